import { StyleSheet, View } from 'react-native';

import { ClubText } from './club_text';
import type { IconName } from './icon_paths';
import { MaterialIcon } from './material_icon';
import { PressSurface } from './press_surface';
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

/**
 * A full-width filled button in the club's colours, as the theme's button settings say. Not
 * Paper's Button, whose hover is half its press colour and which shows no keyboard focus: the
 * theme sets all three state layers.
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
  const { styles: themed, stateLayers, foregroundColor } = useButtonLook();
  return (
    <PressSurface
      role={role}
      aria-label={label}
      onPress={onPress}
      href={href}
      hrefAttrs={hrefAttrs}
      stateLayers={stateLayers}
      // Bounded by the button's own rounding, which clips.
      borderless
      style={[styles.button, themed.button]}
      testID={tonal ? 'filled-button-tonal' : 'filled-button'}
    >
      <View style={[styles.content, themed.content]}>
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
    </PressSurface>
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
  }),
  stateLayers: filledButton.stateLayers,
  foregroundColor: filledButton.foregroundColor,
}));

// Material 3's button: at least 64 wide, 16 before the icon, 24 either side of the label.
const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', minWidth: 64, overflow: 'hidden' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginLeft: spacing.md, marginRight: -spacing.md },
  label: { textAlign: 'center', marginVertical: 10, marginHorizontal: spacing.lg, flexShrink: 1 },
});
