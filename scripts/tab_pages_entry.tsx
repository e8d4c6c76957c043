// Runs in Node, bundled by tab_pages.ts with react-native resolved to react-native-web: renders
// the app with each tab selected as it stands before any data arrives, for the page of each tab's
// address. The app then takes that page over (hydrates it) as it finds it.
import { Dimensions, StyleSheet } from 'react-native';
import { renderToString } from 'react-dom/server';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ClubConfigController } from '../src/controllers/club_config_controller';
import { ClubProvider } from '../src/controllers/club_provider';
import { ClubApp, Root } from '../src/main';
import { shellTabKeys, shellTabPaths } from '../src/screens/app_shell';
import { feedOrigin, newsFeedPath } from '../src/models/endpoints';
import { ClubNewsItem } from '../src/models/live_data';
import type { HttpClient } from '../src/platform/http_client';
import { NewsTile } from '../src/screens/home_screen';
import { NewsAnnouncer, StoredNewsLine } from '../src/screens/live_news';
import {
  ClubLiveService,
  MAX_FEED_BYTES,
  MAX_NEWS_ITEMS,
  NEWS_TIMEOUT_MS,
} from '../src/services/live_service';
import { buildClubTheme } from '../src/theme/club_theme';

export interface PageWindow {
  width: number;
  height: number;
}

/** The feed request the page's start script sends, as the app's service would send it. */
export interface FeedRequest {
  /** The address exactly as the service writes it, so the app's client knows the request. */
  url: string;
  timeoutMs: number;
  maxBytes: number;
  /** The most news items the service reads from the answer. */
  maxItems: number;
}

export interface TabPage {
  readonly key: string;
  /** The tab's address, `/` for the first. */
  readonly path: string;
  /** The app's markup with this tab selected, for inside the root element. */
  readonly html: string;
}

export interface RenderedPages {
  feed: FeedRequest;
  pages: TabPage[];
  /** react-native-web's style element, with every rule the markup uses. */
  styleElement: string;
  /**
   * The news card's parts a page does not show yet, as the app renders them, for the start
   * script to fill the card with the news it has: a link row, a plain row, the stored news line
   * and the announcer's text.
   */
  newsTemplates: string;
  /** The font of the app's body text, for what the page draws outside the app. */
  fontFamily: string;
}

// What react-native-web adds to the React Native API for rendering outside a browser.
interface ServerDimensions {
  set(dimensions: { window: object; screen: object }): void;
}
interface ServerStyleSheet {
  getSheet(): { id: string; textContent: string };
}

const noNetwork: HttpClient = {
  get: () => Promise.reject(new Error('The pages are rendered without a network.')),
};

export function renderPages(window: PageWindow): RenderedPages {
  const scaled = { ...window, scale: 1, fontScale: 1 };
  (Dimensions as unknown as ServerDimensions).set({ window: scaled, screen: scaled });
  const metrics = {
    frame: { x: 0, y: 0, ...window },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
  // The root as Expo's registerRootComponent renders it on the web, with nothing around it.
  // A service with no network and no store: a page holds what it shows before any data, and a
  // build never depends on the feed host.
  const render = (startTab: string) => {
    const liveService = new ClubLiveService(noNetwork);
    const markup = renderToString(
      <Root metrics={metrics} liveService={liveService} startTab={startTab} />,
    );
    // React starts the markup with a preload of each image; the page's images are in its first
    // bytes anyway, and the root holds the app's nodes alone, as the app draws them.
    return markup.replace(/^(?:<link [^<>]*>)*/, '');
  };
  const pages = shellTabKeys.map((key) => ({ key, path: shellTabPaths[key], html: render(key) }));
  // The start script writes the texts and the address in; the link decides which row it is.
  const sample = (url: string) => new ClubNewsItem('Titel', '', url, 'Bron', 'Datum');
  const newsTemplates = renderToString(
    <SafeAreaProvider initialMetrics={metrics}>
      <ClubProvider>
        <ClubApp>
          <NewsTile item={sample('https://www.dorrum.nl/')} />
          <NewsTile item={sample('')} />
          <StoredNewsLine arrivedAt={0} />
          <NewsAnnouncer text="" textKey="" />
        </ClubApp>
      </ClubProvider>
    </SafeAreaProvider>,
  ).replace(/^(?:<link [^<>]*>)*/, '');
  // After the markup: the sheet holds the rules that rendering inserted.
  const sheet = (StyleSheet as unknown as ServerStyleSheet).getSheet();
  const styleElement = renderToString(
    <style id={sheet.id} dangerouslySetInnerHTML={{ __html: sheet.textContent }} />,
  );
  const feed = {
    url: new URL(`${feedOrigin}${newsFeedPath}`).href,
    timeoutMs: NEWS_TIMEOUT_MS,
    maxBytes: MAX_FEED_BYTES,
    maxItems: MAX_NEWS_ITEMS,
  };
  const { fontFamily } = buildClubTheme(new ClubConfigController().club).fonts.bodyMedium;
  return { pages, styleElement, feed, newsTemplates, fontFamily };
}
