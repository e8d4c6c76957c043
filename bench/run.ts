// npm run bench: feed extraction, in Node and on Hermes; the app's web build loaded in pairs against a bare Paper app
// (bench/bare_app/), with and without a slowed CPU, and against itself for the noise; bundle
// sizes; hostile feed shapes in the page; the news service's memory on a huge body and a gzip bomb;
// Lighthouse's first and second visit and a start without a network (delivery_bench.ts).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type Browser, chromium } from 'playwright-core';

import { buildExport } from '../scripts/build_web_export';
import { chromiumLaunchArgs, findChromium } from '../scripts/find_chromium.mjs';
import { type LocalServer, startLocalServer } from '../scripts/local_server';
import { newsFeedPath } from '../src/models/endpoints';
import { bareTabs } from './bare_app/titles';
import { buildBareExport } from './bare_build';
import { type BundleSize, measureAndroidBundle, measureWebJavaScript } from './bundle_sizes';
import { MAX_GROWTH_FACTOR, MAX_KEPT_BYTES, type MemoryRow, runFeedMemory } from './feed_memory';
import { printFeedRows, runFeedBench } from './feed_bench';
import { MAX_LOOP_FACTOR, printHermesRows, runHermesFeeds } from './hermes_feeds';
import { crestHeader, crestRows, runCrestBench } from './crest_bench';
import { deliveryRows, runDeliveryBench } from './delivery_bench';
import {
  figureRows,
  formatBytes,
  formatMet,
  formatRatio,
  type PairedFigure,
  type PairedFigureDef,
  pairedFigure,
} from './figures';
import {
  FEED_DELAY_MS,
  GAP_FLOOR_MS,
  type HostileRow,
  LOADS_PER_SHAPE,
  MAX_BLOCK_MS,
  runHostileFeeds,
} from './hostile_feeds';
import { printTable } from './table';
import {
  type LoadSample,
  pairedLoads,
  type PairedTaps,
  pairedTaps,
  phoneNetwork,
  type Subject,
  viewport,
} from './web_bench';

/**
 * This module sits in bench/, so one level up is the project root; the fixtures, the app's export
 * and the results folder are all resolved from here.
 */
const projectDir = path.resolve(__dirname, '..');
/**
 * The app's export stays in the project after a run, unlike the bare app's, which goes into the
 * temporary folder that the cleanups remove.
 */
const appDistDir = path.join(projectDir, 'dist-bench');
const sampleFeedFile = path.join(projectDir, 'fixtures', 'sample_feed.xml');

/**
 * Both the default and the floor: pairCount raises a smaller BENCH_PAIRS to this.
 */
const MIN_PAIRS = 9;
/**
 * Serves as the throttling rate and as the key that switches the slowed-CPU goals on in
 * figureDefs, so the two cannot drift apart.
 */
const SLOW_CPU = 4;
/**
 * Every entry but androidBytes is an upper limit on an app/bare ratio: 1.05 lets the app's median
 * ratio be 5% above the bare app. androidBytes is an absolute size that the bundle must stay
 * under. The whole object goes into the results file beside the measurements.
 */
const goals = {
  firstContent: 1.05,
  longTasksSlowed: 1.15,
  newsRowsSlowed: 1.2,
  firstWorkingTapSlowed: 1.1,
  tabSwitchSlowed: 1.15,
  heap: 1.1,
  webGzipRatio: 1.1,
  // The earlier figure, 2,413.6 KiB.
  androidBytes: 2_471_526,
};

/**
 * One row of the closing table. The parts of the run append to one shared array, and met is a
 * plain boolean here, so a figure without a goal (met null) must be left out before pushing.
 */
interface GoalLine {
  goal: string;
  value: string;
  met: boolean;
}

/**
 * One rate and one opponent: the summarised figures together with the raw samples, so that the
 * results file allows other statistics to be worked out later.
 */
interface PairedSet {
  name: string;
  cpuRate: number;
  figures: PairedFigure[];
  samplesA: LoadSample[];
  samplesB: LoadSample[];
}

/**
 * Divides by 1024, whereas formatBytes divides by 1000: 2,471,526 bytes read 2,413.6 KiB here and
 * 2471.5 kB there. Tables that use both must name the unit.
 */
