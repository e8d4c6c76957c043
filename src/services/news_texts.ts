// What the news card writes, as plain functions: the app's rows and the page's start script, which
// fills the page's card before the app runs, write the very same texts.
import type { ClubNewsItem } from '../models/news_item';
import type { LiveSnapshot } from './live_service';

/** Rows the Home page's news card lists. */
export const maxNewsRows = 6;
// Longer than any real headline; a feed's text beyond this would only make a row thousands of
// pixels tall and freeze the page while it is laid out.
const maxNewsRowChars = 300;

/** `text` cut to `max` characters with an ellipsis, never between the halves of a surrogate pair. */
export function cutForDisplay(text: string, max: number = maxNewsRowChars): string {
  if (text.length <= max) return text;
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end).trimEnd()}\u2026`;
}

// A word joiner after each hyphen between digits: "27-09-2026" stays on one line, and reads and
// looks the same.
const dateHyphen = /(\d)-(?=\d)/g;

/** `text` with its dates (digits joined by hyphens) kept whole where a line breaks. */
export function keepDatesWhole(text: string): string {
  return text.replace(dateHyphen, '$1-\u2060');
}

/** A news row's title and the line under it, and what a screen reader hears of a link row. */
export function newsRowTexts(item: ClubNewsItem): {
  title: string;
  subtitle: string;
  label: string;
} {
  const title = cutForDisplay(item.title);
  return {
    title,
    // Cut first: the cut bounds the replacement's work on a feed's text.
    subtitle: keepDatesWhole(cutForDisplay(`${item.source} | ${item.dateLabel}`)),
    label: `${title}, ${cutForDisplay(`${item.source}, ${item.dateLabel}`)}`,
  };
}

const pad2 = (value: number): string => String(value).padStart(2, '0');

const dayOf = (date: Date) =>
  `${pad2(date.getDate())}-${pad2(date.getMonth() + 1)}-${date.getFullYear()}`;
const timeOf = (date: Date) => `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;

/** The line over stored news: the day (as the news rows write it) and the time it arrived. */
export function storedNewsLine(arrivedAt: number): string {
  const date = new Date(arrivedAt);
  return keepDatesWhole(`Laatst opgehaald op ${dayOf(date)} om ${timeOf(date)}`);
}

/** When news arrived, short: its time today, else its day and time. */
function arrivalMoment(arrivedAt: number, now: number): string {
  const date = new Date(arrivedAt);
  return dayOf(date) === dayOf(new Date(now)) ? timeOf(date) : `${dayOf(date)} om ${timeOf(date)}`;
}

/** What Home's snackbar says while stored news stands because the feed could not be reached. */
export function staleNewsText(arrivedAt: number, now: number = Date.now()): string {
  return keepDatesWhole(`Geen verbinding · nieuws van ${arrivalMoment(arrivedAt, now)}`);
}

/** What a page says when a refresh it asked for brought no news. */
export const refreshFailedText = 'Vernieuwen lukt nu niet';

/** What Home's snackbar says after a refresh failed; with the age of stored news on screen. */
export function failedRefreshText(storedAt: number | null, now: number = Date.now()): string {
  return storedAt === null
    ? refreshFailedText
    : keepDatesWhole(`${refreshFailedText} · nieuws van ${arrivalMoment(storedAt, now)}`);
}

/**
 * What a screen reader hears when news comes in: how many rows the card lists, and for stored
 * news that it is stored and when it arrived (the day too, when that is not today). Built-in news
 * brings nothing new to tell.
 */
export function newsArrivalText(
  snapshot: Pick<LiveSnapshot, 'standing' | 'arrivedAt'>,
  rows: number,
  now: number = Date.now(),
): string | null {
  const { standing, arrivedAt } = snapshot;
  if (standing === 'fresh') {
    return rows === 1 ? '1 nieuwsbericht geladen' : `${rows} nieuwsberichten geladen`;
  }
  if (standing === 'builtIn' || arrivedAt === null) return null;
  const when = arrivalMoment(arrivedAt, now);
  return rows === 1
    ? `1 opgeslagen nieuwsbericht van ${when}`
    : `${rows} opgeslagen nieuwsberichten van ${when}`;
}
