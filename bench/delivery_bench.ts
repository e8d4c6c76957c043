// The web app as a phone gets it from the local server: Lighthouse's mobile audit of a first
// visit and of a second one (service worker and stored news in place), and a start without a
// network, CPU slowed 4x, in the page's own clock.
//   tsx bench/delivery_bench.ts URL   measures a server already running (npm start, say)
import { execFile, spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { chromium } from 'playwright-core';

import { chromiumLaunchArgs, findChromium } from '../scripts/find_chromium.mjs';
import { formatBytes } from './figures';
import { median } from './stats';
import { printTable } from './table';
import { viewport } from './web_bench';

const run = promisify(execFile);

// bench/lighthouse/ pins Lighthouse (12.2.3: 13 needs Node 22) and its dependencies with a lockfile
// of its own; the app does not depend on it.
const lighthousePackageDir = path.join(__dirname, 'lighthouse');
const RUNS = 3;
// Starts without a network are cheap: more of them steady the median.
const OFFLINE_RUNS = 5;
const SLOW_CPU = 4;
const OFFLINE_WAIT_MS = 10_000;

export const deliveryGoals = {
  firstVisitPerformance: 95,
  firstVisitLcpMs: 2000,
  secondVisitLcpMs: 1000,
  offlineNewsMs: 1500,
} as const;

export interface LighthouseRun {
  performance: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  /** Bytes over the wire for the load; what the worker answers from its cache costs none. */
  transferredBytes: number;
}

export interface DeliveryFigures {
  lighthouse: string;
  firstVisit: LighthouseRun[];
  secondVisit: LighthouseRun[];
  /** Navigation start to the news title without a network, ms; NaN when it did not show. */
  offlineNewsMs: number[];
}

export interface DeliveryGoalLine {
  goal: string;
  value: string;
  met: boolean;
}

// Chromium refuses its sandbox to root (CI runs as root).
const sandboxFlags = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
const chromeFlags = ['--headless=new', ...sandboxFlags, ...chromiumLaunchArgs];

/** Installs the bench's Lighthouse package, as its lockfile says, into a temporary folder. */
async function installLighthouse(workDir: string): Promise<{ cli: string; version: string }> {
  const dir = path.join(workDir, 'lighthouse');
  mkdirSync(dir, { recursive: true });
  for (const file of ['package.json', 'package-lock.json']) {
    copyFileSync(path.join(lighthousePackageDir, file), path.join(dir, file));
  }
  await run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: dir });
  const lighthouseDir = path.join(dir, 'node_modules', 'lighthouse');
  const { version } = JSON.parse(
    readFileSync(path.join(lighthouseDir, 'package.json'), 'utf8'),
  ) as { version: string };
  return { cli: path.join(lighthouseDir, 'cli', 'index.js'), version };
}

interface LighthouseReport {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
}

/** One Lighthouse run in its mobile setting (slow 4G, CPU 4x); asynchronous, as the server may share this process. */
async function lighthouse(cli: string, url: string, workDir: string, args: string[]) {
  const out = path.join(workDir, 'lighthouse-report.json');
  rmSync(out, { force: true });
  await run(
    process.execPath,
    [
      cli,
      url,
      '--quiet',
      '--output=json',
      `--output-path=${out}`,
      '--only-categories=performance',
      ...args,
    ],
    { env: { ...process.env, CHROME_PATH: findChromium() }, maxBuffer: 64 * 2 ** 20 },
  );
  const report = JSON.parse(readFileSync(out, 'utf8')) as LighthouseReport;
  const audit = (id: string) => report.audits[id]?.numericValue ?? Number.NaN;
  return {
    performance: Math.round((report.categories.performance.score ?? Number.NaN) * 100),
    fcpMs: audit('first-contentful-paint'),
    lcpMs: audit('largest-contentful-paint'),
    tbtMs: audit('total-blocking-time'),
    transferredBytes: audit('total-byte-weight'),
  };
}

