/*
 * Tests that news fetched on one visit is kept in localStorage and shown again when the feed is
 * late or cut off. A visit with the feed served fills the store. Later loads, in the same page or
 * in a new context given its storage state, are then compared with that visit. Feed routes, server
 * answers and the fixed clock are set before the load they should affect. The remaining cases
 * start from a bad stored value or an empty profile, where the built-in titles are expected
 * instead.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Locator, Page } from '@playwright/test';

import { expect, openApp, test, waitForApp } from './fixtures';

/**
 * Playwright matches this glob against the whole address, so any host fits. The same string has to
 * go to `route` and `unroute`, or the abort stays in place.
 */
const feedPattern = '**/rssfeeds/dorrum/feed.xml';
const storeKey = 'veltra-dorrum/news';

// The clock stands still at this moment (timers keep running): 14:05 in Amsterdam.
const arrival = new Date('2026-12-19T14:05:00+01:00');
// A word joiner after each hyphen keeps the date on one line.
const storedLine = 'Laatst opgehaald op 19-\u206012-\u20602026 om 14:05';

/**
 * Matched as part of a row's text, but as a whole entry among the stored titles, so it has to be
 * the complete title.
 */
const firstSampleTitle = 'Dorrum wint derby tegen Vlietstad met 3-1';
const builtInTitles = [
  'Dorrum nieuws wordt live opgehaald',
  'Clubfocus',
  'Programma 2026/2027 voorbereid',
];

// What an aborted feed request reports on the console.
const offlineProblems = [/ERR_INTERNET_DISCONNECTED/];

const newsRows = (page: Page): Locator => page.getByTestId('home-list').getByRole('link');
const lineOf = (page: Page): Locator => page.getByTestId('stored-news-line');

interface ShownRow {
  text: string;
  href: string | null;
}

/** The news rows as they stand: their texts and the addresses they open. */
function shownRows(page: Page): Promise<ShownRow[]> {
  // `evaluateAll` does not wait for rows and gives an empty list when there are none, so callers
  // first wait for the page to settle.
  return newsRows(page).evaluateAll((rows) =>
    rows.map((row) => ({ text: row.textContent ?? '', href: row.getAttribute('href') })),
  );
}

/** From now on every feed request fails as it does without a network. */
async function cutTheFeed(target: Page | BrowserContext): Promise<void> {
  // A route on a page outlasts its reloads; one on a context also covers pages opened in it later.
  await target.route(feedPattern, (route) => route.abort('internetdisconnected'));
}

function storedValue(page: Page): Promise<string | null> {
  return page.evaluate((key) => localStorage.getItem(key), storeKey);
}

async function storedTitles(page: Page): Promise<string[] | null> {
  const text = await storedValue(page);
  if (text === null) return null;
  const { version, news } = JSON.parse(text) as { version: number; news: { title: string }[] };
  // Null means either nothing stored or a version other than 1.
  return version === 1 ? news.map(({ title }) => title) : null;
}

/** A visit with the feed served: its news shows, and ends up stored. */
async function visitOnline(page: Page): Promise<ShownRow[]> {
  await page.clock.setFixedTime(arrival);
  await openApp(page);
  await expect(newsRows(page).first()).toContainText(firstSampleTitle);
  await expect(newsRows(page)).toHaveCount(6);
  await expect(lineOf(page)).toHaveCount(0);
  // Polled because the rows can show before the store is written; a reload too early would find
  // nothing to restore.
  await expect.poll(() => storedTitles(page)).toContain(firstSampleTitle);
  return shownRows(page);
}

async function expectBuiltInNews(page: Page): Promise<void> {
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The list must hold exactly these rows in this order. Each title goes unescaped into a pattern,
  // so one with a dot or bracket would need escaping.
  await expect(newsRows(page)).toHaveText(builtInTitles.map((title) => new RegExp(`^${title}`)));
  await expect(lineOf(page)).toHaveCount(0);
}

