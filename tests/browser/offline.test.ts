import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type BrowserContext, chromium, type Page } from '@playwright/test';

import { prepareWebDelivery } from '../../scripts/web_delivery';
import { chromiumLaunchArgs, findChromium } from '../../scripts/find_chromium.mjs';
import { type LocalServer, startLocalServer } from '../../scripts/local_server';
import { expect, test, waitForApp } from './fixtures';
import { sampleFeedFile, testDistDir } from './global_setup';
import { waitForWorker } from './helpers';

// The sample feed's first item, the first one that has both a title and a link.
const firstFeedTitle = 'Dorrum wint derby tegen Vlietstad met 3-1';

// Without a network the page's feed request fails; Chromium says so on the console.
test.use({ allowedConsoleProblems: [/ERR_INTERNET_DISCONNECTED/] });

/** Cuts the network for the page and its service worker alike: every request fails as offline. */
async function cutNetwork(context: BrowserContext): Promise<void> {
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
}

/** The script files the page loaded, by name. */
function loadedScripts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((name) => name.endsWith('.js') && name !== '/sw.js')
      .map((name) => name.split('/').pop() ?? name),
  );
}

/** The news of the last visit, with the line that says when it arrived. */
async function expectLastNews(page: Page): Promise<void> {
  await expect(page.getByText(firstFeedTitle)).toBeVisible();
  await expect(
    page.getByText(/^Laatst opgehaald op \d\d-\u2060\d\d-\u2060\d{4} om \d\d:\d\d$/),
  ).toBeVisible();
}

async function openOnline(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await expect(page.getByText(firstFeedTitle)).toBeVisible();
  await waitForWorker(page);
}

test.describe('offline', () => {
  // Only the path tells a route from a file: a dot in the query leaves it a route.
  for (const [start, target] of [
    ['a reload', undefined],
    ['an address with a dot in its query', '/?q=a.b'],
  ] as const) {
    test(`${start} without a network opens the app from its cache`, async ({
      page,
      context,
      server,
    }) => {
      await openOnline(page, server.url);
      const feedRequests = server.feedRequests;

      await cutNetwork(context);
      const response =
        target === undefined ? await page.reload() : await page.goto(server.url + target);

      expect(response?.fromServiceWorker()).toBe(true);
      await expect(page.getByTestId('app-bar-title')).toHaveText('VELTRA Dorrum');
      await expectLastNews(page);
      expect(server.feedRequests).toBe(feedRequests);
    });
  }

  test('each tab’s address opens its page from the cache, with and without a trailing slash', async ({
    page,
    context,
    server,
  }) => {
    await openOnline(page, server.url);
    await cutNetwork(context);
    for (const [address, title] of [
      ['/club', 'Club & Selectie'],
      ['/club/', 'Club & Selectie'],
      ['/connect', 'VELTRA Connect'],
      ['/meer/', 'Meer'],
      ['/elders', 'VELTRA Dorrum'],
    ]) {
      const response = await page.goto(server.url + address);

      expect(response?.fromServiceWorker(), address).toBe(true);
      await waitForApp(page);
      await expect(page.getByRole('heading', { level: 1 }), address).toHaveText(title);
    }
  });

  test('a new browser on the same profile opens the app without a network', async ({ server }) => {
    const profileDir = mkdtempSync(path.join(tmpdir(), 'dorrum-profile-'));
    const launch = () =>
      chromium.launchPersistentContext(profileDir, {
        executablePath: findChromium(),
        args: chromiumLaunchArgs,
        viewport: { width: 384, height: 800 },
        locale: 'nl-NL',
        timezoneId: 'Europe/Amsterdam',
      });
    try {
      const online = await launch();
      await openOnline(online.pages()[0] ?? (await online.newPage()), server.url);
      await online.close();

      const offline = await launch();
      try {
        await cutNetwork(offline);
        const page = offline.pages()[0] ?? (await offline.newPage());
        const pageErrors: string[] = [];
        page.on('pageerror', (error) => pageErrors.push(error.message));

        const response = await page.goto(server.url);

        expect(response?.fromServiceWorker()).toBe(true);
        await expect(page.getByTestId('app-bar-title')).toHaveText('VELTRA Dorrum');
        await expectLastNews(page);
        expect(pageErrors).toEqual([]);
      } finally {
        await offline.close();
      }
    } finally {
      rmSync(profileDir, { recursive: true, force: true });
    }
  });
});

