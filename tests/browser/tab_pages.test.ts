/*
 * Compares the tab pages as the server sends them with the same pages once the app runs in them,
 * in a real browser against a test server whose news feed each test can shape. Tests of the
 * take-over keep one order: set the feed, hold the app's script, load, record what stands there,
 * release the script, compare. The feed and the hold come before the load they are meant for,
 * since both act on requests that load makes. News kept in localStorage carries over between loads
 * within a test, which is how the return visits are built.
 */
import type { Browser, Page } from '@playwright/test';

import { expect, holdAppScript, test, waitForApp } from './fixtures';
import { fixtureFeed, tabs } from './helpers';

const viewport = { width: 384, height: 800 };
/**
 * A value under this key means a visit has stored its news, so tests of a return visit poll it
 * before they load again.
 */
const storeKey = 'veltra-dorrum/news';
/**
 * First row when the feed fails and nothing is stored; its counterpart below is the first row once
 * the sample feed has come.
 */
const builtInTitle = 'Dorrum nieuws wordt live opgehaald';
const sampleTitle = 'Dorrum wint derby tegen Vlietstad met 3-1';
/**
 * The order counts: it is the order in which the tabs are expected on the page, and tests pick
 * Home as entry 0 and Club as entry 1.
 */
const addresses = [
  { path: '/', ...tabs[0] },
  { path: '/club', ...tabs[1] },
  { path: '/connect', ...tabs[2] },
  { path: '/meer', ...tabs[3] },
];

/**
 * A locator looks the rows up anew at each use, so the same call finds the built-in rows first and
 * the feed's rows after they are replaced.
 */
const newsRows = (page: Page) => page.getByTestId('news-row');

/** Puts `page` on a busy phone network (150 ms round trip, 1.6 Mbit/s); its CDP session. */
async function onPhoneNetwork(page: Page) {
  // DevTools sessions exist in Chromium alone, so tests that use this helper need that browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is in bytes per second: 200,000 × 8 gives the 1.6 Mbit/s down, and 96,000 × 8 gives
  // 768 kbit/s up.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 200_000,
    uploadThroughput: 96_000,
  });
  return cdp;
}

/** A page opened at `path` of `origin` whose scripts never run. */
async function openWithoutScript(browser: Browser, origin: string, path: string): Promise<Page> {
  // Scripts can be turned off only when a context is made, so this page gets a context of its own.
  // The caller has to close it, through page.context().
  const context = await browser.newContext({ javaScriptEnabled: false, viewport });
  const page = await context.newPage();
  await page.goto(`${origin}${path}`);
  return page;
}

/** Each tab's label, whether it is selected, and where it links to. */
function tabStates(page: Page) {
  // Reads the tabs at once without waiting for them, so a caller first waits for something on the
  // page. A selected Club tab ends in "true /club".
  return page
    .getByRole('tab')
    .evaluateAll((all) =>
      all.map(
        (tab) =>
          `${tab.getAttribute('aria-label')} ${tab.ariaSelected} ${tab.getAttribute('href')}`,
      ),
    );
}

/**
 * The Home page's news card as it stands, markup and all (each inline style as the browser reads
 * it), whether it waits, and the live region's text. The refresh button is left out: it becomes
 * ready once the app runs.
 */
function newsCard(page: Page) {
  // Runs inside the browser, so the helper it needs is defined within, and the result is plain
  // data that toEqual can compare. It is a single reading with no retry.
  return page.evaluate(() => {
    const markup = (node: Node): string => {
      if (node instanceof HTMLElement && node.dataset.testid === 'refresh-button') return '';
      // Text nodes give their text and comment nodes their content, so a changed comment counts as
      // a difference too. Text split over two neighbouring nodes reads the same as one node.
      if (!(node instanceof HTMLElement || node instanceof SVGElement))
        return node.textContent ?? '';
      // cssText evens out spelling: "color:red" and "color: red;" both read as "color: red;".
      // Sorting makes the order in which attributes were set irrelevant.
      const attributes = [...node.attributes]
        .map(({ name, value }) => `${name}="${name === 'style' ? node.style.cssText : value}"`)
        .sort();
      const inner = [...node.childNodes].map(markup).join('');
      return `<${node.tagName} ${attributes.join(' ')}>${inner}</${node.tagName}>`;
    };
    const card = document.querySelector('[data-start="news-card"]');
    return {
      card: card ? markup(card) : null,
      waiting: document.querySelector('[role="progressbar"]') !== null,
      spoken: document.querySelector('[data-testid="news-arrival"]')?.textContent ?? null,
    };
  });
}

