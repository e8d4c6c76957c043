/*
 * Renders the club page on a live service the test controls, then checks its texts before and
 * after a bundle arrives, the address its route button opens and the way coordinates are written
 * into that address. renderClubPage hands back the function that delivers news; until a test calls
 * it, the page stays in its waiting state. Presses are checked through a launch spy that is set
 * anew before each test.
 */
import { screen, userEvent } from '@testing-library/react-native';

import type { ClubConfigController } from '../../controllers/club_config_controller';
import { ClubConfig, clubConfigs } from '../../models/club_config';
import {
  ClubLiveBundle,
  ClubPlayer,
  fallbackNews,
  seasonFixtures,
  seasonStandings,
} from '../../models/live_data';
import {
  recordLaunches,
  renderWithProviders,
  SelectedClub,
  settableLiveService,
  visibleTexts,
} from '../../test_utils';
import { ClubStadiumScreen, formatCoordinate } from '../club_stadium_screen';

let launched: jest.SpyInstance;

// The colours are Dorrum's, whose scheme is built into the app; the stadium is another.
const harbourClub = new ClubConfig(
  'Havenstad',
  1901,
  clubConfigs.dorrum.primaryColor,
  0xffffffff,
  0xff000000,
  'assets/logos/club-logo.png',
  'Havenpark',
  'Kade 1, 1000 AA Havenstad',
  52,
  -0.5,
);

/** The page on a service whose news the test sets; its first fetch never ends. */
function renderClubPage(controller?: ClubConfigController) {
  const { service, show } = settableLiveService();
  renderWithProviders(<ClubStadiumScreen />, { controller, liveService: service });
  return show;
}

beforeEach(() => {
  launched = recordLaunches();
});

afterEach(() => jest.restoreAllMocks());

it('shows the bar, the built-in squad groups and the stadium in order while waiting', () => {
  renderClubPage();

  expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  // Each spread triple is one squad row: its number, its name and its role.
  expect(visibleTexts()).toEqual([
    'Club & Selectie',
    'Dorrum selectie',
    'Selectiepagina voorbereid voor live synchronisatie met clubbronnen.',
    ...['1', 'Dorrum selectie', 'Team'],
    ...['2', 'Keepers', 'Keeper'],
    ...['3', 'Verdedigers', 'Verdediger'],
    ...['4', 'Middenvelders', 'Middenvelder'],
    ...['5', 'Aanvallers', 'Aanvaller'],
    ...['6', 'Jong Dorrum talenten', 'Jeugdopleiding'],
    'Polderpark Stadion',
    'Arenalaan 5, 4321 XY Brekkum',
    'Route naar Polderpark Stadion',
  ]);
});

it("shows the bundle's squad groups once it arrives", async () => {
  const players = [new ClubPlayer(9, 'Beloften', 'Onder 21')];
  const show = renderClubPage();

  await show({
    bundle: new ClubLiveBundle(fallbackNews, seasonFixtures, seasonStandings, players),
    standing: 'fresh',
  });

  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.getByText('Beloften')).toBeOnTheScreen();
  expect(screen.getByText('Onder 21')).toBeOnTheScreen();
  // Keepers is a built-in group, so its absence proves that the bundle's players replace the list
  // and are not added to it.
  expect(screen.queryByText('Keepers')).toBeNull();
});

it('shows and routes to the selected club’s stadium', async () => {
  renderClubPage(new SelectedClub(harbourClub));

  // The squad heading keeps the Dorrum name although this club is called Havenstad; the stadium
  // heading, address and route do follow the selected club.
  expect(screen.getByRole('heading', { name: 'Dorrum selectie' })).toBeOnTheScreen();
  expect(screen.getByRole('heading', { name: 'Havenpark' })).toBeOnTheScreen();
  expect(screen.getByText('Kade 1, 1000 AA Havenstad')).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: 'Route naar Havenpark' }));

  // The whole latitude 52 is written as 52.0, while -0.5 already has a fraction and stays as it
  // is.
  expect(launched.mock.calls).toEqual([
    ['https://www.google.com/maps/dir/?api=1&destination=52.0,-0.5&travelmode=driving'],
  ]);
});

// A whole number gets ".0" while other values keep JavaScript's own text. String() switches to
// exponents at 1e21, so 123456789012345680000 still gets the suffix and 1e21 does not. Negative
// zero keeps its sign, which String(-0) would drop.
it.each([
  [52, '52.0'],
  [-0.5, '-0.5'],
  [51.7421, '51.7421'],
  [5.8713, '5.8713'],
  [0.1 + 0.2, '0.30000000000000004'],
  [0.000001, '0.000001'],
  [0.0000001, '1e-7'],
  [-0.00000015, '-1.5e-7'],
  [0, '0.0'],
  [-0, '-0.0'],
  [123456789012345680000, '123456789012345680000.0'],
  [1e21, '1e+21'],
])('writes the coordinate %p as %j', (value, text) => {
  expect(formatCoordinate(value)).toBe(text);
});
