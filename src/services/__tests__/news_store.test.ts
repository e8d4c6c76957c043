/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

import { ClubNewsItem, fallbackNews } from '../../models/live_data';
import type { DeviceStore } from '../../platform/device_store';
import { createFetchHttpClient, type FetchLike } from '../../platform/http_client';
import { deferred } from '../../test_utils';
import { ClubLiveService, type LiveSnapshot, MAX_NEWS_ITEMS } from '../live_service';
import {
  decodeStoredNews,
  encodeStoredNews,
  MAX_STORED_NEWS_BYTES,
  MAX_STORED_TEXT_CHARS,
  STORED_NEWS_KEY,
  STORED_NEWS_VERSION,
} from '../news_store';

// The library's own mock (set up for every test file), reached through the app's interface.
const store: DeviceStore = AsyncStorage;

// jest-expo swaps the global fetch for a stub; take Node's own from the host realm.
const nodeFetch = vm.runInThisContext('fetch') as FetchLike;

/**
 * Date.UTC counts months from 0, so 11 is December: this is 19 December 2026, 13:05 UTC. News put
 * in the store by hand carries this time, while beforeEach pins the clock to LATER, so a
 * snapshot's arrivedAt tells stored news from fetched news.
 */
const ARRIVED_AT = Date.UTC(2026, 11, 19, 13, 5);
const LATER = Date.UTC(2026, 11, 20, 9, 30);

/**
 * The number shows up in the title, so a list of titles is enough to check which items came
 * through and in what order. Tests pass their own link where only the link should differ.
 */
const item = (n: number, url = `https://www.dorrum.nl/nieuws/${n}`) =>
  new ClubNewsItem(`Bericht ${n}`, `Samenvatting ${n}`, url, 'Headliner Dorrum', '19-12-2026');
const items = (count: number) => Array.from({ length: count }, (_, i) => item(i + 1));

/**
 * Takes undefined as well, so that a decode that gave null fails as a plain mismatch with the
 * expected list instead of throwing.
 */
const titles = (news: readonly ClubNewsItem[] | undefined) => news?.map(({ title }) => title);

/** A stored value as the app writes it, with parts of the test's choosing. */
const storedValue = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    version: STORED_NEWS_VERSION,
    arrivedAt: ARRIVED_AT,
    news: items(2),
    ...fields,
  });

