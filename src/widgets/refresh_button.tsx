import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

export interface RefreshButtonProps {
  /** What a screen reader says and a tooltip shows. */
  label: string;
  onPress: () => void;
}

/**
 * A refresh without a gesture, for a mouse, a keyboard or a switch: an icon button of a full
 * touch target. It stays enabled while a refresh runs, so the focus never leaves it.
 */
export function RefreshButton({ label, onPress }: RefreshButtonProps) {
  return (
    <IconButton
      icon="refresh"
      size={24}
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.target}
      testID="refresh-button"
    />
  );
}

const styles = StyleSheet.create({
  target: { width: 48, height: 48, margin: 0 },
});
