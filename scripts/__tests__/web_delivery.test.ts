/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { getManifest } from 'workbox-build';

import { precacheOptions, writeServiceWorker } from '../service_worker';
import { precompressFolder } from '../precompress';

/**
 * Thirty-two hex digits, the length that counts as a content hash here: the two names built with
 * it must come out of the manifest with a null revision, the other six with a revision of their
 * own.
 */
const hash = 'fedcba9876543210fedcba9876543210';
// A small export as Expo writes it, plus the page's compressed twins left by an earlier build.
const exportFiles: Readonly<Record<string, string>> = {
  'index.html': `<!doctype html><title>Dorrum</title>${'<p>nieuws</p>'.repeat(50)}`,
  'club/index.html': '<!doctype html><title>Dorrum</title><p>selectie</p>',
  [`_expo/static/js/web/index-${hash}.js`]: `console.log("${'Dorrum '.repeat(100)}");`,
  [`assets/assets/logos/club-logo.${hash}.png`]: '\x89PNG',
  'icons/icon-192.png': '\x89PNG',
  'manifest.webmanifest': '{"name":"VELTRA Dorrum"}',
  'favicon.ico': '\0\0\x01\0',
  'metadata.json': '{}',
};

// Workbox bundles the worker's runtime for each export: seconds of work, more on a busy machine.
const WORKBOX_TIMEOUT_MS = 60_000;

let distDir: string;

beforeEach(() => {
  // The random suffix gives each test its own folder, so a worker or twin written by one test
  // can't reach the next.
  distDir = mkdtempSync(path.join(tmpdir(), 'dorrum-export-'));
  for (const [name, content] of Object.entries(exportFiles)) {
    // The recursive option creates nested folders such as _expo/static/js/web and accepts one that
    // exists already, as for index.html, whose parent is distDir itself.
    mkdirSync(path.dirname(path.join(distDir, name)), { recursive: true });
    // With latin1 the \x89 of the PNG entries becomes one byte; utf8 would write two.
    writeFileSync(path.join(distDir, name), content, 'latin1');
  }
});

afterEach(() => rmSync(distDir, { recursive: true, force: true }));

describe('the service worker', () => {
  it(
    'precaches every file of the export and loads nothing from anywhere else',
    async () => {
      // These twins aren't in exportFiles, so the exact comparison below fails if either is
      // precached.
      writeFileSync(path.join(distDir, 'index.html.br'), 'left over');
      writeFileSync(path.join(distDir, 'index.html.gz'), 'left over');

      const { count } = await writeServiceWorker(distDir);
      const worker = readFileSync(path.join(distDir, 'sw.js'), 'utf8');
      // Read after sw.js is written, so the comparison also fails if the worker lists itself.
      const { manifestEntries } = await getManifest(precacheOptions(distDir));

      // Eight files plus the /club address make nine entries.
      expect(count).toBe(manifestEntries.length);
      // Hashed names are their own revision; the others carry one.
      // A tab's page is there under its address without the trailing slash too, with the
      // page's own revision: Workbox finds `/club/` as club/index.html by itself.
      expect(
        Object.fromEntries(manifestEntries.map(({ url, revision }) => [url, revision === null])),
      ).toEqual(
        Object.fromEntries([
          ...Object.keys(exportFiles).map((name) => [name, /[0-9a-f]{32}/.test(name)]),
          ['/club', false],
        ]),
      );
      // Gives undefined for an unlisted address and null for a hashed name, so neither can pass
      // for the MD5 below.
      const revisionOf = (url: string) =>
        manifestEntries.find((entry) => entry.url === url)?.revision;
      expect(revisionOf('/club')).toBe(
        createHash('md5').update(exportFiles['club/index.html']).digest('hex'),
      );
      // The quotes from JSON.stringify matter: a bare index.html would also be found inside
      // club/index.html.
      for (const { url } of manifestEntries) expect(worker).toContain(JSON.stringify(url));
      expect(worker).not.toMatch(/importScripts|\bimport\s*\(/);
    },
    WORKBOX_TIMEOUT_MS,
  );

  it(
    'gives a new export a new worker, so browsers find the update',
    async () => {
      await writeServiceWorker(distDir);
      // Read before the second write, which replaces the same sw.js.
      const first = readFileSync(path.join(distDir, 'sw.js'), 'utf8');
      // Only the content changes, not the name, so the difference has to come from the page's
      // revision.
      writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>Dorrum 2</title>');
      await writeServiceWorker(distDir);

      expect(readFileSync(path.join(distDir, 'sw.js'), 'utf8')).not.toBe(first);
    },
    WORKBOX_TIMEOUT_MS,
  );
});

describe('the compressed twins', () => {
  it('sit beside each text file that they make smaller, and decode to it', () => {
    const written = precompressFolder(distDir);

    const script = `_expo/static/js/web/index-${hash}.js`;
    // Order counts here: _expo sorts before index.html, and .br comes before .gz. The 51-byte club
    // page is expected to get no twin, unlike the 686-byte index.html.
    expect(written).toEqual([`${script}.br`, `${script}.gz`, 'index.html.br', 'index.html.gz']);
    for (const name of ['index.html', script]) {
      const original = readFileSync(path.join(distDir, name), 'utf8');
      expect(brotliDecompressSync(readFileSync(path.join(distDir, `${name}.br`))).toString()).toBe(
        original,
      );
      expect(gunzipSync(readFileSync(path.join(distDir, `${name}.gz`))).toString()).toBe(original);
    }
  });
});
