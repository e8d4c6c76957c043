// Builds a static export (web, or the Android Hermes bundle) with the news feed read from
// `feedOrigin`, or from the release default when none is given.
//   node scripts/build_web_export.mjs [web|android] OUT_DIR
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

/**
 * Metro's transform cache keys on the sources, not on EXPO_PUBLIC_ values, so each feed origin
 * gets a cache folder of its own; otherwise one build could inherit another build's origin.
 *
 * @param {{ projectDir: string, outDir: string, feedOrigin?: string, platform?: 'web' | 'android' }} options
 */
export function buildExport({ projectDir, outDir, feedOrigin, platform = 'web' }) {
  const cacheKey = feedOrigin ? feedOrigin.replace(/[^a-z0-9.-]+/gi, '_') : 'release-default';
  const tmpDir = path.join(projectDir, '.expo', 'metro-tmp', cacheKey);
  mkdirSync(tmpDir, { recursive: true });
  const env = { ...process.env, TMPDIR: tmpDir };
  if (feedOrigin) env.EXPO_PUBLIC_FEED_ORIGIN = feedOrigin;
  else delete env.EXPO_PUBLIC_FEED_ORIGIN;
  const result = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir], {
    cwd: projectDir,
    stdio: 'inherit',
    env,
  });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`expo export -p ${platform} failed (exit code ${result.status}).`);
  }
}

// Run as a script (npm run build:web); import.meta is avoided so Playwright's loader can import this.
if (process.argv[1]?.endsWith(`${path.sep}build_web_export.mjs`)) {
  const [platform = 'web', outDir = 'dist'] = process.argv.slice(2);
  if (platform !== 'web' && platform !== 'android') {
    console.error(`Unknown platform "${platform}": use web or android.`);
    process.exit(2);
  }
  try {
    buildExport({ projectDir: process.cwd(), outDir, platform });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
