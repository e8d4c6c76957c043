import { useEffect, useState } from 'react';

import { type ClubLiveBundle, type ClubNewsItem, fallbackNews } from '../models/live_data';
import { type FutureSnapshot, useFuture } from '../platform/use_future';
import { clubLiveService } from '../services/live_service';
import type { StoredNews } from '../services/news_store';

/** This mount's bundle request, as a data page waits on it: asked for once per mount. */
export function useLiveBundle(): FutureSnapshot<ClubLiveBundle> {
  return useFuture(() => clubLiveService.fetchBundle());
}

/**
 * The pull-to-refresh action of both data pages. It renews only the service's cache: the open
 * page keeps the bundle of its own request.
 */
export function refreshLiveBundle(): Promise<ClubLiveBundle> {
  return clubLiveService.fetchBundle({ forceRefresh: true });
}

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** The line under stored news: the day (as the news rows write it) and the time it arrived. */
export function storedNewsLine(arrivedAt: number): string {
  const date = new Date(arrivedAt);
  const day = `${pad2(date.getDate())}-${pad2(date.getMonth() + 1)}-${date.getFullYear()}`;
  return `Laatst opgehaald op ${day} om ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** The stored news, from the service's one read, for as long as this start has none of its own. */
function useStoredNews(): StoredNews | null {
  const [stored, setStored] = useState(() => clubLiveService.storedNews());
  useEffect(() => {
    let active = true;
    clubLiveService.readStoredNews().then((news) => {
      if (active) setStored(news);
    });
    return () => {
      active = false;
    };
  }, []);
  return stored;
}

export interface ShownNews {
  readonly news: readonly ClubNewsItem[];
  /** Says when stored news arrived; null for this start's own news and for the built-in news. */
  readonly storedLine: string | null;
}

/**
 * The news a page lists for the state of its request: the bundle's once it has one; before that
 * (or when the request failed) the stored news, and the built-in news when none is stored.
 */
export function useShownNews(snapshot: FutureSnapshot<ClubLiveBundle>): ShownNews {
  const stored = useStoredNews();
  const bundle = snapshot.data;
  if (bundle !== undefined) {
    const arrivedAt = bundle.storedNewsArrivedAt;
    return { news: bundle.news, storedLine: arrivedAt === null ? null : storedNewsLine(arrivedAt) };
  }
  if (stored !== null) {
    return { news: stored.news, storedLine: storedNewsLine(stored.arrivedAt) };
  }
  return { news: fallbackNews, storedLine: null };
}
