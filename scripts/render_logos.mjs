#!/usr/bin/env node
// Renders the club crest and icon SVGs in assets/logos to the PNG files the
// app, the launcher and the web manifest use.
//
//   node scripts/render_logos.mjs
//
// Needs the system Chromium: `chromium` on PATH, or its path in CHROMIUM_PATH.

import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { chromiumLaunchArgs, findChromium } from './find_chromium.mjs';

/**
 * The paths start from this script's own location, one folder up, so the same files are read and
 * written whatever directory it is started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const logos = join(root, 'assets', 'logos');
const webIcons = join(root, 'public', 'icons');

/** Every PNG made, with the SVG it comes from and its square size in pixels. */
const jobs = [
  { svg: join(logos, 'club-logo.svg'), png: join(logos, 'club-logo.png'), size: 512 },
  { svg: join(logos, 'app-icon.svg'), png: join(logos, 'app-icon.png'), size: 1024 },
  { svg: join(logos, 'adaptive-icon.svg'), png: join(logos, 'adaptive-icon.png'), size: 1024 },
  { svg: join(logos, 'club-logo.svg'), png: join(logos, 'splash-icon.png'), size: 400 },
  { svg: join(logos, 'club-logo.svg'), png: join(logos, 'favicon.png'), size: 48 },
  { svg: join(logos, 'app-icon.svg'), png: join(webIcons, 'icon-192.png'), size: 192 },
  { svg: join(logos, 'app-icon.svg'), png: join(webIcons, 'icon-512.png'), size: 512 },
];

/** A page holding only the SVG, drawn at exactly size x size pixels. */
function pageFor(svgText, size) {
  // Base64 lets the SVG text sit inside the attribute with no escaping of its quotes, angle
  // brackets or hash signs, and the page loads without reading any file.
  const src = `data:image/svg+xml;base64,${Buffer.from(svgText).toString('base64')}`;
  return `<!doctype html>
<html>
  <head>
    <meta charset="utf-8" />
    <style>
      html, body { margin: 0; padding: 0; background: transparent; overflow: hidden; }
      img { display: block; width: ${size}px; height: ${size}px; }
    </style>
  </head>
  <body><img id="art" alt="" src="${src}" /></body>
</html>`;
}

async function main() {
  const executablePath = findChromium();
  let version = '';
  try {
    version = execFileSync(executablePath, ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    // The version is only informative.
  }
  // A failed version call or blank output leaves the string empty, and the line then names the
  // executable's path.
  console.log(`Rendering with ${version || executablePath}`);

  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: chromiumLaunchArgs,
  });
  try {
    // Keyed by SVG path, so the seven jobs read only three files: the crest and the app icon serve
    // three sizes each.
    const sources = new Map();
    for (const job of jobs) {
      if (!sources.has(job.svg)) sources.set(job.svg, readFileSync(job.svg, 'utf8'));
      // The viewport is fixed per context, hence one context for each job. At scale factor 1 a CSS
      // pixel is an image pixel: a 192 job gives a 192x192 PNG, where a factor of 2 would give
      // 384x384.
      const context = await browser.newContext({
        viewport: { width: job.size, height: job.size },
        deviceScaleFactor: 1,
      });
      try {
        const page = await context.newPage();
        await page.setContent(pageFor(sources.get(job.svg), job.size), { waitUntil: 'load' });
        // This function runs in the page and cannot see `job` or anything else of Node's.
        // `onerror` ends the wait too, so a broken SVG does not hang the script; as `complete` is
        // also true after a failed load, the zero `naturalWidth` is what tells failure.
        const ok = await page.evaluate(async () => {
          const img = document.getElementById('art');
          if (!img.complete) {
            await new Promise((done) => {
              img.onload = done;
              img.onerror = done;
            });
          }
          if (img.naturalWidth === 0) return false;
          await img.decode().catch(() => {});
          return true;
        });
        // One bad SVG ends the run: PNGs of earlier jobs stay on disk, later ones are not made,
        // and both `finally` blocks still close the context and the browser.
        if (!ok) throw new Error(`Chromium could not draw ${relative(root, job.svg)}.`);
        mkdirSync(dirname(job.png), { recursive: true });
        // Without `omitBackground` Chromium paints white behind the page and the icons lose their
        // transparency.
        await page.screenshot({
          path: job.png,
          omitBackground: true,
          clip: { x: 0, y: 0, width: job.size, height: job.size },
        });
        console.log(`  ${relative(root, job.png)}  ${job.size}x${job.size}`);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