const kib = (bytes: number) =>
  `${(bytes / 1024).toLocaleString('en', { maximumFractionDigits: 1 })} KiB`;
const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;
/**
 * The unrounded count, for the Android goal: a few bytes over or under the limit would vanish in a
 * figure with one decimal.
 */
const bytesExactly = (bytes: number) => `${bytes.toLocaleString('en')} B`;
const cpuLabel = (cpuRate: number) =>
  cpuRate === 1 ? 'CPU not throttled' : `CPU ${cpuRate}x slowed`;

/**
 * Builds the figures for one set, with goals that depend on the opponent and the rate. Against the
 * bare app at rate 1 only first content and JS heap carry a goal; at SLOW_CPU the news rows, long
 * tasks and tab switch gain theirs too. Against the app itself none does, so that set adds nothing
 * to the goal lines.
 */
function figureDefs(againstBare: boolean, cpuRate: number): PairedFigureDef[] {
  const slowed = cpuRate === SLOW_CPU;
  // Goals hold for the app against the bare app; against itself the ratios only show the noise.
  const goal = (ratio: number, holds = true) => (againstBare && holds ? ratio : undefined);
  // Shared by both sides of the first figure and, against the bare app, by side B of the second,
  // so that "first content" means the same in each.
  const firstContent = (s: LoadSample) => s.firstContentMs;
  return [
    {
      figure: 'first content',
      unit: 'ms',
      pickA: firstContent,
      pickB: firstContent,
      maxRatio: goal(goals.firstContent),
    },
    {
      figure: againstBare ? 'news rows (bare: its first content)' : 'news rows',
      unit: 'ms',
      // The bare app has no news to wait for, so its side is its first content: the ratio then
      // tells how much later the app's rows come than a plain page's start. Against itself the app
      // is compared on news rows on both sides.
      pickA: (s) => s.newsMs,
      pickB: againstBare ? firstContent : (s) => s.newsMs,
      maxRatio: goal(goals.newsRowsSlowed, slowed),
    },
    {
      figure: 'long-task sum at start',
      unit: 'ms',
      // Either side may have no long task at all. Two zeros count as a tie of 1 in ratioOf; a
      // positive sum over zero gives Infinity, which is printed as "inf".
      pickA: (s) => s.longTaskSumMs,
      pickB: (s) => s.longTaskSumMs,
      maxRatio: goal(goals.longTasksSlowed, slowed),
    },
    {
      figure: 'tab switch (click to title)',
      unit: 'ms',
      pickA: (s) => s.tabSwitchMs,
      pickB: (s) => s.tabSwitchMs,
      maxRatio: goal(goals.tabSwitchSlowed, slowed),
    },
    {
      figure: 'JS heap after start',
      unit: 'bytes',
      pickA: (s) => s.heapBytes,
      pickB: (s) => s.heapBytes,
      maxRatio: goal(goals.heap),
    },
    {
      figure: 'transferred at start',
      unit: 'bytes',
      // Shown for information: without a maxRatio the figure's goal and met stay null, and
      // runPairedSets skips it when it collects goals.
      pickA: (s) => s.transferredBytes,
      pickB: (s) => s.transferredBytes,
    },
  ];
}

/**
 * Runs two sets per rate, first against the bare app and then against the app itself. With both
 * rates and 9 pairs that is 4 sets of 18 measured loads, 72 in all, warm-ups not counted. Goals
 * are appended to the caller's goalLines; the sets are returned for the results file.
 */
