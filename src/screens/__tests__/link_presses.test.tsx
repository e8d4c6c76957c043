/*
 * Holds the link controls of four pages to the same two rules: each press asks for one launch of
 * the right address, even if an earlier launch is unanswered, and a launch that fails leaves the
 * page's texts as they were. A table gives the page, role, name and address of each control, with
 * a bundle where the control needs delivered news. The launch spy is made before each test, and
 * each test then decides how a launch ends.
 */
import { screen, userEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import {
  ClubLiveBundle,
  ClubNewsItem,
  seasonFixtures,
  seasonStandings,
  squadGroups,
} from '../../models/live_data';
import {
  recordLaunches,
  renderWithProviders,
  settableLiveService,
  visibleTexts,
} from '../../test_utils';
import { ChatScreen } from '../chat_screen';
import { ClubStadiumScreen } from '../club_stadium_screen';
import { HomeScreen } from '../home_screen';
import { ReserveScreen } from '../reserve_screen';

const feedItem = new ClubNewsItem(
  'Bericht 1',
  '',
  'https://www.dorrum.nl/nieuws/1',
  'Headliner Dorrum',
  '1-05-2026',
);
/**
 * One item is enough to test a row that came from the service; the table also tests a built-in
 * row, for which no bundle is given.
 */
const feedBundle = new ClubLiveBundle([feedItem], seasonFixtures, seasonStandings, squadGroups);

/** Every link control of every page: the page, how it is found, where it leads. */
const links: [string, ComponentType, 'button' | 'link', RegExp, string, ClubLiveBundle?][] = [
  ['Home', HomeScreen, 'link', /^Dorrum nieuws wordt live opgehaald/, 'https://www.dorrum.nl/'],
  ['Home', HomeScreen, 'link', /^Bericht 1/, 'https://www.dorrum.nl/nieuws/1', feedBundle],
  [
    'Club & Selectie',
    ClubStadiumScreen,
    'button',
    /^Route naar Polderpark Stadion$/,
    'https://www.google.com/maps/dir/?api=1&destination=51.7421,5.8713&travelmode=driving',
  ],
  ['Connect', ChatScreen, 'button', /^Open VELTRA Connect$/, 'https://connect.veltra.app/connect/'],
  ['Meer', ReserveScreen, 'button', /^Officiële website$/, 'https://www.dorrum.nl/'],
  ['Meer', ReserveScreen, 'button', /^Tickets$/, 'https://www.dorrum.nl/tickets'],
];

let launched: jest.SpyInstance;

beforeEach(() => {
  launched = recordLaunches();
});

afterEach(() => jest.restoreAllMocks());

/** The page with its bundle (or one still on its way), once that has been drawn. */
async function renderPage(Page: ComponentType, bundle?: ClubLiveBundle) {
  const { service, show } = settableLiveService();
  renderWithProviders(<Page />, { liveService: service });
  // Without a bundle the page stays on its built-in content, where the other controls are found.
  if (bundle) await show({ bundle, standing: 'fresh' });
}

describe.each(links)('on %s, the %s %p', (_page, Page, role, name, url, bundle) => {
  it('opens its address once per press, also while a launch is unanswered', async () => {
    // This promise never settles, so the first launch is still open when the second press comes.
    launched.mockReturnValue(new Promise(() => {}));
    await renderPage(Page, bundle);
    const control = screen.getByRole(role, { name });

    await userEvent.press(control);
    await userEvent.press(control);

    // Two equal calls show that the second press is neither swallowed nor sent elsewhere while the
    // first one waits.
    expect(launched.mock.calls).toEqual([[url], [url]]);
  });

  it('changes nothing on the page when no app can open it', async () => {
    // A rejected launch must be handled by the page; the second press then shows that the control
    // still works after a failure.
    launched.mockRejectedValue(new Error('no app'));
    await renderPage(Page, bundle);
    // Taken after the bundle has been drawn, so a difference later on can come from the presses
    // alone.
    const before = visibleTexts();

    await userEvent.press(screen.getByRole(role, { name }));
    await userEvent.press(screen.getByRole(role, { name }));

    expect(launched).toHaveBeenCalledTimes(2);
    expect(visibleTexts()).toEqual(before);
  });
});
