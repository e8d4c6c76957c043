/*
 * Loads the app against news feeds that are hostile, oversized or slow, and checks what the page
 * shows, how long its tasks run and how much the server gets to send. Recorders are installed with
 * addInitScript before the first navigation and leave their arrays on the page's window, where
 * later page.evaluate calls read them. Feed answers go in through server.setFeed, as a finished
 * body or, by way of serveFeedAnswer, as a response the test writes itself while flushed bytes and
 * the time of closing are noted.
 */
import type { Page } from '@playwright/test';
import { Buffer } from 'node:buffer';
import type { ServerResponse } from 'node:http';

import type { LocalServer } from '../../scripts/local_server';

import { expect, holdAppScript, openApp, test } from './fixtures';
import { openedLinks, openTab, recordOpenedLinks, tabs } from './helpers';

/**
 * Both fields are optional because each is set by a script inside the page. Only the inline script
 * of the injection test sets injectedRan, so undefined means that it did not run.
 */
type PolicyWindow = Window & { policyViolations?: string[]; injectedRan?: boolean };

/** Records every report of the page's Content-Security-Policy from the first script on. */
async function recordPolicyViolations(page: Page): Promise<void> {
  // Takes effect from the next navigation, so call it before openApp. Every load starts a fresh
  // array.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as PolicyWindow).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      // An entry reads like "script-src-elem inline", which is why the injection test matches only
      // the start of the directive.
      seen.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
}

/**
 * Gives an empty list when the recorder was never installed too, so a test that expects no reports
 * must call recordPolicyViolations first.
 */
const policyViolations = (page: Page) =>
  page.evaluate(() => (window as PolicyWindow).policyViolations ?? []);

test.describe("the page's policy", () => {
  test('lets the app start, read its feed and show every page without a report', async ({
    page,
    server,
  }) => {
    await recordPolicyViolations(page);
    await openApp(page);
    await expect(page.getByText('Dorrum wint derby tegen Vlietstad met 3-1')).toBeVisible();
    // Every other page, then Home again.
    for (const { testId, title } of [...tabs.slice(1), tabs[0]]) {
      await openTab(page, testId, title);
    }
    // Going round the tabs and back to Home must not fetch again: the one request made at the
    // start serves the whole visit.
    expect(server.feedRequests).toBe(1);
    expect(await policyViolations(page)).toEqual([]);
  });

  test.describe('against injected script', () => {
    // The browser reports the refused script on the console; that is what this test provokes.
    test.use({ allowedConsoleProblems: [/Content Security Policy/] });

    test('is in force: an inline script put into the page does not run', async ({ page }) => {
      await recordPolicyViolations(page);
      await openApp(page);
      const policy = await page
        .locator('meta[http-equiv="Content-Security-Policy"]')
        .getAttribute('content');
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("object-src 'none'");

      await page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.injectedRan = true;';
        // A script element built through the DOM runs as soon as it is inserted if the policy
        // allows it, unlike one set through innerHTML, so this would set the flag at once.
        document.head.append(script);
      });

      // The violation event is dispatched after the insertion, not during it, hence the poll. Once
      // the report is there, the flag can be read for good.
      await expect
        .poll(() => policyViolations(page))
        .toContainEqual(expect.stringMatching(/^script-src/));
      expect(await page.evaluate(() => (window as PolicyWindow).injectedRan)).toBeUndefined();
    });
  });
});

