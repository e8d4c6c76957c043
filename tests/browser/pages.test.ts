import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import {
  channels,
  countFeedFetches,
  openedLinks,
  openTab,
  paintedAncestor,
  paintedBackground,
  recordOpenedLinks,
  settledFeedFetches,
  tabs,
} from './helpers';

/**
 * One expected row. Title, source and date label together form the row's accessible name; `url` is
 * not compared by `expectNewsRows` but serves the tests that tap a row.
 */
interface NewsRow {
  title: string;
  source: string;
  dateLabel: string;
  url: string;
}

/**
 * Written the way the browser reports computed colours, because the tests compare them as strings;
 * a hex value would not match.
 */
const clubRed = 'rgb(227, 6, 19)';
const white = 'rgb(255, 255, 255)';

// What the news card lists before any bundle has arrived.
const builtInNews: readonly NewsRow[] = [
  {
    title: 'Dorrum nieuws wordt live opgehaald',
    source: 'Headliner Dorrum',
    dateLabel: 'Live bron',
    url: 'https://www.dorrum.nl/',
  },
  {
    title: 'Clubfocus',
    source: 'Dorrum',
    dateLabel: 'Clubprofiel',
    url: 'https://www.dorrum.nl/',
  },
  {
    title: 'Programma 2026/2027 voorbereid',
    source: 'VELTRA Sports',
    dateLabel: 'Voorbereid',
    url: 'https://www.dorrum.nl/',
  },
];

// The first six usable items of fixtures/sample_feed.xml (items 3 and 5 lack a link or a title).
const sampleFeedNews: readonly NewsRow[] = [
  {
    title: 'Dorrum wint derby tegen Vlietstad met 3-1',
    source: 'Headliner Dorrum',
    dateLabel: '26-09-2026',
    url: 'https://www.dorrum.nl/nieuws/dorrum-wint-derby-tegen-vlietstad',
  },
  {
    // The feed's "12:::Sport:::" category prefix is gone.
    title: 'Selectie voor uitduel bij Kempenrode bekend',
    source: 'Headliner Dorrum',
    dateLabel: '25-09-2026',
    url: 'https://www.dorrum.nl/nieuws/selectie-uitduel-kempenrode',
  },
  {
    // The feed spells it "CafÃ©": UTF-8 read as Latin-1, repaired.
    title: 'Café De Tribune na verbouwing weer open',
    source: 'Headliner Dorrum',
    dateLabel: '23-09-2026',
    url: 'https://www.dorrum.nl/nieuws/cafe-de-tribune-weer-open',
  },
  {
    // Has both dates; the Dublin Core one wins.
    title: 'Trainer Van Leeuwen: "We moeten scherper zijn in de omschakeling"',
    source: 'Headliner Dorrum',
    dateLabel: '21-09-2026',
    url: 'https://www.dorrum.nl/nieuws/van-leeuwen-scherper-in-omschakeling',
  },
  {
    // Only an RFC 822 pubDate, which is shown as it stands.
    title: 'Jeugd & Opleiding: nieuwe trainers voor O17 en O19',
    source: 'Headliner Dorrum',
    dateLabel: 'Sun, 20 Sep 2026 11:00:00 +0200',
    url: 'https://www.dorrum.nl/nieuws/jeugd-en-opleiding-nieuwe-trainers',
  },
  {
    // 2026-09-19T22:30:00Z is already the 20th in Amsterdam.
    title: 'Dorrum houdt één punt over aan bezoek Kempenrode',
    source: 'Headliner Dorrum',
    dateLabel: '20-09-2026',
    url: 'https://www.dorrum.nl/nieuws/dorrum-houdt-punt-over-aan-kempenrode',
  },
];

// The squad groups built into the app, as the Club page lists them.
const squadRows = [
  { number: 1, name: 'Dorrum selectie', role: 'Team' },
  { number: 2, name: 'Keepers', role: 'Keeper' },
  { number: 3, name: 'Verdedigers', role: 'Verdediger' },
  { number: 4, name: 'Middenvelders', role: 'Middenvelder' },
  { number: 5, name: 'Aanvallers', role: 'Aanvaller' },
  { number: 6, name: 'Jong Dorrum talenten', role: 'Jeugdopleiding' },
] as const;

// Long enough to look at the waiting page, well inside the app's 10-second feed limit.
const feedDelayMs = 2500;

function homeList(page: Page): Locator {
  return page.getByTestId('home-list');
}

/**
 * Finds just the rows that are links, so a news item without a usable address is not counted.
 * Another link added anywhere in the Home list would upset the counts.
 */
function newsRows(page: Page): Locator {
  return homeList(page).getByRole('link');
}

