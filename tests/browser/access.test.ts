/*
 * Drives the running app in a real browser and checks what a reader with a screen reader, a
 * keyboard, a touch screen, high zoom or special display settings would meet. A test usually fixes
 * its conditions first (feed delay, media settings, window size), then opens the app, switches
 * tabs and measures the rendered page. The feed server is the shared lever: a delay holds the page
 * in its loading state long enough to be examined. Measuring functions run inside the page through
 * `evaluate`, so they get outside values as arguments and hand back plain data. Web-first
 * assertions and polls absorb the app's asynchronous updates, while plain `expect` calls judge a
 * single moment.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test, waitForApp } from './fixtures';
import {
  channels,
  fixtureFeed,
  framesDrawn,
  openedLinks,
  openTab,
  paintedAncestor,
  pullDown,
  recordOpenedLinks,
  shownTitle,
  tabs,
} from './helpers';

/**
 * Its appearance on the page doubles as the sign that the first feed answer has been drawn, which
 * is why many tests wait for it before they measure.
 */
const firstFeedTitle = 'Dorrum wint derby tegen Vlietstad met 3-1';
const firstFeedUrl = 'https://www.dorrum.nl/nieuws/dorrum-wint-derby-tegen-vlietstad';

/** WCAG 2 contrast ratio of two computed colours (opaque ones). */
function contrast(a: string, b: string): number {
  // Turns a colour into its relative luminance: 0 for black, 1 for white. The weights add up to 1,
  // and green counts most because the eye is most sensitive to it.
  const luminance = (color: string) => {
    const { red, green, blue } = channels(color);
    const linear = (channel: number) => {
      const c = channel / 255;
      // The sRGB curve is undone per channel. Channels 0 to 10 take the straight part (10 / 255 =
      // 0.0392), and 11 and up take the power curve.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
  };
  // Sorted from high to low, so the order in which a caller passes the two colours makes no
  // difference.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // White against black gives (1 + 0.05) / (0 + 0.05) = 21, the greatest ratio; two equal colours
  // give 1.
  return (light + 0.05) / (dark + 0.05);
}

/** Presses Tab until `target` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  // The key is pressed before the focus is looked at, so a target that already has the focus is
  // found only after the focus has gone round and come back. The search goes on from wherever the
  // focus stands now.
  for (let presses = 0; presses < limit; presses++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error('the control was not reached with the Tab key');
}

/**
 * Gives null when the focused element carries no test id, so a comparison with an expected id then
 * fails.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid'));

/** axe's serious and critical findings on the page as it stands, one line each. */
async function seriousViolations(page: Page): Promise<string[]> {
  // The audit covers the document as it is at this moment and does not wait for content. Callers
  // must first bring the page into the state they want judged.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // The excepted nodes are taken out before empty violations are dropped. A contrast violation on
  // the excepted line alone disappears, while one that also names a second element stays, listing
  // just that second element.
  return violations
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
}

/**
 * The pages that show a progress bar while the feed is on its way. The loading audit demands the
 * bar on these and makes no claim about the other tabs.
 */
const dataPages: readonly string[] = ['tab-home', 'tab-club'];

test.describe('an audit of each page', () => {
  test('finds no serious or critical violation, while the news loads and after', async ({
    page,
    server,
  }) => {
    // Long enough for all four audits while the first requests wait, inside the 10-second limit.
    server.setFeed({ delayMs: 8000 });
    // The delay is set before the app opens, so the requests made on opening are already held
    // back.
    await openApp(page);
    for (const { testId, title } of tabs) {
      await openTab(page, testId, title);
      // Proves that the page is still loading just before the audit; without it a quick answer
      // would turn this into a second audit of the loaded page.
      if (dataPages.includes(testId)) await expect(page.getByRole('progressbar')).toBeVisible();
      expect(await seriousViolations(page), `${title}, loading`).toEqual([]);
    }

    // The audits run a second time in the same page, so what is checked is the change from loading
    // to loaded and not a fresh start.
    server.resetFeed();
    for (const { testId, title } of tabs) {
      await openTab(page, testId, title);
      // Requests held for 8 seconds may still be under way here, so the wait is given 10 seconds.
      await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 10_000 });
      expect(await seriousViolations(page), `${title}, loaded`).toEqual([]);
    }
  });

  test('reads headings with levels, the landmarks, a busy news card and a table', async ({
    page,
    server,
  }) => {
    server.setFeed({ delayMs: 2500 });
    await openApp(page);
    // Matches on the presence of `aria-busy`, not on its value. The same locator therefore still
    // finds the card after the value has turned from true to false; a selector for the true value
    // would lose it.
    const newsCard = page.locator('[aria-busy]').filter({
      has: page.getByRole('heading', { name: 'Live Dorrum nieuws' }),
    });
    // The loading state is checked first, within the 2.5 seconds for which the feed is held.
    await expect(newsCard).toHaveAttribute('aria-busy', 'true');
    await expect(page.getByRole('progressbar', { name: 'Nieuws wordt geladen' })).toBeVisible();

    await expect(page.getByRole('heading', { level: 1, name: 'VELTRA Dorrum' })).toBeVisible();
    for (const card of ['Club focus', 'Volgende wedstrijd', 'Live Dorrum nieuws', 'Stand']) {
      await expect(page.getByRole('heading', { level: 2, name: card })).toBeVisible();
    }
    await expect(page.getByRole('main')).toContainText('Club focus');
    await expect(page.getByRole('navigation').getByRole('tab')).toHaveCount(4);
    const table = page.getByRole('table', { name: 'Stand' });
    await expect(table.getByRole('columnheader')).toHaveText(['Positie', 'Club', 'Punten']);
    // The header row counts as a row too: five rows are one header and four clubs. Index 1 below
    // is therefore the first club.
    await expect(table.getByRole('row')).toHaveCount(5);
    await expect(table.getByRole('row').nth(1).getByRole('cell')).toHaveText([
      '1',
      'Dorrum',
      '0 pnt',
    ]);

    // Waits for the answer to be drawn before the busy mark is expected to be off.
    await expect(page.getByText(firstFeedTitle)).toBeVisible();
    await expect(newsCard).toHaveAttribute('aria-busy', 'false');
    // Icons only decorate: not one of them stands in the accessibility tree.
    await expect(page.locator('svg:not([aria-hidden="true"])')).toHaveCount(0);
  });

  test('a polite live region tells of the news when it arrives, and not before', async ({
    page,
    server,
  }) => {
    server.setFeed({ delayMs: 2500 });
    await openApp(page);
    const region = page.locator('[aria-live="polite"]');
    // Exactly one region is allowed, since a second one could announce the same news again.
    await expect(region).toHaveCount(1);
    // The visible progress bar shows that the news is still on its way, which gives the empty
    // region below its meaning: silent during loading, not silent afterwards.
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(region).toHaveText('');

    await expect(region).toHaveText('6 nieuwsberichten geladen');
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Read, not seen: it takes no room on the page.
    const box = await region.boundingBox();
    // The region's area may be one square pixel at most, as with a box of 1 by 1. A region without
    // a box counts as 0.
    expect((box?.width ?? 0) * (box?.height ?? 0)).toBeLessThanOrEqual(1);
  });

  test('the squad groups are a list under their heading, one item per group', async ({ page }) => {
    await openApp(page);
    await openTab(page, 'tab-club', 'Club & Selectie');
    // The page must have finished loading first, so that the list is counted in its final form.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Found by the heading it holds, because other cards on the page share the same test id.
    const card = page
      .getByTestId('card-container')
      .filter({ has: page.getByRole('heading', { level: 2, name: 'Dorrum selectie' }) });
    const list = card.getByRole('list');
    // One list role in the card means that the items below belong together and are announced with
    // a single count.
    await expect(list).toHaveCount(1);
    await expect(list.getByRole('listitem')).toHaveCount(6);
    await expect(list.getByRole('listitem').first()).toHaveAccessibleName('Dorrum selectie, Team');
    await expect(list.getByRole('listitem').last()).toHaveAccessibleName(
      'Jong Dorrum talenten, Jeugdopleiding',
    );
  });

  test('each tab has one name, and the page is a tab panel named by the selected tab', async ({
    page,
  }) => {
    await openApp(page);
    // The snapshot holds the accessibility tree as text. Comparing it whole catches extra nodes
    // inside a tab, which separate checks for the four names would miss.
    const tablist = page.getByRole('tablist');
    // One name per tab and nothing more inside it: Paper's two label layers stay out of the tree.
    expect(await tablist.ariaSnapshot()).toBe(
      [
        '- tablist:',
        '  - tab "Home" [selected]',
        '  - tab "Club"',
        '  - tab "Connect"',
        '  - tab "Meer"',
      ].join('\n'),
    );
    for (const { testId, label, title } of [tabs[0], tabs[3], tabs[1]]) {
      await openTab(page, testId, title);
      const panel = page.getByRole('tabpanel');
      // Role locators skip what is hidden from assistive technology, so pages that are not
      // selected may not appear as further panels.
      await expect(panel).toHaveCount(1);
      await expect(panel).toHaveAccessibleName(label);
      await expect(panel.getByRole('heading', { level: 1 })).toHaveText(title);
      // The tab must point at the id of the panel now shown. The fallback text contains a space
      // and so cannot be a single id, which makes a panel without an id fail the check.
      await expect(page.getByRole('tab', { name: label, exact: true })).toHaveAttribute(
        'aria-controls',
        (await panel.getAttribute('id')) ?? 'no id',
      );
    }
  });
});

