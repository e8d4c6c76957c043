/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import vm from 'node:vm';
import zlib from 'node:zlib';

import {
  ClubLiveBundle,
  fallbackNews,
  seasonFixtures,
  seasonStandings,
  squadGroups,
} from '../../models/live_data';
import { createDefaultHttpClient } from '../../platform/default_http_client';
import { createFetchHttpClient, type FetchLike } from '../../platform/http_client';
import { ClubLiveService, MAX_FEED_BYTES, MAX_NEWS_ITEMS, NEWS_TIMEOUT_MS } from '../live_service';

// jest-expo swaps the global fetch for a stub; take Node's own from the host realm.
const nodeFetch = vm.runInThisContext('fetch') as FetchLike;

// expo/fetch is native code; the Android client gets a fetch of the test's choosing instead.
let mockExpoFetch: FetchLike = nodeFetch;
// Jest hoists this call above the imports, where only variables whose names start with "mock" may
// be used. The wrapper looks up mockExpoFetch at call time, so a test can replace the fetch after
// the client module has been loaded.
jest.mock('expo/fetch', () => ({
  fetch: (...args: Parameters<FetchLike>) => mockExpoFetch(...args),
}));

const SHORT_TIMEOUT_MS = 200;
// Far beyond SHORT_TIMEOUT_MS; the client gives up long before.
const STALL_MS = 30_000;

/**
 * An undefined field leaves its tag out of the item altogether, while an empty string gives an
 * empty tag. '/unusable-items' needs both forms.
 */
interface FeedItem {
  readonly title?: string;
  readonly link?: string;
}

/**
 * Values go into the XML as they are, unescaped, which lets a case pass a CDATA section as its
 * link. hugeFeed looks for the exact closing tags, so a change to the ending here must be made
 * there too.
 */
function rssFeed(items: readonly FeedItem[]): string {
  const body = items
    .map(({ title, link }) => {
      const titleTag = title === undefined ? '' : `<title>${title}</title>`;
      const linkTag = link === undefined ? '' : `<link>${link}</link>`;
      return `<item>${titleTag}<description>Tekst</description>${linkTag}</item>`;
    })
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>Dorrum</title>${body}</channel></rss>`;
}

/** Items "Bericht 1" to "Bericht n", each with its own link. */
function numberedItems(count: number): FeedItem[] {
  return Array.from({ length: count }, (_, i) => ({
    title: `Bericht ${i + 1}`,
    link: `https://nieuws.example/${i + 1}`,
  }));
}

const MIB = 1024 * 1024;
const HUGE_BODY_BYTES = 50 * MIB;
const BOMB_INFLATED_BYTES = 256 * MIB;

/** Two usable items, then `size` bytes in all of filler that holds no item. */
function* hugeFeed(size: number): Generator<Buffer> {
  // Swapping the closing tags for the start of a comment puts the filler inside a comment that
  // never ends, so a reader finds the two items and nothing after them.
  const head = Buffer.from(rssFeed(numberedItems(2)).replace('</channel></rss>', '<!--'));
  yield head;
  const filler = Buffer.alloc(MIB, 'x');
  // The size is checked before a chunk, and chunks are not trimmed. For 50 MiB the head is
  // followed by 50 chunks, so the total is 50 MiB plus the length of the head. The same buffer is
  // yielded again and again, which keeps memory use flat.
  for (let sent = head.length; sent < size; sent += filler.length) yield filler;
}

let gzipBomb: Buffer;

/** A small gzip body that inflates to BOMB_INFLATED_BYTES, made once. */
async function makeGzipBomb(): Promise<Buffer> {
  const parts: Buffer[] = [];
  const gzip = zlib.createGzip({ level: 9 });
  // This listener also keeps the output flowing. With nobody reading, the gzip stream would fill
  // its buffer, stop taking input, and the pipeline below would never end.
  gzip.on('data', (part: Buffer) => parts.push(part));
  await pipeline(Readable.from(hugeFeed(BOMB_INFLATED_BYTES)), gzip);
  return Buffer.concat(parts);
}

/** What the server got onto the wire for the latest huge feed, once its connection closed. */
let hugeFeedWireBytes: Promise<number> = Promise.resolve(0);

