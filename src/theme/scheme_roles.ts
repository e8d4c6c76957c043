import type { Color } from '../models/club_config';

/**
 * The colour roles the club theme takes from a Material 3 scheme (tonal spot, light, standard
 * contrast) made from the club's primary colour, as 0xAARRGGBB.
 */
export interface SchemeRoles {
  readonly primaryContainer: Color;
  readonly onPrimary: Color;
  readonly onPrimaryContainer: Color;
  readonly secondaryContainer: Color;
  readonly onSecondary: Color;
  readonly onSecondaryContainer: Color;
  readonly tertiaryContainer: Color;
  readonly onTertiary: Color;
  readonly onTertiaryContainer: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly errorContainer: Color;
  readonly onErrorContainer: Color;
  readonly background: Color;
  readonly onBackground: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly surfaceVariant: Color;
  readonly onSurfaceVariant: Color;
  readonly surfaceTint: Color;
  readonly outline: Color;
  readonly outlineVariant: Color;
  readonly inverseSurface: Color;
  readonly inverseOnSurface: Color;
  readonly inversePrimary: Color;
  readonly shadow: Color;
  readonly scrim: Color;
  /** Tone 20 of the neutral palette, which Paper's backdrop is made of. */
  readonly neutral20: Color;
}

export const schemeRoleNames = [
  'primaryContainer',
  'onPrimary',
  'onPrimaryContainer',
  'secondaryContainer',
  'onSecondary',
  'onSecondaryContainer',
  'tertiaryContainer',
  'onTertiary',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceTint',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
] as const satisfies readonly Exclude<keyof SchemeRoles, 'neutral20'>[];
