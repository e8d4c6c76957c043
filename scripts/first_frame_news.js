// The first frame's news card, filled before the app runs (first_frame_start.js calls it): with
// the news kept on the device as the page opens, and with the feed's news as soon as the start
// script's request has its answer. The rows are the app's own markup (the page's templates, which
// the build renders with the app's components) holding the app's own texts, read with the app's
// own feed reader, store check and link policy: the app then draws the same card in its place.
import { openableFeedLink } from '../src/models/feed_link';
import {
  maxNewsRows,
  newsArrivalText,
  newsRowTexts,
  storedNewsLine,
} from '../src/screens/news_texts';
import { readNewsItems } from '../src/services/feed_items';
import { decodeStoredNews, STORED_NEWS_KEY } from '../src/services/news_store';
import { decodeUtf8 } from '../src/services/utf8';

const byTestId = (id) => `[data-testid="${id}"]`;

/** The Home page's news card in `frame`, or null when the frame or its templates lack a part. */
export function frameNewsCard(frame) {
  const templates = document.getElementById('first-frame-news');
  const home = frame && frame.querySelector(byTestId('home-list'));
  const firstRow = home && home.querySelector(byTestId('news-row'));
  if (!templates || !firstRow) return null;
  const parts = templates.content;
  const card = {
    frame,
    home,
    list: firstRow.parentElement,
    container: firstRow.closest(byTestId('card-container')),
    linkRow: parts.querySelector(`a${byTestId('news-row')}`),
    plainRow: parts.querySelector(`div${byTestId('news-row')}`),
    storedLine: parts.querySelector(byTestId('stored-news-line')),
    announcement: parts.querySelector(`${byTestId('news-arrival')} > *`),
  };
  return Object.keys(card).every((part) => card[part]) ? card : null;
}

/** A row as the app draws `item`: a link only to an address the app's link policy lets open. */
function rowOf(card, item) {
  const address = openableFeedLink(item.url);
  const row = (address === undefined ? card.plainRow : card.linkRow).cloneNode(true);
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

/**
 * The news stops loading, as the app shows it once its first fetch has ended: on Home, and on the
 * other tabs' drawings (first_frame_pages.js), the one shown and those still in their templates.
 */
function stopWaiting(card) {
  const drawings = [card.frame, card.home];
  document.querySelectorAll('template[data-frame-tab]').forEach((template) => {
    drawings.push(template.content);
  });
  for (const drawing of drawings) {
    drawing.querySelectorAll(byTestId('waiting-bar')).forEach((bar) => bar.remove());
  }
  card.container.setAttribute('aria-busy', 'false');
}

/**
 * Puts `news` into the card as the app shows it: the first rows, the line of stored news and the
 * announcement; fresh news also ends the waiting.
 */
function showNews(card, news, standing, arrivedAt) {
  const rows = news.slice(0, maxNewsRows);
  // As the app does: a row with the keyboard focus would become another article under it.
  if (card.list.contains(document.activeElement)) {
    const heading = card.container.querySelector('[tabindex="-1"]');
    if (heading) heading.focus();
  }
  card.list.replaceChildren(...rows.map((item) => rowOf(card, item)));
  const body = card.list.parentElement;
  const oldLine = body.querySelector(byTestId('stored-news-line'));
  if (oldLine) oldLine.remove();
  if (standing === 'stored') {
    const line = card.storedLine.cloneNode(true);
    line.textContent = storedNewsLine(arrivedAt);
    body.insertBefore(line, body.firstChild);
  }
  const text = newsArrivalText({ standing, arrivedAt }, rows.length);
  const announcer = card.home.querySelector(byTestId('news-arrival'));
  if (announcer && text !== null) {
    const spoken = card.announcement.cloneNode(true);
    spoken.textContent = text;
    announcer.replaceChildren(spoken);
  }
  if (standing === 'fresh') stopWaiting(card);
}

/** Shows the news an earlier visit kept (the app's own stored copy), when it passes the app's check. */
export function showStoredNews(card, maxItems) {
  let stored = null;
  try {
    const text = window.localStorage.getItem(STORED_NEWS_KEY);
    stored = typeof text === 'string' ? decodeStoredNews(text, maxItems) : null;
  } catch {
    // A store the browser refuses (a privacy setting) holds nothing for the frame.
  }
  if (stored !== null) showNews(card, stored.news, 'stored', stored.arrivedAt);
}

/**
 * The feed's answer with its news read by the app's reader, for the app to take as it is; `show`
 * says whether the card may still change (the frame stands and the app is not rendering yet).
 */
export function readFeedAnswer(response, maxItems, card, show) {
  const items = response.status === 200 ? readNewsItems(decodeUtf8(response.body), maxItems) : [];
  if (card && show()) {
    if (items.length > 0) showNews(card, items, 'fresh', null);
    else stopWaiting(card);
  }
  return { ...response, readAhead: { limit: maxItems, items } };
}

/** The feed request failed: the card keeps its news and stops waiting, as the app's does. */
export function feedFailed(card, show) {
  if (card && show()) stopWaiting(card);
}