/** Streams the huge feed only as fast as the client reads it. */
function streamHugeFeed(): Handler {
  return (_req, res) => {
    // Keep the socket in a variable: Node clears res.socket once the response has ended, and the
    // close handler still has to read the count.
    const socket = res.socket;
    // bytesWritten counts over the whole life of the socket, and a kept-alive connection may have
    // carried earlier answers. Only the difference belongs to this response.
    const before = socket?.bytesWritten ?? 0;
    hugeFeedWireBytes = new Promise((resolve) =>
      res.on('close', () => resolve((socket?.bytesWritten ?? 0) - before)),
    );
    res.writeHead(200, { 'content-type': 'application/rss+xml' });
    // The pipeline waits whenever the socket is full, so an unread body is not pushed out ahead of
    // the client. It rejects when the client hangs up half-way, which the capped reads lead to,
    // and the catch keeps that from becoming an unhandled rejection.
    pipeline(Readable.from(hugeFeed(HUGE_BODY_BYTES)), res).catch(() => undefined);
  };
}

/**
 * `hit` starts at 1 and counts the requests for that path within the current test, so a handler
 * can answer the first request differently from later ones.
 */
type Handler = (req: http.IncomingMessage, res: http.ServerResponse, hit: number) => void;

const routes = new Map<string, Handler>();
const hits = new Map<string, number>();
/**
 * Timers are added when a stall begins and cleared when its connection closes. afterAll clears the
 * set once more, so that a leftover timer cannot hold the process for STALL_MS.
 */
const stalls = new Set<NodeJS.Timeout>();
/**
 * Called by stall() when a client leaves early. A test that sets it need not put it back: by then
 * it only resolves a promise that is already settled, which does nothing.
 */
let onHangUp: () => void = () => undefined;
let server: http.Server;
let origin: string;

function sendFeed(res: http.ServerResponse, feed: string | Buffer, status = 200): void {
  res.writeHead(status, { 'content-type': 'application/rss+xml' });
  res.end(feed);
}

/** Runs `then` after STALL_MS unless the client hangs up first. */
function stall(res: http.ServerResponse, then: () => void): void {
  const timer = setTimeout(then, STALL_MS);
  stalls.add(timer);
  res.on('close', () => {
    clearTimeout(timer);
    // 'close' also fires after a complete answer. Only when end() was never called did the client
    // leave first, and only then is it reported as a hang-up.
    if (!res.writableEnded) {
      onHangUp();
    }
  });
}

/**
 * The number in the path is the count of redirects still to come. /chain/5 sends 5 redirects and
 * then the feed at /chain/0, so /chain/6 is the shortest chain with a 6th. An even count gives an
 * absolute target under /chain/, without the status in the prefix, so a /chain-307/ path keeps its
 * status only from an odd count such as 1, which goes to the relative "0".
 */
function redirectChain(res: http.ServerResponse, status: number, hopsLeft: number): void {
  if (hopsLeft === 0) {
    sendFeed(res, rssFeed([{ title: 'Na omleiding', link: 'https://nieuws.example/r' }]));
    return;
  }
  // Alternate absolute and relative targets; both must resolve against the current address.
  const next = hopsLeft % 2 === 0 ? `${origin}/chain/${hopsLeft - 1}` : `${hopsLeft - 1}`;
  res.writeHead(status, { location: next });
  res.end();
}

/**
 * The 404 and 500 routes send two usable items, so a fallback there can only come from the status.
 * In the same way '/unusable-items' has status 200 and five items, each without a usable title or
 * link, so only the item check can turn it down.
 */
