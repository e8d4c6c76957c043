#!/usr/bin/env node
// Generates the Android project from app.json in a throw-away copy of the app and
// keeps the files the release checks read:
//
//   node scripts/check_android_prebuild.mjs
//
// (npm run prebuild:android:check runs it through the manifest test whenever the kept files are
// stale). It writes build/android-prebuild/{AndroidManifest.xml,strings.xml,build.gradle,prebuild.log}.
// Prebuild rewrites package.json and creates android/, so it never runs in the work tree.
// What it copies and keeps is listed in android_prebuild_files.json, which the manifest test
// also reads to tell whether the kept files are older than their inputs.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const scriptDir = path.dirname(fileURLToPath(import.meta.url));
const projectDir = path.resolve(scriptDir, '..');
const files = JSON.parse(readFileSync(path.join(scriptDir, 'android_prebuild_files.json'), 'utf8'));
const outputDir = path.join(projectDir, files.outputDir);

/** What prebuild reads: the app config, the package manifest, the entry and the assets. */
const copiedEntries = files.inputs;

/** Generated file (relative to the copy) -> name under build/android-prebuild/. */
const keptFiles = Object.entries(files.kept).map(([kept, generated]) => [generated, kept]);

/** Prebuild normally takes seconds; this only stops a hung run. */
const prebuildTimeoutMs = 5 * 60 * 1000;

function fillWorkCopy(workDir) {
  for (const entry of copiedEntries) {
    const from = path.join(projectDir, entry);
    if (!existsSync(from)) throw new Error(`${entry} is missing from ${projectDir}.`);
    cpSync(from, path.join(workDir, entry), { recursive: true });
  }
  const modules = path.join(projectDir, 'node_modules');
  if (!existsSync(modules)) throw new Error('node_modules is missing: run `npm ci` first.');
  symlinkSync(modules, path.join(workDir, 'node_modules'), 'dir');
}

/** Runs prebuild in `workDir`; resolves with its exit status and everything it printed. */
function runPrebuild(workDir) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
      cwd: workDir,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1', EXPO_NO_TELEMETRY: '1' },
      detached: process.platform !== 'win32',
    });
    const chunks = [];
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    // npx starts expo as a process of its own, so stop the whole group.
    const stop = (signal) => {
      try {
        process.kill(-child.pid, signal);
      } catch {
        child.kill(signal);
      }
    };
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      stop('SIGTERM');
    }, prebuildTimeoutMs);
    // Ctrl-C or a stopped CI job ends prebuild too; the copy is then removed as after a failure.
    const onSignal = (signal) => stop(signal);
    process.on('SIGINT', onSignal);
    process.on('SIGTERM', onSignal);
    const settle = () => {
      clearTimeout(timer);
      process.off('SIGINT', onSignal);
      process.off('SIGTERM', onSignal);
    };
    child.on('error', (error) => {
      settle();
      reject(error);
    });
    child.on('close', (code, signal) => {
      settle();
      resolve({ code, signal, timedOut, log: Buffer.concat(chunks).toString('utf8') });
    });
  });
}

async function main() {
  // A failed run must not leave an earlier run's files for the checks to read.
  rmSync(outputDir, { recursive: true, force: true });
  mkdirSync(outputDir, { recursive: true });

  const started = Date.now();
  const workDir = mkdtempSync(path.join(tmpdir(), 'dorrum-prebuild-'));
  try {
    fillWorkCopy(workDir);
    const result = await runPrebuild(workDir);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    writeFileSync(path.join(outputDir, 'prebuild.log'), result.log);
    if (result.code !== 0) {
      const why = result.timedOut
        ? `timed out after ${prebuildTimeoutMs / 1000} s`
        : (result.signal ?? `exit code ${result.code}`);
      process.stderr.write(result.log);
      throw new Error(`expo prebuild -p android failed (${why}) after ${seconds} s.`);
    }
    for (const [generated, kept] of keptFiles) {
      const from = path.join(workDir, generated);
      if (!existsSync(from)) {
        process.stderr.write(result.log);
        throw new Error(`expo prebuild finished but did not generate ${generated}.`);
      }
      copyFileSync(from, path.join(outputDir, kept));
    }
    console.log(`Android prebuild done in ${seconds} s; kept in build/android-prebuild/:`);
    for (const [generated, kept] of keptFiles) console.log(`  ${kept}  (${generated})`);
    const manifest = readFileSync(path.join(outputDir, 'AndroidManifest.xml'), 'utf8');
    for (const line of manifest.match(/<uses-permission\b[^>]*>/g) ?? []) {
      console.log(`  ${line}`);
    }
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
