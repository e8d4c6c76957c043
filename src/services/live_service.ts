import { feedOrigin, newsFeedPath } from '../models/endpoints';
import {
  ClubLiveBundle,
  ClubNewsItem,
  fallbackNews,
  seasonFixtures,
  seasonStandings,
  squadGroups,
} from '../models/live_data';
import type { DeviceStore } from '../platform/device_store';
import type { HttpClient } from '../platform/http_client';
import { readNewsItems } from './feed_items';
import { readStoredNews, readStoredNewsNow, type StoredNews, writeStoredNews } from './news_store';
import { decodeUtf8 } from './utf8';

/** Bound on the whole exchange with the feed server, headers and body. */
export const NEWS_TIMEOUT_MS = 10_000;
/** Cap on the feed body after content decoding; no real club feed comes near 1 MiB. */
export const MAX_FEED_BYTES = 4 * 1024 * 1024;
export const MAX_NEWS_ITEMS = 12;
/**
 * Least time from one request for the network's return to the next while the last one failed: a
 * flapping connection (a train, a lift) reports a return every few seconds or faster.
 */
export const NETWORK_RETURN_SPACING_MS = 10_000;
/** Past this size taking a feed's body in is a long step of its own (at the cap, up to 50 ms). */
const LARGE_FEED_BYTES = 1024 * 1024;

export interface ClubLiveServiceOptions {
  readonly timeoutMs?: number;
  /** Address to fetch instead of the news feed (tests point it at a local server). */
  readonly feedUrl?: string;
  /** Keeps the last feed news across starts; without one the news lives only in memory. */
  readonly store?: DeviceStore;
}

export interface FetchBundleOptions {
  /** Fetch anew even when a bundle is cached (pull-to-refresh). */
  readonly forceRefresh?: boolean;
}

/** Where the news on screen comes from. */
export type NewsStanding = 'fresh' | 'stored' | 'builtIn';

/** What the pages show, as one value that changes only as a whole. */
export interface LiveSnapshot {
  /** What the pages show; its news is never empty. Built-in tables for the season parts. */
  readonly bundle: ClubLiveBundle;
  /** 'fresh': this run's own fetch brought it; 'stored': news kept on the device; 'builtIn'. */
  readonly standing: NewsStanding;
  /** When the shown news arrived (fresh and stored), in ms since the epoch; null for built-in. */
  readonly arrivedAt: number | null;
  /** True while a fetch of this run is under way. */
  readonly loading: boolean;
  /** True from a failed fetch until the next one that brings news (news on screen is kept). */
  readonly lastFetchFailed: boolean;
}

const timedOut: unique symbol = Symbol('timedOut');

const builtInBundle = new ClubLiveBundle(
  fallbackNews,
  seasonFixtures,
  seasonStandings,
  squadGroups,
);

const initialSnapshot: LiveSnapshot = Object.freeze({
  bundle: builtInBundle,
  standing: 'builtIn',
  arrivedAt: null,
  loading: false,
  lastFetchFailed: false,
});

const bundleOf = (news: readonly ClubNewsItem[]) =>
  new ClubLiveBundle(news, seasonFixtures, seasonStandings, squadGroups);

const storedSnapshot = ({ news, arrivedAt }: StoredNews): LiveSnapshot =>
  Object.freeze({ ...initialSnapshot, bundle: bundleOf(news), standing: 'stored', arrivedAt });

let parsedNewsFeedUri: string | undefined;

/**
 * The one store of the news: the pages read its snapshot and subscribe to it; a fetch, the read
 * of the stored news and a refresh change it.
 */
export class ClubLiveService {
  readonly client: HttpClient;
  private readonly _timeoutMs: number;
  private readonly _feedUrl: string | undefined;
  private readonly _store: DeviceStore | undefined;
  private _snapshot: LiveSnapshot = initialSnapshot;
  private readonly _listeners = new Set<() => void>();
  /** Whether a fetch has completed: from then on a plain fetchBundle() sends nothing. */
  private _completed = false;
  private _fetchesUnderWay = 0;
  /** Requests sent so far, and which of them brought the news on screen. */
  private _sent = 0;
  private _shownRequest = 0;
  private _refreshing: Promise<void> | null = null;
  /** When the last request for the network's return went out, until a fetch brings news. */
  private _networkReturnAt: number | null = null;

  constructor(
    client: HttpClient,
    { timeoutMs = NEWS_TIMEOUT_MS, feedUrl, store }: ClubLiveServiceOptions = {},
  ) {
    this.client = client;
    this._timeoutMs = timeoutMs;
    this._feedUrl = feedUrl;
    this._store = store;
    if (!store) return;
    // A store that answers at once is read at once: the first render draws the stored news. The
    // browser's page already shows it, as its start script read it from the same store.
    const now = readStoredNewsNow(store, MAX_NEWS_ITEMS);
    if (now !== undefined) {
      if (now !== null) this._snapshot = storedSnapshot(now);
      return;
    }
    // Never awaited by a fetch, so a slow or failing store delays nothing; and begun only once
    // the work under way has run, so the first fetch goes out and the first render ends before it.
    void Promise.resolve()
      .then(() => readStoredNews(store, MAX_NEWS_ITEMS))
      .then((stored) => {
        // Fresh news is newer; built-in news (a fetch failed before the store answered) is not.
        if (stored === null || this._snapshot.standing === 'fresh') return;
        const { bundle, standing, arrivedAt } = storedSnapshot(stored);
        this._show({ bundle, standing, arrivedAt });
      });
  }