function staticRoutes(): [string, Handler][] {
  return [
    ['/feed', (_req, res) => sendFeed(res, rssFeed(numberedItems(2)))],
    ['/status/404', (_req, res) => sendFeed(res, rssFeed(numberedItems(2)), 404)],
    ['/status/500', (_req, res) => sendFeed(res, rssFeed(numberedItems(2)), 500)],
    ['/no-items', (_req, res) => sendFeed(res, rssFeed([]))],
    [
      '/unusable-items',
      (_req, res) =>
        sendFeed(
          res,
          rssFeed([
            { link: 'https://nieuws.example/zonder-titel' },
            { title: 'Zonder link' },
            { title: '', link: 'https://nieuws.example/lege-titel' },
            { title: 'Lege link', link: '' },
            { title: '   ', link: '<![CDATA[]]>' },
          ]),
        ),
    ],
    ['/twenty', (_req, res) => sendFeed(res, rssFeed(numberedItems(20)))],
    [
      '/first-three-without-link',
      (_req, res) =>
        sendFeed(
          res,
          rssFeed(numberedItems(20).map((item, i) => (i < 3 ? { ...item, link: '' } : item))),
        ),
    ],
    [
      '/invalid-utf8',
      (_req, res) =>
        sendFeed(
          res,
          Buffer.concat([
            Buffer.from('<rss><channel><item><title>Gol '),
            Buffer.from([0xff]),
            Buffer.from('!</title><link>https://nieuws.example/gol</link></item></channel></rss>'),
          ]),
        ),
    ],
    ['/slow-headers', (_req, res) => stall(res, () => sendFeed(res, rssFeed(numberedItems(1))))],
    [
      '/slow-body',
      (_req, res) => {
        res.writeHead(200, { 'content-type': 'application/rss+xml' });
        // Node holds the headers back until the first body bytes. Flushing them lets the client
        // get its status at once, so the bound has to run out while it waits for the body; without
        // this line the case would equal '/slow-headers'.
        res.flushHeaders();
        stall(res, () => res.end(rssFeed(numberedItems(1))));
      },
    ],
    ['/huge', streamHugeFeed()],
    [
      '/gzip-bomb',
      (_req, res) => {
        res.writeHead(200, { 'content-type': 'application/rss+xml', 'content-encoding': 'gzip' });
        res.end(gzipBomb);
      },
    ],
    ...(
      [
        [
          'data',
          'data:application/rss+xml,<item><title>Nep</title><link>https://x/1</link></item>',
        ],
        ['file', 'file:///etc/passwd'],
        ['javascript', 'javascript:alert(1)'],
        ['ftp', 'ftp://127.0.0.1/feed.xml'],
        ['content', 'content://nl.veltra.dorrum/feed'],
      ] as const
    ).map(([scheme, target]): [string, Handler] => [
      `/redirect-to-${scheme}`,
      (_req, res) => {
        res.writeHead(302, { location: target });
        res.end();
      },
    ]),
    [
      '/reset',
      (_req, res) => {
        const feed = rssFeed(numberedItems(3));
        // The declared length covers three items, but the text is cut before the third and the
        // socket destroyed. The client has then read two whole items and still has to treat the
        // body as failed, not as a short feed.
        res.writeHead(200, { 'content-length': String(Buffer.byteLength(feed)) });
        // Whole items have gone out when the connection breaks.
        res.write(feed.slice(0, feed.lastIndexOf('<item>')), () => res.socket?.destroy());
      },
    ],
  ];
}

