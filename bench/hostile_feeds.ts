// Hostile feed shapes served to the app's web build: how long the main thread is blocked while
// the page takes the feed in, and how tall the tallest news row becomes.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type Browser, chromium } from 'playwright-core';

import { buildExport } from '../scripts/build_web_export';
import { chromiumLaunchArgs, findChromium } from '../scripts/find_chromium.mjs';
import { type LocalServer, startLocalServer } from '../scripts/local_server';
import { newsFeedPath } from '../src/models/endpoints';
import { type FeedShape, hostileShapes } from './feed_shapes';
import { median } from './stats';
import { printTable } from './table';
import { openProbedPage, probeState, type Subject, waitUntilSettled } from './web_bench';

/** The feed answers this late, so the start has settled before the feed comes in. */
export const FEED_DELAY_MS = 1000;
export const LOADS_PER_SHAPE = 3;
export const MAX_BLOCK_MS = 100;
/** Timer gaps up to this long are the loop's own pace and rendering at 60 Hz; they are not kept. */
export const GAP_FLOOR_MS = 10;

const feedShapes: readonly FeedShape[] = [
  {
    name: 'sample feed (for comparison)',
    body: () => readFileSync(path.join(__dirname, '..', 'fixtures', 'sample_feed.xml'), 'utf8'),
  },
  ...hostileShapes,
];

export interface HostileLoad {
  /** Longest gap of the page's zero-timer loop once the feed answer began, ms; 0 when none passed GAP_FLOOR_MS. */
  worstGapMs: number;
  /** Longest long task once the feed answer began, ms; 0 when none reached 50 ms. */
  longestTaskMs: number;
  /** Height of the tallest news row, CSS px. */
  tallestRowPx: number;
  rows: number;
}

export interface HostileRow extends HostileLoad {
  readonly shape: string;
  readonly bytes: number;
  readonly loads: HostileLoad[];
  readonly met: boolean;
}

async function loadWithFeed(
  browser: Browser,
  app: Subject,
  feedPath: string,
): Promise<HostileLoad> {
  const { page, close } = await openProbedPage(
    browser,
    // No news title: reading a megabyte of body text at every change would be a block of its own.
    {
      title: app.targets.title,
      secondTitle: app.targets.secondTitle,
      keepGapsOverMs: GAP_FLOOR_MS,
    },
    1,
  );
  try {
    const feedAnswer = page.waitForResponse((response) => response.url().endsWith(feedPath), {
      timeout: 60_000,
    });
    await page.goto(app.url);
    // Playwright sets its selector engine up in the page at the first locator call, a script of
    // 10-15 ms. Called here, while the feed is held back, and not first once the answer is in,
    // where that script would run right beside the page's own work and count as its block.
    await page.getByRole('progressbar').first().waitFor({ state: 'attached', timeout: 60_000 });
    const feed = await feedAnswer;
    // The page has taken the feed in once its waiting bar is gone. (Chromium may report a body read
    // to its end through a stream as aborted, so the response's own end is no sign.)
    await page.getByRole('progressbar').waitFor({ state: 'detached', timeout: 60_000 });
    const settledMs = await waitUntilSettled(page);
    const { startTime, responseStart } = feed.request().timing();
    // The answer's first byte, in the page's clock.
    const feedStart = await page.evaluate(
      (epochMs) => epochMs - performance.timeOrigin,
      startTime + responseStart,
    );
    const { gaps, longTasks } = await probeState(page);
    const worstGapMs = Math.max(
      0,
      ...gaps
        .filter((gap) => gap.end > feedStart && gap.start < settledMs)
        .map((g) => g.end - g.start),
    );
    const longestTaskMs = Math.max(
      0,
      ...longTasks
        .filter((task) => task.start + task.duration > feedStart && task.start < settledMs)
        .map((task) => task.duration),
    );
    const heights = await page
      .getByTestId('home-list')
      .getByRole('link')
      .evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect().height));
    return {
      worstGapMs,
      longestTaskMs,
      tallestRowPx: Math.max(0, ...heights),
      rows: heights.length,
    };
  } finally {
    await close();
  }
}

/** Each shape LOADS_PER_SHAPE times at full CPU speed; the medians of the loads. */
export async function runHostileFeeds(
  browser: Browser,
  server: LocalServer,
  app: Subject,
  feedPath: string,
): Promise<HostileRow[]> {
  const rows: HostileRow[] = [];
  try {
    for (const shape of feedShapes) {
      const body = shape.body();
      server.setFeed({ body, delayMs: FEED_DELAY_MS });
      const loads: HostileLoad[] = [];
      for (let i = 0; i < LOADS_PER_SHAPE; i++)
        loads.push(await loadWithFeed(browser, app, feedPath));
      const pick = (key: keyof HostileLoad) => median(loads.map((load) => load[key]));
      const worstGapMs = pick('worstGapMs');
      rows.push({
        shape: shape.name,
        bytes: Buffer.byteLength(body),
        worstGapMs,
        longestTaskMs: pick('longestTaskMs'),
        tallestRowPx: pick('tallestRowPx'),
        rows: pick('rows'),
        loads,
        met: worstGapMs < MAX_BLOCK_MS,
      });
    }
  } finally {
    server.resetFeed();
  }
  return rows;
}

/** `tsx bench/hostile_feeds.ts`: this part of the bench alone, on an export of its own. */
async function main(): Promise<void> {
  const projectDir = path.resolve(__dirname, '..');
  const port = Number(process.env.VELTRA_BENCH_PORT || 18290);
  const workDir = mkdtempSync(path.join(tmpdir(), 'dorrum-hostile-'));
  try {
    const distDir = path.join(workDir, 'dist');
    await buildExport({ projectDir, outDir: distDir, feedOrigin: `http://127.0.0.1:${port}` });
    const server = await startLocalServer({
      distDir,
      port,
      feedFile: path.join(projectDir, 'fixtures', 'sample_feed.xml'),
    });
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: chromiumLaunchArgs,
    });
    try {
      const app: Subject = {
        name: 'app',
        url: server.url,
        targets: { title: 'VELTRA Dorrum', secondTitle: 'Club & Selectie' },
        secondTab: 'tab-club',
      };
      const rows = await runHostileFeeds(browser, server, app, newsFeedPath);
      printTable(
        ['feed', 'bytes', 'worst block (ms)', 'longest long task (ms)', 'rows', 'met'],
        rows.map((row) => [
          row.shape,
          row.bytes.toLocaleString('en'),
          row.worstGapMs.toFixed(0),
          row.longestTaskMs.toFixed(0),
          String(row.rows),
          row.met ? 'met' : 'NOT met',
        ]),
      );
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
