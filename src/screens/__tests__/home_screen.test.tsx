/*
 * Checks what Home draws, speaks and opens for the news and standings it is given. A settable
 * service starts out waiting, so a test first sees the built-in rows; the function that renderHome
 * returns then puts a bundle on the page and checks that the progress bar has gone. Launches are
 * recorded by a spy that is set before each test and restored after it, so pressing a row shows
 * which address would open. Later groups cover the cutting of long texts and the message for a
 * screen reader.
 */
import { screen, userEvent, within } from '@testing-library/react-native';

import {
  ClubLiveBundle,
  ClubNewsItem,
  ClubStanding,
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
import { HomeScreen } from '../home_screen';
import { cutForDisplay } from '../../services/news_texts';

let launched: jest.SpyInstance;

/**
 * Numbers run from 1, also for the url function, so a test with its own list of links reads it at
 * n - 1. The second item is Bericht 2, dated 2-05-2026.
 */
const newsItems = (count: number, url = (n: number) => `https://www.dorrum.nl/nieuws/${n}`) =>
  Array.from(
    { length: count },
    (_, i) =>
      new ClubNewsItem(`Bericht ${i + 1}`, '', url(i + 1), 'Headliner Dorrum', `${i + 1}-05-2026`),
  );

/**
 * Fixtures and squad stay the built-in ones, so a difference on the page comes from the news or
 * the standings.
 */
const bundleWith = (news: readonly ClubNewsItem[], standings = seasonStandings) =>
  new ClubLiveBundle(news, seasonFixtures, standings, squadGroups);

/** What a screen reader says for each news row, top to bottom. */
const newsRows = () => screen.getAllByRole('link').map((row) => row.props.accessibilityLabel);

/** Home on a service whose news the test sets; its first fetch never ends. */
function renderHome() {
  const { service, show } = settableLiveService();
  renderWithProviders(<HomeScreen />, { liveService: service });
  /** Fresh news of `bundle` reaches the page; the waiting bar goes. */
  return async (bundle: ClubLiveBundle) => {
    // An arrival time of 0 does no harm here: fresh news is shown without the time it came in.
    await show({ bundle, standing: 'fresh', arrivedAt: 0, loading: false });
    expect(screen.queryByRole('progressbar')).toBeNull();
  };
}

beforeEach(() => {
  launched = recordLaunches();
});

afterEach(() => jest.restoreAllMocks());

it('shows the club, the built-in news, the next match and the top of the table in order', () => {
  renderHome();

  // The whole list is compared, so an extra text or a changed order fails as well as a missing
  // one.
  expect(visibleTexts()).toEqual([
    'VELTRA Dorrum',
    'Dorrum',
    'Nieuws, wedstrijden, selectie en VELTRA Connect',
    'Polderpark Stadion - opgericht in 1958',
    'Club focus',
    'Dorrum combineert Brekkumse nuchterheid met technisch voetbal, talentontwikkeling en Europese ambitie. De app legt de nadruk op programma, selectie en clubnieuws.',
    'Volgende wedstrijd',
    'Dorrum - Seizoensopening',
    'Augustus 2026',
    'Competitieschema 2026/2027 | Polderpark Stadion',
    'Live Dorrum nieuws',
    'Dorrum nieuws wordt live opgehaald',
    'Headliner Dorrum | Live bron',
    'Clubfocus',
    'Dorrum | Clubprofiel',
    'Programma 2026/2027 voorbereid',
    'VELTRA Sports | Voorbereid',
    'Stand',
    // The table's header cells, drawn off screen for a screen reader.
    ...['Positie', 'Club', 'Punten'],
    ...['1', 'Dorrum', '0 pnt', '2', 'Kempenrode', '0 pnt'],
    ...['3', 'Zilvermeeuwen', '0 pnt', '4', 'Vlietstad', '0 pnt'],
    'De live stand verschijnt automatisch zodra competitiegegevens beschikbaar zijn.',
  ]);
});

it('shows the progress bar only while its request is waiting', async () => {
  const arrive = renderHome();
  expect(screen.getByRole('progressbar')).toBeOnTheScreen();

  // The check that the bar has gone is made inside this call.
  await arrive(bundleWith(newsItems(2)));
});

// Home shows at most six rows: 12 items give 6. With 2 items it shows 2 and does not fill up with
// built-in rows.
it.each([
  [12, 6],
  [2, 2],
])('a bundle of %i news items replaces the built-in rows with %i rows', async (count, rows) => {
  const arrive = renderHome();
  expect(newsRows()).toEqual([
    'Dorrum nieuws wordt live opgehaald, Headliner Dorrum, Live bron',
    'Clubfocus, Dorrum, Clubprofiel',
    'Programma 2026/2027 voorbereid, VELTRA Sports, Voorbereid',
  ]);

  await arrive(bundleWith(newsItems(count)));

  expect(newsRows()).toEqual(
    Array.from({ length: rows }, (_, i) => `Bericht ${i + 1}, Headliner Dorrum, ${i + 1}-05-2026`),
  );
  expect(screen.getByText('Dorrum - Seizoensopening')).toBeOnTheScreen();
});

it('a table row without a position shows only that no standing is available', async () => {
  // Position 0 means there is no standing yet. The 3 points are there to prove that the row hides
  // them, while the rows after it stay.
  const standings = [new ClubStanding(0, 'Dorrum', 3), ...seasonStandings.slice(1)];
  await renderHome()(bundleWith(newsItems(1), standings));

  expect(screen.getByText('Nog geen actuele stand beschikbaar.')).toBeOnTheScreen();
  expect(screen.queryByText('3 pnt')).toBeNull();
  expect(screen.getByText('Kempenrode')).toBeOnTheScreen();
});

it('a news row speaks its title, source and date and opens its article', async () => {
  await renderHome()(bundleWith(newsItems(2)));

  const row = screen.getByRole('link', { name: 'Bericht 2, Headliner Dorrum, 2-05-2026' });
  await userEvent.press(row);

  // The full list of calls is compared: one launch, for the pressed row and no other.
  expect(launched.mock.calls).toEqual([['https://www.dorrum.nl/nieuws/2']]);
});

it('a news link that is not a web address opens nothing; the next row still opens', async () => {
  const links = ['javascript:alert(1)', 'https://www.dorrum.nl/nieuws/2'];
  await renderHome()(bundleWith(newsItems(2, (n) => links[n - 1])));

  // The first press must neither launch nor break the page; the second shows that links still work
  // after it.
  await userEvent.press(screen.getByText('Bericht 1'));
  await userEvent.press(screen.getByText('Bericht 2'));

  expect(launched.mock.calls).toEqual([['https://www.dorrum.nl/nieuws/2']]);
  expect(screen.getByText('Bericht 1')).toBeOnTheScreen();
});

// The highest port is 65535, so 99999 cannot be opened. The override character is invisible, hence
// written as an escape.
it.each([
  ['a port out of range', 'https://www.dorrum.nl:99999/'],
  ['a right-to-left override in the host', 'https://www.dorr\u202Eum.nl/'],
  ['not a web address', 'javascript:alert(1)'],
])('a row whose link cannot open (%s) is plain text without a chevron', async (_case, url) => {
  const links = [url, 'https://www.dorrum.nl/nieuws/2'];
  await renderHome()(bundleWith(newsItems(2, (n) => links[n - 1])));

  // Rows come in the order of the bundle: the first has the link under test, the second a good one
  // to compare with.
  const [plain, link] = screen.getAllByTestId('news-row');
  const chevron = (row: typeof plain) =>
    within(row).queryByTestId('icon-chevron_right', { includeHiddenElements: true });
  expect(chevron(plain)).toBeNull();
  expect(chevron(link)).not.toBeNull();
  // Not a control: no role, no label of its own, no focus stop; its texts are read as they stand.
  expect(plain.props).not.toHaveProperty('role');
  expect(plain.props).not.toHaveProperty('accessibilityLabel');
  expect(plain.props).not.toHaveProperty('accessible');
  expect(within(plain).getByText('Bericht 1')).toBeOnTheScreen();
  // The drawn date has a word joiner after each hyphen, while the spoken label in the next check
  // keeps plain hyphens.
  expect(within(plain).getByText('Headliner Dorrum | 1-\u206005-\u20602026')).toBeOnTheScreen();
  expect(newsRows()).toEqual(['Bericht 2, Headliner Dorrum, 2-05-2026']);

  await userEvent.press(within(plain).getByText('Bericht 1'));
  expect(launched).not.toHaveBeenCalled();
});

describe('text from the feed on a news row', () => {
  // The limit is 300 UTF-16 units. The emoji takes two, at 299 and 300, so a cut at 300 would
  // split it and the text ends at 299 instead. In the last case the cut leaves 298 letters and two
  // spaces, and the spaces go.
  it.each([
    ['a short text, unchanged', 'Kop', 'Kop'],
    ['exactly the limit, unchanged', 'a'.repeat(300), 'a'.repeat(300)],
    ['one over the limit, cut with an ellipsis', 'a'.repeat(301), `${'a'.repeat(300)}\u2026`],
    ['a pair of surrogates kept whole', `${'a'.repeat(299)}\u{1F600}b`, `${'a'.repeat(299)}\u2026`],
    ['spaces before the cut dropped', `${'a'.repeat(298)}   b`, `${'a'.repeat(298)}\u2026`],
  ])('%s', (_case, text, shown) => {
    expect(cutForDisplay(text)).toBe(shown);
  });

  it('shows a 10,000-character title and date cut short, the record left whole', async () => {
    // Ten characters a thousand times, 10,000 in all.
    const title = 'Lange kop '.repeat(1_000);
    const item = new ClubNewsItem(
      title,
      '',
      'https://www.dorrum.nl/1',
      'Headliner Dorrum',
      '<'.repeat(10_000),
    );
    await renderHome()(bundleWith([item]));

    const [row] = screen.getAllByRole('link');
    // Thirty repeats are exactly 300 characters; the last is a space, which is dropped before the
    // ellipsis.
    const shownTitle = `${'Lange kop '.repeat(30).trimEnd()}\u2026`;
    expect(screen.getByText(shownTitle)).toBeOnTheScreen();
    // Source and date are joined first and cut together: "Headliner Dorrum | " takes 19 of the 300
    // characters, which leaves 281 for the date. The spoken form joins them with a comma and a
    // space, 18 characters, and so keeps 282.
    expect(screen.getByText(`Headliner Dorrum | ${'<'.repeat(281)}\u2026`)).toBeOnTheScreen();
    expect(row.props.accessibilityLabel).toBe(
      `${shownTitle}, Headliner Dorrum, ${'<'.repeat(282)}\u2026`,
    );
    // Cutting happens for display only and leaves the item as it came.
    expect(item.title).toHaveLength(10_000);
  });
});

describe('the news arrival, for a screen reader', () => {
  /** The polite live region's text; empty while nothing has arrived. */
  const announced = () => {
    const region = screen.getByTestId('news-arrival');
    expect(region.props['aria-live']).toBe('polite');
    // The pattern matches any text that is not empty, so a region without text gives an empty
    // string.
    return within(region).queryByText(/./)?.props.children ?? '';
  };

  // The count told is that of the rows shown, so 12 items are told as 6. A single item takes the
  // singular word.
  it.each([
    [1, '1 nieuwsbericht geladen'],
    [2, '2 nieuwsberichten geladen'],
    [12, '6 nieuwsberichten geladen'],
  ])('a bundle of %i items is told as "%s"', async (count, line) => {
    const arrive = renderHome();
    expect(announced()).toBe('');

    await arrive(bundleWith(newsItems(count)));

    expect(announced()).toBe(line);
  });
});
