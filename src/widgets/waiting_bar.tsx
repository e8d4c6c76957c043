import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { usePrefersReducedMotion } from './display_preferences';

export interface WaitingBarProps {
  /** What is on its way, as a screen reader names the bar. */
  label: string;
}

/** The thin bar a data page shows while its bundle is on its way. */
export function WaitingBar({ label }: WaitingBarProps) {
  const still = usePrefersReducedMotion();
  // Paper's bar fills its parent's height on the web; a wrapper keeps it to its own line.
  return (
    <View>
      {still ? (
        // A full, faded bar: a still bar at part width would read as that much done.
        <ProgressBar
          progress={1}
          fillStyle={styles.still}
          aria-label={label}
          testID="waiting-bar"
        />
      ) : (
        <ProgressBar indeterminate aria-label={label} testID="waiting-bar" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  still: { opacity: 0.38 },
});
