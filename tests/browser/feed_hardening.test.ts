import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { openTab, tabs } from './helpers';

type PolicyWindow = Window & { policyViolations?: string[]; injectedRan?: boolean };

/** Records every report of the page's Content-Security-Policy from the first script on. */
async function recordPolicyViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as PolicyWindow).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
}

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
        document.head.append(script);
      });

      await expect
        .poll(() => policyViolations(page))
        .toContainEqual(expect.stringMatching(/^script-src/));
      expect(await page.evaluate(() => (window as PolicyWindow).injectedRan)).toBeUndefined();
    });
  });
});

test.describe('hostile feed text', () => {
  const feedWithTitle = (title: string) => `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0"><channel>
  <item><title>${title}</title><link>https://www.dorrum.nl/nieuws/1</link></item>
  <item><title>Gewoon bericht</title><link>https://www.dorrum.nl/nieuws/2</link></item>
</channel></rss>`;

  for (const [name, title] of [
    ['a 10,000-character title', 'Lange kop '.repeat(1_000)],
    ['a title of 1 MB of "<"', '<'.repeat(1 << 20)],
  ] as const) {
    test(`${name} stays a row of ordinary height`, async ({ page, server }) => {
      server.setFeed({ body: feedWithTitle(title) });
      await openApp(page);
      const rows = page.getByTestId('home-list').getByRole('link');
      await expect(rows.nth(1)).toContainText('Gewoon bericht');

      const [hostile, ordinary] = await Promise.all(
        [rows.nth(0), rows.nth(1)].map((row) => row.boundingBox()),
      );
      const text = (await rows.nth(0).innerText()).split('\n')[0];
      expect(text.length).toBeLessThanOrEqual(301);
      expect(text.endsWith('\u2026')).toBe(true);
      // 300 characters wrap onto a handful of lines at phone width, never thousands of pixels.
      expect(hostile?.height ?? Infinity).toBeLessThan(10 * (ordinary?.height ?? 0));
    });
  }
});
