/*
 * Pins down how raw feed text becomes news items, from finding the items to the finished fields.
 * The tables feed small pieces of markup to itemMatches or buildNewsItem and compare exact
 * results, so the order of the cleaning steps is fixed by what each case leaves behind. Elements,
 * cleaning and the mojibake repair are all checked through the fields of a built item. One group
 * runs readNewsItems on a huge description with String.prototype patched, and the last checks the
 * byte conversions on their own.
 */
import { ClubNewsItem } from '../../models/live_data';
import { NEWS_SOURCE, buildNewsItem, itemMatches, readNewsItems } from '../feed_items';
import { decodeUtf8, encodeLatin1 } from '../utf8';

describe('itemMatches', () => {
  // A match needs a whole start and a later end tag. In the dotless i case the only real end tag
  // comes before the only real start, so nothing is left to match.
  it.each<[string, string, string[]]>([
    [
      'items in document order',
      '<rss><item>a</item> <item>b</item></rss>',
      ['<item>a</item>', '<item>b</item>'],
    ],
    ['capitals and attributes', '<ITEM id="1">a</Item>', ['<ITEM id="1">a</Item>']],
    [
      'white space after the name',
      '<item\n>a</item><item\u3000>b</item>',
      ['<item\n>a</item>', '<item\u3000>b</item>'],
    ],
    ['a longer name is no start', '<items>a</items><itemx>b</item>', []],
    [
      'an unclosed item runs to the next end tag',
      '<item>a<item>b</item>',
      ['<item>a<item>b</item>'],
    ],
    ['an item without end tag at the end is left out', '<item>a</item><item>b', ['<item>a</item>']],
    ['an empty item', '<item></item>', ['<item></item>']],
    ['dotless i and dotted capital I are no i', '<\u0131tem>a</item><item>b</\u0130TEM>', []],
  ])('%s', (_, feed, expected) => {
    expect([...itemMatches(feed)]).toEqual(expected);
  });
});

describe('an element of an item', () => {
  // Each row names the field to read, and the pieces need no item element around them. Names match
  // loosely at the start tag but exactly at the end tag: in "<title>a</title ><title>b</title>"
  // the content runs on to the last end tag, and the two tags inside it become spaces that
  // collapse, giving "a b".
  it.each<[string, string, 'title' | 'summary' | 'dateLabel', string]>([
    ['plain element', '<title>Hallo</title>', 'title', 'Hallo'],
    ['capitals and attributes', '<TITLE lang="nl">Hallo</Title>', 'title', 'Hallo'],
    ['a longer name counts as start tag', '<titlebar>Hallo</title>', 'title', 'Hallo'],
    ['a self-closing tag counts as start tag', '<title/>Hallo</title>', 'title', 'Hallo'],
    ['the first element wins', '<title>Eerste</title><title>Tweede</title>', 'title', 'Eerste'],
    ['an end tag with a space is no end tag', '<title>a</title ><title>b</title>', 'title', 'a b'],
    ['missing end tag', '<title>Hallo', 'title', ''],
    ['start tag without ">"', '<title', 'title', ''],
    ['missing element', '<link>https://x</link>', 'title', ''],
    ['dotless i is no i', '<t\u0131tle>a</t\u0131tle>', 'title', ''],
    [
      'CDATA with markup',
      '<description><![CDATA[<p>Een <b>vet</b> woord</p>]]></description>',
      'summary',
      'Een vet woord',
    ],
    ['mixed-case name', '<PubDate>Sat</PUBDATE>', 'dateLabel', 'Sat'],
  ])('%s', (_, item, field, expected) => {
    expect(buildNewsItem(item)[field]).toBe(expected);
  });
});

