// Builds a static export (web, or the Android Hermes bundle) with the news feed read from
// `feedOrigin`, or from the release default when none is given. From the command line the origin
// comes from EXPO_PUBLIC_FEED_ORIGIN:
//   [EXPO_PUBLIC_FEED_ORIGIN=https://host[:port]] tsx scripts/build_web_export.ts [web|android] [OUT_DIR]
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { defaultFeedOrigin } from '../src/models/endpoints';
import { writeTabPages } from './tab_pages';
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

// The folders of the project that hold its sources, inputs, tools or caches. The output may be none
// of them, nothing inside one and not the project or a folder above it: the build replaces it.
const inputFolders = [
  'public',
  'src',
  'scripts',
  'assets',
  'fixtures',
  'node_modules',
  'tests',
  'bench',
  '.git',
  '.expo',
];

// The project's own files and folders when git cannot list them (a copy without its history).
const projectEntries = [
  ...inputFolders,
  '.ci',
  '.gitignore',
  '.prettierignore',
  '.prettierrc.json',
  'README.md',
  'app.json',
  'babel.config.js',
  'eslint.config.js',
  'index.ts',
  'jest.config.js',
  'jest.setup.js',
  'metro.config.js',
  'package-lock.json',
  'package.json',
  'playwright.config.ts',
  'tsconfig.json',
];

/**
 * The paths, relative to the project, of its tracked files and of every folder that holds one,
 * from git; the fallback list where git cannot answer.
 */
function projectPaths(project: string): Set<string> {
  const listed = spawnSync('git', ['ls-files', '-z'], { cwd: project, encoding: 'utf8' });
  if (listed.error || listed.status !== 0) return new Set(projectEntries);
  const paths = new Set(projectEntries);
  for (const file of listed.stdout.split('\0')) {
    for (let entry = file; entry !== '' && entry !== '.'; entry = path.posix.dirname(entry)) {
      if (paths.has(entry) && entry !== file) break;
      paths.add(entry);
    }
  }
  return paths;
}

/** The folder the export goes to, as an absolute path; throws one line for a refused folder. */
export function checkOutDir(projectDir: string, outDir: string): string {
  const target = path.resolve(projectDir, outDir);
  const project = realpathSync(projectDir);
  const real = withRealParents(target);
  const inside = (outer: string, inner: string) => {
    const relative = path.relative(outer, inner);
    return relative !== '..' && !relative.startsWith(`..${path.sep}`) && !path.isAbsolute(relative);
  };
  if (inside(real, project)) {
    throw new Error(
      `Refused output folder ${JSON.stringify(outDir)}: it is the project or a folder above it.`,
    );
  }
  if (!inside(project, real)) return target;
  // The output and each folder above it inside the project, nearest the project first.
  const parts = path.relative(project, real).split(path.sep);
  const own = projectPaths(project);
  const hit = parts
    .map((_, index) => parts.slice(0, index + 1).join('/'))
    .find((entry) => own.has(entry));
  if (hit !== undefined) {
    const folder = statSync(path.join(project, hit), { throwIfNoEntry: false })?.isDirectory();
    throw new Error(
      `Refused output folder ${JSON.stringify(outDir)}: it is or lies in ${hit}${folder ? '/' : ''}, ` +
        'which is part of the project; the build would replace it.',
    );
  }
  return target;
}

