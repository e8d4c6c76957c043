// Run by Hermes's command-line engine (see hermes_feeds.ts, which puts SHAPE_INDEX in front): the
// app's feed reading on one hostile shape, and a plain loop over the same text's characters.
import { readNewsItems } from '../src/services/feed_items';
import { hostileShapes } from './feed_shapes';

declare const print: (text: string) => void;
declare const SHAPE_INDEX: number;

const RUNS = 5;
const MAX_ITEMS = 12;

/** The median time of RUNS runs, ms, and what the last one returned. */
function timed(run: () => number): { ms: number; result: number } {
  const times: number[] = [];
  let result = 0;
  for (let i = 0; i < RUNS; i++) {
    const started = Date.now();
    result = run();
    times.push(Date.now() - started);
  }
  times.sort((a, b) => a - b);
  return { ms: times[Math.floor(RUNS / 2)], result };
}

const feed = hostileShapes[SHAPE_INDEX].body();
const first = Date.now();
readNewsItems(feed, MAX_ITEMS);
const firstMs = Date.now() - first;
const read = timed(() => readNewsItems(feed, MAX_ITEMS).length);
const loop = timed(() => {
  let sum = 0;
  for (let i = 0; i < feed.length; i++) sum += feed.charCodeAt(i);
  return sum;
});
print(JSON.stringify({ firstMs, readMs: read.ms, items: read.result, loopMs: loop.ms }));