describe('the dc:date element', () => {
  // The first row only reads as a date because the spaces are trimmed before the date is parsed.
  // An element without its end tag counts as empty, so the last row gets the default label and not
  // "x".
  it.each<[string, string]>([
    ['<dc:date> 2026-08-01 </dc:date>', '01-08-2026'],
    ['<DC:Date>x</dc:DATE>', 'x'],
    ['<date>x</date>', 'Zojuist'],
    ['<dc:date>x', 'Zojuist'],
  ])('%j gives the date label %j', (item, expected) => {
    expect(buildNewsItem(item).dateLabel).toBe(expected);
  });
});

/** The title, which is cleaned once. */
const cleanedTitle = (text: string): string => buildNewsItem(`<title>${text}</title>`).title;

describe('cleaning', () => {
  // These rows fix the order of the steps. "&amp;quot;" becomes "&quot;" and then a quote because
  // "&amp;" is replaced first, yet "&amp;amp;" stops at "&amp;" since no reference is replaced
  // twice. White space is trimmed before the prefix is looked for. Removing markers in one pass
  // means that the "]]>" formed when the inner marker goes stays in the text.
  it.each<[string, string, string]>([
    ['"&amp;" first, then the "&quot;" it leaves', '&amp;quot;', '"'],
    ['each reference in one pass', '&amp;amp;', '&amp;'],
    ['the other references', '&#039;&rsquo;&eacute;&euml;&iuml;', "'\u2019\u00e9\u00eb\u00ef"],
    ['references it does not know', '&lt;b&gt; &#39; &copy;', '&lt;b&gt; &#39; &copy;'],
    ['&nbsp; between words', 'a&nbsp;b', 'a b'],
    [
      'every kind of white space',
      ' \t a \r\n\u00a0 b\u3000\u2028\u2029\ufeff\u205f c\v\f',
      'a b c',
    ],
    ['prefix at the start', '12:::Sport::: Titel', 'Titel'],
    ['prefix after white space', '  12:::Sport:::Titel', 'Titel'],
    ['only one prefix', '1:::a::: 2:::b::: c', '2:::b::: c'],
    ['prefix later in the text', 'Titel 12:::Sport::: x', 'Titel 12:::Sport::: x'],
    ['not a prefix', '12::Sport::: x', '12::Sport::: x'],
    ['tags become spaces', 'a<br/>b<p\nclass="x">c', 'a b c'],
    ['"<>" and a lone "<" stay', 'a<>b < c', 'a<>b < c'],
    ['a tag runs from its first "<"', 'a<<b>c', 'a c'],
    ['markers anywhere, in one pass', '<![CDATA[a]]> x]]<![CDATA[>y', 'a x]]>y'],
  ])('%s', (_, text, expected) => {
    expect(cleanedTitle(text)).toBe(expected);
  });
});

