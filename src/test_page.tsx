import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { PaperProvider } from 'react-native-paper';

import { clubConfigs, defaultClubId } from './models/club_config';
import { buildClubTheme } from './theme/club_theme';

// React checks this flag before it lets act() flush a root of its own.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The browser's answer to one media query, which a test changes; jsdom answers none. */
export class MediaSetting extends EventTarget {
  matches = false;
  constructor(readonly media: string) {
    super();
  }
  /** The user turns the setting on or off. */
  change(matches: boolean) {
    this.matches = matches;
    dispatch(this, new Event('change'));
  }
}

let mediaSettings = new Map<string, MediaSetting>();

/** The setting behind `query`, off until a test changes it. */
export function mediaSetting(query: string): MediaSetting {
  if (!mediaSettings.has(query)) mediaSettings.set(query, new MediaSetting(query));
  return mediaSettings.get(query) as MediaSetting;
}

beforeEach(() => {
  mediaSettings = new Map();
  window.matchMedia = (query) => mediaSetting(query) as unknown as MediaQueryList;
});

const mounted: { root: Root; container: HTMLElement }[] = [];

afterEach(() => {
  for (const { root, container } of mounted.splice(0)) {
    act(() => root.unmount());
    container.remove();
  }
});

/**
 * Renders into the test's page as a browser gets it: react-native-web's elements in the DOM, in
 * the default club's theme. Returns the element holding it, and a render of another element.
 */
export function renderInPage(element: ReactElement) {
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  mounted.push({ root, container });
  const theme = buildClubTheme(clubConfigs[defaultClubId]);
  const rerender = (next: ReactElement) =>
    act(() => root.render(<PaperProvider theme={theme}>{next}</PaperProvider>));
  rerender(element);
  return { container, rerender };
}

/** Sends `event` to `target` inside act, and returns it to read what the handlers did with it. */
export function dispatch<E extends Event>(target: EventTarget, event: E): E {
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}
