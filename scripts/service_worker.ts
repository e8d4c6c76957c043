// The web export's service worker: every file of the export precached, so the installed app opens
// without a network. Workbox writes it; its runtime is inlined, so the worker loads nothing more
// and the page's `script-src 'self'` holds as it is.
//   tsx scripts/service_worker.ts OUT_DIR
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { generateSW } from 'workbox-build';

import { hashedFile } from './local_server';

export const serviceWorkerFile = 'sw.js';

export async function writeServiceWorker(distDir: string) {
  return generateSW({
    globDirectory: distDir,
    globPatterns: ['**/*'],
    // The compressed twins are the server's business, not the cache's.
    globIgnores: ['**/*.br', '**/*.gz', serviceWorkerFile],
    swDest: path.join(distDir, serviceWorkerFile),
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // The hash is the revision already; the others are fetched with one.
    dontCacheBustURLsMatching: hashedFile,
    // A new export's worker installs in the background of a start and takes over when installed:
    // the next start runs the new export, page and script together from its cache.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Every start opens the precached page at once, so a jammed network cannot stall it either.
    // The app's own routes have no extension; the feed and the files are left to the network
    // (the feed keeps the app's own bound and cap).
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/\.[a-z0-9]+$/i],
  });
}

/** The same from a synchronous build: Workbox is asynchronous only. */
export function writeServiceWorkerSync(distDir: string): void {
  const result = spawnSync(process.execPath, ['--import', 'tsx', __filename, distDir], {
    stdio: 'inherit',
  });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`Writing the service worker failed (exit code ${result.status}).`);
  }
}

if (require.main === module) {
  const [distDir] = process.argv.slice(2);
  if (!distDir) {
    console.error('usage: tsx scripts/service_worker.ts OUT_DIR');
    process.exit(2);
  }
  writeServiceWorker(distDir).then(
    ({ count, size, warnings }) => {
      for (const warning of warnings) console.warn(warning);
      console.log(`Service worker: ${count} files precached, ${(size / 1000).toFixed(1)} kB.`);
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
