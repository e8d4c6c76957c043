// npm run bench: feed extraction, cold web start, tab switch, heap, transfer and bundle sizes.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { measureBundles } from './bundle_sizes';
import { printFeedRows, runFeedBench } from './feed_bench';
import { printTable } from './table';
import { runWebBench, webBenchDistDir } from './web_bench';

const projectDir = path.resolve(__dirname, '..');

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function main() {
  const runs = Math.max(7, Number(process.env.BENCH_RUNS || 7));

  console.log('\nFeed extraction (fetchNews) against one UTF-8 decode of the same bytes');
  const feed = await runFeedBench();
  printFeedRows(feed);

  console.log(`\nWeb build, headless Chromium 384 x 800, cache off: median of ${runs} cold loads`);
  const web = await runWebBench(runs);
  printTable(
    ['figure', 'median'],
    [
      ['time to the Home app-bar title', `${web.median.appBarTitleMs.toFixed(0)} ms`],
      ['time to the feed news rows', `${web.median.newsRowsMs.toFixed(0)} ms`],
      ['tab switch (click to the new title)', `${web.median.tabSwitchMs.toFixed(1)} ms`],
      ['JS heap after start', kib(web.median.jsHeapBytes)],
      ['transferred bytes at start', kib(web.median.transferredBytes)],
      ['fonts loaded at start', web.fontsLoaded.length ? web.fontsLoaded.join(', ') : 'none'],
    ],
  );

  console.log('\nBundle sizes');
  const bundles = measureBundles(webBenchDistDir);
  printTable(
    ['bundle', 'files', 'raw', 'gzip'],
    bundles.map((b) => [b.bundle, String(b.files), kib(b.rawBytes), kib(b.gzipBytes)]),
  );

  const resultsDir = path.join(projectDir, 'bench', 'results');
  mkdirSync(resultsDir, { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const file = path.join(resultsDir, `bench-${stamp}.json`);
  const json = JSON.stringify({ date: new Date().toISOString(), feed, web, bundles }, null, 2);
  writeFileSync(file, json);
  writeFileSync(path.join(resultsDir, 'latest.json'), json);
  console.log(`\nWritten to ${path.relative(projectDir, file)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
