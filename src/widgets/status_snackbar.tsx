import { Platform, StyleSheet, View } from 'react-native';

import { ClubText } from './club_text';
import { MaterialIcon } from './material_icon';
import { maxWebColumnWidth } from './page_list';
import { PressSurface } from './press_surface';
import { perTheme } from '../theme/per_theme';
import { spacing } from '../theme/spacing';

export interface StatusSnackbarProps {
  /** The message, one or two short lines. */
  text: string;
  /** Called by the close button; the page then leaves the snackbar out. */
  onDismiss: () => void;
}

// Paper's touch margin around an icon button.
const hitSlop = { top: 4, left: 4, bottom: 4, right: 4 };

/**
 * A Material 3 snackbar at the bottom of its parent (above the navigation bar), for as long as the
 * page hands it a message, with a close button. Drawn as Paper's Snackbar looks but shown from
 * its first render and without a timer: it says what stands on screen, not what just happened.
 * Not a live region: the page's own announcer tells a screen reader.
 */
export function StatusSnackbar({ text, onDismiss }: StatusSnackbarProps) {
  const themed = useSnackbarStyles();
  return (
    <View style={styles.wrapper} pointerEvents="box-none">
      <View style={[styles.bar, themed.bar]} testID="status-snackbar">
        <ClubText variant="bodyMedium" style={[styles.text, themed.text]}>
          {text}
        </ClubText>
        <PressSurface
          role="button"
          aria-label="Melding sluiten"
          onPress={onDismiss}
          hitSlop={hitSlop}
          stateLayers={themed.stateLayers}
          borderless
          style={styles.close}
          testID="status-snackbar-close"
        >
          <MaterialIcon name="close" size={24} color={themed.iconColor} />
        </PressSurface>
      </View>
    </View>
  );
}

const useSnackbarStyles = perTheme(({ colors, club }) => ({
  ...StyleSheet.create({
    bar: {
      backgroundColor: colors.inverseSurface,
      ...(Platform.OS === 'web' ? { boxShadow: club.floatingShadow } : { elevation: 3 }),
    },
    text: { color: colors.inverseOnSurface },
  }),
  stateLayers: club.snackbar.stateLayers,
  iconColor: colors.inverseOnSurface,
}));

// Paper's Material 3 snackbar: 8 from the edges, 4 of rounding, 48 high at least.
const styles = StyleSheet.create({
  wrapper: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    padding: spacing.xs,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: 4,
    paddingLeft: spacing.md,
    ...(Platform.OS === 'web' && {
      alignSelf: 'center',
      width: '100%',
      maxWidth: maxWebColumnWidth - 2 * spacing.xs,
    }),
  },
  text: { flexGrow: 1, flexShrink: 1, paddingVertical: 14 },
  close: {
    width: 48,
    height: 48,
    borderRadius: 24,
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
});
