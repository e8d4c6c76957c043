import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useClubTheme } from '../theme/club_theme';

export interface FilledButtonProps {
  /** The visible label, also spoken by screen readers. */
  label: string;
  /** A glyph name of MaterialIcon, drawn before the label. */
  icon?: string;
  /** Paper's filled variants; both take the theme's filled-button look. */
  tonal?: boolean;
  onPress: () => void;
}

/** A full-width filled button in the club's colours, as the theme's button settings say. */
export function FilledButton({ label, icon, tonal = false, onPress }: FilledButtonProps) {
  const { filledButton } = useClubTheme().club;
  return (
    <Button
      mode={tonal ? 'contained-tonal' : 'contained'}
      icon={icon}
      onPress={onPress}
      buttonColor={filledButton.backgroundColor}
      textColor={filledButton.foregroundColor}
      rippleColor={filledButton.pressedOverlayColor}
      accessibilityLabel={label}
      style={[styles.button, { borderRadius: filledButton.borderRadius }]}
      contentStyle={{ minHeight: filledButton.minHeight }}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch' },
});
