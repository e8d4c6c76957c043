/*
 * Checks the stored colour schemes against the colour library, so that the app can use colours
 * made at build time without drifting from what the library would compute. Each club's stored
 * scheme is compared role by role with a fresh one, then with the generator's result for the same
 * primary colour. A last test compares the committed source with what the generator writes now.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { clubConfigs } from '../../src/models/club_config';
import { builtScheme } from '../../src/theme/club_theme';
import { clubSchemesSource, schemeRolesFor } from '../generate_club_schemes';

describe('the schemes made at build time', () => {
  it.each(Object.entries(clubConfigs))(
    'for %s equal what the colour library makes at run time',
    (_id, club) => {
      const scheme = new SchemeTonalSpot(Hct.fromInt(club.primaryColor), false, 0);
      const built = builtScheme(club.primaryColor);
      for (const [role, color] of Object.entries(built)) {
        // neutral20 is no role of the library's scheme: it is tone 20 of the neutral palette and
        // has to be asked for there.
        const expected =
          role === 'neutral20'
            ? scheme.neutralPalette.tone(20)
            : scheme[role as keyof typeof scheme];
        // The role goes into both sides so that a failure names it.
        expect([role, color]).toEqual([role, expected]);
      }
      expect(schemeRolesFor(club.primaryColor)).toEqual(built);
    },
  );

  it('are what the generator writes today', () => {
    const file = readFileSync(path.join(__dirname, '../../src/theme/club_schemes.ts'), 'utf8');
    // Prettier may wrap lines; compare the colours, not the layout.
    const colours = (source: string) => source.match(/0x[0-9a-f]{8}/g);
    expect(colours(file)).toEqual(colours(clubSchemesSource()));
  });
});
