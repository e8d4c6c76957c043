// The brotli and gzip twins of an export's text files, which a host sends in their place to a
// browser that accepts them.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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
