// Loads of a web export in headless Chromium at phone size, cache off, a fresh context per load,
// with every time read in the page's own clock (see page_probe.js).
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';

const probeFile = path.join(__dirname, 'page_probe.js');

export const viewport = { width: 384, height: 800 } as const;

/** What the probe looks for; the names match page_probe.js. */
export interface ProbeTargets {
  /** The page title at start; its first appearance is the first content. */
  readonly title: string;
  /** The title the second tab shows. */
  readonly secondTitle: string;
  /** A news title whose first appearance is the news rows (the app only). */
  readonly newsTitle?: string;
  /** Run a zero-timer loop and keep its gaps longer than this, ms; no loop when left out. */
  readonly keepGapsOverMs?: number;
}

interface Span {
  start: number;
  end: number;
}

interface ProbeState {
  marks: Partial<Record<'firstContent' | 'news' | 'click' | 'secondTitle', number>>;
  longTasks: { start: number; duration: number }[];
  gaps: Span[];
}

declare global {
  interface Window {
    __benchTargets?: ProbeTargets;
    __benchProbe?: ProbeState;
  }
}

/** A web export served somewhere, and what to look for in it. */
export interface Subject {
  readonly name: string;
  readonly url: string;
  readonly targets: ProbeTargets;
  /** The test id of the second tab. */
  readonly secondTab: string;
}

export interface LoadSample {
  /** Navigation start to the title in the document, ms. */
  firstContentMs: number;
  /** Navigation start to the news title in the document, ms; NaN when not looked for. */
  newsMs: number;
  /** Sum of the long tasks until the page had settled, ms. */
  longTaskSumMs: number;
  longTasks: number;
  /** When the page counted as settled, ms after navigation start. */
  settledMs: number;
  /** The click on the second tab to its title in the document, ms. */
  tabSwitchMs: number;
  /** Used JS heap after start and a forced garbage collection, bytes. */
  heapBytes: number;
  /** Bytes over the wire until the page had settled. */
  transferredBytes: number;
  /** Font files fetched until the page had settled. */
  fonts: string[];
}

/** A page counts as settled after this long without a long task (or timer gap of 50 ms or more). */
const QUIET_MS = 500;
const BUSY_MS = 50;
const WAIT_MS = 60_000;

/** A phone network: its round trip and its speed down and up. */
export interface NetworkProfile {
  readonly name: string;
  readonly latencyMs: number;
  readonly downKbps: number;
  readonly upKbps: number;
}

/** A busy phone network: 150 ms round trip, 1.6 Mbit/s down. */
export const phoneNetwork: NetworkProfile = {
  name: '150 ms / 1.6 Mbit/s',
  latencyMs: 150,
  downKbps: 1600,
  upKbps: 750,
};

/** Puts the page of `cdp` on `network`, both ways. */
export async function emulateNetwork(cdp: CDPSession, network: NetworkProfile): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network.latencyMs,
    downloadThroughput: (network.downKbps * 1000) / 8,
    uploadThroughput: (network.upKbps * 1000) / 8,
  });
}

/** A fresh context and page with the cache off, the CPU slowed `cpuRate` times, on `network` when given. */
export async function openColdPage(
  browser: Browser,
  cpuRate: number,
  network?: NetworkProfile,
): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // Set before navigating, so the whole start runs slowed.
    if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    if (network) await emulateNetwork(cdp, network);
    return { page, cdp, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** A cold page (openColdPage) with the probe in. */
export async function openProbedPage(
  browser: Browser,
  targets: ProbeTargets,
  cpuRate: number,
  network?: NetworkProfile,
): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const opened = await openColdPage(browser, cpuRate, network);
  try {
    await opened.page.addInitScript(`window.__benchTargets = ${JSON.stringify(targets)};`);
    await opened.page.addInitScript({ path: probeFile });
    return opened;
  } catch (error) {
    await opened.close();
    throw error;
  }
}

type MarkName = keyof ProbeState['marks'];

