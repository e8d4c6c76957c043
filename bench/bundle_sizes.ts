// Raw and gzip sizes of the JavaScript the web build loads and of the Android Hermes bundle.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildExport } from '../scripts/build_web_export';

const projectDir = path.resolve(__dirname, '..');

export interface BundleSize {
  bundle: string;
  files: number;
  rawBytes: number;
  gzipBytes: number;
}

function filesUnder(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(dir, name))
    .filter((file) => pattern.test(file) && statSync(file).isFile());
}

function measure(bundle: string, files: string[]): BundleSize {
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    rawBytes += bytes.length;
    gzipBytes += gzipSync(bytes, { level: 9 }).length;
  }
  return { bundle, files: files.length, rawBytes, gzipBytes };
}

/** The JavaScript files under `_expo/` of a web export. */
export function measureWebJavaScript(bundle: string, webDistDir: string): BundleSize {
  return measure(bundle, filesUnder(path.join(webDistDir, '_expo'), /\.js$/));
}

/** A fresh Android export of the app (release feed origin) and its Hermes bytecode. */
export async function measureAndroidBundle(): Promise<BundleSize> {
  const androidDir = path.join(projectDir, 'build', 'android-bench');
  await buildExport({ projectDir, outDir: androidDir, platform: 'android' });
  return measure('android Hermes bundle', filesUnder(path.join(androidDir, '_expo'), /\.hbc$/));
}
