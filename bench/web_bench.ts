// Cold-start figures of the static web build in headless Chromium at phone size, cache off.
import { chromium, type CDPSession } from 'playwright-core';
import path from 'node:path';

import { buildExport } from '../scripts/build_web_export';
import { chromiumLaunchArgs, findChromium } from '../scripts/find_chromium.mjs';
import { startLocalServer } from '../scripts/local_server';

const projectDir = path.resolve(__dirname, '..');

declare global {
  interface Window {
    __marks?: Record<string, number>;
  }
}

export interface WebLoadSample {
  appBarTitleMs: number;
  newsRowsMs: number;
  tabSwitchMs: number;
  jsHeapBytes: number;
  transferredBytes: number;
  fontsLoaded: string[];
}

export interface WebBenchResult {
  runs: number;
  median: Omit<WebLoadSample, 'fontsLoaded'>;
  fontsLoaded: string[];
}

const benchPort = Number(process.env.VELTRA_BENCH_PORT || 18090);
export const webBenchDistDir = path.join(projectDir, 'dist-bench');
// The second item of the sample feed; the first has no link and is dropped.
const firstFeedTitle = 'Dorrum wint derby tegen Vlietstad met 3-1';

// Marks, in the page's own clock, when the texts we wait for first appear.
const markScript = (newsTitle: string) => `
  window.__marks = {};
  const marks = window.__marks;
  const check = () => {
    const title = document.querySelector('[data-testid="app-bar-title"]')?.textContent;
    const now = performance.now();
    if (title === 'VELTRA Dorrum' && marks.title === undefined) marks.title = now;
    if (title === 'Club & Selectie' && marks.clubTitle === undefined) marks.clubTitle = now;
    if (marks.news === undefined && document.body?.textContent?.includes(${JSON.stringify(newsTitle)})) {
      marks.news = now;
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  document.addEventListener('click', () => { if (marks.click === undefined) marks.click = performance.now(); }, true);
`;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function waitForMark(page: import('playwright-core').Page, name: string) {
  await page.waitForFunction((mark) => window.__marks?.[mark] !== undefined, name, {
    timeout: 20_000,
  });
  return page.evaluate((mark) => window.__marks?.[mark] ?? NaN, name);
}

async function oneColdLoad(
  browser: import('playwright-core').Browser,
  url: string,
): Promise<WebLoadSample> {
  const context = await browser.newContext({ viewport: { width: 384, height: 800 } });
  const page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  let transferredBytes = 0;
  const urls = new Map<string, string>();
  cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
  cdp.on('Network.loadingFinished', (event) => {
    transferredBytes += event.encodedDataLength;
  });
  await page.addInitScript(markScript(firstFeedTitle));

  await page.goto(url);
  const appBarTitleMs = await waitForMark(page, 'title');
  const newsRowsMs = await waitForMark(page, 'news');
  await page.waitForLoadState('networkidle');
  const startBytes = transferredBytes;
  const fontsLoaded = [...urls.values()].filter((u) => /\.(ttf|otf|woff2?)(\?|$)/.test(u));

  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');

  await page.getByTestId('tab-club').click();
  const clubTitle = await waitForMark(page, 'clubTitle');
  const click = await page.evaluate(() => window.__marks?.click ?? NaN);

  await context.close();
  return {
    appBarTitleMs,
    newsRowsMs,
    tabSwitchMs: clubTitle - click,
    jsHeapBytes: usedSize,
    transferredBytes: startBytes,
    fontsLoaded: fontsLoaded.map((u) => path.basename(new URL(u).pathname)),
  };
}

export async function runWebBench(runs = 7, { build = true } = {}): Promise<WebBenchResult> {
  const origin = `http://127.0.0.1:${benchPort}`;
  if (build) buildExport({ projectDir, outDir: webBenchDistDir, feedOrigin: origin });
  const server = await startLocalServer({
    distDir: webBenchDistDir,
    port: benchPort,
    feedFile: path.join(projectDir, 'fixtures', 'sample_feed.xml'),
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumLaunchArgs,
  });
  try {
    await oneColdLoad(browser, server.url); // warms the server and the OS file cache only
    const samples: WebLoadSample[] = [];
    for (let i = 0; i < runs; i += 1) samples.push(await oneColdLoad(browser, server.url));
    const pick = (key: keyof Omit<WebLoadSample, 'fontsLoaded'>) =>
      median(samples.map((sample) => sample[key]));
    return {
      runs,
      median: {
        appBarTitleMs: pick('appBarTitleMs'),
        newsRowsMs: pick('newsRowsMs'),
        tabSwitchMs: pick('tabSwitchMs'),
        jsHeapBytes: pick('jsHeapBytes'),
        transferredBytes: pick('transferredBytes'),
      },
      fontsLoaded: [...new Set(samples.flatMap((sample) => sample.fontsLoaded))],
    };
  } finally {
    await browser.close();
    await server.close();
  }
}
