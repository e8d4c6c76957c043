// The hostile feed shapes the bench serves to the web build and runs on Hermes: each one under the
// feed's 4 MiB cap, built from strings alone so that a bundle for Hermes can build them too.

const FLOOD_CHARS = 1 << 20;
const UNCLOSED_ITEMS = 170_000;
const UNCLOSED_TITLES = 140_000;
const LONG_TITLE_CHARS = 10_000;
const EMPTY_ITEMS = 322_000;
const UNLINKED_ITEMS = 140_000;
// The largest white-space shapes fill the feed's 4 MiB cap, less room for the rest of the feed.
const WHITE_SPACE_SIZES = [1 << 20, (4 << 20) - 4096];

const head =
  '<?xml version="1.0" encoding="UTF-8"?>\n<rss version="2.0"><channel><title>Dorrum</title>\n';
const tail = '\n</channel></rss>\n';
const link = (n: number) => `<link>https://www.dorrum.nl/nieuws/${n}</link>`;
const usableItem = `<item><title>Dorrum wint derby tegen Vlietstad met 3-1</title>${link(1)}</item>\n`;

const mib = (chars: number) => `${(chars / (1 << 20)).toFixed(0)} MiB`;
/** A usable item, then one whose description is `chars` characters of `unit` repeated. */
const whiteSpaceFeed = (unit: string, chars: number) =>
  `${head}${usableItem}<item><title>Kop</title>${link(2)}<description>` +
  `${unit.repeat(Math.floor(chars / unit.length))}</description></item>${tail}`;

function longTitle(): string {
  const words = 'Dorrum wint na een lange avond in het Polderpark ';
  return words.repeat(Math.ceil(LONG_TITLE_CHARS / words.length)).slice(0, LONG_TITLE_CHARS);
}

export interface FeedShape {
  readonly name: string;
  readonly body: () => string;
}

/** Six usable items, as a feed's first items. */
const usableItems = Array.from(
  { length: 6 },
  (_, i) => `<item><title>Bericht ${i + 1} van Dorrum</title>${link(i + 1)}</item>\n`,
).join('');

export const hostileShapes: readonly FeedShape[] = [
  {
    name: '1 MiB of "<" in a title',
    body: () =>
      `${head}<item><title>Kop ${'<'.repeat(FLOOD_CHARS)}</title>${link(2)}</item>${tail}`,
  },
  {
    name: '1 MiB of "<" in a description',
    body: () =>
      `${head}<item><title>Kop</title>${link(2)}<description>${'<'.repeat(FLOOD_CHARS)}` +
      `</description></item>${tail}`,
  },
  {
    name: `${UNCLOSED_ITEMS.toLocaleString('en')} unclosed <item> tags`,
    body: () => `${head}${usableItem}${'<item>'.repeat(UNCLOSED_ITEMS)}${tail}`,
  },
  {
    name: `${UNCLOSED_TITLES.toLocaleString('en')} unclosed <title> tags in an item`,
    body: () =>
      `${head}${usableItem}<item>${link(2)}${'<title>'.repeat(UNCLOSED_TITLES)}</item>${tail}`,
  },
  {
    name: `${LONG_TITLE_CHARS.toLocaleString('en')}-character title`,
    body: () => `${head}<item><title>${longTitle()}</title>${link(2)}</item>${tail}`,
  },
  // Twice each: the block should grow with the size, no faster.
  ...WHITE_SPACE_SIZES.map((chars) => ({
    name: `${mib(chars)} of "x\\n" lines in a description`,
    body: () => whiteSpaceFeed('x\n', chars),
  })),
  ...WHITE_SPACE_SIZES.map((chars) => ({
    name: `${mib(chars)} of words and single spaces in a description`,
    body: () => whiteSpaceFeed('woord ', chars),
  })),
  // Items the reading drops, filling the cap: until 12 are kept, each one is looked at.
  {
    name: `6 items, then ${EMPTY_ITEMS.toLocaleString('en')} empty items`,
    body: () => `${head}${usableItems}${'<item></item>'.repeat(EMPTY_ITEMS)}${tail}`,
  },
  {
    name: `6 items, then ${UNLINKED_ITEMS.toLocaleString('en')} items with a title and no link`,
    body: () =>
      `${head}${usableItems}${'<item><title>K</title></item>'.repeat(UNLINKED_ITEMS)}${tail}`,
  },
];
