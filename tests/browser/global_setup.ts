import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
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

/** The feed origin an export's page lets the app connect to. */
export function builtFeedOrigin(distDir: string): string | undefined {
  const page = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return /connect-src 'self' (http:\/\/[^ ;"]+)/.exec(page)?.[1];
}

/** Holds a port on 127.0.0.1, a free one for 0, until released. */
function holdPort(port: number): Promise<{ port: number; release: () => Promise<void> }> {
  const holder = createServer();
  return new Promise((resolve, reject) => {
    holder.once('error', (error: NodeJS.ErrnoException) =>
      reject(error.code === 'EADDRINUSE' ? new Error(`Port ${port} is in use: free it.`) : error),
    );
    holder.listen(port, '127.0.0.1', () => {
      const address = holder.address();
      resolve({
        port: typeof address === 'object' && address ? address.port : port,
        release: () => new Promise((done) => holder.close(() => done())),
      });
    });
  });
}

/**
 * Builds the web export once for the whole run, through `npm run build:web`, for a free port that
 * is held while the build runs. VELTRA_SKIP_BUILD=1 reuses dist-test/ on the port it was built for.
 */
export default async function globalSetup(): Promise<void> {
  if (process.env.VELTRA_SKIP_BUILD === '1') {
    const origin = builtFeedOrigin(testDistDir);
    if (!origin)
      throw new Error('dist-test/ holds no test build: run without VELTRA_SKIP_BUILD=1.');
    console.log(`VELTRA_SKIP_BUILD=1: using the existing dist-test/, built for ${origin}.`);
    process.env[originVariable] = origin;
    return;
  }
  const held = await holdPort(0);
  const origin = `http://127.0.0.1:${held.port}`;
  try {
    console.log(`Building the web export into dist-test/ with the feed at ${origin} ...`);
    const build = spawnSync('npm', ['run', '--silent', 'build:web', '--', testDistDir], {
      cwd: projectDir,
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_FEED_ORIGIN: origin },
    });
    if (build.error) throw build.error;
    if (build.status !== 0)
      throw new Error(`npm run build:web failed (exit code ${build.status}).`);
  } finally {
    await held.release();
  }
  process.env[originVariable] = origin;
}
