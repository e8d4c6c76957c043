import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';

import { onNetworkReturn } from '../platform/network_return';
import type { ClubLiveService, LiveSnapshot } from '../services/live_service';

const LiveServiceContext = createContext<ClubLiveService | null>(null);

export interface LiveServiceProviderProps {
  /** The app's one news service; made where the app is put together. */
  service: ClubLiveService;
  children: ReactNode;
}

/**
 * Hands the pages the news service. While the news on screen is there because a fetch failed,
 * the platform's report that the network is back renews it (the service spaces those requests).
 */
export function LiveServiceProvider({ service, children }: LiveServiceProviderProps) {
  useEffect(() => onNetworkReturn(() => service.renewOnNetworkReturn()), [service]);
  return <LiveServiceContext.Provider value={service}>{children}</LiveServiceContext.Provider>;
}

/** The app's news service; throws outside a <LiveServiceProvider>. */
export function useLiveService(): ClubLiveService {
  const service = useContext(LiveServiceContext);
  if (service === null) {
    throw new Error('useLiveService() was called outside a <LiveServiceProvider>.');
  }
  return service;
}

/**
 * The news as the service has it; the caller re-renders when it changes. A page's mount asks the
 * service for its bundle, in an effect, so a render that is never shown (the build's first frame)
 * sends nothing.
 */
export function useLiveNews(): LiveSnapshot {
  const service = useLiveService();
  const snapshot = useSyncExternalStore(
    service.subscribe,
    service.getSnapshot,
    service.getSnapshot,
  );
  // Once per mount: strict mode's second run of the effect keeps this ref.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void service.fetchBundle();
  }, [service]);
  return snapshot;
}