describe('the stored form', () => {
  it('reads back what it wrote: every field, in order, with the time it arrived', () => {
    // The first item holds what a text form could damage: double quotes, a line feed, a character
    // of two UTF-16 code units, and a link with a query and a fragment.
    const news = [
      new ClubNewsItem('Kop "één"', 'Tekst\n\u{1F600}', 'https://e.nl/a?b=1#c', 'Bron', 'Zojuist'),
      item(2),
    ];

    const read = decodeStoredNews(encodeStoredNews(news, ARRIVED_AT)!, MAX_NEWS_ITEMS);

    expect(read).toEqual({ news, arrivedAt: ARRIVED_AT });
    // toEqual does not compare classes, so a plain object with the same fields would pass the
    // check above; this one needs a real ClubNewsItem.
    expect(read?.news[0]).toBeInstanceOf(ClubNewsItem);
  });

  // Apart from the first three texts, each row changes one field of a value that is otherwise well
  // formed, so the null can only come from that field. JSON.stringify leaves out a key whose value
  // is undefined, which is how the rows without a version or a title are made. 8.64e15 is the last
  // millisecond a Date can hold. One bad item is enough to refuse the whole value, even beside a
  // good one.
  it.each([
    ['text that does not parse', '{"version":1,'],
    ['a value that is not an object', '[1,2]'],
    ['null', 'null'],
    ['another version', storedValue({ version: STORED_NEWS_VERSION + 1 })],
    ['no version', storedValue({ version: undefined })],
    ['a time that is text', storedValue({ arrivedAt: '2026-12-19' })],
    ['a time that is not whole', storedValue({ arrivedAt: 1.5 })],
    ['a time beyond what a date holds', storedValue({ arrivedAt: 8.64e15 + 1 })],
    ['news that is not a list', storedValue({ news: { 0: item(1) } })],
    ['an empty list', storedValue({ news: [] })],
    ['more items than the service keeps', storedValue({ news: items(MAX_NEWS_ITEMS + 1) })],
    ['an item that is not an object', storedValue({ news: [item(1), 'Bericht 2'] })],
    ['an item without a title', storedValue({ news: [item(1), { ...item(2), title: undefined }] })],
    ['an item with a blank title', storedValue({ news: [item(1), { ...item(2), title: '  ' }] })],
    ['an item with a field that is not text', storedValue({ news: [{ ...item(1), summary: 3 }] })],
    ...[
      'javascript:alert(1)',
      'file:///etc/passwd',
      'https://user@www.dorrum.nl/',
      'https://www.dorrum.nl/ nieuws',
      '',
    ].map((url): [string, string] => [
      `an item whose link ${JSON.stringify(url)} does not open`,
      storedValue({ news: [item(1), item(2, url)] }),
    ]),
  ])('ignores %s', (_case, text) => {
    expect(decodeStoredNews(text, MAX_NEWS_ITEMS)).toBeNull();
  });

  it.each([
    ['one byte over the bound', 'x', 0],
    ['at the bound in characters, over it in UTF-8 bytes', 'é', 1],
  ])('ignores a value %s', (_case, filler, spare) => {
    // The base already holds the padding key and its quotes, so from here each byte of filler adds
    // exactly one byte to the value. The decoder has to put up with this unknown field, or the
    // shorter value below would not be read either.
    const base = storedValue({ padding: '' });
    const room = MAX_STORED_NEWS_BYTES - Buffer.byteLength(base);
    // 'é' takes 2 bytes: half the room in characters still fills it in bytes, plus one.
    const padding = filler.repeat(spare ? Math.floor(room / 2) + 1 : room + 1);
    // With 'x' the padding is room + 1 bytes, so the value is one byte too long. With 'é' and a
    // room of 100, the padding is 51 characters but 102 bytes: a bound that counted characters
    // would let it through.
    const text = storedValue({ padding });
    expect(Buffer.byteLength(text)).toBeGreaterThan(MAX_STORED_NEWS_BYTES);

    expect(decodeStoredNews(text, MAX_NEWS_ITEMS)).toBeNull();
    // The same value one byte (or character) shorter, within the bound, is read.
    const fits = storedValue({ padding: padding.slice(1 + spare) });
    // Taking off one 'x' lands exactly on the bound, which is still allowed. For 'é' two
    // characters come off: with a room of 100 that leaves 49 characters, or 98 bytes.
    expect(Buffer.byteLength(fits)).toBeLessThanOrEqual(MAX_STORED_NEWS_BYTES);
    expect(decodeStoredNews(fits, MAX_NEWS_ITEMS)).not.toBeNull();
  });

  it('cuts texts to what a row can show, a surrogate pair kept whole, and keeps links whole', () => {
    // The emoji takes two code units, the last one allowed and the first one too many. A plain cut
    // at MAX_STORED_TEXT_CHARS would leave half of it behind.
    const long = `${'a'.repeat(MAX_STORED_TEXT_CHARS - 1)}\u{1F600}b`;
    const url = `https://www.dorrum.nl/${'p'.repeat(1_000)}`;
    const news = [new ClubNewsItem(long, long, url, long, long)];

    const [read] = decodeStoredNews(encodeStoredNews(news, ARRIVED_AT)!, MAX_NEWS_ITEMS)!.news;

    // The cut falls before the whole pair, so the kept text is one code unit shorter than the
    // limit.
    const cut = 'a'.repeat(MAX_STORED_TEXT_CHARS - 1);
    expect(read).toEqual(new ClubNewsItem(cut, cut, url, cut, cut));
  });

  it('leaves out items that would not be read back, and keeps nothing when none is left', () => {
    // The first item has a link that does not open and the last a blank title, both reasons for
    // decodeStoredNews to refuse a whole value. The encoder has to leave them out, or they would
    // take the good item down with them.
    const news = [
      item(1, 'javascript:alert(1)'),
      item(2),
      new ClubNewsItem(' ', '', 'https://e.nl/', '', ''),
    ];

    expect(titles(decodeStoredNews(encodeStoredNews(news, ARRIVED_AT)!, 12)?.news)).toEqual([
      'Bericht 2',
    ]);
    // Null and not an empty list, since the decoder refuses an empty list as well.
    expect(encodeStoredNews([news[0], news[2]], ARRIVED_AT)).toBeNull();
  });

  it('drops trailing items until the value fits the bound', () => {
    // Each link alone takes about a third of the bound.
    const longLink = (n: number) => `https://www.dorrum.nl/${n}/${'p'.repeat(20_000)}`;
    // Each item takes a little over 20,000 bytes, so three fit and a fourth does not. The items at
    // the end go first, so what stays is the start of the list in its own order.
    const news = Array.from({ length: 5 }, (_, i) => item(i + 1, longLink(i + 1)));

    const text = encodeStoredNews(news, ARRIVED_AT)!;

    expect(Buffer.byteLength(text)).toBeLessThanOrEqual(MAX_STORED_NEWS_BYTES);
    expect(titles(decodeStoredNews(text, MAX_NEWS_ITEMS)?.news)).toEqual([
      'Bericht 1',
      'Bericht 2',
      'Bericht 3',
    ]);
    // This single link is over 80,000 characters long, so not even one item fits and there is
    // nothing to write.
    expect(encodeStoredNews([item(1, longLink(1).repeat(4))], ARRIVED_AT)).toBeNull();
  });
});

