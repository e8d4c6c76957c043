import { ClubNewsItem } from '../models/news_item';
import type { DeviceStore } from '../platform/device_store';
import { openableFeedLink } from '../models/feed_link';

/** Feed news from an earlier start, with the time it arrived. */
export interface StoredNews {
  readonly news: readonly ClubNewsItem[];
  /** When the fetch that brought it completed, in ms since the epoch. */
  readonly arrivedAt: number;
}

export const STORED_NEWS_KEY = 'veltra-dorrum/news';
/** Raised whenever the stored form changes; a value of another version is not read. */
export const STORED_NEWS_VERSION = 1;
/** Bound on the stored value, in UTF-8 bytes; 12 items as the news card shows them take a few KB. */
export const MAX_STORED_NEWS_BYTES = 64 * 1024;
/** Texts are kept up to this many UTF-16 units: more than a news row ever shows (300). */
export const MAX_STORED_TEXT_CHARS = 500;

// The latest time a Date can hold.
const MAX_TIME_MS = 8.64e15;

interface StoredItem {
  readonly title: string;
  readonly summary: string;
  readonly url: string;
  readonly source: string;
  readonly dateLabel: string;
}

const itemFields = ['title', 'summary', 'url', 'source', 'dateLabel'] as const;

let encoder: TextEncoder | undefined;

function utf8Length(text: string): number {
  encoder ??= new TextEncoder();
  return encoder.encode(text).length;
}

/** `text` cut to `max` units, never between the halves of a surrogate pair. */
function cut(text: string, max = MAX_STORED_TEXT_CHARS): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/** An item that reading it back accepts: a title and a link that opens. */
function isUsable(item: StoredItem): boolean {
  return item.title.trim() !== '' && openableFeedLink(item.url) !== undefined;
}

/**
 * The text to store for `news`, or null when no item can be kept. Items that would not be read
 * back are left out; texts are cut to what a row can show; trailing items are dropped until the
 * value fits MAX_STORED_NEWS_BYTES.
 */
export function encodeStoredNews(news: readonly ClubNewsItem[], arrivedAt: number): string | null {
  const items: StoredItem[] = news
    .map((item) => ({
      title: cut(item.title),
      summary: cut(item.summary),
      // A cut link would lead elsewhere: it is kept whole or not at all.
      url: item.url,
      source: cut(item.source),
      dateLabel: cut(item.dateLabel),
    }))
    .filter(isUsable);
  for (let count = items.length; count > 0; count--) {
    const text = JSON.stringify({
      version: STORED_NEWS_VERSION,
      arrivedAt,
      news: items.slice(0, count),
    });
    if (utf8Length(text) <= MAX_STORED_NEWS_BYTES) return text;
  }
  return null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readItem(value: unknown): StoredItem | null {
  if (!isRecord(value)) return null;
  if (!itemFields.every((field) => typeof value[field] === 'string')) return null;
  const item = value as unknown as StoredItem;
  return isUsable(item) ? item : null;
}

/**
 * The news a stored value holds, or null when the value is too large, does not parse, is of
 * another version or shape, or holds an item without a title or an openable link.
 */
export function decodeStoredNews(text: string, maxItems: number): StoredNews | null {
  // Every UTF-16 unit takes at least one byte: a longer text is too large without counting.
  if (text.length > MAX_STORED_NEWS_BYTES || utf8Length(text) > MAX_STORED_NEWS_BYTES) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.version !== STORED_NEWS_VERSION) return null;
  const { arrivedAt, news } = value;
  if (typeof arrivedAt !== 'number' || !Number.isInteger(arrivedAt)) return null;
  if (arrivedAt < 0 || arrivedAt > MAX_TIME_MS) return null;
  if (!Array.isArray(news) || news.length === 0 || news.length > maxItems) return null;
  const items: ClubNewsItem[] = [];
  for (const entry of news) {
    const item = readItem(entry);
    if (item === null) return null;
    items.push(new ClubNewsItem(item.title, item.summary, item.url, item.source, item.dateLabel));
  }
  return { news: Object.freeze(items), arrivedAt };
}

/**
 * The stored news at once, where the store answers without waiting; undefined where it cannot,
 * and null when there is none, it is unusable, or the store fails.
 */
export function readStoredNewsNow(
  store: DeviceStore,
  maxItems: number,
): StoredNews | null | undefined {
  if (!store.readNow) return undefined;
  try {
    const text = store.readNow(STORED_NEWS_KEY);
    if (text === undefined) return undefined;
    return typeof text === 'string' ? decodeStoredNews(text, maxItems) : null;
  } catch {
    return null;
  }
}

/** The stored news; null when there is none, it is unusable, or the store fails. Never rejects. */
export async function readStoredNews(
  store: DeviceStore,
  maxItems: number,
): Promise<StoredNews | null> {
  try {
    const text = await store.getItem(STORED_NEWS_KEY);
    return typeof text === 'string' ? decodeStoredNews(text, maxItems) : null;
  } catch {
    return null;
  }
}

/**
 * Replaces the stored news with `news`; removes it when none of the items can be kept, so that
 * older news does not outlive newer. Rejects when the store fails.
 */
export async function writeStoredNews(
  store: DeviceStore,
  news: readonly ClubNewsItem[],
  arrivedAt: number,
): Promise<void> {
  const text = encodeStoredNews(news, arrivedAt);
  await (text === null ? store.removeItem(STORED_NEWS_KEY) : store.setItem(STORED_NEWS_KEY, text));
}
