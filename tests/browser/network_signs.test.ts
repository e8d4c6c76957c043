/*
 * Browser tests that drive the app in Chromium through slow, failing and absent feeds, then check
 * the signs the user gets: busy button, snackbar, stored-news line, tooltip and pull arrow. Most
 * tests open the app, wait for the feed's six rows, and only then change how the server or route
 * answers, so the first load succeeds and the next refresh meets the trouble. Touch pulls go
 * through one helper speaking the DevTools protocol, and positions are judged against the window
 * and the navigation bar. The later groups check outgoing links, Dutch hyphenation and whole dates
 * in narrow rows.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test, waitForApp } from './fixtures';
import { openedLinks, openTab, recordOpenedLinks } from './helpers';

// What the app tells a supporter on a bad network: a refresh that shows itself, stored news told
// where the eye is, and controls that leave the app as real links.

const feedPattern = '**/rssfeeds/dorrum/feed.xml';
// The clock stands still at this moment (timers keep running): 14:05 in Amsterdam.
const arrival = new Date('2026-12-19T14:05:00+01:00');

/**
 * Counts rows by their link role, so a listed item that cannot be opened is not among them. The
 * sample feed gives six, and waiting for that number is how the tests know the first load is over.
 */
const newsRows = (page: Page): Locator => page.getByTestId('home-list').getByRole('link');
const snackbar = (page: Page): Locator => page.getByTestId('status-snackbar');
const busySign = (page: Page): Locator => page.getByTestId('refresh-button-busy');

/** Whether all of `locator` stands in the window, above the navigation bar, as the page opens. */
async function inFirstView(page: Page, locator: Locator): Promise<boolean> {
  // The box is relative to the viewport, so an element scrolled out of sight gets a negative or
  // too large y and fails the comparison below.
  const box = await locator.boundingBox();
  const bar = await page.getByTestId('bottom-navigation-bar').boundingBox();
  const window = page.viewportSize();
  // An element that is not laid out has no box; that counts as not in view instead of throwing.
  if (!box || !bar || !window) return false;
  // Edges may touch: with the bar's top at 720, a snackbar ending at 720 passes and one ending at
  // 721 does not.
  return (
    box.x >= 0 && box.y >= 0 && box.x + box.width <= window.width && box.y + box.height <= bar.y
  );
}

