import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, type Locator, type Page } from '@playwright/test';

import { projectDir } from './global_setup';
import { newsFeedPath } from '../../src/models/endpoints';

/** A feed from the project's fixtures folder, to hand the test server. */
export function fixtureFeed(name: string): string {
  return readFileSync(path.join(projectDir, 'fixtures', name), 'utf8');
}

/** The four tabs in their order: test id, label, the title of their page, a name for its files. */
export const tabs = [
  { testId: 'tab-home', label: 'Home', title: 'VELTRA Dorrum', file: 'home' },
  { testId: 'tab-club', label: 'Club', title: 'Club & Selectie', file: 'club' },
  { testId: 'tab-connect', label: 'Connect', title: 'VELTRA Connect', file: 'connect' },
  { testId: 'tab-more', label: 'Meer', title: 'Meer', file: 'meer' },
] as const;

export interface OpenedLink {
  url: string;
  target: string | undefined;
}

type RecordingWindow = Window & { openedLinks?: OpenedLink[] };

/** From the next load on, records what the app hands the browser to open instead of opening it. */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: OpenedLink[] = [];
    (window as RecordingWindow).openedLinks = opened;
    window.open = (url?: string | URL, target?: string) => {
      opened.push({ url: String(url), target });
      return null;
    };
  });
}

export function openedLinks(page: Page): Promise<OpenedLink[]> {
  return page.evaluate(() => (window as RecordingWindow).openedLinks ?? []);
}

/**
 * The app bar of the page on screen: the standing one, or on a very short window the copy that
 * scrolls with the content.
 */
export function shownTitle(page: Page): Locator {
  return page.locator('[data-app-bar]').filter({ visible: true });
}

/** Selects a tab by a click and waits for its page's title and for the page left to be gone. */
export async function openTab(page: Page, testId: string, title: string): Promise<void> {
  await page.getByTestId(testId).click();
  await expect(shownTitle(page).getByText(title, { exact: true })).toBeVisible();
  await expect(page.getByTestId('app-bar-title')).toHaveCount(1);
}

export interface PaintedBox {
  /** The computed background colour. */
  readonly background: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** The top-left corner radius, in pixels. */
  readonly radius: number;
}

/** The element itself or its nearest ancestor that paints a background, as it is laid out. */
export function paintedAncestor(locator: Locator): Promise<PaintedBox | null> {
  return locator.evaluate((element) => {
    let node: Element | null = element;
    while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') {
      node = node.parentElement;
    }
    if (!node) return null;
    const style = getComputedStyle(node);
    const box = node.getBoundingClientRect();
    return {
      background: style.backgroundColor,
      left: box.left,
      top: box.top,
      width: box.width,
      height: box.height,
      radius: parseFloat(style.borderTopLeftRadius),
    };
  });
}

/** The background that shows behind an element. */
export async function paintedBackground(locator: Locator): Promise<string | null> {
  return (await paintedAncestor(locator))?.background ?? null;
}

/** Splits a computed `rgb(…)`/`rgba(…)` colour into its channels, alpha 1 when absent. */
export function channels(color: string): {
  red: number;
  green: number;
  blue: number;
  alpha: number;
} {
  const match = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(color);
  if (!match) throw new Error(`not a computed colour: ${color}`);
  return {
    red: Number(match[1]),
    green: Number(match[2]),
    blue: Number(match[3]),
    alpha: match[4] === undefined ? 1 : Number(match[4]),
  };
}

/** Drags a finger from (192, 320) down by `distance`, through the DevTools protocol. */
export async function pullDown(page: Page, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 192;
  const y = 320;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 10 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until the export's worker runs the page, with every file of the export in its cache. */
export async function waitForWorker(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return !!navigator.serviceWorker.controller && !registration?.installing;
      }),
    )
    .toBe(true);
}

/** Waits until the browser has drawn `count` more frames: what moves, moves at every frame. */
export function framesDrawn(page: Page, count: number): Promise<void> {
  return page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        const step = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(frames);
      }),
    count,
  );
}

interface FeedFetches {
  /** The page's fetches of the feed so far, the start script's included. */
  sent: number;
  /** How many of them have been answered or have failed. */
  settled: number;
}

type CountingWindow = Window & { feedFetches?: FeedFetches };

/** From the next load on, counts the page's fetches of the feed as they leave and as they end. */
export async function countFeedFetches(page: Page): Promise<void> {
  await page.addInitScript((feedPath) => {
    const counts: FeedFetches = { sent: 0, settled: 0 };
    (window as CountingWindow).feedFetches = counts;
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      if (new URL(url, location.href).pathname !== feedPath) return send(input, init);
      counts.sent += 1;
      const answer = send(input, init);
      answer.then(
        () => (counts.settled += 1),
        () => (counts.settled += 1),
      );
      return answer;
    };
  }, newsFeedPath);
}

function feedFetches(page: Page): Promise<FeedFetches> {
  return page.evaluate(() => {
    const counts = (window as CountingWindow).feedFetches;
    if (!counts) throw new Error('countFeedFetches() did not take hold on this load');
    return { ...counts };
  });
}

/**
 * How many fetches of the feed the page has sent since the load on which countFeedFetches took
 * hold, once none is on its way and the app has drawn two frames after the last one ended: what
 * the app does when an answer comes (show it, store it, ask again) has been done by then.
 */
export async function settledFeedFetches(page: Page): Promise<number> {
  let sent = -1;
  await expect
    .poll(async () => {
      const before = await feedFetches(page);
      if (before.sent !== before.settled) return false;
      await framesDrawn(page, 2);
      const after = await feedFetches(page);
      sent = after.sent;
      return after.sent === before.sent && after.settled === after.sent;
    }, 'no fetch of the feed on its way')
    .toBe(true);
  return sent;
}

type ReturnWindow = Window & { networkReturned?: Promise<void> };

/**
 * Gives the page its network back and waits until the page has handled the report: the app's
 * listener, added before, has run by then.
 */
export async function giveNetworkBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as ReturnWindow).networkReturned = new Promise<void>((resolve) =>
      window.addEventListener('online', () => resolve(), { once: true }),
    );
  });
  await page.context().setOffline(false);
  await page.evaluate(() => (window as ReturnWindow).networkReturned);
}
