// Node's own decoder: in Jest the global TextDecoder is Expo's, the one the app's decodeUtf8
// builds, so the reference takes this one to stay apart from the app's decoding.
import * as fc from 'fast-check';
import { TextDecoder as PlatformTextDecoder } from 'node:util';

import { ClubNewsItem } from '../../models/live_data';
import { buildNewsItem, itemMatches, readNewsItems } from '../feed_items';

// The reference: every pattern written out as one expression and applied as it stands. Its
// backtracking is harmless on inputs this small. Past the record type, it shares no code with
// the app.

const REFERENCES: readonly [string, string][] = [
  ['&amp;', '&'],
  ['&quot;', '"'],
  ['&#039;', "'"],
  ['&rsquo;', '\u2019'],
  ['&eacute;', '\u00e9'],
  ['&euml;', '\u00eb'],
  ['&iuml;', '\u00ef'],
  ['&nbsp;', ' '],
];

const MOJIBAKE: readonly [string, string][] = [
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

const isLatin1 = (text: string): boolean => text.split('').every((char) => char <= '\u00ff');

const platformDecoder = new PlatformTextDecoder('utf-8', { ignoreBOM: true });

function literalRepair(text: string): string {
  if (!/[\u00c3\u00c2\u00e2]/.test(text)) {
    return text;
  }
  if (isLatin1(text)) {
    return platformDecoder.decode(Uint8Array.from(text, (char) => char.charCodeAt(0)));
  }
  return MOJIBAKE.reduce(
    (result, [find, replacement]) => result.split(find).join(replacement),
    text,
  );
}

function literalClean(text: string): string {
  let result = text.replace(/<!\[CDATA\[|\]\]>/g, '');
  for (const [find, replacement] of REFERENCES) {
    result = result.split(find).join(replacement);
  }
  result = result
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^\d+:::[^:]+:::/, '')
    .trim();
  return literalRepair(result);
}

const literalItems = (feed: string): string[] =>
  feed.match(/<item(?:\s|>)[\s\S]*?<\/item>/gi) ?? [];

const literalReadTag = (item: string, tag: string): string =>
  literalClean(new RegExp(`<${tag}[^>]*>([\\s\\S]*?)</${tag}>`, 'i').exec(item)?.[1] ?? '');

const literalReadNamespacedTag = (item: string): string =>
  literalReadTag(item, 'dc:date'.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));

/** The first `limit` built items that have a title and a link. */
const literalKept = (feed: string, limit: number): ClubNewsItem[] =>
  literalItems(feed)
    .map(literalBuild)
    .filter(({ title, url }) => title !== '' && url !== '')
    .slice(0, limit);

const literalRawDate = (item: string): string =>
  literalReadNamespacedTag(item) || literalReadTag(item, 'pubDate');

// The accepted form: a date, optionally a time, and only after a time optionally a zone.
const REFERENCE_DATE = new RegExp(
  '^(?<year>[+-]?\\d{4,6})-?(?<month>\\d{2})-?(?<day>\\d{2})' +
    '(?:[T ](?<hour>\\d{2})' +
    '(?::?(?<minute>\\d{2})(?::?(?<second>\\d{2})(?:[.,](?<fraction>\\d+))?)?)?' +
    '(?: ?(?<utc>[Zz])| ?(?<sign>[+-])(?<zoneHours>\\d{2})(?::?(?<zoneMinutes>\\d{2}))?)?' +
    ')?$',
);

const MS_PER_MINUTE = 60_000;
const MS_PER_DAY = 86_400_000;
/** Date's range: this many milliseconds either side of 1970. */
const DATE_LIMIT = 8.64e15;

/** Days from 1970-01-01 to a Gregorian calendar day; months and days past their end roll over. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = year + Math.floor((month - 1) / 12);
  const m = (((month - 1) % 12) + 12) % 12;
  // Years counted from March put the leap day last; 400 years always hold 146097 days.
  const marchYear = m < 2 ? y - 1 : y;
  const era = Math.floor(marchYear / 400);
  const yearOfEra = marchYear - era * 400;
  const dayOfYear = Math.floor((153 * ((m + 10) % 12) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

/**
 * The device zone's offset from UTC at an instant, read off its local clock: getTimezoneOffset()
 * gives whole minutes, and a zone's old local mean time (Amsterdam's is 0:17:30) is not.
 */
function zoneOffset(instant: number): number {
  const local = new Date(Math.min(Math.max(instant, -DATE_LIMIT), DATE_LIMIT));
  const wall =
    daysFromCivil(local.getFullYear(), local.getMonth() + 1, local.getDate()) * MS_PER_DAY +
    ((local.getHours() * 60 + local.getMinutes()) * 60 + local.getSeconds()) * 1000 +
    local.getMilliseconds();
  return wall - local.getTime();
}

