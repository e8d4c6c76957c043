import type { Locator, Page, PageScreenshotOptions } from '@playwright/test';

import type { LocalServer } from '../../scripts/local_server';

import { expect, openApp, test } from './fixtures';
import { fixtureFeed, openTab } from './helpers';

// Each of the app's own pressable parts in its states, compared with its committed picture:
// at rest, under the pointer, with the keyboard focus, pressed, and at rest in forced colours.
// None of them has a disabled state. `npx playwright test parts --update-snapshots` redraws them.

const pictureOptions = {
  animations: 'disabled',
  caret: 'hide',
  // Text edges may antialias a little differently from run to run.
  maxDiffPixelRatio: 0.01,
} as const satisfies PageScreenshotOptions & { maxDiffPixelRatio: number };

/** The colour of the state layer laid over `part`; null while there is none. */
const stateLayer = (part: Locator) =>
  part.evaluate((element) => {
    const layer = element.querySelector(':scope > [data-testid="state-layer"]');
    return layer ? getComputedStyle(layer).backgroundColor : null;
  });

const isFocused = (part: Locator) => part.evaluate((element) => element === document.activeElement);

/** Presses Tab until `part` has the focus. */
async function tabTo(page: Page, part: Locator): Promise<void> {
  for (let presses = 0; presses < 40; presses++) {
    await page.keyboard.press('Tab');
    if (await isFocused(part)) return;
  }
  throw new Error('the part was not reached with the Tab key');
}

interface PartCase {
  name: string;
  /** Opens the page that shows the part, as it stands once the page has settled. */
  show: (page: Page, server: LocalServer) => Promise<Locator>;
  /** Gives the part the keyboard focus. */
  focus?: (page: Page, part: Locator) => Promise<void>;
}

const settledHome = async (page: Page) => {
  await openApp(page);
  await expect(page.getByTestId('home-list').getByRole('link').first()).toBeVisible();
  await expect(page.getByTestId('refresh-button-busy')).toHaveCount(0);
};

const parts: PartCase[] = [
  {
    name: 'filled-button',
    show: async (page) => {
      await openApp(page);
      await openTab(page, 'tab-more', 'Meer');
      return page.getByRole('link', { name: 'Tickets' });
    },
  },
  {
    name: 'refresh-button',
    show: async (page) => {
      await settledHome(page);
      return page.getByRole('button', { name: 'Nieuws vernieuwen' });
    },
  },
  {
    name: 'tab',
    show: async (page) => {
      await openApp(page);
      return page.getByTestId('tab-club');
    },
    // The bar is one tab stop, the selected tab; the arrows reach the others.
    focus: async (page, part) => {
      await tabTo(page, page.getByTestId('tab-home'));
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => isFocused(part)).toBe(true);
    },
  },
  {
    name: 'selected-tab',
    show: async (page) => {
      await openApp(page);
      return page.getByTestId('tab-home');
    },
  },
  {
    name: 'news-row',
    show: async (page) => {
      await settledHome(page);
      return page.getByTestId('news-row').first();
    },
  },
  {
    name: 'snackbar-close',
    // A failed refresh brings the snackbar.
    show: async (page, server) => {
      await settledHome(page);
      server.setFeed({ status: 500 });
      await page.getByRole('button', { name: 'Nieuws vernieuwen' }).click();
      await page.mouse.move(0, 0);
      await expect(page.getByTestId('refresh-button-busy')).toHaveCount(0);
      return page.getByRole('button', { name: 'Melding sluiten' });
    },
  },
];

test.describe('the pressable parts look as their pictures', () => {
  // The browser reports the failed refresh that brings the snackbar.
  test.use({ allowedConsoleProblems: [/status of 500/] });

  for (const { name, show, focus } of parts) {
    test(`${name}: at rest, hovered, focused and pressed`, async ({ page, server }) => {
      const part = await show(page, server);
      await expect(part).toBeVisible();
      await expect(part).toHaveScreenshot(`${name}-rest.png`, pictureOptions);

      await part.hover();
      await expect.poll(() => stateLayer(part)).not.toBeNull();
      const hovered = await stateLayer(part);
      await expect(part).toHaveScreenshot(`${name}-hovered.png`, pictureOptions);

      // Held down, and let go elsewhere: no press happens.
      await page.mouse.down();
      await expect.poll(() => stateLayer(part)).not.toBe(hovered);
      await expect(part).toHaveScreenshot(`${name}-pressed.png`, pictureOptions);
      await page.mouse.move(0, 0);
      await page.mouse.up();
      await expect.poll(() => stateLayer(part)).toBeNull();

      await part.evaluate((element) => (element as HTMLElement).blur());
      await (focus ?? tabTo)(page, part);
      await expect.poll(() => stateLayer(part)).not.toBeNull();
      await expect(part).toHaveScreenshot(`${name}-focused.png`, pictureOptions);
    });
  }

  for (const { name, show } of parts.filter((part) => part.name !== 'snackbar-close')) {
    test(`${name}: at rest in forced colours`, async ({ page, server }) => {
      await page.emulateMedia({ forcedColors: 'active' });
      const part = await show(page, server);
      await expect(part).toHaveScreenshot(`${name}-forced-colors.png`, pictureOptions);
    });
  }

  test('a plain news row: at rest, and in forced colours', async ({ page, server }) => {
    // The first item's link cannot open: its row is plain text.
    const link = 'https://www.dorrum.nl/nieuws/dorrum-wint-derby-tegen-vlietstad</link>';
    server.setFeed({
      body: fixtureFeed('sample_feed.xml').replace(link, 'not a web address</link>'),
    });
    await openApp(page);
    const row = page.getByTestId('news-row').first();
    await expect(row).toHaveText(/^Dorrum wint derby/);
    await expect(row).not.toHaveAttribute('href');
    await expect(row).toHaveScreenshot('plain-news-row-rest.png', pictureOptions);
    await page.emulateMedia({ forcedColors: 'active' });
    await expect(row).toHaveScreenshot('plain-news-row-forced-colors.png', pictureOptions);
  });
});