async function runPairedSets(
  browser: Browser,
  app: Subject,
  bare: Subject,
  pairs: number,
  rates: readonly number[],
  goalLines: GoalLine[],
): Promise<PairedSet[]> {
  const sets: PairedSet[] = [];
  for (const cpuRate of rates) {
    for (const other of [bare, app]) {
      // Told apart by object identity, so app and bare must be two separate Subject objects and be
      // passed on uncopied.
      const againstBare = other === bare;
      const name = againstBare ? 'app vs bare app' : 'app vs app (A/A, the noise)';
      // The app is side A in both kinds of set, so a ratio above 1 means that the app took more
      // than its opponent.
      const run = await pairedLoads(browser, app, other, cpuRate, pairs);
      const figures = figureDefs(againstBare, cpuRate).map((def) => pairedFigure(run, def));
      console.log(
        `\n${name}, ${cpuLabel(cpuRate)}: medians of ${pairs} pairs loaded A B A B ... ` +
          'after a warm-up pair; ratio = A/B of each pair',
      );
      printTable(
        ['figure', 'app', againstBare ? 'bare app' : 'app again', 'ratio (min-max)', 'goal', 'met'],
        figureRows(figures),
      );
      // Only figures with a goal reach the closing table. The label repeats the rate, since the
      // same figure can appear once for each.
      for (const f of figures) {
        if (f.met === null) continue;
        goalLines.push({
          goal: `${f.figure}, ${cpuLabel(cpuRate)}: app/bare ${f.goal}`,
          value: formatRatio(f.ratio),
          met: f.met,
        });
      }
      sets.push({ name, cpuRate, figures, samplesA: run.samplesA, samplesB: run.samplesB });
    }
  }
  // Gathers the font files over all sets and both sides, the bare app included; the Set names each
  // file once however many loads fetched it.
  const fonts = new Set(
    sets.flatMap((set) => [...set.samplesA, ...set.samplesB]).flatMap((sample) => sample.fonts),
  );
  console.log(`Font files fetched at start: ${fonts.size ? [...fonts].join(', ') : 'none'}`);
  return sets;
}

/** Pairs of tap loads for the early tap: enough to show a tap lost now and then. */
const EARLY_TAP_PAIRS = 5;

/**
 * The raw tap samples as written to the results; the ratio and the counts of kept taps are worked
 * out from them in runTapSets.
 */
interface TapFigures {
  firstWorkingTap: PairedTaps;
  earlyTap: PairedTaps;
  /** The same early tap on a busy phone network. */
  earlyTapOnPhone: PairedTaps;
}

/**
 * The second tab tapped from the first content on, CPU slowed: every 100 ms until its page shows
 * (navigation to that page), and once at the first content (carried out or lost).
 */
async function runTapSets(
  browser: Browser,
  app: Subject,
  bare: Subject,
  pairs: number,
  goalLines: GoalLine[],
): Promise<TapFigures> {
  // These three runs differ in the number of pairs, in whether the tap is repeated, and in the
  // network. The repeated tap is timed and takes the full number of pairs; the single taps are
  // only counted as kept or lost.
  const firstWorkingTap = await pairedTaps(browser, app, bare, SLOW_CPU, pairs, true);
  const earlyTap = await pairedTaps(browser, app, bare, SLOW_CPU, EARLY_TAP_PAIRS, false);
  const earlyTapOnPhone = await pairedTaps(
    browser,
    app,
    bare,
    SLOW_CPU,
    EARLY_TAP_PAIRS,
    false,
    phoneNetwork,
  );
  const workingFigure = pairedFigure(firstWorkingTap, {
    figure: 'first working tap (every 100 ms; navigation to its page)',
    unit: 'ms',
    pickA: (s) => s.secondTitleMs,
    pickB: (s) => s.secondTitleMs,
    maxRatio: goals.firstWorkingTapSlowed,
  });
  // A tap that never brought up the second page leaves no finite time, so counting finite times
  // counts the taps carried out. With five samples of which one is not finite, this gives 4 and
  // the row reads "4 of 5".
  const kept = (samples: readonly { secondTitleMs: number }[]) =>
    samples.filter((s) => Number.isFinite(s.secondTitleMs)).length;
  // The goal looks at the app's count alone. The bare app's count stands beside it as a comparison
  // and has no bearing on met.
  const keptA = kept(earlyTap.samplesA);
  const keptB = kept(earlyTap.samplesB);
  const phoneKeptA = kept(earlyTapOnPhone.samplesA);
  const phoneKeptB = kept(earlyTapOnPhone.samplesB);
  console.log(
    `
Taps on the second tab, ${cpuLabel(SLOW_CPU)}: every 100 ms from the first content until ` +
      `its page shows (medians of ${pairs} pairs), and once at the first content ` +
      `(${EARLY_TAP_PAIRS} pairs); after a warm-up pair each`,
  );
  printTable(
    ['figure', 'app', 'bare app', 'ratio (min-max)', 'goal', 'met'],
    [
      ...figureRows([workingFigure]),
      [
        'early tap kept (one tap at the first content)',
        `${keptA} of ${earlyTap.samplesA.length}`,
        `${keptB} of ${earlyTap.samplesB.length}`,
        '-',
        'every one',
        formatMet(keptA === earlyTap.samplesA.length),
      ],
      [
        `early tap kept, on ${phoneNetwork.name}`,
        `${phoneKeptA} of ${earlyTapOnPhone.samplesA.length}`,
        `${phoneKeptB} of ${earlyTapOnPhone.samplesB.length}`,
        '-',
        'every one',
        formatMet(phoneKeptA === earlyTapOnPhone.samplesA.length),
      ],
    ],
  );
  // workingFigure always has a goal, because its definition sets maxRatio without a condition; the
  // comparison with true only narrows the type from boolean or null to what GoalLine takes.
  goalLines.push(
    {
      goal: `first working tap, ${cpuLabel(SLOW_CPU)}: app/bare ${workingFigure.goal}`,
      value: formatRatio(workingFigure.ratio),
      met: workingFigure.met === true,
    },
    {
      goal: `early tap kept, ${cpuLabel(SLOW_CPU)}: every one`,
      value: `${keptA} of ${earlyTap.samplesA.length}`,
      met: keptA === earlyTap.samplesA.length,
    },
    {
      goal: `early tap kept, ${cpuLabel(SLOW_CPU)} on ${phoneNetwork.name}: every one`,
      value: `${phoneKeptA} of ${earlyTapOnPhone.samplesA.length}`,
      met: phoneKeptA === earlyTapOnPhone.samplesA.length,
    },
  );
  return { firstWorkingTap, earlyTap, earlyTapOnPhone };
}