  /** The address of the news feed, parsed on first use. */
  static get _newsFeedUri(): string {
    parsedNewsFeedUri ??= new URL(`${feedOrigin}${newsFeedPath}`).href;
    return parsedNewsFeedUri;
  }

  /** Calls `listener` after every change of the snapshot; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** The current snapshot: the same object until something changes. */
  readonly getSnapshot = (): LiveSnapshot => this._snapshot;

  /**
   * Never rejects, and its news is never empty. Once a fetch has completed, a call without
   * `forceRefresh` answers the bundle on screen and sends nothing; every other call sends one
   * request. A fetch that brings news completes with it, and shows it unless a request sent after
   * it has brought news already; a failed one leaves the news on screen as it was (fresh, stored
   * or built-in) and completes with that.
   */
  async fetchBundle({ forceRefresh = false }: FetchBundleOptions = {}): Promise<ClubLiveBundle> {
    // Looked at on the call, not on completion: overlapping fetches each send their own request.
    if (!forceRefresh && this._completed) {
      return this._snapshot.bundle;
    }
    this._fetchesUnderWay += 1;
    const request = ++this._sent;
    if (!this._snapshot.loading) this._show({ loading: true });
    const news = await this.fetchNews();
    this._fetchesUnderWay -= 1;
    this._completed = true;
    const loading = this._fetchesUnderWay > 0;
    if (news.length === 0) {
      this._show({ loading, lastFetchFailed: true });
      return this._snapshot.bundle;
    }
    const bundle = bundleOf(Object.freeze(news));
    // An answer to a request sent before the one whose news is on screen is older news.
    if (request < this._shownRequest) {
      this._show({ loading });
      return bundle;
    }
    this._shownRequest = request;
    this._networkReturnAt = null;
    const arrivedAt = Date.now();
    this._show({ bundle, standing: 'fresh', arrivedAt, loading, lastFetchFailed: false });
    if (this._store) {
      writeStoredNews(this._store, bundle.news, arrivedAt).catch(() => undefined);
    }
    return bundle;
  }

  /**
   * A forced fetch for the pull, the refresh button and the network's return; one while another
   * runs starts nothing and settles with it.
   */
  refresh(): Promise<void> {
    this._refreshing ??= this.fetchBundle({ forceRefresh: true }).then(() => {
      this._refreshing = null;
    });
    return this._refreshing;
  }

  /**
   * The platform reports the network back: news that a failed fetch left on screen is renewed by
   * one request, unless a request for an earlier return went out less than
   * NETWORK_RETURN_SPACING_MS ago and no fetch has brought news since. A clock comparison, so no
   * timer or loop runs; a clock set back counts as time gone by.
   */
  renewOnNetworkReturn(): void {
    if (!this._snapshot.lastFetchFailed || this._refreshing !== null) return;
    const now = Date.now();
    const since = this._networkReturnAt === null ? Infinity : now - this._networkReturnAt;
    if (since >= 0 && since < NETWORK_RETURN_SPACING_MS) return;
    this._networkReturnAt = now;
    void this.refresh();
  }

  private _show(change: Partial<LiveSnapshot>): void {
    this._snapshot = Object.freeze({ ...this._snapshot, ...change });
    for (const listener of [...this._listeners]) listener();
  }

  /** Up to 12 items in feed order; an empty list on any failure. Never rejects. */
  async fetchNews(): Promise<ClubNewsItem[]> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expiry = new Promise<typeof timedOut>((resolve) => {
      timer = setTimeout(() => resolve(timedOut), this._timeoutMs);
      // In Node (tests, the bench) a request that never answers must not hold the process open.
      (timer as { unref?: () => void }).unref?.();
    });
    try {
      const url = this._feedUrl ?? ClubLiveService._newsFeedUri;
      const response = await Promise.race([
        this.client.get(url, { signal: controller.signal, maxBytes: MAX_FEED_BYTES }),
        expiry,
      ]);
      if (response === timedOut) {
        controller.abort();
        return [];
      }
      if (response.status !== 200) {
        return [];
      }
      const { readAhead } = response;
      const large = response.body.length > LARGE_FEED_BYTES;
      const news =
        readAhead?.limit === MAX_NEWS_ITEMS
          ? readAhead.items.map(
              ({ title, summary, url, source, dateLabel }) =>
                new ClubNewsItem(title, summary, url, source, dateLabel),
            )
          : readNewsItems(decodeUtf8(response.body), MAX_NEWS_ITEMS);
      if (large) {
        // Reading a body this large (here, or just before in the start script's read-ahead) is a
        // long step already: the news is drawn a task later, so that the two do not hold the page
        // as one.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      return news;
    } catch {
      return [];
    } finally {
      // A pending timer would keep the process (and a test run) alive.
      clearTimeout(timer);
    }
  }
}