function progressBar(page: Page): Locator {
  return page.getByRole('progressbar');
}

/** The news card lists exactly these rows, in this order, each with its source and date. */
async function expectNewsRows(page: Page, expected: readonly NewsRow[]): Promise<void> {
  const rows = newsRows(page);
  await expect(rows).toHaveCount(expected.length);
  for (const [index, item] of expected.entries()) {
    const row = rows.nth(index);
    await expect(row).toHaveAccessibleName(`${item.title}, ${item.source}, ${item.dateLabel}`);
    await expect(row.getByText(item.title, { exact: true })).toBeVisible();
    // A word joiner after each hyphen of a date keeps it on one line.
    const dateLabel = item.dateLabel.replace(/(\d)-(?=\d)/g, '$1-\u2060');
    await expect(row.getByText(`${item.source} | ${dateLabel}`, { exact: true })).toBeVisible();
  }
}

/** The Club page lists the six built-in squad groups, in order. */
async function expectSquadRows(page: Page): Promise<void> {
  const list = page.getByTestId('club-list');
  for (const group of squadRows) {
    // The row is found by its full label, such as "Keepers, Keeper", and the number is then sought
    // inside that row, so a 2 elsewhere on the page cannot stand in for it.
    const row = list.getByLabel(`${group.name}, ${group.role}`, { exact: true });
    await expect(row).toBeVisible();
    await expect(row.getByText(String(group.number), { exact: true })).toBeVisible();
  }
}

/**
 * Edges in pixels relative to the viewport, copied into a plain object that can pass from the page
 * to the test. They shift with scrolling, so compare only boxes taken at the same moment.
 */
interface Box {
  top: number;
  bottom: number;
  height: number;
}

/** Where the profile card, the progress bar (null when absent) and the next-match card stand. */
function homeLayout(page: Page): Promise<{ profile: Box; bar: Box | null; match: Box }> {
  // The three boxes are measured in one call inside the page. With separate calls the feed could
  // arrive in between, and the positions would belong to different layouts.
  return homeList(page).evaluate((list) => {
    const box = (element: Element): Box => {
      const { top, bottom, height } = element.getBoundingClientRect();
      return { top, bottom, height };
    };
    const card = (title: string): Box => {
      // The whole heading text must match, and the search then climbs to the card around it. A
      // missing heading and a heading outside a card end in the same error, which names the title.
      const heading = [...list.querySelectorAll('[role="heading"]')].find(
        (element) => element.textContent === title,
      );
      const container = heading?.closest('[data-testid="card-container"]');
      if (!container) throw new Error(`no card titled "${title}"`);
      return box(container);
    };
    const bar = list.querySelector('[role="progressbar"]');
    return {
      profile: card('Club focus'),
      bar: bar ? box(bar) : null,
      match: card('Volgende wedstrijd'),
    };
  });
}

