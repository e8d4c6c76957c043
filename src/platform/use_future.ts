import { useEffect, useRef, useState } from 'react';

export interface FutureSnapshot<T> {
  /** True until the promise has settled and one frame has been drawn in the waiting state. */
  readonly waiting: boolean;
  /** The result, once the promise resolved; undefined while waiting or after a failure. */
  readonly data: T | undefined;
}

const waitingSnapshot: FutureSnapshot<never> = Object.freeze({ waiting: true, data: undefined });

/**
 * Calls `start` once per mount (a repeated render does not start it again) and follows the
 * promise it returns. The result is applied only after a frame has been drawn waiting, so a
 * promise that is already settled still shows the waiting state once; a failure ends the wait
 * without data.
 */
export function useFuture<T>(start: () => Promise<T>): FutureSnapshot<T> {
  const future = useRef<Promise<T> | null>(null);
  if (future.current === null) future.current = start();
  const [snapshot, setSnapshot] = useState<FutureSnapshot<T>>(waitingSnapshot);

  useEffect(() => {
    let active = true;
    let frameDrawn = false;
    let settled: FutureSnapshot<T> | null = null;
    const apply = () => {
      if (active && frameDrawn && settled) setSnapshot(settled);
    };
    const frame = requestAnimationFrame(() => {
      frameDrawn = true;
      apply();
    });
    future.current?.then(
      (data) => {
        settled = { waiting: false, data };
        apply();
      },
      () => {
        settled = { waiting: false, data: undefined };
        apply();
      },
    );
    return () => {
      active = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  return snapshot;
}
