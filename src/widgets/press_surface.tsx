import { type ReactNode, type Ref, useMemo, useState } from 'react';
import {
  Platform,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import type { StateLayers } from '../theme/club_theme';

export interface PressSurfaceProps extends Omit<
  PressableProps,
  'style' | 'children' | 'android_ripple'
> {
  /** The colours laid over the surface under the pointer, the keyboard focus and a press. */
  stateLayers: StateLayers;
  /** Android's ripple spreads to the nearest parent that clips, as for an icon button. */
  borderless?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  ref?: Ref<View>;
  /** In the browser: drawn as an <a> to this address (react-native-web's link props). */
  href?: string;
  hrefAttrs?: { target?: string; rel?: string };
  /** In the browser: whether the surface is a tab stop. */
  tabIndex?: 0 | -1;
  onKeyDown?: (event: { key: string; preventDefault(): void }) => void;
}

/** Android draws the ripple over the content from Android 9 on; before, it stays behind it. */
const rippleInFront = Platform.OS === 'android' && Number(Platform.Version) >= 28;
// Android draws the press as its ripple; the browser gets the press layer.
const layersPress = Platform.OS === 'web';

/**
 * Whether a focus came from the keyboard. In the browser a click focuses too, and only what the
 * browser itself would ring (`:focus-visible`) counts; on Android a touch focuses nothing.
 */
export function isKeyboardFocus(event?: { target?: unknown }): boolean {
  const node = event?.target;
  if (typeof Element === 'undefined' || !(node instanceof Element)) return true;
  return node.matches(':focus-visible');
}

interface PressState {
  hovered: boolean;
  focused: boolean;
  pressed: boolean;
}

const atRest: PressState = { hovered: false, focused: false, pressed: false };
const yes = () => true;
const no = () => false;

/**
 * What every pressable part of the app is drawn on: a Pressable that lays Material 3's state
 * layers over its content (hover, keyboard focus, press) and draws Android's ripple, in the
 * colours the theme gives. The layer is the first child, so the content stands over it; the
 * surface's own clip or rounding bounds it. Its first render is the surface at rest.
 */
export function PressSurface({
  stateLayers,
  borderless = false,
  style,
  children,
  testID,
  onHoverIn,
  onHoverOut,
  onFocus,
  onBlur,
  onPressIn,
  onPressOut,
  ...props
}: PressSurfaceProps) {
  const [state, setState] = useState(atRest);
  // A handler that marks the state and hands the event on to the caller's own handler.
  const track =
    <E,>(key: keyof PressState, on: (event: E) => boolean, handler?: ((event: E) => void) | null) =>
    (event: E) => {
      const value = on(event);
      setState((was) => (was[key] === value ? was : { ...was, [key]: value }));
      handler?.(event);
    };
  const ripple = useMemo(
    () => ({ color: stateLayers.pressed, borderless, foreground: rippleInFront }),
    [stateLayers.pressed, borderless],
  );
  const layer =
    state.pressed && layersPress
      ? stateLayers.pressed
      : state.focused
        ? stateLayers.focused
        : state.hovered
          ? stateLayers.hovered
          : undefined;

  return (
    <Pressable
      {...props}
      testID={testID}
      onHoverIn={track('hovered', yes, onHoverIn)}
      onHoverOut={track('hovered', no, onHoverOut)}
      onFocus={track('focused', isKeyboardFocus, onFocus)}
      onBlur={track('focused', no, onBlur)}
      onPressIn={track('pressed', yes, onPressIn)}
      onPressOut={track('pressed', no, onPressOut)}
      android_ripple={ripple}
      style={[styles.surface, style]}
    >
      {layer !== undefined && (
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: layer }]}
          testID="state-layer"
        />
      )}
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  surface: { position: 'relative', ...(Platform.OS === 'web' && { cursor: 'pointer' as const }) },
});
