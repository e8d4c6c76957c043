import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { IconName } from './icon_paths';
import { MaterialIcon } from './material_icon';
import { useClubTheme } from '../theme/club_theme';
import { spacing } from '../theme/spacing';

export interface FilledButtonProps {
  /** The visible label, also spoken by screen readers. */
  label: string;
  /** A Material glyph drawn before the label. */
  icon?: IconName;
  /** Material's tonal variant; the theme gives it the same look as the standard one. */
  tonal?: boolean;
  onPress: () => void;
}

const iconSize = 18;
// Android draws the press as its ripple; the browser gets the overlay.
const overlaysPress = Platform.OS === 'web';

/**
 * Whether a focus came from the keyboard. In the browser a click focuses the button too, and
 * only what the browser itself would ring (`:focus-visible`) gets the focus overlay; on Android
 * a touch does not focus a button at all.
 */
function isKeyboardFocus(event?: { target?: unknown }): boolean {
  const node = event?.target;
  if (typeof Element === 'undefined' || !(node instanceof Element)) return true;
  return node.matches(':focus-visible');
}

/**
 * A full-width filled button in the club's colours, as the theme's button settings say. Not
 * Paper's Button: its hover is half its press colour and it shows no focus, while the theme sets
 * all three overlays.
 */
export function FilledButton({ label, icon, tonal = false, onPress }: FilledButtonProps) {
  const { filledButton } = useClubTheme().club;
  const { overlayColors, foregroundColor } = filledButton;
  const [pressed, setPressed] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const overlay =
    pressed && overlaysPress
      ? overlayColors.pressed
      : focused
        ? overlayColors.focused
        : hovered
          ? overlayColors.hovered
          : undefined;

  return (
    <TouchableRipple
      role="button"
      aria-label={label}
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      onFocus={(event) => setFocused(isKeyboardFocus(event))}
      onBlur={() => setFocused(false)}
      rippleColor={overlaysPress ? 'transparent' : overlayColors.pressed}
      borderless
      style={[
        styles.button,
        { backgroundColor: filledButton.backgroundColor, borderRadius: filledButton.borderRadius },
      ]}
      testID={tonal ? 'filled-button-tonal' : 'filled-button'}
    >
      <View style={[styles.content, { minHeight: filledButton.minHeight }]}>
        {overlay && (
          <View
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, { backgroundColor: overlay }]}
            testID="filled-button-overlay"
          />
        )}
        {icon && (
          <View style={styles.icon}>
            <MaterialIcon name={icon} size={iconSize} color={foregroundColor} />
          </View>
        )}
        <Text
          variant="labelLarge"
          selectable={false}
          maxFontSizeMultiplier={1.5}
          style={[styles.label, { color: foregroundColor }]}
        >
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

// Paper's Material 3 button metrics, so the button looks as Paper's does.
const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', minWidth: 64 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginLeft: spacing.md, marginRight: -spacing.md },
  label: { textAlign: 'center', marginVertical: 10, marginHorizontal: spacing.lg, flexShrink: 1 },
});
