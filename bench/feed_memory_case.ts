// One case of the memory bench, in a process of its own so each case starts from the same heap:
//   node --expose-gc --import tsx bench/feed_memory_case.ts FEED_URL WARM_URL
// Prints one JSON line.
import { createFetchHttpClient } from '../src/platform/http_client';
import { ClubLiveService, MAX_FEED_BYTES } from '../src/services/live_service';

export interface MemoryCaseResult {
  /** Peak growth of the resident set over the fetch, bytes. */
  rssGrowthBytes: number;
  /** Peak growth of heapUsed + arrayBuffers over the fetch, bytes. */
  jsGrowthBytes: number;
  /** heapUsed still grown after the fetch and a collection, the news kept, bytes. */
  keptBytes: number;
  ms: number;
  items: number;
  /** The service's cap on the body, as this process sees it. */
  maxFeedBytes: number;
}

const SAMPLE_MS = 1;

async function main(): Promise<void> {
  const [feedUrl, warmUrl] = process.argv.slice(2);
  if (!feedUrl || !warmUrl) throw new Error('Usage: feed_memory_case.ts FEED_URL WARM_URL');
  const client = createFetchHttpClient(globalThis.fetch);

  // Node loads its fetch on first use; a small feed first keeps that out of the figures.
  await new ClubLiveService(client, { feedUrl: warmUrl }).fetchNews();
  globalThis.gc?.();
  const base = process.memoryUsage();
  const baseJs = base.heapUsed + base.arrayBuffers;
  const baseMaxRss = process.resourceUsage().maxRSS * 1024;
  let peakRss = base.rss;
  let peakJs = baseJs;
  const sample = () => {
    const now = process.memoryUsage();
    peakRss = Math.max(peakRss, now.rss);
    peakJs = Math.max(peakJs, now.heapUsed + now.arrayBuffers);
  };
  // Samples cannot run while a synchronous step holds the thread; the kernel's peak covers those.
  const timer = setInterval(sample, SAMPLE_MS);

  const service = new ClubLiveService(client, { feedUrl });
  const started = performance.now();
  const items = await service.fetchNews();
  const ms = performance.now() - started;
  clearInterval(timer);
  sample();
  const maxRss = process.resourceUsage().maxRSS * 1024;
  if (maxRss > baseMaxRss) peakRss = Math.max(peakRss, maxRss);
  // What the news on screen holds on to once the body is garbage (two rounds: the first may leave
  // large objects for the next). The heap only: Node's zlib keeps array buffers of its own.
  globalThis.gc?.();
  globalThis.gc?.();
  const after = process.memoryUsage();

  const result: MemoryCaseResult = {
    rssGrowthBytes: peakRss - base.rss,
    jsGrowthBytes: peakJs - baseJs,
    keptBytes: after.heapUsed - base.heapUsed,
    ms,
    // Read after the collection above, so the items were reachable while it ran.
    items: items.length,
    maxFeedBytes: MAX_FEED_BYTES,
  };
  process.stdout.write(`${JSON.stringify(result)}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