/** `dir` with its symbolic links resolved as far as it exists. */
function withRealParents(dir: string): string {
  if (existsSync(dir)) return realpathSync(dir);
  const parent = path.dirname(dir);
  return parent === dir ? dir : path.join(withRealParents(parent), path.basename(dir));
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

/** Metro's cache holds the transforms of at most this many feed origins; a new one past it empties it. */
export const MAX_CACHED_ORIGINS = 4;

/**
 * The folder for Metro's cache: one for every origin, since the origin is part of each transform's
 * key (`cacheVersion` in metro.config.js). Which origins it holds is kept beside it, most recent
 * first, so that it never holds more than MAX_CACHED_ORIGINS.
 */
export function metroTmpDir(projectDir: string, feedOrigin: string): string {
  const tmpDir = path.join(projectDir, '.expo', 'metro-tmp');
  const record = path.join(tmpDir, 'origins.json');
  let origins: string[] | undefined;
  try {
    const read: unknown = JSON.parse(readFileSync(record, 'utf8'));
    if (Array.isArray(read) && read.every((entry) => typeof entry === 'string')) origins = read;
  } catch {
    // No record (or a broken one): nothing in the folder can be told apart, so it goes.
  }
  if (
    origins === undefined ||
    (!origins.includes(feedOrigin) && origins.length >= MAX_CACHED_ORIGINS)
  ) {
    rmSync(tmpDir, { recursive: true, force: true });
    origins = [];
  }
  mkdirSync(tmpDir, { recursive: true });
  const kept = [feedOrigin, ...origins.filter((origin) => origin !== feedOrigin)];
  writeFileSync(record, JSON.stringify(kept));
  return tmpDir;
}

/** Runs `expo export` into `outDir` with the build's environment. */
function runExpoExport(
  projectDir: string,
  outDir: string,
  platform: 'web' | 'android',
  feedOrigin: string,
): void {
  const tmpDir = metroTmpDir(projectDir, feedOrigin);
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

/** The file operations of a swap; a test hands in ones that fail. */
export interface SwapMoves {
  renameSync(from: string, to: string): void;
  rmSync(dir: string, options: { recursive: true; force: true }): void;
}

const fileSystem: SwapMoves = { renameSync, rmSync };

/** The prefix of the folders a build keeps beside `target` while it runs. */
const besidePrefix = (target: string) => `.${path.basename(target)}.`;

/**
 * Puts the finished export in place by renames: the old output aside, the new one in, then the
 * old one removed. When the new one cannot go in the old one goes back, so a failed build leaves
 * the old output whole; when only the removal fails, the next build removes what is left.
 */
export function swapIn(stageDir: string, target: string, moves: SwapMoves = fileSystem): void {
  const aside = path.join(
    path.dirname(target),
    `${besidePrefix(target)}old-${process.pid}-${Date.now()}`,
  );
  const hadOld = existsSync(target);
  if (hadOld) moves.renameSync(target, aside);
  try {
    moves.renameSync(stageDir, target);
  } catch (error) {
    if (hadOld) moves.renameSync(aside, target);
    throw error;
  }
  if (!hadOld) return;
  try {
    moves.rmSync(aside, { recursive: true, force: true });
  } catch (error) {
    console.warn(`The earlier export is left in ${aside}: ${describe(error)}`);
  }
}

/** The time in the name of an old export set aside by `swapIn`, or 0 for another name. */
const asideTime = (name: string) => Number(/-(\d+)$/.exec(name)?.[1] ?? 0);

/**
 * Removes what killed or failed builds left beside `target`: staging folders and old exports. A
 * build killed between the two renames of its swap left the old export aside and none in its
 * place: the newest old export goes back first, so it is never the one removed.
 */
export function pruneLeftovers(target: string, moves: SwapMoves = fileSystem): void {
  const prefix = besidePrefix(target);
  const dir = path.dirname(target);
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  if (!existsSync(target)) {
    const newest = names
      .filter((name) => name.startsWith(`${prefix}old-`))
      .sort((a, b) => asideTime(a) - asideTime(b))
      .pop();
    if (newest !== undefined) {
      try {
        moves.renameSync(path.join(dir, newest), target);
        names = names.filter((name) => name !== newest);
        console.warn(`The earlier export is back in ${target}: a build was stopped in its swap.`);
      } catch (error) {
        // Kept where it is: the removals below leave old exports alone while none stands in place.
        console.warn(`Could not put back ${newest}: ${describe(error)}`);
      }
    }
  }
  const keepOld = !existsSync(target);
  for (const name of names) {
    const old = name.startsWith(`${prefix}old-`);
    if (!name.startsWith(`${prefix}staging-`) && !old) continue;
    if (old && keepOld) continue;
    try {
      moves.rmSync(path.join(dir, name), { recursive: true, force: true });
    } catch (error) {
      console.warn(`Could not remove ${name} beside the output: ${describe(error)}`);
    }
  }
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Checks the origin and the output folder before anything is written, exports into a folder
 * beside `outDir` and swaps the finished export in: a refused or failed build leaves `outDir` as
 * it was.
 */
export async function buildExport({
  projectDir,
  outDir,
  feedOrigin,
  platform = 'web',
}: ExportOptions): Promise<void> {
  const origin = checkFeedOrigin(feedOrigin ?? defaultFeedOrigin);
  const target = checkOutDir(projectDir, outDir);
  mkdirSync(path.dirname(target), { recursive: true });
  pruneLeftovers(target);
  const stageDir = mkdtempSync(path.join(path.dirname(target), `${besidePrefix(target)}staging-`));
  try {
    runExpoExport(projectDir, stageDir, platform, origin);
    if (platform === 'web') {
      writeWebPage(stageDir, origin);
      await writeTabPages(projectDir, stageDir, origin);
      await prepareWebDelivery(stageDir);
    }
    swapIn(stageDir, target);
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