/** Drags a finger down from (150, 320) through `distances`, one step each, lifting it at the end. */
async function pull(page: Page, distances: number[], between?: () => Promise<void>) {
  // Playwright's touchscreen offers a tap but no drag, so the touches are sent through a DevTools
  // session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const [x, y] = [150, 320];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (const distance of distances) {
    // Each distance is measured from the starting point, not from the previous step: 40, 80, 120
    // puts the finger at y 360, 400 and 440.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + distance }],
    });
    // Runs while the finger is still down, so a caller can read what the page shows in the middle
    // of a pull.
    await between?.();
  }
  // A touchEnd must carry an empty list of points; this is the moment the app sees the finger let
  // go.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('the refresh button on a slow network', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 360, height: 800 } });

  test('spins while a 3 s feed is on its way after a tap, and stops once the same news is in', async ({
    page,
    server,
  }, testInfo) => {
    await openApp(page);
    await expect(newsRows(page)).toHaveCount(6);
    // Kept to compare after the refresh, when the same feed must give the same rows.
    const shown = await newsRows(page).allTextContents();
    await expect(busySign(page)).toHaveCount(0);

    // A phone's processor; the feed takes 3 s.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Set after the first news is in, so the delay falls on the refresh alone.
    server.setFeed({ delayMs: 3000 });
    // When the finger comes down, and when the spinner first stands in the page.
    await page.evaluate(() => {
      // Holds two times in a fixed order, the touch first and the sign second; the destructuring
      // further down relies on it.
      const times = ((window as Window & { signTimes?: number[] }).signTimes = [] as number[]);
      // Capturing on the document notes the time before handlers deeper in the page run, and
      // `once` keeps a later touch from adding a third entry.
      document.addEventListener('touchstart', () => times.push(performance.now()), {
        capture: true,
        once: true,
      });
      // The callback runs right after the DOM change, so this times the spinner's insertion, not
      // its painting. Disconnecting at the first sighting keeps it to one entry.
      new MutationObserver((_, observer) => {
        if (document.querySelector('[data-testid="refresh-button-busy"]')) {
          times.push(performance.now());
          observer.disconnect();
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    const button = page.getByRole('button', { name: 'Nieuws vernieuwen' });
    await button.tap();

    await expect(busySign(page)).toBeVisible();
    await expect(button).toHaveAttribute('aria-busy', 'true');
    // The answer is not in yet: the sign stands while the feed is on its way.
    const answered = () =>
      page.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.includes('/rssfeeds/')).length,
      );
    // One request from the start and one from the tap. The server counts the second although its
    // answer is still held back.
    expect(server.feedRequests).toBe(2);
    // The browser adds a resource entry when a load has ended, so 1 here against 2 requests at the
    // server proves that the second is still under way.
    expect(await answered()).toBe(1);
    const [touchedAt, signAt] = await page.evaluate(
      () => (window as Window & { signTimes?: number[] }).signTimes ?? [],
    );
    // The delay is reported with the test result and not asserted, as it depends on the machine.
    testInfo.annotations.push({
      type: 'busy sign after the tap, CPU 4x',
      description: `${Math.round(signAt - touchedAt)} ms`,
    });

    // The same news comes back: the rows stay, the sign goes, the live region tells it anew.
    await expect(busySign(page)).toHaveCount(0, { timeout: 10_000 });
    expect(await answered()).toBe(2);
    await expect(button).toHaveAttribute('aria-busy', 'false');
    expect(await newsRows(page).allTextContents()).toEqual(shown);
    await expect(page.getByTestId('news-arrival')).toHaveText('6 nieuwsberichten geladen');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  });
});

test.describe('a failed pull', () => {
  test.use({
    hasTouch: true,
    isMobile: true,
    viewport: { width: 360, height: 800 },
    allowedConsoleProblems: [/503/],
  });

  for (const { tab, title, text } of [
    { tab: 'tab-home', title: 'VELTRA Dorrum', text: 'Vernieuwen lukt nu niet' },
    { tab: 'tab-club', title: 'Club & Selectie', text: 'Selectie vernieuwen lukt nu niet' },
  ]) {
    test(`is told in the first view, above the tab bar: ${title}`, async ({ page, server }) => {
      await openApp(page);
      await expect(newsRows(page)).toHaveCount(6);
      if (tab !== 'tab-home') await openTab(page, tab, title);
      // Only after the news has loaded: the start succeeds and the pull is what meets the 503.
      server.setFeed({ status: 503 });

      // Ends at 120, past the 90 at which the pull disc test finds the arrow fully turned, so
      // letting go refreshes.
      await pull(page, [40, 80, 120]);

      await expect(snackbar(page)).toHaveText(text);
      expect(await inFirstView(page, snackbar(page))).toBe(true);
      // Still under the card's heading as well, and spoken once.
      await expect(page.getByTestId('refresh-failed')).toHaveText(text);
      await expect(page.getByTestId('news-arrival')).toHaveText(text);

      // The user may close it; a second failure shows it again.
      await page.getByRole('button', { name: 'Melding sluiten' }).tap();
      // The old message must be gone before the second pull, or it could pass for the new one.
      await expect(snackbar(page)).toHaveCount(0);
      await pull(page, [40, 80, 120]);
      await expect(snackbar(page)).toHaveText(text);
    });
  }
});

test.describe('stored news for want of a connection', () => {
  test.use({ allowedConsoleProblems: [/ERR_INTERNET_DISCONNECTED/] });

  for (const viewport of [
    { width: 360, height: 800 },
    { width: 740, height: 360 },
    { width: 1280, height: 800 },
  ]) {
    test(`is told in the first view at ${viewport.width} × ${viewport.height}; fresh news takes it away`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      // Must come before the app opens, since the arrival time stored with the news is what the
      // snackbar later shows as 14:05.
      await page.clock.setFixedTime(arrival);
      await openApp(page);
      await expect(newsRows(page)).toHaveCount(6);
      await expect(snackbar(page)).toHaveCount(0);
      // Storing may finish after the rows appear; reloading too early would leave no stored news
      // to fall back on.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('veltra-dorrum/news')))
        .not.toBeNull();

      // Blocks the feed alone, so the reload can still fetch the page and its scripts.
      await page.route(feedPattern, (route) => route.abort('internetdisconnected'));
      await page.reload();
      await waitForApp(page);

      await expect(snackbar(page)).toHaveText('Geen verbinding · nieuws van 14:05');
      expect(await inFirstView(page, snackbar(page))).toBe(true);
      await expect(page.getByTestId('stored-news-line')).toHaveCount(1);
      await page.screenshot({
        path: test.info().outputPath(`stale-${viewport.width}x${viewport.height}.png`),
      });

      await page.unroute(feedPattern);
      await page.getByRole('button', { name: 'Nieuws vernieuwen' }).click();
      await expect(snackbar(page)).toHaveCount(0);
      await expect(page.getByTestId('stored-news-line')).toHaveCount(0);
    });
  }
});

