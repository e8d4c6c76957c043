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
import type { HttpClient } from '../platform/http_client';
import { readNewsItems } from './feed_items';
import { decodeUtf8 } from './utf8';

/** Bound on the whole exchange with the feed server, headers and body. */
export const NEWS_TIMEOUT_MS = 10_000;
/** Cap on the feed body after content decoding; no real club feed comes near 1 MiB. */
export const MAX_FEED_BYTES = 4 * 1024 * 1024;
export const MAX_NEWS_ITEMS = 12;

export interface ClubLiveServiceOptions {
  readonly timeoutMs?: number;
  /** Address to fetch instead of the news feed (tests point it at a local server). */
  readonly feedUrl?: string;
}

export interface FetchBundleOptions {
  /** Fetch anew even when a bundle is cached (pull-to-refresh). */
  readonly forceRefresh?: boolean;
}

const timedOut: unique symbol = Symbol('timedOut');

let parsedNewsFeedUri: string | undefined;

export class ClubLiveService {
  readonly client: HttpClient;
  private _cachedBundle: ClubLiveBundle | null = null;
  private readonly _timeoutMs: number;
  private readonly _feedUrl: string | undefined;

  constructor(
    client: HttpClient,
    { timeoutMs = NEWS_TIMEOUT_MS, feedUrl }: ClubLiveServiceOptions = {},
  ) {
    this.client = client;
    this._timeoutMs = timeoutMs;
    this._feedUrl = feedUrl;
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

  /**
   * Never rejects: a failed feed gives a bundle with the built-in news, which is cached only when
   * the cache holds no feed news.
   */
  async fetchBundle({ forceRefresh = false }: FetchBundleOptions = {}): Promise<ClubLiveBundle> {
    // Looked at on the call, not on completion: overlapping fetches each send their own request.
    const cached = this._cachedBundle;
    if (!forceRefresh && cached !== null) {
      return cached;
    }
    const news = await this.fetchNews();
    const bundle = new ClubLiveBundle(
      news.length === 0 ? fallbackNews : Object.freeze(news),
      seasonFixtures,
      seasonStandings,
      squadGroups,
    );
    // A failed fetch must not replace feed news that another fetch brought in the meantime.
    const kept = this._cachedBundle;
    if (bundle.news !== fallbackNews || kept === null || kept.news === fallbackNews) {
      this._cachedBundle = bundle;
    }
    return bundle;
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

/** The app's one service, created with a default client on first use. */
function sharedClubLiveService(): ClubLiveService {
  sharedService ??= new ClubLiveService(createDefaultHttpClient());
  return sharedService;
}

// A module cannot export a lazily created value, so the pages call through this forwarder.
export const clubLiveService = {
  fetchBundle(options?: FetchBundleOptions): Promise<ClubLiveBundle> {
    return sharedClubLiveService().fetchBundle(options);
  },
};
