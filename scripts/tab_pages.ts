// The export holds one page for each tab's address, the app drawn at build time with that tab
// selected: a phone on a slow network shows it as soon as the page arrives, its tabs are links
// that work before any script has run, and the app's script takes the page over as it stands
// (hydrates it), its nodes, scroll and focus kept. A small start script, run before the first
// paint, puts stored news into the page and sends the feed's request with it.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, buildSync, type Plugin, stop } from 'esbuild';

import type { RenderedPages, PageWindow, TabPage } from './tab_pages_entry';
import {
  newsTemplatesId,
  pageEndId,
  stalledLineId,
  type StartSettings,
} from '../src/web_start/contract';

/**
 * The window the pages are laid out for: a common Android phone, in CSS pixels. What depends on
 * the window's size is the page's style sheet's to lay out, so any window sees the same markup.
 */
export const pageWindow: PageWindow = { width: 412, height: 823 };

const imageFile = /\.(png|jpe?g|gif|webp|svg)$/;

/** An image's size in pixels: a PNG's from its header, an SVG's from its root element's width and height. */
function imageSize(bytes: Buffer, ext: string, name: string): { width: number; height: number } {
  if (ext === '.png') return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  if (ext === '.svg') {
    const root = /<svg\b[^>]*>/.exec(bytes.toString('utf8'))?.[0] ?? '';
    const [width, height] = ['width', 'height'].map((attribute) =>
      Number(new RegExp(`\\s${attribute}="(\\d+(?:\\.\\d+)?)(?:px)?"`).exec(root)?.[1]),
    );
    if (width > 0 && height > 0) return { width, height };
  }
  // Other formats, or an SVG without a size in pixels, would need a decoder.
  throw new Error(`The pages cannot size ${name}.`);
}

/** Bundled images as the web export names them: /assets/<folder>/<name>.<md5>.<ext>, with their size. */
function exportedImages(projectDir: string): Plugin {
  return {
    name: 'exported-images',
    setup(build) {
      build.onLoad({ filter: imageFile }, (args) => {
        const bytes = readFileSync(args.path);
        const relative = path.relative(projectDir, args.path);
        const { dir, name, ext } = path.parse(relative);
        const md5 = createHash('md5').update(bytes).digest('hex');
        const uri = `/assets/${dir.split(path.sep).join('/')}/${name}.${md5}${ext}`;
        const size = imageSize(bytes, ext, relative);
        return { contents: `module.exports = ${JSON.stringify({ uri, ...size })};`, loader: 'js' };
      });
    },
  };
}

/** Renders the app's pages with the build's settings; `exportDir` holds the web export. */
export async function renderTabPages(
  projectDir: string,
  exportDir: string,
  feedOrigin: string,
): Promise<RenderedPages> {
  const workDir = mkdtempSync(path.join(tmpdir(), 'dorrum-pages-'));
  try {
    const outfile = path.join(workDir, 'tab_pages.cjs');
    await build({
      entryPoints: [path.join(__dirname, 'tab_pages_entry.tsx')],
      outfile,
      absWorkingDir: projectDir,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      // The web build's module choices: react-native-web, the .web files, packages' browser code.
      alias: { 'react-native': 'react-native-web' },
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
      mainFields: ['browser', 'module', 'main'],
      conditions: ['browser', 'import', 'default'],
      loader: { '.js': 'jsx' },
      jsx: 'automatic',
      define: {
        __DEV__: 'false',
        'process.env.NODE_ENV': '"production"',
        'process.env.EXPO_OS': '"web"',
        'process.env.EXPO_PUBLIC_FEED_ORIGIN': JSON.stringify(feedOrigin),
      },
      plugins: [exportedImages(projectDir)],
      logLevel: 'error',
    });
    // Node's own loader: the bundle is plain CommonJS and needs no test runner's transform.
    const entry = createRequire(__filename)(outfile) as typeof import('./tab_pages_entry');
    const rendered = entry.renderPages(pageWindow);
    // A page may point only at files the host serves.
    const markup = [...rendered.pages.map((page) => page.html), rendered.styleElement];
    for (const [uri] of markup.join('').matchAll(/\/assets\/[^"'()\s&]+/g)) {
      if (!existsSync(path.join(exportDir, ...uri.split('/')))) {
        throw new Error(`A page shows ${uri}, which the export does not hold.`);
      }
    }
    return rendered;
  } finally {
    // esbuild's service process would keep the build (or a test run) from exiting.
    await stop();
    rmSync(workDir, { recursive: true, force: true });
  }
}

const startAnywayMs = 3000;
/** How long a page waits for its app before it says the app does not start. */
export const stalledAfterMs = 10_000;

const emptyRoot = '<div id="root"></div>';
const appScript = /<script src="(\/_expo\/static\/js\/web\/[^"<>]+\.js)" defer><\/script>/;