test.describe('controls that leave the app', () => {
  const controls = [
    {
      tab: 'tab-club',
      title: 'Club & Selectie',
      label: 'Route naar Polderpark Stadion',
      url: 'https://www.google.com/maps/dir/?api=1&destination=51.7421,5.8713&travelmode=driving',
    },
    {
      tab: 'tab-connect',
      title: 'VELTRA Connect',
      label: 'Open VELTRA Connect',
      url: 'https://connect.veltra.app/connect/',
    },
    { tab: 'tab-more', title: 'Meer', label: 'Officiële website', url: 'https://www.dorrum.nl/' },
    { tab: 'tab-more', title: 'Meer', label: 'Tickets', url: 'https://www.dorrum.nl/tickets' },
  ];

  test('are links to their addresses in a new tab, in the button look, opened once by Enter', async ({
    page,
  }) => {
    await recordOpenedLinks(page);
    await openApp(page);
    for (const { tab, title, label, url } of controls) {
      await openTab(page, tab, title);
      const link = page.getByRole('link', { name: label, exact: true });
      await expect(link).toHaveAttribute('href', url);
      await expect(link).toHaveAttribute('target', '_blank');
      await expect(link).toHaveAttribute('rel', 'noopener');
      // The link role can be put on other elements too; the tag shows that it is a real anchor.
      expect(await link.evaluate((element) => element.tagName)).toBe('A');
      await expect(page.getByRole('button', { name: label })).toHaveCount(0);
      // The button look: no underline, the full target height.
      await expect(link.getByText(label, { exact: true })).toHaveCSS(
        'text-decoration-line',
        'none',
      );
      expect((await link.boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(52);

      // The record grows over the whole loop, so each control is judged by what it adds: for the
      // third one `before` is 2, and the entry at index 2 must be its own.
      const before = (await openedLinks(page)).length;
      await link.focus();
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await openedLinks(page)).length).toBe(before + 1);
      expect((await openedLinks(page)).slice(before)).toEqual([{ url, target: '_blank' }]);
    }
  });
});