test.describe('a page for each tab', () => {
  // Six tests: the four addresses, then two variants whose later path overrides the spread one.
  // "/club/" must show Club although its tab links to "/club", and the unknown "/elders" must show
  // Home.
  for (const { path, label, title } of [
    ...addresses,
    { ...addresses[1], path: '/club/' },
    { ...addresses[0], path: '/elders' },
  ]) {
    test(`${path} shows ${label} selected, with no script`, async ({ browser, server }) => {
      const page = await openWithoutScript(browser, server.url, path);
      try {
        // This waits for the page, which the single reading of the tabs after it does not.
        await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
        // Compares the whole list, so a second selected tab fails as well. For "/club/" the entry
        // with "/club" reads true and the other three false.
        expect(await tabStates(page)).toEqual(
          addresses.map((tab) => `${tab.label} ${tab.label === label} ${tab.path}`),
        );
      } finally {
        await page.context().close();
      }
    });
  }

  test('without a script the tabs open their pages as links, and Home’s news rows open', async ({
    browser,
    server,
  }) => {
    const page = await openWithoutScript(browser, server.url, '/');
    try {
      // A row without a link gives null, which toMatch refuses, so this also proves that the rows
      // found are links.
      for (const href of await newsRows(page).evaluateAll((rows) =>
        rows.map((row) => row.getAttribute('href')),
      )) {
        expect(href).toMatch(/^https:\/\//);
      }
      // With no script to handle the click, the address can change only if the tab is a real link;
      // Enter on the focused Meer tab below tests the same by keyboard.
      await page.getByRole('tab', { name: 'Club' }).click();
      await expect(page).toHaveURL(`${server.url}/club`);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Club & Selectie');
      await page.getByRole('tab', { name: 'Meer' }).focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Meer');
    } finally {
      await page.context().close();
    }
  });

  test.describe('for a browser without scripts', () => {
    // The aborted script requests below log this error themselves.
    test.use({ allowedConsoleProblems: [/ERR_FAILED/] });

    test('the waiting bar stands still and the notice floats over the page', async ({
      page,
      server,
    }) => {
      // What a browser with scripts off draws of the page's <noscript>, which a browser running
      // scripts reads as text: its markup, put into the page as it stands before any script.
      server.setFeed({ delayMs: 8000 });
      // Stops script files from loading, so the app never takes over, while scripts written inside
      // the page still run. The feed's 8 s delay keeps the bar waiting meanwhile.
      await page.route(/\.js$/, (route) => route.abort());
      await page.goto('/');
      const fill = page.locator('[data-start="waiting-bar-fill"]');
      const moving = () => fill.evaluate((node) => getComputedStyle(node).animationName !== 'none');
      expect(await moving()).toBe(true);
      // Taken before the notice goes in and compared afterwards: a notice that took up room in the
      // layout would push the bar down.
      const barTop = (await fill.boundingBox())?.y;
      await page.evaluate(() => {
        const noScript = document.querySelector('noscript');
        const drawn = document.createElement('div');
        // Parsing through innerHTML turns the text into elements, and styles among them take
        // effect once they are in the page. Spreading childNodes copies the live list before the
        // nodes move out of it.
        drawn.innerHTML = noScript?.textContent ?? '';
        noScript?.replaceWith(...drawn.childNodes);
      });

      const notice = page.getByText('Zet JavaScript aan om VELTRA Dorrum te gebruiken.');
      await expect(notice).toBeVisible();
      expect(await moving()).toBe(false);
      expect((await page.getByTestId('app-bar').boundingBox())?.y).toBe(0);
      expect((await fill.boundingBox())?.y).toBe(barTop);
      const box = await notice.boundingBox();
      const tabBar = await page.getByTestId('bottom-navigation-bar').boundingBox();
      // The notice's lower edge, top plus height, may touch the tab bar's top but not cover it.
      expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(tabBar?.y ?? 0);
    });
  });

  test('a change of tab replaces the address, a reload keeps the tab, and back leaves the app', async ({
    page,
  }) => {
    // Gives the history a known entry in front of the app, for the step back at the end to land
    // on.
    await page.goto('about:blank');
    await page.goto('/');
    await waitForApp(page);
    // Two tab changes that pushed entries would raise this count by 2; replacing the address
    // leaves it as it is.
    const entries = await page.evaluate(() => history.length);

    await page.getByTestId('tab-club').click();
    await expect(page).toHaveURL(/\/club$/);
    await page.getByTestId('tab-more').click();
    await expect(page).toHaveURL(/\/meer$/);
    expect(await page.evaluate(() => history.length)).toBe(entries);

    await page.reload();
    await waitForApp(page);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Meer');
    await expect(page.getByTestId('tab-more')).toHaveAttribute('aria-selected', 'true');

    // One step is enough, because the tab changes and the reload all stayed within a single
    // history entry.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('the app takes over the page it finds', () => {
  test('its nodes, the list’s scroll and the focus stay', async ({ page, server }) => {
    // Held before the page is opened, so that the script's request is caught.
    const release = await holdAppScript(page);
    await page.goto('/');
    // The feed's rows must be in place before anything is marked: a focused built-in row would be
    // replaced and lose its focus.
    await expect(newsRows(page).first()).toContainText(sampleTitle);
    // Marks on what stands before the app's script has come.
    const list = page.getByTestId('home-list');
    const link = newsRows(page).nth(1);
    const href = await link.getAttribute('href');
    await link.focus();
    await list.evaluate((node) => {
      // A property set on the node does not show in its markup, so it survives only if the app
      // keeps this very element; one built anew from the same HTML would lack it.
      (node as HTMLElement & { mark?: string }).mark = 'van de pagina';
      node.scrollTop = 240;
    });
    // The page has made this request without the app. The count is still 1 at the end, so the app
    // neither asks again on starting nor on a change of tab.
    expect(server.feedRequests).toBe(1);

    await release();
    expect(await list.evaluate((node) => (node as HTMLElement & { mark?: string }).mark)).toBe(
      'van de pagina',
    );
    expect(await list.evaluate((node) => node.scrollTop)).toBe(240);
    await expect(page.locator(':focus')).toHaveAttribute('href', href ?? '');
    // The app runs: a tab changes in place.
    await page.getByTestId('tab-club').click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Club & Selectie');
    expect(server.feedRequests).toBe(1);
  });

  // Each address, at each size, with the page's news from the feed and, on a second visit, from
  // the store: a mismatch between the page and the app's first render is reported by React, which
  // fails the test as a page error.
  for (const size of [
    { width: 250, height: 800 },
    { width: 360, height: 800 },
    { width: 740, height: 360 },
    { width: 1280, height: 800 },
    { width: 1920, height: 1080 },
  ]) {
    test(`at ${size.width} × ${size.height} without a mismatch on any address`, async ({
      page,
      server,
    }) => {
      await page.setViewportSize(size);
      for (const visit of ['the feed’s news', 'the stored news']) {
        // The delay holds the feed back on the second round, so the pages open on what the first
        // round stored in the same browser context.
        if (visit === 'the stored news') server.setFeed({ delayMs: 5000 });
        for (const { path, title } of addresses) {
          await page.goto(path);
          // A mismatch shows when the app takes over, so each address waits for that before the
          // next one is opened.
          await waitForApp(page);
          await expect(page.getByRole('heading', { level: 1 }), `${path}, ${visit}`).toHaveText(
            title,
          );
        }
        // Storing may come after the app is ready, hence the poll. The second round depends on it;
        // there the value is already present and the poll passes at once.
        await expect
          .poll(() => page.evaluate((key) => localStorage.getItem(key), storeKey))
          .not.toBeNull();
      }
      // The last Home drew the stored news.
      await page.goto('/');
      await expect(page.getByTestId('stored-news-line')).toBeVisible();
      await waitForApp(page);
    });
  }
});

test.describe('the page before its app runs', () => {
  // The tests with a failing feed answer with status 500, which the browser logs as an error.
  test.use({ allowedConsoleProblems: [/status of 500/] });

  test('shows the feed’s rows, links only where the link policy lets them open; the app changes nothing', async ({
    page,
    server,
  }) => {
    // Eight items, of which two have links that must not open: a script address, and port 99999,
    // above the highest valid port of 65535.
    const hostile = `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel>
      <item><title>Script als link</title><link>javascript:alert(document.domain)</link></item>
      <item><title>Poort buiten bereik</title><link>https://www.dorrum.nl:99999/</link></item>
      ${Array.from(
        { length: 6 },
        (_, i) =>
          `<item><title>Bericht ${i + 1}</title><link>https://www.dorrum.nl/nieuws/${i + 1}</link>` +
          `<pubDate>Sat, 19 Dec 2026 13:05:00 GMT</pubDate></item>`,
      ).join('')}
    </channel></rss>`;
    server.setFeed({ body: hostile });
    const release = await holdAppScript(page);
    await page.goto('/');

    await expect(newsRows(page).first()).toContainText('Script als link');
    // The card shows six rows: the two refused items stay as plain DIVs without href or target,
    // and Bericht 1 to 4 follow as links. Bericht 5 and 6 fall outside the card.
    expect(
      await newsRows(page).evaluateAll((rows) =>
        rows.map((row) => [row.tagName, row.getAttribute('href'), row.getAttribute('target')]),
      ),
    ).toEqual([
      ['DIV', null, null],
      ['DIV', null, null],
      ...[1, 2, 3, 4].map((i) => ['A', `https://www.dorrum.nl/nieuws/${i}`, '_blank']),
    ]);
    await expect(newsRows(page).nth(2)).toHaveAccessibleName(/^Bericht 1, Headliner Dorrum, /);
    const before = await newsCard(page);
    expect(before).toMatchObject({ waiting: false, spoken: '6 nieuwsberichten geladen' });

    await release();
    expect(await newsCard(page)).toEqual(before);
  });

  test('a focused row replaced by the feed’s gives its focus to the heading, which keeps it', async ({
    page,
    server,
  }) => {
    // Leaves a second in which to focus a built-in row before the feed's rows replace it.
    server.setFeed({ delayMs: 1000 });
    const release = await holdAppScript(page);
    await page.goto('/');
    await newsRows(page).first().focus();
    await expect(newsRows(page).first()).toContainText(sampleTitle);
    const heading = page.locator('[data-start="news-heading"]');
    await expect(heading).toBeFocused();

    await release();
    await expect(heading).toBeFocused();
  });

  // Nothing is stored in either case, so the failed feed leaves the built-in rows standing.
  for (const { name, feed, rows } of [
    { name: 'the feed’s news', feed: { delayMs: 500 }, rows: sampleTitle },
    { name: 'a failed feed', feed: { status: 500 }, rows: builtInTitle },
  ]) {
    test(`with ${name} each page stops waiting before the app runs, as the app does`, async ({
      page,
      server,
    }) => {
      server.setFeed(feed);
      const release = await holdAppScript(page);
      await page.goto('/club');
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      // The app's script is still held, so this is a full page load through the link, and the Home
      // page has to end its waiting by itself too.
      await page.getByRole('tab', { name: 'Home' }).click();
      await expect(page).toHaveURL(`${server.url}/`);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(newsRows(page).first()).toContainText(rows);
      const before = await newsCard(page);

      await release();
      // The record was taken with no progress bar left, so an app that started waiting again would
      // differ from it.
      expect(await newsCard(page)).toEqual(before);
    });
  }

  test('on a return visit whose feed fails the page keeps the stored news; the app then says so', async ({
    page,
    server,
  }) => {
    await page.goto('/');
    // Without stored news the failing feed would leave the built-in rows, and the stored-news line
    // would not be there to check.
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key), storeKey))
      .not.toBeNull();
    server.setFeed({ status: 500 });
    const release = await holdAppScript(page);
    await page.reload();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByTestId('stored-news-line')).toBeVisible();
    const before = await newsCard(page);

    await release();
    expect(await newsCard(page)).toEqual(before);
    // The message stands apart from the card, which was just found unchanged.
    await expect(page.getByTestId('status-snackbar')).toContainText('Geen verbinding');
  });

  test('the refresh button says it is not ready until the app runs, then works', async ({
    page,
    server,
  }) => {
    const release = await holdAppScript(page);
    await page.goto('/');
    const button = page.getByRole('button', { name: 'Nieuws vernieuwen' });
    await expect(button).toHaveAttribute('aria-disabled', 'true');
    const color = () => button.locator('svg path').evaluate((path) => getComputedStyle(path).fill);
    const notReady = await color();
    // The page's own request is counted before the app runs, so the rise to 2 after the click
    // comes from the button.
    await expect.poll(() => server.feedRequests).toBe(1);

    await release();
    // The attribute has to be gone altogether; a value of "false" would fail.
    await expect(button).not.toHaveAttribute('aria-disabled');
    expect(await color()).not.toBe(notReady);
    await button.click();
    await expect.poll(() => server.feedRequests).toBe(2);
  });

  test('a tap on a tab on a slow phone network opens its page', async ({ page }) => {
    // A CPU four times slower, too.
    const cdp = await onPhoneNetwork(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Returns as soon as the response starts to arrive, so the tap falls while the page is still
    // loading. The result must be the same whether or not the app runs by then.
    await page.goto('/', { waitUntil: 'commit' });
    const club = page.getByTestId('tab-club');
    await club.click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Club & Selectie');
    await expect(club).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('the crest', () => {
  test('on a slow phone network is one small drawing, asked for at high priority, and drawn whole', async ({
    page,
  }) => {
    const cdp = await onPhoneNetwork(page);
    // Makes the crest travel over the network, so that its request and size can be measured.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const requests: { url: string; priority: string }[] = [];
    const bytes = new Map<string, number>();
    // The finished event carries a request's id and size but no address, so this map joins it to
    // the address seen when the request was sent.
    const urls = new Map<string, string>();
    cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
      const url = new URL(request.url).pathname;
      urls.set(requestId, url);
      requests.push({ url, priority: request.initialPriority });
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      bytes.set(urls.get(requestId) ?? '', encodedDataLength);
    });
    // Element Timing tells when each image is drawn whole; the parser's images are marked as
    // they come in, before the first paint (which waits for the whole page).
    await page.addInitScript(() => {
      const drawn: number[] = [];
      (window as Window & { crestsDrawn?: number[] }).crestsDrawn = drawn;
      // The parser adds elements one at a time, so an image arrives as an added node itself.
      // Images nested in a subtree inserted whole are not searched for.
      new MutationObserver((records) => {
        for (const node of records.flatMap((record) => [...record.addedNodes])) {
          if (node instanceof HTMLImageElement) node.setAttribute('elementtiming', 'crest');
        }
      }).observe(document, { childList: true, subtree: true });
      // With buffered set, entries recorded before the observer started are delivered too.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { renderTime: number })[]) {
          drawn.push(entry.renderTime);
        }
      }).observe({ type: 'element', buffered: true });
    });
    await page.goto('/');
    await waitForApp(page);

    // The banner and the club header's disc, both on screen.
    const crests = page.locator('img').filter({ visible: true });
    await expect(crests).toHaveCount(2);
    // Returns false, and so is tried again, until two images are drawn and the first paint is
    // known; the object it then returns ends the wait.
    const times = await page.waitForFunction(() => {
      const drawn = (window as Window & { crestsDrawn?: number[] }).crestsDrawn ?? [];
      const paint = performance.getEntriesByName('first-paint')[0]?.startTime;
      return drawn.length >= 2 && paint !== undefined && { drawn, paint };
    });
    // Both drawn whole; how soon after the first paint is the bench's to say.
    const { drawn } = (await times.jsonValue()) as { drawn: number[] };
    expect(drawn.every(Number.isFinite)).toBe(true);

    // One drawing for every size, at high priority.
    const images = requests.filter(({ url }) => url.startsWith('/assets/'));
    // Two crests are on screen but one request is expected: a second file, a repeated request or
    // another priority fails the comparison.
    expect(images).toEqual([
      {
        url: expect.stringMatching(/^\/assets\/assets\/logos\/club-logo\.[0-9a-f]{32}\.svg$/),
        priority: 'High',
      },
    ]);
    expect(bytes.get(images[0].url)).toBeLessThan(2_000);
  });
});

