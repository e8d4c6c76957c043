import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import {
  type ReactElement,
  type ReactNode,
  startTransition,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { PaperProvider } from 'react-native-paper';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ClubProvider, useClub } from './controllers/club_provider';
import { LiveServiceProvider } from './controllers/live_service_provider';
import { createDefaultHttpClient } from './platform/default_http_client';
import { createDefaultDeviceStore } from './platform/device_store';
import { earlyAnswerReady } from './platform/early_feed';
import type { HttpClient } from './platform/http_client';
import { markAppRunning, pageDrawnAtBuild } from './platform/page_hydration';
import { warmUpWhenIdle } from './platform/page_warm_up';
import { registerServiceWorker } from './platform/service_worker';
import { startWindowMetrics } from './platform/window_metrics';
import { AppShell, shellPage, shellStartTab, shellTabKeys } from './screens/app_shell';
import { ClubLiveService } from './services/live_service';
import { buildClubTheme } from './theme/club_theme';
import { appRunningAttribute, newsTemplatesId, stalledLineId } from './web_start/contract';
import { paperIconSettings } from './widgets/material_icon';

/** The club's theme around the app. */
export function ClubApp({ children }: { children: ReactNode }) {
  const club = useClub();
  const theme = useMemo(() => buildClubTheme(club), [club]);
  return (
    <PaperProvider theme={theme} settings={paperIconSettings}>
      <StatusBar style="light" />
      {children}
    </PaperProvider>
  );
}

// Pages drawn ahead read no news: a service that never reaches the network, of their own.
const noNetwork: HttpClient = {
  get: () => Promise.reject(new Error('A page drawn ahead reads no news.')),
};

let appLiveService: ClubLiveService | undefined;

/** The app's one news service, on the platform's HTTP client and the device's store. */
function sharedLiveService(): ClubLiveService {
  appLiveService ??= new ClubLiveService(createDefaultHttpClient(), {
    store: createDefaultDeviceStore(),
  });
  return appLiveService;
}

export interface RootProps {
  /** The window the first frame is laid out for; measured at start when left out. */
  metrics?: Metrics;
  /** The news service the pages read; the app's own, made at the first render, when left out. */
  liveService?: ClubLiveService;
  /** The tab the shell starts on; see AppShell. */
  startTab?: string;
}

/** What every page reads: the window's safe area, the club, its news and its theme. */
function AppProviders({
  metrics,
  service,
  children,
}: {
  metrics: Metrics | null;
  service: ClubLiveService;
  children: ReactNode;
}) {
  return (
    // Known metrics let the first frame lay out at once instead of after a measurement.
    <SafeAreaProvider initialMetrics={metrics}>
      <ClubProvider>
        <LiveServiceProvider service={service}>
          <ClubApp>{children}</ClubApp>
        </LiveServiceProvider>
      </ClubProvider>
    </SafeAreaProvider>
  );
}

/**
 * The page of the tab `key`, to be drawn ahead where nobody sees it. Its own club and a service of
 * its own, which never reaches the network: the drawing reads no store that the app on screen
 * reads, since a change to one while it is drawn would be lost on screen.
 */
function drawnAhead(key: string, metrics: Metrics | null): ReactElement {
  return (
    <AppProviders metrics={metrics} service={new ClubLiveService(noNetwork)}>
      {shellPage(key)}
    </AppProviders>
  );
}

export function Root({ metrics, liveService, startTab }: RootProps) {
  // After the first render, so the start does not wait for the worker.
  useEffect(registerServiceWorker, []);
  // Last of the root's effects: the pages' own have run by then. The start script's news template
  // and a stalled start's line are done with.
  useEffect(() => markAppRunning(appRunningAttribute, [newsTemplatesId, stalledLineId]), []);
  const [startMetrics] = useState(() => metrics ?? startWindowMetrics());
  const [service] = useState(() => liveService ?? sharedLiveService());
  const [shownTab] = useState(() => shellStartTab(startTab));
  // Every other tab's page is drawn once, unseen, in idle time after the start: its first show
  // then finds its code evaluated and compiled, and takes about as long as any later show.
  useEffect(
    () =>
      warmUpWhenIdle(
        shellTabKeys
          .filter((key) => key !== shownTab)
          .map((key) => () => drawnAhead(key, startMetrics)),
      ),
    [shownTab, startMetrics],
  );
  return (
    <AppProviders metrics={startMetrics} service={service}>
      {/* Made once here, so a change of theme does not render the shell again. */}
      <AppShell startTab={startTab} />
    </AppProviders>
  );
}

declare global {
  /** Read by Expo's web entry: take the page's nodes over (hydrate) rather than render afresh. */
  var __EXPO_ROUTER_HYDRATE__: boolean | undefined;
}

export function main(): void {
  // The page shows the news of the feed's answer that came with it: the first render must draw
  // the same, so the app takes it before it takes the page over.
  const early = earlyAnswerReady() ? sharedLiveService().fetchBundle() : Promise.resolve();
  void early.then(() => {
    globalThis.__EXPO_ROUTER_HYDRATE__ = pageDrawnAtBuild();
    // In a transition React works in slices of a few milliseconds, so the page (drawn by the
    // build) keeps answering while the app takes it over.
    startTransition(() => registerRootComponent(Root));
  });
}
