// Builds a static export (web, or the Android Hermes bundle) with the news feed read from
// `feedOrigin`, or from the release default when none is given. From the command line the origin
// comes from EXPO_PUBLIC_FEED_ORIGIN:
//   [EXPO_PUBLIC_FEED_ORIGIN=https://host[:port]] tsx scripts/build_web_export.ts [web|android] [OUT_DIR]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { defaultFeedOrigin } from '../src/models/endpoints';
import { writeFirstFrame } from './first_frame';
import { prepareWebDelivery } from './web_delivery';

export interface ExportOptions {
  readonly projectDir: string;
  readonly outDir: string;
  /** Where the app reads its feed; the release default when left out. */
  readonly feedOrigin?: string;
  readonly platform?: 'web' | 'android';
}

const expectedOriginForm =
  'expected http:// or https://, a host of ASCII letters, digits, dots and hyphens ' +
  '(an IDN as punycode), an optional port from 1 to 65535, and nothing else';

// The origin lands in the page's policy and in the script, so only this plain form gets through:
// a quote, a "$", a "*", a path or user info could each bend the policy or the page.
const originForm = /^(https?):\/\/([a-z0-9-]+(?:\.[a-z0-9-]+)*)(?::(\d{1,5}))?\/?$/i;

/** The origin in its canonical form (lower case, no default port); throws one line otherwise. */
export function checkFeedOrigin(text: string): string {
  const refused = () =>
    new Error(`Refused feed origin ${JSON.stringify(text)}: ${expectedOriginForm}.`);
  const match = originForm.exec(text);
  const port = match?.[3] === undefined ? undefined : Number(match[3]);
  if (!match || (port !== undefined && (port < 1 || port > 65535))) throw refused();
  try {
    // Also refuses what URL cannot read, such as an IPv4 address out of range or bad punycode.
    return new URL(text).origin;
  } catch {
    throw refused();
  }
}

/**
 * Metro's transform cache keys on the sources, not on EXPO_PUBLIC_ values, so each feed origin
 * gets a cache folder of its own, named by a hash of the exact origin so no two origins share one.
 */
export function metroCacheKey(feedOrigin: string): string {
  return `feed-${createHash('sha256').update(feedOrigin).digest('hex').slice(0, 32)}-shaken`;
}

// The page template carries its policy in a comment, so the development server (which needs its
// reload socket) runs without it; the export fills in the feed origin and turns it on.
const policyMarker = /<!-- Content-Security-Policy: ([^<>"]+) -->/;

/** The exported page with its policy in force, the feed origin filled in. */
export function withContentSecurityPolicy(html: string, feedOrigin: string): string {
  const origin = checkFeedOrigin(feedOrigin);
  const marker = policyMarker.exec(html);
  if (!marker) throw new Error('The page template has no Content-Security-Policy comment.');
  // Replacement functions: a replacement string would read "$" sequences in what it inserts.
  const policy = marker[1].trim().replace('{feedOrigin}', () => origin);
  return html.replace(
    marker[0],
    () => `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
  );
}

/** Runs `expo export` into `outDir` with the build's environment. */
function runExpoExport(
  projectDir: string,
  outDir: string,
  platform: 'web' | 'android',
  feedOrigin: string,
): void {
  const tmpDir = path.join(projectDir, '.expo', 'metro-tmp', metroCacheKey(feedOrigin));
  mkdirSync(tmpDir, { recursive: true });
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    TMPDIR: tmpDir,
    EXPO_PUBLIC_FEED_ORIGIN: feedOrigin,
    // Metro's tree shaking (marked unstable by Expo): the export leaves out what nothing imports,
    // a fifth of the web bundle. The whole test suite runs on the build it makes.
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  };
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

/** Turns on the policy of the exported page in `outDir`. */
function writeWebPage(outDir: string, feedOrigin: string): void {
  const page = path.join(outDir, 'index.html');
  writeFileSync(page, withContentSecurityPolicy(readFileSync(page, 'utf8'), feedOrigin));
}

/** Puts the finished export in place of whatever `outDir` held. */
function replaceDir(stageDir: string, outDir: string): void {
  rmSync(outDir, { recursive: true, force: true });
  renameSync(stageDir, outDir);
}

/**
 * Checks the origin before anything is written, exports into a folder beside `outDir` and moves
 * the finished export in place: a refused or failed build leaves `outDir` as it was.
 */
export async function buildExport({
  projectDir,
  outDir,
  feedOrigin,
  platform = 'web',
}: ExportOptions): Promise<void> {
  const origin = checkFeedOrigin(feedOrigin ?? defaultFeedOrigin);
  const target = path.resolve(projectDir, outDir);
  mkdirSync(path.dirname(target), { recursive: true });
  const stageDir = mkdtempSync(
    path.join(path.dirname(target), `.${path.basename(target)}.staging-`),
  );
  try {
    runExpoExport(projectDir, stageDir, platform, origin);
    if (platform === 'web') {
      writeWebPage(stageDir, origin);
      await writeFirstFrame(projectDir, stageDir, origin);
      await prepareWebDelivery(stageDir);
    }
    replaceDir(stageDir, target);
    console.log(`Export moved in place: ${target}`);
  } finally {
    rmSync(stageDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const [platform = 'web', outDir = platform === 'web' ? 'dist' : 'build/android'] =
    process.argv.slice(2);
  if (platform !== 'web' && platform !== 'android') {
    console.error(`Unknown platform "${platform}": use web or android.`);
    process.exit(2);
  }
  buildExport({
    projectDir: process.cwd(),
    outDir,
    platform,
    // Empty counts as not given, as in the app's own reading of it.
    feedOrigin: process.env.EXPO_PUBLIC_FEED_ORIGIN || undefined,
  }).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
