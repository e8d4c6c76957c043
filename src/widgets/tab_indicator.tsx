import { useEffect, useState } from 'react';
import { Animated, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { partMetrics } from '../theme/part_metrics';

const { indicatorWidth, indicatorHeight } = partMetrics.navigationBar;

export interface TabIndicatorProps {
  /** The pill's colour (and, in forced colours, its ring). */
  style: StyleProp<ViewStyle>;
  /** How long it grows from half to full width when it appears; 0 stands it there at once. */
  growMs: number;
}

/** The pill behind the selected tab's icon, grown in on the native thread as Paper's bar does. */
export function TabIndicator({ style, growMs }: TabIndicatorProps) {
  const [scale] = useState(() => new Animated.Value(growMs > 0 ? 0.5 : 1));
  useEffect(() => {
    if (growMs <= 0) return;
    const grow = Animated.timing(scale, { toValue: 1, duration: growMs, useNativeDriver: true });
    grow.start();
    return () => grow.stop();
  }, [scale, growMs]);
  return <Animated.View style={[styles.pill, style, { transform: [{ scaleX: scale }] }]} />;
}

const styles = StyleSheet.create({
  pill: {
    width: indicatorWidth,
    height: indicatorHeight,
    borderRadius: indicatorHeight / 2,
    alignSelf: 'center',
  },
});
