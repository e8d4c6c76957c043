import type { Color } from '../models/club_config';

/** The scheme's roles that the theme reads, by the colour library's names. */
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
] as const;

/**
 * The colour roles the club theme takes from a Material 3 scheme (tonal spot, light, standard
 * contrast) made from the club's primary colour, as 0xAARRGGBB; `neutral20` is tone 20 of the
 * neutral palette, which Paper's backdrop is made of.
 */
export type SchemeRoles = Readonly<Record<(typeof schemeRoleNames)[number] | 'neutral20', Color>>;