/**
 * Web JavaScript is compared with the bare app's, while the Android bundle has no bare counterpart
 * and is held against a fixed size. Raw web size is printed without a goal.
 */
function printSizes(
  appJs: BundleSize,
  bareJs: BundleSize,
  android: BundleSize,
  goalLines: GoalLine[],
): void {
  console.log('\nBundle sizes (kB = 1000 bytes, KiB = 1024 bytes; gzip at level 9)');
  // The check uses the unrounded ratio, so the table can look closer than the verdict: 1.104
  // prints as 1.10x and still misses a limit of 1.10.
  const gzipRatio = appJs.gzipBytes / bareJs.gzipBytes;
  const gzipMet = gzipRatio <= goals.webGzipRatio;
  // Strictly less: a bundle of exactly androidBytes misses the goal, unlike the ratio goals, where
  // equality is enough.
  const androidMet = android.rawBytes < goals.androidBytes;
  printTable(
    ['bundle', 'app', 'bare app', 'app/bare', 'goal', 'met'],
    [
      [
        'web JavaScript, raw',
        formatBytes(appJs.rawBytes),
        formatBytes(bareJs.rawBytes),
        formatRatio(appJs.rawBytes / bareJs.rawBytes),
        '-',
        '',
      ],
      [
        'web JavaScript, gzip',
        formatBytes(appJs.gzipBytes),
        formatBytes(bareJs.gzipBytes),
        formatRatio(gzipRatio),
        `<= ${formatRatio(goals.webGzipRatio)}`,
        formatMet(gzipMet),
      ],
      [
        'Android Hermes bundle',
        `${kib(android.rawBytes)} (${bytesExactly(android.rawBytes)})`,
        '-',
        '-',
        `< ${kib(goals.androidBytes)} (${bytesExactly(goals.androidBytes)})`,
        formatMet(androidMet),
      ],
    ],
  );
  goalLines.push(
    {
      goal: `web JavaScript gzip: app/bare <= ${formatRatio(goals.webGzipRatio)}`,
      value: `${formatRatio(gzipRatio)}: ${formatBytes(appJs.gzipBytes)} (bare app ${formatBytes(bareJs.gzipBytes)})`,
      met: gzipMet,
    },
    {
      goal: `Android Hermes bundle < ${bytesExactly(goals.androidBytes)}`,
      value: bytesExactly(android.rawBytes),
      met: androidMet,
    },
  );
}

