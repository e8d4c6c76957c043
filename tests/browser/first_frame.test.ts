/*
 * Checks the page drawn in the served HTML before the app's script has run, and the hand-over in
 * which the app takes its place. The hand-over tests hold the script back with holdAppScript, read
 * or use the frame, call the returned release and then take the same readings from the app. A
 * delayed feed keeps both sides waiting for news, so that the readings can be compared. The
 * remaining tests cover a page without script, an app script that fails to load and the order in
 * which news appears on a return visit.
 */
import type { Browser, Page } from '@playwright/test';

import { expect, holdAppScript, test, waitForApp } from './fixtures';
import { fixtureFeed, tabs } from './helpers';

const viewport = { width: 384, height: 800 };

/** The page as it arrives, its script never run. */
async function openWithoutScript(browser: Browser, origin: string): Promise<Page> {
  // The context is made by hand, so the caller has to close it, and through page.context(), since
  // closing the page alone would leave it open.
  const context = await browser.newContext({ javaScriptEnabled: false, viewport });
  const page = await context.newPage();
  await page.goto(origin);
  return page;
}

/**
 * innerText leaves out text that is not rendered, so comparing it compares what a reader sees.
 */
const rootText = (page: Page) => page.locator('#root').innerText();

test.describe('the first frame in the page', () => {
  test('shows the Home page without the script: title, cards, tabs and links that open', async ({
    browser,
    server,
  }) => {
    const page = await openWithoutScript(browser, server.url);
    // The context is closed even when an expectation fails.
    try {
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('VELTRA Dorrum');
      await expect(page.getByRole('heading', { level: 2 })).toHaveText([
        'Club focus',
        'Volgende wedstrijd',
        'Live Dorrum nieuws',
        'Stand',
      ]);
      expect(
        await page
          .getByRole('tab')
          .evaluateAll((tabs) =>
            tabs.map((tab) => `${tab.getAttribute('aria-label')} ${tab.ariaSelected}`),
          ),
      ).toEqual(['Home true', 'Club false', 'Connect false', 'Meer false']);
      await expect(page.getByRole('progressbar', { name: 'Nieuws wordt geladen' })).toBeVisible();
      // The news rows are links of their own, which a browser opens without the script.
      for (const href of await page
        .getByTestId('news-row')
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('href')))) {
        expect(href).toMatch(/^https:\/\//);
      }
    } finally {
      await page.context().close();
    }
  });

  test('gives way to the app, which draws the same page in its place', async ({
    browser,
    page,
    server,
  }) => {
    // The news stays on its way, so the app stands where the frame was made: waiting for it.
    server.setFeed({ delayMs: 8000 });
    const still = await openWithoutScript(browser, server.url);
    const frameText = await rootText(still);
    await still.context().close();

    await page.goto('/');
    await waitForApp(page);
    await expect(page.getByRole('progressbar', { name: 'Nieuws wordt geladen' })).toBeVisible();

    expect(await rootText(page)).toBe(frameText);
    // One heading means that the frame is gone and not left in the document beside the app.
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    server.resetFeed();
  });
});

/** Where the title, the banner, the logo area and the tabs stand, in CSS pixels. */
function frameBoxes(page: Page) {
  const ids = ['app-bar-title-text', 'logo-banner', 'logo-area', ...tabs.map((tab) => tab.testId)];
  return page.evaluate((testIds) => {
    const boxes: Record<string, number[]> = {};
    for (const id of testIds) {
      const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      // A missing element gives an empty array instead of an error; the caller's check for a
      // length of 4 reports it under its test id. Plain numbers are copied out so that the result
      // can be passed back from the page.
      boxes[id] = box ? [box.left, box.top, box.width, box.height] : [];
    }
    return boxes;
  }, ids);
}