/** The date label worked out from the rules: calendar arithmetic, with Date only for the zone. */
function referenceDate(raw: string): string {
  if (raw === '') {
    return 'Zojuist';
  }
  const fields = REFERENCE_DATE.exec(raw)?.groups;
  if (fields === undefined) {
    return raw;
  }
  const number = (name: string): number => Number(fields[name] ?? 0);
  const wall =
    daysFromCivil(number('year'), number('month'), number('day')) * MS_PER_DAY +
    ((number('hour') * 60 + number('minute')) * 60 + number('second')) * 1000 +
    Number((fields.fraction ?? '').slice(0, 3).padEnd(3, '0'));
  let instant: number;
  if (fields.utc !== undefined || fields.sign !== undefined) {
    const offset = (number('zoneHours') * 60 + number('zoneMinutes')) * MS_PER_MINUTE;
    instant = fields.sign === '-' ? wall + offset : wall - offset;
  } else {
    // The offset at the wall time read as UTC is close enough to find the offset that applies.
    instant = wall - zoneOffset(wall - zoneOffset(wall));
  }
  if (Math.abs(instant) > DATE_LIMIT) {
    return raw;
  }
  const local = new Date(instant);
  const twoDigits = (value: number): string => (value < 10 ? `0${value}` : `${value}`);
  return `${twoDigits(local.getDate())}-${twoDigits(local.getMonth() + 1)}-${local.getFullYear()}`;
}

const literalBuild = (item: string): ClubNewsItem =>
  new ClubNewsItem(
    literalReadTag(item, 'title'),
    literalClean(literalReadTag(item, 'description')),
    literalReadTag(item, 'link'),
    'Headliner Dorrum',
    referenceDate(literalRawDate(item)),
  );

// Inputs: short random runs of markup and text pieces, in random letter case.

const ELEMENTS = [
  '<item>',
  '</item>',
  '<title>',
  '</title>',
  '<description>',
  '</description>',
  '<link>',
  '</link>',
  '<pubDate>',
  '</pubDate>',
  '<dc:date>',
  '</dc:date>',
];

const MARKUP = [
  '<item ',
  '<item a="1">',
  '<item\t>',
  '<item\u00a0>',
  '<item\u3000',
  '<item\ufeff>',
  '<item\u200b>',
  '<itemx>',
  '<items>',
  '</item>',
  '</item >',
  '<\u0131tem>',
  '</\u0130tem>',
  '</\u0131tem>',
  '<title>',
  '</title>',
  '<title x="y">',
  '<title/>',
  '<titles>',
  '<t\u0131tle>',
  '</t\u0131tle>',
  '<description>',
  '</description>',
  '<de\u017fcription>',
  '</de\u017fcription>',
  '<link>',
  '</link>',
  '<link/>',
  '<pubDate>',
  '</pubDate>',
  '<dc:date>',
  '</dc:date>',
  '<dc:dates>',
  '<![CDATA[',
  ']]>',
  ']]',
  '<![CDATA',
  '![CDATA[',
  '<',
  '>',
  '<>',
  '</',
  '/>',
  '<b>',
  '<p class="x">',
  '<a\nhref="#">',
];

const TEXT = [
  '&amp;',
  '&quot;',
  '&#039;',
  '&rsquo;',
  '&eacute;',
  '&euml;',
  '&iuml;',
  '&nbsp;',
  '&',
  'amp;',
  'quot;',
  '&lt;',
  '12:::Sport:::',
  '3:::a b:::',
  ':::',
  '7',
  ':',
  '\u00c3\u00a9',
  '\u00c3',
  '\u00a9',
  '\u00e2',
  '\u00c2',
  '\u00c3\u00a8',
  '\u00e2\u20ac\u2122',
  '\u00e2\u20ac\u0153',
  '\u00e2\u20ac\ufffd',
  '\u00e2\u20ac',
  // UTF-8 read as Latin-1 that the decoder must take apart: a byte order mark, a four-byte
  // character, a surrogate, an overlong form, a lone continuation byte and a cut-off sequence.
  '\u00ef\u00bb\u00bf',
  '\u00f0\u009f\u0098\u0080',
  '\u00ed\u00a0\u0080',
  '\u00c0\u00af',
  '\u0080',
  '\u00f0\u009f',
  '\ufffd',
  '\u0130',
  '\u0131',
  '\u017f',
  '\u20ac',
  '\u2019',
  '\u00e9',
  '\u00ef',
  ' ',
  '  ',
  '\t',
  '\n',
  '\r\n',
  '\v',
  '\f',
  '\u00a0',
  // Not white space, though its UTF-8 begins as that of U+00A0 does.
  '\u0085',
  '\u1680',
  '\u2000',
  '\u2005',
  '\u200a',
  '\u2028',
  '\u2029',
  '\u202f',
  '\u205f',
  '\u3000',
  '\ufeff',
  '\u180e',
  '\u200b',
  'a',
  'Dorrum',
  'x y',
  'item',
  'title',
  '/item>',
  'x/title>',
  'dc:date',
  '2026-08-01T22:30Z',
  '20260801',
  'Sat, 01 Aug 2026 22:30:00 +0000',
  'https://example.org/1',
];

