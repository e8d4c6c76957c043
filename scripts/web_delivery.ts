// What the web export needs beyond Expo's files to be served as a host serves it: the service
// worker, then brotli and gzip twins of every text file (the worker's own included).
import { precompressFolder } from './precompress';
import { writeServiceWorker } from './service_worker';

/** Adds the service worker and the compressed twins to a finished web export. */
export async function prepareWebDelivery(distDir: string): Promise<void> {
  const { count, size, warnings } = await writeServiceWorker(distDir);
  for (const warning of warnings) console.warn(warning);
  console.log(`Service worker: ${count} files precached, ${(size / 1000).toFixed(1)} kB.`);
  precompressFolder(distDir);
}
