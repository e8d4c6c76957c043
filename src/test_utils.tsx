import { act, render, type RenderOptions, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ClubConfigController } from './controllers/club_config_controller';
import { ClubProvider, useClub } from './controllers/club_provider';
import { LiveServiceProvider } from './controllers/live_service_provider';
import type { ClubConfig } from './models/club_config';
import type { DeviceStore } from './platform/device_store';
import type { HttpClient, HttpResponse } from './platform/http_client';
import { ClubLiveService, type LiveSnapshot } from './services/live_service';
import { buildClubTheme } from './theme/club_theme';
import { paperIconSettings } from './widgets/material_icon';

/** A phone-sized window with no system insets; tests may pass their own. */
export const testMetrics = {
  frame: { x: 0, y: 0, width: 384, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A controller with a club of the test's choosing, which it can switch (and then notify). */
export class SelectedClub extends ClubConfigController {
  constructor(private _club: ClubConfig) {
    super();
  }

  override get club(): ClubConfig {
    return this._club;
  }

  select(club: ClubConfig): void {
    this._club = club;
    this.notifyListeners();
  }
}

function ThemedByClub({ children }: { children: ReactNode }) {
  // As the app does it; a test's own club keeps a registered primary colour, whose scheme is built.
  const club = useClub();
  return (
    <PaperProvider theme={buildClubTheme(club)} settings={paperIconSettings}>
      {children}
    </PaperProvider>
  );
}

/** An RSS feed with one item per title, each with a link of its own. */
export function feedOf(titles: readonly string[]): string {
  const items = titles
    .map(
      (title, i) =>
        `<item><title>${title}</title><link>https://www.dorrum.nl/${i + 1}</link></item>`,
    )
    .join('');
  return `<rss><channel>${items}</channel></rss>`;
}

/**
 * A news service on a feed that answers when the test says: each request waits until the test
 * answers it with titles (a feed of those items) or fails it.
 */
export function scriptedLiveService({ store }: { store?: DeviceStore } = {}) {
  const requests: ReturnType<typeof deferred<HttpResponse>>[] = [];
  const client: HttpClient = {
    get: () => {
      const request = deferred<HttpResponse>();
      requests.push(request);
      return request.promise;
    },
  };
  const service = new ClubLiveService(client, { store });
  const pending = (index: number) => {
    const request = requests[index < 0 ? requests.length + index : index];
    if (!request) throw new Error(`No request ${index}; ${requests.length} were sent.`);
    return request;
  };
  return {
    service,
    requests,
    /** Answers request `index` (the latest with -1) with a feed of `titles`. */
    answer: (index: number, titles: readonly string[]) =>
      act(async () =>
        pending(index).resolve({ status: 200, body: new TextEncoder().encode(feedOf(titles)) }),
      ),
    /** Fails request `index` (the latest with -1), as a lost connection does. */
    fail: (index: number) => act(async () => pending(index).reject(new Error('offline'))),
  };
}

/**
 * A news service whose snapshot the test sets, for pages drawn from bundles that no feed gives
 * (tables of the test's own); its feed never answers.
 */
export function settableLiveService() {
  const { service, requests } = scriptedLiveService();
  let snapshot = service.getSnapshot();
  const listeners = new Set<() => void>();
  Object.assign(service, {
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => snapshot,
  });
  return {
    service,
    requests,
    /** Replaces the snapshot's fields of `change`, inside act. */
    show: (change: Partial<LiveSnapshot>) =>
      act(() => {
        snapshot = { ...snapshot, ...change };
        listeners.forEach((listener) => listener());
      }),
  };
}

/** render() with the app's providers around the element. */
export function renderWithProviders(
  element: ReactElement,
  options?: Omit<RenderOptions, 'wrapper'> & {
    controller?: ClubConfigController;
    metrics?: typeof testMetrics;
    /** The news service; one whose feed never answers when left out. */
    liveService?: ClubLiveService;
  },
) {
  const {
    controller = new ClubConfigController(),
    metrics = testMetrics,
    liveService = scriptedLiveService().service,
    ...rest
  } = options ?? {};
  return render(element, {
    ...rest,
    wrapper: ({ children }) => (
      <SafeAreaProvider initialMetrics={metrics}>
        <ClubProvider create={() => controller}>
          <LiveServiceProvider service={liveService}>
            <ThemedByClub>{children}</ThemedByClub>
          </LiveServiceProvider>
        </ClubProvider>
      </SafeAreaProvider>
    ),
  });
}

/**
 * Records the addresses handed to the platform's link opener, which answers that it opened them.
 * (Under jest-expo `Linking.openURL` is already a mock, so this resets it rather than wrapping.)
 */
export function recordLaunches() {
  return jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
}

/** A promise and the function that settles it, for work a test finishes when it chooses. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets one animation frame be drawn, with the promise callbacks it releases, inside act. */
export const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

type TestInstance = ReturnType<typeof screen.getByText>;

/** The nearest ancestor of `node` whose own style sets `key`. */
export function ancestorWithStyle(node: TestInstance, key: string): TestInstance {
  let current = node.parent;
  while (current && StyleSheet.flatten(current.props.style)?.[key] === undefined) {
    current = current.parent;
  }
  if (!current) throw new Error(`No ancestor sets ${key}`);
  return current;
}

/** A node of the rendered host tree. */
interface HostNode {
  type: string;
  children: (HostNode | string)[] | null;
}

/** Every text on screen, in reading order. */
export function visibleTexts(): string[] {
  const texts: string[] = [];
  const textOf = (node: HostNode | string): string =>
    typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');
  const visit = (node: HostNode | HostNode[] | string | null) => {
    if (node === null || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(visit);
    if (node.type === 'Text') texts.push(textOf(node));
    else node.children?.forEach(visit);
  };
  visit(screen.toJSON() as HostNode | HostNode[] | null);
  return texts;
}
