import { ClubConfig, clubConfigs, type Color } from '../../models/club_config';
import { buildClubTheme, builtScheme } from '../club_theme';
import { toRnColor, withOpacity } from '../color';

const dorrum = clubConfigs.dorrum;
const dorrumScheme = builtScheme(dorrum.primaryColor);

/** A club of the given primary colour; the text colour on it depends on nothing else. */
const clubIn = (primary: Color) =>
  new ClubConfig('L', 1, primary, 0xff000000, 0xff000000, '', '', '', 0, 0);

/** The colour of the app bar's title and of the filled buttons' labels on `primary`. */
function textColorsOn(primary: Color): string[] {
  const { appBar, filledButton } = buildClubTheme(clubIn(primary), dorrumScheme).club;
  return [appBar.foregroundColor, filledButton.foregroundColor];
}

describe('the text colour on the club colour', () => {
  it.each([
    ['white', 0xffffffff, '#000000'],
    ['black', 0xff000000, '#ffffff'],
    ['the club red (luminance 0.165)', 0xffe30613, '#ffffff'],
    ['transparent white (alpha plays no part)', 0x00ffffff, '#000000'],
    // 0xBCBCBC and 0xBBBBBB straddle luminance 0.5.
    ['a grey just above 0.5', 0xffbcbcbc, '#000000'],
    ['a grey just below 0.5', 0xffbbbbbb, '#ffffff'],
    // Read as it stands, mid grey would be 0.502: only linearised is it dark (0.216).
    ['mid grey, linearised', 0xff808080, '#ffffff'],
    // The faint red channel tips it: linearised by division it stays under 0.5, by the curve not.
    ['a faint channel, linearised by division', 0xff01d2c2, '#ffffff'],
    // Green weighs ten times as much as blue: with the weights swapped this would read as light.
    ['each channel by its own weight', 0xff00aaff, '#ffffff'],
  ])('on %s', (_name, color, expected) => {
    expect(textColorsOn(color)).toEqual([expected, expected]);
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
  it('are missing for a colour no registered club has, and say how to make them', () => {
    expect(() => builtScheme(0xff0055aa)).toThrow(/#0055aa.*npm run generate:schemes/);
  });
});

describe('buildClubTheme', () => {
  const club = dorrum;
  const theme = buildClubTheme(club);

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
    expect(theme.colors[role]).toBe(toRnColor(dorrumScheme[role]));
  });

  it('does not recompute the generated on-primary from the club colour', () => {
    expect(theme.colors.onPrimary).toBe(toRnColor(dorrumScheme.onPrimary));
    expect(theme.colors.surfaceDisabled).toBe(toRnColor(withOpacity(dorrumScheme.onSurface, 0.12)));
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
    const lightTheme = buildClubTheme(clubIn(0xfffff176), dorrumScheme);
    expect(lightTheme.club.appBar.foregroundColor).toBe('#000000');
    expect(lightTheme.club.filledButton.foregroundColor).toBe('#000000');
    expect(lightTheme.club.filledButton.stateLayers.hovered).toBe('#00000014');
  });
});