function printHostile(rows: readonly HostileRow[], goalLines: GoalLine[]): void {
  // A median of 0 does not mean that the thread was never busy, only that no gap above the probe's
  // floor was kept, so it prints as "<= 10 ms". With loads of 0, 0 and 14 ms the median is 0.
  const block = (ms: number) => (ms > 0 ? `${ms.toFixed(0)} ms` : `<= ${GAP_FLOOR_MS} ms`);
  console.log(
    `\nHostile feed shapes served to the app, CPU not throttled, the feed answering ` +
      `${FEED_DELAY_MS} ms late; medians of ${LOADS_PER_SHAPE} loads.\n` +
      'Worst block = longest gap of a zero-timer loop in the page once the feed answer began ' +
      '(script, style, layout and paint alike); beside it the longest long task, which in ' +
      'Chromium leaves out the style and layout of a frame',
  );
  // The verdict comes with the row and rests on the worst block alone; long task, row height and
  // row count explain it but cannot fail it.
  printTable(
    ['feed', 'bytes', 'worst block', 'longest long task', 'tallest row', 'rows', 'goal', 'met'],
    rows.map((row) => [
      row.shape,
      row.bytes.toLocaleString('en'),
      block(row.worstGapMs),
      row.longestTaskMs > 0 ? `${row.longestTaskMs.toFixed(0)} ms` : '< 50 ms',
      `${row.tallestRowPx.toLocaleString('en', { maximumFractionDigits: 0 })} px`,
      String(row.rows),
      `< ${MAX_BLOCK_MS} ms`,
      formatMet(row.met),
    ]),
  );
  for (const row of rows) {
    goalLines.push({
      goal: `worst block < ${MAX_BLOCK_MS} ms: ${row.shape}`,
      value: block(row.worstGapMs),
      met: row.met,
    });
  }
}

/**
 * The verdicts arrive already decided in each row; this only words them. Growth limits and text
 * use the same constants from feed_memory, so a change there shows up here too.
 */
function printMemory(rows: readonly MemoryRow[], goalLines: GoalLine[]): void {
  console.log(
    '\nNews service in Node (its own client over Node fetch), a fresh process per case; ' +
      'peak growth over the fetch (MiB = 2^20 bytes); the goal holds for the heap and array ' +
      "buffers (the resident set also holds Node's own fetch and zlib buffers)",
  );
  // Built per row, because the growth limit scales with the maxFeedBytes that the row reports. The
  // same text serves the table and the goal line. The resident set is printed but has no part in
  // it.
  const goal = (row: MemoryRow) =>
    `heap+arrayBuffers <= ${mib(MAX_GROWTH_FACTOR * row.maxFeedBytes)} (${MAX_GROWTH_FACTOR}x MAX_FEED_BYTES), ` +
    `heap kept after <= ${mib(MAX_KEPT_BYTES)}, >= 1 item`;
  printTable(
    [
      'feed',
      'wire',
      'body',
      'RSS growth',
      'heap+arrayBuffers growth',
      'heap kept after the fetch',
      'time',
      'items',
      'goal',
      'met',
    ],
    rows.map((row) => [
      row.feed,
      mib(row.wireBytes),
      mib(row.bodyBytes),
      mib(row.rssGrowthBytes),
      mib(row.jsGrowthBytes),
      mib(row.keptBytes),
      `${row.ms.toFixed(0)} ms`,
      String(row.items),
      goal(row),
      formatMet(row.met),
    ]),
  );
  for (const row of rows) {
    goalLines.push({
      goal: `memory, ${row.feed}: growth ${goal(row)}`,
      value: `${mib(row.jsGrowthBytes)} (RSS ${mib(row.rssGrowthBytes)}), kept ${mib(row.keptBytes)}, ${row.items} items`,
      met: row.met,
    });
  }
}

/**
 * Unset or empty gives 9, "4" is raised to 9 and "20" stays 20; "0", "2.5" and "many" throw. Empty
 * is tested apart because Number('') is 0, which would be refused.
 */
function pairCount(): number {
  const asked = process.env.BENCH_PAIRS;
  const pairs = asked === undefined || asked === '' ? MIN_PAIRS : Number(asked);
  if (!Number.isInteger(pairs) || pairs < 1) {
    throw new Error(`BENCH_PAIRS must be a whole number, not "${asked}".`);
  }
  return Math.max(MIN_PAIRS, pairs);
}

