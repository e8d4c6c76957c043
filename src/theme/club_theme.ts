// Paper's default theme is its Material 3 light theme. Unlike MD3LightTheme, it is one that
// Paper's import plugin takes from its own file, so the theme does not evaluate all of Paper.
import { DefaultTheme as MD3LightTheme, type MD3Theme, useTheme } from 'react-native-paper';

import { clubSchemes } from './club_schemes';
import { toRnColor, withOpacity } from './color';
import type { SchemeRoles } from './scheme_roles';
import type { ClubConfig, Color } from '../models/club_config';

const white: Color = 0xffffffff;
const black: Color = 0xff000000;

/**
 * Material 3's state layers of a pressable part: the colour laid over it while the pointer rests
 * on it, while it has the keyboard focus and while it is pressed (on Android, the ripple's).
 */
export interface StateLayers {
  hovered: string;
  focused: string;
  pressed: string;
}

/** Settings of our own components, read from the theme so no page sets a colour itself. */
export interface ClubComponentTheme {
  pageBackground: string;
  appBar: {
    backgroundColor: string;
    /** Title text and icons. */
    foregroundColor: string;
    elevation: number;
    centerTitle: boolean;
  };
  navigationBar: {
    backgroundColor: string;
    indicatorColor: string;
    stateLayers: StateLayers;
    /** One style for the labels in every state; what it leaves out comes from the text around. */
    labelStyle: { fontSize: number; fontWeight: '700' };
  };
  filledButton: {
    backgroundColor: string;
    /** Label and icon. */
    foregroundColor: string;
    /** The foreground laid over the button. */
    stateLayers: StateLayers;
    minHeight: number;
    borderRadius: number;
  };
  /** A standard icon button (the cards' refresh): Paper's icon colour and its state layers. */
  iconButton: { iconColor: string; stateLayers: StateLayers };
  /** A news row that opens an article. */
  listRow: { stateLayers: StateLayers };
  /** The snackbar's close button, on the inverse surface. */
  snackbar: { stateLayers: StateLayers };
  card: { backgroundColor: string; elevation: number; margin: number; borderRadius: number };
  /** The Home page's club box: white on the club colour whatever that colour is. */
  clubHeader: {
    backgroundColor: string;
    textColor: string;
    /** The third line, the text colour at 70 %. */
    subtleTextColor: string;
    /** The square behind the logo. */
    logoDiscColor: string;
  };
  /** The number on a squad group's avatar: white on the club colour whatever that colour is. */
  avatarTextColor: string;
  /** A small control that floats above the page, such as the pull-to-refresh spinner. */
  floatingShadow: string;
}

export type ClubTheme = MD3Theme & { club: ClubComponentTheme };

export const useClubTheme = (): ClubTheme => useTheme<ClubTheme>();

