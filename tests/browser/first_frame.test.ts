import type { Browser, Page } from '@playwright/test';

import { expect, test, waitForApp } from './fixtures';
import { testOrigin } from './global_setup';

const viewport = { width: 384, height: 800 };

/** The page as it arrives, its script never run. */
async function openWithoutScript(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ javaScriptEnabled: false, viewport });
  const page = await context.newPage();
  await page.goto(testOrigin);
  return page;
}

const rootText = (page: Page) => page.locator('#root').innerText();

test.describe('the first frame in the page', () => {
  test('shows the Home page without the script: title, cards, tabs and links that open', async ({
    browser,
  }) => {
    const page = await openWithoutScript(browser);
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
    const still = await openWithoutScript(browser);
    const frameText = await rootText(still);
    await still.context().close();

    await page.goto('/');
    await waitForApp(page);
    await expect(page.getByRole('progressbar', { name: 'Nieuws wordt geladen' })).toBeVisible();

    expect(await rootText(page)).toBe(frameText);
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    server.resetFeed();
  });
});
