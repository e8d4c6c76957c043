import { useCallback, useRef, useState } from 'react';

/**
 * Whether a refresh is running, and the action that starts one, for either platform's list. A
 * pull while one runs starts nothing: its answer is on the way already.
 */
export function useRefreshAction(onRefresh: () => Promise<unknown>): [boolean, () => void] {
  const [refreshing, setRefreshing] = useState(false);
  // A ref, not the state: two pulls in one tick both see the state of the last render.
  const running = useRef(false);
  const refresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    const settle = () => {
      running.current = false;
      setRefreshing(false);
    };
    onRefresh().then(settle, settle);
  }, [onRefresh]);
  return [refreshing, refresh];
}
