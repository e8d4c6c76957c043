import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { ClubConfigController } from './club_config_controller';
import type { ClubConfig } from '../models/club_config';

interface ClubContextValue {
  /** The controller; the first call makes it. */
  readonly lookup: () => ClubConfigController;
  /** Counts the controller's notifications, so that each one hands the readers a new value. */
  readonly revision: number;
}

const ClubContext = createContext<ClubContextValue | null>(null);

export interface ClubProviderProps {
  /** Makes the controller; called once, when a reader first asks for the club. */
  create?: () => ClubConfigController;
  children: ReactNode;
}

const createController = () => new ClubConfigController();

/**
 * Holds the app's one club controller: made at the first lookup, re-rendering every reader when
 * it notifies, disposed when the provider leaves the tree.
 */
export function ClubProvider({ create = createController, children }: ClubProviderProps) {
  const held = useRef<ClubConfigController | null>(null);
  const [revision, setRevision] = useState(0);
  const [lookup] = useState(() => () => {
    if (held.current === null) {
      held.current = create();
      held.current.addListener(() => setRevision((count) => count + 1));
    }
    return held.current;
  });

  const disposal = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => {
    // StrictMode runs the cleanup and then this effect again at once: that cancels the disposal.
    clearTimeout(disposal.current);
    return () => {
      disposal.current = setTimeout(() => held.current?.dispose(), 0);
    };
  }, []);

  const value = useMemo(() => ({ lookup, revision }), [lookup, revision]);
  return <ClubContext.Provider value={value}>{children}</ClubContext.Provider>;
}

/** The selected club; the caller re-renders when the controller notifies. */
export function useClub(): ClubConfig {
  const context = useContext(ClubContext);
  if (context === null) throw new Error('useClub() was called outside a <ClubProvider>.');
  return context.lookup().club;
}