test.describe('news kept in the browser', () => {
  test.use({ allowedConsoleProblems: offlineProblems });

  test('a later load without the feed shows the news of the last visit and when it arrived', async ({
    page,
    browser,
    server,
  }) => {
    const shown = await visitOnline(page);

    await cutTheFeed(page);
    await page.reload();
    // The frame shows the stored news already: the audit is of the app's.
    await waitForApp(page);
    await expect(lineOf(page)).toHaveText(storedLine);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    expect(await shownRows(page)).toEqual(shown);
    // The line reads well: an audit of it in view (off screen its colours are not checked).
    await lineOf(page).scrollIntoViewIfNeeded();
    const audit = await new AxeBuilder({ page })
      .include('[data-testid="stored-news-line"]')
      .analyze();
    expect(audit.violations).toEqual([]);
    // An empty list of violations also results when the contrast rule could not be decided, so the
    // rule must be among the passes.
    expect(audit.passes.map(({ id }) => id)).toContain('color-contrast');

    // A new browser on the same profile, still without the feed.
    const again = await browser.newContext({
      storageState: await page.context().storageState(),
      baseURL: server.url,
      timezoneId: 'Europe/Amsterdam',
      locale: 'nl-NL',
      viewport: { width: 384, height: 800 },
    });
    try {
      // The first page's route does not carry over to this context, so it is cut again before a
      // page exists.
      await cutTheFeed(again);
      const next = await again.newPage();
      const pageErrors: string[] = [];
      next.on('pageerror', (error) => pageErrors.push(error.message));
      await openApp(next);
      await expect(lineOf(next)).toHaveText(storedLine);
      expect(await shownRows(next)).toEqual(shown);
      expect(pageErrors).toEqual([]);
    } finally {
      await again.close();
    }
  });

  test('while the feed is on its way the stored news shows; the fresh news then replaces it', async ({
    page,
    server,
  }) => {
    await visitOnline(page);
    const renewed = `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel>
      <item><title>Nieuw bericht</title><link>https://www.dorrum.nl/nieuws/nieuw</link></item>
    </channel></rss>`;
    // The delay leaves 2.5 seconds in which the progress bar, the stored line and the old rows
    // must all be seen.
    server.setFeed({ body: renewed, delayMs: 2500 });
    // Moved 19 hours 25 minutes on, so the new arrival time can be told from the first.
    await page.clock.setFixedTime(new Date('2026-12-20T09:30:00+01:00'));

    await page.reload();
    await waitForApp(page);
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(lineOf(page)).toHaveText(storedLine);
    await expect(newsRows(page).first()).toContainText(firstSampleTitle);

    await expect(newsRows(page)).toHaveText([/^Nieuw bericht/]);
    await expect(lineOf(page)).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect.poll(() => storedTitles(page)).toEqual(['Nieuw bericht']);
    expect(JSON.parse((await storedValue(page)) ?? '{}').arrivedAt).toBe(
      Date.parse('2026-12-20T09:30:00+01:00'),
    );
  });

  const validItem = { title: 'Bewaard', summary: '', source: 'Headliner Dorrum', dateLabel: '' };
  // The given fields are spread last and win: `{ version: 2 }` replaces the 1, while `padding` is
  // simply added.
  const valueWith = (fields: Record<string, unknown>) =>
    JSON.stringify({
      version: 1,
      arrivedAt: arrival.getTime(),
      news: [{ ...validItem, url: 'https://www.dorrum.nl/nieuws/1' }],
      ...fields,
    });
  const corruptValues = [
    ['text that does not parse', '{"version":1,"news":['],
    ['another version', valueWith({ version: 2 })],
    ['a value beyond the bound', valueWith({ padding: 'x'.repeat(70 * 1024) })],
    [
      'an item whose link does not open',
      valueWith({ news: [{ ...validItem, url: 'javascript:alert(1)' }] }),
    ],
  ] as const;

  for (const [name, value] of corruptValues) {
    test(`a stored value with ${name} is ignored, then replaced by the next fetch`, async ({
      page,
    }) => {
      // Put in place once, before the app's first load in this tab.
      await page.addInitScript(
        ([key, text]) => {
          // Init scripts run on every load, but sessionStorage survives a reload. Without this
          // marker the second load would put the bad value back.
          if (sessionStorage.getItem('seeded') !== null) return;
          sessionStorage.setItem('seeded', '1');
          localStorage.setItem(key, text);
        },
        [storeKey, value] as const,
      );
      await cutTheFeed(page);

      await openApp(page);
      await expectBuiltInNews(page);
      // Ignoring the value leaves it in place: neither the failed fetch nor the built-in news
      // overwrites it.
      expect(await storedValue(page)).toBe(value);

      await page.unroute(feedPattern);
      await page.reload();
      // The frame shows the feed's news already; the app stores it.
      await waitForApp(page);
      await expect(newsRows(page).first()).toContainText(firstSampleTitle);
      await expect.poll(() => storedTitles(page)).toContain(firstSampleTitle);
    });
  }

  test('a fresh profile with the feed failing shows the built-in news, as before', async ({
    page,
  }) => {
    await cutTheFeed(page);

    await openApp(page);

    await expectBuiltInNews(page);
    // The built-in news is shown without being stored.
    expect(await storedValue(page)).toBeNull();
  });
});