const linearise = (channel: number): number => {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance as WCAG 2.0 defines it; alpha plays no part. */
function _relativeLuminance(color: Color): number {
  return (
    0.2126 * linearise((color >>> 16) & 0xff) +
    0.7152 * linearise((color >>> 8) & 0xff) +
    0.0722 * linearise(color & 0xff)
  );
}

/** Material 3's state layers: `color` at 8 % under the pointer, 10 % focused and pressed. */
function stateLayersOf(color: Color): StateLayers {
  return {
    hovered: toRnColor(withOpacity(color, 0.08)),
    focused: toRnColor(withOpacity(color, 0.1)),
    pressed: toRnColor(withOpacity(color, 0.1)),
  };
}

/** Black or white, whichever reads better on `color`. */
function _bestTextColor(color: Color): Color {
  return _relativeLuminance(color) > 0.5 ? black : white;
}

// Paper's tonal elevation: the surface tinted by the primary tone at these strengths.
const elevationTints = [0, 0.05, 0.08, 0.11, 0.12, 0.14] as const;

function blend(base: Color, tint: Color, amount: number): Color {
  const mix = (shift: number) =>
    Math.round(((base >>> shift) & 0xff) * (1 - amount) + ((tint >>> shift) & 0xff) * amount);
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** The scheme made at build time from a registered club's primary colour. */
export function builtScheme(primaryColor: Color): SchemeRoles {
  const scheme = clubSchemes[primaryColor];
  if (!scheme) {
    throw new Error(
      `No colour scheme was made for ${toRnColor(primaryColor)}: run npm run generate:schemes.`,
    );
  }
  return scheme;
}

function schemeColors(config: ClubConfig, scheme: SchemeRoles): MD3Theme['colors'] {
  const c = (argb: Color) => toRnColor(argb);
  const [level0, level1, level2, level3, level4, level5] = elevationTints.map((amount) =>
    amount === 0 ? 'transparent' : c(blend(scheme.surface, scheme.surfaceTint, amount)),
  );
  return {
    ...MD3LightTheme.colors,
    primary: c(config.primaryColor),
    primaryContainer: c(scheme.primaryContainer),
    secondary: c(config.secondaryColor),
    secondaryContainer: c(scheme.secondaryContainer),
    tertiary: c(config.tertiaryColor),
    tertiaryContainer: c(scheme.tertiaryContainer),
    surface: c(scheme.surface),
    surfaceVariant: c(scheme.surfaceVariant),
    surfaceDisabled: c(withOpacity(scheme.onSurface, 0.12)),
    background: c(scheme.background),
    error: c(scheme.error),
    errorContainer: c(scheme.errorContainer),
    onPrimary: c(scheme.onPrimary),
    onPrimaryContainer: c(scheme.onPrimaryContainer),
    onSecondary: c(scheme.onSecondary),
    onSecondaryContainer: c(scheme.onSecondaryContainer),
    onTertiary: c(scheme.onTertiary),
    onTertiaryContainer: c(scheme.onTertiaryContainer),
    onSurface: c(scheme.onSurface),
    onSurfaceVariant: c(scheme.onSurfaceVariant),
    onSurfaceDisabled: c(withOpacity(scheme.onSurface, 0.38)),
    onError: c(scheme.onError),
    onErrorContainer: c(scheme.onErrorContainer),
    onBackground: c(scheme.onBackground),
    outline: c(scheme.outline),
    outlineVariant: c(scheme.outlineVariant),
    inverseSurface: c(scheme.inverseSurface),
    inverseOnSurface: c(scheme.inverseOnSurface),
    inversePrimary: c(scheme.inversePrimary),
    shadow: c(scheme.shadow),
    scrim: c(scheme.scrim),
    backdrop: c(withOpacity(scheme.neutral20, 0.4)),
    elevation: { level0, level1, level2, level3, level4, level5 },
  };
}

/**
 * The app's one theme, built from the club's three colours. The scheme of a registered club was
 * made at build time; a test may hand in one for a club of its own.
 */
export function buildClubTheme(
  config: ClubConfig,
  scheme: SchemeRoles = builtScheme(config.primaryColor),
): ClubTheme {
  const primary = toRnColor(config.primaryColor);
  const onPrimaryText = _bestTextColor(config.primaryColor);
  const onPrimary = toRnColor(onPrimaryText);
  return {
    ...MD3LightTheme,
    version: 3,
    dark: false,
    colors: schemeColors(config, scheme),
    club: {
      pageBackground: toRnColor(0xfff5f6f8),
      appBar: {
        backgroundColor: primary,
        foregroundColor: onPrimary,
        elevation: 0,
        centerTitle: false,
      },
      navigationBar: {
        backgroundColor: toRnColor(white),
        indicatorColor: toRnColor(withOpacity(config.primaryColor, 0.14)),
        stateLayers: stateLayersOf(scheme.onSurface),
        labelStyle: { fontSize: 12, fontWeight: '700' },
      },
      filledButton: {
        backgroundColor: primary,
        foregroundColor: onPrimary,
        stateLayers: stateLayersOf(onPrimaryText),
        minHeight: 52,
        borderRadius: 8,
      },
      // Paper's: the ripple the icon's colour at 0.12, the hover half of it.
      iconButton: {
        iconColor: toRnColor(scheme.onSurfaceVariant),
        stateLayers: {
          hovered: toRnColor(withOpacity(scheme.onSurfaceVariant, 0.06)),
          focused: toRnColor(withOpacity(scheme.onSurfaceVariant, 0.12)),
          pressed: toRnColor(withOpacity(scheme.onSurfaceVariant, 0.12)),
        },
      },
      listRow: { stateLayers: stateLayersOf(scheme.onSurface) },
      snackbar: { stateLayers: stateLayersOf(scheme.inverseOnSurface) },
      card: { backgroundColor: toRnColor(white), elevation: 0, margin: 0, borderRadius: 8 },
      clubHeader: {
        backgroundColor: primary,
        textColor: toRnColor(white),
        subtleTextColor: toRnColor(withOpacity(white, 0.7)),
        logoDiscColor: toRnColor(white),
      },
      avatarTextColor: toRnColor(white),
      floatingShadow: `0 1px 4px ${toRnColor(withOpacity(scheme.shadow, 0.3))}`,
    },
  };
}
