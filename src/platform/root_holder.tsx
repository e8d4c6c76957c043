import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';

/** What the holder needs of the object it owns: a change notifier. */
export interface Notifier {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): void;
}

// A fresh box on every notification, so each dependant sees a new snapshot and re-renders.
interface Box<T> {
  readonly value: T;
}

class HolderStore<T extends Notifier> {
  private _box: Box<T> | null = null;
  private readonly _subscribers = new Set<() => void>();

  constructor(private readonly _create: () => T) {}

  /** Creates the object at the first lookup, not before. */
  readonly lookup = (): Box<T> => {
    if (this._box === null) {
      const value = this._create();
      value.addListener(this._onNotify);
      this._box = { value };
    }
    return this._box;
  };

  readonly subscribe = (subscriber: () => void): (() => void) => {
    this._subscribers.add(subscriber);
    return () => this._subscribers.delete(subscriber);
  };

  dispose(): void {
    const box = this._box;
    this._box = null;
    if (box) {
      box.value.removeListener(this._onNotify);
      box.value.dispose();
    }
  }

  private readonly _onNotify = (): void => {
    if (this._box === null) return;
    this._box = { value: this._box.value };
    for (const subscriber of [...this._subscribers]) subscriber();
  };
}

/**
 * A holder that owns one notifier at the root of the tree: created lazily at the first lookup,
 * re-rendering every component that looked it up when it notifies, disposed when the holder unmounts.
 */
export function createRootHolder<T extends Notifier>(displayName: string) {
  const Context = createContext<HolderStore<T> | null>(null);

  function Holder({ create, children }: { create: () => T; children: ReactNode }) {
    const [store] = useState(() => new HolderStore(create));
    useEffect(() => () => store.dispose(), [store]);
    return <Context.Provider value={store}>{children}</Context.Provider>;
  }
  Holder.displayName = `${displayName}Holder`;

  function useHeld(): T {
    const store = useContext(Context);
    if (store === null) throw new Error(`${displayName} was looked up outside its holder.`);
    return useSyncExternalStore(store.subscribe, store.lookup).value;
  }

  return { Holder, useHeld };
}
