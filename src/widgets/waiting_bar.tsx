import { View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

/** The thin bar a data page shows while its bundle is on its way. */
export function WaitingBar() {
  // Paper's bar fills its parent's height on the web; a wrapper keeps it to its own line.
  return (
    <View>
      <ProgressBar indeterminate testID="waiting-bar" />
    </View>
  );
}
