import { useLayoutEffect, useRef, useState } from 'react';

/**
 * `on`, held for at least `minMs` once it turns on: a busy sign whose work ends at once (the same
 * news, a fast network) still shows, and its end is seen. Its first render is `on` itself.
 */
export function useHeldFlag(on: boolean, minMs: number): boolean {
  const since = useRef<number | null>(null);
  const [held, setHeld] = useState(false);
  // Before paint: the sign never blinks off for a frame between the end and the hold.
  useLayoutEffect(() => {
    if (on) {
      since.current = Date.now();
      return;
    }
    if (since.current === null) return;
    const left = since.current + minMs - Date.now();
    since.current = null;
    if (left <= 0) return;
    setHeld(true);
    const timer = setTimeout(() => setHeld(false), left);
    return () => {
      clearTimeout(timer);
      setHeld(false);
    };
  }, [on, minMs]);
  return on || held;
}