test.describe('the road of one start', () => {
  test('built-in news and the progress bar stand until the feed replaces them', async ({
    page,
    server,
  }) => {
    // Set before the app opens because the request is sent at start. The delay keeps the waiting
    // state on screen long enough to check the rows and measure the bar.
    server.setFeed({ delayMs: feedDelayMs });
    await openApp(page);

    // While the feed is on its way: the three built-in rows and the bar under the profile card.
    await expectNewsRows(page, builtInNews);
    const bar = progressBar(page);
    await expect(bar).toHaveCount(1);
    await expect(bar).toBeVisible();
    const { profile, bar: barBox, match } = await homeLayout(page);
    // Checked first so that a missing bar fails with a clear message, before the comparisons below
    // meet undefined edges.
    expect(barBox, 'the bar is laid out').not.toBeNull();
    expect(barBox?.top).toBeGreaterThanOrEqual(profile.bottom);
    expect(barBox?.bottom).toBeLessThanOrEqual(match.top);
    await expect.poll(() => server.feedRequests, 'the feed is asked for once, at start').toBe(1);

    // The feed's first six items replace the built-in rows, and the bar goes.
    await expectNewsRows(page, sampleFeedNews);
    await expect(bar).toHaveCount(0);
    expect(server.feedRequests).toBe(1);
    // Without the bar its two gaps of 12 remain between the cards.
    const settled = await homeLayout(page);
    // The two gaps add up to 12 + 12 = 24. A precision of 0 digits accepts a difference of less
    // than half a pixel, which leaves room for fractional layout.
    expect(settled.match.top - settled.profile.bottom).toBeCloseTo(24, 0);
  });

  test('while waiting, the bar is a thin line and the cards below it stay close', async ({
    page,
    server,
  }) => {
    // Paper's bar once took the height of the whole list on the web, pushing the cards below it
    // off the screen until the bundle arrived.
    server.setFeed({ delayMs: feedDelayMs });
    await openApp(page);
    await expect(progressBar(page)).toBeVisible();
    const { profile, bar, match } = await homeLayout(page);
    // A missing bar becomes NaN, and no comparison with NaN holds, so the check fails instead of
    // passing on an absent height.
    expect(bar?.height ?? Number.NaN, 'a thin bar').toBeLessThanOrEqual(8);
    // At most 32 pixels: a gap of 12, a bar of up to 8 and another gap of 12.
    expect(match.top - profile.bottom, 'gap, bar, gap').toBeLessThanOrEqual(12 + 8 + 12);
  });

  test('one feed request serves both data pages; Home comes back rebuilt at the top', async ({
    page,
    server,
  }) => {
    await openApp(page);
    await expectNewsRows(page, sampleFeedNews);
    await expect(progressBar(page)).toHaveCount(0);
    await expect.poll(() => server.feedRequests).toBe(1);

    const list = homeList(page);
    // The browser limits the scroll position to the height available, so the check that follows
    // asks for more than 0 and not for 600. Without a real scroll, the 0 expected after the return
    // would prove nothing.
    await list.evaluate((element) => {
      element.scrollTop = 600;
    });
    await expect
      .poll(() => list.evaluate((element) => element.scrollTop), 'the Home list scrolls')
      .toBeGreaterThan(0);

    await openTab(page, 'tab-club', 'Club & Selectie');
    await expectSquadRows(page);
    await expect(progressBar(page)).toHaveCount(0);

    await openTab(page, 'tab-home', 'VELTRA Dorrum');
    await expectNewsRows(page, sampleFeedNews);
    await expect(progressBar(page)).toHaveCount(0);
    // `list` resolves to the Home list now on screen. It stood above 0 before the tab switch, so 0
    // here means the old scroll position was not carried over.
    expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
    expect(server.feedRequests, 'the cached bundle serves the later pages').toBe(1);
  });
});

test.describe('the feed at start', () => {
  test("is asked for once, under the app's own bounds, with no preload", async ({
    page,
    server,
    consoleProblems,
  }) => {
    const feedRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/rssfeeds/dorrum/feed.xml')) feedRequests.push(request.url());
    });
    await countFeedFetches(page);
    await openApp(page);
    await expectNewsRows(page, sampleFeedNews);
    // The page preloads its app script, and nothing else: never the feed.
    const preloads = await page
      .locator('link[rel="preload"]')
      .evaluateAll((links) => links.map((link) => link.getAttribute('as')));
    expect(preloads).toEqual(['script']);
    // The news on screen came with the one fetch; none is on its way after it.
    expect(await settledFeedFetches(page)).toBe(1);
    expect(server.feedRequests).toBe(1);
    expect(feedRequests).toHaveLength(1);
    expect(consoleProblems).toEqual([]);
  });
});

test.describe('a failing feed', () => {
  // The browser reports the failed load itself; that line is what this test provokes.
  test.use({ allowedConsoleProblems: [/status of 500/] });

  test('leaves the built-in news in place and removes the progress bar', async ({
    page,
    server,
  }) => {
    // The delay lets the test see the progress bar before the error arrives; an immediate 500
    // could remove it before the first check.
    server.setFeed({ status: 500, delayMs: feedDelayMs });
    await openApp(page);
    await expect(progressBar(page)).toBeVisible();
    await expectNewsRows(page, builtInNews);

    // The vanished bar is the sign that the failure has been handled. Only after that does the
    // second look at the rows show that the error left them alone.
    await expect(progressBar(page)).toHaveCount(0);
    expect(server.feedRequests).toBe(1);
    await expectNewsRows(page, builtInNews);
  });
});

