// The web export's service worker: every file of the export precached, so the installed app opens
// without a network. Workbox writes it; its runtime is inlined, so the worker loads nothing more
// and the page's `script-src 'self'` holds as it is.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { generateSW, type GetManifestOptions, type ManifestEntry } from 'workbox-build';

import { hashedFile } from './export_files';

export const serviceWorkerFile = 'sw.js';

/**
 * The tabs' own addresses without a trailing slash (`/club` for `club/index.html`): Workbox finds
 * `/club/` as that file by itself, but `/club` only as an entry of its own, which it fetches from
 * the host, whose answer to it is that page.
 */
function tabAddressEntries(distDir: string): ManifestEntry[] {
  return readdirSync(distDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((folder) => {
      try {
        const page = readFileSync(path.join(distDir, folder.name, 'index.html'));
        const revision = createHash('md5').update(page).digest('hex');
        return [{ url: `/${folder.name}`, revision }];
      } catch {
        return [];
      }
    });
}

/** What the worker precaches: Workbox's `getManifest` reads the same entries from it. */
export function precacheOptions(distDir: string): GetManifestOptions {
  return {
    additionalManifestEntries: tabAddressEntries(distDir),
    globDirectory: distDir,
    globPatterns: ['**/*'],
    // The compressed twins are the server's business, not the cache's.
    globIgnores: ['**/*.br', '**/*.gz', serviceWorkerFile],
    // The hash is the revision already; the others are fetched with one.
    dontCacheBustURLsMatching: hashedFile,
  };
}

export async function writeServiceWorker(distDir: string) {
  return generateSW({
    ...precacheOptions(distDir),
    swDest: path.join(distDir, serviceWorkerFile),
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // A new export's worker installs in the background of a start and takes over when installed:
    // the next start runs the new export, page and script together from its cache.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Every start opens the precached page at once, so a jammed network cannot stall it either.
    // The app's own routes have no extension; the feed and the files are left to the network
    // (the feed keeps the app's own bound and cap).
    navigateFallback: '/index.html',

    // Workbox tests the path and the query together; only an extension in the path marks a file.
    navigateFallbackDenylist: [/^[^?]*\.[a-z0-9]+(?:\?|$)/i],
  });
}
