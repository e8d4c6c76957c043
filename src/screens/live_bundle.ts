import type { ClubLiveBundle } from '../models/live_data';
import { type FutureSnapshot, useFuture } from '../platform/use_future';
import { clubLiveService } from '../services/live_service';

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
