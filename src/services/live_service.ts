import { feedOrigin, newsFeedPath } from '../models/endpoints';
import {
  ClubLiveBundle,
  ClubNewsItem,
  fallbackNews,
  seasonFixtures,
  seasonStandings,
  squadGroups,
} from '../models/live_data';
import { createDefaultHttpClient } from '../platform/default_http_client';
import { createDefaultDeviceStore, type DeviceStore } from '../platform/device_store';
import type { HttpClient } from '../platform/http_client';
import { readNewsItems } from './feed_items';
import { readStoredNews, type StoredNews, writeStoredNews } from './news_store';
import { decodeUtf8 } from './utf8';

/** Bound on the whole exchange with the feed server, headers and body. */
export const NEWS_TIMEOUT_MS = 10_000;
/** Cap on the feed body after content decoding; no real club feed comes near 1 MiB. */
export const MAX_FEED_BYTES = 4 * 1024 * 1024;
export const MAX_NEWS_ITEMS = 12;
/** How long a failed fetch still waits for a read of the stored news that has not answered. */
export const STORE_READ_WAIT_MS = 1_000;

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

const timedOut: unique symbol = Symbol('timedOut');

/** Whether a bundle holds news of this start's own fetch (not stored news, not the built-in). */
function hasOwnNews(bundle: ClubLiveBundle): boolean {
  return bundle.news !== fallbackNews && bundle.storedNewsArrivedAt === null;
}

let parsedNewsFeedUri: string | undefined;

export class ClubLiveService {
  readonly client: HttpClient;
  private _cachedBundle: ClubLiveBundle | null = null;
  private readonly _timeoutMs: number;
  private readonly _feedUrl: string | undefined;
  private readonly _store: DeviceStore | undefined;
  /** The one read of the stored news, started with the service; never rejects. */
  private readonly _storedRead: Promise<void>;
  private _storedReadDone = false;
  /** The stored news as read, until this start's own fetch brings news. */
  private _storedNews: StoredNews | null = null;
  private _hasOwnNews = false;

  constructor(
    client: HttpClient,
    { timeoutMs = NEWS_TIMEOUT_MS, feedUrl, store }: ClubLiveServiceOptions = {},
  ) {
    this.client = client;
    this._timeoutMs = timeoutMs;
    this._feedUrl = feedUrl;
    this._store = store;
    // Never awaited before a fetch, so a slow or failing store delays nothing; and begun only
    // once the work under way has run (the browser's store reads in the calling task), so the
    // first fetch goes out and the first render ends before it.
    this._storedRead = Promise.resolve()
      .then(() => (store ? readStoredNews(store, MAX_NEWS_ITEMS) : null))
      .then((stored) => {
        this._storedReadDone = true;
        if (!this._hasOwnNews) this._storedNews = stored;
      });
  }

  /** The address of the news feed, parsed on first use. */
  static get _newsFeedUri(): string {
    parsedNewsFeedUri ??= new URL(`${feedOrigin}${newsFeedPath}`).href;
    return parsedNewsFeedUri;
  }

  /** The bundle of the fetch that completed last; null until one has. */
  get cachedBundle(): ClubLiveBundle | null {
    return this._cachedBundle;
  }

  /** The stored news once read, while this start's own fetch has brought none; else null. */
  get storedNews(): StoredNews | null {
    return this._storedNews;
  }

  /** Settles once the stored news has been read, with `storedNews` as it then stands. */
  async readStoredNews(): Promise<StoredNews | null> {
    await this._storedRead;
    return this._storedNews;
  }

  /**
   * Never rejects: a failed feed gives a bundle with the stored news, or the built-in news when
   * none is stored; it is cached only when the cache holds no news of this start's own fetch.
   */
  async fetchBundle({ forceRefresh = false }: FetchBundleOptions = {}): Promise<ClubLiveBundle> {
    // Looked at on the call, not on completion: overlapping fetches each send their own request.
    const cached = this._cachedBundle;
    if (!forceRefresh && cached !== null) {
      return cached;
    }
    const news = await this.fetchNews();
    let bundle: ClubLiveBundle;
    if (news.length > 0) {
      bundle = new ClubLiveBundle(
        Object.freeze(news),
        seasonFixtures,
        seasonStandings,
        squadGroups,
      );
      this._keepNews(bundle.news);
    } else {
      const stored = await this._storedNewsAfterFailure();
      bundle = new ClubLiveBundle(
        stored?.news ?? fallbackNews,
        seasonFixtures,
        seasonStandings,
        squadGroups,
        stored?.arrivedAt ?? null,
      );
    }
    // A failed fetch must not replace feed news that another fetch brought in the meantime.
    const kept = this._cachedBundle;
    if (hasOwnNews(bundle) || kept === null || !hasOwnNews(kept)) {
      this._cachedBundle = bundle;
    }
    return bundle;
  }

  /** Fresh news replaces the stored news, in memory at once and on the device in the background. */
  private _keepNews(news: readonly ClubNewsItem[]): void {
    this._hasOwnNews = true;
    this._storedNews = null;
    if (this._store) {
      writeStoredNews(this._store, news, Date.now()).catch(() => undefined);
    }
  }

  /** The stored news, waiting a bounded time for a read that has not answered yet. */
  private async _storedNewsAfterFailure(): Promise<StoredNews | null> {
    if (!this._store || this._storedReadDone) return this._storedNews;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, STORE_READ_WAIT_MS);
    });
    await Promise.race([this._storedRead, waited]);
    clearTimeout(timer);
    return this._storedNews;
  }

  /** Up to 12 items in feed order; an empty list on any failure. Never rejects. */
  async fetchNews(): Promise<ClubNewsItem[]> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expiry = new Promise<typeof timedOut>((resolve) => {
      timer = setTimeout(() => resolve(timedOut), this._timeoutMs);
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
      return readNewsItems(decodeUtf8(response.body), MAX_NEWS_ITEMS);
    } catch {
      return [];
    } finally {
      // A pending timer would keep the process (and a test run) alive.
      clearTimeout(timer);
    }
  }
}

let sharedService: ClubLiveService | undefined;

/** The app's one service, created with a default client and the device's store on first use. */
function sharedClubLiveService(): ClubLiveService {
  sharedService ??= new ClubLiveService(createDefaultHttpClient(), {
    store: createDefaultDeviceStore(),
  });
  return sharedService;
}

// A module cannot export a lazily created value, so the pages call through this forwarder.
export const clubLiveService = {
  fetchBundle(options?: FetchBundleOptions): Promise<ClubLiveBundle> {
    return sharedClubLiveService().fetchBundle(options);
  },
  /** The stored news as read so far, while this start's own fetch has brought none. */
  storedNews(): StoredNews | null {
    return sharedClubLiveService().storedNews;
  },
  readStoredNews(): Promise<StoredNews | null> {
    return sharedClubLiveService().readStoredNews();
  },
};
