import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLiveService } from '../controllers/live_service_provider';
import type { LiveSnapshot } from '../services/live_service';
import { spacing } from '../theme/spacing';
import { refreshFailedText, storedNewsLine } from '../services/news_texts';
import { startHooks } from '../web_start/contract';
import { ClubText } from '../widgets/club_text';
import { startHook } from '../widgets/start_hook';

/** Whether no fetch of this run has completed yet: the pages show their waiting bar. */
export const isWaiting = (snapshot: LiveSnapshot): boolean =>
  snapshot.standing !== 'fresh' && !snapshot.lastFetchFailed;

/** Whether a refresh runs: a fetch once the first has ended (the waiting bar shows the first). */
export const isRefreshing = (snapshot: LiveSnapshot): boolean =>
  snapshot.loading && !isWaiting(snapshot);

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

/** The line under the news card's heading while the news on screen is stored news. */
export function StoredNewsLine({ arrivedAt }: { arrivedAt: number }) {
  return (
    <ClubText
      variant="bodyMedium"
      style={styles.note}
      testID="stored-news-line"
      {...startHook(startHooks.storedLine)}
    >
      {storedNewsLine(arrivedAt)}
    </ClubText>
  );
}

/** What Club & Selectie says when a refresh it asked for brought no news. */
export const squadRefreshFailedText = 'Selectie vernieuwen lukt nu niet';

/** The note under a card's heading after a refresh failed; the news on screen stays. */
export function RefreshFailedNote({
  failures,
  text = refreshFailedText,
}: {
  failures: number;
  /** The page's own words for the failure. */
  text?: string;
}) {
  if (failures === 0) return null;
  return (
    <ClubText variant="bodyMedium" style={styles.note} testID="refresh-failed">
      {text}
    </ClubText>
  );
}

/**
 * A polite live region, off screen. Each text gets its own key, so a second failure, or news that
 * comes in as often as before, is told again.
 */
export function NewsAnnouncer({ text, textKey }: { text: string | null; textKey: string }) {
  return (
    <View
      aria-live="polite"
      style={styles.offScreen}
      testID="news-arrival"
      {...startHook(startHooks.newsArrival)}
    >
      {text !== null && (
        <ClubText key={textKey} {...startHook(startHooks.arrivalText)}>
          {text}
        </ClubText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { marginBottom: spacing.xxs },
  // Read by a screen reader, drawn nowhere.
  offScreen: { position: 'absolute', width: 1, height: 1, margin: -1, overflow: 'hidden' },
});
