/*
 * Compares the page as it stands before the app's script runs with what the app leaves on screen
 * afterwards. The usual path is to set the feed on the worker's server, hold the script back, load
 * the page, check the rows, take a snapshot with newsCard, then release the script and compare.
 * The feed must be set before the load whose request it answers, and the snapshot taken before the
 * release. Focus, and the order in which rows replace one another, are checked separately because
 * the snapshot records neither.
 */
import type { Page } from '@playwright/test';

import { expect, holdAppScript, test } from './fixtures';
import { fixtureFeed } from './helpers';

const storeKey = 'veltra-dorrum/news';
const builtInTitle = 'Dorrum nieuws wordt live opgehaald';
/**
 * The first title must stand word for word in sample_feed.xml: the return visit swaps it for
 * another with replace, which hands the feed back unchanged when it finds no match.
 */
const sampleTitles = [
  'Dorrum wint derby tegen Vlietstad met 3-1',
  'Nieuwe jeugdtrainer voor Jong Dorrum',
];

/**
 * Limited to rows inside the first frame's element; the return visit also looks for the bare
 * news-row test id, which matches a row whoever drew it.
 */
const frameRows = (page: Page) => page.locator('[data-first-frame] [data-testid="news-row"]');

/**
 * The Home page's news card as it stands, markup and all (each inline style as the browser reads
 * it: the build writes it as text, the app through the style object), and the live region's text.
 */
function newsCard(page: Page) {
  // Playwright sends this function to the browser as text, so it cannot reach the module's
  // constants or helpers and has to carry its own.
  return page.evaluate(() => {
    const markup = (node: Node): string => {
      if (!(node instanceof HTMLElement || node instanceof SVGElement))
        return node.textContent ?? '';
      // Sorted, so that the same attributes set in a different order still compare as equal.
      const attributes = [...node.attributes]
        .map(({ name, value }) => `${name}="${name === 'style' ? node.style.cssText : value}"`)
        .sort();
      const inner = [...node.childNodes].map(markup).join('');
      return `<${node.tagName} ${attributes.join(' ')}>${inner}</${node.tagName}>`;
    };
    const heading = [...document.querySelectorAll('h2')].find(
      (h2) => h2.textContent === 'Live Dorrum nieuws',
    );
    const card = heading?.closest('[data-testid="card-container"]');
    return {
      card: card ? markup(card) : null,
      waiting: document.querySelector('[data-testid="home-list"] [role="progressbar"]') !== null,
      spoken: document.querySelector('[data-testid="news-arrival"]')?.textContent ?? null,
    };
  });
}

/**
 * A null means that the element lacks the attribute, which is how a row without a link is told
 * from one with a link.
 */
interface FrameRow {
  tag: string;
  href: string | null;
  target: string | null;
  role: string | null;
  text: string;
}

/**
 * evaluateAll reads the rows present at that moment and does not wait, so the caller first awaits
 * the expected row count.
 */
function rowsOf(page: Page): Promise<FrameRow[]> {
  return frameRows(page).evaluateAll((rows) =>
    rows.map((row) => ({
      tag: row.tagName,
      href: row.getAttribute('href'),
      target: row.getAttribute('target'),
      role: row.getAttribute('role'),
      text: row.textContent ?? '',
    })),
  );
}

