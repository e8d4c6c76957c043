/*
 * Measures how long news extraction takes on one ordinary feed and on three malformed ones of
 * about 1 MiB, with decoding the same bytes as the yardstick. Each feed is built as text, encoded,
 * and decoded again, so extraction gets what a fetch would give it. The two steps are then timed
 * side by side, and their medians decide whether the row meets its goal. Importers get the rows
 * and can print them; run directly, the module does both.
 */
import { Bench } from 'tinybench';

import { readNewsItems } from '../src/services/feed_items';
import { decodeUtf8 } from '../src/services/utf8';
import { printTable } from './table';

/**
 * Times are kept unrounded and met is decided from them, so an extraction of 0.9996 ms prints as
 * 1.000 and still meets the goal of under 1 ms.
 */
export interface FeedBenchRow {
  readonly feed: string;
  readonly bytes: number;
  /** Items the extraction kept. */
  readonly items: number;
  /** Median time of the extraction, in milliseconds. */
  readonly extractMs: number;
  /** Median time of one decode of the same bytes, in milliseconds. */
  readonly decodeMs: number;
  /** extractMs / decodeMs. */
  readonly ratio: number;
  readonly goal: string;
  readonly met: boolean;
}

const MAX_ITEMS = 12;
/**
 * 1 MiB. The hostile feeds are plain ASCII, so their string length equals their byte count, which
 * fill relies on.
 */
const HOSTILE_BYTES = 1 << 20;
const TYPICAL_ITEMS = 60;

/** What the news fetch does with a decoded feed. */
const extract = (feed: string) => readNewsItems(feed, MAX_ITEMS);

function typicalFeed(): string {
  const paragraph =
    '<p>Dorrum won zaterdag met 2-1 van de bezoekers. De <b>aanvoerder</b> maakte het verschil ' +
    'met een vrije trap in de slotfase &amp; keeper De Vries hield de nul tot diep in de tweede ' +
    'helft. &quot;We hebben hard gewerkt,&quot; zei de trainer na afloop. Lees meer op ' +
    '<a href="https://example.org/nieuws">de site</a>.</p>\n';
  const items: string[] = [];
  for (let i = 0; i < TYPICAL_ITEMS; i++) {
    // Wraps after 28 so that every date exists: item 27 gets 28, item 28 starts again at 01.
    const day = String((i % 28) + 1).padStart(2, '0');
    // Every tenth title carries UTF-8 read as Latin-1, which the cleaning re-decodes.
    const mojibake = i % 10 === 0 ? ' in het Caf\u00c3\u00a9' : '';
    items.push(
      `  <item>\n` +
        `    <title><![CDATA[${i % 5}:::Clubnieuws::: Bericht ${i}${mojibake}]]></title>\n` +
        `    <link>https://example.org/nieuws/${i}</link>\n` +
        `    <guid isPermaLink="false">dorrum-${i}</guid>\n` +
        `    <category>Eerste elftal</category>\n` +
        `    <description><![CDATA[${paragraph.repeat(9)}]]></description>\n` +
        `    <dc:date>2026-08-${day}T18:${String(i % 60).padStart(2, '0')}:00+02:00</dc:date>\n` +
        `    <pubDate>Sat, ${day} Aug 2026 16:00:00 +0000</pubDate>\n` +
        `  </item>\n`,
    );
  }
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<rss version="2.0" xmlns:dc="http://purl.org/dc/elements/1.1/">\n' +
    `<channel>\n<title>Dorrum</title>\n${items.join('')}</channel>\n</rss>\n`
  );
}

/**
 * Repeats unit until the text reaches at least HOSTILE_BYTES. Rounding up overshoots by less than
 * one unit: with the 56-character FEED_HEAD and '<item>', 1048520 / 6 gives 174754 repeats and
 * 1048580 characters.
 */
function fill(head: string, unit: string, tail: string): string {
  const count = Math.ceil((HOSTILE_BYTES - head.length - tail.length) / unit.length);
  return head + unit.repeat(count) + tail;
}

const FEED_HEAD = '<?xml version="1.0"?><rss><channel><title>Dorrum</title>';

/**
 * Each text is a function, so a feed is built only when its turn comes; hostile picks both the
 * iteration count and the goal.
 */
const FEEDS: readonly { name: string; text: () => string; hostile: boolean }[] = [
  { name: 'typical, 60 items', text: typicalFeed, hostile: false },
  { name: 'unclosed <item> tags', text: () => fill(FEED_HEAD, '<item>', ''), hostile: true },
  {
    name: 'item of unclosed <title',
    text: () => fill(`${FEED_HEAD}<item>`, '<title>Kop ', '</item></channel></rss>'),
    hostile: true,
  },
  {
    name: '"<" flood in description',
    text: () =>
      fill(
        `${FEED_HEAD}<item><title>Kop</title><link>https://example.org/1</link><description>`,
        '<',
        '</description></item></channel></rss>',
      ),
    hostile: true,
  },
];

/** The median time of each task, in milliseconds. */
async function medianMs(tasks: Record<string, () => void>, iterations: number) {
  // Only the iteration counts bound a run: the time budget (a second a task by default) would
  // run the 1 MiB feeds far longer than their figure needs.
  const bench = new Bench({ iterations, time: 0, warmupIterations: 10, warmupTime: 0 });
  for (const [name, run] of Object.entries(tasks)) bench.add(name, run);
  await bench.run();
  return Object.fromEntries(
    bench.tasks.map((task) => {
      // A task that threw has no latency, so this stops the bench instead of reporting a figure
      // for it.
      const { result } = task;
      if (!('latency' in result)) throw new Error(`${task.name} did not complete: ${result.state}`);
      return [task.name, result.latency.p50];
    }),
  );
}

export async function runFeedBench(): Promise<FeedBenchRow[]> {
  const rows: FeedBenchRow[] = [];
  for (const { name, text, hostile } of FEEDS) {
    const bytes = new TextEncoder().encode(text());
    const feed = decodeUtf8(bytes);
    const items = extract(feed).length;
    const { extractMs, decodeMs } = await medianMs(
      { extractMs: () => extract(feed), decodeMs: () => decodeUtf8(bytes) },
      hostile ? 15 : 201,
    );
    // Dividing by the decode time makes the hostile goal depend less on the machine: 4 ms against
    // 0.5 ms is 8x and passes, 5 ms is 10x and does not.
    const ratio = extractMs / decodeMs;
    rows.push({
      feed: name,
      bytes: bytes.length,
      items,
      extractMs,
      decodeMs,
      ratio,
      goal: hostile ? '< 10x one decode' : `first ${MAX_ITEMS} items < 1 ms`,
      met: hostile ? ratio < 10 : items === MAX_ITEMS && extractMs < 1,
    });
  }
  return rows;
}

/** The rows as the table that npm run bench prints. */
export function printFeedRows(rows: readonly FeedBenchRow[]): void {
  printTable(
    ['feed', 'bytes', 'items', 'extract ms', 'decode ms', 'ratio', 'goal', 'met'],
    rows.map((row) => [
      row.feed,
      String(row.bytes),
      String(row.items),
      row.extractMs.toFixed(3),
      row.decodeMs.toFixed(3),
      `${row.ratio.toFixed(2)}x`,
      row.goal,
      row.met ? 'yes' : 'NO',
    ]),
  );
}

if (require.main === module) {
  // A missed goal only shows as NO in the table; the exit code becomes 1 when the bench itself
  // fails.
  runFeedBench().then(printFeedRows, (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