/** The exported page's app script tag and path; throws unless it has them and an empty root. */
function appScriptOf(html: string): { tag: string; path: string } {
  const script = appScript.exec(html);
  if (!html.includes(emptyRoot) || !script) {
    throw new Error('The exported page has no empty root element or no app script to start.');
  }
  return { tag: script[0], path: script[1] };
}

/**
 * What the page draws outside the app: the line of a start that stalls, over the tab bar in the
 * content's column, in the app's font.
 */
const startStyle = (fontFamily: string) => `<style id="start">
#${stalledLineId} { position: fixed; left: max(16px, calc(50% - 304px));
  right: max(16px, calc(50% - 304px)); bottom: 96px; z-index: 1; display: flex; flex-wrap: wrap;
  align-items: center; justify-content: space-between; gap: 8px; padding: 8px 8px 8px 16px;
  border-radius: 8px; background: #231918; color: #ffffff;
  font: 14px/20px ${fontFamily}; }
#${stalledLineId} button { min-height: 48px; padding: 0 16px; border: 0; border-radius: 8px;
  background: #ffffff; color: #231918; font: inherit; font-weight: 700; cursor: pointer; }
</style>`;

/**
 * The page's start script (src/web_start/start.ts, with the browser's HTTP client it asks the
 * feed through and the app's feed reader it reads the answer with), with the build's settings
 * in it, so it needs nothing from the page (whose policy allows no inline script).
 */
export function startScript(settings: StartSettings): string {
  const { outputFiles } = buildSync({
    entryPoints: [path.join(__dirname, '../src/web_start/start.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    // It loads before the first paint; minified, its gzip is a quarter smaller.
    minify: true,
    define: { START_SETTINGS: JSON.stringify(settings) },
    logLevel: 'error',
  });
  return outputFiles[0].text;
}

/** The exported page with `page` drawn in its root, started by the script at `startPath`. */
export function withTabPage(
  html: string,
  page: Pick<TabPage, 'html'>,
  shared: Pick<RenderedPages, 'styleElement' | 'newsTemplates' | 'fontFamily'>,
  startPath: string,
): string {
  const script = appScriptOf(html);
  // Replacement functions: a replacement string would read "$" sequences in what it inserts.
  return (
    html
      // The news card's parts beside the root, outside what the app takes over, then the end
      // mark, which adds no box. The page is not painted before the mark is in, and the start
      // script, which runs before the page's body (the page waits for it), writes the stored news
      // in as soon as it is: the first paint shows it.
      .replace(
        emptyRoot,
        () =>
          `<div id="root">${page.html}</div>` +
          `<template id="${newsTemplatesId}">${shared.newsTemplates}</template>` +
          `<div id="${pageEndId}" hidden></div>`,
      )
      .replace(script.tag, '')
      .replace(
        '</head>',
        () =>
          `<script src="${startPath}"></script>` +
          `<link rel="expect" href="#${pageEndId}" blocking="render" />` +
          // Low: the app's script runs only after the first paint, so it must not compete with
          // what that paint needs.
          `<link rel="preload" href="${script.path}" as="script" fetchpriority="low" />` +
          `${shared.styleElement}${startStyle(shared.fontFamily)}</head>`,
      )
  );
}

/** Where the page of the tab at `tabPath` lies in the export: index.html, else <name>/index.html. */
export function pageFile(tabPath: string): string {
  return tabPath === '/' ? 'index.html' : path.join(tabPath.slice(1), 'index.html');
}

/** Writes the page of every tab into the export in `exportDir`, with the script that starts them. */
export async function writeTabPages(
  projectDir: string,
  exportDir: string,
  feedOrigin: string,
): Promise<void> {
  const exported = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const appScriptPath = appScriptOf(exported).path;
  const rendered = await renderTabPages(projectDir, exportDir, feedOrigin);
  const start = startScript({
    appScript: appScriptPath,
    feedUrl: rendered.feed.url,
    feedTimeoutMs: rendered.feed.timeoutMs,
    maxFeedBytes: rendered.feed.maxBytes,
    maxNewsItems: rendered.feed.maxItems,
    stalledAfterMs,
    startAnywayMs,
  });
  const startName = `start-${createHash('md5').update(start).digest('hex')}.js`;
  const startPath = `${path.posix.dirname(appScriptPath)}/${startName}`;
  writeFileSync(path.join(exportDir, ...startPath.split('/')), start);
  for (const page of rendered.pages) {
    const file = path.join(exportDir, pageFile(page.path));
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, withTabPage(exported, page, rendered, startPath));
  }
}
