// The crest as a phone on a slow network gets it: from the page's first paint to the crest drawn
// whole (Element Timing's render time of every crest on screen, in the page's own clock), on a busy
// phone network and on a slow one, cache off, a fresh context per load; and what the image files
// the page loads weigh over the wire.
//   tsx bench/crest_bench.ts URL   measures a server already running (npm start, say)
import { type Browser, chromium } from 'playwright-core';

import { chromiumLaunchArgs, findChromium } from '../scripts/find_chromium.mjs';
import { formatBytes } from './figures';
import { median } from './stats';
import { printTable } from './table';
import { type NetworkProfile, openColdPage, phoneNetwork } from './web_bench';

/** A slow network: 600 ms round trip, 400 kbit/s down. */
export const slowNetwork: NetworkProfile = {
  name: '600 ms / 400 kbit/s',
  latencyMs: 600,
  downKbps: 400,
  upKbps: 400,
};

/** The crest drawn whole at most this long after the first paint, on the busy phone network. */
export const CREST_GOAL_MS = 250;
const LOADS = 5;
const WAIT_MS = 30_000;

export interface CrestLoad {
  firstPaintMs: number;
  /** The last crest on screen drawn whole, ms after navigation start. */
  crestDrawnMs: number;
  /** Bytes over the wire of each image the page loaded, by its address. */
  images: Record<string, number>;
  /** The priority the browser first gave the crest's request. */
  crestPriority: string;
}

export interface CrestFigures {
  profile: string;
  loads: CrestLoad[];
  /** Median of crest drawn minus first paint, ms. */
  delayMs: number;
}

// Marks every image as the parser inserts it (before the first paint, which waits for the whole
// page), so Element Timing reports when each is drawn whole.
const timingScript = () => {
  const seen: { src: string; renderTime: number }[] = [];
  (window as Window & { crestTimes?: typeof seen }).crestTimes = seen;
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof HTMLImageElement) node.setAttribute('elementtiming', 'image');
      }
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      renderTime: number;
      loadTime: number;
      url: string;
    })[]) {
      seen.push({ src: entry.url, renderTime: entry.renderTime || entry.loadTime });
    }
  }).observe({ type: 'element', buffered: true });
};

async function loadOnce(browser: Browser, url: string, network: NetworkProfile) {
  const { page, cdp, close } = await openColdPage(browser, 1, network);
  try {
    const images = new Map<string, string>();
    const priorities = new Map<string, string>();
    const bytes: Record<string, number> = {};
    cdp.on('Network.requestWillBeSent', (event) => {
      priorities.set(event.requestId, event.request.initialPriority);
    });
    cdp.on('Network.responseReceived', (event) => {
      if (event.type === 'Image') images.set(event.requestId, new URL(event.response.url).pathname);
    });
    cdp.on('Network.loadingFinished', (event) => {
      const image = images.get(event.requestId);
      if (image) bytes[image] = event.encodedDataLength;
    });
    await page.addInitScript(timingScript);
    await page.goto(url, { waitUntil: 'load', timeout: WAIT_MS });
    // Every crest that is on screen, drawn.
    const handle = await page.waitForFunction(
      () => {
        const shown = [...document.querySelectorAll('img')].filter((img) => {
          const box = img.getBoundingClientRect();
          return img.checkVisibility() && box.bottom > 0 && box.top < innerHeight;
        });
        const times = (window as Window & { crestTimes?: { renderTime: number }[] }).crestTimes;
        const paint = performance.getEntriesByName('first-paint')[0]?.startTime;
        if (!times || paint === undefined || times.length < shown.length) return null;
        return { firstPaintMs: paint, crestDrawnMs: Math.max(...times.map((t) => t.renderTime)) };
      },
      undefined,
      { timeout: WAIT_MS, polling: 100 },
    );
    const times = (await handle.jsonValue()) as { firstPaintMs: number; crestDrawnMs: number };
    const crestRequest = [...images].find(([, path]) => path.includes('club-logo'))?.[0];
    return {
      ...times,
      images: bytes,
      crestPriority: (crestRequest && priorities.get(crestRequest)) ?? 'none',
    };
  } finally {
    await close();
  }
}

export async function runCrestBench(browser: Browser, url: string): Promise<CrestFigures[]> {
  const figures: CrestFigures[] = [];
  for (const network of [phoneNetwork, slowNetwork]) {
    const loads: CrestLoad[] = [];
    for (let index = 0; index < LOADS; index += 1) {
      loads.push(await loadOnce(browser, url, network));
    }
    const delayMs = median(loads.map((load) => load.crestDrawnMs - load.firstPaintMs));
    figures.push({ profile: network.name, loads, delayMs });
  }
  return figures;
}

export function crestRows(figures: readonly CrestFigures[]) {
  const rows = figures.map(({ profile, loads, delayMs }) => {
    const delays = loads.map((load) => load.crestDrawnMs - load.firstPaintMs);
    const weight = Object.values(loads[0].images).reduce((sum, n) => sum + n, 0);
    return [
      profile,
      `${Math.round(median(loads.map((load) => load.firstPaintMs)))} ms`,
      `${Math.round(delayMs)} ms`,
      `${Math.round(Math.min(...delays))}–${Math.round(Math.max(...delays))} ms`,
      formatBytes(weight),
      loads[0].crestPriority,
    ];
  });
  const phone = figures.find((figure) => figure.profile === phoneNetwork.name);
  const goals = phone
    ? [
        {
          goal: `crest drawn whole <= ${CREST_GOAL_MS} ms after the first paint (${phone.profile})`,
          value: `${Math.round(phone.delayMs)} ms`,
          met: phone.delayMs <= CREST_GOAL_MS,
        },
      ]
    : [];
  return { rows, goals };
}

export const crestHeader = [
  'network',
  'first paint',
  'crest after it',
  'range',
  'images over the wire',
  'crest priority',
];

if (require.main === module) {
  const url = process.argv[2];
  if (!url) {
    console.error('Usage: tsx bench/crest_bench.ts URL');
    process.exit(2);
  }
  void (async () => {
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: chromiumLaunchArgs,
    });
    try {
      const figures = await runCrestBench(browser, url);
      const { rows, goals } = crestRows(figures);
      printTable(crestHeader, rows);
      for (const line of goals)
        console.log(`${line.goal}: ${line.value} ${line.met ? 'met' : 'NOT met'}`);
    } finally {
      await browser.close();
    }
  })();
}
