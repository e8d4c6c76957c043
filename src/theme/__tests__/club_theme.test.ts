import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ClubConfig, clubConfigs } from '../../models/club_config';
import { clubSchemesSource, schemeRolesFor } from '../../../scripts/generate_club_schemes';
import { _bestTextColor, _relativeLuminance, buildClubTheme, builtScheme } from '../club_theme';
import { toRnColor, withOpacity } from '../color';

const black = 0xff000000;
const white = 0xffffffff;

describe('_bestTextColor', () => {
  it.each([
    ['white', 0xffffffff, black],
    ['black', 0xff000000, white],
    ['the club red', 0xffe30613, white],
    ['transparent white (alpha plays no part)', 0x00ffffff, black],
    // 0xBCBCBC and 0xBBBBBB straddle luminance 0.5.
    ['a grey just above 0.5', 0xffbcbcbc, black],
    ['a grey just below 0.5', 0xffbbbbbb, white],
  ])('of %s', (_name, color, expected) => {
    expect(_bestTextColor(color)).toBe(expected);
  });

  it('has its boundary between the two greys', () => {
    expect(_relativeLuminance(0xffbcbcbc)).toBeGreaterThan(0.5);
    expect(_relativeLuminance(0xffbbbbbb)).toBeLessThanOrEqual(0.5);
  });

  it('linearises channels up to 0.03928 by division and above by the power curve', () => {
    // 10/255 lies just below 0.03928, 11/255 above it.
    expect(_relativeLuminance(0xff0a0a0a)).toBeCloseTo(10 / 255 / 12.92, 15);
    expect(_relativeLuminance(0xff0b0b0b)).toBeCloseTo(((11 / 255 + 0.055) / 1.055) ** 2.4, 15);
    expect(_relativeLuminance(0xffe30613)).toBeCloseTo(0.165, 3);
  });
});

describe('colour conversion', () => {
  it.each([
    [0xffe30613, '#e30613'],
    [0x24e30613, '#e3061324'],
    [0x00000000, '#00000000'],
    [0xffffffff, '#ffffff'],
  ])('writes %s as %s', (argb, css) => {
    expect(toRnColor(argb)).toBe(css);
  });

  it('sets only the alpha channel for an opacity', () => {
    expect(withOpacity(0xffe30613, 0.14)).toBe(0x24e30613);
  });
});

describe('the schemes made at build time', () => {
  it.each(Object.entries(clubConfigs))(
    'for %s equal what the colour library makes at run time',
    (_id, club) => {
      const scheme = new SchemeTonalSpot(Hct.fromInt(club.primaryColor), false, 0);
      const built = builtScheme(club.primaryColor);
      for (const [role, color] of Object.entries(built)) {
        const expected =
          role === 'neutral20'
            ? scheme.neutralPalette.tone(20)
            : scheme[role as keyof typeof scheme];
        expect([role, color]).toEqual([role, expected]);
      }
    },
  );

  it('are what the generator writes today', () => {
    const file = readFileSync(path.join(__dirname, '../club_schemes.ts'), 'utf8');
    // Prettier may wrap lines; compare the colours, not the layout.
    const colours = (source: string) => source.match(/0x[0-9a-f]{8}/g);
    expect(colours(file)).toEqual(colours(clubSchemesSource()));
  });

  it('are missing for a colour no registered club has, and say how to make them', () => {
    expect(() => builtScheme(0xff0055aa)).toThrow(/#0055aa.*npm run generate:schemes/);
  });
});

describe('buildClubTheme', () => {
  const club = clubConfigs.dorrum;
  const theme = buildClubTheme(club);
  // The 2021 colour spec, the library's default.
  const scheme = new SchemeTonalSpot(Hct.fromInt(club.primaryColor), false, 0);

  it('puts the club colours in the scheme exactly', () => {
    expect(theme.colors.primary).toBe('#e30613');
    expect(theme.colors.secondary).toBe('#d4af37');
    expect(theme.colors.tertiary).toBe('#111827');
    expect(theme.version).toBe(3);
    expect(theme.dark).toBe(false);
  });

  it.each([
    'onPrimary',
    'primaryContainer',
    'secondaryContainer',
    'onSecondary',
    'tertiaryContainer',
    'surface',
    'surfaceVariant',
    'background',
    'outline',
    'error',
    'inversePrimary',
  ] as const)('keeps the generated %s', (role) => {
    expect(theme.colors[role]).toBe(toRnColor(scheme[role]));
  });

  it('does not recompute the generated on-primary from the club colour', () => {
    expect(theme.colors.onPrimary).toBe(toRnColor(scheme.onPrimary));
    expect(theme.colors.surfaceDisabled).toBe(toRnColor(withOpacity(scheme.onSurface, 0.12)));
  });

  it('reads only the three colours and gives equal themes for equal input', () => {
    const other = new ClubConfig(
      'Elders',
      2001,
      club.primaryColor,
      club.secondaryColor,
      club.tertiaryColor,
      'x.png',
      'Y',
      'Z',
      0,
      0,
    );
    expect(buildClubTheme(other)).toEqual(theme);
    expect(buildClubTheme(club)).toEqual(theme);
  });

  it('picks black on a light club colour for the app bar and buttons', () => {
    const light = new ClubConfig('L', 1, 0xfffff176, 0xff000000, 0xff000000, '', '', '', 0, 0);
    const lightTheme = buildClubTheme(light, schemeRolesFor(light.primaryColor));
    expect(lightTheme.club.appBar.foregroundColor).toBe('#000000');
    expect(lightTheme.club.filledButton.foregroundColor).toBe('#000000');
    expect(lightTheme.club.filledButton.overlayColors.hovered).toBe('#00000014');
  });
});