test.describe('hostile feed text', () => {
  // The title goes in unescaped, so the case made of "<" is not well-formed XML and the page still
  // has to get past it to the second item.
  const feedWithTitle = (title: string) => `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0"><channel>
  <item><title>${title}</title><link>https://www.dorrum.nl/nieuws/1</link></item>
  <item><title>Gewoon bericht</title><link>https://www.dorrum.nl/nieuws/2</link></item>
</channel></rss>`;

  // 'Lange kop ' is 10 characters, times 1,000 gives 10,000; 1 << 20 is 1,048,576 characters.
  for (const [name, title] of [
    ['a 10,000-character title', 'Lange kop '.repeat(1_000)],
    ['a title of 1 MB of "<"', '<'.repeat(1 << 20)],
  ] as const) {
    test(`${name} stays a row of ordinary height`, async ({ page, server }) => {
      server.setFeed({ body: feedWithTitle(title) });
      await openApp(page);
      const rows = page.getByTestId('home-list').getByRole('link');
      await expect(rows.nth(1)).toContainText('Gewoon bericht');

      // A row without a box fails the height check whichever row it is: the hostile height falls
      // back to Infinity, and the ordinary one to 0, which gives a limit of 0.
      const [hostile, ordinary] = await Promise.all(
        [rows.nth(0), rows.nth(1)].map((row) => row.boundingBox()),
      );
      // Wrapping adds no newline to innerText, so the first line is the whole title however many
      // lines it takes on screen.
      const text = (await rows.nth(0).innerText()).split('\n')[0];
      // 300 characters of the title and the ellipsis checked next.
      expect(text.length).toBeLessThanOrEqual(301);
      expect(text.endsWith('\u2026')).toBe(true);
      // 300 characters wrap onto a handful of lines at phone width, never thousands of pixels.
      expect(hostile?.height ?? Infinity).toBeLessThan(10 * (ordinary?.height ?? 0));
    });
  }
});

type LongTaskWindow = Window & { longTasks?: { start: number; end: number }[] };

/** Records every long task of the page from its first script on. */
async function recordLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tasks: { start: number; end: number }[] = [];
    (window as LongTaskWindow).longTasks = tasks;
    // Browsers report a task as long only from 50 ms, so an empty list means none reached that.
    // The buffered flag also delivers entries from before the observer started.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        // Entry times are on the same clock as performance.now(), so they compare with pageNow.
        // longestTaskSince filters on the end: a task from 900 to 1,100 counts as 200 ms for a
        // since of 1,000.
        tasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The page's clock now, ms. */