// What a dated element holds: every form the date reading accepts, instants that the zone moves to
// another day, fields that roll over, the ends of Date's range and texts that stay as they are.
// The few edge values the app does not read yet are listed in feed_date.test.ts instead.
const DATES = [
  '2026-08-01',
  '20260801',
  '2026-0801',
  '+012026-08-01',
  '-2026-08-01',
  '0005-03-04',
  '0000-01-01',
  '0099-12-31T23:59Z',
  '0001-01-01T00:00+01:00',
  '2026-08-01T22',
  '2026-08-01 23:59',
  '2026-08-01T23:59:59.9999',
  '2026-08-01T235959,5',
  '2026-08-01T23:59:60',
  '2026-08-01T22:30Z',
  '2026-08-01T21:59:59.999Z',
  '2026-08-01T21:59:60Z',
  '2026-08-01T22Z',
  '2026-08-01 22:30 z',
  '2026-01-01T22:30Z',
  '2026-01-01T23:30Z',
  '2026-03-29T00:30Z',
  '2026-10-24T22:30Z',
  '2026-08-01T22:30:00+02:00',
  '2026-08-01T23:30-0100',
  '2026-08-02T03:29+05:30',
  '2026-08-01T12:31-09:30',
  '2026-13-01',
  '2026-02-30',
  '2026-00-00',
  '2026-08-01T25:00',
  '2026-08-01T00:00+99:99',
  '+275760-09-13',
  '+275760-09-13T02:00',
  '+275760-09-13T02:00:00.001',
  '+275760-09-13T00:00Z',
  '+275760-09-13T00:00:00.001Z',
  '+275760-09-14',
  '-271821-04-20T00:00Z',
  '-271821-04-19T23:59:59.999Z',
  '-271821-04-20',
  '-271821-04-19T24:00Z',
  '-271821-04-20T01:00',
  '+275760-09-14T00:00+24:00',
  'Sat, 01 Aug 2026 22:30:00 +0000',
  '2026-08-01Z',
  '2026-8-1',
  '999-08-01',
  '2026-08-01T12:30.5',
  '2026-08-01T2230+2',
  '2026-08-01T22:30  Z',
];

// Random letter case, one bit of `mask` a letter, so that shrinking turns the letters back.
const withCase = (token: string, mask: number): string => {
  let letter = 0;
  return token.replace(/[a-z]/gi, (char) =>
    (mask >>> (letter++ % 31)) & 1 ? char.toUpperCase() : char.toLowerCase(),
  );
};

/** One piece: an element, other markup, text or a dated element, now and then repeated. */
function pieces(markup: readonly string[], text: readonly string[]): fc.Arbitrary<string> {
  const dated = fc
    .record({
      tag: fc.constantFrom('pubDate', 'dc:date'),
      pad: fc.constantFrom('', '', '', '', ' \n'),
      date: fc.constantFrom(...DATES),
    })
    .map(({ tag, pad, date }) => `<${tag}>${pad}${date}${pad}</${tag}>`);
  const token = fc.oneof(
    { arbitrary: dated, weight: 8 },
    { arbitrary: fc.constantFrom(...ELEMENTS), weight: 27 },
    { arbitrary: fc.constantFrom(...markup), weight: 20 },
    { arbitrary: fc.constantFrom(...text), weight: 45 },
  );
  return fc
    .record({
      token,
      mask: fc.oneof(
        { arbitrary: fc.constant(null), weight: 7 },
        { arbitrary: fc.nat(), weight: 3 },
      ),
      // A run of one piece, as in a flood of "<" or of names without "<".
      times: fc.oneof({ arbitrary: fc.constant(1), weight: 9 }, fc.integer({ min: 2, max: 12 })),
    })
    .map(({ token: piece, mask, times }) =>
      (mask === null ? piece : withCase(piece, mask)).repeat(times),
    );
}

const feedOf = (piece: fc.Arbitrary<string>) =>
  fc.array(piece, { maxLength: 40, size: 'max' }).map((parts) => parts.join(''));

// A third of the inputs keep to Latin-1, so that the repair re-decodes them.
const feeds = fc.oneof(
  { arbitrary: feedOf(pieces(MARKUP, TEXT)), weight: 2 },
  { arbitrary: feedOf(pieces(MARKUP.filter(isLatin1), TEXT.filter(isLatin1))), weight: 1 },
);

