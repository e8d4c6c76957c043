import { ClubNewsItem } from '../models/live_data';
import { decodeUtf8, encodeLatin1 } from './utf8';

export const NEWS_SOURCE = 'Headliner Dorrum';

// The feed is matched by pattern, never parsed as XML. Written as single expressions, the item
// pattern <item(?:\s|>)[\s\S]*?</item>, the element pattern <name[^>]*>([\s\S]*?)</name> and the
// tag pattern <[^>]+> retry every later start after a start that finds no end, which is quadratic
// on a hostile feed and blocks the UI thread. The scans below give the same matches in linear
// time: they look up the fixed pieces (with indexOf, or with expressions made only of literals,
// which keep the engine's own case folding) and stop as soon as no end is left, since a later
// start would need an end further on still.

/** The successive item elements of a feed, in document order; the text is scanned only as far as it is read. */
export function* itemMatches(feed: string): Generator<string> {
  const start = /<item(?:\s|>)/gi;
  const end = /<\/item>/gi;
  for (let found = start.exec(feed); found !== null; found = start.exec(feed)) {
    end.lastIndex = start.lastIndex;
    if (end.exec(feed) === null) {
      return;
    }
    yield feed.slice(found.index, end.lastIndex);
    start.lastIndex = end.lastIndex;
  }
}

/** One news record per item element; the caller drops those without a title or link. */
export function buildNewsItem(itemText: string): ClubNewsItem {
  const title = _readTag(itemText, 'title');
  // Cleaned a second time, so that what the first pass uncovers (an escaped reference, a prefix) goes too.
  const summary = _clean(_readTag(itemText, 'description'));
  const url = _readTag(itemText, 'link');
  const rawDate = _readNamespacedTag(itemText) || _readTag(itemText, 'pubDate');
  return new ClubNewsItem(title, summary, url, NEWS_SOURCE, _formatFeedDate(rawDate));
}

/** The cleaned text of the first element `tag` in the item, or ''. The name is taken as pattern text. */
export function _readTag(item: string, tag: string): string {
  return _clean(elementText(item, tag));
}

/** The cleaned text of the item's first dc:date element, or ''. */
export function _readNamespacedTag(item: string): string {
  // "dc:date" holds no pattern syntax, so escaping leaves it as it is.
  return _readTag(item, 'dc:date');
}

const PATTERN_SYNTAX = /[\\^$.*+?()[\]{}|]/;

function elementText(item: string, tag: string): string {
  if (PATTERN_SYNTAX.test(tag)) {
    // A name that is itself pattern syntax only works as one whole expression; the feed's names never are.
    const found = new RegExp(`<${tag}[^>]*>([\\s\\S]*?)</${tag}>`, 'i').exec(item);
    return found?.[1] ?? '';
  }
  // Only the first start tag needs trying: a later one ends at the same '>' or further on, so it
  // cannot reach an end tag that the first one missed.
  const start = new RegExp(`<${tag}`, 'gi');
  if (start.exec(item) === null) {
    return '';
  }
  const open = item.indexOf('>', start.lastIndex);
  if (open < 0) {
    return '';
  }
  const end = new RegExp(`</${tag}>`, 'gi');
  end.lastIndex = open + 1;
  const close = end.exec(item);
  return close === null ? '' : item.slice(open + 1, close.index);
}

const REFERENCES: readonly (readonly [string, string])[] = [
  ['&amp;', '&'],
  ['&quot;', '"'],
  ['&#039;', "'"],
  ['&rsquo;', '\u2019'],
  ['&eacute;', '\u00e9'],
  ['&euml;', '\u00eb'],
  ['&iuml;', '\u00ef'],
  ['&nbsp;', ' '],
];

/** The plain-text form of a piece of feed markup. */
export function _clean(text: string): string {
  let plain = text.replace(/<!\[CDATA\[|\]\]>/g, '');
  if (plain.includes('&')) {
    // One after the other, so "&amp;quot;" ends as a double quote.
    for (const [find, replacement] of REFERENCES) {
      plain = plain.replaceAll(find, replacement);
    }
  }
  plain = tagsToSpaces(plain)
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^\d+:::[^:]+:::/, '')
    .trim();
  return _repairMojibake(plain);
}

