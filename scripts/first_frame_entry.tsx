// Runs in Node, bundled by first_frame.ts with react-native resolved to react-native-web: renders
// the app as it stands before any data arrives, for the page to show while its script loads.
import { Dimensions, StyleSheet } from 'react-native';
import { renderToStaticMarkup } from 'react-dom/server';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ClubProvider } from '../src/controllers/club_provider';
import { ClubApp, Root } from '../src/main';
import { shellTabKeys } from '../src/screens/app_shell';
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

export interface FrameWindow {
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

export interface RenderedFrame {
  feed: FeedRequest;
  /** The app's markup, for inside the root element: the first tab selected. */
  html: string;
  /** The markup of the app with each other tab selected, for the page to show when one is chosen. */
  otherTabs: { key: string; html: string }[];
  /** react-native-web's style element, with every rule the markup uses. */
  styleElement: string;
  /**
   * The news card's parts the frame does not show yet, as the app renders them, for the start
   * script to fill the card with the news it gets: a link row, a plain row, the stored news line
   * and the announcer's text, each with its test id.
   */
  newsTemplates: string;
}

// What react-native-web adds to the React Native API for rendering outside a browser.
interface ServerDimensions {
  set(dimensions: { window: object; screen: object }): void;
}
interface ServerStyleSheet {
  getSheet(): { id: string; textContent: string };
}

const noNetwork: HttpClient = {
  get: () => Promise.reject(new Error('The first frame is rendered without a network.')),
};

export function renderFrame(window: FrameWindow): RenderedFrame {
  const scaled = { ...window, scale: 1, fontScale: 1 };
  (Dimensions as unknown as ServerDimensions).set({ window: scaled, screen: scaled });
  const metrics = {
    frame: { x: 0, y: 0, ...window },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
  // The root as Expo's registerRootComponent renders it on the web, with nothing around it.
  // A service with no network and no store: the frame holds what a page shows before any data,
  // and a build never depends on the feed host.
  const render = (startTab: string) => {
    const liveService = new ClubLiveService(noNetwork);
    const markup = renderToStaticMarkup(
      <Root metrics={metrics} liveService={liveService} startTab={startTab} />,
    );
    // React starts the markup with a preload of each image. The frame's images are in the page's
    // first bytes anyway, and the frame holds the app's nodes alone, so that a path through it
    // leads to the same node in the app.
    return markup.replace(/^(?:<link [^<>]*>)*/, '');
  };
  const [firstTab, ...others] = shellTabKeys;
  const html = render(firstTab);
  const otherTabs = others.map((key) => ({ key, html: render(key) }));
  // The start script writes the texts and the address in; the link decides which row it is.
  const sample = (url: string) => new ClubNewsItem('Titel', '', url, 'Bron', 'Datum');
  const newsTemplates = renderToStaticMarkup(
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
  );
  // After the markup: the sheet holds the rules that rendering inserted.
  const sheet = (StyleSheet as unknown as ServerStyleSheet).getSheet();
  const styleElement = renderToStaticMarkup(
    <style id={sheet.id} dangerouslySetInnerHTML={{ __html: sheet.textContent }} />,
  );
  const feed = {
    url: new URL(`${feedOrigin}${newsFeedPath}`).href,
    timeoutMs: NEWS_TIMEOUT_MS,
    maxBytes: MAX_FEED_BYTES,
    maxItems: MAX_NEWS_ITEMS,
  };
  return { html, otherTabs, styleElement, feed, newsTemplates };
}
