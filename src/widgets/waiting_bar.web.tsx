import { StyleSheet, View } from 'react-native';

import { usePrefersReducedMotion } from './display_preferences';
import { startHook } from './start_hook';
import { useClubTheme } from '../theme/club_theme';
import { startHooks } from '../web_start/contract';

// Paper's indeterminate bar, as a CSS animation: in the browser Paper drives it from script at
// every frame, on the very thread that is building the page while the news is on its way.
const durationMs = 2000;
const maxWidth = 0.6;

/** The fill's place where a sweep starts, at its widest, and where it ends. */
const fill = (translate: number, scale: number) =>
  `translateX(${Number((translate * 100).toFixed(2))}%) scaleX(${scale})`;

// Paper moves the fill linearly between these three places over an ease-in-out of Easing.ease
// (a cubic Bezier 0.42, 0, 1, 1, which is CSS's ease-in). Split at its middle, that is ease-in
// to the widest place and its mirror image, ease-out, from there.
const keyframes = {
  '0%': { transform: fill(-0.5, 0.0001), animationTimingFunction: 'ease-in' },
  '50%': { transform: fill(-0.5 * maxWidth, maxWidth), animationTimingFunction: 'ease-out' },
  '100%': { transform: fill(0.7, 0.0001) },
};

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
      {...startHook(startHooks.waitingBar)}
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
        {...startHook(startHooks.waitingBarFill)}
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
