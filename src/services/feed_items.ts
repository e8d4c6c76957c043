import { ClubNewsItem } from '../models/news_item';
import { decodeUtf8, encodeLatin1 } from './utf8';

export const NEWS_SOURCE = 'Headliner Dorrum';

// The feed is matched by pattern, never parsed as XML. Written as single expressions, the item
// pattern <item(?:\s|>)[\s\S]*?</item>, the element pattern <name[^>]*>([\s\S]*?)</name> and the
// tag pattern <[^>]+> retry every later start after a start that finds no end, which is quadratic
// on a hostile feed and blocks the UI thread. The scans below give the same matches in linear
// time: they look up the fixed pieces (with indexOf, or with expressions made only of literals,
// which keep the engine's own case folding) and stop as soon as no end is left, since a later
// start would need an end further on still.

/** The item elements of a feed in document order, scanning the text only as far as it is read. */
export function* itemMatches(feed: string): Generator<string> {
  const items = new ItemScan(feed);
  while (items.next()) {
    yield feed.slice(items.start, items.end);
  }
}

/**
 * Finds a feed's items one after the other, as the item pattern's matches. Where items follow
 * each other closely (a feed of empty items, up to 322,000 in the cap), the next "<" is looked at
 * first: if it begins the tag looked for, no match can lie before it, and the expression is not
 * run. On such a feed that nearly halves V8's first reading (35 to 19 ms at the cap).
 */
class ItemScan {
  /** Where the current item begins, and the index just past its end tag. */
  start = -1;
  end = 0;
  /** Whether the current item holds no "<" between its tags, so no element. */
  empty = false;
  private readonly feed: string;
  private readonly startSearch = new TagSearch(ITEM_START);
  private readonly endSearch = new TagSearch(ITEM_END);

  constructor(feed: string) {
    this.feed = feed;
  }

  /** Moves to the next item; false when there is none. */
  next(): boolean {
    const { feed } = this;
    // Every match begins with "<".
    let lt = feed.indexOf('<', this.end);
    if (lt < 0) return false;
    const start = isItemStart(feed, lt) ? lt : this.startSearch.find(feed, this.end);
    if (start < 0) return false;
    // The start tag is "<item" and one more character.
    lt = feed.indexOf('<', start + ITEM_START_LENGTH);
    if (lt < 0) return false;
    const close = isItemEnd(feed, lt) ? lt : this.endSearch.find(feed, start + ITEM_START_LENGTH);
    if (close < 0) return false;
    this.start = start;
    this.end = close + ITEM_END_LENGTH;
    this.empty = close === lt;
    return true;
  }
}

const ITEM_START_LENGTH = '<item>'.length;
const ITEM_END_LENGTH = '</item>'.length;

/** Whether `text` holds at `at` what the item start pattern matches. */
function isItemStart(text: string, at: number): boolean {
  if (!hasTagName(text, at, 'item')) return false;
  const next = text.charCodeAt(at + ITEM_START_LENGTH - 1);
  return next === GT || isWhiteSpace(next);
}

/** Whether `text` holds "</item>" at `at`, in any case. */
function isItemEnd(text: string, at: number): boolean {
  return hasTagName(text, at, '/item') && text.charCodeAt(at + ITEM_END_LENGTH - 1) === GT;
}

/**
 * Whether `text` holds "<" and then `name` (lower-case ASCII letters and "/") at `at`, in any
 * case. A pattern's ASCII letter ignores case only towards ASCII: no other character matches it.
 */
function hasTagName(text: string, at: number, name: string): boolean {
  if (at < 0 || text.charCodeAt(at) !== LT) return false;
  for (let i = 0; i < name.length; i++) {
    const code = name.charCodeAt(i);
    const found = text.charCodeAt(at + 1 + i);
    if (found !== code && (code === SLASH || (found | CASE_BIT) !== code)) return false;
  }
  return true;
}

const GT = 0x3e;
const SLASH = 0x2f;
/** The bit that tells an ASCII letter's lower case from its upper case. */
const CASE_BIT = 0x20;

/** What \s matches: ECMAScript's white space and line terminators. */
const WHITE_SPACE =
  '\\t-\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff';

/**
 * The two expressions of a TagSearch, compiled once per name: a feed of a few hundred thousand
 * dropped items would otherwise compile ten of them an item (seconds on Hermes at the cap).
 */
class TagPattern {
  private static readonly compiled = new Map<string, TagPattern>();
  readonly rest: RegExp;
  readonly whole: RegExp;

