/*
 * Checks the page with the online links twice: its full text in order for the default club, then
 * its headings and address for a club with another stadium. The page needs no live data for this,
 * so no service is set up.
 */
import { screen } from '@testing-library/react-native';

import { ClubConfig, clubConfigs } from '../../models/club_config';
import { renderWithProviders, SelectedClub, visibleTexts } from '../../test_utils';
import { ReserveScreen } from '../reserve_screen';

it('shows the online links, the stadium and the note in order', () => {
  renderWithProviders(<ReserveScreen />);

  expect(visibleTexts()).toEqual([
    'Meer',
    'Dorrum online',
    'Open officiële clubinformatie, tickets en supportersinformatie.',
    'Officiële website',
    'Tickets',
    'Polderpark Stadion',
    'Arenalaan 5, 4321 XY Brekkum',
    'VELTRA Sports',
    'Deze club-app is voorbereid voor nieuws, wedstrijden, selectie en VELTRA Connect.',
  ]);
  expect(screen.queryByRole('progressbar')).toBeNull();
});

it('shows the selected club’s stadium under the same first card', () => {
  const dorrum = clubConfigs.dorrum;
  // The arguments go by position. Everything is copied from Dorrum except the stadium's name and
  // address, so a changed text on the page can come from those two alone.
  const club = new ClubConfig(
    dorrum.name,
    dorrum.foundedYear,
    dorrum.primaryColor,
    dorrum.secondaryColor,
    dorrum.tertiaryColor,
    dorrum.logoAsset,
    'Havenpark',
    'Kade 1, 1000 AA Havenstad',
    dorrum.stadiumLatitude,
    dorrum.stadiumLongitude,
  );
  renderWithProviders(<ReserveScreen />, { controller: new SelectedClub(club) });

  // The first card keeps its title whichever stadium is selected; the two checks below it show
  // that the stadium card follows the controller's club.
  expect(screen.getByRole('heading', { name: 'Dorrum online' })).toBeOnTheScreen();
  expect(screen.getByRole('heading', { name: 'Havenpark' })).toBeOnTheScreen();
  expect(screen.getByText('Kade 1, 1000 AA Havenstad')).toBeOnTheScreen();
});
