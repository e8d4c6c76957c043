// Builds a static export (web, or the Android Hermes bundle) with the news feed read from
// `feedOrigin`, or from the release default when none is given.
//   tsx scripts/build_web_export.ts [web|android] OUT_DIR
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { defaultFeedOrigin, newsFeedPath } from '../src/models/endpoints';
import { prepareWebDelivery } from './web_delivery';

export interface ExportOptions {
  readonly projectDir: string;
  readonly outDir: string;
  /** Where the app reads its feed; the release default when left out. */
  readonly feedOrigin?: string;
  readonly platform?: 'web' | 'android';
}

// The page template carries its policy in a comment, so the development server (which needs its
// reload socket) runs without it; the export fills in the feed origin and turns it on.
const policyMarker = /<!-- Content-Security-Policy: ([^<>"]+) -->/;

/** The exported page with its policy in force, the feed origin filled in. */
export function withContentSecurityPolicy(html: string, feedOrigin: string): string {
  const origin = new URL(feedOrigin).origin;
  if (origin !== feedOrigin.replace(/\/$/, '')) {
    throw new Error(`The feed origin must be a bare origin, not "${feedOrigin}".`);
  }
  const marker = policyMarker.exec(html);
  if (!marker) throw new Error('The page template has no Content-Security-Policy comment.');
  const policy = marker[1].trim().replace('{feedOrigin}', origin);
  return html.replace(
    marker[0],
    `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
  );
}

const preloadMarker = '<!-- feed preload -->';

/** The exported page with a preload of the news feed, as the app's web fetch asks for it. */
export function withFeedPreload(html: string, feedOrigin: string): string {
  if (!html.includes(preloadMarker)) throw new Error('The page template has no feed preload mark.');
  const feedUrl = new URL(newsFeedPath, feedOrigin).href;
  // Mode and credentials as the fetch's defaults (cors, same-origin), or the fetch would not match.
  return html.replace(
    preloadMarker,
    `<link rel="preload" href="${feedUrl}" as="fetch" crossorigin="anonymous" />`,
  );
}

/**
 * Metro's transform cache keys on the sources, not on EXPO_PUBLIC_ values, so each feed origin
 * gets a cache folder of its own; otherwise one build could inherit another build's origin.
 */
export function buildExport({ projectDir, outDir, feedOrigin, platform = 'web' }: ExportOptions) {
  const cacheKey = `${feedOrigin ? feedOrigin.replace(/[^a-z0-9.-]+/gi, '_') : 'release-default'}-shaken`;
  const tmpDir = path.join(projectDir, '.expo', 'metro-tmp', cacheKey);
  mkdirSync(tmpDir, { recursive: true });
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    TMPDIR: tmpDir,
    // Metro's tree shaking (marked unstable by Expo): the export leaves out what nothing imports,
    // a fifth of the web bundle. The whole test suite runs on the build it makes.
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  };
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
  if (platform === 'web') {
    const page = path.resolve(projectDir, outDir, 'index.html');
    const html = readFileSync(page, 'utf8');
    const origin = feedOrigin ?? defaultFeedOrigin;
    writeFileSync(page, withFeedPreload(withContentSecurityPolicy(html, origin), origin));
    prepareWebDelivery(path.resolve(projectDir, outDir));
  }
}

if (require.main === module) {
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