  private constructor(rest: string) {
    this.rest = new RegExp(rest, 'gi');
    this.whole = new RegExp(`<${rest}`, 'gi');
  }

  static of(rest: string): TagPattern {
    let pattern = TagPattern.compiled.get(rest);
    if (pattern === undefined) {
      pattern = new TagPattern(rest);
      TagPattern.compiled.set(rest, pattern);
    }
    return pattern;
  }
}

/**
 * Finds "<" followed by a pattern's `rest`, an expression of literals matched ignoring case. V8
 * (the web build) scans such an expression several times faster when it does not begin with "<":
 * per MiB of "<", 0.25 ms against 1 ms, which keeps a flooded description under ten decodes of the
 * feed. So `rest` is looked up alone and the "<" checked in front of it; after a few misses the
 * whole expression takes over. Hermes gains nothing either way (0.9 to 1.1 times,
 * hermes-engine-cli 0.12). Each search sets lastIndex before it runs, so searches may share a
 * pattern.
 */
class TagSearch {
  /** Matches of `rest` without "<" in front, after which the whole expression is used. */
  private static readonly MAX_MATCHES_WITHOUT_LT = 8;
  /** The index just past the last match. */
  end = 0;
  private readonly pattern: TagPattern;
  private misses = 0;

  constructor(pattern: TagPattern) {
    this.pattern = pattern;
  }

  /** The index of the first match at or after `from`, or -1. */
  find(text: string, from: number): number {
    let start = from;
    const { rest, whole } = this.pattern;
    while (this.misses < TagSearch.MAX_MATCHES_WITHOUT_LT) {
      rest.lastIndex = start + 1;
      const found = rest.exec(text);
      if (found === null) {
        return -1;
      }
      start = found.index - 1;
      if (text.charCodeAt(start) === LT) {
        this.end = rest.lastIndex;
        return start;
      }
      this.misses++;
      start++;
    }
    whole.lastIndex = start;
    const found = whole.exec(text);
    if (found === null) {
      return -1;
    }
    this.end = whole.lastIndex;
    return found.index;
  }
}

const LT = 0x3c;

/** The start and end tag of an element, as `elementText` looks them up. */
interface ElementTags {
  readonly start: TagPattern;
  readonly end: TagPattern;
}

// The names read here hold no pattern syntax, so each is looked up as the literal text it is.
const elementTags = (name: string): ElementTags => ({
  start: TagPattern.of(name),
  end: TagPattern.of(`/${name}>`),
});

const ITEM_START = TagPattern.of(`item(?:[${WHITE_SPACE}]|>)`);
const ITEM_END = TagPattern.of('/item>');
const TITLE = elementTags('title');
const LINK = elementTags('link');
const DESCRIPTION = elementTags('description');
const DC_DATE = elementTags('dc:date');
const PUB_DATE = elementTags('pubDate');

/** The first `limit` items of the feed that have a title and a link, in document order. */
export function readNewsItems(feed: string, limit: number): ClubNewsItem[] {
  const items: ClubNewsItem[] = [];
  try {
    const scan = new ItemScan(feed);
    while (scan.next()) {
      // An item with no element is dropped unseen: most of a feed of empty items.
      if (scan.empty) continue;
      const item = keptNewsItem(feed.slice(scan.start, scan.end));
      if (item !== null) {
        items.push(item);
        // Later items are never looked for or cleaned.
        if (items.length >= limit) break;
      }
    }
  } finally {
    forgetLastMatch();
  }
  return items;
}

/**
 * buildNewsItem(itemText) when it has a title and a link, else null. The link and title are
 * settled first, so a dropped item costs only their lookups: a feed can hold hundreds of
 * thousands of them. Cleaning never turns an empty text into another.
 */
function keptNewsItem(itemText: string): ClubNewsItem | null {
  const rawUrl = elementText(itemText, LINK);
  if (rawUrl === '') return null;
  const rawTitle = elementText(itemText, TITLE);
  if (rawTitle === '') return null;
  const url = _clean(rawUrl);
  if (url === '') return null;
  const title = _clean(rawTitle);
  return title === '' ? null : newsItem(itemText, title, url);
}

const EMPTY_MATCH = /(?:)/;

/**
 * The engine keeps the text of the last match of any expression (the legacy RegExp.input), which
 * here is the feed or a cut of it: up to 8 MiB held until some other expression runs. A match on
 * the empty text puts that in its place.
 */