describe('a description of hostile white space', () => {
  const MB = 2_000_000;
  // Hermes throws "Out of memory for regexp results" past about a million matches of a global
  // replace; V8 has no such limit, so here any global replace over a million characters throws.
  beforeEach(() => {
    for (const method of ['replace', 'replaceAll'] as const) {
      // Taken before the spy is installed; looked up later, it would be the mock itself and call
      // itself without end.
      const original = String.prototype[method] as (...args: unknown[]) => string;
      // A function expression and not an arrow, because the string being replaced in arrives as
      // `this`.
      jest.spyOn(String.prototype, method).mockImplementation(function (
        this: string,
        ...args: unknown[]
      ) {
        // Only global expressions are limited. Replacing by a plain string, or by an expression
        // without the global flag, still works at any length.
        if (args[0] instanceof RegExp && args[0].global && this.length > 1_000_000) {
          throw new RangeError('Out of memory for regexp results');
        }
        return original.apply(this, args);
      });
    }
  });
  // The patch sits on the prototype that all strings share, so without this the limit would also
  // hold in the tests that follow.
  afterEach(() => jest.restoreAllMocks());

  const good = '<item><title>Goed</title><link>https://www.dorrum.nl/nieuws/1</link></item>';
  // Some of these divisions are not whole, and repeat drops the fraction. For runs of two spaces,
  // 2_000_000 / 3 gives 666666 pieces, and the expected text has 666665 pieces plus a last "x", so
  // both sides hold the same number of words.
  it.each<[string, string, string]>([
    ['"x\\n" lines', 'x\n'.repeat(MB / 2), 'x '.repeat(MB / 2 - 1) + 'x'],
    ['single spaces between words', 'woord '.repeat(MB / 6), 'woord '.repeat(MB / 6).trim()],
    ['runs of two spaces', 'x  '.repeat(MB / 3), 'x '.repeat(MB / 3 - 1) + 'x'],
    ['one run of every kind', ' \t\u3000\n'.repeat(MB / 4) + 'x', 'x'],
  ])('of 2 MB, %s, keeps the good item beside it', (_, description, summary) => {
    // The hostile item stands first, so an error while reading it would also cost the good item
    // after it.
    const hostile = `<item><title>Kop</title><link>https://www.dorrum.nl/nieuws/2</link><description>${description}</description></item>`;

    const items = readNewsItems(`<rss>${hostile}${good}</rss>`, 10);

    expect(items.map((item) => item.title)).toEqual(['Kop', 'Goed']);
    // Compared to a boolean so that a failure does not make Jest print and diff texts of up to two
    // million characters.
    expect(items[0].summary === summary).toBe(true);
  });
});

describe('the mojibake repair', () => {
  it.each<[string, string, string]>([
    ['no trigger character', 'Gewoon \u00e9\u20ac', 'Gewoon \u00e9\u20ac'],
    ['re-decoded when all is Latin-1', 'Caf\u00c3\u00a9', 'Caf\u00e9'],
    ['genuine "\u00e2" is re-decoded too', 'p\u00e2te \u00e9', 'p\ufffdte \ufffd'],
    ['a sequence cut short', '\u00c3\u00a9\u00ef', '\u00e9\ufffd'],
    [
      'table when above U+00FF',
      'Dorrum\u00e2\u20ac\u2122s Caf\u00c3\u00a9 \u20ac5',
      'Dorrum\u2019s Caf\u00e9 \u20ac5',
    ],
    ['curly double quotes', '\u00e2\u20ac\u0153a\u00e2\u20ac\ufffd \u2019', '\u201ca\u201d \u2019'],
    [
      'every pair of the table',
      '\u00c3\u00a8\u00c3\u00ab\u00c3\u00af\u00c3\u00a1\u00c3\u00b3\u00c3\u00b6\u00c3\u00bc\u00c3\u00aa\u0100',
      '\u00e8\u00eb\u00ef\u00e1\u00f3\u00f6\u00fc\u00ea\u0100',
    ],
    ['table leaves the rest', '\u00c3x \u00e2\u20acx \u0130', '\u00c3x \u00e2\u20acx \u0130'],
  ])('%s', (_, text, expected) => {
    expect(cleanedTitle(text)).toBe(expected);
  });
});