/**
 * Three neighbouring ports from one setting: 18290 gives 18290, 18291 and 18292. The base may be
 * at most 65533 so that base + 2 still is a valid port, 65535.
 */
function benchPorts() {
  const base = Number(process.env.VELTRA_BENCH_PORT || 18290);
  if (!Number.isInteger(base) || base <= 0 || base > 65533) {
    throw new Error(
      `VELTRA_BENCH_PORT must be a port number, not "${process.env.VELTRA_BENCH_PORT}".`,
    );
  }
  return { app: base, bare: base + 1, memory: base + 2 };
}

/** Before any build or server: without a browser there is nothing to measure the pages with. */
function chromiumOrExit(): string {
  try {
    return findChromium();
  } catch (error) {
    console.error(`npm run bench: ${error instanceof Error ? error.message : String(error)}`);
    // Exiting at once is fine at this point, as main calls this before it has created anything.
    // Later on it would skip main's finally block and leave servers, browser and temporary folder
    // behind.
    process.exit(1);
  }
}

/**
 * Both web builds are served through here with the same sample feed. Only the error for an
 * occupied port is reworded, to name the setting that helps; others pass through unchanged.
 */
function startServer(distDir: string, port: number): Promise<LocalServer> {
  return startLocalServer({ distDir, port, feedFile: sampleFeedFile }).catch((error: unknown) => {
    if (error instanceof Error && 'code' in error && error.code === 'EADDRINUSE') {
      throw new Error(`Port ${port} is in use: free it or set VELTRA_BENCH_PORT.`);
    }
    throw error;
  });
}

/**
 * The single source for the part names: BENCH_ONLY is checked against it at run time, and "as
 * const" lets BenchPart be derived from it. A new part needs an entry here and a matching
 * parts.has test in main.
 */
const benchParts = [
  'feed',
  'hermes',
  'loads',
  'taps',
  'sizes',
  'hostile',
  'memory',
  'crest',
  'delivery',
] as const;
type BenchPart = (typeof benchParts)[number];

/** BENCH_ONLY=taps,loads runs those parts alone, for a quick look while working on one figure. */
function selectedParts(): ReadonlySet<BenchPart> {
  const asked = process.env.BENCH_ONLY;
  if (asked === undefined || asked.trim() === '') return new Set(benchParts);
  // Spaces around names are dropped, so "taps, loads" works, but a trailing comma leaves an empty
  // name, which is refused. The order given has no effect: main runs the parts in its own order.
  const parts = asked.split(',').map((part: string) => part.trim());
  for (const part of parts) {
    if (!(benchParts as readonly string[]).includes(part)) {
      throw new Error(`BENCH_ONLY takes ${benchParts.join(', ')}; not "${part}".`);
    }
  }
  // The cast holds because the loop above has refused every unknown name; a name given twice
  // collapses in the set.
  return new Set(parts as BenchPart[]);
}

/** BENCH_CPU=4 runs the paired loads at that CPU rate only. */
function cpuRates(): readonly number[] {
  const asked = process.env.BENCH_CPU;
  if (asked === undefined || asked === '') return [1, SLOW_CPU];
  const rate = Number(asked);
  // Other rates are refused because figureDefs only knows goals for these two. The setting reaches
  // the paired loads alone; the taps run at SLOW_CPU regardless.
  if (rate !== 1 && rate !== SLOW_CPU) throw new Error(`BENCH_CPU is 1 or ${SLOW_CPU}.`);
  return [rate];
}

/**
 * Checks the browser and settings, runs the parts that need no page, builds and serves both apps,
 * measures them part by part, and ends with the goal table and the results file. Each part prints
 * its own table and adds to goalLines, so an exception on the way means no closing table and no
 * file.
 */
