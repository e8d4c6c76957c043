// What the web export needs beyond Expo's files to be served as a host serves it: the service
// worker, then brotli and gzip twins of every text file (the worker's own included).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { writeServiceWorker } from './service_worker';

export const textExtensions: ReadonlySet<string> = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.xml',
  '.map',
]);

const encoders: readonly (readonly [suffix: string, encode: (data: Buffer) => Buffer])[] = [
  [
    '.br',
    (data) =>
      brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  ],
  ['.gz', (data) => gzipSync(data, { level: constants.Z_BEST_COMPRESSION })],
];

/**
 * Writes `name.br` and `name.gz` beside each text file of the folder, each only where it is
 * smaller than the file. Node's own zlib makes both formats; a library would only wrap it.
 * Returns the files written, relative to the folder.
 */
export function precompressFolder(distDir: string): string[] {
  const written: string[] = [];
  const files = readdirSync(distDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && textExtensions.has(path.extname(entry.name)))
    .map((entry) => path.join(entry.parentPath, entry.name));
  for (const file of files) {
    const data = readFileSync(file);
    for (const [suffix, encode] of encoders) {
      const encoded = encode(data);
      if (encoded.length >= data.length) continue;
      writeFileSync(file + suffix, encoded);
      written.push(path.relative(distDir, file + suffix));
    }
  }
  return written.sort();
}

/** Adds the service worker and the compressed twins to a finished web export. */
export async function prepareWebDelivery(distDir: string): Promise<void> {
  const { count, size, warnings } = await writeServiceWorker(distDir);
  for (const warning of warnings) console.warn(warning);
  console.log(`Service worker: ${count} files precached, ${(size / 1000).toFixed(1)} kB.`);
  precompressFolder(distDir);
}