/** A Chromium of our own with a lasting profile, so the worker and the stored news stay between loads. */
async function launchProfiledChromium(profileDir: string) {
  const child = spawn(
    findChromium(),
    [...chromeFlags, `--user-data-dir=${profileDir}`, '--remote-debugging-port=0', 'about:blank'],
    { stdio: 'ignore' },
  );
  const portFile = path.join(profileDir, 'DevToolsActivePort');
  for (
    let waited = 0;
    !existsSync(portFile) || !readFileSync(portFile, 'utf8').includes('\n');
    waited += 100
  ) {
    if (waited > 20_000) throw new Error('Chromium did not open its debugging port.');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const port = Number(readFileSync(portFile, 'utf8').split('\n')[0]);
  return { port, close: () => void child.kill() };
}

/** Navigation start (the page's clock) to the first time the text is in the document. */
const markText = (text: string) => {
  const w = window as Window & { __shownAt?: number };
  new MutationObserver(() => {
    if (w.__shownAt === undefined && document.body?.textContent?.includes(text)) {
      w.__shownAt = performance.now();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
};

export async function runDeliveryBench(url: string, newsTitle: string): Promise<DeliveryFigures> {
  const workDir = mkdtempSync(path.join(tmpdir(), 'dorrum-delivery-'));
  const cleanups: (() => unknown)[] = [() => rmSync(workDir, { recursive: true, force: true })];
  try {
    console.log('Installing bench/lighthouse/ (npm ci) into a temporary folder ...');
    const { cli, version } = await installLighthouse(workDir);
    const firstVisit: LighthouseRun[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      firstVisit.push(
        await lighthouse(cli, url, workDir, [`--chrome-flags=${chromeFlags.join(' ')}`]),
      );
    }

    const profileDir = path.join(workDir, 'profile');
    const browserProcess = await launchProfiledChromium(profileDir);
    cleanups.push(browserProcess.close);
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${browserProcess.port}`);
    const [context] = browser.contexts();
    await context.addInitScript(markText, newsTitle);

    // The visit that installs the worker and stores the news.
    const first = await context.newPage();
    await first.setViewportSize(viewport);
    await first.goto(url);
    await first.getByText(newsTitle).first().waitFor();
    await first
      .waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
        timeout: 20_000,
      })
      .catch(() => console.log('No service worker took control of the page.'));
    await first.close();

    const secondVisit: LighthouseRun[] = [];
    const secondArgs = [
      `--port=${browserProcess.port}`,
      '--disable-storage-reset',
      // Simulated throttling would ignore the worker's cache: throttle the real loads instead.
      '--throttling-method=devtools',
    ];
    for (let i = 0; i < RUNS; i += 1)
      secondVisit.push(await lighthouse(cli, url, workDir, secondArgs));

    // Without a network: every request of the page and of its worker fails.
    await context.route('**/*', (route) => route.abort('internetdisconnected'));
    const offlineNewsMs: number[] = [];
    for (let i = 0; i < OFFLINE_RUNS; i += 1) {
      const page = await context.newPage();
      await page.setViewportSize(viewport);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
      const opened = await page.goto(url).then(
        () => true,
        () => false,
      );
      const shownAt = opened
        ? await page
            .waitForFunction(() => (window as Window & { __shownAt?: number }).__shownAt, null, {
              timeout: OFFLINE_WAIT_MS,
            })
            .then(
              (handle) => handle.jsonValue() as Promise<number>,
              () => Number.NaN,
            )
        : Number.NaN;
      offlineNewsMs.push(shownAt);
      await page.close();
    }
    await browser.close();
    return { lighthouse: version, firstVisit, secondVisit, offlineNewsMs };
  } finally {
    for (let cleanup = cleanups.pop(); cleanup; cleanup = cleanups.pop()) await cleanup();
  }
}

const seconds = (ms: number) => (Number.isNaN(ms) ? 'not shown' : `${(ms / 1000).toFixed(2)} s`);

/** Rows for printTable (figure, value, runs, goal, met), and the goal lines they meet or miss. */
export function deliveryRows(figures: DeliveryFigures): {
  rows: string[][];
  goals: DeliveryGoalLine[];
} {
  const pick = (runs: LighthouseRun[], key: keyof LighthouseRun) => runs.map((r) => r[key]);
  const medianOf = (values: number[]) => (values.some(Number.isNaN) ? Number.NaN : median(values));
  const lines: [string, number[], (v: number) => string, string, boolean | null][] = [];
  const perf = pick(figures.firstVisit, 'performance');
  const firstLcp = pick(figures.firstVisit, 'lcpMs');
  const secondLcp = pick(figures.secondVisit, 'lcpMs');
  const offline = figures.offlineNewsMs;
  const g = deliveryGoals;
  lines.push(
    [
      'first visit: performance',
      perf,
      String,
      `>= ${g.firstVisitPerformance}`,
      medianOf(perf) >= g.firstVisitPerformance,
    ],
    ['first visit: FCP', pick(figures.firstVisit, 'fcpMs'), seconds, '-', null],
    [
      'first visit: LCP',
      firstLcp,
      seconds,
      `<= ${seconds(g.firstVisitLcpMs)}`,
      medianOf(firstLcp) <= g.firstVisitLcpMs,
    ],
    ['first visit: TBT', pick(figures.firstVisit, 'tbtMs'), (v) => `${v.toFixed(0)} ms`, '-', null],
    [
      'first visit: transferred',
      pick(figures.firstVisit, 'transferredBytes'),
      formatBytes,
      '-',
      null,
    ],
    ['second visit: FCP', pick(figures.secondVisit, 'fcpMs'), seconds, '-', null],
    [
      'second visit: LCP',
      secondLcp,
      seconds,
      `<= ${seconds(g.secondVisitLcpMs)}`,
      medianOf(secondLcp) <= g.secondVisitLcpMs,
    ],
    [
      'second visit: transferred',
      pick(figures.secondVisit, 'transferredBytes'),
      formatBytes,
      '-',
      null,
    ],
    [
      'offline start: stored news shown',
      offline,
      seconds,
      `<= ${seconds(g.offlineNewsMs)}`,
      medianOf(offline) <= g.offlineNewsMs,
    ],
  );
  const rows = lines.map(([figure, values, format, goal, met]) => [
    figure,
    format(medianOf(values)),
    values.map(format).join(', '),
    goal,
    met === null ? '' : met ? 'met' : 'NOT met',
  ]);
  const goals = lines
    .filter(([, , , , met]) => met !== null)
    .map(([figure, values, format, goal, met]) => ({
      goal: `${figure} ${goal}`,
      value: format(medianOf(values)),
      met: met === true,
    }));
  return { rows, goals };
}

if (require.main === module) {
  const [url] = process.argv.slice(2);
  if (!url) {
    console.error('usage: tsx bench/delivery_bench.ts URL');
    process.exit(2);
  }
  // The sample feed's first usable item, as npm start serves it.
  runDeliveryBench(url, 'Dorrum wint derby tegen Vlietstad met 3-1').then(
    (figures) => {
      printTable(['figure', 'median', 'runs', 'goal', 'met'], deliveryRows(figures).rows);
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