// The feed server: each test sets how the next requests are answered.
type FeedAnswer = 'feed' | 'error' | 'hold';
/**
 * Read when a request arrives. The titles and links are read later, when the answer is sent, so a
 * held request is answered with the values of the moment of its release.
 */
let answer: FeedAnswer = 'feed';
let feedTitles: readonly string[] = ['Vers 1', 'Vers 2'];
let feedLink = (i: number) => `https://e.nl/${i}`;
let requests = 0;
/**
 * Does nothing until a request has arrived under 'hold'. A test must first see that request
 * counted, or its release is lost and the fetch keeps waiting.
 */
let releaseHeld: () => void = () => undefined;
let server: http.Server;
let feedUrl: string;

/**
 * Titles and links go into the markup unescaped, and the items have no description or date.
 */
function feedText(): string {
  const body = feedTitles
    .map((title, i) => `<item><title>${title}</title><link>${feedLink(i)}</link></item>`)
    .join('');
  return `<rss><channel>${body}</channel></rss>`;
}

beforeAll(async () => {
  server = http.createServer((_req, res) => {
    requests += 1;
    const send = () => res.writeHead(200).end(feedText());
    if (answer === 'error') res.writeHead(500).end();
    else if (answer === 'hold') releaseHeld = send;
    else send();
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens. feedUrl
  // is therefore set here, and services must be made inside tests and not while the file loads.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  feedUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/feed.xml`;
});

afterAll(async () => {
  // close waits until the open connections have ended, and fetch may keep some alive for reuse, so
  // they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  answer = 'feed';
  feedTitles = ['Vers 1', 'Vers 2'];
  feedLink = (i) => `https://e.nl/${i}`;
  requests = 0;
  // All tests share one mock store, so a value left by one test would show up as stored news in
  // the next.
  await AsyncStorage.clear();
  // Only Date.now is pinned, which makes the arrival time of fetched news exactly LATER.
  // setTimeout still runs in real time.
  jest.spyOn(Date, 'now').mockReturnValue(LATER);
});

afterEach(() => jest.restoreAllMocks());

/** A new start of the app: a new service on the same store. */
const start = (deviceStore: DeviceStore | undefined = store) =>
  new ClubLiveService(createFetchHttpClient(nodeFetch), {
    timeoutMs: 5_000,
    feedUrl,
    store: deviceStore,
  });

/**
 * Reads through the decoder, so tests compare items and times and not JSON text. A value the
 * decoder refuses gives null.
 */
const storedNow = async () =>
  decodeStoredNews((await AsyncStorage.getItem(STORED_NEWS_KEY)) ?? '', MAX_NEWS_ITEMS);

/**
 * Goes through the real encoder, so the service finds a value in the app's own form, with an
 * arrival time before the pinned clock.
 */
const putStored = (news = items(2)) =>
  AsyncStorage.setItem(STORED_NEWS_KEY, encodeStoredNews(news, ARRIVED_AT)!);

const BOUND_MS = 2_000;

/** The service's first snapshot that passes `check`, within a bound. */
function snapshotWhere(
  service: ClubLiveService,
  check: (snapshot: LiveSnapshot) => boolean,
): Promise<LiveSnapshot> {
  // The check runs once right away and then at each change the service reports. Whichever comes
  // first, a match or the timer, also ends the subscription.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      // The last snapshot goes into the message, so a failure shows what state the service was
      // stuck in.
      reject(
        new Error(
          `No such snapshot within ${BOUND_MS} ms: ${JSON.stringify(service.getSnapshot())}`,
        ),
      );
    }, BOUND_MS);
    const look = () => {
      const snapshot = service.getSnapshot();
      if (!check(snapshot)) return;
      clearTimeout(timer);
      stop();
      resolve(snapshot);
    };
    // look uses stop, which has a value only once subscribe has returned, so the direct call comes
    // after it. That call is needed because the snapshot may pass already, with no further change
    // to report it.
    const stop = service.subscribe(look);
    look();
  });
}

