/*
 * Drives the running app through starts, reloads, refreshes and network losses, and checks both
 * the rows on screen and how many requests reached the server. The server is shared by a worker's
 * tests, but its counter is zeroed before each of them, so the expected totals count from the
 * test's own first load. Feed changes made with setFeed apply to later requests, which is why
 * several tests wait for the first news before changing the feed. Where the network is cut, the
 * page's own count of fetches is used as well, since a fetch sent offline does not reach the
 * server.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test, waitForApp } from './fixtures';
import {
  countFeedFetches,
  fixtureFeed,
  giveNetworkBack,
  openTab,
  pullDown,
  settledFeedFetches,
  waitForWorker,
} from './helpers';

// Against the real local server, never a routed request: routing turns the HTTP cache off.

const firstSampleTitle = 'Dorrum wint derby tegen Vlietstad met 3-1';
const renewedTitle = 'Vers bericht: Dorrum verlengt met aanvoerder';
// The clock stands still at this moment (timers keep running): 14:05 in Amsterdam.
const arrival = new Date('2026-12-19T14:05:00+01:00');

/**
 * Finds rows by their link role, so a row drawn without a link would not be counted.
 */
const newsRows = (page: Page): Locator => page.getByTestId('home-list').getByRole('link');
const refreshButton = (page: Page): Locator =>
  page.getByRole('button', { name: 'Nieuws vernieuwen' });
const announced = (page: Page): Locator => page.getByTestId('news-arrival');

/** A visit with the feed served, its six rows on screen and stored. */
async function visitOnline(page: Page): Promise<void> {
  // The clock is fixed before the app opens because the arrival time is stored with the news and
  // shown later as 14:05.
  await page.clock.setFixedTime(arrival);
  await openApp(page);
  await expect(newsRows(page)).toHaveCount(6);
  await expect(newsRows(page).first()).toContainText(firstSampleTitle);
  // Callers may cut the network straight after this visit, so it ends only when the news is in
  // storage.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('veltra-dorrum/news')))
    .toContain(firstSampleTitle);
}

test.describe('a feed the browser may cache', () => {
  // pullDown sends touch events, so the page needs touch support.
  test.use({ hasTouch: true, isMobile: true });

  test('is reached on every start, reload and refresh, whatever its max-age', async ({
    page,
    server,
  }) => {
    // With this header the browser could answer from its cache for ten minutes. The counter sees
    // only what reaches the server, so a step answered from the cache would leave it standing.
    // Expected totals: start 1, reload 2, pull 3, button 4, second page 5.
    server.setFeed({ headers: { 'Cache-Control': 'max-age=600' } });
    await openApp(page);
    await expect(newsRows(page)).toHaveCount(6);
    await expect.poll(() => server.feedRequests).toBe(1);

    await page.reload();
    // The frame shows the rows already; the pull is the app's.
    await waitForApp(page);
    await expect(newsRows(page)).toHaveCount(6);
    await expect.poll(() => server.feedRequests).toBe(2);

    await pullDown(page, 200);
    await expect.poll(() => server.feedRequests).toBe(3);
    // The pull's refresh has to be over before the button is pressed, so that the click starts a
    // request of its own.
    await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);

    await refreshButton(page).click();
    await expect.poll(() => server.feedRequests).toBe(4);

    // A page in the same context shares the browser cache and storage with the first, so this
    // start could have been served from them.
    const next = await page.context().newPage();
    await openApp(next);
    await expect(newsRows(next)).toHaveCount(6);
    await expect.poll(() => server.feedRequests).toBe(5);
  });
});

test.describe('a pull that fails', () => {
  test.use({ allowedConsoleProblems: [/503/], hasTouch: true, isMobile: true });

  test('keeps the rows on screen and says politely that renewing did not work', async ({
    page,
    server,
  }) => {
    await openApp(page);
    await expect(newsRows(page)).toHaveCount(6);
    // The announcement shows that the rows come from the feed, so the texts read next are a sound
    // baseline for the comparison after the failure.
    await expect(announced(page)).toHaveText('6 nieuwsberichten geladen');
    const shown = await newsRows(page).allTextContents();

    // Set after the first load, so the start succeeds and the pull is the request that fails: two
    // requests in all.
    server.setFeed({ status: 503 });
    await pullDown(page, 200);
    await expect.poll(() => server.feedRequests).toBe(2);
    await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);

    await expect(page.getByTestId('refresh-failed')).toHaveText('Vernieuwen lukt nu niet');
    await expect(announced(page)).toHaveText('Vernieuwen lukt nu niet');
    expect(await newsRows(page).allTextContents()).toEqual(shown);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // A tab switch and back shows the same news, with no request.
    await page.getByTestId('tab-club').tap();
    await page.getByTestId('tab-home').tap();
    expect(await newsRows(page).allTextContents()).toEqual(shown);
    expect(server.feedRequests).toBe(2);
  });
});

test.describe('the refresh button', () => {
  test('is a 48 × 48 control that the keyboard reaches and presses, on Home and on Club', async ({
    page,
    server,
  }) => {
    await openApp(page);
    await expect(newsRows(page)).toHaveCount(6);
    // The start has already been answered with the sample feed; the renewed one is for the key
    // press, and its first title proves that the press fetched.
    server.setFeed({ body: fixtureFeed('renewed_feed.xml') });

    const button = refreshButton(page);
    const box = await button.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(48);
    expect(box?.height).toBeGreaterThanOrEqual(48);
    // Tabs until the button has the focus, at most 40 times; if it is not reached by then, the
    // focus check after the loop fails.
    for (let presses = 0; presses < 40; presses++) {
      if (await button.evaluate((element) => element === document.activeElement)) break;
      await page.keyboard.press('Tab');
    }
    await expect(button).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(newsRows(page).first()).toContainText(renewedTitle);
    expect(server.feedRequests).toBe(2);
    // Refreshing must leave the focus where the keyboard user had it.
    await expect(button).toBeFocused();

    await openTab(page, 'tab-club', 'Club & Selectie');
    await page.getByRole('button', { name: 'Selectie vernieuwen' }).focus();
    await page.keyboard.press('Space');
    await expect.poll(() => server.feedRequests).toBe(3);
  });
});