test.describe('a page whose app cannot run', () => {
  test.use({ allowedConsoleProblems: [/404/] });

  test('says so after 10 s in the app’s font, with the focus on its reload', async ({ page }) => {
    // Installed before the page loads, so that the page's timers run on this clock and the ten
    // seconds pass without real waiting.
    await page.clock.install();
    // Refuses the app's entry script alone; other requests go through.
    await page.route(/\/_expo\/static\/js\/web\/index-[^/]+\.js$/, (route) =>
      route.fulfill({ status: 404, body: 'Not found' }),
    );
    await page.goto('/');
    const line = page.getByRole('alert');
    // Checks both sides of the limit: nothing after 9 s, and the message once another second makes
    // it exactly 10 s.
    await page.clock.runFor(9_000);
    await expect(line).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(line).toContainText('De app start niet.');
    const reload = line.getByRole('button', { name: 'Opnieuw laden' });
    await expect(reload).toBeFocused();
    const font = (locator: typeof line) =>
      locator.evaluate((node) => getComputedStyle(node).fontFamily);
    expect(await font(line)).toBe(await font(page.getByText('Club focus')));
    // Inside the page's column on a wide window too.
    await page.setViewportSize({ width: 1280, height: 800 });
    const box = await line.boundingBox();
    // 640 is the middle of the 1280-wide window and 320 half the column, so the message must lie
    // between 320 and 960.
    expect(box?.x).toBeGreaterThanOrEqual(640 - 320);
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(640 + 320);

    // Lifted before the button is pressed, with the same pattern as when it was set; otherwise the
    // reload would meet the 404 again.
    await page.unroute(/\/_expo\/static\/js\/web\/index-[^/]+\.js$/);
    await reload.click();
    await waitForApp(page);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

test.describe('a return visit', () => {
  test('paints the stored news in its first paint, then the fresh news, never the built-in rows', async ({
    page,
    server,
  }) => {
    // Fixes what the page reads as the current time while timers keep running, so the stored news
    // carries the 14:05 that the texts below expect.
    await page.clock.setFixedTime(new Date('2026-12-19T14:05:00+01:00'));
    await page.goto('/');
    await expect(newsRows(page).first()).toContainText(sampleTitle);
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key), storeKey))
      .not.toBeNull();

    // From the next load on, the first row's title at every animation frame: what a paint shows.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as Window & { newsSeen?: string[] }).newsSeen = seen;
      const onFrame = () => {
        const first = document.querySelector('[data-testid="news-row"]')?.textContent ?? '';
        // Records changes, not frames: stored, stored, fresh becomes stored, fresh. Frames before
        // a row exists are passed over.
        if (first !== '' && first !== seen[seen.length - 1]) seen.push(first);
        requestAnimationFrame(onFrame);
      };
      requestAnimationFrame(onFrame);
    });
    const fresh = 'Dorrum wint ook de return';
    // Differs from the first visit's feed in this title, so the two can be told apart. The delay
    // leaves time to record the page while it still waits.
    server.setFeed({
      body: fixtureFeed('sample_feed.xml').replace(sampleTitle, fresh),
      delayMs: 1500,
    });
    const release = await holdAppScript(page);
    await page.reload();
    await expect(page.getByTestId('stored-news-line')).toHaveText(
      'Laatst opgehaald op 19-\u206012-\u20602026 om 14:05',
    );
    const before = await newsCard(page);
    expect(before).toMatchObject({
      waiting: true,
      spoken: '6 opgeslagen nieuwsberichten van 14:05',
    });

    await release();
    expect(await newsCard(page)).toEqual(before);
    await expect(newsRows(page).first()).toContainText(fresh);
    await expect(page.getByTestId('stored-news-line')).toHaveCount(0);

    const seen = await page.evaluate(() => (window as Window & { newsSeen?: string[] }).newsSeen);
    const titles = [builtInTitle, sampleTitle, fresh];
    // A row's text goes on after its title, so it is matched by its start. An unknown text becomes
    // undefined and fails, as would a built-in title at any point or a return to the stored one.
    expect((seen ?? []).map((text) => titles.find((title) => text.startsWith(title)))).toEqual([
      sampleTitle,
      fresh,
    ]);
  });
});
