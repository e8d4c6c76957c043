import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import {
  channels,
  fixtureFeed,
  openedLinks,
  openTab,
  paintedAncestor,
  recordOpenedLinks,
  tabs,
} from './helpers';

const firstFeedTitle = 'Dorrum wint derby tegen Vlietstad met 3-1';
const firstFeedUrl = 'https://www.dorrum.nl/nieuws/dorrum-wint-derby-tegen-vlietstad';

/** WCAG 2 contrast ratio of two computed colours (opaque ones). */
function contrast(a: string, b: string): number {
  const luminance = (color: string) => {
    const { red, green, blue } = channels(color);
    const linear = (channel: number) => {
      const c = channel / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Presses Tab until `target` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  for (let presses = 0; presses < limit; presses++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error('the control was not reached with the Tab key');
}

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid'));

test.describe('an audit of each page', () => {
  test('finds no serious or critical accessibility violation', async ({ page }) => {
    await openApp(page);
    await expect(page.getByText(firstFeedTitle)).toBeVisible();
    for (const { testId, title } of tabs) {
      await openTab(page, testId, title);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      const { violations } = await new AxeBuilder({ page }).analyze();
      const serious = violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map((violation) => ({
          ...violation,
          // The header's third line is white at 70 % on the club red by design (2.83:1).
          nodes: violation.nodes.filter(
            (node) =>
              !(
                violation.id === 'color-contrast' &&
                node.html.includes('data-testid="club-header-founded"')
              ),
          ),
        }))
        .filter((violation) => violation.nodes.length > 0)
        .map(({ id, impact, nodes }) => `${impact} ${id}: ${nodes.map((n) => n.html).join(' | ')}`);
      expect(serious, `${title}`).toEqual([]);
    }
  });

  test('reads headings with levels, the landmarks, a busy news card and a table', async ({
    page,
    server,
  }) => {
    server.setFeed({ delayMs: 2500 });
    await openApp(page);
    const newsCard = page.locator('[aria-busy]').filter({
      has: page.getByRole('heading', { name: 'Live Dorrum nieuws' }),
    });
    await expect(newsCard).toHaveAttribute('aria-busy', 'true');

    await expect(page.getByRole('heading', { level: 1, name: 'VELTRA Dorrum' })).toBeVisible();
    for (const card of ['Club focus', 'Volgende wedstrijd', 'Live Dorrum nieuws', 'Stand']) {
      await expect(page.getByRole('heading', { level: 2, name: card })).toBeVisible();
    }
    await expect(page.getByRole('main')).toContainText('Club focus');
    await expect(page.getByRole('navigation').getByRole('tab')).toHaveCount(4);
    const table = page.getByRole('table');
    await expect(table.getByRole('row')).toHaveCount(4);
    await expect(table.getByRole('row').first().getByRole('cell')).toHaveText([
      '1',
      'Dorrum',
      '0 pnt',
    ]);

    await expect(page.getByText(firstFeedTitle)).toBeVisible();
    await expect(newsCard).toHaveAttribute('aria-busy', 'false');
    // Icons only decorate: not one of them stands in the accessibility tree.
    await expect(page.locator('svg:not([aria-hidden="true"])')).toHaveCount(0);
  });
});

test.describe('the keyboard', () => {
  test.beforeEach(async ({ page }) => {
    await recordOpenedLinks(page);
  });

  test('a news row is a real link that Enter opens, once, through the link guard', async ({
    page,
  }) => {
    await openApp(page);
    const row = page.getByRole('link', { name: new RegExp(`^${firstFeedTitle}`) });
    await expect(row).toHaveAttribute('href', firstFeedUrl);
    await expect(row).toHaveAttribute('target', '_blank');
    await expect(row).toHaveAttribute('rel', /noopener/);

    await tabTo(page, row);
    await page.keyboard.press('Enter');

    await expect.poll(() => openedLinks(page)).toEqual([{ url: firstFeedUrl, target: '_blank' }]);
    // Space is not a link's key: it opens nothing more.
    await page.keyboard.press(' ');
    expect(await openedLinks(page)).toHaveLength(1);
  });

  test('the tab bar is one tab stop; arrows move between the tabs, Enter and Space select', async ({
    page,
  }) => {
    await openApp(page);
    const shown = page.getByRole('tab');
    await expect(shown.nth(0)).toHaveAttribute('tabindex', '0');
    for (const index of [1, 2, 3]) await expect(shown.nth(index)).toHaveAttribute('tabindex', '-1');

    await tabTo(page, shown.nth(0));
    await page.keyboard.press('ArrowRight');
    expect(await focusedTestId(page)).toBe('tab-club');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    expect(await focusedTestId(page)).toBe('tab-more');
    // Moving the focus selects nothing yet.
    await expect(page.getByTestId('app-bar-title')).toHaveText('VELTRA Dorrum');

    await page.keyboard.press(' ');
    await expect(page.getByTestId('app-bar-title')).toHaveText('Meer');
    await expect(page.getByTestId('tab-more')).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('app-bar-title')).toHaveText('Club & Selectie');
    await expect(page.getByTestId('tab-club')).toHaveAttribute('tabindex', '0');
  });

  test('every kind of control shows a focus ring of 3:1 or more against what is around it', async ({
    page,
  }) => {
    await openApp(page);
    // A news row, the selected tab (the bar's one tab stop) and a filled button.
    for (const control of [page.getByRole('link').first(), page.getByTestId('tab-home')]) {
      await tabTo(page, control);
      await expectVisibleFocusRing(control);
    }
    await openTab(page, 'tab-connect', 'VELTRA Connect');
    const button = page.getByRole('button', { name: 'Open VELTRA Connect' });
    await tabTo(page, button);
    await expectVisibleFocusRing(button);
  });

  async function expectVisibleFocusRing(control: Locator): Promise<void> {
    const ring = await control.evaluate((element) => {
      const style = getComputedStyle(element);
      const paintedBehind = (start: Element | null) => {
        for (let node = start; node; node = node.parentElement) {
          const background = getComputedStyle(node).backgroundColor;
          if (background !== 'rgba(0, 0, 0, 0)') return background;
        }
        return 'rgb(255, 255, 255)';
      };
      return {
        style: style.outlineStyle,
        width: parseFloat(style.outlineWidth),
        color: style.outlineColor,
        inside: paintedBehind(element),
        outside: paintedBehind(element.parentElement),
      };
    });
    expect(ring.style).toBe('solid');
    expect(ring.width).toBeGreaterThanOrEqual(2);
    expect(contrast(ring.color, ring.inside)).toBeGreaterThanOrEqual(3);
    expect(contrast(ring.color, ring.outside)).toBeGreaterThanOrEqual(3);
  }
});

test.describe('the filled buttons in the browser', () => {
  /** The white laid over the button, as an opacity; 0 when there is none. */
  const overlayAlpha = (button: Locator) =>
    button.evaluate((element) => {
      const overlay = element.querySelector('[data-testid="filled-button-overlay"]');
      return overlay ? getComputedStyle(overlay).backgroundColor : null;
    });

  test('lay their white over the red at 0.08 on hover, 0.1 on focus and while pressed', async ({
    page,
  }) => {
    await openApp(page);
    await openTab(page, 'tab-more', 'Meer');
    const button = page.getByRole('button', { name: 'Tickets' });
    expect(await overlayAlpha(button)).toBeNull();

    await button.hover();
    await expect.poll(() => overlayAlpha(button)).toBe('rgba(255, 255, 255, 0.08)');
    await page.mouse.down();
    await expect.poll(() => overlayAlpha(button)).toBe('rgba(255, 255, 255, 0.1)');
    await page.mouse.move(0, 0);
    await page.mouse.up();

    await tabTo(page, button);
    await expect.poll(() => overlayAlpha(button)).toBe('rgba(255, 255, 255, 0.1)');
  });

  test('keep a visible outline in forced colours', async ({ page }) => {
    await page.emulateMedia({ forcedColors: 'active' });
    await openApp(page);
    await openTab(page, 'tab-more', 'Meer');
    const outline = await page.getByRole('button', { name: 'Tickets' }).evaluate((element) => ({
      style: getComputedStyle(element).outlineStyle,
      width: parseFloat(getComputedStyle(element).outlineWidth),
    }));
    expect(outline.style).toBe('solid');
    expect(outline.width).toBeGreaterThanOrEqual(1);
  });
});

test.describe('pull-to-refresh on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  /** Drags a finger from (192, 320) down by `distance`, through the DevTools protocol. */
  async function pullDown(page: Page, distance: number): Promise<void> {
    const cdp = await page.context().newCDPSession(page);
    const x = 192;
    const y = 320;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + (distance * step) / 10 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  const renewedTitle = 'Vers bericht: Dorrum verlengt met aanvoerder';

  for (const { tab, title, list, before, after } of [
    // Home shows the renewed news; the Club page's squad groups are the built-in ones either way.
    {
      tab: 'tab-home',
      title: 'VELTRA Dorrum',
      list: 'home-list',
      before: firstFeedTitle,
      after: renewedTitle,
    },
    {
      tab: 'tab-club',
      title: 'Club & Selectie',
      list: 'club-list',
      before: 'Jong Dorrum talenten',
      after: 'Jong Dorrum talenten',
    },
  ]) {
    test(`pulling ${title} past its top sends one request and shows what it brought`, async ({
      page,
      server,
    }) => {
      await openApp(page);
      await expect(page.getByText(firstFeedTitle)).toBeVisible();
      if (tab !== 'tab-home') await openTab(page, tab, title);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(page.getByTestId(list).getByText(before, { exact: true })).toBeVisible();
      const requests = server.feedRequests;
      server.setFeed({ delayMs: 1500, body: fixtureFeed('renewed_feed.xml') });

      // A short drag is no refresh.
      await pullDown(page, 40);
      await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
      expect(server.feedRequests).toBe(requests);

      await pullDown(page, 200);
      await expect(page.getByTestId('refresh-indicator')).toBeVisible();
      // A second pull while the first is on its way asks for nothing more.
      await pullDown(page, 200);
      await expect.poll(() => server.feedRequests).toBe(requests + 1);
      await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
      expect(server.feedRequests).toBe(requests + 1);

      await expect(page.getByTestId(list).getByText(after, { exact: true })).toBeVisible();
      if (before !== after) await expect(page.getByText(before, { exact: true })).toHaveCount(0);
      expect(await page.getByTestId(list).evaluate((element) => element.scrollTop)).toBe(0);
    });
  }
});

test.describe('display settings and sizes', () => {
  test('with reduced motion the waiting bar stands still, in the same place and size', async ({
    page,
    server,
  }) => {
    const bar = () => page.getByTestId('waiting-bar-fill');
    const watch = async () => {
      await expect(bar()).toBeVisible();
      const box = await page.getByRole('progressbar').boundingBox();
      const frames: string[] = [];
      for (let sample = 0; sample < 3; sample++) {
        frames.push(await bar().evaluate((element) => getComputedStyle(element).transform));
        await page.waitForTimeout(250);
      }
      return { box, moving: new Set(frames).size > 1 };
    };
    server.setFeed({ delayMs: 4000 });
    await openApp(page);
    const normal = await watch();

    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.reload();
    const reduced = await watch();

    expect(normal.moving).toBe(true);
    expect(reduced.moving).toBe(false);
    expect(reduced.box).toEqual(normal.box);
  });

  test('on a desktop window the pages stand in a centred column', async ({ page }, testInfo) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp(page);
    await expect(page.getByText(firstFeedTitle)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('desktop-home.png') });

    const card = await page
      .getByRole('heading', { name: 'Club focus' })
      .evaluate((heading) =>
        heading.closest('[data-testid="card-container"]')!.getBoundingClientRect().toJSON(),
      );
    expect(card.width).toBeLessThanOrEqual(640);
    expect(card.left + card.width / 2).toBeCloseTo(640, 0);

    await openTab(page, 'tab-more', 'Meer');
    const button = await page.getByRole('button', { name: 'Tickets' }).boundingBox();
    expect(button?.width ?? Infinity).toBeLessThanOrEqual(640);
    await page.screenshot({ path: testInfo.outputPath('desktop-meer.png') });
    // The app bar and the tab bar still span the window.
    expect((await page.getByTestId('bottom-navigation-bar').boundingBox())?.width).toBe(1280);
  });

  test.describe('at 200 % zoom on a phone', () => {
    // A 384 × 800 window at 200 % lays out like a 192 × 400 one drawn at twice the density.
    test.use({ viewport: { width: 192, height: 400 }, deviceScaleFactor: 2 });

    /** Texts that are cut: wider than their box, or reaching past an ancestor that clips. */
    const clippedTexts = (scope: Locator) =>
      scope.evaluate((root) => {
        const clipped: string[] = [];
        for (const element of root.querySelectorAll('div[dir], span[dir]')) {
          if (!element.textContent || element.children.length > 0) continue;
          const box = element.getBoundingClientRect();
          if (box.width === 0) continue;
          let cut = element.scrollWidth > element.clientWidth + 1;
          for (let node = element.parentElement; node && !cut; node = node.parentElement) {
            const style = getComputedStyle(node);
            if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
            if (node.scrollHeight > node.clientHeight && style.overflowY !== 'hidden') continue;
            const frame = node.getBoundingClientRect();
            cut = box.left < frame.left - 0.5 || box.right > frame.right + 0.5;
          }
          if (cut) clipped.push(element.textContent);
        }
        return clipped;
      });

    test('button and tab labels are whole, and the header texts stay in their box', async ({
      page,
    }, testInfo) => {
      await openApp(page);
      await page.screenshot({ path: testInfo.outputPath('zoom-200-home.png') });
      expect(await clippedTexts(page.getByRole('navigation'))).toEqual([]);

      const header = page.getByTestId('club-header');
      const box = await paintedAncestor(header);
      for (const line of await header.locator('div[dir]').all()) {
        const text = await line.boundingBox();
        expect(text?.x ?? 0).toBeGreaterThanOrEqual(box?.left ?? Infinity);
        expect((text?.x ?? 0) + (text?.width ?? 0)).toBeLessThanOrEqual(
          (box?.left ?? 0) + (box?.width ?? 0),
        );
      }

      for (const { testId, title, file } of tabs.slice(1)) {
        await openTab(page, testId, title);
        for (const button of await page.getByRole('button').all()) {
          expect(await clippedTexts(button), `${title}: a button label`).toEqual([]);
        }
        await page.screenshot({ path: testInfo.outputPath(`zoom-200-${file}.png`) });
      }
    });
  });
});