async function main(): Promise<void> {
  // The browser, parts, pairs and ports come first so that a mistyped value fails at once and not
  // after minutes of building.
  const executablePath = chromiumOrExit();
  const parts = selectedParts();
  const pairs = pairCount();
  const ports = benchPorts();
  const goalLines: GoalLine[] = [];
  // Undone last first, whatever happens in between.
  const cleanups: (() => unknown)[] = [];

  try {
    // Stays undefined when the part is not selected, as do the other results below; JSON.stringify
    // then leaves the key out of the results file.
    let feedExtraction;
    if (parts.has('feed')) {
      console.log('\nFeed extraction (fetchNews) against one UTF-8 decode of the same bytes');
      feedExtraction = await runFeedBench();
      printFeedRows(feedExtraction);
    }
    let hermes;
    if (parts.has('hermes')) {
      hermes = runHermesFeeds();
      printHermesRows(hermes.version, hermes.rows);
      for (const row of hermes.rows) {
        goalLines.push({
          goal: `Hermes ${hermes.version} reading <= ${MAX_LOOP_FACTOR}x a char loop: ${row.shape}`,
          value: `${row.factor.toFixed(1)}x (${row.readMs} ms)`,
          met: row.met,
        });
      }
    }

    // The export is built with this address as its feed origin, so the app's server must later
    // listen on the same port, or the page would find no feed.
    const appOrigin = `http://127.0.0.1:${ports.app}`;
    console.log(`\nBuilding the app's web export into dist-bench/, feed at ${appOrigin} ...`);
    await buildExport({ projectDir, outDir: appDistDir, feedOrigin: appOrigin });
    const workDir = mkdtempSync(path.join(tmpdir(), 'dorrum-bench-'));
    // Registered straight after the folder is made, so that a failing build further on still
    // removes it. The servers and the browser follow the same pattern.
    cleanups.push(() => rmSync(workDir, { recursive: true, force: true }));
    const bareDistDir = path.join(workDir, 'bare-web');
    console.log('\nBuilding the bare app (bench/bare_app/) for the web in a temporary folder ...');
    buildBareExport(workDir, bareDistDir);
    // Only the Android build waits for the "sizes" part; printSizes is tied to it below. The two
    // web exports are built and measured in any case, since the other parts load them and their
    // sizes go into the results.
    let android: BundleSize | undefined;
    if (parts.has('sizes')) {
      console.log('\nBuilding the Android Hermes bundle into build/android-bench/ ...');
      android = await measureAndroidBundle();
    }
    const appJs = measureWebJavaScript('app', appDistDir);
    const bareJs = measureWebJavaScript('bare app', bareDistDir);

    const appServer = await startServer(appDistDir, ports.app);
    cleanups.push(() => appServer.close());
    // The bare app reads no feed; the same server keeps the two sides alike.
    const bareServer = await startServer(bareDistDir, ports.bare);
    cleanups.push(() => bareServer.close());
    const browser = await chromium.launch({ executablePath, args: chromiumLaunchArgs });
    // Registered last and so undone first: the browser closes before the servers it talks to, and
    // the temporary folder goes after the server that reads from it.
    cleanups.push(() => browser.close());

    // The texts that page_probe.js looks for. Titles must equal a heading's whole trimmed text,
    // while newsTitle may occur anywhere in the body text; a changed title in the app or the
    // sample feed has to be changed here as well.
    const app: Subject = {
      name: 'app',
      url: appServer.url,
      targets: {
        title: 'VELTRA Dorrum',
        secondTitle: 'Club & Selectie',
        // The sample feed's first item, the first one that has both a title and a link.
        newsTitle: 'Dorrum wint derby tegen Vlietstad met 3-1',
      },
      secondTab: 'tab-club',
    };
    // Titles and tab key come from the bare app's own list, so they follow its changes. There is
    // no newsTitle, so the probe sets no news mark on this side.
    const bare: Subject = {
      name: 'bare app',
      url: bareServer.url,
      targets: { title: bareTabs[0].title, secondTitle: bareTabs[1].title },
      secondTab: `tab-${bareTabs[1].key}`,
    };

    // Every part is awaited before the next begins: two running together would compete for the
    // processor and spoil each other's times.
    const paired = parts.has('loads')
      ? await runPairedSets(browser, app, bare, pairs, cpuRates(), goalLines)
      : undefined;
    const taps = parts.has('taps')
      ? await runTapSets(browser, app, bare, pairs, goalLines)
      : undefined;
    if (android) printSizes(appJs, bareJs, android, goalLines);
    let hostile;
    if (parts.has('hostile')) {
      // This swaps the app server's feed for each shape and puts it back at the end, even on
      // failure, so it must not overlap with another part that loads the app.
      hostile = await runHostileFeeds(browser, appServer, app, newsFeedPath);
      printHostile(hostile, goalLines);
    }
    let memory;
    if (parts.has('memory')) {
      memory = await runFeedMemory(ports.memory, sampleFeedFile);
      printMemory(memory, goalLines);
    }

    let crest;
    if (parts.has('crest')) {
      console.log(
        '\nThe crest on a phone network, cache off (median of 5 loads each): from the first paint ' +
          'to every crest on screen drawn whole (Element Timing), and the image files over the wire',
      );
      crest = await runCrestBench(browser, appServer.url);
      const crestTable = crestRows(crest);
      printTable(crestHeader, crestTable.rows);
      goalLines.push(...crestTable.goals);
    }

    let delivery;
    if (parts.has('delivery')) {
      // The delivery runs look for the sample feed's first title, so the server has to be serving
      // that feed again.
      appServer.resetFeed();
      console.log(
        '\nThe app from the local server, Lighthouse in its mobile setting (medians of 3): a first ' +
          'visit (simulated slow 4G, CPU 4x) and a second one with the service worker and the ' +
          'stored news in place (the same throttling applied for real); then a start without a ' +
          'network, CPU 4x slowed: navigation start to the stored news (median of 5)',
      );
      delivery = await runDeliveryBench(appServer.url, app.targets.newsTitle ?? '');
      const deliveryTable = deliveryRows(delivery);
      printTable(['figure', 'median', 'runs', 'goal', 'met'], deliveryTable.rows);
      goalLines.push(...deliveryTable.goals);
    }

    console.log('\nGoals');
    printTable(
      ['goal', 'value', 'met'],
      goalLines.map((line) => [line.goal, line.value, formatMet(line.met)]),
    );

    const resultsDir = path.join(projectDir, 'bench', 'results');
    mkdirSync(resultsDir, { recursive: true });
    const date = new Date().toISOString();
    // Colons and dots become hyphens, since Windows allows no colon in a file name: a time of
    // 10:20:30.456Z ends up as 10-20-30-456Z.
    const file = path.join(resultsDir, `bench-${date.replace(/[:.]/g, '-')}.json`);
    // JSON has no Infinity or NaN, and JSON.stringify writes both as null. In the raw samples a
    // null time therefore stands for a value that was not finite, such as the second title after a
    // lost tap.
    const json = JSON.stringify(
      {
        date,
        settings: {
          pairs,
          parts: [...parts],
          cpuRates: cpuRates(),
          viewport,
          ports,
          chromium: executablePath,
        },
        goals,
        feedExtraction,
        hermes,
        paired,
        taps,
        sizes: { app: appJs, bare: bareJs, android },
        hostile,
        memory,
        crest,
        delivery,
        goalLines,
      },
      null,
      2,
    );
    writeFileSync(file, json);
    // A second copy under a fixed name, overwritten by each run, while the files named by time
    // pile up as a history.
    writeFileSync(path.join(resultsDir, 'latest.json'), json);
    // Missed goals are counted and listed but leave the exit code alone; only an error that ends
    // the run sets it to 1.
    const met = goalLines.filter((line) => line.met).length;
    console.log(
      `\n${met} of ${goalLines.length} goals met. Written to ${path.relative(projectDir, file)}`,
    );
  } finally {
    await runCleanups(cleanups);
  }
}

/** Runs the cleanups last first; a failing one is reported and the others still run. */
async function runCleanups(cleanups: (() => unknown)[]): Promise<void> {
  // Popping takes the newest entry first and removes it, so none can run twice, and each is
  // finished before the next starts.
  for (let cleanup = cleanups.pop(); cleanup; cleanup = cleanups.pop()) {
    try {
      // Awaiting suits both kinds of cleanup: the synchronous folder removal and the closing calls
      // that return a promise.
      await cleanup();
    } catch (error) {
      // Reported and not rethrown, because an exception from main's finally block would replace
      // the error that ended the run.
      console.error(`Cleanup failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

main().catch((error: unknown) => {
  console.error('npm run bench failed:', error);
  process.exitCode = 1;
});