export async function waitForMark(page: Page, name: MarkName): Promise<number> {
  const handle = await page.waitForFunction(
    (mark) => window.__benchProbe?.marks[mark as MarkName],
    name,
    // A slow poll keeps the driver's own work in the page small.
    { timeout: WAIT_MS, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * Waits for network idle and then for QUIET_MS without a block of BUSY_MS or more; returns the
 * moment it settled, in the page's clock.
 */
export async function waitUntilSettled(page: Page): Promise<number> {
  await page.waitForLoadState('networkidle', { timeout: WAIT_MS });
  const handle = await page.waitForFunction(
    ({ quietMs, busyMs }) => {
      const probe = window.__benchProbe;
      if (!probe) return false;
      let busyUntil = 0;
      for (const task of probe.longTasks)
        busyUntil = Math.max(busyUntil, task.start + task.duration);
      for (const gap of probe.gaps) {
        if (gap.end - gap.start >= busyMs) busyUntil = Math.max(busyUntil, gap.end);
      }
      const now = performance.now();
      return now - busyUntil >= quietMs ? now : false;
    },
    { quietMs: QUIET_MS, busyMs: BUSY_MS },
    { timeout: WAIT_MS, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * Waits until React drew the element with `testId` (or took it over): the page the build drew
 * answers taps only as links until the app has taken it over.
 */
export async function waitForReactNode(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const node = document.querySelector(`[data-testid="${id}"]`);
      return node !== null && Object.keys(node).some((key) => key.startsWith('__reactFiber'));
    },
    testId,
    { timeout: WAIT_MS, polling: 100 },
  );
}

export async function probeState(page: Page): Promise<ProbeState> {
  const state = await page.evaluate(() => window.__benchProbe);
  if (!state) throw new Error('The page probe did not run.');
  return state;
}

/** One cold load of `subject`: start, settle, heap, then a switch to the second tab. */
export async function loadOnce(
  browser: Browser,
  subject: Subject,
  cpuRate: number,
): Promise<LoadSample> {
  const { page, cdp, close } = await openProbedPage(browser, subject.targets, cpuRate);
  try {
    let transferredBytes = 0;
    const fonts: string[] = [];
    cdp.on('Network.loadingFinished', (event) => {
      transferredBytes += event.encodedDataLength;
    });
    cdp.on('Network.requestWillBeSent', (event) => {
      const { pathname } = new URL(event.request.url);
      if (/\.(ttf|otf|woff2?)$/.test(pathname)) fonts.push(path.basename(pathname));
    });

    await page.goto(subject.url);
    const firstContentMs = await waitForMark(page, 'firstContent');
    const newsMs = subject.targets.newsTitle ? await waitForMark(page, 'news') : Number.NaN;
    // Heap and tab switch are the app's, not the first frame's.
    await waitForReactNode(page, subject.secondTab);
    const settledMs = await waitUntilSettled(page);
    const startBytes = transferredBytes;
    const startFonts = [...fonts];
    const { longTasks } = await probeState(page);
    const startTasks = longTasks.filter((task) => task.start < settledMs);

    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');

    await page.getByTestId(subject.secondTab).click();
    const secondTitle = await waitForMark(page, 'secondTitle');
    const { marks } = await probeState(page);
    if (marks.click === undefined) throw new Error('The tab click never reached the page.');

    return {
      firstContentMs,
      newsMs,
      longTaskSumMs: startTasks.reduce((sum, task) => sum + task.duration, 0),
      longTasks: startTasks.length,
      settledMs,
      tabSwitchMs: secondTitle - marks.click,
      heapBytes: usedSize,
      transferredBytes: startBytes,
      fonts: startFonts,
    };
  } finally {
    await close();
  }
}

export interface PairedRun {
  readonly a: string;
  readonly b: string;
  readonly cpuRate: number;
  /** Samples of the measured pairs; the warm-up pair is left out. */
  readonly samplesA: LoadSample[];
  readonly samplesB: LoadSample[];
}

/** A warm-up pair, then `pairs` pairs loaded in turn: A B A B ... */
export async function pairedLoads(
  browser: Browser,
  a: Subject,
  b: Subject,
  cpuRate: number,
  pairs: number,
  onPair?: (done: number) => void,
): Promise<PairedRun> {
  // The warm-up fills the OS file cache and the servers' first-request paths; it is not kept.
  await loadOnce(browser, a, cpuRate);
  await loadOnce(browser, b, cpuRate);
  const samplesA: LoadSample[] = [];
  const samplesB: LoadSample[] = [];
  for (let i = 0; i < pairs; i++) {
    samplesA.push(await loadOnce(browser, a, cpuRate));
    samplesB.push(await loadOnce(browser, b, cpuRate));
    onPair?.(i + 1);
  }
  return { a: a.name, b: b.name, cpuRate, samplesA, samplesB };
}

export interface TapSample {
  /** Navigation start to the title in the document, ms. */
  firstContentMs: number;
  /** Navigation start to the second tab's title after a tap, ms; NaN when it never showed. */
  secondTitleMs: number;
  /** Taps sent until the second tab's title showed (or the bound ran out). */
  taps: number;
}

const TAP_EVERY_MS = 100;
/** How long a tap at the first content may take to be carried out before it counts as lost. */
const KEPT_WAIT_MS = 15_000;

/**
 * One cold load tapping the second tab from the first content on: once (`repeat` false: was that
 * early tap carried out?) or every TAP_EVERY_MS until its title shows (when did a tap first work?).
 * The taps are the browser's own input events, at the tab's centre.
 */
export async function tapLoad(
  browser: Browser,
  subject: Subject,
  cpuRate: number,
  repeat: boolean,
  network?: NetworkProfile,
): Promise<TapSample> {
  const { page, close } = await openProbedPage(browser, subject.targets, cpuRate, network);
  try {
    await page.goto(subject.url, { waitUntil: 'commit' });
    const firstContentMs = (await (
      await page.waitForFunction(() => window.__benchProbe?.marks.firstContent, undefined, {
        timeout: WAIT_MS,
        polling: 'raf',
      })
    ).jsonValue()) as number;
    const box = await page.getByTestId(subject.secondTab).boundingBox({ timeout: WAIT_MS });
    if (!box) throw new Error(`${subject.name}: the second tab has no box.`);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // A tab that is a link may open its page as a new document: the probe there goes on counting.
    const shown = () =>
      page.evaluate(() => window.__benchProbe?.marks.secondTitle ?? null).catch(() => null);
    let taps = 0;
    let secondTitleMs: number | null = null;
    if (repeat) {
      const until = Date.now() + WAIT_MS;
      while (secondTitleMs === null && Date.now() < until) {
        await page.mouse.click(x, y);
        taps++;
        await page.waitForTimeout(TAP_EVERY_MS);
        secondTitleMs = await shown();
      }
    } else {
      await page.mouse.click(x, y);
      taps = 1;
      const handle = await page
        .waitForFunction(() => window.__benchProbe?.marks.secondTitle, undefined, {
          timeout: KEPT_WAIT_MS,
          polling: 100,
        })
        .catch(() => null);
      secondTitleMs = handle ? ((await handle.jsonValue()) as number) : null;
    }
    return { firstContentMs, secondTitleMs: secondTitleMs ?? Number.NaN, taps };
  } finally {
    await close();
  }
}

export interface PairedTaps {
  readonly a: string;
  readonly b: string;
  readonly cpuRate: number;
  readonly repeat: boolean;
  readonly network: string | null;
  readonly samplesA: TapSample[];
  readonly samplesB: TapSample[];
}

/** A warm-up pair, then `pairs` pairs of tap loads in turn: A B A B ... */
export async function pairedTaps(
  browser: Browser,
  a: Subject,
  b: Subject,
  cpuRate: number,
  pairs: number,
  repeat: boolean,
  network?: NetworkProfile,
): Promise<PairedTaps> {
  await tapLoad(browser, a, cpuRate, repeat, network);
  await tapLoad(browser, b, cpuRate, repeat, network);
  const samplesA: TapSample[] = [];
  const samplesB: TapSample[] = [];
  for (let i = 0; i < pairs; i++) {
    samplesA.push(await tapLoad(browser, a, cpuRate, repeat, network));
    samplesB.push(await tapLoad(browser, b, cpuRate, repeat, network));
  }
  const networkName = network?.name ?? null;
  return { a: a.name, b: b.name, cpuRate, repeat, network: networkName, samplesA, samplesB };
}
