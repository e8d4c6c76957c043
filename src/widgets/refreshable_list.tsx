import type { ReactNode } from 'react';
import { RefreshControl } from 'react-native';

import { PageList } from './page_list';
import { useRefreshAction } from './refresh_action';

/** The props of either platform's list (the web's is refreshable_list.web.tsx). */
export interface RefreshableListProps {
  /** Runs on a pull past the top; the indicator shows until its promise settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  testID?: string;
}

const refreshActions = [{ name: 'refresh', label: 'Vernieuwen' }];

/**
 * A page list that can be pulled down to refresh, even when its content is short. TalkBack offers
 * the same refresh as an action of the list, for a user who cannot pull.
 */
export function RefreshableList({ onRefresh, children, testID }: RefreshableListProps) {
  const [refreshing, refresh] = useRefreshAction(onRefresh);
  return (
    <PageList
      testID={testID}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      accessibilityActions={refreshActions}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'refresh') refresh();
      }}
    >
      {children}
    </PageList>
  );
}