test.describe("Club's refresh", () => {
  test('is named for the squad it renews', async ({ page }) => {
    await openApp(page);
    await openTab(page, 'tab-club', 'Club & Selectie');
    await expect(page.getByRole('button', { name: 'Selectie vernieuwen' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Nieuws vernieuwen' })).toHaveCount(0);
  });
});

test.describe('the refresh button’s tooltip', () => {
  test('shows its name while the pointer rests on it and while the keyboard is on it; Escape hides it', async ({
    page,
  }) => {
    await openApp(page);
    const button = page.getByRole('button', { name: 'Nieuws vernieuwen' });
    const tooltip = page.getByTestId('tooltip');
    await button.hover();
    await expect(tooltip).toHaveText('Nieuws vernieuwen');
    await expect(tooltip).toBeVisible();
    // Over the card's content, not under it: the tooltip is what the point below it hits (once it
    // takes the pointer, which it lets through).
    const hit = await tooltip.evaluate((element) => {
      // Hit testing skips elements with `pointer-events: none`, so the tooltip and its descendants
      // are made hittable for one lookup, with `important` to beat their own styles. The point
      // lies 4 px inside the lower left corner; finding the tooltip or a part of it there means
      // nothing covers it.
      const box = element.getBoundingClientRect();
      const parts = [element, ...element.querySelectorAll('*')] as HTMLElement[];
      parts.forEach((part) => part.style.setProperty('pointer-events', 'auto', 'important'));
      const found = document.elementFromPoint(box.left + 4, box.bottom - 4);
      parts.forEach((part) => part.style.removeProperty('pointer-events'));
      return found !== null && element.contains(found);
    });
    expect(hit).toBe(true);
    await page.keyboard.press('Escape');
    await expect(tooltip).toHaveCount(0);
    // With the pointer away from the button, the tooltip expected next can come only from keyboard
    // focus.
    await page.mouse.move(0, 0);

    // Tabs as a user would, checking before each press. The bound of 40 stops an endless loop if
    // the button is out of reach; the focus check below then fails.
    for (let presses = 0; presses < 40; presses++) {
      if (await button.evaluate((element) => element === document.activeElement)) break;
      await page.keyboard.press('Tab');
    }
    await expect(button).toBeFocused();
    await expect(tooltip).toHaveText('Nieuws vernieuwen');
    await page.keyboard.press('Escape');
    await expect(tooltip).toHaveCount(0);
  });
});

test.describe('the pull disc', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('shows an arrow that turns up as the pull passes its threshold', async ({
    page,
    server,
  }) => {
    await openApp(page);
    await expect(newsRows(page)).toHaveCount(6);
    const turns: number[] = [];
    const arrowTurn = () =>
      page.getByTestId('refresh-arrow').evaluate((element) => {
        // In a rotation matrix `a` is the cosine and `b` the sine, so their arctangent gives the
        // angle. Adding 360 before the remainder maps negative angles into 0 to 359: -90 becomes
        // 270, while 180 and -180 both become 180.
        const [a, b] = new DOMMatrix(getComputedStyle(element).transform).toFloat64Array();
        return Math.round((Math.atan2(b, a) * 180) / Math.PI + 360) % 360;
      });
    await pull(page, [16, 48, 90], async () => {
      turns.push(await arrowTurn());
    });
    // Down at the start, turning, and up (180°) once letting go refreshes.
    expect(turns[0]).toBeGreaterThan(0);
    expect(turns[0]).toBeLessThan(turns[1]);
    expect(turns[1]).toBeLessThan(180);
    expect(turns[2]).toBe(180);
    // Polled because the request follows the release; 2 is the one at start plus the one from this
    // pull.
    await expect.poll(() => server.feedRequests).toBe(2);
  });
});

test.describe('Dutch text', () => {
  test('hyphenates long words in the page’s language', async ({ page }) => {
    await openApp(page);
    // Automatic hyphenation depends on the declared language, so the style checked below has no
    // Dutch rules to work with unless this holds.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('nl');
    for (const text of [
      page.getByText('Competitieschema 2026/2027 | Polderpark Stadion'),
      page.getByRole('heading', { name: 'Live Dorrum nieuws' }),
      newsRows(page).first(),
    ]) {
      await expect(text).toHaveCSS('hyphens', 'auto');
    }
  });

  test.describe('at 320 px', () => {
    test.use({ viewport: { width: 320, height: 800 } });

    test('a date in a news row stays on one line', async ({ page }) => {
      await openApp(page);
      await expect(newsRows(page)).toHaveCount(6);
      const dates = await page.getByTestId('home-list').evaluate((list) => {
        const found: { date: string; lines: number; rowLines: number }[] = [];
        const walker = document.createTreeWalker(list, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          // Allows the invisible word joiner after each hyphen. A date written in words, such as
          // "20 Sep 2026", does not match and its row is skipped.
          const match = /\d{1,2}-\u2060?\d{2}-\u2060?\d{4}/.exec(text);
          if (!match) continue;
          // A range gives rectangles for every line it touches, so the distinct rounded tops count
          // the lines: tops of 100, 100 and 118 make two.
          const lineCount = (range: Range) =>
            new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
          const date = document.createRange();
          date.setStart(node, match.index);
          date.setEnd(node, match.index + match[0].length);
          const whole = document.createRange();
          whole.selectNodeContents(node);
          found.push({ date: match[0], lines: lineCount(date), rowLines: lineCount(whole) });
        }
        return found;
      });
      // Without a date found, the check for broken dates below would pass on an empty list.
      expect(dates.length).toBeGreaterThan(0);
      // Lines that wrap at this width, each with its date whole on one of them.
      expect(dates.some(({ rowLines }) => rowLines > 1)).toBe(true);
      // Comparing the filtered list with an empty one makes a failure print the broken dates
      // themselves.
      expect(dates.filter(({ lines }) => lines !== 1)).toEqual([]);
    });
  });
});
