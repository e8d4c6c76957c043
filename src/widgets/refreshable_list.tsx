import { RefreshControl } from 'react-native';

import { PageList } from './page_list';
import { type RefreshableListProps, useRefreshAction } from './refresh_action';

/** A page list that can be pulled down to refresh, even when its content is short. */
export function RefreshableList({ onRefresh, children, testID }: RefreshableListProps) {
  const [refreshing, refresh] = useRefreshAction(onRefresh);
  return (
    <PageList
      testID={testID}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    >
      {children}
    </PageList>
  );
}