describe('buildNewsItem', () => {
  const item = (body: string): string => `<item>${body}</item>`;

  it('reads the elements of one item', () => {
    // Both dates are present to show that dc:date wins: 22:30 UTC is 00:30 the next day in
    // Amsterdam's summer, hence 02-08-2026, where pubDate would give 01-07-2026. The prefix is
    // found only because the CDATA marker before it is removed first.
    const built = buildNewsItem(
      item(
        '<title><![CDATA[12:::Sport::: Dorrum w&iuml;nt]]></title>' +
          '<link>https://example.org/1</link>' +
          '<description><![CDATA[<p>Een <b>vette</b> zege</p>]]></description>' +
          '<dc:date>2026-08-01T22:30Z</dc:date><pubDate>2026-07-01</pubDate>',
      ),
    );
    expect(built).toEqual(
      new ClubNewsItem(
        'Dorrum w\u00efnt',
        'Een vette zege',
        'https://example.org/1',
        NEWS_SOURCE,
        '02-08-2026',
      ),
    );
  });

  it('gives empty texts and "Zojuist" for an item without elements', () => {
    // The source is spelled out here, so a change to the text of NEWS_SOURCE fails this test,
    // though not the one above.
    expect(buildNewsItem(item(''))).toEqual(
      new ClubNewsItem('', '', '', 'Headliner Dorrum', 'Zojuist'),
    );
  });

  it('cleans the summary twice and the title once', () => {
    // The first pass drops "1:::a:::" and turns "&amp;amp;quot;" into "&amp;quot;", which is where
    // the title stops. The second drops "2:::b:::" and goes on through "&quot;" to a quote.
    const text = '1:::a::: 2:::b::: &amp;amp;quot;Tekst';
    const built = buildNewsItem(item(`<title>${text}</title><description>${text}</description>`));
    expect([built.title, built.summary]).toEqual(['2:::b::: &amp;quot;Tekst', '"Tekst']);
  });

  // In each row the first pass creates something that its own collapsing can no longer reach. The
  // repair, for example, runs after white space is collapsed, so bytes E2 80 A8 become U+2028 and
  // stay beside the space until the second pass merges them.
  it.each<[string, string, string]>([
    ['an escaped reference', 'a &amp;amp;nbsp; b', 'a &amp;nbsp; b'],
    ['a marker inside a marker', 'a ]]]]>> b', 'a ]]> b'],
    ['a mojibake repair', 'a\u00e2\u0080\u00a8 b', 'a\u2028 b'],
  ])('collapses in the second pass the white space left by %s in the first', (_, text, once) => {
    const built = buildNewsItem(item(`<title>${text}</title><description>${text}</description>`));
    expect([built.title, built.summary]).toEqual([once, 'a b']);
  });

  // The fallback looks at the cleaned text, so a dc:date holding only a space counts as empty. A
  // date of another form is still cleaned, which is why its line break becomes a space.
  it.each<[string, string, string]>([
    [
      'an empty dc:date falls back to pubDate',
      '<dc:date> </dc:date><pubDate>2026-08-01</pubDate>',
      '01-08-2026',
    ],
    ['pubDate alone', '<pubDate>2026-08-01</pubDate>', '01-08-2026'],
    [
      'an RFC 822 date stays as cleaned',
      '<pubDate> Sat, 01 Aug 2026\n22:30:00 +0000 </pubDate>',
      'Sat, 01 Aug 2026 22:30:00 +0000',
    ],
  ])('%s', (_, body, expected) => {
    expect(buildNewsItem(item(body)).dateLabel).toBe(expected);
  });
});

describe('utf8', () => {
  // In the malformed row FF can never start a character and C3 lacks its second byte. Each gives
  // one U+FFFD, and the 0x62 after C3 is kept as "b" and not swallowed.
  it.each<[string, number[], string]>([
    ['valid text', [0x44, 0xc3, 0xa9, 0xe2, 0x82, 0xac], 'D\u00e9\u20ac'],
    ['malformed bytes as U+FFFD', [0x61, 0xff, 0xc3, 0x62], 'a\ufffd\ufffdb'],
    ['a byte order mark as U+FEFF', [0xef, 0xbb, 0xbf, 0x61], '\ufeffa'],
  ])('decodes %s', (_, bytes, expected) => {
    expect(decodeUtf8(Uint8Array.from(bytes))).toBe(expected);
  });

  // U+00FF is the last character that fits one byte and U+0100 the first that does not. One such
  // character refuses the whole text, even though the "a" before it would fit.
  it('encodes Latin-1, or gives null above U+00FF', () => {
    expect(encodeLatin1('a\u00ff')).toEqual(Uint8Array.from([0x61, 0xff]));
    expect(encodeLatin1('a\u0100')).toBeNull();
  });
});
