import { useState } from 'react';

import { useTakenOver } from '../platform/page_hydration';
import type { LiveSnapshot } from '../services/live_service';
import { failedRefreshText, staleNewsText } from '../services/news_texts';
import { StatusSnackbar } from '../widgets/status_snackbar';

export interface SnackbarMessage {
  readonly text: string;
  /** A message with a new key shows again after the user closed an earlier one. */
  readonly key: string;
}

/** Whether the news on screen is stored news that stands because the last fetch failed. */
const isStale = (snapshot: LiveSnapshot) =>
  snapshot.standing === 'stored' && snapshot.lastFetchFailed && snapshot.arrivedAt !== null;

/**
 * What Home's snackbar says: a failed refresh the page asked for (each one anew), else that the
 * news on screen is stored news because the feed could not be reached; nothing once news comes.
 */
export function homeSnackbarMessage(
  snapshot: LiveSnapshot,
  failures: number,
): SnackbarMessage | null {
  const storedAt = isStale(snapshot) ? snapshot.arrivedAt : null;
  if (failures > 0) return { text: failedRefreshText(storedAt), key: `failed-${failures}` };
  if (storedAt === null) return null;
  return { text: staleNewsText(storedAt), key: `stale-${storedAt}` };
}

/**
 * The page's snackbar above the navigation bar, where the eye is whatever the page's scroll: its
 * message follows from the news service's snapshot and the page's failed refreshes alone. In the
 * browser it comes once the app has taken the page over: the page the build drew, and the start
 * script's writing into it, hold none.
 */
export function PageSnackbar({ message }: { message: SnackbarMessage | null }) {
  const [closed, setClosed] = useState<string | null>(null);
  const takenOver = useTakenOver();
  if (!takenOver || message === null || closed === message.key) return null;
  return <StatusSnackbar text={message.text} onDismiss={() => setClosed(message.key)} />;
}
