import { useCallback, useState } from 'react';

/** Whether a refresh is running, and the action that starts one, for either platform's list. */
export function useRefreshAction(onRefresh: () => Promise<unknown>): [boolean, () => void] {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    setRefreshing(true);
    const settle = () => setRefreshing(false);
    onRefresh().then(settle, settle);
  }, [onRefresh]);
  return [refreshing, refresh];
}
