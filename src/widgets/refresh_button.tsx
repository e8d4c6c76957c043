import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcon } from './material_icon';
import { rippleInFront, webPressBox } from './press_box';
import { perTheme } from '../theme/per_theme';

export interface RefreshButtonProps {
  /** What a screen reader says and a tooltip shows. */
  label: string;
  onPress: () => void;
}

// Paper's touch margin around an icon button.
const hitSlop = { top: 10, left: 10, bottom: 10, right: 10 };

const useButtonLook = perTheme(({ club: { iconButton } }) => ({
  styles: StyleSheet.create({
    hovered: { backgroundColor: iconButton.hoveredColor },
    pressed: { backgroundColor: iconButton.pressedColor },
  }),
  ripple: { color: iconButton.pressedColor, borderless: true, foreground: rippleInFront },
  iconColor: iconButton.iconColor,
}));

/**
 * A refresh without a gesture, for a mouse, a keyboard or a switch: an icon button of a full
 * touch target. It stays enabled while a refresh runs, so the focus never leaves it. Drawn as
 * Paper's standard IconButton looks, a plain clip around a Pressable: Paper's animated surface
 * and the ripple colours it works out at every render made a tab switch slower.
 */
export function RefreshButton({ label, onPress }: RefreshButtonProps) {
  const { styles: themed, ripple, iconColor } = useButtonLook();
  return (
    <View style={styles.clip}>
      <Pressable
        role="button"
        aria-label={label}
        onPress={onPress}
        hitSlop={hitSlop}
        android_ripple={ripple}
        style={({ hovered, pressed }: { hovered?: boolean; pressed: boolean }) => [
          styles.target,
          Platform.OS === 'web' && (pressed ? themed.pressed : hovered && themed.hovered),
        ]}
        testID="refresh-button"
      >
        <MaterialIcon name="refresh" size={24} color={iconColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Paper's icon button at a full touch target: its rounding (half its 40 of size) clips the
  // press and the focus ring alike.
  clip: { width: 48, height: 48, borderRadius: 20, overflow: 'hidden' },
  target: {
    flexGrow: 1,
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
    ...webPressBox,
  },
});
