// The page carries the app's first frame, rendered at build time: a phone on a slow network shows
// it as soon as the page arrives, instead of a blank page until the script has loaded and run.
// The script then renders the live app in its place. The script starts only after that frame is
// on screen, so its work never holds up the first paint.
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, buildSync, type Plugin, stop } from 'esbuild';

import type { FeedRequest, FrameWindow, RenderedFrame } from './first_frame_entry';

/** The window the frame is laid out for: a common Android phone, in CSS pixels. */
export const firstFrameWindow: FrameWindow = { width: 412, height: 823 };

const imageFile = /\.(png|jpe?g|gif|webp)$/;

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
        // PNG only: its header holds the size. Other formats would need a decoder.
        if (ext !== '.png') throw new Error(`The first frame cannot size ${relative}.`);
        const size = { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
        return { contents: `module.exports = ${JSON.stringify({ uri, ...size })};`, loader: 'js' };
      });
    },
  };
}

/** Renders the app's first frame with the build's settings; `exportDir` holds the web export. */
export async function renderFirstFrame(
  projectDir: string,
  exportDir: string,
  feedOrigin: string,
): Promise<RenderedFrame> {
  const workDir = mkdtempSync(path.join(tmpdir(), 'dorrum-first-frame-'));
  try {
    const outfile = path.join(workDir, 'first_frame.cjs');
    await build({
      entryPoints: [path.join(__dirname, 'first_frame_entry.tsx')],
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
    const entry = createRequire(__filename)(outfile) as typeof import('./first_frame_entry');
    const frame = entry.renderFrame(firstFrameWindow);
    // The frame may point only at files the host serves.
    const markup = [frame.html, ...frame.otherTabs.map((tab) => tab.html), frame.styleElement];
    for (const [uri] of markup.join('').matchAll(/\/assets\/[^"'()\s&]+/g)) {
      if (!existsSync(path.join(exportDir, ...uri.split('/')))) {
        throw new Error(`The first frame shows ${uri}, which the export does not hold.`);
      }
    }
    return frame;
  } finally {
    // esbuild's service process would keep the build (or a test run) from exiting.
    await stop();
    rmSync(workDir, { recursive: true, force: true });
  }
}

const startAnywayMs = 3000;
/** How long a frame waits for its app before it says the app does not start. */
export const stalledAfterMs = 10_000;

const emptyRoot = '<div id="root"></div>';
type FrameMarkup = Pick<RenderedFrame, 'html' | 'otherTabs' | 'newsTemplates'>;
// Marks the frame until the app renders in its place; it adds no box, so the frame lays out as the
// app does. The page is not drawn before the end mark is in, so no paint shows half a frame.
const frameEndId = 'first-frame-end';
// The app drawn with each other tab selected follows, inert, for the start script to show when that
// tab is chosen, and the news card's parts for the start script to fill the card with: after the
// end mark, so the first paint does not wait for them, and outside the frame, whose nodes stay the
// app's nodes.
const frameHolder = ({ html, otherTabs, newsTemplates }: FrameMarkup) =>
  `<div data-first-frame="" style="display:contents">${html}</div><div id="${frameEndId}" hidden></div>` +
  otherTabs
    .map(({ key, html }) => `<template data-frame-tab="${key}">${html}</template>`)
    .join('') +
  `<template id="first-frame-news">${newsTemplates}</template>`;

/** What the frame needs before the app runs: its tabs take taps and show them pressed, the line of a stalled start. */
const frameStyle = `<style id="first-frame">
[data-first-frame] [role="tab"] { pointer-events: auto; cursor: pointer; }
[data-first-frame] [role="tab"]:active { background-color: rgba(35, 25, 24, 0.12); }
.start-stalled { position: fixed; left: 16px; right: 16px; bottom: 96px; z-index: 1; display: flex;
  flex-wrap: wrap; align-items: center; justify-content: space-between; gap: 8px;
  padding: 8px 8px 8px 16px; border-radius: 8px; background: #231918; color: #ffffff;
  font: 14px/20px system-ui, sans-serif; }
.start-stalled button { min-height: 48px; padding: 0 16px; border: 0; border-radius: 8px;
  background: #ffffff; color: #231918; font: inherit; font-weight: 700; cursor: pointer; }
</style>`;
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
 * The page's start script (first_frame_start.js, with the browser's HTTP client it asks the feed
 * through and the app's feed reader it reads the answer with) in one file with the app script's
 * path in it, so it needs nothing from the page (whose policy allows no inline script).
 */
export function startScript(appScriptPath: string, feed: FeedRequest): string {
  const values: Record<string, string> = {
    APP_SCRIPT: JSON.stringify(appScriptPath),
    START_ANYWAY_MS: String(startAnywayMs),
    STALLED_AFTER_MS: String(stalledAfterMs),
    FEED_URL: JSON.stringify(feed.url),
    FEED_TIMEOUT_MS: String(feed.timeoutMs),
    MAX_FEED_BYTES: String(feed.maxBytes),
    MAX_NEWS_ITEMS: String(feed.maxItems),
  };
  const { outputFiles } = buildSync({
    entryPoints: [path.join(__dirname, 'first_frame_start.js')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    // It loads with the page, ahead of the app's script; minified, its gzip is a quarter smaller.
    minify: true,
    define: values,
    logLevel: 'error',
  });
  return outputFiles[0].text;
}

/** The page with the frame in its root, the app's script preloaded and started by `startPath`. */
export function withFirstFrame(
  html: string,
  frame: Pick<RenderedFrame, 'html' | 'otherTabs' | 'styleElement' | 'newsTemplates'>,
  startPath: string,
): string {
  const script = appScriptOf(html);
  // Replacement functions: a replacement string would read "$" sequences in what it inserts.
  return html
    .replace(emptyRoot, () => `<div id="root">${frameHolder(frame)}</div>`)
    .replace(script.tag, () => `<script src="${startPath}" defer></script>`)
    .replace(
      '</head>',
      () =>
        `<link rel="expect" href="#${frameEndId}" blocking="render" />` +
        // Low: the script runs only after the first paint, so it must not compete with what
        // that paint needs.
        `<link rel="preload" href="${script.path}" as="script" fetchpriority="low" />` +
        `${frame.styleElement}${frameStyle}</head>`,
    );
}

/** Puts the first frame into the exported page in `exportDir`, with the script that starts the app. */
export async function writeFirstFrame(
  projectDir: string,
  exportDir: string,
  feedOrigin: string,
): Promise<void> {
  const pagePath = path.join(exportDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const appScriptPath = appScriptOf(page).path;
  const frame = await renderFirstFrame(projectDir, exportDir, feedOrigin);
  const start = startScript(appScriptPath, frame.feed);
  const startName = `start-${createHash('md5').update(start).digest('hex')}.js`;
  const startPath = `${path.posix.dirname(appScriptPath)}/${startName}`;
  writeFileSync(path.join(exportDir, ...startPath.split('/')), start);
  writeFileSync(pagePath, withFirstFrame(page, frame, startPath));
}
