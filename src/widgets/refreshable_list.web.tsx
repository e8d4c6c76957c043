import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { usePrefersReducedMotion } from './display_preferences';
import { MaterialIcon } from './material_icon';
import { PageList } from './page_list';
import { useRefreshAction } from './refresh_action';
import type { RefreshableListProps } from './refreshable_list';
import { useClubTheme } from '../theme/club_theme';

/** How far a finger has to pull the list down past its top before letting go refreshes. */
const pullToRefreshPx = 64;
const maxPullPx = 96;

/** The pull disc's arrow, in degrees: it turns from down to up as the pull reaches the threshold. */
export const arrowTurn = (pulled: number): number =>
  Math.round(Math.min(1, pulled / pullToRefreshPx) * 180);

/**
 * The browser's pull-to-refresh: react-native-web's RefreshControl has no gesture, so a touch that
 * drags the list down while it stands at its top is followed here. Mouse and wheel are left alone.
 */
export function RefreshableList({ onRefresh, children, testID }: RefreshableListProps) {
  const theme = useClubTheme();
  const still = usePrefersReducedMotion();
  const list = useRef<ScrollView>(null);
  const [refreshing, refresh] = useRefreshAction(onRefresh);
  const [pulled, setPulled] = useState(0);

  useEffect(() => {
    const node = list.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node) return;
    let startY: number | null = null;
    let distance = 0;
    const follow = (pull: number) => {
      distance = pull;
      setPulled(pull);
    };
    const onStart = (event: TouchEvent) => {
      startY = node.scrollTop <= 0 && event.touches.length === 1 ? event.touches[0].clientY : null;
      follow(0);
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      const pull = event.touches[0].clientY - startY;
      if (pull <= 0 || node.scrollTop > 0) {
        startY = null;
        follow(0);
        return;
      }
      // The list stays put while it is pulled; the indicator follows the finger.
      if (event.cancelable) event.preventDefault();
      follow(Math.min(pull, maxPullPx));
    };
    const onEnd = () => {
      if (startY !== null && distance >= pullToRefreshPx) refresh();
      startY = null;
      follow(0);
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onEnd);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
    };
  }, [refresh]);

  const shown = refreshing || pulled > 0;
  return (
    <View style={styles.frame}>
      <PageList ref={list} testID={testID}>
        {children}
      </PageList>
      {shown && (
        <View
          pointerEvents="none"
          style={[
            styles.indicator,
            {
              backgroundColor: theme.colors.surface,
              boxShadow: theme.club.floatingShadow,
              transform: [{ translateY: refreshing ? pullToRefreshPx / 2 : pulled / 2 }],
              opacity: refreshing ? 1 : Math.min(1, pulled / pullToRefreshPx),
            },
          ]}
          testID="refresh-indicator"
        >
          {refreshing ? (
            // Under reduced motion the arc stands still; it still shows that a refresh runs.
            <ActivityIndicator
              animating={!still}
              hidesWhenStopped={still ? false : undefined}
              size={24}
              aria-label="Vernieuwen"
            />
          ) : (
            // Down while the pull is short, turned up once letting go refreshes.
            <View
              style={{ transform: [{ rotate: `${arrowTurn(pulled)}deg` }] }}
              testID="refresh-arrow"
            >
              <MaterialIcon name="arrow_downward" size={24} color={theme.colors.primary} />
            </View>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