/**
 * Feeds of items among drawn pieces, most items with a title, a link or both around drawn
 * markup, so that the reading keeps some items and drops others for each missing part.
 */
const itemFeeds = (() => {
  const run = fc.array(pieces(MARKUP, TEXT), { maxLength: 3 }).map((parts) => parts.join(''));
  const element = (tag: string) =>
    fc.option(
      run.map((text) => `<${tag}>${text}</${tag}>`),
      { nil: '', freq: 4 },
    );
  const item = fc
    .tuple(run, element('title'), run, element('link'), run)
    .map((parts) => `<item>${parts.join('')}</item>`);
  return fc
    .array(fc.oneof({ arbitrary: item, weight: 3 }, run), { maxLength: 8 })
    .map((parts) => parts.join('\n'));
})();

const RUNS = { numRuns: 4000, seed: 20260801 };

// A byte order mark only counts at the very start of what is re-decoded; few drawn inputs have one
// there.
const FIXTURES = [
  '\u00ef\u00bb\u00bfCaf\u00c3\u00a9',
  '<item><title>\u00ef\u00bb\u00bfCaf\u00c3\u00a9</title><link>x</link></item>',
];

it('draws inputs that reach every path', () => {
  const inputs = fc.sample(feeds, RUNS);
  const triggers = /[\u00c3\u00c2\u00e2]/;
  const reached: [string, (input: string) => boolean][] = [
    ['item', (input) => literalItems(input).length > 0],
    ['title', (input) => literalReadTag(input, 'title') !== ''],
    ['dc:date', (input) => literalReadNamespacedTag(input) !== ''],
    ['prefix', (input) => /(?:^|>)\s*\d+:::[^:]+:::/.test(input)],
    ['re-decoded', (input) => triggers.test(input) && isLatin1(input)],
    ['replaced', (input) => triggers.test(input) && !isLatin1(input)],
    [
      'date read',
      (input) => ![literalRawDate(input), 'Zojuist'].includes(literalBuild(input).dateLabel),
    ],
    [
      'date left as it is',
      (input) =>
        literalRawDate(input) !== '' && literalBuild(input).dateLabel === literalRawDate(input),
    ],
  ];
  const counts = reached.map(([path, test]): [string, number] => [
    path,
    inputs.filter(test).length,
  ]);
  expect(counts.filter(([, count]) => count < 100)).toEqual([]);
});

/** The item's fields when the input is the whole text of one of its elements. */
const asElement = (build: (item: string) => ClubNewsItem) => (input: string) =>
  ['title', 'description', 'link', 'pubDate', 'dc:date'].map((tag) =>
    build(`<${tag}>${input}</${tag}>`),
  );

it.each<[string, (input: string) => unknown, (input: string) => unknown]>([
  ['itemMatches', (input) => [...itemMatches(input)], literalItems],
  ['buildNewsItem', buildNewsItem, literalBuild],
  [
    'buildNewsItem on an element made of the input',
    asElement(buildNewsItem),
    asElement(literalBuild),
  ],
  [
    'buildNewsItem on each item match',
    (input) => [...itemMatches(input)].map(buildNewsItem),
    (input) => literalItems(input).map(literalBuild),
  ],
])('%s agrees with the literal patterns', (_, actual, expected) => {
  // On a difference fast-check shrinks the input to the smallest feed that still shows it.
  fc.assert(
    fc.property(feeds, (input) => {
      expect(actual(input)).toEqual(expected(input));
    }),
    { ...RUNS, examples: FIXTURES.map((fixture) => [fixture]) },
  );
});

describe('readNewsItems', () => {
  // Fewer than a drawn feed often holds, so that reading stops before the end.
  const LIMIT = 1;

  it('draws feeds that keep, drop and stop', () => {
    const inputs = fc.sample(itemFeeds, RUNS);
    const kept = (input: string) => literalKept(input, Number.MAX_SAFE_INTEGER).length;
    const counts = [
      inputs.filter((input) => kept(input) === 0 && literalItems(input).length > 0).length,
      inputs.filter((input) => kept(input) > 0 && kept(input) < literalItems(input).length).length,
      inputs.filter((input) => kept(input) > LIMIT).length,
    ];
    expect(counts.filter((count) => count < 100)).toEqual([]);
  });

  it.each([
    ['feeds of items', itemFeeds],
    ['drawn feeds', feeds],
  ])('agrees with the literal patterns on %s', (_, arbitrary) => {
    fc.assert(
      fc.property(arbitrary, (input) => {
        expect(readNewsItems(input, LIMIT)).toEqual(literalKept(input, LIMIT));
      }),
      { ...RUNS, examples: FIXTURES.map((fixture) => [fixture]) },
    );
  });
});
