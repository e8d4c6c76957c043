/** @jest-environment node */
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { pageFile, renderTabPages, withTabPage } from '../tab_pages';

const projectDir = path.resolve(__dirname, '..', '..');
const run = promisify(execFile);
const bundle = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const page =
  '<!doctype html><html><head><title>VELTRA Dorrum</title></head>' +
  `<body><div id="root"></div><script src="${bundle}" defer></script></body></html>`;
const shared = {
  styleElement: '<style id="sheet">.a{}</style>',
  newsTemplates: '<a data-start="news-row"></a>',
  fontFamily: 'Roboto, sans-serif',
};
const startPath = '/_expo/static/js/web/start-fedcba9876543210fedcba9876543210.js';

// Bundling the app for Node takes a few seconds, more on a busy machine.
const RENDER_TIMEOUT_MS = 60_000;

describe('withTabPage', () => {
  it('draws the page in the root, the news parts beside it, started by the start script', () => {
    const html = withTabPage(page, { html: '<div>Club focus</div>' }, shared, startPath);

    expect(html).toContain(
      '<div id="root"><div>Club focus</div></div>' +
        '<template id="news-templates"><a data-start="news-row"></a></template>' +
        '<div id="page-end" hidden></div>',
    );
    // The start script runs before the body is read and nothing is painted before the page's
    // end is in; the app's script is fetched from the start and run by the start script once the
    // page is painted.
    expect(html).not.toContain(`<script src="${bundle}"`);
    expect(html).toContain(
      `<script src="${startPath}"></script>` +
        '<link rel="expect" href="#page-end" blocking="render" />' +
        `<link rel="preload" href="${bundle}" as="script" fetchpriority="low" />` +
        '<style id="sheet">.a{}</style><style id="start">',
    );
    expect(html).toContain('font: 14px/20px Roboto, sans-serif;');
  });

  it('keeps "$" sequences in what it writes as they are', () => {
    const dollars = { ...shared, styleElement: '<style>$&</style>', newsTemplates: '<i>$&</i>' };

    const html = withTabPage(page, { html: "<p>$& $' $` $$</p>" }, dollars, startPath);

    expect(html).toContain("<p>$& $' $` $$</p>");
    expect(html).toContain('<template id="news-templates"><i>$&</i></template>');
    expect(html).toContain('<style>$&</style><style id="start">');
  });

  it.each([
    ['no empty root', page.replace('<div id="root"></div>', '<div id="root">x</div>')],
    ['no app script', page.replace(/<script[^]*<\/script>/, '')],
  ])('refuses a page with %s', (_case, template) => {
    expect(() => withTabPage(template, { html: '' }, shared, startPath)).toThrow(
      'The exported page has no empty root element or no app script to start.',
    );
  });

  it.each([
    ['/', 'index.html'],
    ['/club', path.join('club', 'index.html')],
    ['/meer', path.join('meer', 'index.html')],
  ])('writes the page of %s to %s', (tabPath, file) => {
    expect(pageFile(tabPath)).toBe(file);
  });
});

