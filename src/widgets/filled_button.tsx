import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { ClubText } from './club_text';
import type { IconName } from './icon_paths';
import { MaterialIcon } from './material_icon';
import { rippleInFront, webPressBox } from './press_box';
import { spacing } from '../theme/spacing';
import { perTheme } from '../theme/per_theme';

export interface FilledButtonProps {
  /** The visible label, also spoken by screen readers. */
  label: string;
  /** A Material glyph drawn before the label. */
  icon?: IconName;
  /** Material's tonal variant; the theme gives it the same look as the standard one. */
  tonal?: boolean;
  /** Also gets the press event, which a link in the browser keeps from its default. */
  onPress: () => void;
  /** 'link' for a control that leaves the app; a button by default. */
  role?: 'button' | 'link';
  /** In the browser: the address of a link, drawn as an <a> in the button's look. */
  href?: string;
  hrefAttrs?: { target?: string; rel?: string };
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
export function FilledButton({
  label,
  icon,
  tonal = false,
  onPress,
  role = 'button',
  href,
  hrefAttrs,
}: FilledButtonProps) {
  const { styles: themed, ripple, foregroundColor } = useButtonLook();
  const [pressed, setPressed] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const overlay =
    pressed && overlaysPress
      ? themed.pressed
      : focused
        ? themed.focused
        : hovered
          ? themed.hovered
          : undefined;

  // A plain Pressable with the box Paper's TouchableRipple gives it: the ripple's colours, which
  // Paper works out with a colour library at every render, made a tab switch slower.
  return (
    <Pressable
      role={role}
      aria-label={label}
      onPress={onPress}
      // react-native-web draws a View with an href as an <a>.
      {...((href === undefined ? {} : { href, hrefAttrs }) as object)}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      onFocus={(event) => setFocused(isKeyboardFocus(event))}
      onBlur={() => setFocused(false)}
      android_ripple={ripple}
      style={[styles.touchable, styles.button, themed.button]}
      testID={tonal ? 'filled-button-tonal' : 'filled-button'}
    >
      <View style={[styles.content, themed.content]}>
        {overlay && (
          <View
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, overlay]}
            testID="filled-button-overlay"
          />
        )}
        {icon && (
          <View style={styles.icon}>
            <MaterialIcon name={icon} size={iconSize} color={foregroundColor} />
          </View>
        )}
        <ClubText
          variant="labelLarge"
          selectable={false}
          maxFontSizeMultiplier={1.5}
          style={[styles.label, themed.label]}
        >
          {label}
        </ClubText>
      </View>
    </Pressable>
  );
}

const useButtonLook = perTheme(({ club: { filledButton } }) => ({
  styles: StyleSheet.create({
    button: {
      backgroundColor: filledButton.backgroundColor,
      borderRadius: filledButton.borderRadius,
    },
    content: { minHeight: filledButton.minHeight },
    label: { color: filledButton.foregroundColor },
    pressed: { backgroundColor: filledButton.overlayColors.pressed },
    hovered: { backgroundColor: filledButton.overlayColors.hovered },
    focused: { backgroundColor: filledButton.overlayColors.focused },
  }),
  ripple: {
    color: filledButton.overlayColors.pressed,
    borderless: true,
    foreground: rippleInFront,
  },
  foregroundColor: filledButton.foregroundColor,
}));

// Paper's Material 3 button metrics, so the button looks as Paper's does.
const styles = StyleSheet.create({
  // What Paper's TouchableRipple sets on its box (borderless: the press stays inside the corners).
  touchable: {
    position: 'relative',
    overflow: 'hidden',
    ...webPressBox,
  },
  button: { alignSelf: 'stretch', minWidth: 64 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginLeft: spacing.md, marginRight: -spacing.md },
  label: { textAlign: 'center', marginVertical: 10, marginHorizontal: spacing.lg, flexShrink: 1 },
});