beforeAll(async () => {
  gzipBomb = await makeGzipBomb();
  server = http.createServer((req, res) => {
    // req.url holds only a path, so the origin serves as the base. It is set after listen() below,
    // before a request can come in.
    const url = new URL(req.url ?? '/', origin);
    // Counting comes before routing, so redirect hops and unknown paths are counted as well. Tests
    // that compare requestsSeen() with an exact object rely on that.
    const hit = (hits.get(url.pathname) ?? 0) + 1;
    hits.set(url.pathname, hit);
    // For /chain/5 the first group is undefined and the status becomes 302; /chain-307/1 gives
    // status 307 with one hop left.
    const chain = /^\/chain(?:-(\d{3}))?\/(\d+)$/.exec(url.pathname);
    if (chain) {
      redirectChain(res, Number(chain[1] ?? 302), Number(chain[2]));
      return;
    }
    const handler = routes.get(url.pathname);
    if (handler) {
      handler(req, res, hit);
    } else {
      // A path without a route gets an answer at once, so a mistyped path shows up as a failed
      // fetch rather than as a wait for the time-out.
      res.writeHead(599).end();
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens. The
  // origin is therefore built after this line.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

// Tests add or replace routes of their own, such as '/flaky'. Rebuilding the table and clearing
// the counts keeps these from reaching the next test.
beforeEach(() => {
  routes.clear();
  for (const [path, handler] of staticRoutes()) {
    routes.set(path, handler);
  }
  hits.clear();
});

afterAll(async () => {
  stalls.forEach(clearTimeout);
  // close() waits until open connections have ended, and kept-alive or stalled ones could hold it
  // up. Dropping them first lets it finish.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Each call makes a new service, which starts with no fetched news. A test about the cache must
 * therefore hold on to one service instead of calling this twice.
 */
function serviceFor(path: string, timeoutMs = SHORT_TIMEOUT_MS): ClubLiveService {
  return new ClubLiveService(createFetchHttpClient(nodeFetch), {
    timeoutMs,
    feedUrl: `${origin}${path}`,
  });
}

/** All requests the server saw, by path. */
function requestsSeen(): Record<string, number> {
  return Object.fromEntries(hits);
}

const titles = (bundle: ClubLiveBundle): string[] => bundle.news.map((item) => item.title);

describe('fetchBundle news', () => {
  it('takes the feed items, in order, with their links', async () => {
    const bundle = await serviceFor('/feed').fetchBundle();

    // The source name is not in the feed, whose channel title is just "Dorrum", so the expected
    // value must be added on the app's side.
    expect(bundle.news.map(({ title, url, source }) => [title, url, source])).toEqual([
      ['Bericht 1', 'https://nieuws.example/1', 'Headliner Dorrum'],
      ['Bericht 2', 'https://nieuws.example/2', 'Headliner Dorrum'],
    ]);
    expect(requestsSeen()).toEqual({ '/feed': 1 });
  });

  it.each([
    ['status 404', '/status/404'],
    ['status 500', '/status/500'],
    ['a feed without items', '/no-items'],
    ['items that all lack a title or a link', '/unusable-items'],
    ['headers later than the bound', '/slow-headers'],
    ['a body later than the bound', '/slow-body'],
    ['a connection reset half-way through the body', '/reset'],
    ['a 6th redirect', '/chain/6'],
  ])('falls back to the built-in news on %s', async (_case, path) => {
    const service = serviceFor(path);

    const bundle = await service.fetchBundle();

    // toBe asks for the same array, not an equal copy. The count below adds that a failure is not
    // retried within one call: the path is requested once.
    expect(bundle.news).toBe(fallbackNews);
    expect(service.getSnapshot().bundle).toBe(bundle);
    expect(hits.get(path)).toBe(1);
  });

  it.each(['/slow-headers', '/slow-body'])(
    'hangs up on %s once the bound has run out',
    async (path) => {
      // The hook has to be in place before the fetch starts, since the server may notice the
      // hang-up before fetchBundle() has returned.
      const hungUp = new Promise<void>((resolve) => {
        onHangUp = resolve;
      });

      await serviceFor(path).fetchBundle();

      // Without the abort the server would hold the connection for STALL_MS.
      await hungUp;
    },
  );

  it.each([
    ['20 usable items', '/twenty', 1],
    ['the first three items without a link, then 17 usable', '/first-three-without-link', 4],
  ])('keeps the first 12 that pass of %s', async (_case, path, firstKept) => {
    const bundle = await serviceFor(path).fetchBundle();

    // The limit must count usable items, not items read. In the second case items 1 to 3 drop out,
    // so 4 to 15 are expected; cutting to 12 before the check would leave just the nine from 4 to
    // 12.
    expect(titles(bundle)).toEqual(
      Array.from({ length: MAX_NEWS_ITEMS }, (_, i) => `Bericht ${firstKept + i}`),
    );
  });

  it('shows bytes that are not UTF-8 as U+FFFD', async () => {
    const bundle = await serviceFor('/invalid-utf8').fetchBundle();

    // The byte 0xFF cannot occur in UTF-8. It turns into one replacement character, and the item
    // around it survives instead of the whole feed failing.
    expect(titles(bundle)).toEqual(['Gol \uFFFD!']);
  });

  it('carries the built-in tables themselves, with feed news and with fallback news', async () => {
    const bundles = [
      await serviceFor('/feed').fetchBundle(),
      await serviceFor('/status/500').fetchBundle(),
    ];

    for (const bundle of bundles) {
      expect(bundle.fixtures).toBe(seasonFixtures);
      expect(bundle.standings).toBe(seasonStandings);
      expect(bundle.players).toBe(squadGroups);
    }
  });
});

describe('news the start script read ahead', () => {
  const body = new TextEncoder().encode(rssFeed(numberedItems(2)));
  const readAheadItem = {
    title: 'Al gelezen',
    summary: 'Tekst',
    url: 'https://nieuws.example/al',
    source: 'Headliner Dorrum',
    dateLabel: 'Zojuist',
  };
  it.each([
    ['taken as it is, with the same limit', MAX_NEWS_ITEMS, ['Al gelezen']],
    ['not taken for another limit: the body is read', 3, ['Bericht 1', 'Bericht 2']],
  ])('is %s', async (_case, limit, titles) => {
    // The body holds other titles than the read-ahead item, so the titles in the bundle tell which
    // of the two was used. With a limit of 3 the read-ahead list was made under a different rule,
    // and the service has to parse the body.
    const service = new ClubLiveService({
      get: async () => ({ status: 200, body, readAhead: { limit, items: [readAheadItem] } }),
    });

    const bundle = await service.fetchBundle();

    expect(bundle.news.map(({ title }) => title)).toEqual(titles);
  });

  it('is not taken from an answer other than 200', async () => {
    const service = new ClubLiveService({
      // Both the body and the read-ahead list would be usable here, which leaves the status as the
      // only ground for the fallback.
      get: async () => ({
        status: 500,
        body,
        readAhead: { limit: MAX_NEWS_ITEMS, items: [readAheadItem] },
      }),
    });

    expect((await service.fetchBundle()).news).toBe(fallbackNews);
  });
});

describe('redirects', () => {
  it.each([301, 302, 303, 307, 308])('follows a %i to the feed', async (status) => {
    const bundle = await serviceFor(`/chain-${status}/1`).fetchBundle();

    expect(titles(bundle)).toEqual(['Na omleiding']);
    expect(requestsSeen()).toEqual({ [`/chain-${status}/1`]: 1, [`/chain-${status}/0`]: 1 });
  });

  it.each(['data', 'file', 'javascript', 'ftp', 'content'])(
    'ends as a failure on a redirect to a %s: address',
    async (scheme) => {
      const path = `/redirect-to-${scheme}`;
      const service = serviceFor(path);

      // The service turns a failure into built-in news and so hides the cause. Asking the client
      // directly shows that the scheme of the target was the reason, as its name must be in the
      // message.
      await expect(createFetchHttpClient(nodeFetch).get(`${origin}${path}`)).rejects.toThrow(
        `${scheme}:`,
      );
      expect((await service.fetchBundle()).news).toBe(fallbackNews);
    },
  );

  it('follows a chain of 5', async () => {
    const bundle = await serviceFor('/chain/5').fetchBundle();

    expect(titles(bundle)).toEqual(['Na omleiding']);
    expect(hits.get('/chain/0')).toBe(1);
  });

  it('gives up at the 6th without requesting its target', async () => {
    const response = createFetchHttpClient(nodeFetch).get(`${origin}/chain/6`);

    await expect(response).rejects.toThrow();
    // toEqual compares the whole record, so a request for /chain/0 would fail it. Six requests go
    // out and six redirects come back, and the target of the last is left alone.
    expect(requestsSeen()).toEqual(
      Object.fromEntries([6, 5, 4, 3, 2, 1].map((hop) => [`/chain/${hop}`, 1])),
    );
  });

  it.each([
    ['a lower limit of our own', { maxRedirects: 1 }, '/chain/2', 'rejects'],
    ["the fetch's own following", { manualRedirects: false }, '/chain/6', 'resolves'],
  ] as const)('applies %s', async (_case, options, path, outcome) => {
    // /chain/2 needs two redirects, one more than the limit of 1 given here. With manualRedirects
    // off the client leaves following to the fetch, whose limit in the fetch standard is 20, so
    // the six hops of /chain/6 pass.
    const response = createFetchHttpClient(nodeFetch, options).get(`${origin}${path}`);

    if (outcome === 'rejects') {
      await expect(response).rejects.toThrow();
    } else {
      await expect(response).resolves.toMatchObject({ status: 200 });
    }
  });
});

describe('the Android client', () => {
  beforeEach(() => {
    // mockExpoFetch is shared by the whole file and keeps what the last test put there, so a group
    // that needs the real fetch sets it again.
    mockExpoFetch = nodeFetch;
  });

  it('follows 5 redirects itself and gives up at the 6th', async () => {
    const client = createDefaultHttpClient();

    await expect(client.get(`${origin}/chain/5`)).resolves.toMatchObject({ status: 200 });
    // The chain of 5 has just requested /chain/0. Without clearing the counts, the last check of
    // this test would see that earlier hit.
    hits.clear();
    await expect(client.get(`${origin}/chain/6`)).rejects.toThrow('redirects');
    expect(hits.has('/chain/0')).toBe(false);
  });

  it('refuses a redirect that leaves the web', async () => {
    await expect(createDefaultHttpClient().get(`${origin}/redirect-to-file`)).rejects.toThrow(
      'file:',
    );
  });
});

describe('the service on the Android client', () => {
  // Later tests talk to the real server and wait on real timers, which would stand still if the
  // fake ones stayed in place.
  afterEach(() => jest.useRealTimers());

  it('reads the news feed and gives up after 10 s, hanging up', async () => {
    jest.useFakeTimers();
    const requests: { url: string; signal?: AbortSignal }[] = [];
    // Like a real fetch on a dead connection, this one never answers and rejects only on abort. If
    // the client did not pass a signal and abort it, the bundle would stay pending.
    mockExpoFetch = (url, { signal }) => {
      requests.push({ url, signal });
      return new Promise((_resolve, reject) => {
        signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    };
    let settled = false;
    const service = new ClubLiveService(createDefaultHttpClient());
    const bundle = service.fetchBundle().finally(() => {
      settled = true;
    });

    // One millisecond before the bound nothing may have settled, and the next one must end it:
    // together the two steps pin the time-out exactly. The async variant also lets promise
    // callbacks run between timers.
    await jest.advanceTimersByTimeAsync(NEWS_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    expect((await bundle).news).toBe(fallbackNews);
    // No feedUrl was given, so this also checks that the service falls back to its own address.
    expect(requests.map(({ url }) => url)).toEqual([ClubLiveService._newsFeedUri]);
    expect(requests[0].signal?.aborted).toBe(true);
  });
});

describe('a body beyond the cap', () => {
  // Long enough for the capped reads, far too short to take in the whole of either body.
  const timeoutMs = 5_000;

  it.each([
    ['a 50 MB body', '/huge'],
    ['a gzip body that inflates to 256 MiB', '/gzip-bomb'],
  ])('is cut at the cap for %s, and its first items are read', async (_case, path) => {
    const response = await createFetchHttpClient(nodeFetch).get(`${origin}${path}`, {
      maxBytes: MAX_FEED_BYTES,
    });
    // The length must equal the cap exactly, so the chunk that crosses it is cut rather than kept
    // whole. For the gzip body these are inflated bytes: the cap limits what ends up in memory,
    // not what came over the wire.
    expect(response.body.length).toBe(MAX_FEED_BYTES);

    const bundle = await serviceFor(path, timeoutMs).fetchBundle();
    expect(titles(bundle)).toEqual(['Bericht 1', 'Bericht 2']);
  });

  it('stops the download at the cap', async () => {
    await serviceFor('/huge', timeoutMs).fetchBundle();

    // The cap plus what the socket buffers on both sides had taken in before the hang-up.
    expect(await hugeFeedWireBytes).toBeLessThan(HUGE_BODY_BYTES / 2);
  });

  it('leaves a short body whole', async () => {
    const feed = rssFeed(numberedItems(2));
    // The cap equals the length of the body, the largest size that must come through without a
    // cut.
    const response = await createFetchHttpClient(nodeFetch).get(`${origin}/feed`, {
      maxBytes: Buffer.byteLength(feed),
    });
    expect(Buffer.from(response.body).toString('utf8')).toBe(feed);
  });
});

describe('cache', () => {
  it('answers a second call from the cache, sending nothing', async () => {
    const service = serviceFor('/feed');

    const first = await service.fetchBundle();
    const second = await service.fetchBundle();

    expect(second).toBe(first);
    expect(requestsSeen()).toEqual({ '/feed': 1 });
  });

  it('sends on every forced refresh, with or without a cached bundle', async () => {
    const service = serviceFor('/feed');

    const first = await service.fetchBundle({ forceRefresh: true });
    const second = await service.fetchBundle({ forceRefresh: true });

    expect(second).not.toBe(first);
    expect(service.getSnapshot().bundle).toBe(second);
    expect(requestsSeen()).toEqual({ '/feed': 2 });
  });

  it.each([
    ['an error status', 500],
    ['a feed without usable items', 200],
  ])('keeps the feed news cached when a forced refresh gets %s', async (_case, status) => {
    // The first request gets one item. Later ones get an empty feed, with status 500 or 200, so in
    // the 200 case only the lack of items makes the refresh fail.
    routes.set('/flaky', (_req, res, hit) =>
      sendFeed(res, rssFeed(hit === 1 ? numberedItems(1) : []), hit === 1 ? 200 : status),
    );
    const service = serviceFor('/flaky');
    const first = await service.fetchBundle();

    const refreshed = await service.fetchBundle({ forceRefresh: true });

    expect(refreshed).toBe(first);
    expect(service.getSnapshot()).toMatchObject({ bundle: first, lastFetchFailed: true });
    // A failed refresh must not empty the cache: this plain call still sends nothing, and the
    // count stays at 2.
    expect(await service.fetchBundle()).toBe(first);
    expect(requestsSeen()).toEqual({ '/flaky': 2 });
  });

  it('keeps the news of a refresh that completes while the start-up fetch hangs', async () => {
    const startArrived = new Promise<void>((arrived) => {
      routes.set('/hung-then-refresh', (_req, res, hit) => {
        if (hit === 1) {
          stall(res, () => sendFeed(res, rssFeed([])));
          arrived();
        } else {
          sendFeed(res, rssFeed([{ title: 'Vers', link: 'https://e/vers' }]));
        }
      });
    });
    // The bound must leave the refresh time to finish before the first request gives up, yet be
    // short enough to wait for. The stalled answer would come only after STALL_MS.
    const service = serviceFor('/hung-then-refresh', 1_000);

    const start = service.fetchBundle();
    // Wait until the first request has arrived. Otherwise the refresh might reach the server first
    // and be the one that gets stalled.
    await startArrived;
    const refreshed = await service.fetchBundle({ forceRefresh: true });
    expect(titles(refreshed)).toEqual(['Vers']);

    // The start-up fetch times out after the refresh has brought news, and answers that news.
    expect(await start).toBe(refreshed);
    expect(service.getSnapshot().bundle).toBe(refreshed);
    expect(await service.fetchBundle()).toBe(refreshed);
  });

  it('keeps the built-in news through a later failure, and sends each forced refresh', async () => {
    const service = serviceFor('/status/500');
    const first = await service.fetchBundle();

    const second = await service.fetchBundle({ forceRefresh: true });

    expect(second).toBe(first);
    expect(service.getSnapshot()).toMatchObject({ standing: 'builtIn', lastFetchFailed: true });
    expect(requestsSeen()).toEqual({ '/status/500': 2 });
  });

  it('gives overlapping fetches their own bundles and keeps the news of the later request', async () => {
    let releaseFirst = (): void => undefined;
    const firstArrived = new Promise<void>((arrived) => {
      routes.set('/overlap', (_req, res, hit) => {
        if (hit === 1) {
          releaseFirst = () => sendFeed(res, rssFeed([{ title: 'Eerste', link: 'https://e/1' }]));
          arrived();
        } else {
          sendFeed(res, rssFeed([{ title: 'Tweede', link: 'https://e/2' }]));
        }
      });
    });
    const service = serviceFor('/overlap', 5_000);

    const first = service.fetchBundle();
    await firstArrived;
    // There is no cached bundle yet, so this plain call sends a request of its own instead of
    // joining the one under way. refresh() differs there: it shares the running one.
    const second = await service.fetchBundle();
    expect(service.getSnapshot().bundle).toBe(second);
    // Releasing the first answer now makes the order of arrival the reverse of the order of
    // sending, which is the case under test.
    releaseFirst();
    const firstBundle = await first;

    expect(titles(firstBundle)).toEqual(['Eerste']);
    expect(titles(second)).toEqual(['Tweede']);
    // The first request's answer came last, but the second was sent later: its news stays.
    expect(service.getSnapshot()).toMatchObject({ bundle: second, loading: false });
    expect(await service.fetchBundle()).toBe(second);
    expect(requestsSeen()).toEqual({ '/overlap': 2 });
  });
});

describe('the store of the news', () => {
  it('starts with the built-in news, and keeps one snapshot object between changes', async () => {
    const service = serviceFor('/feed');
    const first = service.getSnapshot();
    expect(first).toEqual({
      bundle: expect.objectContaining({ news: fallbackNews }),
      standing: 'builtIn',
      arrivedAt: null,
      loading: false,
      lastFetchFailed: false,
    });
    // Readers that compare snapshots by identity would see a change on every read if getSnapshot()
    // built a new object each time.
    expect(service.getSnapshot()).toBe(first);

    const seen: unknown[] = [];
    const stop = service.subscribe(() => seen.push(service.getSnapshot()));
    const bundle = await service.fetchBundle();
    const after = service.getSnapshot();

    // A fetch gives two notices: one when loading starts and one in which the bundle, its standing
    // and the end of loading change together. Subscribing gives none by itself.
    expect(seen).toEqual([expect.objectContaining({ loading: true }), after]);
    expect(after).toMatchObject({ bundle, standing: 'fresh', loading: false });
    expect(service.getSnapshot()).toBe(after);
    // An answer from the cache changes nothing.
    await service.fetchBundle();
    expect(service.getSnapshot()).toBe(after);
    stop();
    await service.fetchBundle({ forceRefresh: true });
    expect(seen).toHaveLength(2);
  });

  it('runs one refresh at a time: a refresh while one runs sends nothing and ends with it', async () => {
    // Holds one release function per request, in order of arrival, so the test decides when an
    // answer goes out.
    const arrived: (() => void)[] = [];
    routes.set('/held', (_req, res) => {
      arrived.push(() => sendFeed(res, rssFeed(numberedItems(1))));
    });
    const service = serviceFor('/held', 5_000);

    const first = service.refresh();
    const second = service.refresh();
    expect(second).toBe(first);
    // refresh() returns before its request has reached the server, and arrived[0] exists only
    // after that.
    await waitUntil(() => arrived.length === 1);
    expect(service.getSnapshot().loading).toBe(true);
    arrived[0]();
    await Promise.all([first, second]);
    expect(requestsSeen()).toEqual({ '/held': 1 });

    // Once a refresh has ended its promise must no longer be handed out, so this call has to send
    // a new request.
    const third = service.refresh();
    await waitUntil(() => arrived.length === 2);
    arrived[1]();
    await third;
    expect(requestsSeen()).toEqual({ '/held': 2 });
    expect(service.getSnapshot()).toMatchObject({ standing: 'fresh', loading: false });
  });
});

describe('what the request asks of caches on the way', () => {
  beforeEach(() => {
    mockExpoFetch = nodeFetch;
  });

  it('the Android client asks every cache, its own on the disk included, to let it through', async () => {
    const seen: (string | undefined)[] = [];
    routes.set('/cacheable', (req, res) => {
      seen.push(req.headers['cache-control']);
      // This answer may be reused for ten minutes, so a cache on the way would be free to serve
      // the second request itself. The header on both requests forbids that, and two entries in
      // `seen` show that both reached the server.
      res.writeHead(200, { 'cache-control': 'max-age=600' });
      res.end(rssFeed(numberedItems(1)));
    });
    const service = new ClubLiveService(createDefaultHttpClient(), {
      feedUrl: `${origin}/cacheable`,
    });

    await service.fetchBundle();
    await service.refresh();

    expect(seen).toEqual(['no-cache, no-store', 'no-cache, no-store']);
  });
});

/** Until `condition` holds, within a bound. */
async function waitUntil(condition: () => boolean, boundMs = 2_000): Promise<void> {
  const until = Date.now() + boundMs;
  while (!condition()) {
    // Throwing here names the condition's bound in the report.
    if (Date.now() > until) throw new Error(`Not met within ${boundMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('_newsFeedUri', () => {
  it('is an https address of the feed path, without a query', () => {
    const uri = new URL(ClubLiveService._newsFeedUri);

    expect([uri.protocol, uri.pathname, uri.search]).toEqual([
      'https:',
      '/rssfeeds/dorrum/feed.xml',
      '',
    ]);
  });
});
