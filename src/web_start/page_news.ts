// The Home page's news card, filled before the app runs: with the news kept on the device as the
// page opens, and with the feed's news as soon as the start script's request has its answer. The
// rows are the app's own markup (the page's template, which the build renders with the app's
// components) holding the app's own texts, read with the app's own feed reader, store check and
// link policy: the app's first render then draws this very card, and takes it over as it stands.
import { startHookAttribute, startHooks, type StartHook, newsTemplatesId } from './contract';
import { openableFeedLink } from '../models/feed_link';
import type { HttpResponse, ReadAheadNews } from '../platform/http_client';
import { readNewsItems } from '../services/feed_items';
import { decodeStoredNews, STORED_NEWS_KEY } from '../services/news_store';
import { maxNewsRows, newsArrivalText, newsRowTexts, storedNewsLine } from '../services/news_texts';
import type { NewsStanding } from '../services/live_service';
import { decodeUtf8 } from '../services/utf8';

type NewsTexts = Parameters<typeof newsRowTexts>[0];

const hooked = (hook: StartHook) => `[${startHookAttribute}="${hook}"]`;

/** The parts of the card, and of its template, that the start script writes with. */
export interface PageNewsCard {
  readonly card: Element;
  readonly heading: HTMLElement | null;
  readonly body: Element;
  readonly list: Element;
  readonly announcer: Element;
  readonly linkRow: Element;
  readonly plainRow: Element;
  readonly storedLine: Element;
  readonly arrivalText: Element;
}

/** The news card of the page on screen, or null on a page without one (or a template lacking a part). */
export function pageNewsCard(): PageNewsCard | null {
  const template = document.getElementById(newsTemplatesId);
  const card = document.querySelector(hooked(startHooks.newsCard));
  if (!(template instanceof HTMLTemplateElement) || card === null) return null;
  const parts = template.content;
  const rowOf = (element: string) => parts.querySelector(`${element}${hooked(startHooks.newsRow)}`);
  const found = {
    card,
    heading: card.querySelector<HTMLElement>(hooked(startHooks.newsHeading)),
    body: card.querySelector(hooked(startHooks.newsBody)),
    list: card.querySelector(hooked(startHooks.newsList)),
    announcer: document.querySelector(hooked(startHooks.newsArrival)),
    linkRow: rowOf('a'),
    plainRow: rowOf('div'),
    storedLine: parts.querySelector(hooked(startHooks.storedLine)),
    arrivalText: parts.querySelector(hooked(startHooks.arrivalText)),
  };
  const { heading, ...required } = found;
  if (Object.values(required).some((part) => part === null)) return null;
  return { ...(required as Omit<PageNewsCard, 'heading'>), heading };
}

/** A row as the app draws `item`: a link only to an address the app's link policy lets open. */
function rowOf(card: PageNewsCard, item: NewsTexts): Node {
  const address = openableFeedLink(item.url);
  const row = (address === undefined ? card.plainRow : card.linkRow).cloneNode(true) as Element;
  const texts = newsRowTexts(item);
  const [title, subtitle] = row.querySelectorAll('[dir="auto"]');
  title.textContent = texts.title;
  subtitle.textContent = texts.subtitle;
  if (address !== undefined) {
    row.setAttribute('href', address);
    row.setAttribute('aria-label', texts.label);
  }
  return row;
}

/** The news stops loading, as the app shows it once its first fetch has ended: no waiting bar. */
export function stopWaiting(card: PageNewsCard | null): void {
  document.querySelectorAll(hooked(startHooks.waitingBar)).forEach((bar) => bar.remove());
  card?.card.setAttribute('aria-busy', 'false');
}

/**
 * Puts `news` into the card as the app shows it: the first rows, the line of stored news and the
 * announcement; fresh news also ends the waiting.
 */
function showNews(
  card: PageNewsCard,
  news: readonly NewsTexts[],
  standing: Exclude<NewsStanding, 'builtIn'>,
  arrivedAt: number | null,
): void {
  const rows = news.slice(0, maxNewsRows);
  // As the app does: a row with the keyboard focus would become another article under it.
  if (card.list.contains(document.activeElement)) card.heading?.focus();
  card.list.replaceChildren(...rows.map((item) => rowOf(card, item)));
  card.body.querySelector(hooked(startHooks.storedLine))?.remove();
  if (standing === 'stored' && arrivedAt !== null) {
    const line = card.storedLine.cloneNode(true);
    line.textContent = storedNewsLine(arrivedAt);
    card.body.insertBefore(line, card.body.firstChild);
  }
  const text = newsArrivalText({ standing, arrivedAt }, rows.length);
  if (text !== null) {
    const spoken = card.arrivalText.cloneNode(true);
    spoken.textContent = text;
    card.announcer.replaceChildren(spoken);
  }
  if (standing === 'fresh') stopWaiting(card);
}

/** Shows the news an earlier visit kept (the app's own stored copy), when it passes the app's check. */
export function showStoredNews(card: PageNewsCard, maxItems: number): void {
  let text: string | null = null;
  try {
    text = window.localStorage.getItem(STORED_NEWS_KEY);
  } catch {
    // A store the browser refuses (a privacy setting) holds nothing for the page.
  }
  const stored = text === null ? null : decodeStoredNews(text, maxItems);
  if (stored !== null) showNews(card, stored.news, 'stored', stored.arrivedAt);
}

/**
 * The feed's answer with its news read by the app's reader, for the app to take as it is; the
 * card shows that news while `mayChange()` (the app has not begun to take the page over).
 */
export function readFeedAnswer(
  response: HttpResponse,
  maxItems: number,
  card: PageNewsCard | null,
  mayChange: () => boolean,
): HttpResponse & { readAhead: ReadAheadNews } {
  const items = response.status === 200 ? readNewsItems(decodeUtf8(response.body), maxItems) : [];
  if (mayChange()) {
    if (card && items.length > 0) showNews(card, items, 'fresh', null);
    else stopWaiting(card);
  }
  return { ...response, readAhead: { limit: maxItems, items } };
}
