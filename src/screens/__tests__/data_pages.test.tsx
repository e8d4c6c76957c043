import { act, screen } from '@testing-library/react-native';
import { type ComponentType, StrictMode } from 'react';

import {
  ClubLiveBundle,
  ClubNewsItem,
  ClubPlayer,
  fallbackNews,
  seasonFixtures,
  seasonStandings,
  squadGroups,
} from '../../models/live_data';
import { clubLiveService } from '../../services/live_service';
import { deferred, nextFrame, renderWithProviders } from '../../test_utils';
import { ClubStadiumScreen } from '../club_stadium_screen';
import { HomeScreen } from '../home_screen';

const firstBundle = new ClubLiveBundle(
  [
    new ClubNewsItem(
      'Eerste bericht',
      '',
      'https://www.dorrum.nl/1',
      'Headliner Dorrum',
      '01-05-2026',
    ),
  ],
  seasonFixtures,
  seasonStandings,
  [new ClubPlayer(7, 'Eerste groep', 'Team')],
);
const renewedBundle = new ClubLiveBundle(
  [
    new ClubNewsItem(
      'Nieuw bericht',
      '',
      'https://www.dorrum.nl/2',
      'Headliner Dorrum',
      '02-05-2026',
    ),
  ],
  seasonFixtures,
  seasonStandings,
  [new ClubPlayer(8, 'Nieuwe groep', 'Team')],
);

// Page, its list, a built-in row, the first bundle's row and the renewed bundle's row.
const dataPages: [string, ComponentType, string, string, string, string][] = [
  ['Home', HomeScreen, 'home-list', fallbackNews[2].title, 'Eerste bericht', 'Nieuw bericht'],
  [
    'Club & Selectie',
    ClubStadiumScreen,
    'club-list',
    squadGroups[5].name,
    'Eerste groep',
    'Nieuwe groep',
  ],
];

afterEach(() => jest.restoreAllMocks());

describe.each(dataPages)('the %s page', (_, Page, listId, builtInText, firstText, renewedText) => {
  it('asks for its bundle once, also when mounted in strict mode', async () => {
    const fetchBundle = jest.spyOn(clubLiveService, 'fetchBundle').mockResolvedValue(firstBundle);
    // Paper's progress bar animates through findNodeHandle, which React reports under StrictMode.
    const consoleError = console.error;
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      const text = args.map(String).join(' ');
      if (!(text.includes('findNodeHandle') && text.includes('StrictMode'))) {
        consoleError(...args);
      }
    });

    renderWithProviders(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    await nextFrame();

    expect(fetchBundle.mock.calls).toEqual([[]]);
    expect(screen.getByText(firstText)).toBeOnTheScreen();
  });

  it('shows the built-in data without a bar when its request fails', async () => {
    jest.spyOn(clubLiveService, 'fetchBundle').mockRejectedValue(new Error('offline'));
    renderWithProviders(<Page />);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();

    await nextFrame();

    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText(builtInText)).toBeOnTheScreen();
  });

  it('a pull-to-refresh forces a fetch, spins until it ends and then shows what it brought', async () => {
    const refresh = deferred<ClubLiveBundle>();
    const fetchBundle = jest
      .spyOn(clubLiveService, 'fetchBundle')
      .mockResolvedValueOnce(firstBundle)
      .mockReturnValueOnce(refresh.promise);
    renderWithProviders(<Page />);
    await nextFrame();
    const refreshControl = () => screen.getByTestId(listId).props.refreshControl.props;
    expect(refreshControl().refreshing).toBe(false);

    await act(async () => refreshControl().onRefresh());

    expect(fetchBundle).toHaveBeenLastCalledWith({ forceRefresh: true });
    expect(refreshControl().refreshing).toBe(true);

    await act(async () => refresh.resolve(renewedBundle));

    expect(refreshControl().refreshing).toBe(false);
    expect(fetchBundle).toHaveBeenCalledTimes(2);
    expect(screen.getByText(renewedText)).toBeOnTheScreen();
    expect(screen.queryByText(firstText)).toBeNull();
  });

  it('a pull while one runs sends no request; the next pull after it does', async () => {
    const refreshes = [deferred<ClubLiveBundle>(), deferred<ClubLiveBundle>()];
    const fetchBundle = jest
      .spyOn(clubLiveService, 'fetchBundle')
      .mockResolvedValueOnce(firstBundle)
      .mockReturnValueOnce(refreshes[0].promise)
      .mockReturnValueOnce(refreshes[1].promise);
    renderWithProviders(<Page />);
    await nextFrame();
    const pull = () => screen.getByTestId(listId).props.refreshControl.props.onRefresh();

    // Two pulls in one go, then one more while the first is still on its way.
    await act(async () => {
      pull();
      pull();
    });
    await act(async () => pull());
    expect(fetchBundle).toHaveBeenCalledTimes(2);

    await act(async () => refreshes[0].resolve(renewedBundle));
    await act(async () => pull());
    expect(fetchBundle).toHaveBeenCalledTimes(3);
    expect(fetchBundle).toHaveBeenLastCalledWith({ forceRefresh: true });
  });

  it('a refresh that ends before the first request shows its bundle and no bar', async () => {
    const first = deferred<ClubLiveBundle>();
    jest
      .spyOn(clubLiveService, 'fetchBundle')
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(renewedBundle);
    renderWithProviders(<Page />);
    await nextFrame();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();

    await act(async () => screen.getByTestId(listId).props.refreshControl.props.onRefresh());
    expect(screen.getByText(renewedText)).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();

    // The older answer that comes in later does not push the renewed one out.
    await act(async () => first.resolve(firstBundle));
    await nextFrame();
    expect(screen.getByText(renewedText)).toBeOnTheScreen();
    expect(screen.queryByText(firstText)).toBeNull();
  });

  it('a page that leaves the screen during a refresh lets the refresh finish quietly', async () => {
    const refresh = deferred<ClubLiveBundle>();
    jest
      .spyOn(clubLiveService, 'fetchBundle')
      .mockResolvedValueOnce(firstBundle)
      .mockReturnValueOnce(refresh.promise);
    const consoleError = jest.spyOn(console, 'error');
    const { unmount } = renderWithProviders(<Page />);
    await nextFrame();

    await act(async () => screen.getByTestId(listId).props.refreshControl.props.onRefresh());
    unmount();
    await act(async () => refresh.resolve(renewedBundle));

    expect(consoleError).not.toHaveBeenCalled();
  });
});