// Deploys into a copy of the export of its own, on a server of its own: the other tests keep theirs.
test.describe('a new export', () => {
  // A card title on Home, once in the script.
  const oldText = '"Club focus"';
  const newText = 'Club focus, nu in een nieuwe uitgave';
  let exportDir: string;
  let scriptsDir: string;
  let ownServer: LocalServer;

  test.beforeEach(async () => {
    exportDir = mkdtempSync(path.join(tmpdir(), 'dorrum-export-'));
    cpSync(testDistDir, exportDir, { recursive: true });
    scriptsDir = path.join(exportDir, '_expo', 'static', 'js', 'web');
    ownServer = await startLocalServer({ distDir: exportDir, feedFile: sampleFeedFile });
  });

  test.afterEach(async () => {
    await ownServer.close();
    rmSync(exportDir, { recursive: true, force: true });
  });

  /** Writes `source` as a hashed script named `prefix-<md5>.js` and returns its name. */
  function writeScript(prefix: string, source: string): string {
    const name = `${prefix}-${createHash('md5').update(source).digest('hex')}.js`;
    writeFileSync(path.join(scriptsDir, name), source);
    return name;
  }

  /**
   * Deploys, in place of the served export, one whose app says something else: a new hashed
   * script and start script, a page with the new text in its first frame that loads them, a new
   * worker. The old scripts are gone from the server, as after a host's deploy. Returns the old
   * and the new scripts' file names.
   */
  async function deployNewExport(): Promise<{ oldScripts: string[]; newScripts: string[] }> {
    const named = (prefix: string) =>
      readdirSync(scriptsDir).filter((name) => new RegExp(`^${prefix}-.*\\.js$`).test(name));
    const [oldScript] = named('index');
    const [oldStart] = named('start');
    const script = readFileSync(path.join(scriptsDir, oldScript), 'utf8');
    expect(script.split(oldText).length - 1).toBe(1);
    const newScript = writeScript('index', script.replace(oldText, JSON.stringify(newText)));
    const start = readFileSync(path.join(scriptsDir, oldStart), 'utf8');
    const newStart = writeScript('start', start.replaceAll(oldScript, newScript));
    for (const name of [oldScript, oldStart].flatMap((file) => [
      file,
      `${file}.br`,
      `${file}.gz`,
    ])) {
      rmSync(path.join(scriptsDir, name), { force: true });
    }
    const pageFile = path.join(exportDir, 'index.html');
    const page = readFileSync(pageFile, 'utf8');
    expect(page).toContain('>Club focus<');
    writeFileSync(
      pageFile,
      page
        .replaceAll(oldScript, newScript)
        .replaceAll(oldStart, newStart)
        .replace('>Club focus<', () => `>${newText}<`),
    );
    await prepareWebDelivery(exportDir);
    return { oldScripts: [oldScript, oldStart].sort(), newScripts: [newScript, newStart].sort() };
  }

  test('takes over at the next start, page and script together', async ({ page }) => {
    await openOnline(page, ownServer.url);
    const { oldScripts, newScripts } = await deployNewExport();

    // This start still runs the export it was installed with, while the new one installs.
    await page.reload();
    // The frame shows the news already: the scripts are the app's.
    await waitForApp(page);
    await expect(page.getByText(firstFeedTitle)).toBeVisible();
    await expect(page.getByText('Club focus', { exact: true })).toBeVisible();
    await expect(page.getByText(newText)).toHaveCount(0);
    expect((await loadedScripts(page)).sort()).toEqual(oldScripts);
    await expect
      .poll(() =>
        page.evaluate(async (names) => {
          const cached = await Promise.all(
            names.map((name) => caches.match(`/_expo/static/js/web/${name}`)),
          );
          return cached.every(Boolean);
        }, newScripts),
      )
      .toBe(true);
    await waitForWorker(page);

    await page.reload();
    await waitForApp(page);
    await expect(page.getByText(newText)).toBeVisible();
    expect((await loadedScripts(page)).sort()).toEqual(newScripts);
  });
});
