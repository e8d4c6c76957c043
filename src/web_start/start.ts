// The page's start script, bundled by the build with its settings in place of START_SETTINGS. It
// runs before the page's body is read (a return visit has it from the service worker's cache),
// and puts the stored news into the page as soon as its markup is in, before the first paint:
// the page never shows the built-in rows first. Once the page is painted it sends the news feed's
// request, under the app's own bounds, and loads the app's script, which takes the page over as
// it stands.
import { appRunningAttribute, type EarlyFeed, pageEndId, type StartSettings } from './contract';
import {
  type PageNewsCard,
  pageNewsCard,
  readFeedAnswer,
  showStoredNews,
  stopWaiting,
} from './page_news';
import { showStalledLine } from './stalled_line';
import { createBrowserFetchClient } from '../platform/default_http_client.web';

declare const START_SETTINGS: StartSettings;

const settings = START_SETTINGS;
let card: PageNewsCard | null = null;

/**
 * Runs `run` once the page's markup is in: the end mark follows it. The parser's work is seen
 * at the end of each of its tasks, before anything of the page can be painted.
 */
function whenPageIsIn(run: () => void): void {
  if (document.getElementById(pageEndId)) return run();
  const observer = new MutationObserver(() => {
    if (!document.getElementById(pageEndId)) return;
    observer.disconnect();
    run();
  });
  observer.observe(document, { childList: true, subtree: true });
}

whenPageIsIn(() => {
  card = pageNewsCard();
  if (card) showStoredNews(card, settings.maxNewsItems);
});

/** Whether the app has come. */
function appRuns(): boolean {
  return document.documentElement.hasAttribute(appRunningAttribute);
}

// The feed's request leaves with the first paint rather than once the app runs: the whole
// exchange within the app's bound, the body read as a stream and its download stopped at the
// app's cap. The app's HTTP client takes the answer, with its news already read, for its first
// request of the feed; until the app begins to take the page over, the card shows that news.
function sendFeedRequest(): void {
  if (!window.fetch || !window.AbortController || !window.ReadableStream) return;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), settings.feedTimeoutMs);
  const mayChange = () => !early.appStarting;
  const answer = createBrowserFetchClient()
    .get(settings.feedUrl, { signal: controller.signal, maxBytes: settings.maxFeedBytes })
    .then(
      (response) => readFeedAnswer(response, settings.maxNewsItems, card, mayChange),
      (error: unknown) => {
        if (mayChange()) stopWaiting(card);
        throw error;
      },
    );
  const early: EarlyFeed = {
    url: settings.feedUrl,
    answer,
    settled: false,
    appStarting: false,
    abort: () => controller.abort(),
  };
  const settle = () => {
    clearTimeout(timer);
    early.settled = true;
  };
  answer.then(settle, settle);
  window.dorrumEarlyFeed = early;
}

let started = false;
function start(): void {
  if (started) return;
  started = true;
  sendFeedRequest();
  const script = document.createElement('script');
  script.src = settings.appScript;
  document.head.append(script);
}

// A page whose app has not come in time says so.
setTimeout(
  () => {
    if (!appRuns()) showStalledLine();
  },
  Math.max(0, settings.stalledAfterMs - performance.now()),
);

// The app's script starts once the page is painted, so its work never holds up the first paint:
// a paint entry says so where the browser reports paints, two animation frames elsewhere, and a
// page never painted (one opened in the background) starts after startAnywayMs.
setTimeout(start, settings.startAnywayMs);
if (
  typeof PerformanceObserver !== 'undefined' &&
  PerformanceObserver.supportedEntryTypes?.includes('paint')
) {
  new PerformanceObserver((list, observer) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    setTimeout(start);
  }).observe({ type: 'paint', buffered: true });
} else {
  requestAnimationFrame(() => requestAnimationFrame(start));
}
