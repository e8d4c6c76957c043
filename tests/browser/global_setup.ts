import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { buildExport } from '../../scripts/build_web_export';

// The feed origin is baked into the build, so the tests build for one fixed local port.
export const testPort = Number(process.env.VELTRA_TEST_PORT || 18080);
export const testOrigin = `http://127.0.0.1:${testPort}`;

export const projectDir = path.resolve(__dirname, '..', '..');
export const testDistDir = path.join(projectDir, 'dist-test');
export const sampleFeedFile = path.join(projectDir, 'fixtures', 'sample_feed.xml');

/** Whether the export's scripts hold `origin` (the feed origin is inlined as a literal). */
function exportUsesOrigin(distDir: string, origin: string): boolean {
  const scriptsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(scriptsDir)) return false;
  return readdirSync(scriptsDir)
    .filter((name) => name.endsWith('.js'))
    .some((name) => readFileSync(path.join(scriptsDir, name), 'utf8').includes(origin));
}

/** Builds the web export once for the whole run; VELTRA_SKIP_BUILD=1 reuses dist-test/. */
export default async function globalSetup(): Promise<void> {
  if (!Number.isInteger(testPort) || testPort <= 0 || testPort > 65535) {
    throw new Error(
      `VELTRA_TEST_PORT must be a port number, not "${process.env.VELTRA_TEST_PORT}".`,
    );
  }
  if (process.env.VELTRA_SKIP_BUILD === '1') {
    console.log('VELTRA_SKIP_BUILD=1: using the existing dist-test/.');
  } else {
    console.log(`Building the web export into dist-test/ with the feed at ${testOrigin} ...`);
    await buildExport({ projectDir, outDir: testDistDir, feedOrigin: testOrigin });
  }
  if (!exportUsesOrigin(testDistDir, testOrigin)) {
    throw new Error(
      `dist-test/ is not a build that reads its feed from ${testOrigin}; ` +
        'run the tests without VELTRA_SKIP_BUILD=1 to build it.',
    );
  }
}