test.describe('stored news', () => {
  test.use({ allowedConsoleProblems: [/ERR_INTERNET_DISCONNECTED/] });

  test('says how old it is under the news heading, and is renewed once when the network is back', async ({
    page,
    server,
  }) => {
    // The counter is installed by an init script, so it has to be registered before the first
    // load. The reload runs it again with counts from zero, so the totals read below start at the
    // reload.
    await countFeedFetches(page);
    await visitOnline(page);
    // The export's worker answers the reload from its cache; the feed request finds no network.
    await waitForWorker(page);
    await page.context().setOffline(true);
    await page.reload();
    // The frame shows the stored news already; the boxes and the return are the app's.
    await waitForApp(page);

    const line = page.getByTestId('stored-news-line');
    await expect(line).toHaveText('Laatst opgehaald op 19-\u206012-\u20602026 om 14:05');
    await expect(announced(page)).toHaveText('6 opgeslagen nieuwsberichten van 14:05');
    // Right under the card's heading, before the first row.
    const lineBox = await line.boundingBox();
    const headingBox = await page
      .getByRole('heading', { name: 'Live Dorrum nieuws' })
      .boundingBox();
    const firstRowBox = await newsRows(page).first().boundingBox();
    // A missing box makes the expression null instead of true, so the check fails as well when an
    // element is not laid out.
    expect(lineBox && headingBox && lineBox.y > headingBox.y).toBe(true);
    expect(lineBox && firstRowBox && lineBox.y + lineBox.height <= firstRowBox.y).toBe(true);
    await expect(newsRows(page)).toHaveCount(6);

    const before = server.feedRequests;
    // Waits for the offline attempt to end, so that it is included in the baseline and the return
    // can be measured as exactly one more.
    const sent = await settledFeedFetches(page);
    server.setFeed({ body: fixtureFeed('renewed_feed.xml') });
    await giveNetworkBack(page);
    await expect(newsRows(page).first()).toContainText(renewedTitle);
    await expect(line).toHaveCount(0);
    await expect(announced(page)).toHaveText('1 nieuwsbericht geladen');
    // One request for the return, and none once its answer is shown: no loop.
    expect(await settledFeedFetches(page)).toBe(sent + 1);
    expect(server.feedRequests).toBe(before + 1);

    // Fresh news on screen: a later return sends nothing.
    await page.context().setOffline(true);
    // The network was cut again just before because the browser reports a return only on a change
    // from offline to online; without that change this call would wait for an event that does not
    // come.
    await giveNetworkBack(page);
    expect(await settledFeedFetches(page)).toBe(sent + 1);
    expect(server.feedRequests).toBe(before + 1);
  });
});

test.describe('a flapping network', () => {
  test.use({ allowedConsoleProblems: [/status of 500|ERR_INTERNET_DISCONNECTED/] });

  test('50 returns in 3 s while the feed fails send 1 to 3 requests, not 50', async ({
    page,
    server,
  }) => {
    // The feed has to keep failing: once fresh news is on screen, a return sends nothing and there
    // would be no requests to limit.
    server.setFeed({ status: 500 });
    await openApp(page);
    await expect.poll(() => server.feedRequests).toBe(1);
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    const context = page.context();
    const flapsStart = Date.now();
    for (let flap = 0; flap < 50; flap++) {
      await context.setOffline(true);
      await context.setOffline(false);
      // The flaps are paced over 3 s, as a train's connection comes and goes.
      const next = flapsStart + ((flap + 1) * 3000) / 50;
      // Each pause runs up to a fixed point on the schedule, so slow toggles do not add up. The
      // first flap ends at 60 ms: if its toggles took 20 ms, it waits 40. A flap that is already
      // late waits 0.
      await page.waitForTimeout(Math.max(0, next - Date.now()));
    }
    await expect.poll(() => server.feedRequests).toBeGreaterThan(1);
    // The news card is busy while a request runs.
    await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);

    // The start's own request is taken off, so a total of 2 to 4 passes.
    expect(server.feedRequests - 1).toBeLessThanOrEqual(3);
  });
});

test.describe('a row with the focus', () => {
  test('never becomes another article: the focus goes to the card heading when the news comes', async ({
    page,
    server,
  }) => {
    // Leaves three seconds in which to focus a built-in row before the feed's rows arrive.
    server.setFeed({ delayMs: 3000 });
    await openApp(page);
    await expect(page.getByRole('progressbar')).toBeVisible();
    // The locator is looked up anew at each use, so after the news arrives it stands for the new
    // first row, not the element that was focused.
    const firstRow = newsRows(page).first();
    await expect(firstRow).toContainText('Dorrum nieuws wordt live opgehaald');
    await firstRow.focus();
    await expect(firstRow).toBeFocused();

    await expect(firstRow).toContainText(firstSampleTitle, { timeout: 6000 });

    // If the focus had dropped to the body, this would be the text of the whole page, so the exact
    // match also rules that out.
    const focused = await page.evaluate(() => document.activeElement?.textContent ?? '');
    expect(focused).toBe('Live Dorrum nieuws');
    await expect(firstRow).not.toBeFocused();
  });
});