test.describe('the first frame before the app runs', () => {
  const home = 'VELTRA Dorrum';
  const club = 'Club & Selectie';
  // titles is the full run of page titles expected from the first frame to the running app,
  // starting with the one on screen before the choice.
  for (const { how, choose, titles } of [
    {
      how: 'a tap',
      choose: (page: Page) => page.getByTestId('tab-club').click(),
      titles: [home, club],
    },
    {
      how: 'a tap after others',
      choose: async (page: Page) => {
        // Gives Home, Meer, Home, Club. An app that first started on Home would add Home and Club
        // once more at the end.
        for (const tab of ['tab-more', 'tab-home', 'tab-club']) await page.getByTestId(tab).click();
      },
      titles: [home, 'Meer', home, club],
    },
    {
      how: 'the keyboard',
      choose: async (page: Page) => {
        await page.getByTestId('tab-home').focus();
        await page.keyboard.press('ArrowRight');
        // The arrow key moves the focus; Enter then chooses. Waiting for the focus keeps Enter
        // from landing on the Home tab.
        await expect(page.getByTestId('tab-club')).toBeFocused();
        await page.keyboard.press('Enter');
      },
      titles: [home, club],
    },
  ]) {
    test(`shows the page of a tab chosen by ${how} at once, and the app starts on it`, async ({
      page,
      server,
    }) => {
      // The news stays on its way, so the app draws the page as the frame holds it.
      server.setFeed({ delayMs: 8000 });
      const release = await holdAppScript(page);
      await page.goto('/');
      // Each page title shown from here on, to see that Home does not come back.
      await page.evaluate(() => {
        const titles = [document.querySelector('h1')?.textContent];
        (window as Window & { titlesSeen?: typeof titles }).titlesSeen = titles;
        // Watches the whole document, so it goes on working when the frame is replaced by the app.
        new MutationObserver(() => {
          const title = document.querySelector('h1')?.textContent;
          // Only changes are added. A moment without a heading adds undefined, so a blank gap
          // during the hand-over fails the comparison too.
          if (title !== titles[titles.length - 1]) titles.push(title);
        }).observe(document, { subtree: true, childList: true, characterData: true });
      });
      await choose(page);
      // Limits the checks to the frame, so that they cannot be met by anything the app draws.
      const frame = page.locator('[data-first-frame]');
      await expect(frame.getByRole('heading', { level: 1 })).toHaveText(club);
      await expect(frame.getByRole('heading', { level: 2 })).toHaveText([
        'Dorrum selectie',
        'Polderpark Stadion',
      ]);
      await expect(frame.getByRole('tab', { selected: true })).toHaveAccessibleName('Club');
      await expect(page.getByTestId('tab-club')).toBeFocused();
      // Off the tabs, so that no hover colour is drawn on either side.
      await page.mouse.move(0, 0);
      const drawn = async () => ({
        text: await rootText(page),
        // The selection as the bar draws it: indicator, icons, colours and labels, pixel for pixel.
        bar: (await page.getByRole('navigation').screenshot()).toString('base64'),
        // The page's waiting bar goes on with one sweep, not starting over.
        sweep: await page
          .getByTestId('waiting-bar-fill')
          .evaluate((fill) => fill.getAnimations()[0]?.startTime),
      });
      const onFrame = await drawn();
      // toEqual treats two undefined values as equal, so without this check a bar with no
      // animation on either side would pass the comparison below.
      expect(onFrame.sweep).toEqual(expect.any(Number));

      await release();
      // Compared once and without retries: the app has to match at the hand-over, not after a
      // later correction.
      expect(await drawn()).toEqual(onFrame);
      await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Club');
      await expect(page.getByTestId('tab-club')).toBeFocused();
      // The list is read last, so it covers the choice of the tab as well as the hand-over.
      expect(
        await page.evaluate(() => (window as Window & { titlesSeen?: string[] }).titlesSeen),
      ).toEqual(titles);
    });
  }

  // Seven cases: five widths on Home and two with Club chosen.
  for (const { width, club } of [
    ...[320, 360, 412, 1280, 1920].map((width) => ({ width, club: false })),
    ...[360, 1280].map((width) => ({ width, club: true })),
  ]) {
    const shown = club ? 'with Club chosen' : 'on Home';
    test(`at ${width} px ${shown} draws the logo and stands where the app does`, async ({
      page,
    }) => {
      // Set before the page loads, so that the frame is laid out at this width from the start.
      await page.setViewportSize({ width, height: 800 });
      const release = await holdAppScript(page);
      await page.goto('/');
      if (club) await page.getByTestId('tab-club').click();
      // The crests of the banner and, on Home, the club header, drawn from the exported file.
      const logos = page.locator('[data-first-frame] img');
      // The count is awaited here because logos.all() below takes the images present at that
      // moment without waiting.
      await expect(logos).toHaveCount(club ? 1 : 2);
      for (const logo of await logos.all()) {
        // complete is also true for an image that failed to load; only a naturalWidth above 0
        // shows that it was decoded.
        expect(
          await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
        ).toBeGreaterThan(0);
      }
      const onFrame = await frameBoxes(page);
      const [areaLeft, areaTop, areaWidth, areaHeight] = onFrame['logo-area'];
      // At 320 px the logo area may be at most 296 px wide.
      expect(areaWidth).toBeLessThanOrEqual(width - 24);
      // The square crest fills the area's height, centred in its width.
      const crest = await logos.first().boundingBox();
      // For example, an area that starts at x 12 and is 296 wide and 100 high puts the crest at 12
      // + (296 - 100) / 2 = 110.
      expect(crest).toEqual({
        x: areaLeft + (areaWidth - areaHeight) / 2,
        y: areaTop,
        width: areaHeight,
        height: areaHeight,
      });

      await release();
      const inApp = await frameBoxes(page);
      for (const [id, box] of Object.entries(inApp)) {
        expect(box, id).toHaveLength(4);
        // Left, top, width and height may each differ by up to 2 px. A box missing from the frame
        // makes the difference NaN, which fails as well.
        box.forEach((value, i) =>
          expect(Math.abs(value - onFrame[id][i]), id).toBeLessThanOrEqual(2),
        );
      }
    });
  }

  for (const { setting, media, still } of [
    { setting: 'reduced motion', media: { reducedMotion: 'reduce' }, still: true },
    { setting: 'forced colours', media: { forcedColors: 'active' }, still: false },
  ] as const) {
    test(`keeps the waiting bar as the app draws it under ${setting}`, async ({ page, server }) => {
      server.setFeed({ delayMs: 8000 });
      // Read once on the frame and once in the app, so it returns only values that stay the same
      // between two moments; the width of a moving fill is therefore given as null.
      const look = () =>
        page.getByTestId('waiting-bar-fill').evaluate((element) => {
          const style = getComputedStyle(element);
          const track = element.parentElement as Element;
          const moving = element.getAnimations().length > 0;
          const { width } = element.getBoundingClientRect();
          return {
            moving,
            opacity: Number(style.opacity),
            // A sweeping fill changes its width all the time; a still one stands full.
            full: moving ? null : width === track.getBoundingClientRect().width,
            // In forced colours the system paints track and fill alike unless told otherwise.
            fillShows: style.backgroundColor !== getComputedStyle(track).backgroundColor,
          };
        });
      // Emulated before the page loads, so that the frame is drawn under the setting from its
      // first paint.
      await page.emulateMedia(media);
      const release = await holdAppScript(page);
      await page.goto('/');
      const onFrame = await look();
      expect(onFrame).toEqual(
        still
          ? { moving: false, opacity: expect.any(Number), full: true, fillShows: true }
          : { moving: true, opacity: 1, full: null, fillShows: true },
      );
      // A still bar stands full but faint. The exact opacity is left open here, yet the app has to
      // show the same value after the release.
      if (still) expect(onFrame.opacity).toBeLessThan(0.5);

      await release();
      expect(await look()).toEqual(onFrame);
    });
  }

  test('keeps a news link focused through the hand-over', async ({ page, server }) => {
    // The feed's news would replace the rows themselves.
    server.setFeed({ delayMs: 8000 });
    const release = await holdAppScript(page);
    await page.goto('/');
    const link = page.locator('[data-first-frame] [data-testid="news-row"]').nth(1);
    const href = await link.getAttribute('href');
    await link.focus();

    await release();
    // The focused node belongs to the frame before the release and to the app after it, so it is
    // looked up anew and recognised by its href.
    const focused = page.locator(':focus');
    await expect(focused).toHaveAttribute('data-testid', 'news-row');
    await expect(focused).toHaveAttribute('href', href ?? '');
  });

  test('lets go of the frame, its kept drawings and its templates once the app stands', async ({
    page,
  }) => {
    const release = await holdAppScript(page);
    await page.goto('/');
    // Weak references to what the start script read or kept: the frame, the Home drawing it took
    // off for the Club tab's, and the templates.
    await page.evaluate(() => {
      // Collected before the tab is pressed, because the press takes the Home drawing out of the
      // frame and the selector would no longer find it. The array is local to this call, so it
      // keeps nothing alive afterwards.
      const held = [
        document.querySelector('[data-first-frame]'),
        document.querySelector('[data-first-frame] [data-testid="home-list"]'),
        ...document.querySelectorAll('template'),
      ];
      // WeakRef throws on null, so a selector that finds nothing fails the test here instead of
      // passing as an element already let go.
      (window as Window & { frameRefs?: WeakRef<Element>[] }).frameRefs = held.map(
        (node) => new WeakRef(node as Element),
      );
    });
    await page.getByTestId('tab-club').click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Club & Selectie');

    await release();
    await expect(page.getByTestId('tab-club')).toHaveAttribute('aria-selected', 'true');
    // A DevTools session, which only Chromium offers; it is needed to force the garbage
    // collection.
    const cdp = await page.context().newCDPSession(page);
    const alive = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return page.evaluate(
        () =>
          (window as Window & { frameRefs?: WeakRef<Element>[] }).frameRefs?.filter(
            (ref) => ref.deref() !== undefined,
          ).length,
      );
    };
    // Polled because some references may last a little longer than the hand-over; each attempt
    // collects again before it counts.
    await expect.poll(alive, { timeout: 5000 }).toBe(0);
  });
});

