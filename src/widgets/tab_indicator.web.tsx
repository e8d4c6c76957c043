import { StyleSheet, View } from 'react-native';

import type { TabIndicatorProps } from './tab_indicator';
import { partMetrics } from '../theme/part_metrics';

const { indicatorWidth, indicatorHeight } = partMetrics.navigationBar;

// The growth as a CSS animation: the browser runs it without a frame of script.
const grow = { '0%': { transform: 'scaleX(0.5)' }, '100%': { transform: 'scaleX(1)' } };

/** The pill behind the selected tab's icon; it grows from half its width when it appears. */
export function TabIndicator({ style, growMs }: TabIndicatorProps) {
  return (
    <View
      style={[
        styles.pill,
        style,
        growMs > 0 && ({ animationDuration: `${growMs}ms` } as object),
        growMs > 0 && styles.growing,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  pill: {
    width: indicatorWidth,
    height: indicatorHeight,
    borderRadius: indicatorHeight / 2,
    alignSelf: 'center',
  },
  // Animated's default easing, ease in and out.
  growing: {
    animationKeyframes: [grow],
    animationTimingFunction: 'ease-in-out',
  } as object,
});