function forgetLastMatch(): void {
  EMPTY_MATCH.exec('');
}

/** One news record per item element; readNewsItems drops those without a title or link. */
export function buildNewsItem(itemText: string): ClubNewsItem {
  return newsItem(itemText, _readTag(itemText, TITLE), _readTag(itemText, LINK));
}

/** The news record of an item whose title and link are read already. */
function newsItem(itemText: string, title: string, url: string): ClubNewsItem {
  // Cleaned twice, so that what the first pass uncovers (an escaped reference, a prefix) goes too.
  const summary = cleanTwice(elementText(itemText, DESCRIPTION));
  const rawDate = _readTag(itemText, DC_DATE) || _readTag(itemText, PUB_DATE);
  return new ClubNewsItem(
    detached(title),
    // A summary past this length is most of the feed's text: its copy would take time and save
    // little.
    summary.length <= MAX_COPIED_SUMMARY ? detached(summary) : summary,
    detached(url),
    NEWS_SOURCE,
    detached(_formatFeedDate(rawDate)),
  );
}

/** Code units up to which a summary is copied out of the feed (a copy takes about 2 ms a million). */
const MAX_COPIED_SUMMARY = 2 ** 16;

/**
 * `text` in storage of its own. V8 keeps a cut of a long string as a view into it, so a title the
 * cleaning left as it was would hold the whole decoded feed (up to 8 MiB) for as long as the news
 * is shown; a joined string read back with slice is first copied flat.
 */
function detached(text: string): string {
  return ` ${text}`.slice(1);
}

/** The cleaned text of the item's first element `tags`, or ''. */
function _readTag(item: string, tags: ElementTags): string {
  return _clean(elementText(item, tags));
}

