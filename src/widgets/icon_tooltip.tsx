import { StyleSheet, View } from 'react-native';

import { ClubText } from './club_text';
import { perTheme } from '../theme/per_theme';
import { spacing } from '../theme/spacing';

export interface IconTooltipProps {
  /** The icon button's name, as its screen reader label says it. */
  label: string;
}

/**
 * Material 3's plain tooltip under an icon button at the end of its parent (a card's heading
 * line, whose width it may take). Hidden from assistive technology: the button's own label says
 * the same.
 */
export function IconTooltip({ label }: IconTooltipProps) {
  const themed = useTooltipStyles();
  return (
    <View
      style={[styles.tooltip, themed.tooltip]}
      pointerEvents="none"
      aria-hidden
      testID="tooltip"
    >
      <ClubText variant="bodySmall" numberOfLines={1} style={themed.text}>
        {label}
      </ClubText>
    </View>
  );
}

const useTooltipStyles = perTheme(({ colors }) =>
  StyleSheet.create({
    tooltip: { backgroundColor: colors.inverseSurface },
    text: { color: colors.inverseOnSurface },
  }),
);

const styles = StyleSheet.create({
  tooltip: {
    position: 'absolute',
    top: '100%',
    right: 0,
    marginTop: spacing.xxs,
    minHeight: 24,
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxs,
    borderRadius: 4,
    zIndex: 1,
  },
});
