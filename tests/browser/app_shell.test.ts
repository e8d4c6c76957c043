/*
 * Checks the shell around the app's pages in a real browser: document title, app bar colour and
 * title position, the tabs, tab switching, a quiet console and the absence of icon fonts. A
 * beforeEach opens the app, so the tests start on a loaded page; those that must watch from the
 * beginning open or reload it again. Expected titles and test ids come from the shared `tabs`
 * list, whose first entry is Home. The tab-switch tests put an observer in the page that keeps a
 * snapshot for each batch of changes, then read the snapshots back and compare them with the
 * settled page.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test, waitForApp } from './fixtures';
import { paintedAncestor, tabs } from './helpers';

/** The app-bar title's text element, found by its exact text. */
function appBarTitle(page: Page, title: string): Locator {
  return page.getByTestId('app-bar-title').getByText(title, { exact: true });
}

/**
 * Looks at every tab, not just the chosen one, so a second tab left selected fails as well.
 */
async function expectSelected(page: Page, testId: string): Promise<void> {
  for (const tab of tabs) {
    await expect(page.getByTestId(tab.testId)).toHaveAttribute(
      'aria-selected',
      String(tab.testId === testId),
    );
  }
}

test.describe('app shell', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
  });

  test('the document is titled VELTRA Dorrum', async ({ page }) => {
    await expect(page).toHaveTitle('VELTRA Dorrum');
  });

  test('the app bar is club red with a white title at the start edge', async ({ page }) => {
    const title = appBarTitle(page, 'VELTRA Dorrum');
    await expect(title).toBeVisible();

    // The app bar is the nearest ancestor that paints a background.
    const bar = await paintedAncestor(title);
    // Fails first with a readable message when nothing paints a background; the `?.` on the next
    // line is then only for the type checker.
    expect(bar, 'an element behind the title paints a background').not.toBeNull();
    expect(bar?.background).toBe('rgb(227, 6, 19)');
    expect(bar).toMatchObject({ left: 0, top: 0, width: 384 });

    await expect(title).toHaveCSS('color', 'rgb(255, 255, 255)');
    // The text element spans the bar, so measure where its glyphs are drawn.
    const text = await title.evaluate((element) => {
      // A range over the contents measures the drawn text, while the element's own box would give
      // the width of the bar whatever the alignment.
      const range = document.createRange();
      range.selectNodeContents(element);
      const box = range.getBoundingClientRect();
      return { left: box.left, right: box.right };
    });
    // Material's small app bar starts its title 16 px in; a centred title would start far right.
    expect(text.left).toBeGreaterThanOrEqual(8);
    expect(text.left).toBeLessThanOrEqual(24);
    // 384 / 2 + 16 is 208, so the title has to end near the middle of the bar at the latest.
    expect(text.right).toBeLessThan(384 / 2 + 16);
  });

  test('shows the four tabs in order with Home selected', async ({ page }) => {
    const shown = page.getByRole('tab');
    // The count comes first because the loop below looks only at the positions it knows and would
    // not notice a fifth tab at the end.
    await expect(shown).toHaveCount(4);
    for (const [index, tab] of tabs.entries()) {
      await expect(shown.nth(index)).toHaveAttribute('data-testid', tab.testId);
      await expect(shown.nth(index)).toContainText(tab.label);
    }
    const boxes = await Promise.all(tabs.map((tab) => page.getByTestId(tab.testId).boundingBox()));
    const lefts = boxes.map((box) => box?.x ?? Number.NaN);
    // The spread sorts a copy, since sort works in place and would otherwise change `lefts` too
    // and make the comparison pass for every order.
    expect(lefts, 'the tabs stand left to right in this order').toEqual(
      [...lefts].sort((a, b) => a - b),
    );
    await expectSelected(page, 'tab-home');
  });

  test('each tab shows its page title and becomes the selected tab', async ({ page }) => {
    // Home is already selected at the start, so it goes last: each click then has to change the
    // selection, and the way back to Home is covered too.
    for (const tab of [...tabs.slice(1), tabs[0]]) {
      await page.getByTestId(tab.testId).click();
      await expect(appBarTitle(page, tab.title)).toBeVisible();
      await expect(page.getByTestId('app-bar-title')).toHaveCount(1);
      await expectSelected(page, tab.testId);
    }
  });

  test.describe('a tab switch', () => {
    interface PageState {
      title: string | undefined;
      selected: string | undefined;
      /** The page body's card headings. */
      headings: string[];
    }
    // The window carries the list from one evaluate call to the next, as the two share no
    // variables.
    type StateWindow = Window & { pageStates?: PageState[] };

    /** Keeps the page's state after each change of the document, from now on. */
    async function recordPageStates(page: Page): Promise<void> {
      await page.evaluate(() => {
        const states: PageState[] = [];
        // The observer and the window hold the same array, so a later read sees every snapshot so
        // far. It belongs to this document and is lost on a navigation, which is why openApp has
        // to come before the recording.
        (window as StateWindow).pageStates = states;
        // The callback runs once the script that made the changes has finished, so everything
        // changed in one go gives one snapshot. Attributes are not observed: a change of
        // `aria-selected` alone adds no snapshot and shows up in the next one.
        new MutationObserver(() => {
          // Counts only elements that are rendered, so a page kept in the document but hidden does
          // not appear in a snapshot.
          const shown = (selector: string) =>
            [...document.querySelectorAll(selector)].filter((element) => element.checkVisibility());
          // Two titles visible together are joined, as in "A + B", which equals no single tab's
          // title and so fails the checks on the old page.
          states.push({
            title: shown('[data-testid="app-bar-title-text"]')
              .map((title) => title.textContent?.trim() ?? '')
              .join(' + '),
            selected:
              document
                .querySelector('[role="tab"][aria-selected="true"]')
                ?.getAttribute('data-testid') ?? undefined,
            headings: shown('[role="main"] [aria-level="2"]').map(
              (heading) => heading.textContent?.trim() ?? '',
            ),
          });
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      });
    }

    const pageStates = async (page: Page) =>
      (await page.evaluate(() => (window as StateWindow).pageStates)) ?? [];

    const switches = [
      ['a tap', (page: Page, testId: string) => page.getByTestId(testId).click()],
      [
        'the keyboard',
        async (page: Page, testId: string) => {
          // Home's tab has the bar's one tab stop; the arrows reach the others.
          await page.getByTestId('tab-home').focus();
          // The index is also the number of steps from Home: the third tab has index 2 and takes
          // two presses. If the arrows selected tabs by themselves, its way there would show the
          // second tab's title and fail the check that the old page stands until the new title is
          // in.
          const steps = tabs.findIndex((tab) => tab.testId === testId);
          for (let step = 0; step < steps; step++) await page.keyboard.press('ArrowRight');
          await page.keyboard.press('Space');
        },
      ],
    ] as const;

    for (const [way, choose] of switches) {
      test(`by ${way} shows the new title, tab and body in one change, never the old body under the new title`, async ({
        page,
      }) => {
        // Read once from the page that beforeEach opened, as the measure for the old page in each
        // round below. An empty list would make that comparison say nothing, hence the check that
        // follows.
        const homeHeadings = await page.locator('[role="main"] [aria-level="2"]').allTextContents();
        expect(homeHeadings.length).toBeGreaterThan(0);
        for (const tab of tabs.slice(1)) {
          // Each round starts from a fresh Home page with an empty recording; without it the old
          // page would be the previous round's tab.
          await openApp(page);
          await recordPageStates(page);
          await choose(page, tab.testId);
          const headings = page.locator('[role="main"] [aria-level="2"]');
          await expect(headings.first()).toBeVisible();
          const body = await headings.allTextContents();
          // The new page stands alone: the old one is dropped.
          await expect(page.getByTestId('app-bar-title')).toHaveCount(1);
          const states = await pageStates(page);
          // filter keeps the same objects, so the indexOf below can find the first of them in
          // `states` by identity.
          const underNewTitle = states.filter((state) => state.title === tab.title);

          expect(underNewTitle.length, tab.title).toBeGreaterThan(0);
          // The title, the tab and the whole body come in one change: no half-built page shows.
          for (const state of underNewTitle) {
            expect(state, tab.title).toEqual({
              title: tab.title,
              selected: tab.testId,
              headings: body,
            });
          }
          // Until the new title is in, the old page stands whole.
          for (const state of states.slice(0, states.indexOf(underNewTitle[0]))) {
            expect(state.title, tab.title).toBe('VELTRA Dorrum');
            expect(state.headings, tab.title).toEqual(homeHeadings);
          }
        }
      });
    }
  });

  test('starts without console errors or warnings', async ({ page, server, consoleProblems }) => {
    // Let the start-up's requests (the news feed among them) settle before looking.
    await page.waitForLoadState('networkidle');
    // Without a feed request the quiet console would prove little about the start.
    expect(server.feedRequests, 'the start reads the feed from the test server').toBeGreaterThan(0);
    await expect(appBarTitle(page, 'VELTRA Dorrum')).toBeVisible();
    expect(consoleProblems).toEqual([]);
  });

  test('draws its icons as vectors: no icon font is fetched at start or on a tab switch', async ({
    page,
  }) => {
    const fonts: string[] = [];
    page.on('request', (request) => {
      // Either sign is enough: the browser's own resource type or the file ending. The ending must
      // close the address or stand before a query, so "a.woff2?v=1" matches and "a.ttfx" does not.
      if (request.resourceType() === 'font' || /\.(ttf|otf|woff2?)(\?|$)/.test(request.url())) {
        fonts.push(request.url());
      }
    });
    // beforeEach loaded the page before the listener was attached, so only a reload shows the
    // requests of a start.
    await page.reload();
    await waitForApp(page);
    await expect(appBarTitle(page, 'VELTRA Dorrum')).toBeVisible();
    for (const tab of tabs) await page.getByTestId(tab.testId).click();
    // Waits for requests the last tab click may have set off before the list is judged.
    await page.waitForLoadState('networkidle');
    expect(fonts).toEqual([]);
  });
});