test.describe('colours', () => {
  test('the Home header is club red with white texts, the last one at 70 %', async ({ page }) => {
    await openApp(page);
    const taglineText = 'Nieuws, wedstrijden, selectie en VELTRA Connect';
    const stadiumLineText = 'Polderpark Stadion - opgericht in 1958';
    // "Dorrum" is also a row of the table; the header's stands in the column of its other lines.
    const column = homeList(page)
      .locator('div')
      .filter({ has: page.getByText(taglineText, { exact: true }) })
      .filter({ has: page.getByText(stadiumLineText, { exact: true }) })
      .last();
    const name = column.getByText('Dorrum', { exact: true });
    const tagline = column.getByText(taglineText, { exact: true });
    const stadiumLine = column.getByText(stadiumLineText, { exact: true });

    for (const text of [name, tagline, stadiumLine]) {
      await expect(text).toBeVisible();
      expect(await paintedBackground(text)).toBe(clubRed);
    }
    await expect(name).toHaveCSS('color', white);
    await expect(name).toHaveCSS('font-weight', '900');
    await expect(tagline).toHaveCSS('color', white);
    await expect(stadiumLine).toHaveCSS('color', 'rgba(255, 255, 255, 0.7)');
  });

  test('filled buttons on Connect and Meer are red, white, full card width and 52 high', async ({
    page,
  }) => {
    await openApp(page);
    const pages = [
      { tab: 'tab-connect', title: 'VELTRA Connect', buttons: ['Open VELTRA Connect'] },
      { tab: 'tab-more', title: 'Meer', buttons: ['Officiële website', 'Tickets'] },
    ];
    const widths: number[] = [];
    for (const { tab, title, buttons } of pages) {
      await openTab(page, tab, title);
      for (const label of buttons) {
        const button = page.getByRole('link', { name: label, exact: true });
        await expect(button).toBeVisible();
        const text = button.getByText(label, { exact: true });
        await expect(text).toHaveCSS('color', white);
        expect(await paintedBackground(text), `"${label}" is club red`).toBe(clubRed);

        const geometry = await button.evaluate((element) => {
          const card = element.closest('[data-testid="card-container"]');
          const heading = card?.querySelector('[role="heading"]');
          if (!card || !heading) return null;
          const box = element.getBoundingClientRect();
          const cardBox = card.getBoundingClientRect();
          return {
            width: box.width,
            height: box.height,
            leftInset: box.left - cardBox.left,
            rightInset: cardBox.right - box.right,
            contentInset: heading.getBoundingClientRect().left - cardBox.left,
          };
        });
        expect(geometry, `"${label}" stands in a titled card`).not.toBeNull();
        if (!geometry) continue;
        // Full width: the card's own content inset on both sides, not shrunk to the label.
        expect(geometry.leftInset, `"${label}" starts at the card's content edge`).toBeCloseTo(
          geometry.contentInset,
          0,
        );
        expect(geometry.rightInset, `"${label}" reaches the card's far content edge`).toBeCloseTo(
          geometry.contentInset,
          0,
        );
        expect(geometry.height).toBeGreaterThanOrEqual(52);
        widths.push(geometry.width);
      }
    }
    expect(widths).toHaveLength(3);
    for (const width of widths) expect(width).toBeCloseTo(widths[0], 0);
  });

  test('squad avatars are red discs with white digits', async ({ page }) => {
    await openApp(page);
    await openTab(page, 'tab-club', 'Club & Selectie');
    const list = page.getByTestId('club-list');
    for (const group of squadRows) {
      const digits = list
        .getByLabel(`${group.name}, ${group.role}`, { exact: true })
        .getByText(String(group.number), { exact: true });
      await expect(digits).toBeVisible();
      await expect(digits).toHaveCSS('color', white);
      const disc = await paintedAncestor(digits);
      expect(disc, `avatar ${group.number} paints a disc`).not.toBeNull();
      expect(disc?.background).toBe(clubRed);
      expect(disc?.width).toBe(disc?.height);
      expect(disc?.radius ?? 0).toBeGreaterThanOrEqual((disc?.width ?? 0) / 2);
    }
  });

  test('the navigation bar is white and marks the selected tab with a pale red', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.getByTestId('bottom-navigation-bar')).toHaveCSS('background-color', white);

    const tabIds = ['tab-home', 'tab-club', 'tab-connect', 'tab-more'];
    /** The visible painted areas inside each tab, by tab id, the pointer's state layer left out. */
    const indicators = () =>
      Promise.all(
        tabIds.map((id) =>
          page.getByTestId(id).evaluate((tab) =>
            [...tab.querySelectorAll('*')]
              .filter((node) => {
                const box = node.getBoundingClientRect();
                return (
                  node.getAttribute('data-testid') !== 'state-layer' &&
                  getComputedStyle(node).backgroundColor !== 'rgba(0, 0, 0, 0)' &&
                  box.width > 0 &&
                  box.height > 0 &&
                  node.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
                );
              })
              .map((node) => getComputedStyle(node).backgroundColor),
          ),
        ),
      );

    for (const [selected, title] of [
      ['tab-home', 'VELTRA Dorrum'],
      ['tab-more', 'Meer'],
    ] as const) {
      if (selected !== 'tab-home') await openTab(page, selected, title);
      await expect
        .poll(async () => (await indicators()).map((painted) => painted.length))
        .toEqual(tabIds.map((id) => (id === selected ? 1 : 0)));
      const [indicator] = (await indicators())[tabIds.indexOf(selected)];
      const { red, green, blue, alpha } = channels(indicator);
      expect({ red, green, blue }).toEqual({ red: 227, green: 6, blue: 19 });
      expect(alpha).toBeCloseTo(0.14, 2);
    }
  });
});

