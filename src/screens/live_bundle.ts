import { useCallback, useState } from 'react';

import type { ClubLiveBundle } from '../models/live_data';
import { type FutureSnapshot, useFuture } from '../platform/use_future';
import { clubLiveService } from '../services/live_service';

/**
 * This mount's bundle, as a data page shows it, and the page's pull-to-refresh action. The page's
 * own request is asked for once per mount; a refresh forces a fetch and, once it completes, the
 * page shows the bundle that fetch brought, so a pull never ends on news older than the cache.
 */
export function useLiveBundle(): [FutureSnapshot<ClubLiveBundle>, () => Promise<ClubLiveBundle>] {
  const own = useFuture(() => clubLiveService.fetchBundle());
  const [renewed, setRenewed] = useState<FutureSnapshot<ClubLiveBundle> | null>(null);
  const refresh = useCallback(
    () =>
      clubLiveService.fetchBundle({ forceRefresh: true }).then((bundle) => {
        setRenewed({ waiting: false, data: bundle });
        return bundle;
      }),
    [],
  );
  return [renewed ?? own, refresh];
}
