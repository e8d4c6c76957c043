/*
 * Runs one set of refresh tests over two pages, Home and Club & Selectie, which share the same
 * waiting, pulling, failing and announcing behaviour. The scripted service leaves every request
 * open until a test answers or fails it by its index, where 0 is the page's first fetch and later
 * numbers follow in the order of the refreshes. That lets a test look at the page between a
 * request and its end, or settle two requests out of order.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { type ComponentType, StrictMode } from 'react';

import { fallbackNews } from '../../models/live_data';
import { renderWithProviders, scriptedLiveService } from '../../test_utils';
import { ClubStadiumScreen } from '../club_stadium_screen';
import { HomeScreen } from '../home_screen';

// Page, its list, what it shows of the news (Home its rows, Club & Selectie none), the name of its
// refresh button and what it says when a refresh fails.
const dataPages: [string, ComponentType, string, boolean, string, string][] = [
  ['Home', HomeScreen, 'home-list', true, 'Nieuws vernieuwen', 'Vernieuwen lukt nu niet'],
  [
    'Club & Selectie',
    ClubStadiumScreen,
    'club-list',
    false,
    'Selectie vernieuwen',
    'Selectie vernieuwen lukt nu niet',
  ],
];

/** The page on a service whose requests the test answers. */
function renderPage(Page: ComponentType, strict = false) {
  // The feed is handed back so that the test can settle requests and count them; the page sees
  // only its service.
  const feed = scriptedLiveService();
  renderWithProviders(strict ? <StrictMode>{<Page />}</StrictMode> : <Page />, {
    liveService: feed.service,
  });
  return feed;
}

/** The polite live region's text; empty while it has nothing to tell. */
const announced = () =>
  within(screen.getByTestId('news-arrival')).queryByText(/./)?.props.children ?? '';

afterEach(() => jest.restoreAllMocks());