/** Every "<", non-empty run without ">", ">" becomes one space. */
function tagsToSpaces(text: string): string {
  let out = '';
  let copied = 0;
  let lt = text.indexOf('<');
  while (lt >= 0) {
    const gt = text.indexOf('>', lt + 1);
    if (gt < 0) {
      // Without a '>' after this '<' there is none after any later '<' either.
      break;
    }
    if (gt > lt + 1) {
      out += `${text.slice(copied, lt)} `;
      copied = gt + 1;
    }
    // After "<>" the next '<' cannot lie before the '>' either.
    lt = text.indexOf('<', gt + 1);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

const MOJIBAKE: readonly (readonly [string, string])[] = [
  ['\u00c3\u00a9', '\u00e9'],
  ['\u00c3\u00a8', '\u00e8'],
  ['\u00c3\u00ab', '\u00eb'],
  ['\u00c3\u00af', '\u00ef'],
  ['\u00c3\u00a1', '\u00e1'],
  ['\u00c3\u00b3', '\u00f3'],
  ['\u00c3\u00b6', '\u00f6'],
  ['\u00c3\u00bc', '\u00fc'],
  ['\u00c3\u00aa', '\u00ea'],
  ['\u00e2\u20ac\u2122', '\u2019'],
  ['\u00e2\u20ac\u0153', '\u201c'],
  ['\u00e2\u20ac\ufffd', '\u201d'],
];

/** Repairs UTF-8 that was read as Latin-1 or Windows-1252. */
export function _repairMojibake(text: string): string {
  if (!text.includes('\u00c3') && !text.includes('\u00c2') && !text.includes('\u00e2')) {
    return text;
  }
  const bytes = encodeLatin1(text);
  if (bytes !== null) {
    return decodeUtf8(bytes);
  }
  // Windows-1252 mojibake holds characters above U+00FF, so only the common pairs can be mended.
  let repaired = text;
  for (const [find, replacement] of MOJIBAKE) {
    repaired = repaired.replaceAll(find, replacement);
  }
  return repaired;
}

// Year, month, day, hour, minute, second, fraction, "Z", offset sign, offset hours, offset minutes.
const FEED_DATE =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?: ?([Zz])| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** "dd-mm-yyyy" in the device's time zone for an ISO 8601 date, "Zojuist" for none, else the text itself. */
export function _formatFeedDate(raw: string): string {
  if (raw === '') {
    return 'Zojuist';
  }
  const found: readonly (string | undefined)[] | null = FEED_DATE.exec(raw);
  if (found === null) {
    return raw;
  }
  const [, year, month, day, hour, minute, second, fraction, utc, sign, offsetHours, offsetMinutes] =
    found;
  const fields = [Number(year), Number(month) - 1, Number(day)] as const;
  const minutes = Number(minute ?? 0);
  const seconds = Number(second ?? 0);
  // Digits past the milliseconds are dropped, not rounded.
  const ms = Number((fraction ?? '').slice(0, 3).padEnd(3, '0'));
  // Out-of-range fields roll over as in the Date constructor (month 13 is January of the next
  // year); the setters are used because the constructor reads years 0 to 99 as 1900 to 1999.
  let date: Date;
  if (utc !== undefined || sign !== undefined) {
    const offset =
      sign === undefined
        ? 0
        : (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes ?? 0));
    date = new Date(0);
    date.setUTCFullYear(...fields);
    date.setUTCHours(Number(hour), minutes - offset, seconds, ms);
  } else {
    date = new Date(2000, 0, 1);
    date.setFullYear(...fields);
    date.setHours(Number(hour ?? 0), minutes, seconds, ms);
  }
  if (Number.isNaN(date.getTime())) {
    // Beyond the range of Date.
    return raw;
  }
  return `${pad2(date.getDate())}-${pad2(date.getMonth() + 1)}-${date.getFullYear()}`;
}
