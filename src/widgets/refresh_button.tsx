import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { usePrefersReducedMotion } from './display_preferences';
import { useHeldFlag } from './held_flag';
import { IconTooltip } from './icon_tooltip';
import { MaterialIcon } from './material_icon';
import { isKeyboardFocus, PressSurface } from './press_surface';
import { useTakenOver } from '../platform/page_hydration';
import { partMetrics } from '../theme/part_metrics';
import { useClubTheme } from '../theme/club_theme';

export interface RefreshButtonProps {
  /** What a screen reader says and a tooltip shows. */
  label: string;
  onPress: () => void;
  /** A refresh is on its way: the icon turns into a spinner. */
  busy?: boolean;
}

const { size, target, iconSize, spinnerSize, touchMargin } = partMetrics.iconButton;
const hitSlop = { top: touchMargin, left: touchMargin, bottom: touchMargin, right: touchMargin };
/** The shortest busy sign: a refresh that ends at once still shows that it ran, and ended. */
export const minBusySignMs = 600;
// Material's plain tooltip: shown after the pointer rests this long, kept a while after a touch.
const hoverDelayMs = 500;
const touchKeepMs = 1500;

/**
 * The tooltip's state: shown while the pointer rests on the button, while the keyboard focus is
 * on it and for a while after a long press; Escape takes it away.
 */
function useTooltip() {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const later = (show: boolean, ms: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setShown(show), ms);
  };
  const now = (show: boolean) => {
    clearTimeout(timer.current);
    setShown(show);
  };
  useEffect(() => () => clearTimeout(timer.current), []);
  useEffect(() => {
    if (!shown || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setShown(false);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [shown]);
  return {
    shown,
    handlers: {
      onHoverIn: () => later(true, hoverDelayMs),
      onHoverOut: () => now(false),
      onFocus: (event: { target?: unknown }) => isKeyboardFocus(event) && now(true),
      onBlur: () => now(false),
      onLongPress: () => now(true),
      onPressOut: () => shown && later(false, touchKeepMs),
    },
  };
}

/**
 * A refresh without a gesture, for a mouse, a keyboard or a switch: an icon button of a full
 * touch target, with its name in a tooltip. It stays enabled while a refresh runs, so the focus
 * never leaves it; its icon turns into a spinner meanwhile. Drawn as Paper's standard IconButton
 * looks, in the theme's icon button colours.
 */
export function RefreshButton({ label, onPress, busy = false }: RefreshButtonProps) {
  const theme = useClubTheme();
  const { stateLayers } = theme.club.iconButton;
  // In the browser the page drawn at build time stands until the app takes it over: the button
  // is disabled until then, and says so, rather than swallow a press.
  const ready = useTakenOver();
  const iconColor = ready ? theme.club.iconButton.iconColor : theme.colors.onSurfaceDisabled;
  const still = usePrefersReducedMotion();
  const spinning = useHeldFlag(busy, minBusySignMs);
  const tooltip = useTooltip();
  return (
    <>
      <View style={styles.clip}>
        <PressSurface
          role="button"
          aria-label={label}
          aria-busy={spinning}
          disabled={!ready}
          onPress={onPress}
          {...tooltip.handlers}
          hitSlop={hitSlop}
          stateLayers={stateLayers}
          borderless
          style={styles.target}
          testID="refresh-button"
        >
          {spinning ? (
            // The button says it is busy; the spinner itself is not read out.
            <View aria-hidden testID="refresh-button-busy">
              {/* Under reduced motion the arc stands still; it still differs from the icon. */}
              <ActivityIndicator
                animating={!still}
                hidesWhenStopped={false}
                size={spinnerSize}
                color={iconColor}
              />
            </View>
          ) : (
            <MaterialIcon name="refresh" size={iconSize} color={iconColor} />
          )}
        </PressSurface>
      </View>
      {tooltip.shown && <IconTooltip label={label} />}
    </>
  );
}

const styles = StyleSheet.create({
  // An icon button at a full touch target: its rounding (half its size) clips the state layers,
  // the ripple and the focus ring alike.
  clip: { width: target, height: target, borderRadius: size / 2, overflow: 'hidden' },
  target: { flexGrow: 1, overflow: 'hidden', justifyContent: 'center', alignItems: 'center' },
});