test.describe('the keyboard', () => {
  test.beforeEach(async ({ page }) => {
    // Recording starts before a test opens the app, so that no opened link is missed.
    await recordOpenedLinks(page);
  });

  test('a news row is a real link that Enter opens, once, through the link guard', async ({
    page,
  }) => {
    await openApp(page);
    // The row's accessible name starts with the title and may go on after it. The title goes into
    // the pattern unescaped, which works because it has no special characters; a hyphen outside
    // brackets is literal. A title with a dot or brackets would need escaping.
    const row = page.getByRole('link', { name: new RegExp(`^${firstFeedTitle}`) });
    await expect(row).toHaveAttribute('href', firstFeedUrl);
    await expect(row).toHaveAttribute('target', '_blank');
    await expect(row).toHaveAttribute('rel', /noopener/);

    await tabTo(page, row);
    await page.keyboard.press('Enter');

    // Polled because the link opens some time after the key. Comparing the whole list also proves
    // that it opened once: a second entry would fail, not just a wrong one.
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
    // The bar keeps one tab at tabindex 0 and the others at -1. The Tab key thus enters and leaves
    // the bar in one step, and the arrows do the rest.
    await expect(shown.nth(0)).toHaveAttribute('tabindex', '0');
    for (const index of [1, 2, 3]) await expect(shown.nth(index)).toHaveAttribute('tabindex', '-1');

    await tabTo(page, shown.nth(0));
    await page.keyboard.press('ArrowRight');
    expect(await focusedTestId(page)).toBe('tab-club');
    // Two steps left from the second tab: the first lands on Home, the second wraps round the
    // start to the last tab.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    expect(await focusedTestId(page)).toBe('tab-more');
    // Moving the focus selects nothing yet.
    await expect(shownTitle(page)).toHaveText('VELTRA Dorrum');

    // Space acts on the tab that has the focus, which is the last one after the wrap above.
    await page.keyboard.press(' ');
    await expect(shownTitle(page)).toHaveText('Meer');
    await expect(page.getByTestId('tab-more')).toHaveAttribute('aria-selected', 'true');
    // The Home key takes the focus to the first tab and the arrow to the second, so Enter must
    // select Club. Starting from Home fixes the path wherever the focus stood.
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect(shownTitle(page)).toHaveText('Club & Selectie');
    // The tab stop moves along with the selection, so that a later Tab press enters the bar at the
    // selected tab.
    await expect(page.getByTestId('tab-club')).toHaveAttribute('tabindex', '0');
  });

  test('every kind of control shows a focus ring of 3:1 or more against what is around it', async ({
    page,
  }) => {
    await openApp(page);
    // A news row, the selected tab (the bar's one tab stop) and a filled button.
    for (const control of [page.getByRole('link').first(), page.getByTestId('tab-home')]) {
      // The ring is looked at after real Tab presses, because focus set from script or by a click
      // need not count as `:focus-visible`.
      await tabTo(page, control);
      await expectVisibleFocusRing(control);
    }
    // The button stands on another page, so it is handled after the loop over the controls of the
    // home page.
    await openTab(page, 'tab-connect', 'VELTRA Connect');
    const button = page.getByRole('link', { name: 'Open VELTRA Connect' });
    await tabTo(page, button);
    await expectVisibleFocusRing(button);
  });

  // Reads the outline of the focused control together with the colour painted on either side of
  // its edge, then demands enough contrast with both. The control must already have the keyboard
  // focus when this is called.
  async function expectVisibleFocusRing(control: Locator): Promise<void> {
    const ring = await control.evaluate((element) => {
      const style = getComputedStyle(element);
      const paintedBehind = (start: Element | null) => {
        // Climbs until an element paints a background, since a transparent one shows its parent's
        // colour. A row without a background of its own thus gets the card's colour for both
        // inside and outside.
        for (let node = start; node; node = node.parentElement) {
          const background = getComputedStyle(node).backgroundColor;
          if (background !== 'rgba(0, 0, 0, 0)') return background;
        }
        // Nothing up to the root painted a background, so the browser's default white page shows.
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
    // Both sides are compared because a ring touches the control's own colour and its
    // surroundings. A red ring on a red button would fail here even on a white page.
    expect(contrast(ring.color, ring.inside)).toBeGreaterThanOrEqual(3);
    expect(contrast(ring.color, ring.outside)).toBeGreaterThanOrEqual(3);
  }
});

test.describe('the filled buttons in the browser', () => {
  /** The white laid over the button, as an opacity; 0 when there is none. */
  const overlayAlpha = (button: Locator) =>
    button.evaluate((element) => {
      // `:scope >` accepts a direct child only, which is where PressSurface puts its layer, so a
      // layer of some nested control is not mistaken for this one. The result is the layer's
      // colour string with its alpha, or null without a layer.
      const overlay = element.querySelector(':scope > [data-testid="state-layer"]');
      return overlay ? getComputedStyle(overlay).backgroundColor : null;
    });

  test('lay their white over the red at 0.08 on hover, 0.1 on focus and while pressed', async ({
    page,
  }) => {
    await openApp(page);
    await openTab(page, 'tab-more', 'Meer');
    const button = page.getByRole('link', { name: 'Tickets' });
    // At rest there is no layer element at all, rather than a transparent one.
    expect(await overlayAlpha(button)).toBeNull();

    await button.hover();
    await expect.poll(() => overlayAlpha(button)).toBe('rgba(255, 255, 255, 0.08)');
    // The pointer is still over the button, yet the stronger tint is expected: PressSurface picks
    // pressed before focused, and focused before hovered. The layers replace one another and do
    // not add up.
    await page.mouse.down();
    await expect.poll(() => overlayAlpha(button)).toBe('rgba(255, 255, 255, 0.1)');
    // The pointer leaves before the mouse button is let go, so the press ends outside the link and
    // no click lands on it.
    await page.mouse.move(0, 0);
    await page.mouse.up();

    // The pointer is away by now, so this tint comes from the keyboard focus alone.
    await tabTo(page, button);
    await expect.poll(() => overlayAlpha(button)).toBe('rgba(255, 255, 255, 0.1)');
  });

  test('a click leaves no focus tint once the pointer has gone; the keyboard brings it', async ({
    page,
  }) => {
    await recordOpenedLinks(page);
    await openApp(page);
    await openTab(page, 'tab-more', 'Meer');
    const button = page.getByRole('link', { name: 'Tickets' });

    await button.click();
    // Takes the hover away; otherwise its own 0.08 layer would be there whether or not the focus
    // left a tint.
    await page.mouse.move(0, 0);
    // The button does have the focus, so a missing layer means that this focus was not counted as
    // one from the keyboard, and not that the focus went elsewhere.
    expect(await button.evaluate((element) => element === document.activeElement)).toBe(true);
    // Plain club red (#E30613), not the focus tint's #E51F2B.
    await expect.poll(() => overlayAlpha(button)).toBeNull();

    // The focus has to leave and come back, because PressSurface decides on its tint when a focus
    // event arrives. Pressing a key while the button keeps its focus would bring no such event.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect.poll(() => overlayAlpha(button)).toBe('rgba(255, 255, 255, 0.1)');
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true, isMobile: true });

    test('a tap leaves no focus tint behind', async ({ page }) => {
      await recordOpenedLinks(page);
      await openApp(page);
      await openTab(page, 'tab-more', 'Meer');
      const button = page.getByRole('link', { name: 'Tickets' });
      await button.tap();
      // Waits until the tap has taken effect. Checked earlier, the missing layer could simply mean
      // that the tap had not been handled yet.
      await expect.poll(() => openedLinks(page)).toHaveLength(1);
      await expect.poll(() => overlayAlpha(button)).toBeNull();
    });
  });

  test('keep a visible outline in forced colours', async ({ page }) => {
    // Forced colours replace the page's own backgrounds, so a filled button needs an outline to
    // keep its shape.
    await page.emulateMedia({ forcedColors: 'active' });
    await openApp(page);
    await openTab(page, 'tab-more', 'Meer');
    const outline = await page.getByRole('link', { name: 'Tickets' }).evaluate((element) => ({
      style: getComputedStyle(element).outlineStyle,
      width: parseFloat(getComputedStyle(element).outlineWidth),
    }));
    // The button has not been given the focus here: the outline must be part of its resting look,
    // not a focus ring.
    expect(outline.style).toBe('solid');
    expect(outline.width).toBeGreaterThanOrEqual(1);
  });
});

test.describe('pull-to-refresh on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  // The headline expected on Home after a refresh has brought the second feed.
  const renewedTitle = 'Vers bericht: Dorrum verlengt met aanvoerder';

  // The literal types kept by `as const` are what `emulateMedia` accepts; a plain string would not
  // pass the type check.
  for (const { motion, moves } of [
    { motion: 'no-preference', moves: true },
    { motion: 'reduce', moves: false },
  ] as const) {
    test(`with ${motion} as the motion setting the refresh spinner ${moves ? 'turns' : 'stands still'}`, async ({
      page,
      server,
    }) => {
      await page.emulateMedia({ reducedMotion: motion });
      await openApp(page);
      // The first load must be over, so that the delay set next falls on the refresh and keeps its
      // spinner up for about two seconds.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      server.setFeed({ delayMs: 2000 });
      // A pull of 200 goes well past the 64 pixels at which letting go starts a refresh.
      await pullDown(page, 200);
      const spinner = page.getByTestId('refresh-indicator');
      await expect(spinner).toBeVisible();
      await expect(spinner.getByLabel('Vernieuwen')).toBeVisible();
      // Joins the computed transforms of all the elements inside the indicator into one string.
      // Whichever part turns, the string changes, so the check does not depend on how the spinner
      // is built.
      const pose = () =>
        spinner.evaluate((element) =>
          [...element.querySelectorAll('*')].map((node) => getComputedStyle(node).transform).join(),
        );
      const first = await pose();
      if (moves) {
        await expect.poll(pose, 'the arc turns').not.toBe(first);
      } else {
        // The arc turns a little at every frame it draws: ten frames on, a still one stands.
        await framesDrawn(page, 10);
        expect(await pose()).toBe(first);
        // Still visible after the ten frames, so the two equal poses were both taken during the
        // refresh.
        await expect(spinner).toBeVisible();
      }
    });
  }

  // On the Club page both texts are the same, so that case checks that the list survives a
  // refresh, while Home checks that its content is replaced.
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
      // Home is already the page on screen after opening, so just the other case needs a switch.
      if (tab !== 'tab-home') await openTab(page, tab, title);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect(page.getByTestId(list).getByText(before, { exact: true })).toBeVisible();
      // The count is read after loading has ended and later compared as a difference, so the
      // number of requests made at the start does not matter.
      const requests = server.feedRequests;
      server.setFeed({ delayMs: 1500, body: fixtureFeed('renewed_feed.xml') });

      // A short drag is no refresh.
      await pullDown(page, 40);
      // A pull of 40 stays under the threshold of 64: the indicator goes away again and no request
      // follows.
      await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
      expect(server.feedRequests).toBe(requests);

      await pullDown(page, 200);
      await expect(page.getByTestId('refresh-indicator')).toBeVisible();
      // A second pull while the first is on its way asks for nothing more.
      await pullDown(page, 200);
      // The request goes out some time after the gesture, hence the poll. One more than before,
      // and not two, shows that the second pull was ignored while the first was running.
      await expect.poll(() => server.feedRequests).toBe(requests + 1);
      await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
      // Counted again once the indicator has gone: a late request from the second pull could have
      // slipped in after the poll above had already succeeded.
      expect(server.feedRequests).toBe(requests + 1);

      await expect(page.getByTestId(list).getByText(after, { exact: true })).toBeVisible();
      // Skipped for the Club page, where the old text and the new one are the same and have to
      // stay.
      if (before !== after) await expect(page.getByText(before, { exact: true })).toHaveCount(0);
      // The pulls must not have scrolled the list: its touch handler prevents the browser's own
      // scrolling while it follows the finger.
      expect(await page.getByTestId(list).evaluate((element) => element.scrollTop)).toBe(0);
    });
  }
});

