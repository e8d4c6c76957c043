import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import type { ClubLiveBundle } from '../models/live_data';
import { type FutureSnapshot, useFuture } from '../platform/future_view';
import { clubLiveService } from '../services/live_service';

export interface LiveBundleListProps {
  /** Builds the list's content from the state of this mount's bundle request. */
  children: (snapshot: FutureSnapshot<ClubLiveBundle>) => ReactNode;
  /** Lets tests reach the list and its refresh control. */
  testID?: string;
}

/**
 * The scrolling body of a data page: asks the service for a bundle once per mount and offers
 * pull-to-refresh. A refresh renews only the service's cache; this list keeps its own bundle.
 */
export function LiveBundleList({ children, testID }: LiveBundleListProps) {
  const snapshot = useFuture(() => clubLiveService.fetchBundle());
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    const settle = () => {
      if (mounted.current) setRefreshing(false);
    };
    clubLiveService.fetchBundle({ forceRefresh: true }).then(settle, settle);
  }, []);

  return (
    <ScrollView
      testID={testID}
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      {children(snapshot)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // flexGrow lets a short list be pulled down as well.
  content: { padding: 16, flexGrow: 1 },
});

/** The thin bar a data page shows while its bundle is on its way. */
export function LiveProgressBar() {
  // Paper's bar fills its parent's height on the web; a wrapper keeps it to its own line.
  return (
    <View>
      <ProgressBar indeterminate />
    </View>
  );
}
