import { StyleSheet, View } from 'react-native';

import { usePrefersReducedMotion } from './display_preferences';
import { useClubTheme } from '../theme/club_theme';

// Paper's indeterminate bar, as a CSS animation: in the browser Paper drives it from script at
// every frame, on the very thread that is building the page while the news is on its way.
const durationMs = 2000;
const maxWidth = 0.6;

/** Animated's default easing, in and out of Easing.ease (a cubic Bézier 0.42, 0, 1, 1). */
function easeInOut(t: number): number {
  const ease = (x: number) => {
    // Solve the Bézier's x(s) = x for s by bisection, then give y(s).
    let low = 0;
    let high = 1;
    for (let step = 0; step < 30; step++) {
      const s = (low + high) / 2;
      const at = 3 * (1 - s) ** 2 * s * 0.42 + 3 * (1 - s) * s ** 2 + s ** 3;
      if (at < x) low = s;
      else high = s;
    }
    const s = (low + high) / 2;
    return 3 * (1 - s) * s ** 2 + s ** 3;
  };
  return t < 0.5 ? ease(2 * t) / 2 : 1 - ease(2 * (1 - t)) / 2;
}

const between = (from: number, to: number, fraction: number) => from + (to - from) * fraction;

/** The fill's place at progress `p` (0 to 1), as Paper interpolates it. */
function fillTransform(p: number): string {
  const half = p <= 0.5;
  const fraction = half ? p / 0.5 : (p - 0.5) / 0.5;
  const translate = half
    ? between(-0.5, -0.5 * maxWidth, fraction)
    : between(-0.5 * maxWidth, 0.7, fraction);
  const scale = half ? between(0.0001, maxWidth, fraction) : between(maxWidth, 0.0001, fraction);
  return `translateX(${(translate * 100).toFixed(2)}%) scaleX(${scale.toFixed(4)})`;
}

const keyframes = Object.fromEntries(
  Array.from({ length: 21 }, (_, step) => {
    const t = step / 20;
    return [`${t * 100}%`, { transform: fillTransform(easeInOut(t)) }];
  }),
);

export interface WaitingBarProps {
  /** What is on its way, as a screen reader names the bar. */
  label: string;
}

/** The thin bar a data page shows while its bundle is on its way. */
export function WaitingBar({ label }: WaitingBarProps) {
  const theme = useClubTheme();
  const still = usePrefersReducedMotion();
  return (
    <View
      role="progressbar"
      aria-label={label}
      aria-busy
      style={[styles.track, { backgroundColor: theme.colors.surfaceVariant }]}
      testID="waiting-bar"
    >
      <View
        style={[
          styles.fill,
          { backgroundColor: theme.colors.primary },
          // Under reduced motion the fill stands full and faded: a still bar at part width
          // would read as that much done.
          still ? styles.still : styles.moving,
        ]}
        testID="waiting-bar-fill"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, overflow: 'hidden' },
  fill: { flex: 1 },
  still: { opacity: 0.38 },
  moving: {
    animationDuration: `${durationMs}ms`,
    animationKeyframes: [keyframes],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as object,
});
