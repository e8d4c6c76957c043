import type { TextProps as PaperTextProps } from 'react-native-paper';
import { I18nManager, StyleSheet, Text, type TextProps } from 'react-native';

import { perTheme } from '../theme/per_theme';

/** One of the theme's Material 3 type styles. */
export type TextVariant = NonNullable<PaperTextProps<never>['variant']>;

export interface ClubTextProps extends TextProps {
  /** The type style; the theme's default font at the platform's size without one. */
  variant?: TextVariant;
}

// Paper's Text sets the text's direction and the theme's onSurface colour under each type style.
const useTextStyles = perTheme(({ fonts, colors }) => {
  const base = {
    textAlign: 'left',
    writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
    color: colors.onSurface,
  } as const;
  const variants = Object.fromEntries(
    Object.entries(fonts).map(([variant, font]) => [variant, { ...base, ...font }]),
  ) as Record<TextVariant | 'default', object>;
  return StyleSheet.create(variants);
});

/**
 * Text as Paper's Text draws it, from type styles compiled once per theme, so a render of many
 * texts resolves no style.
 */
export function ClubText({ variant, style, ...props }: ClubTextProps) {
  const styles = useTextStyles();
  return <Text {...props} style={[styles[variant ?? 'default'], style]} />;
}