test.describe('the first frame shows the news before the app runs', () => {
  test.use({ allowedConsoleProblems: [/status of 500/] });

  test('the feed’s rows, links only where the link policy lets them open; the app changes nothing', async ({
    page,
    server,
  }) => {
    // Eight items compete for six rows. The first two carry links that must not open, a
    // javascript: address and a port above 65535, yet they keep their rows as plain text. Bericht
    // 1 to 4 fill the other four rows, and 5 and 6 fall off.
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

    await expect(frameRows(page)).toHaveCount(6);
    await expect(frameRows(page).first()).toContainText('Script als link');
    const rows = await rowsOf(page);
    expect(rows.map(({ tag, href, role }) => [tag, href, role])).toEqual([
      ['DIV', null, null],
      ['DIV', null, null],
      ['A', 'https://www.dorrum.nl/nieuws/1', 'link'],
      ['A', 'https://www.dorrum.nl/nieuws/2', 'link'],
      ['A', 'https://www.dorrum.nl/nieuws/3', 'link'],
      ['A', 'https://www.dorrum.nl/nieuws/4', 'link'],
    ]);
    // Plain links of the page, which open without the app.
    expect(rows.slice(2).every(({ target }) => target === '_blank')).toBe(true);
    // The pattern is left open after the last comma, so the rest of the name is not pinned down
    // here.
    await expect(frameRows(page).nth(2)).toHaveAccessibleName(/^Bericht 1, Headliner Dorrum, /);
    const onFrame = await newsCard(page);
    expect(onFrame).toMatchObject({ waiting: false, spoken: '6 nieuwsberichten geladen' });

    await release();
    expect(await newsCard(page)).toEqual(onFrame);
  });

  test('a focused row replaced by the feed’s gives its focus to the heading, which keeps it', async ({
    page,
    server,
  }) => {
    // The delay keeps the built-in rows on screen long enough to focus one before the feed's rows
    // replace it.
    server.setFeed({ delayMs: 1000 });
    const release = await holdAppScript(page);
    await page.goto('/');
    await frameRows(page).first().focus();
    await expect(frameRows(page).first()).toContainText(sampleTitles[0]);
    // The element that takes the focus is the parent of the one holding the text, hence the step
    // up.
    const heading = page.getByText('Live Dorrum nieuws', { exact: true }).locator('..');
    await expect(heading).toBeFocused();

    await release();
    await expect(heading).toBeFocused();
  });

  test('with another tab chosen on the frame, Home takes the news and that page stops waiting', async ({
    page,
    server,
  }) => {
    server.setFeed({ delayMs: 1000 });
    const release = await holdAppScript(page);
    await page.goto('/');
    await page.getByTestId('tab-club').click();
    await expect(page.getByRole('progressbar', { name: 'Selectie wordt geladen' })).toBeVisible();
    // Role queries skip hidden elements, so this covers the Club page on screen; Home's own
    // indicator is checked after switching back.
    await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 5000 });

    await page.getByTestId('tab-home').click();
    await expect(frameRows(page).first()).toContainText(sampleTitles[0]);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    const onFrame = await newsCard(page);

    await release();
    expect(await newsCard(page)).toEqual(onFrame);
  });

  test('a feed that fails: the frame keeps its rows and stops waiting, as the app does', async ({
    page,
    server,
  }) => {
    server.setFeed({ status: 500 });
    const release = await holdAppScript(page);
    await page.goto('/');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Each test starts with empty browser storage, so the built-in rows are what is left when the
    // feed fails.
    await expect(frameRows(page).first()).toContainText(builtInTitle);
    const onFrame = await newsCard(page);

    await release();
    expect(await newsCard(page)).toEqual(onFrame);
  });
});

test.describe('a return visit', () => {
  test('the frame shows the stored news, and the rows change once, to the fresh news', async ({
    page,
    server,
  }) => {
    // Fixed before the first load, so that the stored news carries a known time, the 14:05
    // expected after the reload.
    await page.clock.setFixedTime(new Date('2026-12-19T14:05:00+01:00'));
    await page.goto('/');
    await expect(page.getByTestId('news-row').first()).toContainText(sampleTitles[0]);
    // The reload must not come before the news is stored, or the frame would have nothing to show
    // from it.
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key), storeKey))
      .not.toBeNull();

    // From the next load on, every new set of news rows that comes on screen, first title by first
    // title, and whether the frame or the app drew it.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as Window & { newsSeen?: string[] }).newsSeen = seen;
      const look = () => {
        const first = document.querySelector('[data-testid="news-row"]')?.textContent ?? '';
        // A title is added when it differs from the last one, so frames showing A, A, B give [A,
        // B], while a return to A would add a third entry. Moments without any row are skipped.
        if (first !== '' && first !== seen[seen.length - 1]) seen.push(first);
      };
      // Each animation frame: what a paint could show.
      const onFrame = () => {
        look();
        requestAnimationFrame(onFrame);
      };
      requestAnimationFrame(onFrame);
    });
    const fresh = 'Dorrum wint ook de return';
    // The delay must outlast the checks on the held page and the comparison after the release,
    // which both expect the stored rows with the fresh news still on its way.
    server.setFeed({
      body: fixtureFeed('sample_feed.xml').replace(sampleTitles[0], fresh),
      delayMs: 1500,
    });
    const release = await holdAppScript(page);
    await page.reload();
    await expect(frameRows(page).first()).toContainText(sampleTitles[0]);
    // The U+2060 word joiners after the hyphens are part of the drawn text; they are invisible and
    // stop the date from breaking over two lines.
    await expect(page.getByTestId('stored-news-line')).toHaveText(
      'Laatst opgehaald op 19-\u206012-\u20602026 om 14:05',
    );
    const onFrame = await newsCard(page);
    expect(onFrame).toMatchObject({
      waiting: true,
      spoken: '6 opgeslagen nieuwsberichten van 14:05',
    });

    await release();
    expect(await newsCard(page)).toEqual(onFrame);
    await expect(page.getByTestId('news-row').first()).toContainText(fresh);
    await expect(page.getByTestId('stored-news-line')).toHaveCount(0);

    // One change before the fresh news: the built-in rows, when a paint came before the start
    // script, give way to the stored ones, which stay until the fresh news.
    const seen = await page.evaluate(() => (window as Window & { newsSeen?: string[] }).newsSeen);
    const titles = [builtInTitle, sampleTitles[0], fresh];
    // Row text holds more than the title, so each entry is reduced to the known title it starts
    // with. An unknown one becomes undefined and fails the comparison below.
    const firsts = (seen ?? []).map((text) => titles.find((title) => text.startsWith(title)));
    if (firsts[0] === builtInTitle) firsts.shift();
    expect(firsts).toEqual([sampleTitles[0], fresh]);
  });
});
