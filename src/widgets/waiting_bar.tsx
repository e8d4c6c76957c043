import { View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { usePrefersReducedMotion } from '../platform/reduced_motion';

// Where a still bar stands when motion is not wanted: Paper's indeterminate fill at its widest.
const stillPosition = 0.5;
const noAnimation = { animation: { scale: 0 } };

/** The thin bar a data page shows while its bundle is on its way. */
export function WaitingBar() {
  const still = usePrefersReducedMotion();
  // Paper's bar fills its parent's height on the web; a wrapper keeps it to its own line.
  return (
    <View>
      <ProgressBar
        indeterminate
        animatedValue={still ? stillPosition : undefined}
        theme={still ? noAnimation : undefined}
        testID="waiting-bar"
      />
    </View>
  );
}
