import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';

import { ClubConfigController } from './club_config_controller';
import type { ClubConfig } from '../models/club_config';

/** Hands out the provider's controller, making it at the first call. */
type ControllerLookup = () => ClubConfigController;

const ClubContext = createContext<ControllerLookup | null>(null);

export interface ClubProviderProps {
  /**
   * Makes the controller when a reader first asks for the club. Under StrictMode React's trial
   * unmount disposes that one, and the readers' next lookup makes another.
   */
  create?: () => ClubConfigController;
  children: ReactNode;
}

const createController = () => new ClubConfigController();

/** One controller, made at the first lookup; each provider mount disposes what it made. */
class ControllerHolder {
  private _controller: ClubConfigController | null = null;

  constructor(private readonly _create: () => ClubConfigController) {}

  readonly lookup: ControllerLookup = () => {
    if (this._controller === null || this._controller.isDisposed) {
      this._controller = this._create();
    }
    return this._controller;
  };

  dispose(): void {
    this._controller?.dispose();
  }
}

/**
 * Holds the app's one club controller: made at the first lookup, re-rendering every reader when
 * it notifies, disposed when the provider leaves the tree.
 */
export function ClubProvider({ create = createController, children }: ClubProviderProps) {
  const [holder] = useState(() => new ControllerHolder(create));
  useEffect(() => () => holder.dispose(), [holder]);
  return <ClubContext.Provider value={holder.lookup}>{children}</ClubContext.Provider>;
}

/** The selected club; the caller re-renders when the controller notifies. */
export function useClub(): ClubConfig {
  const lookup = useContext(ClubContext);
  if (lookup === null) throw new Error('useClub() was called outside a <ClubProvider>.');
  // React subscribes in an effect of its own, so a render that never commits adds no listener.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const controller = lookup();
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [lookup],
  );
  const snapshot = () => lookup().club;
  // The same club when the first frame is rendered ahead of time, at build time.
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