describe('renderTabPages', () => {
  // The browser's crest is the drawing the PNGs are rendered from.
  const logoFile = path.join(projectDir, 'assets', 'logos', 'club-logo.svg');
  const logoHash = createHash('md5').update(readFileSync(logoFile)).digest('hex');
  const logoUri = `/assets/assets/logos/club-logo.${logoHash}.svg`;
  let exportDir: string;
  // The feed origin the build is given: it counts what reaches it and never answers.
  let feedServer: Server;
  let feedOrigin: string;
  const feedRequests: string[] = [];
  beforeAll(async () => {
    exportDir = mkdtempSync(path.join(tmpdir(), 'dorrum-pages-'));
    mkdirSync(path.join(exportDir, 'assets', 'assets', 'logos'), { recursive: true });
    copyFileSync(logoFile, path.join(exportDir, ...logoUri.split('/')));
    feedServer = createServer((request) => feedRequests.push(request.url ?? ''));
    await new Promise<void>((resolve) => feedServer.listen(0, '127.0.0.1', resolve));
    feedOrigin = `http://127.0.0.1:${(feedServer.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    feedServer.closeAllConnections();
    await new Promise((resolve) => feedServer.close(resolve));
    rmSync(exportDir, { recursive: true, force: true });
  });

  it(
    'renders the app with each tab selected as it stands while its data loads, with the rules it uses',
    async () => {
      const { pages, styleElement, feed, newsTemplates } = await renderTabPages(
        projectDir,
        exportDir,
        feedOrigin,
      );
      const html = pages[0].html;

      // The app with each tab selected, at its address: the page's headings (the title twice:
      // the standing app bar and its copy for a very short window, of which the page's style
      // sheet shows one) and the tab bar's selection, each tab a link to its own address.
      const drawings = pages.map((drawing) => ({
        key: drawing.key,
        path: drawing.path,
        links: [...drawing.html.matchAll(/<a [^>]*role="tab"[^>]*>/g)].map(
          (m) => /href="([^"]+)"/.exec(m[0])?.[1],
        ),
        headings: [...drawing.html.matchAll(/<h(\d)[^>]*>([^<]*)</g)].map(
          (m) => `h${m[1]} ${m[2]}`,
        ),
        tabs: [
          ...drawing.html.matchAll(/aria-label="([^"]+)" role="tab" aria-selected="(\w+)"/g),
        ].map((m) => `${m[1]} ${m[2]}`),
      }));
      expect(drawings).toEqual([
        {
          key: 'home',
          path: '/',
          links: ['/', '/club', '/connect', '/meer'],
          headings: [
            'h1 VELTRA Dorrum',
            'h1 VELTRA Dorrum',
            'h2 Club focus',
            'h2 Volgende wedstrijd',
            'h2 Live Dorrum nieuws',
            'h2 Stand',
          ],
          tabs: ['Home true', 'Club false', 'Connect false', 'Meer false'],
        },
        {
          key: 'club',
          path: '/club',
          links: ['/', '/club', '/connect', '/meer'],
          headings: [
            'h1 Club &amp; Selectie',
            'h1 Club &amp; Selectie',
            'h2 Dorrum selectie',
            'h2 Polderpark Stadion',
          ],
          tabs: ['Home false', 'Club true', 'Connect false', 'Meer false'],
        },
        {
          key: 'connect',
          path: '/connect',
          links: ['/', '/club', '/connect', '/meer'],
          headings: [
            'h1 VELTRA Connect',
            'h1 VELTRA Connect',
            'h2 Chat met VELTRA Connect',
            'h2 Zo gebruiken fans de chat',
          ],
          tabs: ['Home false', 'Club false', 'Connect true', 'Meer false'],
        },
        {
          key: 'more',
          path: '/meer',
          links: ['/', '/club', '/connect', '/meer'],
          headings: [
            'h1 Meer',
            'h1 Meer',
            'h2 Dorrum online',
            'h2 Polderpark Stadion',
            'h2 VELTRA Sports',
          ],
          tabs: ['Home false', 'Club false', 'Connect false', 'Meer true'],
        },
      ]);
      expect(html.match(/<[^>]*role="progressbar"[^>]*>/g)).toEqual([
        expect.stringContaining('aria-label="Nieuws wordt geladen"'),
      ]);
      expect(styleElement).toMatch(/^<style id="react-native-stylesheet">/);
      // The parts the start script fills the news card with: a link row, a plain row, the
      // stored news line and the announcer's text.
      expect(
        [...newsTemplates.matchAll(/<(\w+)[^>]*data-start="([^"]+)"/g)].map(
          (m) => `${m[1]} ${m[2]}`,
        ),
      ).toEqual(
        expect.arrayContaining([
          'a news-row',
          'div news-row',
          'div stored-line',
          'div arrival-text',
        ]),
      );
      // The page's news card carries what the start script writes into.
      for (const hook of ['news-card', 'news-heading', 'news-body', 'news-list', 'news-arrival']) {
        expect(html).toContain(`data-start="${hook}"`);
      }
      // Every class any page and those parts use has its rule in the sheet.
      const markup = [...pages.map((drawing) => drawing.html), newsTemplates].join('');
      const classes = new Set(
        [...markup.matchAll(/class="([^"]+)"/g)].flatMap((m) => m[1].split(' ')),
      );
      const missing = [...classes].filter((name) => !styleElement.includes(`.${name}{`));
      expect(missing).toEqual([]);
      // The crests (the banner in both its places, the club header) are plain images of the
      // exported file, drawn as soon as it is in, and asked for first.
      expect(html.match(/<img [^>]*>/g)).toEqual(
        Array.from({ length: 3 }, () =>
          expect.stringMatching(new RegExp(`src="${logoUri}".*fetchPriority="high"`)),
        ),
      );
      // What the start script asks for is the request the app's service would send.
      expect(feed).toEqual({
        url: `${feedOrigin}/rssfeeds/dorrum/feed.xml`,
        timeoutMs: 10_000,
        maxBytes: 4 * 1024 * 1024,
        maxItems: 12,
      });
    },
    RENDER_TIMEOUT_MS,
  );

  it(
    'sends nothing to the feed origin',
    async () => {
      // In a process of its own, as the build renders it: the process ends only once every
      // request it started has ended, so one sent would have reached the server by then.
      const code =
        `require(${JSON.stringify(path.join(__dirname, '..', 'tab_pages.ts'))})` +
        `.renderTabPages(${JSON.stringify(projectDir)}, ${JSON.stringify(exportDir)}, ` +
        `${JSON.stringify(feedOrigin)}).then((r) => console.log(r.pages[0].html.length));`;
      const { stdout } = await run(path.join(projectDir, 'node_modules', '.bin', 'tsx'), [
        '-e',
        code,
      ]);
      expect(Number(stdout)).toBeGreaterThan(0);
      expect(feedRequests).toEqual([]);
    },
    RENDER_TIMEOUT_MS,
  );
});
