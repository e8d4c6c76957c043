/** @jest-environment node */
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { renderFirstFrame, withFirstFrame } from '../first_frame';

const projectDir = path.resolve(__dirname, '..', '..');
const run = promisify(execFile);
const bundle = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const page =
  '<!doctype html><html><head><title>VELTRA Dorrum</title></head>' +
  `<body><div id="root"></div><script src="${bundle}" defer></script></body></html>`;
const frame = {
  html: '<div>Club focus</div>',
  otherTabs: [{ key: 'club', html: '<div>Selectie</div>' }],
  styleElement: '<style id="sheet">.a{}</style>',
  newsTemplates: '<a data-testid="news-row"></a>',
};
const startPath = '/_expo/static/js/web/start-fedcba9876543210fedcba9876543210.js';

// Bundling the app for Node takes a few seconds, more on a busy machine.
const RENDER_TIMEOUT_MS = 60_000;

describe('withFirstFrame', () => {
  it('puts the frame in the root and starts the app through the start script', () => {
    const html = withFirstFrame(page, frame, startPath);

    expect(html).toContain(
      '<div id="root"><div data-first-frame="" style="display:contents"><div>Club focus</div></div>' +
        '<div id="first-frame-end" hidden></div>' +
        '<template data-frame-tab="club"><div>Selectie</div></template>' +
        '<template id="first-frame-news"><a data-testid="news-row"></a></template></div>',
    );
    expect(html).toContain(`<script src="${startPath}" defer></script>`);
    expect(html).not.toContain(`<script src="${bundle}"`);
    // Nothing is drawn before the whole frame is in; the script is fetched from the start and
    // run only by the start script.
    expect(html).toContain(
      '<link rel="expect" href="#first-frame-end" blocking="render" />' +
        `<link rel="preload" href="${bundle}" as="script" fetchpriority="low" />` +
        '<style id="sheet">.a{}</style>' +
        '<style id="first-frame">',
    );
  });

  it('keeps "$" sequences in the frame as they are', () => {
    const dollars = {
      html: "<p>$& $' $` $$</p>",
      otherTabs: [{ key: 'club', html: '<p>$&</p>' }],
      styleElement: '<style>$&</style>',
      newsTemplates: '<i>$&</i>',
    };

    const html = withFirstFrame(page, dollars, startPath);

    expect(html).toContain("<p>$& $' $` $$</p>");
    expect(html).toContain('<template data-frame-tab="club"><p>$&</p></template>');
    expect(html).toContain('<template id="first-frame-news"><i>$&</i></template>');
    expect(html).toContain('<style>$&</style><style id="first-frame">');
  });

  it.each([
    ['no empty root', page.replace('<div id="root"></div>', '<div id="root">x</div>')],
    ['no app script', page.replace(/<script[^]*<\/script>/, '')],
  ])('refuses a page with %s', (_case, template) => {
    expect(() => withFirstFrame(template, frame, startPath)).toThrow(
      'The exported page has no empty root element or no app script to start.',
    );
  });
});

describe('renderFirstFrame', () => {
  const logoFile = path.join(projectDir, 'assets', 'logos', 'club-logo.png');
  const logoHash = createHash('md5').update(readFileSync(logoFile)).digest('hex');
  const logoUri = `/assets/assets/logos/club-logo.${logoHash}.png`;
  let exportDir: string;
  // The feed origin the build is given: it counts what reaches it and never answers.
  let feedServer: Server;
  let feedOrigin: string;
  const feedRequests: string[] = [];
  beforeAll(async () => {
    exportDir = mkdtempSync(path.join(tmpdir(), 'dorrum-frame-'));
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
      const { html, otherTabs, styleElement, feed, newsTemplates } = await renderFirstFrame(
        projectDir,
        exportDir,
        feedOrigin,
      );

      // The app with each tab selected: the page's headings and the tab bar's selection.
      const drawings = [{ key: 'home', html }, ...otherTabs].map((drawing) => ({
        key: drawing.key,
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
          headings: [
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
          headings: ['h1 Club &amp; Selectie', 'h2 Dorrum selectie', 'h2 Polderpark Stadion'],
          tabs: ['Home false', 'Club true', 'Connect false', 'Meer false'],
        },
        {
          key: 'connect',
          headings: [
            'h1 VELTRA Connect',
            'h2 Chat met VELTRA Connect',
            'h2 Zo gebruiken fans de chat',
          ],
          tabs: ['Home false', 'Club false', 'Connect true', 'Meer false'],
        },
        {
          key: 'more',
          headings: ['h1 Meer', 'h2 Dorrum online', 'h2 Polderpark Stadion', 'h2 VELTRA Sports'],
          tabs: ['Home false', 'Club false', 'Connect false', 'Meer true'],
        },
      ]);
      expect(html.match(/<[^>]*role="progressbar"[^>]*>/g)).toEqual([
        expect.stringContaining('aria-label="Nieuws wordt geladen"'),
      ]);
      expect(styleElement).toMatch(/^<style id="react-native-stylesheet">/);
      // The parts the start script fills the news card with: a link row, a plain row, the
      // stored news line and the announcer.
      expect(
        [...newsTemplates.matchAll(/<(\w+)[^>]*data-testid="([^"]+)"/g)].map(
          (m) => `${m[1]} ${m[2]}`,
        ),
      ).toEqual(
        expect.arrayContaining([
          'a news-row',
          'div news-row',
          'div stored-news-line',
          'div news-arrival',
        ]),
      );
      // Every class any drawing and those parts use has its rule in the sheet.
      const markup = [html, ...otherTabs.map((drawing) => drawing.html), newsTemplates].join('');
      const classes = new Set(
        [...markup.matchAll(/class="([^"]+)"/g)].flatMap((m) => m[1].split(' ')),
      );
      const missing = [...classes].filter((name) => !styleElement.includes(`.${name}{`));
      expect(missing).toEqual([]);
      // The crests (the banner in both its places, the club header) are plain images of the
      // exported file, drawn as soon as it is in.
      expect(html.match(/<img [^>]*>/g)).toEqual(
        Array.from({ length: 3 }, () => expect.stringContaining(`src="${logoUri}"`)),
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
        `require(${JSON.stringify(path.join(__dirname, '..', 'first_frame.ts'))})` +
        `.renderFirstFrame(${JSON.stringify(projectDir)}, ${JSON.stringify(exportDir)}, ` +
        `${JSON.stringify(feedOrigin)}).then((frame) => console.log(frame.html.length));`;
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