const isStored = (snapshot: LiveSnapshot) => snapshot.standing === 'stored';

/** Until `condition` holds, within a bound: for work the service leaves running in the background. */
async function waitFor(condition: () => boolean | Promise<boolean>): Promise<void> {
  const until = Date.now() + BOUND_MS;
  while (!(await condition())) {
    if (Date.now() > until) throw new Error(`Not met within ${BOUND_MS} ms`);
    // The pause gives the service's pending work a turn between two checks.
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('the service and the stored news', () => {
  it('stores the news of a fetch with the time it arrived, and the next start shows it', async () => {
    await start().fetchBundle();

    // Read straight after the fetch, without polling: the news has to be in the store by the time
    // fetchBundle resolves.
    expect(await storedNow()).toMatchObject({ arrivedAt: LATER });
    expect(titles((await storedNow())?.news)).toEqual(['Vers 1', 'Vers 2']);

    // Nobody calls fetchBundle on this second service, so the news it shows comes from the store.
    const next = await snapshotWhere(start(), isStored);
    expect(titles(next.bundle.news)).toEqual(['Vers 1', 'Vers 2']);
    expect(next).toMatchObject({ arrivedAt: LATER, loading: false, lastFetchFailed: false });
  });

  it('sends the first request before it reads the store', async () => {
    await putStored();
    // One shared log for the request and the read, so that their order can be compared.
    const calls: string[] = [];
    const client = createFetchHttpClient((url, init) => {
      calls.push('fetch');
      return nodeFetch(url, init);
    });
    const service = new ClubLiveService(client, {
      feedUrl,
      store: {
        getItem: (key) => {
          calls.push('read');
          return AsyncStorage.getItem(key);
        },
        setItem: (key, value) => AsyncStorage.setItem(key, value),
        removeItem: (key) => AsyncStorage.removeItem(key),
      },
    });

    const bundle = service.fetchBundle();
    // Checked with no await in between: the request must leave within the fetchBundle call itself,
    // and neither the constructor nor fetchBundle may have read the store by then.
    expect(calls).toEqual(['fetch']);
    await bundle;
    expect(calls).toEqual(['fetch', 'read']);
  });

  it('shows stored news while the first fetch runs; fresh news replaces it, also on the device', async () => {
    await putStored();
    // The server keeps the request open, so the stored news has to appear while the fetch is still
    // running.
    answer = 'hold';
    const service = start();
    expect(service.getSnapshot()).toMatchObject({ standing: 'builtIn', arrivedAt: null });

    const bundle = service.fetchBundle();
    const stored = await snapshotWhere(service, isStored);
    expect(titles(stored.bundle.news)).toEqual(['Bericht 1', 'Bericht 2']);
    expect(stored).toMatchObject({ arrivedAt: ARRIVED_AT, loading: true });
    // The release function exists only once the request has reached the server, and the stored
    // news may well show before that.
    await waitFor(() => requests === 1);
    releaseHeld();

    const fresh = await bundle;
    expect(titles(fresh.news)).toEqual(['Vers 1', 'Vers 2']);
    // The whole snapshot is compared, so no part of the stored state, such as its older arrival
    // time, may stay behind.
    expect(service.getSnapshot()).toEqual({
      bundle: fresh,
      standing: 'fresh',
      arrivedAt: LATER,
      loading: false,
      lastFetchFailed: false,
    });
    expect(await storedNow()).toEqual({ news: fresh.news, arrivedAt: LATER });
  });

  it('a failed fetch keeps the stored news; a success replaces it; a failure after keeps that', async () => {
    await putStored();
    answer = 'error';
    const service = start();

    const offline = await service.fetchBundle();
    const stored = await snapshotWhere(service, isStored);
    expect(titles(stored.bundle.news)).toEqual(['Bericht 1', 'Bericht 2']);
    expect(stored).toMatchObject({ arrivedAt: ARRIVED_AT, lastFetchFailed: true, loading: false });
    // The read may end before or after the failed fetch, so the first call may give either the
    // built-in or the stored news. Once the stored news shows, a further call gives that same
    // bundle; toContain compares by identity.
    expect([offline, await service.fetchBundle()]).toContain(stored.bundle);

    answer = 'feed';
    const fresh = await service.fetchBundle({ forceRefresh: true });
    expect(titles(fresh.news)).toEqual(['Vers 1', 'Vers 2']);
    expect(service.getSnapshot()).toMatchObject({ bundle: fresh, lastFetchFailed: false });

    // This start has news of its own now: a failed refresh neither brings back the older
    // stored news nor replaces the news on screen or on the device.
    answer = 'error';
    const failed = await service.fetchBundle({ forceRefresh: true });
    // The same object and not an equal copy: a failed refresh hands back the bundle that is
    // already on screen.
    expect(failed).toBe(fresh);
    expect(service.getSnapshot()).toMatchObject({
      bundle: fresh,
      standing: 'fresh',
      arrivedAt: LATER,
      lastFetchFailed: true,
    });
    expect(titles((await storedNow())?.news)).toEqual(['Vers 1', 'Vers 2']);
  });

  it('with nothing stored, a failed fetch gives the built-in news, as without a store', async () => {
    answer = 'error';

    for (const service of [start(), start(undefined)]) {
      const bundle = await service.fetchBundle();
      // toBe asks for the very list exported as fallbackNews, so built-in news is not copied on
      // its way.
      expect(bundle.news).toBe(fallbackNews);
      expect(service.getSnapshot()).toMatchObject({ standing: 'builtIn', lastFetchFailed: true });
    }
    // A failed fetch must not write the built-in news to the store, where the next start would
    // take it for news that once arrived.
    expect(await AsyncStorage.getItem(STORED_NEWS_KEY)).toBeNull();
  });

  it.each([
    ['that does not parse', 'Bericht 1'],
    ['of another version', storedValue({ version: 0 })],
    ['beyond the bound', storedValue({ padding: 'x'.repeat(MAX_STORED_NEWS_BYTES) })],
    ['with an item without a link', storedValue({ news: [{ ...item(1), url: undefined }] })],
  ])('ignores a stored value %s and overwrites it at the next success', async (_case, text) => {
    // Written past the encoder, which could not produce these values.
    await AsyncStorage.setItem(STORED_NEWS_KEY, text);
    answer = 'error';
    const service = start();

    expect((await service.fetchBundle()).news).toBe(fallbackNews);
    expect(service.getSnapshot().standing).toBe('builtIn');
    // The refused value stays as it was after a failed fetch; only a success replaces it.
    expect(await AsyncStorage.getItem(STORED_NEWS_KEY)).toBe(text);

    answer = 'feed';
    await service.fetchBundle({ forceRefresh: true });
    expect(titles((await storedNow())?.news)).toEqual(['Vers 1', 'Vers 2']);
  });

  it('removes the stored news when no item of fresh news can be kept', async () => {
    await putStored();
    // Shown as rows that open nothing, but not worth keeping.
    feedLink = () => 'javascript:void(0)';

    const bundle = await start().fetchBundle();

    expect(titles(bundle.news)).toEqual(['Vers 1', 'Vers 2']);
    // If the old value stayed, the next start would show news older than what this one has shown.
    await waitFor(() => AsyncStorage.getItem(STORED_NEWS_KEY).then((text) => text === null));
  });
});

describe('a store that answers at once (the browser’s)', () => {
  /** The library's store, with a read at once that answers with `readNow`. */
  const answering = (readNow: (key: string) => string | null | undefined): DeviceStore => ({
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    readNow,
  });

  // The rows give readNow as a function, so that the one that throws does so inside the service
  // and not while the table is built.
  it.each([
    ['the stored news', () => storedValue(), 'stored', ['Bericht 1', 'Bericht 2']],
    ['nothing', () => null, 'builtIn', titles(fallbackNews)],
    ['a value that does not parse', () => '{"version":', 'builtIn', titles(fallbackNews)],
    [
      'nothing, as a store the browser refuses throws',
      () => {
        throw new Error('SecurityError');
      },
      'builtIn',
      titles(fallbackNews),
    ],
  ])('holding %s, gives the first snapshot its news', (_case, readNow, standing, shown) => {
    const service = new ClubLiveService(createFetchHttpClient(nodeFetch), {
      feedUrl,
      store: answering(readNow),
    });

    // Taken in the same turn as the constructor, before any promise can settle, so stored news
    // here can only have come through readNow. An error thrown by readNow must not leave the
    // constructor.
    const first = service.getSnapshot();
    expect(first.standing).toBe(standing);
    expect(titles(first.bundle.news)).toEqual(shown);
  });

  it('and cannot answer now is read as any other store', async () => {
    await putStored();
    const service = new ClubLiveService(createFetchHttpClient(nodeFetch), {
      feedUrl,
      store: answering(() => undefined),
    });
    expect(service.getSnapshot().standing).toBe('builtIn');

    const stored = await snapshotWhere(service, isStored);
    expect(titles(stored.bundle.news)).toEqual(['Bericht 1', 'Bericht 2']);
  });
});

describe('a store that fails', () => {
  /** The mock store with some of its operations replaced. */
  const storeWith = (overrides: Partial<DeviceStore>): DeviceStore => ({
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    ...overrides,
  });
  // A promise that stays pending, to stand in for a read or write that hangs.
  const never = () => new Promise<never>(() => undefined);

  // The two ways to fail differ for the caller: a rejection arrives through the promise, while a
  // throw comes before there is any promise to attach a handler to.
  it.each([
    ['rejects', () => Promise.reject(new Error('disk'))],
    [
      'throws',
      () => {
        throw new Error('disk');
      },
    ],
  ])('that %s: fresh news still shows, and a failure keeps it', async (_case, fail) => {
    await putStored();
    const service = start(storeWith({ getItem: fail, setItem: fail, removeItem: fail }));

    const fresh = await service.fetchBundle();
    expect(titles(fresh.news)).toEqual(['Vers 1', 'Vers 2']);
    answer = 'error';
    // The store can give nothing back here, so the news kept after the failure is the bundle the
    // service holds in memory.
    expect(await service.fetchBundle({ forceRefresh: true })).toBe(fresh);
    expect(service.getSnapshot().standing).toBe('fresh');
  });

  it('that never answers: the fetch goes out and its news shows all the same', async () => {
    await putStored();

    // The read and the write both hang. If fetchBundle waited for either without a limit, this
    // await would never end.
    const bundle = await start(storeWith({ getItem: never, setItem: never })).fetchBundle();

    expect(requests).toBe(1);
    expect(titles(bundle.news)).toEqual(['Vers 1', 'Vers 2']);
  });

  it('that answers late: a failed fetch before it ends with the stored news once it is read', async () => {
    await putStored();
    answer = 'error';
    // Lets the test decide when the read answers: here only after the fetch has failed and its
    // result has been checked.
    const read = deferred<string | null>();
    const service = start(storeWith({ getItem: () => read.promise }));

    expect((await service.fetchBundle()).news).toBe(fallbackNews);
    expect(service.getSnapshot()).toMatchObject({ standing: 'builtIn', lastFetchFailed: true });

    read.resolve(await AsyncStorage.getItem(STORED_NEWS_KEY));
    const stored = await snapshotWhere(service, isStored);

    expect(titles(stored.bundle.news)).toEqual(['Bericht 1', 'Bericht 2']);
    // Taking up stored news does not count as a successful fetch, so the failure stays marked.
    expect(stored).toMatchObject({ arrivedAt: ARRIVED_AT, lastFetchFailed: true });
    // A tab switch asks again: the stored news, with no request.
    expect(await service.fetchBundle()).toBe(stored.bundle);
    expect(requests).toBe(1);
  });

  it('that answers only after fresh news came: the older stored news is not taken up', async () => {
    await putStored();
    const read = deferred<string | null>();
    // Without proof that the read was asked for, resolving it later would show nothing about how a
    // late answer is treated.
    let readAsked = false;
    const service = start(
      storeWith({
        getItem: () => {
          readAsked = true;
          return read.promise;
        },
      }),
    );
    const fresh = await service.fetchBundle();

    // Subscribed only after the fresh news is in, so any call counted here comes from the late
    // read.
    const changes = jest.fn();
    service.subscribe(changes);
    await waitFor(() => readAsked);
    read.resolve(encodeStoredNews(items(2), ARRIVED_AT));
    // No change is expected, so there is no event to wait for; the 20 ms give the service time to
    // act on the answer if it were going to.
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(changes).not.toHaveBeenCalled();
    expect(service.getSnapshot()).toMatchObject({ bundle: fresh, standing: 'fresh' });
  });
});