const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** The longest task that ended after `since` (the page's clock), ms; 0 when none. */
const longestTaskSince = (page: Page, since: number) =>
  page.evaluate(
    (from) =>
      Math.max(
        0,
        ...((window as LongTaskWindow).longTasks ?? [])
          .filter((task) => task.end > from)
          .map((task) => task.end - task.start),
      ),
    since,
  );

test.describe('a feed of dropped items, up to the cap', () => {
  const MAX_TASK_MS = 100;
  const goodTitles = Array.from({ length: 6 }, (_, i) => `Bericht ${i + 1}`);
  // The good items come first, so six rows can be drawn early while the reader still has the
  // dropped ones to go through.
  const feedOf = (dropped: string) =>
    `<?xml version="1.0" encoding="UTF-8"?>\n<rss version="2.0"><channel><title>Dorrum</title>\n${goodTitles
      .map(
        (title, i) =>
          `<item><title>${title}</title><link>https://www.dorrum.nl/nieuws/${i + 1}</link></item>\n`,
      )
      .join('')}${dropped}</channel></rss>\n`;

  // 322,000 times 13 characters is 4,186,000 and 140,000 times 29 is 4,060,000. With some 600
  // characters around them both stay just below 4 MiB, which is 4,194,304.
  for (const [name, dropped] of [
    ['322,000 empty items', '<item></item>'.repeat(322_000)],
    ['140,000 items with a title and no link', '<item><title>K</title></item>'.repeat(140_000)],
  ] as const) {
    test(`${name}: the rows arrive and no task takes over ${MAX_TASK_MS} ms, at the start or on a refresh`, async ({
      page,
      server,
    }) => {
      const body = feedOf(dropped);
      // The body is plain ASCII, so its length in characters is also its size in bytes.
      expect(body.length).toBeLessThan(4 * MiB);
      expect(body.length).toBeGreaterThan(3.5 * MiB);
      server.setFeed({ body });
      await recordLongTasks(page);
      // The start script reads the feed while the app's script is held back.
      const release = await holdAppScript(page);
      await page.goto('/');
      const pageRows = page.getByTestId('news-row');
      await expect(pageRows.first()).toContainText(goodTitles[0]);
      await expect(pageRows).toHaveCount(6);
      expect(await longestTaskSince(page, 0), 'the longest task at the start').toBeLessThanOrEqual(
        MAX_TASK_MS,
      );

      await release();
      const rows = page.getByTestId('home-list').getByRole('link');
      await expect(rows).toHaveCount(6);
      // Taken before the click, so the work of the click itself is measured as well.
      const pressed = await pageNow(page);
      await page.getByRole('button', { name: 'Nieuws vernieuwen' }).click();
      // The second request shows that the refresh has begun. Without this wait the check for
      // aria-busy could pass before it started, and the measurement would miss it.
      await expect.poll(() => server.feedRequests).toBe(2);
      await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
      await expect(rows).toHaveCount(6);
      await expect(rows.last()).toContainText(goodTitles[5]);
      expect(
        await longestTaskSince(page, pressed),
        'the longest task of the refresh',
      ).toBeLessThanOrEqual(MAX_TASK_MS);
    });
  }
});

/** What one feed answer written by the test sent, and when the browser hung up on it. */
interface FeedAnswer {
  /** Bytes the server handed to the network: only writes whose callback reported them flushed. */
  sentBytes: number;
  /**
   * Date.now() in the test's process, in ms, as is closedAt, so the difference does not depend on
   * the page's clock.
   */
  startedAt: number;
  /**
   * Unset while the connection is open; tests poll for it.
   */
  closedAt?: number;
}

/**
 * The page asks for the feed from another origin, so without the allow-origin header the browser
 * would withhold the answer from it. no-store keeps a later fetch from being served out of the
 * browser's cache.
 */
const feedHeaders = {
  'Content-Type': 'application/rss+xml; charset=utf-8',
  'Access-Control-Allow-Origin': '*',
  'Cache-Control': 'no-store',
};

/** Serves the feed through `write`, which gets a sink that counts what left the server. */
function serveFeedAnswer(
  server: LocalServer,
  headers: Record<string, string>,
  write: (send: (chunk: Buffer) => boolean, res: ServerResponse) => () => void,
): { readonly answer?: FeedAnswer } {
  // Returned before any request has come in, so answer is undefined at first. Each new request
  // replaces it, and the caller sees the latest one.
  const seen: { answer?: FeedAnswer } = {};
  server.setFeed({
    respond: (_req, res) => {
      const answer: FeedAnswer = { sentBytes: 0, startedAt: Date.now() };
      seen.answer = answer;
      res.writeHead(200, { ...feedHeaders, ...headers });
      const send = (chunk: Buffer) =>
        res.write(chunk, (error) => {
          if (!error) answer.sentBytes += chunk.length;
        });
      const stop = write(send, res);
      // 'close' fires after a normal end as well as after a hang-up, so the writer's timer is
      // stopped either way.
      res.on('close', () => {
        stop();
        answer.closedAt = Date.now();
      });
    },
  });
  return seen;
}

/**
 * Used by tests further up, which works because their callbacks run after the module has loaded;
 * using it directly in a describe body above would throw.
 */
const MiB = 2 ** 20;

test.describe('a feed server that does not let go', () => {
  test.setTimeout(60_000);

  test('dripping one byte a second is hung up by the 10 s bound', async ({ page, server }) => {
    const text = Buffer.from('<?xml version="1.0"?><rss><channel><item><title>Druppel');
    const feed = serveFeedAnswer(server, {}, (send) => {
      let next = 0;
      // Arguments are evaluated left to right, so the calls send bytes 0 to 1, 1 to 2 and so on.
      // The 55 bytes last 55 s, far beyond the 10 s bound.
      const timer = setInterval(() => send(text.subarray(next, ++next)), 1000);
      return () => clearInterval(timer);
    });

    await openApp(page);
    await expect.poll(() => feed.answer).toBeDefined();
    // Waiting longer than the bound does not widen it: the times are checked below.
    await expect.poll(() => feed.answer?.closedAt, { timeout: 15_000 }).toBeDefined();

    // With no answer or no closing time the difference becomes Infinity and fails the upper limit.
    const { startedAt = 0, closedAt = Infinity } = feed.answer ?? {};
    // Hung up by 11 s after the request came in, and by the bound, not by an earlier failure.
    expect(closedAt - startedAt).toBeLessThanOrEqual(11_000);
    expect(closedAt - startedAt).toBeGreaterThanOrEqual(9_000);
    await expect(page.getByText('Dorrum nieuws wordt live opgehaald')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  // On loopback the browser's network stack reads far ahead of the page (tens of MB after the
  // cancel); a fast phone network is paced, and that is what a phone sees.
  test('a 50 MB feed at 20 MB/s with the scripts 6 s late: at most 16 MiB leaves the server', async ({
    page,
    server,
  }) => {
    const feedBytes = 50_000_000;
    const tickMs = 10;
    // 200,000 bytes a tick, so all 50 MB would be out after 250 ticks or 2.5 s, well before the
    // delayed scripts arrive.
    const bytesPerTick = (20_000_000 * tickMs) / 1000;
    const items = Buffer.from(
      Array.from(
        { length: 600 },
        (_, i) =>
          `<item><title>Bericht ${i + 1}</title><link>https://www.dorrum.nl/nieuws/${i + 1}</link></item>\n`,
      ).join(''),
    );
    const feed = serveFeedAnswer(server, { 'Content-Length': String(feedBytes) }, (send, res) => {
      let left = feedBytes;
      const timer = setInterval(() => {
        // Spends exactly one tick's budget. The items are 50,784 bytes, so a tick sends them three
        // times whole and then their first 47,648 bytes; the next tick begins at the first item
        // again.
        for (let budget = bytesPerTick; budget > 0 && left > 0;) {
          const chunk = items.subarray(0, Math.min(items.length, left, budget));
          left -= chunk.length;
          budget -= chunk.length;
          // The result of send is ignored, so chunks may queue up in the server. Those do not
          // count, as sentBytes grows only when a write is flushed.
          send(chunk);
        }
        if (left === 0) {
          clearInterval(timer);
          res.end();
        }
      }, tickMs);
      return () => clearInterval(timer);
    });
    // A slow phone: the app's and the start's scripts arrive 6 s after the page.
    await page.route(/\/_expo\/static\/js\/web\/.+\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 6_000));
      await route.continue();
    });

    await openApp(page);
    await expect(page.getByText('Bericht 1', { exact: true })).toBeVisible();
    await expect.poll(() => feed.answer?.closedAt, { timeout: 20_000 }).toBeDefined();

    expect(feed.answer?.sentBytes).toBeGreaterThan(4 * MiB);
    // At the nominal rate 16 MiB takes about 0.84 s, so the stream has to be stopped or stalled
    // long before the scripts are there.
    expect(feed.answer?.sentBytes).toBeLessThanOrEqual(16 * MiB);
  });
});