/** The text of the item's first element `tags` as it stands, or ''. */
function elementText(item: string, tags: ElementTags): string {
  // Only the first start tag needs trying: a later one ends at the same '>' or further on, so it
  // cannot reach an end tag that the first one missed.
  const start = new TagSearch(tags.start);
  if (start.find(item, 0) < 0) {
    return '';
  }
  const open = item.indexOf('>', start.end);
  if (open < 0) {
    return '';
  }
  const close = new TagSearch(tags.end).find(item, open + 1);
  return close < 0 ? '' : item.slice(open + 1, close);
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
function _clean(text: string): string {
  return cleanSteps(text, false).plain;
}

/**
 * _clean(_clean(text)). The second pass leaves out the scan for white space to collapse where the
 * first left none: on a long description that scan is most of the second pass.
 */
function cleanTwice(text: string): string {
  const once = cleanSteps(text, false);
  return cleanSteps(once.plain, once.collapsed).plain;
}

/**
 * _clean's steps. `collapsed` says that `text` holds no white space to collapse; the result says
 * the same of what it returns. Cutting the ends or a prefix off a collapsed text keeps it so; the
 * mojibake repair may not (its UTF-8 can hold white space, as U+2028 is E2 80 A8).
 */
function cleanSteps(text: string, collapsed: boolean): { plain: string; collapsed: boolean } {
  let plain = removeCdataMarkers(text);
  if (plain.includes('&')) {
    // One after the other, so "&amp;quot;" ends as a double quote.
    for (const [find, replacement] of REFERENCES) {
      plain = plain.replaceAll(find, replacement);
    }
  }
  plain = tagsToSpaces(plain);
  // Each step above shortens the text when it changes it, so a changed text fails at its length.
  if (!collapsed || plain !== text) {
    plain = collapseWhiteSpace(plain);
  }
  // The prefix pattern is anchored and not global: one match at most, whatever the text.
  plain = plain
    .trim()
    .replace(/^\d+:::[^:]+:::/, '')
    .trim();
  const repaired = _repairMojibake(plain);
  return { plain: repaired, collapsed: repaired === plain };
}

// Looked up without its "<": in a run of "<" both engines are far slower to find a text that
// begins with "<" (per MiB of "<", Hermes 6.6 ms against 0.3 ms, V8 0.65 ms against 0.05 ms).
const CDATA_OPEN_TAIL = '![CDATA[';
const CDATA_CLOSE = ']]>';

/** Deletes the CDATA markers in one left-to-right pass, as /<!\[CDATA\[|\]\]>/g does. */
function removeCdataMarkers(text: string): string {
  let out = '';
  let copied = 0;
  let open = findCdataOpen(text, 0);
  let close = text.indexOf(CDATA_CLOSE);
  // The markers share no character, so they never overlap and the earlier one is the next match.
  while (open >= 0 || close >= 0) {
    const isOpen = close < 0 || (open >= 0 && open < close);
    const at = isOpen ? open : close;
    out += text.slice(copied, at);
    copied = at + (isOpen ? CDATA_OPEN_TAIL.length + 1 : CDATA_CLOSE.length);
    if (isOpen) {
      open = findCdataOpen(text, copied);
    } else {
      close = text.indexOf(CDATA_CLOSE, copied);
    }
  }
  return copied === 0 ? text : out + text.slice(copied);
}

function findCdataOpen(text: string, from: number): number {
  for (let tail = text.indexOf(CDATA_OPEN_TAIL, from + 1); tail >= 0;) {
    if (text.charCodeAt(tail - 1) === LT) {
      return tail - 1;
    }
    tail = text.indexOf(CDATA_OPEN_TAIL, tail + 1);
  }
  return -1;
}

/**
 * Every run of white space as one space, as a replace of /\s+/g gives, in one scan. A global
 * replace over hostile text is unsafe on Hermes: past about a million matches (1 MiB of "x\n") it
 * throws "Out of memory for regexp results", and it is slow in both engines. From the first run
 * that changes, the text goes into a buffer: a string built from a million slices is several
 * times slower still.
 */
function collapseWhiteSpace(text: string): string {
  const first = text.search(CHANGING_RUN);
  if (first < 0) {
    return text;
  }
  if (hasEncodeInto() && !ABOVE_LATIN1.test(text)) {
    return collapseLatin1(text, first);
  }
  const units = new Uint16Array(text.length - first);
  let length = 0;
  let inRun = false;
  for (let at = first; at < text.length; at++) {
    const code = text.charCodeAt(at);
    // Most code units are printable ASCII, which the first test settles.
    if ((code > SPACE && code < 0xa0) || !isWhiteSpace(code)) {
      units[length++] = code;
      inRun = false;
    } else if (!inRun) {
      units[length++] = SPACE;
      inRun = true;
    }
  }
  return text.slice(0, first) + unitsToString(units.subarray(0, length));
}

// A test, so one match at most.
const ABOVE_LATIN1 = /[^\0-\xff]/;

let utf8Encoder: TextEncoder | null | undefined;

function hasEncodeInto(): boolean {
  if (utf8Encoder === undefined) {
    utf8Encoder =
      typeof TextEncoder === 'function' && typeof TextEncoder.prototype.encodeInto === 'function'
        ? new TextEncoder()
        : null;
  }
  return utf8Encoder !== null;
}

/**
 * collapseWhiteSpace for a text without code units above U+00FF, through its UTF-8 bytes: the
 * engine encodes and decodes them natively, the scan runs over bytes, and the browsers give back
 * a string of one byte a character. On 4 MiB of "x\n" in Chromium it takes under half the time of
 * the code-unit scan. Its white space is then the ASCII controls, the space and U+00A0 (C2 A0).
 */
function collapseLatin1(text: string, first: number): string {
  const encoder = utf8Encoder as TextEncoder;
  const bytes = new Uint8Array(2 * text.length);
  const start = encoder.encodeInto(text.slice(0, first), bytes).written;
  const end = start + encoder.encodeInto(text.slice(first), bytes.subarray(start)).written;
  let length = start;
  let inRun = false;
  for (let at = start; at < end; at++) {
    const byte = bytes[at];
    if (byte > SPACE && byte !== NBSP_LEAD) {
      bytes[length++] = byte;
      inRun = false;
    } else if (
      byte === NBSP_LEAD
        ? bytes[at + 1] === NBSP_TRAIL
        : byte === SPACE || (byte >= 0x09 && byte <= 0x0d)
    ) {
      if (byte === NBSP_LEAD) at++;
      if (!inRun) {
        bytes[length++] = SPACE;
        inRun = true;
      }
    } else {
      bytes[length++] = byte;
      inRun = false;
    }
  }
  return decodeUtf8(bytes.subarray(0, length));
}

/** U+00A0 in UTF-8. */
const NBSP_LEAD = 0xc2;
const NBSP_TRAIL = 0xa0;

/** Code units handed to one String.fromCharCode call, well inside every engine's argument limit. */
const CODE_UNITS_PER_CALL = 4096;

let utf16Decoder: TextDecoder | null | undefined;

/**
 * The string of UTF-16 code units: in one call where the engine's TextDecoder reads UTF-16 (the
 * browsers; twice as fast), else in chunks. The decoder is strict, so a lone surrogate, which it
 * would replace, takes the chunks instead.
 */
function unitsToString(units: Uint16Array): string {
  if (utf16Decoder === undefined) {
    try {
      utf16Decoder = new TextDecoder('utf-16le', { fatal: true });
    } catch {
      // Expo's TextDecoder on Android reads UTF-8 only.
      utf16Decoder = null;
    }
  }
  if (utf16Decoder !== null) {
    try {
      return utf16Decoder.decode(units);
    } catch {
      // A lone surrogate: the chunks below keep it.
    }
  }
  let out = '';
  for (let from = 0; from < units.length; from += CODE_UNITS_PER_CALL) {
    const chunk = units.subarray(from, Math.min(units.length, from + CODE_UNITS_PER_CALL));
    out += String.fromCharCode.apply(null, chunk as unknown as number[]);
  }
  return out;
}

// The first run of white space other than a single space: a search, so one match at most.
const CHANGING_RUN = new RegExp(` [${WHITE_SPACE}]|[${WHITE_SPACE.replace(' ', '')}]`);

const SPACE = 0x20;

/** Whether a UTF-16 code unit is in \s: ECMAScript's white space and line terminators. */
function isWhiteSpace(code: number): boolean {
  if (code <= SPACE) {
    return code === SPACE || (code >= 0x09 && code <= 0x0d);
  }
  if (code < 0xa0) {
    return false;
  }
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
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
function _repairMojibake(text: string): string {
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

// Groups: year, month, day; hour, minute, second, fraction; "Z", or the offset sign, hours, minutes.
const FEED_DATE = new RegExp(
  '^([+-]?\\d{4,6})-?(\\d{2})-?(\\d{2})' +
    '(?:[T ](\\d{2})(?::?(\\d{2})(?::?(\\d{2})(?:[.,](\\d+))?)?)?' +
    // A zone only after a time.
    '(?: ?([Zz])| ?([+-])(\\d{2})(?::?(\\d{2}))?)?)?$',
);

const pad2 = (value: number): string => String(value).padStart(2, '0');

const GREGORIAN_CYCLE_YEARS = 400;
/** 400 Gregorian years hold exactly 146,097 days. */
const GREGORIAN_CYCLE_MS = 146_097 * 86_400_000;

/** "dd-mm-yyyy" in the device's zone for an ISO 8601 date, "Zojuist" for none, else raw text. */
function _formatFeedDate(raw: string): string {
  if (raw === '') {
    return 'Zojuist';
  }
  const found: readonly (string | undefined)[] | null = FEED_DATE.exec(raw);
  if (found === null) {
    return raw;
  }
  const [
    ,
    year,
    month,
    day,
    hour,
    minute,
    second,
    fraction,
    utc,
    sign,
    offsetHours,
    offsetMinutes,
  ] = found;
  const years = Number(year);
  // Date reads the years 0 to 99 as 1900 to 1999; one Gregorian cycle later the calendar is the
  // same, so those years are built 400 years on and moved back.
  const cycles = years >= 0 && years < 100 ? 1 : 0;
  const fields = [
    years + cycles * GREGORIAN_CYCLE_YEARS,
    Number(month) - 1,
    Number(day),
    Number(hour ?? 0),
    Number(minute ?? 0),
    Number(second ?? 0),
    // Digits past the milliseconds are dropped, not rounded.
    Number((fraction ?? '').slice(0, 3).padEnd(3, '0')),
  ] as const;
  // The whole value in one step, so that out-of-range fields roll over as in the Date constructor
  // (month 13 is January of the next year) and a time or zone may bring a day at either end of
  // Date's range back inside it.
  let time: number;
  if (utc !== undefined || sign !== undefined) {
    const offset =
      sign === undefined
        ? 0
        : (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes ?? 0));
    const [y, mo, d, h, mi, sec, ms] = fields;
    time = Date.UTC(y, mo, d, h, mi - offset, sec, ms);
  } else {
    time = new Date(...fields).getTime();
  }
  if (Number.isNaN(time)) {
    // Beyond the range of Date.
    return raw;
  }
  const date = new Date(time - cycles * GREGORIAN_CYCLE_MS);
  return `${pad2(date.getDate())}-${pad2(date.getMonth() + 1)}-${date.getFullYear()}`;
}