test.describe('display settings and sizes', () => {
  test('with reduced motion the waiting bar stands still, full and faded, in the same place', async ({
    page,
    server,
  }) => {
    const bar = () => page.getByTestId('waiting-bar-fill');
    // Measures the bar in the page as it stands and returns plain values, so that the normal and
    // the reduced variant can be compared after the page has been reloaded.
    const watch = async () => {
      await expect(bar()).toBeVisible();
      const box = await page.getByRole('progressbar').boundingBox();
      const pose = () => bar().evaluate((element) => getComputedStyle(element).transform);
      // A sweeping fill moves at every frame the browser draws.
      const first = await pose();
      await framesDrawn(page, 10);
      // The transform is read twice with ten drawn frames between. A sweep running without pause
      // differs by then; a fill at rest gives the same string.
      const moving = (await pose()) !== first;
      const fill = await bar().boundingBox();
      const opacity = Number(await bar().evaluate((element) => getComputedStyle(element).opacity));
      return { box, fill, opacity, moving };
    };
    // The delay stays in force for the reload too, so both measurements find the bar on screen.
    server.setFeed({ delayMs: 4000 });
    await openApp(page);
    const normal = await watch();

    await page.emulateMedia({ reducedMotion: 'reduce' });
    // A fresh load with the setting already on checks the bar from its first appearance, not a
    // switch halfway through a sweep.
    await page.reload();
    await waitForApp(page);
    const reduced = await watch();

    expect(normal.moving).toBe(true);
    expect(reduced.moving).toBe(false);
    // The track must have the same place and size in both variants, so the setting shifts nothing
    // on the page.
    expect(reduced.box).toEqual(normal.box);
    // A still bar at part width would read as that much done: it stands full, and faded.
    expect(reduced.fill).toEqual(reduced.box);
    expect(normal.opacity).toBe(1);
    // The still fill has an opacity of 0.38 in its style. The limit of 0.5 checks that it is
    // clearly faded without fixing the exact value.
    expect(reduced.opacity).toBeLessThan(0.5);
  });

  for (const { motion, grows } of [
    { motion: 'no-preference', grows: true },
    { motion: 'reduce', grows: false },
  ] as const) {
    test(`with ${motion} as the motion setting the tab pill ${grows ? 'grows in' : 'stands at once'}`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: motion });
      await openApp(page);
      // Every frame's width of the pill in the Club tab, from before the click on.
      await page.evaluate(() => {
        // The page keeps this array on `window` because the recording outlives the `evaluate` call
        // that starts it; later calls read the same array.
        const widths: number[] = [];
        (window as Window & { pillWidths?: number[] }).pillWidths = widths;
        const tab = document.querySelector('[data-testid="tab-club"]')!;
        // Runs once per animation frame. Until Club is selected it has no pill of this colour, so
        // nothing is recorded and the function just books the next frame. That lets it start
        // safely ahead of the click.
        const record = () => {
          const pill = [...tab.querySelectorAll('div')].find(
            (node) => getComputedStyle(node).backgroundColor === 'rgba(227, 6, 19, 0.14)',
          );
          // The bounding rectangle includes the `scaleX` transform, so it shows the growth; the
          // layout width stays the same throughout.
          if (pill) widths.push(pill.getBoundingClientRect().width);
          // Stops at 30 samples, about half a second at 60 frames a second.
          if (widths.length < 30) requestAnimationFrame(record);
        };
        requestAnimationFrame(record);
      });
      await page.getByTestId('tab-club').click();
      await expect
        .poll(() =>
          page.evaluate(() => (window as Window & { pillWidths?: number[] }).pillWidths?.length),
        )
        .toBe(30);
      const widths = await page.evaluate(
        () => (window as Window & { pillWidths?: number[] }).pillWidths!,
      );
      // The last sample stands for the full width, so the pill has to finish growing within the 30
      // recorded frames.
      const full = widths[widths.length - 1];
      expect(full).toBeGreaterThan(0);
      // Growth starts at half the width, so a pill of 60 pixels would begin near 30 and some
      // sample falls below 59. A pill that stands at once never does; the one pixel of slack
      // absorbs rounding.
      expect(widths.some((width) => width < full - 1)).toBe(grows);
    });
  }

  test('on a desktop window the pages stand in a centred column', async ({ page }, testInfo) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp(page);
    await expect(page.getByText(firstFeedTitle)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('desktop-home.png') });

    // The rectangle is turned into a plain object with `toJSON`, since a live DOM object does not
    // cross from the page to the test with its values.
    const card = await page
      .getByRole('heading', { name: 'Club focus' })
      .evaluate((heading) =>
        heading.closest('[data-testid="card-container"]')!.getBoundingClientRect().toJSON(),
      );
    // This 640 is the greatest width of the column; the 640 in the next check is the middle of the
    // 1280-pixel window. A full column runs from 320 to 960, with its centre at 640.
    expect(card.width).toBeLessThanOrEqual(640);
    expect(card.left + card.width / 2).toBeCloseTo(640, 0);

    // The app bar's title starts where the column's cards do, not at the window's edge.
    const titleLeft = await page.getByTestId('app-bar-title-text').evaluate((element) => {
      // A range around the contents measures the letters themselves. The element's own box could
      // start further left than its text.
      const range = document.createRange();
      range.selectNodeContents(element);
      return range.getBoundingClientRect().left;
    });
    expect(titleLeft).toBeCloseTo(card.left, 0);

    await openTab(page, 'tab-more', 'Meer');
    const button = await page.getByRole('link', { name: 'Tickets' }).boundingBox();
    // A button without a box counts as infinitely wide, so its absence fails the check instead of
    // passing it.
    expect(button?.width ?? Infinity).toBeLessThanOrEqual(640);
    await page.screenshot({ path: testInfo.outputPath('desktop-meer.png') });
    // The app bar and the tab bar still span the window.
    expect((await page.getByTestId('bottom-navigation-bar').boundingBox())?.width).toBe(1280);
  });

  for (const { name, viewport, phone } of [
    { name: 'a full HD desktop window', viewport: { width: 1920, height: 1080 }, phone: false },
    { name: 'a desktop window', viewport: { width: 1280, height: 800 }, phone: false },
    { name: 'a phone', viewport: { width: 360, height: 800 }, phone: true },
  ]) {
    test(`on ${name} the tabs stand by the page's column`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openApp(page);
      // The card stands in for the page's column; it is a little narrower, because the list insets
      // its cards.
      const column = await page
        .getByRole('heading', { name: 'Club focus' })
        .evaluate((heading) =>
          heading.closest('[data-testid="card-container"]')!.getBoundingClientRect().toJSON(),
        );
      const boxes = await page
        .getByRole('tab')
        .evaluateAll((all) => all.map((tab) => tab.getBoundingClientRect().toJSON()));
      expect(boxes).toHaveLength(4);
      const left = boxes[0].left;
      const right = boxes[3].right;
      if (phone) {
        // The whole width, as Material's bar has it.
        expect([left, right]).toEqual([0, viewport.width]);
      } else {
        // The group of tabs may be wider than the column of 640, but not by much, and it shares
        // the window's centre.
        expect(right - left).toBeLessThanOrEqual(760);
        expect((left + right) / 2).toBeCloseTo(viewport.width / 2, 0);
        for (const box of boxes) {
          // Centres are compared, not edges, because the outer tabs may stick out. In a 1280
          // window four equal tabs across 760 would start at 260, with the first centre at 355,
          // inside a column that starts at 320.
          expect(box.left + box.width / 2).toBeGreaterThanOrEqual(column.left);
          expect(box.left + box.width / 2).toBeLessThanOrEqual(column.right);
        }
      }
      // 48 pixels is the usual least width for a touch target. On the 360-pixel phone four equal
      // tabs get 90 each.
      for (const box of boxes) expect(box.width).toBeGreaterThanOrEqual(48);
    });
  }

  test("a tab under the pointer takes the theme's hover overlay, and gives it up after", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp(page);
    const tab = page.getByTestId('tab-connect');
    // The colour of the state layer laid over the tab; null while there is none.
    const background = () =>
      tab.evaluate((element) => {
        // Looks at direct children only, where PressSurface draws its layer.
        const layer = element.querySelector(':scope > [data-testid="state-layer"]');
        return layer ? getComputedStyle(layer).backgroundColor : null;
      });
    expect(await background()).toBeNull();

    await tab.hover();
    // The theme's onSurface at 8 %.
    await expect.poll(background).toMatch(/^rgba\(\d+, \d+, \d+, 0\.08\)$/);
    // Moves the pointer into the page above the tab bar, so no tab is under it any more.
    await page.mouse.move(640, 300);
    await expect.poll(background).toBeNull();
  });

  test.describe('at 200 % zoom on a phone', () => {
    // A 384 × 800 window at 200 % lays out like a 192 × 400 one drawn at twice the density.
    test.use({ viewport: { width: 192, height: 400 }, deviceScaleFactor: 2 });

    /** Texts that are cut: wider than their box, or reaching past an ancestor that clips. */
    const clippedTexts = (scope: Locator) =>
      scope.evaluate((root) => {
        const clipped: string[] = [];
        for (const element of root.querySelectorAll('div[dir], span[dir]')) {
          // Takes the innermost texts only: an element with child elements is judged through those
          // children, and an empty one has nothing to cut.
          if (!element.textContent || element.children.length > 0) continue;
          const box = element.getBoundingClientRect();
          // A box of no width belongs to a text that is not drawn, so it cannot be cut visibly.
          if (box.width === 0) continue;
          // `scrollWidth` and `clientWidth` are rounded to whole pixels, so a difference of one is
          // not taken as a cut.
          let cut = element.scrollWidth > element.clientWidth + 1;
          // Climbs past `scope` up to the root, because a clipping ancestor may lie outside the
          // part being examined, and stops at the first one that cuts the text.
          for (let node = element.parentElement; node && !cut; node = node.parentElement) {
            const style = getComputedStyle(node);
            // An element that lets its content overflow both ways clips nothing, so the climb goes
            // on.
            if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
            // A list that can be scrolled down does hide content, but the reader can reach it, so
            // it is passed over.
            if (node.scrollHeight > node.clientHeight && style.overflowY !== 'hidden') continue;
            const frame = node.getBoundingClientRect();
            // Compares left and right edges only, with half a pixel of slack: in a frame ending at
            // 176, a text ending at 176.4 passes and one ending at 177 is cut.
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
        // If either the text or the painted box is missing, the fallbacks still give numbers; a
        // missing box becomes Infinity here, so the check fails rather than passes.
        expect(text?.x ?? 0).toBeGreaterThanOrEqual(box?.left ?? Infinity);
        expect((text?.x ?? 0) + (text?.width ?? 0)).toBeLessThanOrEqual(
          (box?.left ?? 0) + (box?.width ?? 0),
        );
      }

      // The first tab is skipped because it is open already and its picture was taken above.
      for (const { testId, title, file } of tabs.slice(1)) {
        await openTab(page, testId, title);
        // Two searches are joined because filled buttons can carry the link role, as Tickets does,
        // and would be missed by a search for buttons. `all()` does not wait for elements to
        // appear, so the page must be on screen before this.
        const controls = [
          ...(await page.getByRole('button').all()),
          ...(await page.getByTestId(/^filled-button(-tonal)?$/).all()),
        ];
        for (const button of controls) {
          expect(await clippedTexts(button), `${title}: a button label`).toEqual([]);
        }
        await page.screenshot({ path: testInfo.outputPath(`zoom-200-${file}.png`) });
      }
    });

    /** Texts in a card whose glyphs reach past the card's edges. */
    const textsOutsideCards = (scope: Locator) =>
      scope.evaluate((root) =>
        [...root.querySelectorAll('[data-testid="card-container"]')].flatMap((card) => {
          const edge = card.getBoundingClientRect();
          return [...card.querySelectorAll('div[dir]')]
            .filter((element) => element.children.length === 0 && element.textContent)
            .filter((element) => {
              // The glyphs are measured rather than the element, since a long word can run out of
              // a box that itself still fits the card.
              const range = document.createRange();
              range.selectNodeContents(element);
              const glyphs = range.getBoundingClientRect();
              // Half a pixel of slack on either side keeps fractional layout positions from being
              // reported.
              return glyphs.left < edge.left - 0.5 || glyphs.right > edge.right + 0.5;
            })
            .map((element) => element.textContent);
        }),
      );

    /** Words of ordinary length (up to 20 letters) that a line break cuts in two. */
    const brokenWords = (rows: Locator) =>
      rows.evaluateAll((elements) =>
        elements.flatMap((row) =>
          [...row.querySelectorAll('div[dir]')].flatMap((element) => {
            const node = element.firstChild;
            // Word positions are offsets into one text node, so an element that starts with
            // something other than text is left out.
            if (!node || node.nodeType !== Node.TEXT_NODE) return [];
            const text = node.textContent ?? '';
            // A word is a run without white space, and the match gives its start in the text. A
            // hyphenated word counts as one run, so a break after its hyphen is reported as well.
            return [...text.matchAll(/\S+/g)]
              .filter((match) => match[0].length >= 2 && match[0].length <= 20)
              .filter((match) => {
                const range = document.createRange();
                range.setStart(node, match.index);
                range.setEnd(node, match.index + match[0].length);
                // A range yields a rectangle for each line it touches. Tops of 100.1 and 100.3
                // round to one line; tops of 100 and 120 make two, so the word was broken.
                const lines = new Set(
                  [...range.getClientRects()]
                    .filter((rect) => rect.width > 0)
                    .map((rect) => Math.round(rect.top)),
                );
                return lines.size > 1;
              })
              .map((match) => match[0]);
          }),
        ),
      );

    test('long words wrap inside their cards; row texts break only between words', async ({
      page,
      server,
    }, testInfo) => {
      // This feed has a compound far longer than 20 letters. `brokenWords` lets such a word break,
      // since it cannot fit on a line, but it must still stay inside its card.
      server.setFeed({ body: fixtureFeed('long_word_feed.xml') });
      await openApp(page);
      const list = page.getByTestId('home-list');
      // Waiting for both rows makes sure the feed is drawn before the one-time measurements below.
      await expect(list.getByRole('link')).toHaveCount(2);
      await expect(list.getByText('Dorrum - Seizoensopening', { exact: true })).toHaveCount(1);
      expect(await textsOutsideCards(list)).toEqual([]);
      expect(await brokenWords(list.getByRole('link'))).toEqual([]);
      for (const [text, file] of [
        ['Dorrum - Seizoensopening', 'zoom-200-next-match.png'],
        ['Supportersverenigingsbestuursvergaderingsverslag gepubliceerd', 'zoom-200-news.png'],
      ]) {
        // The screenshot shows the window and not the whole page, so the text has to be brought
        // into view first.
        await list.getByText(text, { exact: true }).scrollIntoViewIfNeeded();
        await page.screenshot({ path: testInfo.outputPath(file) });
      }

      await openTab(page, 'tab-club', 'Club & Selectie');
      const club = page.getByTestId('club-list');
      expect(await textsOutsideCards(club)).toEqual([]);
      // The squad rows are list items, not links, hence the other role here.
      expect(await brokenWords(club.getByRole('listitem'))).toEqual([]);
      await club.getByText('Middenvelders', { exact: true }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: testInfo.outputPath('zoom-200-squad.png') });
    });
  });

  /** The colour a system colour keyword stands for on this page. */
  const systemColor = (page: Page, keyword: string) =>
    page.evaluate((name) => {
      // A throwaway element lets the browser turn the keyword into concrete colour numbers. It has
      // to be in the document while its style is read: computed styles are live and are not
      // resolved for a detached element, so the colour is taken before the removal.
      const probe = document.createElement('div');
      probe.style.color = name;
      document.body.append(probe);
      const color = getComputedStyle(probe).color;
      probe.remove();
      return color;
    }, keyword);

  test('in forced colours the selected tab keeps a mark, cards an edge, icons the text colour', async ({
    page,
  }, testInfo) => {
    await page.emulateMedia({ forcedColors: 'active' });
    await openApp(page);
    await expect(page.getByText(firstFeedTitle)).toBeVisible();
    // Read after the setting is switched on, because the system colours depend on it.
    const canvas = await systemColor(page, 'Canvas');
    const canvasText = await systemColor(page, 'CanvasText');

    // Edges of 2 px or more in a colour that stands out from the page, per tab.
    const marks = () =>
      Promise.all(
        tabs.map(({ testId }) =>
          page.getByTestId(testId).evaluate(
            (tab, background) =>
              [...tab.querySelectorAll('div')].filter((node) => {
                // A mark is a visible element with a thick top border in a colour other than the
                // page's own. A border in the background colour is there but cannot be seen, so it
                // does not count.
                const style = getComputedStyle(node);
                return (
                  parseFloat(style.borderTopWidth) >= 2 &&
                  style.borderTopColor !== background &&
                  node.getBoundingClientRect().width > 0
                );
              }).length,
            canvas,
          ),
        ),
      );
    // One number per tab in their order: the selected one has exactly one mark and the others
    // none. After the switch to Club the same count must read 0, 1, 0, 0.
    expect(await marks()).toEqual([1, 0, 0, 0]);

    for (const { testId, title, file } of [tabs[0], tabs[1]]) {
      await openTab(page, testId, title);
      const cards = await page.getByTestId('card-container').evaluateAll((elements) =>
        elements.map((card) => ({
          width: parseFloat(getComputedStyle(card).borderTopWidth),
          color: getComputedStyle(card).borderTopColor,
        })),
      );
      expect(cards.length).toBeGreaterThan(0);
      for (const card of cards) {
        expect(card.width).toBeGreaterThanOrEqual(1);
        // An edge has to be seen as well as exist: 3:1 against the page is the usual minimum for
        // parts that are not text.
        expect(contrast(card.color, canvas)).toBeGreaterThanOrEqual(3);
      }
      const fills = await page
        .locator('svg path')
        .evaluateAll((paths) => [...new Set(paths.map((path) => getComputedStyle(path).fill))]);
      // The fills are reduced to distinct values, so equality with a single entry means that no
      // icon on the page kept a colour of its own.
      expect(fills).toEqual([canvasText]);
      await page.screenshot({ path: testInfo.outputPath(`forced-colours-${file}.png`) });
    }
    expect(await marks()).toEqual([0, 1, 0, 0]);
  });

  test('forced colours turned on while a page is open reach its icons and cards, and off again', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.getByText(firstFeedTitle)).toBeVisible();
    const canvasText = await systemColor(page, 'CanvasText');
    // Reads the attribute the app wrote, not the colour the browser computes. That shows whether
    // the app itself noticed the change of setting and drew its icons again.
    const fills = () =>
      page
        .locator('svg path')
        .evaluateAll((paths) => [...new Set(paths.map((path) => path.getAttribute('fill')))]);
    const edges = () =>
      page
        .getByTestId('card-container')
        .evaluateAll((cards) =>
          cards.map((card) => parseFloat(getComputedStyle(card).borderTopWidth)),
        );
    expect(await fills()).not.toContain('CanvasText');

    await page.emulateMedia({ forcedColors: 'active' });
    // The page is not reloaded, so the app has to react to the media change while running; the
    // poll gives it time for that.
    await expect.poll(fills).toEqual(['CanvasText']);
    // The smallest edge being at least 1 means that every card has one. On the way back the
    // greatest being 0 means that none has kept it.
    await expect.poll(async () => Math.min(...(await edges()))).toBeGreaterThanOrEqual(1);
    const painted = await page
      .locator('svg path')
      .first()
      .evaluate((path) => getComputedStyle(path).fill);
    // The keyword in the attribute also has to take effect: the browser paints the icon in the
    // system's text colour.
    expect(painted).toBe(canvasText);

    await page.emulateMedia({ forcedColors: 'none' });
    await expect.poll(fills).not.toContain('CanvasText');
    await expect.poll(async () => Math.max(...(await edges()))).toBe(0);
  });

  test.describe('the banner on short and tall windows', () => {
    for (const { name, viewport, deviceScaleFactor, minShare, file } of [
      // A phone on its side: at least half the height is content.
      {
        name: 'a phone on its side',
        viewport: { width: 740, height: 360 },
        deviceScaleFactor: 1,
        minShare: 0.5,
        file: 'landscape',
      },
      {
        name: 'a phone at 200 %',
        viewport: { width: 192, height: 400 },
        deviceScaleFactor: 2,
        minShare: 0.5,
        file: 'zoom-200-short',
      },
      // 400 % of a 1280 × 800 window: only the tab bar stands still, the app bar scrolls too.
      {
        name: 'a desktop window at 400 %',
        viewport: { width: 320, height: 200 },
        deviceScaleFactor: 4,
        minShare: 0.5,
        file: 'zoom-400',
      },
    ]) {
      test.describe(name, () => {
        test.use({ viewport, deviceScaleFactor });

        test('the banner scrolls away with the content, which has the room it needs', async ({
          page,
        }, testInfo) => {
          await openApp(page);
          for (const { testId, title, file: pageFile } of [tabs[0], tabs[1], tabs[3]]) {
            await openTab(page, testId, title);
            // The list is put back to its top first, because the tests scroll it and the
            // measurements start from rest.
            const list = await bannerList(page, 0);
            expect(list, `${title}: the banner stands in the scrolling list`).not.toBeNull();
            // On the phone of 360 pixels high the list must be at least 180 high, the share that
            // `minContentShare` in the layout code asks for.
            expect(list?.height ?? 0, title).toBeGreaterThanOrEqual(viewport.height * minShare);
            if (testId === 'tab-home') {
              await page.screenshot({ path: testInfo.outputPath(`${file}-${pageFile}.png`) });
            }
            // Scrolled down, the banner has gone above the list's top.
            await bannerList(page, 300);
            // The page may hold a second, hidden copy of the banner, so just the displayed one is
            // measured.
            const banner = await page
              .getByTestId('logo-banner')
              .locator('visible=true')
              .boundingBox();
            // Positions are relative to the window, so a banner scrolled away has a bottom edge at
            // or above the list's top. One pixel of slack absorbs rounding.
            expect((banner?.y ?? 0) + (banner?.height ?? 0)).toBeLessThanOrEqual(
              (list?.top ?? 0) + 1,
            );
          }
        });
      });
    }

    test.describe('a phone on its side', () => {
      test.use({ viewport: { width: 740, height: 360 } });

      test('a tab switch lays its page out once: the banner is in the list from its first frame', async ({
        page,
      }) => {
        await openApp(page);
        // The app starts on Home, so going to Club, Meer and back to Home makes each step a real
        // switch.
        for (const { testId, title } of [tabs[1], tabs[3], tabs[0]]) {
          // Every animation frame from the click on, until the new page has stood for a few.
          const places = page.evaluate((shownTitle) => {
            const seen: string[] = [];
            return new Promise<string[]>((resolve) => {
              let after = 0;
              const sample = () => {
                const titleText = document.querySelector('[data-testid="app-bar-title"]');
                // Frames that still show the old title are not counted, so the samples begin with
                // the first frame of the new page.
                if (titleText?.textContent === shownTitle) {
                  const banner = [...document.querySelectorAll('[data-testid="logo-banner"]')].find(
                    (node) => node.checkVisibility(),
                  );
                  let node = banner?.parentElement ?? null;
                  // Climbs from the banner to the nearest scrolling ancestor. If there is none,
                  // the banner stands outside the list.
                  while (node && !['auto', 'scroll'].includes(getComputedStyle(node).overflowY)) {
                    node = node.parentElement;
                  }
                  seen.push(node ? 'in the list' : 'above the list');
                  after += 1;
                }
                // Five frames of the new page are enough to show a banner that starts above the
                // list and jumps into it a frame later.
                if (after < 5) requestAnimationFrame(sample);
                else resolve(seen);
              };
              requestAnimationFrame(sample);
            });
          }, title);
          await page.getByTestId(testId).click();
          // The set must have this single value; one frame with the banner above the list would
          // add a second and fail.
          expect(new Set(await places), title).toEqual(new Set(['in the list']));
        }
      });
    });

    for (const { name, viewport, deviceScaleFactor, scrolls } of [
      {
        name: 'a phone on its side',
        viewport: { width: 740, height: 360 },
        deviceScaleFactor: 1,
        scrolls: false,
      },
      {
        name: 'a desktop window at 400 %',
        viewport: { width: 320, height: 200 },
        deviceScaleFactor: 4,
        scrolls: true,
      },
    ]) {
      test.describe(name, () => {
        test.use({ viewport, deviceScaleFactor });

        test(`the app bar ${scrolls ? 'scrolls away with the content' : 'stands still'}`, async ({
          page,
        }) => {
          await openApp(page);
          for (const { testId, title } of [tabs[0], tabs[1], tabs[3]]) {
            await openTab(page, testId, title);
            // Role locators leave out hidden elements, so this finds the title that is shown even
            // when the bar exists twice.
            const heading = page.getByRole('heading', { level: 1 });
            await expect(heading).toHaveText(title);
            // The one landmark banner is the standing bar, shown or not.
            await expect(page.locator('[role="banner"]')).toHaveCount(1);
            // Scrolls first and measures after, so the title's box tells whether it moved along
            // with the list.
            const list = await bannerList(page, 300);
            const box = await heading.boundingBox();
            if (scrolls) {
              // Scrolled above the list, which has the window but for the tab bar.
              expect((box?.y ?? 0) + (box?.height ?? 0), title).toBeLessThanOrEqual(list?.top ?? 0);
              expect(list?.top, title).toBeCloseTo(0, 0);
              // The 80 is the height left to the tab bar: in a window of 200 the list gets 120,
              // more than half.
              expect(list?.height, title).toBeCloseTo(viewport.height - 80, 0);
            } else {
              expect(box?.y, title).toBeGreaterThanOrEqual(0);
              // The list starts below the standing app bar, so the title above it has not moved
              // although the list was scrolled.
              expect(list?.top, title).toBeGreaterThanOrEqual(64);
            }
            // Back at the top, the title has to be in view again in both cases: scrolling may take
            // it away but never lose it.
            await bannerList(page, 0);
            await expect(heading).toBeInViewport();
          }
        });
      });
    }

    test('once the app runs, a page holds only the banner its window shows, also after a resize', async ({
      page,
    }) => {
      // Every copy of the banner in the document, and whether it shows.
      const banners = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('[data-testid="logo-banner"]')].map((node) =>
            node.checkVisibility(),
          ),
        );
      await openApp(page);
      await openTab(page, tabs[1].testId, tabs[1].title);
      // One entry that is true means a single copy in the document, and a visible one. A leftover
      // hidden copy would add a false.
      expect(await banners()).toEqual([true]);
      // Null says that the banner has no scrolling ancestor, so it stands above the list.
      expect(await bannerList(page, 0)).toBeNull();

      // Made short, the window gets the banner in the list, as its style sheet would place it.
      await page.setViewportSize({ width: 740, height: 360 });
      // The app moves the banner after it hears of the new size, so this waits until there is a
      // single visible copy again.
      await expect.poll(banners).toEqual([true]);
      expect(await bannerList(page, 0)).not.toBeNull();
      // A page opened after the resize has to choose the right place as well, not just the one
      // that was open during it.
      await openTab(page, tabs[3].testId, tabs[3].title);
      expect(await banners()).toEqual([true]);
      expect(await bannerList(page, 0)).not.toBeNull();
    });

    test('on a tall window the banner stands still above the list', async ({ page }) => {
      await openApp(page);
      await expect(page.getByTestId('logo-banner').locator('visible=true')).toBeVisible();
      expect(await bannerList(page, 0)).toBeNull();
    });
  });
});

/**
 * The scrolling list that holds the banner, scrolled to `scrollTop`: where it stands and how
 * tall it is; null when the banner stands outside any scrolling list.
 */
function bannerList(
  page: Page,
  scrollTop: number,
): Promise<{ top: number; height: number } | null> {
  // Finds the list by climbing from the visible banner, so it works on any tab without knowing the
  // list's test id. The call leaves the list scrolled, and later measurements in a test build on
  // that.
  return page.evaluate((to) => {
    // The banner drawn where the window's height puts it.
    const banner = [...document.querySelectorAll('[data-testid="logo-banner"]')].find((node) =>
      node.checkVisibility(),
    );
    let node = banner?.parentElement ?? null;
    while (node && !['auto', 'scroll'].includes(getComputedStyle(node).overflowY)) {
      node = node.parentElement;
    }
    if (!node) return null;
    // The browser limits the value to what the content allows, so a short list ends up at its own
    // end. The box returned is that of the list itself, which scrolling its content does not move.
    node.scrollTop = to;
    const box = node.getBoundingClientRect();
    return { top: box.top, height: box.height };
  }, scrollTop);
}