test.describe('a feed link that cannot open', () => {
  const plainTitles = ['Poort buiten bereik', 'Omgekeerde host', 'Verborgen teken'];
  // The first three links have a port above 65535, a right-to-left override in the host and a
  // zero-width space in the host. The fourth is valid and shows that ordinary rows stay links. The
  // titles must match plainTitles.
  const feed = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0"><channel>
  <item><title>Poort buiten bereik</title><link>https://www.dorrum.nl:99999/</link></item>
  <item><title>Omgekeerde host</title><link>https://www.dorr\u202Eum.nl/</link></item>
  <item><title>Verborgen teken</title><link>https://www.dor\u200Brum.nl/</link></item>
  <item><title>Gewoon bericht</title><link>https://www.dorrum.nl/nieuws/2</link></item>
</channel></rss>`;

  test('leaves a plain text row: no link, no chevron, no label, no tab stop', async ({
    page,
    server,
  }) => {
    server.setFeed({ body: feed });
    await recordOpenedLinks(page);
    await openApp(page);
    const list = page.getByTestId('home-list');
    await expect(list.getByRole('link')).toHaveCount(1);
    await expect(list.getByRole('link')).toHaveAttribute('href', 'https://www.dorrum.nl/nieuws/2');
    await expect(
      list.getByRole('link').getByTestId('icon-chevron_right'),
      'the link row keeps its chevron',
    ).toHaveCount(1);

    for (const title of plainTitles) {
      const row = page.getByTestId('news-row').filter({ hasText: title });
      await expect(row.getByText(title, { exact: true })).toBeVisible();
      for (const attribute of ['role', 'aria-label', 'tabindex', 'href']) {
        await expect(row).not.toHaveAttribute(attribute);
      }
      // A locator under the row matches descendants only, so this complements the attribute checks
      // on the row itself.
      await expect(row.locator('[role], [aria-label], [tabindex], a')).toHaveCount(0);
      await expect(row.getByTestId('icon-chevron_right')).toHaveCount(0);
      await row.getByText(title, { exact: true }).click();
    }
    expect(await openedLinks(page)).toEqual([]);
  });
});
