/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { renderFirstFrame, withFirstFrame } from '../first_frame';

const projectDir = path.resolve(__dirname, '..', '..');
const bundle = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const page =
  '<!doctype html><html><head><title>VELTRA Dorrum</title></head>' +
  `<body><div id="root"></div><script src="${bundle}" defer></script></body></html>`;
const frame = { html: '<div>Club focus</div>', styleElement: '<style id="sheet">.a{}</style>' };
const startPath = '/_expo/static/js/web/start-fedcba9876543210fedcba9876543210.js';

// Bundling the app for Node takes a few seconds, more on a busy machine.
const RENDER_TIMEOUT_MS = 60_000;

describe('withFirstFrame', () => {
  it('puts the frame in the root and starts the app through the start script', () => {
    const html = withFirstFrame(page, frame, startPath);

    expect(html).toContain(
      '<div id="root"><div data-first-frame="" style="display:contents"><div>Club focus</div></div></div>',
    );
    expect(html).toContain(`<script src="${startPath}" defer></script>`);
    expect(html).not.toContain(`<script src="${bundle}"`);
    // Fetched from the start, run only by the start script.
    expect(html).toContain(
      `<link rel="preload" href="${bundle}" as="script" /><style id="sheet">.a{}</style></head>`,
    );
  });

  it('keeps "$" sequences in the frame as they are', () => {
    const dollars = { html: "<p>$& $' $` $$</p>", styleElement: '<style>$&</style>' };

    const html = withFirstFrame(page, dollars, startPath);

    expect(html).toContain("<p>$& $' $` $$</p>");
    expect(html).toContain('<style>$&</style></head>');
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
  let exportDir: string;
  beforeAll(() => {
    exportDir = mkdtempSync(path.join(tmpdir(), 'dorrum-frame-'));
  });
  afterAll(() => rmSync(exportDir, { recursive: true, force: true }));

  it(
    'renders the Home page as it stands while its data loads, with the rules it uses',
    async () => {
      const { html, styleElement } = await renderFirstFrame(
        projectDir,
        exportDir,
        'http://127.0.0.1:18400',
      );

      const headings = [...html.matchAll(/<h(\d)[^>]*>([^<]*)</g)].map((m) => `h${m[1]} ${m[2]}`);
      expect(headings).toEqual([
        'h1 VELTRA Dorrum',
        'h2 Club focus',
        'h2 Volgende wedstrijd',
        'h2 Live Dorrum nieuws',
        'h2 Stand',
      ]);
      const tabs = [...html.matchAll(/aria-label="([^"]+)" role="tab" aria-selected="(\w+)"/g)];
      expect(tabs.map((m) => `${m[1]} ${m[2]}`)).toEqual([
        'Home true',
        'Club false',
        'Connect false',
        'Meer false',
      ]);
      expect(html.match(/<[^>]*role="progressbar"[^>]*>/g)).toEqual([
        expect.stringContaining('aria-label="Nieuws wordt geladen"'),
      ]);
      expect(styleElement).toMatch(/^<style id="react-native-stylesheet">/);
      // Every class the markup uses has its rule in the sheet.
      const classes = new Set(
        [...html.matchAll(/class="([^"]+)"/g)].flatMap((m) => m[1].split(' ')),
      );
      const missing = [...classes].filter((name) => !styleElement.includes(`.${name}{`));
      expect(missing).toEqual([]);
    },
    RENDER_TIMEOUT_MS,
  );
});
