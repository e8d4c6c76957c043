import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useLiveService } from '../controllers/live_service_provider';
import type { LiveSnapshot } from '../services/live_service';
import { spacing } from '../theme/spacing';

/** What a page says when a refresh it asked for brought no news. */
export const refreshFailedText = 'Vernieuwen lukt nu niet';

const pad2 = (value: number): string => String(value).padStart(2, '0');

const dayOf = (date: Date) =>
  `${pad2(date.getDate())}-${pad2(date.getMonth() + 1)}-${date.getFullYear()}`;
const timeOf = (date: Date) => `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;

/** The line over stored news: the day (as the news rows write it) and the time it arrived. */
export function storedNewsLine(arrivedAt: number): string {
  const date = new Date(arrivedAt);
  return `Laatst opgehaald op ${dayOf(date)} om ${timeOf(date)}`;
}

/** Whether no fetch of this run has completed yet: the pages show their waiting bar. */
export const isWaiting = (snapshot: LiveSnapshot): boolean =>
  snapshot.standing !== 'fresh' && !snapshot.lastFetchFailed;

/**
 * What a screen reader hears when news comes in: how many rows the card lists, and for stored
 * news that it is stored and when it arrived (the day too, when that is not today). Built-in news
 * brings nothing new to tell.
 */
export function newsArrivalText(
  snapshot: Pick<LiveSnapshot, 'standing' | 'arrivedAt'>,
  rows: number,
  now: number = Date.now(),
): string | null {
  const { standing, arrivedAt } = snapshot;
  if (standing === 'fresh') {
    return rows === 1 ? '1 nieuwsbericht geladen' : `${rows} nieuwsberichten geladen`;
  }
  if (standing === 'builtIn' || arrivedAt === null) return null;
  const date = new Date(arrivedAt);
  const when =
    dayOf(date) === dayOf(new Date(now)) ? timeOf(date) : `${dayOf(date)} om ${timeOf(date)}`;
  return rows === 1
    ? `1 opgeslagen nieuwsbericht van ${when}`
    : `${rows} opgeslagen nieuwsberichten van ${when}`;
}

/**
 * The page's refresh (the service's one, shared by the pull, the button and the screen reader's
 * action) and how many refreshes asked for on this page have failed since news last came in.
 */
export function useNewsRefresh(snapshot: LiveSnapshot): [() => Promise<void>, number] {
  const service = useLiveService();
  const [failures, setFailures] = useState(0);
  if (!snapshot.lastFetchFailed && failures !== 0) setFailures(0);
  const refresh = useCallback(
    () =>
      service.refresh().then(() => {
        if (service.getSnapshot().lastFetchFailed) setFailures((count) => count + 1);
      }),
    [service],
  );
  return [refresh, snapshot.lastFetchFailed ? failures : 0];
}

/** The note under a card's heading after a refresh failed; the news on screen stays. */
export function RefreshFailedNote({ failures }: { failures: number }) {
  if (failures === 0) return null;
  return (
    <Text variant="bodyMedium" style={styles.note} testID="refresh-failed">
      {refreshFailedText}
    </Text>
  );
}

/**
 * A polite live region, off screen. Each text gets its own key, so a second failure, or news that
 * comes in as often as before, is told again.
 */
export function NewsAnnouncer({ text, textKey }: { text: string | null; textKey: string }) {
  return (
    <View aria-live="polite" style={styles.offScreen} testID="news-arrival">
      {text !== null && <Text key={textKey}>{text}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { marginBottom: spacing.xxs },
  // Read by a screen reader, drawn nowhere.
  offScreen: { position: 'absolute', width: 1, height: 1, margin: -1, overflow: 'hidden' },
});