test.describe('a first frame whose app cannot run', () => {
  test.use({ allowedConsoleProblems: [/404/] });

  test('says so after 10 s and offers a reload', async ({ page }) => {
    // Installed before the page loads, so that the page's timers run on the fake clock and 10 s
    // pass without real waiting.
    await page.clock.install();
    // Only the index script fails; other scripts load normally.
    await page.route(/\/_expo\/static\/js\/web\/index-[^/]+\.js$/, (route) =>
      route.fulfill({ status: 404, body: 'Not found' }),
    );
    await page.goto('/');
    const line = page.getByRole('alert');
    await page.clock.runFor(9_000);
    await expect(line).toHaveCount(0);
    // Together with the 9,000 ms above this makes exactly 10,000 ms, so the message may come
    // neither earlier nor later.
    await page.clock.runFor(1_000);
    await expect(line).toContainText('De app start niet.');

    // Lifted before the button is pressed, so that the reload gets the real script and the app can
    // start.
    await page.unroute(/\/_expo\/static\/js\/web\/index-[^/]+\.js$/);
    await line.getByRole('button', { name: 'Opnieuw laden' }).click();
    await waitForApp(page);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

test.describe('a return visit', () => {
  test('changes the news on screen at most once before the fresh news', async ({
    page,
    server,
  }) => {
    const sampleTitle = 'Dorrum wint derby tegen Vlietstad met 3-1';
    const freshTitle = 'Dorrum wint ook de return';
    // The first visit leaves the sample news stored, which is what makes the reload below a return
    // visit.
    await page.goto('/');
    await expect(page.getByTestId('news-row').first()).toContainText(sampleTitle);

    // From the next load on, every new set of news rows, first title by first title.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as Window & { newsSeen?: string[] }).newsSeen = seen;
      new MutationObserver(() => {
        const first = document.querySelector('[data-testid="news-row"]')?.textContent ?? '';
        // The first row stands for the whole set, and repeats in a row are dropped, so seen grows
        // by one for each change on screen.
        if (first !== seen[seen.length - 1]) seen.push(first);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    // The body differs from the stored news in its title, so the two can be told apart, and the
    // 1.5 s delay leaves time for the stored news to show first.
    server.setFeed({
      body: fixtureFeed('sample_feed.xml').replace(sampleTitle, freshTitle),
      delayMs: 1500,
    });
    await page.reload();
    await expect(page.getByTestId('news-row').first()).toContainText(freshTitle);

    const seen = await page.evaluate(() => (window as Window & { newsSeen?: string[] }).newsSeen);
    // The frame's built-in rows, the stored news in their place, then the fresh news.
    expect(seen?.[0]).toContain('Dorrum nieuws wordt live opgehaald');
    // Three entries allow one change, to the stored news, before the fresh news; a fourth would
    // mean one change too many.
    expect(seen?.length).toBeLessThanOrEqual(3);
    expect(seen?.[seen.length - 1]).toContain(freshTitle);
    // Fresh news must be the last change: had it appeared and been replaced for a moment, its
    // title would also stand in an earlier entry.
    expect(seen?.slice(0, -1).join(' ')).not.toContain(freshTitle);
  });
});
