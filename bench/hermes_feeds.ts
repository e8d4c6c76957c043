// The app's feed reading on Hermes 0.12's command-line engine, shape by shape of the hostile set,
// against a plain loop over the characters of the same text: the reading should stay linear and
// within MAX_LOOP_FACTOR loops. The engine comes from bench/hermes/ (npm ci into a temporary
// folder); the bench bundles the reading with esbuild, and Babel lowers its classes, which that
// engine does not read.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildSync } from 'esbuild';

import { hostileShapes } from './feed_shapes';
import { printTable } from './table';

export const MAX_LOOP_FACTOR = 5;

export interface HermesRow {
  readonly shape: string;
  readonly chars: number;
  readonly items: number;
  /** The first reading in the engine, ms. */
  readonly firstMs: number;
  /** The median of five readings after it, ms. */
  readonly readMs: number;
  /** The median of five loops over the characters, ms. */
  readonly loopMs: number;
  readonly factor: number;
  readonly met: boolean;
}

const packageDir = path.join(__dirname, 'hermes');
const binaries: Readonly<Partial<Record<NodeJS.Platform, string>>> = {
  linux: 'linux64-bin/hermes',
  darwin: 'osx-bin/hermes',
  win32: 'win64-bin/hermes.exe',
};

/** Installs bench/hermes/ as its lockfile says; returns the engine and its version. */
function installHermes(workDir: string): { engine: string; version: string } {
  const binary = binaries[process.platform];
  if (binary === undefined)
    throw new Error(`hermes-engine-cli has no engine for ${process.platform}.`);
  const dir = path.join(workDir, 'hermes');
  mkdirSync(dir, { recursive: true });
  for (const file of ['package.json', 'package-lock.json']) {
    copyFileSync(path.join(packageDir, file), path.join(dir, file));
  }
  const install = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: dir,
    stdio: 'inherit',
  });
  if (install.status !== 0) throw new Error('npm ci in bench/hermes/ failed.');
  const cliDir = path.join(dir, 'node_modules', 'hermes-engine-cli');
  const { version } = JSON.parse(readFileSync(path.join(cliDir, 'package.json'), 'utf8')) as {
    version: string;
  };
  return { engine: path.join(cliDir, binary), version };
}

interface BabelCore {
  transformSync(
    code: string,
    options: { babelrc: false; configFile: false; plugins: string[] },
  ): { code?: string | null } | null;
}

/** The entry bundled as one script that Hermes 0.12 reads: no module syntax, no classes. */
function bundleEntry(): string {
  const bundled = buildSync({
    entryPoints: [path.join(__dirname, 'hermes_feed_entry.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2019',
    write: false,
    logLevel: 'warning',
  }).outputFiles[0].text;
  // Babel comes with the project's Expo and Jest tooling.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const babel = require('@babel/core') as BabelCore;
  const lowered = babel.transformSync(bundled, {
    babelrc: false,
    configFile: false,
    plugins: [require.resolve('@babel/plugin-transform-classes')],
  });
  if (!lowered?.code) throw new Error('Babel returned no code for the Hermes bundle.');
  return lowered.code;
}

export function runHermesFeeds(): { version: string; rows: HermesRow[] } {
  const workDir = mkdtempSync(path.join(tmpdir(), 'dorrum-hermes-'));
  try {
    console.log('Installing bench/hermes/ (npm ci) into a temporary folder ...');
    const { engine, version } = installHermes(workDir);
    const script = bundleEntry();
    const rows = hostileShapes.map((shape, index): HermesRow => {
      const file = path.join(workDir, `shape-${index}.js`);
      writeFileSync(file, `var SHAPE_INDEX = ${index};\n${script}`);
      const run = spawnSync(engine, ['-O', file], { encoding: 'utf8', maxBuffer: 1 << 20 });
      if (run.status !== 0) {
        throw new Error(`Hermes failed on ${shape.name}: ${run.stderr || run.stdout}`);
      }
      const { firstMs, readMs, items, loopMs } = JSON.parse(run.stdout) as {
        firstMs: number;
        readMs: number;
        items: number;
        loopMs: number;
      };
      // The clock counts whole milliseconds: a loop under one counts as one.
      const factor = readMs / Math.max(loopMs, 1);
      return {
        shape: shape.name,
        chars: shape.body().length,
        items,
        firstMs,
        readMs,
        loopMs,
        factor,
        met: Math.max(firstMs, readMs) <= MAX_LOOP_FACTOR * Math.max(loopMs, 1),
      };
    });
    return { version, rows };
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

export function printHermesRows(version: string, rows: readonly HermesRow[]): void {
  console.log(
    `\nThe feed reading on Hermes ${version} (hermes-engine-cli, -O) against a loop over the ` +
      'same characters; first reading, then medians of 5',
  );
  printTable(
    ['feed', 'chars', 'items', 'first ms', 'read ms', 'loop ms', 'factor', 'goal', 'met'],
    rows.map((row) => [
      row.shape,
      row.chars.toLocaleString('en'),
      String(row.items),
      String(row.firstMs),
      String(row.readMs),
      String(row.loopMs),
      `${row.factor.toFixed(1)}x`,
      `<= ${MAX_LOOP_FACTOR}x loop`,
      row.met ? 'yes' : 'NO',
    ]),
  );
}

if (require.main === module) {
  const { version, rows } = runHermesFeeds();
  printHermesRows(version, rows);
}
