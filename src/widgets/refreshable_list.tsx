import { type ReactNode, useCallback, useState } from 'react';
import { RefreshControl } from 'react-native';

import { PageList } from './page_list';

export interface RefreshableListProps {
  /** Runs on a pull past the top; the spinner shows until its promise settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  testID?: string;
}

/** A page list that can be pulled down to refresh, even when its content is short. */
export function RefreshableList({ onRefresh, children, testID }: RefreshableListProps) {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(() => {
    setRefreshing(true);
    const settle = () => setRefreshing(false);
    onRefresh().then(settle, settle);
  }, [onRefresh]);

  return (
    <PageList
      testID={testID}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    >
      {children}
    </PageList>
  );
}
