import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { localOrigin } from '../../scripts/local_server';
import { startFeedRouter } from './feed_router';

export const projectDir = path.resolve(__dirname, '..', '..');
export const testDistDir = path.join(projectDir, 'dist-test');
export const sampleFeedFile = path.join(projectDir, 'fixtures', 'sample_feed.xml');

// The setup picks the origin the build reads its feed from and hands it to the tests through the
// environment, which the test workers inherit.
export const originVariable = 'VELTRA_TEST_ORIGIN';

/** The feed origin of the test build; empty until the setup has run. Pages live elsewhere. */
export const testOrigin = process.env[originVariable] ?? '';

/** The feed origin that the last test build's page lets the app connect to. */
function lastBuildOrigin(): string | undefined {
  const page = path.join(testDistDir, 'index.html');
  if (!existsSync(page)) return undefined;
  return /connect-src 'self' (http:\/\/127\.0\.0\.1:\d+)[ ;]/.exec(readFileSync(page, 'utf8'))?.[1];
}

/** Runs `npm run build:web` into dist-test/ for `origin`; the router hangs up on its requests. */
function buildWeb(origin: string): Promise<void> {
  const build = spawn('npm', ['run', '--silent', 'build:web', '--', testDistDir], {
    cwd: projectDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_FEED_ORIGIN: origin },
  });
  return new Promise((resolve, reject) => {
    build.once('error', reject);
    build.once('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`npm run build:web failed (exit code ${code}).`)),
    );
  });
}

/**
 * Builds the web export once for the whole run, through `npm run build:web`, for a free port on
 * which the feed router listens from before the build to the end of the run: the last build's
 * port when it is free, so Metro's cache for that origin serves again. VELTRA_SKIP_BUILD=1 reuses
 * dist-test/ with the origin it was built for. Returns the teardown.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const earlier = lastBuildOrigin();
  const skipBuild = process.env.VELTRA_SKIP_BUILD === '1';
  if (skipBuild && !earlier) {
    throw new Error('dist-test/ holds no test build: run without VELTRA_SKIP_BUILD.');
  }
  const earlierPort = earlier ? Number(new URL(earlier).port) : 0;
  const router = await startFeedRouter(earlierPort).catch((error: unknown) => {
    if (!skipBuild) return startFeedRouter(0);
    const message = `Port ${earlierPort}, which dist-test/ reads its feed from, is in use.`;
    throw new Error(message, { cause: error });
  });
  const origin = localOrigin(router.port);
  try {
    if (skipBuild) {
      console.log(`VELTRA_SKIP_BUILD=1: using the existing dist-test/, built for ${origin}.`);
    } else {
      console.log(`Building the web export into dist-test/ with the feed at ${origin} ...`);
      await buildWeb(origin);
    }
  } catch (error) {
    await router.close();
    throw error;
  }
  process.env[originVariable] = origin;
  return router.close;
}
