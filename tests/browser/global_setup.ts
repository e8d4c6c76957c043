import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

export const projectDir = path.resolve(__dirname, '..', '..');
export const testDistDir = path.join(projectDir, 'dist-test');
export const sampleFeedFile = path.join(projectDir, 'fixtures', 'sample_feed.xml');

// The setup picks the origin and hands it to the tests through the environment, which the test
// workers inherit; the feed origin is baked into the build, so the tests' server listens there.
export const originVariable = 'VELTRA_TEST_ORIGIN';

/** The origin the test build reads its feed from; empty until the setup has run. */
export const testOrigin = process.env[originVariable] ?? '';
export const testPort = testOrigin ? Number(new URL(testOrigin).port) : 0;

/** The feed origin that the last test build's page lets the app connect to. */
function lastBuildOrigin(): string | undefined {
  const page = path.join(testDistDir, 'index.html');
  if (!existsSync(page)) return undefined;
  return /connect-src 'self' (http:\/\/127\.0\.0\.1:\d+)[ ;]/.exec(readFileSync(page, 'utf8'))?.[1];
}

/**
 * Holds a port on 127.0.0.1, a free one for 0, until released. It hangs up on whatever connects,
 * so a request the build sends there fails at once.
 */
function holdPort(port: number): Promise<{ port: number; release: () => Promise<void> }> {
  const holder = createServer((socket) => socket.destroy());
  return new Promise((resolve, reject) => {
    holder.once('error', reject);
    holder.listen(port, '127.0.0.1', () => {
      const address = holder.address();
      resolve({
        port: typeof address === 'object' && address ? address.port : port,
        release: () => new Promise((done) => holder.close(() => done())),
      });
    });
  });
}

/** Runs `npm run build:web` into dist-test/ for `origin`; the holder answers while it runs. */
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
 * Builds the web export once for the whole run, through `npm run build:web`, for a free port that
 * is held while the build runs: the last build's port when it is free, so Metro's cache for that
 * origin serves again. VELTRA_SKIP_BUILD=1 reuses dist-test/ on the port it was built for.
 */
export default async function globalSetup(): Promise<void> {
  const earlier = lastBuildOrigin();
  if (process.env.VELTRA_SKIP_BUILD === '1') {
    if (!earlier) throw new Error('dist-test/ holds no test build: run without VELTRA_SKIP_BUILD.');
    console.log(`VELTRA_SKIP_BUILD=1: using the existing dist-test/, built for ${earlier}.`);
    process.env[originVariable] = earlier;
    return;
  }
  const held = await holdPort(earlier ? Number(new URL(earlier).port) : 0).catch(() => holdPort(0));
  const origin = `http://127.0.0.1:${held.port}`;
  try {
    console.log(`Building the web export into dist-test/ with the feed at ${origin} ...`);
    await buildWeb(origin);
  } finally {
    await held.release();
  }
  process.env[originVariable] = origin;
}