describe.each(dataPages)('the %s page', (_, Page, listId, showsNews, buttonName, failedText) => {
  // Looked up again at every call, because a render replaces these props and a kept copy would
  // show an old refreshing value.
  const refreshControl = () => screen.getByTestId(listId).props.refreshControl.props;
  // Calls the list's handler directly in place of a pull gesture; the async act lets the updates
  // that follow settle.
  const pull = () => act(async () => refreshControl().onRefresh());
  const button = () => screen.getByRole('button', { name: buttonName });
  const press = () => userEvent.press(button());
  const spinner = () =>
    screen.queryByTestId('refresh-button-busy', { includeHiddenElements: true });
  const snackbar = () => screen.queryByTestId('status-snackbar');
  // Checks nothing on Club & Selectie, which shows no news rows; there the request count, the
  // spinner and the messages carry the test.
  const rowsShown = (...titles: string[]) => {
    if (showsNews) for (const title of titles) expect(screen.getByText(title)).toBeOnTheScreen();
  };

  it('asks for its bundle once, also when mounted in strict mode', async () => {
    // Paper's progress bar animates through findNodeHandle, which React reports under StrictMode.
    const consoleError = console.error;
    // Other errors still go to the real console.error, which was kept before the spy took its
    // place; calling console.error from in here would loop.
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      const text = args.map(String).join(' ');
      if (!(text.includes('findNodeHandle') && text.includes('StrictMode'))) {
        consoleError(...args);
      }
    });
    // In development, strict mode runs mount effects twice, which would show up as a second
    // request if each run fetched.
    const feed = renderPage(Page, true);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();

    await feed.answer(0, ['Eerste bericht']);

    expect(feed.requests).toHaveLength(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    rowsShown('Eerste bericht');
  });

  it('shows the built-in data without a bar when its first request fails, and says nothing', async () => {
    const feed = renderPage(Page);

    await feed.fail(0);

    expect(screen.queryByRole('progressbar')).toBeNull();
    rowsShown(fallbackNews[2].title);
    // Nobody asked for the first fetch, so its failure is silent, unlike the failed refresh
    // further down, which puts its text in this region.
    expect(announced()).toBe('');
  });

  it('a pull forces a fetch, spins until it ends and then shows what it brought', async () => {
    const feed = renderPage(Page);
    await feed.answer(0, ['Eerste bericht']);
    expect(refreshControl().refreshing).toBe(false);

    await pull();
    expect(feed.requests).toHaveLength(2);
    expect(refreshControl().refreshing).toBe(true);
    // No waiting bar: the news on screen stays while it is renewed.
    expect(screen.queryByRole('progressbar')).toBeNull();

    await feed.answer(1, ['Nieuw bericht']);

    expect(refreshControl().refreshing).toBe(false);
    rowsShown('Nieuw bericht');
    // The new bundle replaces the old rows; it is not added to them.
    if (showsNews) expect(screen.queryByText('Eerste bericht')).toBeNull();
  });

  it('the button and the screen reader action refresh as a pull does, one at a time', async () => {
    const feed = renderPage(Page);
    await feed.answer(0, ['Eerste bericht']);

    // The first press sends request 1. The pull and the second press come while it is still open
    // and send nothing, so the count stays at 2.
    await press();
    await pull();
    await press();
    expect(feed.requests).toHaveLength(2);
    expect(refreshControl().refreshing).toBe(true);

    await feed.answer(1, ['Nieuw bericht']);
    expect(refreshControl().refreshing).toBe(false);
    rowsShown('Nieuw bericht');

    const list = screen.getByTestId(listId);
    expect(list.props.accessibilityActions).toEqual([{ name: 'refresh', label: 'Vernieuwen' }]);
    // Sent after request 1 has ended, so this one does go out, as request 2, and brings the count
    // to 3.
    await act(async () =>
      fireEvent(list, 'accessibilityAction', { nativeEvent: { actionName: 'refresh' } }),
    );
    expect(feed.requests).toHaveLength(3);
    await feed.answer(2, ['Derde bericht']);
    rowsShown('Derde bericht');
  });

  it('a failed refresh keeps the news and says once that renewing did not work', async () => {
    const feed = renderPage(Page);
    await feed.answer(0, ['Eerste bericht']);

    await press();
    await feed.fail(1);

    rowsShown('Eerste bericht');
    // The failure appears twice: as a note on the page, and in the live region for a screen
    // reader.
    expect(screen.getByTestId('refresh-failed')).toHaveTextContent(failedText);
    expect(announced()).toBe(failedText);

    // News that comes in takes the note away.
    await pull();
    // Index 2, since the failed refresh used up index 1.
    await feed.answer(2, ['Nieuw bericht']);
    expect(screen.queryByTestId('refresh-failed')).toBeNull();
    rowsShown('Nieuw bericht');
  });

  it('the button spins from the press until the refresh ends, also when the same news comes back', async () => {
    const feed = renderPage(Page);
    // The first fetch has the waiting bar; the button shows its icon.
    expect(button()).not.toBeBusy();
    expect(spinner()).toBeNull();
    await feed.answer(0, ['Eerste bericht']);

    await press();
    expect(button()).toBeBusy();
    expect(spinner()).not.toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();

    // The same title as before, so the end of the spinning has to come from the refresh ending and
    // not from a change in the news.
    await feed.answer(1, ['Eerste bericht']);
    // Held a moment, so that an answer at once still shows a refresh that ran; then it ends.
    expect(button()).toBeBusy();
    // The button stays busy for a while after the answer, so this polls for up to three seconds
    // instead of checking at once.
    await waitFor(() => expect(button()).not.toBeBusy(), { timeout: 3_000 });
    expect(spinner()).toBeNull();
    expect(screen.getByTestId('icon-refresh', { includeHiddenElements: true })).toBeTruthy();

    // A pull spins it as well.
    await pull();
    expect(button()).toBeBusy();
    // A refresh that fails must stop the spinner just as an answered one does.
    await feed.fail(2);
    await waitFor(() => expect(button()).not.toBeBusy(), { timeout: 3_000 });
  });

  it('a failed refresh is told in the snackbar, once per failure, until the user closes it or news comes', async () => {
    const feed = renderPage(Page);
    await feed.fail(0);
    // The first fetch failing is no refresh the user asked for.
    expect(snackbar()).toBeNull();

    await pull();
    await feed.fail(1);
    expect(snackbar()).toHaveTextContent(failedText);

    await userEvent.press(screen.getByRole('button', { name: 'Melding sluiten' }));
    expect(snackbar()).toBeNull();

    // Closing the message covers that one failure only: the next failure brings the same text
    // back.
    await press();
    await feed.fail(2);
    expect(snackbar()).toHaveTextContent(failedText);

    await press();
    // News that arrives removes the message without the user closing it.
    await feed.answer(3, ['Nieuw bericht']);
    expect(snackbar()).toBeNull();
  });

  it('a refresh that ends before the first request shows its news; the older answer does not', async () => {
    const feed = renderPage(Page);

    // The first fetch does not hold back a pull, though a running refresh does. Requests 0 and 1
    // are now open together, and the newer one is answered first.
    await pull();
    await feed.answer(1, ['Nieuw bericht']);
    expect(screen.queryByRole('progressbar')).toBeNull();
    rowsShown('Nieuw bericht');

    // The late answer to request 0 is dropped; taking it would put older news over newer.
    await feed.answer(0, ['Eerste bericht']);
    rowsShown('Nieuw bericht');
    if (showsNews) expect(screen.queryByText('Eerste bericht')).toBeNull();
  });

  it('a page that leaves the screen during a refresh lets the refresh finish quietly', async () => {
    // Without a replacement the spy still prints and merely records the calls.
    const consoleError = jest.spyOn(console, 'error');
    const feed = renderPage(Page);
    await feed.answer(0, ['Eerste bericht']);

    await pull();
    // The page goes while request 1 is open. The request belongs to the service, so its answer
    // must still arrive there without an error from the page that is gone.
    screen.unmount();
    await feed.answer(1, ['Nieuw bericht']);

    expect(consoleError).not.toHaveBeenCalled();
    expect(feed.service.getSnapshot().standing).toBe('fresh');
  });

  it('a page built anew shows the news the service has, with no request and no bar', async () => {
    const feed = renderPage(Page);
    await feed.answer(0, ['Eerste bericht']);
    screen.unmount();

    // The second page gets the same service object, which already holds the bundle; a new service
    // would start with a fetch of its own.
    renderWithProviders(<Page />, { liveService: feed.service });

    expect(screen.queryByRole('progressbar')).toBeNull();
    rowsShown('Eerste bericht');
    expect(feed.requests).toHaveLength(1);
  });
});
