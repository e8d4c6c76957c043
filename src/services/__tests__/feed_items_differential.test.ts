import { ClubNewsItem } from '../../models/live_data';
import {
  _clean,
  _formatFeedDate,
  _readNamespacedTag,
  _readTag,
  buildNewsItem,
  itemMatches,
} from '../feed_items';

// The reference: every pattern written out as one expression and applied as it stands. Its
// backtracking is harmless on inputs this small.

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

function literalRepair(text: string): string {
  if (!/[\u00c3\u00c2\u00e2]/.test(text)) {
    return text;
  }
  if (isLatin1(text)) {
    const bytes = Uint8Array.from(text, (char) => char.charCodeAt(0));
    return new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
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

const literalBuild = (item: string): ClubNewsItem =>
  new ClubNewsItem(
    literalReadTag(item, 'title'),
    literalClean(literalReadTag(item, 'description')),
    literalReadTag(item, 'link'),
    'Headliner Dorrum',
    _formatFeedDate(literalReadNamespacedTag(item) || literalReadTag(item, 'pubDate')),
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

/** mulberry32: a small seeded generator, so that every run sees the same inputs. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function generateInputs(count: number, seed: number): string[] {
  const random = seededRandom(seed);
  const pick = (pool: readonly string[]): string => pool[Math.floor(random() * pool.length)];
  const shuffleCase = (token: string): string =>
    token.replace(/[a-z]/gi, (letter) =>
      random() < 0.5 ? letter.toUpperCase() : letter.toLowerCase(),
    );
  const latin1 = [MARKUP.filter(isLatin1), TEXT.filter(isLatin1)];
  const piece = (markup: readonly string[], text: readonly string[]): string => {
    const roll = random();
    return pick(roll < 0.3 ? ELEMENTS : roll < 0.5 ? markup : text);
  };
  const inputs: string[] = [];
  for (let i = 0; i < count; i++) {
    // A third of the inputs keep to Latin-1, so that the repair re-decodes them.
    const [markup, text] = i % 3 === 0 ? latin1 : [MARKUP, TEXT];
    const length = Math.floor(random() * 41);
    let input = '';
    for (let j = 0; j < length; j++) {
      const token = piece(markup, text);
      // Now and then a run of one piece, as in a flood of "<" or of names without "<".
      const times = random() < 0.1 ? 2 + Math.floor(random() * 11) : 1;
      input += (random() < 0.3 ? shuffleCase(token) : token).repeat(times);
    }
    inputs.push(input);
  }
  return inputs;
}

const INPUTS = generateInputs(4000, 20260801);
const TAGS = ['title', 'description', 'link', 'pubDate', 'item', 'LINK'];

function firstDifference(
  actual: (input: string) => unknown,
  expected: (input: string) => unknown,
): { input: string; actual: unknown; expected: unknown } | undefined {
  for (const input of INPUTS) {
    const got = actual(input);
    const want = expected(input);
    if (JSON.stringify(got) !== JSON.stringify(want)) {
      return { input, actual: got, expected: want };
    }
  }
  return undefined;
}

it('draws inputs that reach every path', () => {
  const triggers = /[\u00c3\u00c2\u00e2]/;
  const reached: [string, (input: string) => boolean][] = [
    ['item', (input) => literalItems(input).length > 0],
    ['title', (input) => literalReadTag(input, 'title') !== ''],
    ['dc:date', (input) => literalReadNamespacedTag(input) !== ''],
    ['prefix', (input) => /(?:^|>)\s*\d+:::[^:]+:::/.test(input)],
    ['re-decoded', (input) => triggers.test(input) && isLatin1(input)],
    ['replaced', (input) => triggers.test(input) && !isLatin1(input)],
  ];
  const counts = reached.map(([path, test]): [string, number] => [
    path,
    INPUTS.filter(test).length,
  ]);
  expect(counts.filter(([, count]) => count < 100)).toEqual([]);
});

it.each<[string, (input: string) => unknown, (input: string) => unknown]>([
  ['itemMatches', (input) => [...itemMatches(input)], literalItems],
  [
    '_readTag',
    (input) => TAGS.map((tag) => _readTag(input, tag)),
    (input) => TAGS.map((tag) => literalReadTag(input, tag)),
  ],
  ['_readNamespacedTag', _readNamespacedTag, literalReadNamespacedTag],
  ['_clean', _clean, literalClean],
  ['buildNewsItem', buildNewsItem, literalBuild],
  [
    'buildNewsItem on each item match',
    (input) => [...itemMatches(input)].map(buildNewsItem),
    (input) => literalItems(input).map(literalBuild),
  ],
])('%s agrees with the literal patterns', (_, actual, expected) => {
  expect(firstDifference(actual, expected)).toBeUndefined();
});