test.describe('links', () => {
  test.beforeEach(async ({ page }) => {
    await recordOpenedLinks(page);
  });

  /** Taps `control` and expects exactly the `url` to be opened in a new browsing context. */
  async function expectTapOpens(page: Page, control: Locator, url: string): Promise<void> {
    const before = (await openedLinks(page)).length;
    await control.click();
    await expect.poll(async () => (await openedLinks(page)).length).toBe(before + 1);
    expect((await openedLinks(page)).slice(before)).toEqual([{ url, target: '_blank' }]);
  }

  test('a news row opens its article', async ({ page }) => {
    await openApp(page);
    await expectNewsRows(page, sampleFeedNews);
    for (const index of [0, 2]) {
      await expectTapOpens(page, newsRows(page).nth(index), sampleFeedNews[index].url);
    }
  });

  test('the buttons open the website, the tickets, Connect and the route', async ({ page }) => {
    await openApp(page);
    const targets = [
      {
        tab: 'tab-more',
        title: 'Meer',
        button: 'Officiële website',
        url: 'https://www.dorrum.nl/',
      },
      { tab: 'tab-more', title: 'Meer', button: 'Tickets', url: 'https://www.dorrum.nl/tickets' },
      {
        tab: 'tab-connect',
        title: 'VELTRA Connect',
        button: 'Open VELTRA Connect',
        url: 'https://connect.veltra.app/connect/',
      },
      {
        tab: 'tab-club',
        title: 'Club & Selectie',
        button: 'Route naar Polderpark Stadion',
        url: 'https://www.google.com/maps/dir/?api=1&destination=51.7421,5.8713&travelmode=driving',
      },
    ];
    for (const { tab, title, button, url } of targets) {
      await openTab(page, tab, title);
      await expectTapOpens(page, page.getByRole('link', { name: button, exact: true }), url);
    }
  });

  test('a feed link that is not a web address opens nothing and runs nothing', async ({
    page,
    server,
  }) => {
    const safeUrl = 'https://www.dorrum.nl/nieuws/gewone-link';
    server.setFeed({
      body: `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:dc="http://purl.org/dc/elements/1.1/">
  <channel>
    <title>Dorrum</title>
    <item>
      <title>Verdachte link</title>
      <link>javascript:alert(1)</link>
      <dc:date>2026-09-26T21:45:00+02:00</dc:date>
    </item>
    <item>
      <title>Gewone link</title>
      <link>${safeUrl}</link>
      <dc:date>2026-09-25T16:00:00+02:00</dc:date>
    </item>
  </channel>
</rss>`,
    });
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openApp(page);
    const appUrl = page.url();
    // The row that cannot be opened is listed, but not as a link.
    await expectNewsRows(page, [
      { title: 'Gewone link', source: 'Headliner Dorrum', dateLabel: '25-09-2026', url: safeUrl },
    ]);
    const suspicious = homeList(page).getByText('Verdachte link', { exact: true });
    await expect(suspicious).toBeVisible();
    await expect(homeList(page).locator('a[href^="javascript"]')).toHaveCount(0);

    await suspicious.click();
    // The taps are handled in order: once the second one has opened, the first had its turn.
    await expectTapOpens(page, newsRows(page).nth(0), safeUrl);
    expect(await openedLinks(page)).toEqual([{ url: safeUrl, target: '_blank' }]);
    expect(dialogs, 'no script of the feed ran').toEqual([]);
    expect(page.url()).toBe(appUrl);
  });
});

// Pictures for a person to look at, asserted by no one: npm run screenshots, not npm test.
test.describe('screenshots', { tag: '@screenshots' }, () => {
  test('each page as it stands', async ({ page }, testInfo) => {
    await openApp(page);
    for (const { testId, title, file } of tabs) {
      await openTab(page, testId, title);
      // News and squad rows are awaited before the picture is taken, so it shows the loaded page
      // and not the waiting state.
      if (testId === 'tab-home') await expectNewsRows(page, sampleFeedNews);
      if (testId === 'tab-club') await expectSquadRows(page);
      await expect(progressBar(page)).toHaveCount(0);
      // The output folder belongs to this test run, so the pictures only need names that differ
      // from tab to tab.
      const path = testInfo.outputPath(`${file}.png`);
      await page.screenshot({ path, fullPage: true, animations: 'disabled' });
    }
  });
});
