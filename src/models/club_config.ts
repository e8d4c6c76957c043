/** A colour as a 32-bit ARGB value, written 0xAARRGGBB. */
export type Color = number;

/** Everything particular to one club; immutable once made. */
export class ClubConfig {
  constructor(
    readonly name: string,
    readonly foundedYear: number,
    readonly primaryColor: Color,
    readonly secondaryColor: Color,
    readonly tertiaryColor: Color,
    readonly logoAsset: string,
    readonly stadiumName: string,
    readonly stadiumAddress: string,
    readonly stadiumLatitude: number,
    readonly stadiumLongitude: number,
  ) {
    Object.freeze(this);
  }
}

/** The built-in clubs by id; key order is the registration order. */
export const clubConfigs = Object.freeze({
  dorrum: new ClubConfig(
    'Dorrum',
    1958,
    0xffe30613,
    0xffd4af37,
    0xff111827,
    'assets/logos/club-logo.png',
    'Polderpark Stadion',
    'Arenalaan 5, 4321 XY Brekkum',
    51.7421,
    5.8713,
  ),
} satisfies Record<string, ClubConfig>);

export type ClubId = keyof typeof clubConfigs;

export const defaultClubId: ClubId = 'dorrum';
