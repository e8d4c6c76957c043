import { act, screen } from '@testing-library/react-native';

import {
  ClubLiveBundle,
  ClubNewsItem,
  fallbackNews,
  seasonFixtures,
  seasonStandings,
  squadGroups,
} from '../../models/live_data';
import { clubLiveService } from '../../services/live_service';
import type { StoredNews } from '../../services/news_store';
import { deferred, nextFrame, renderWithProviders, visibleTexts } from '../../test_utils';
import { HomeScreen } from '../home_screen';
import { storedNewsLine } from '../live_bundle';

// The zone is Europe/Amsterdam (jest.config.js): 13:05 UTC is 14:05 there in December.
const ARRIVED_AT = Date.UTC(2026, 11, 19, 13, 5);
const LINE = 'Laatst opgehaald op 19-12-2026 om 14:05';

const newsItem = (title: string) =>
  new ClubNewsItem(title, '', 'https://www.dorrum.nl/nieuws/1', 'Headliner Dorrum', '18-12-2026');
const stored: StoredNews = { news: [newsItem('Bewaard bericht')], arrivedAt: ARRIVED_AT };
const bundleOf = (news: readonly ClubNewsItem[], storedAt: number | null = null) =>
  new ClubLiveBundle(news, seasonFixtures, seasonStandings, squadGroups, storedAt);
const freshBundle = bundleOf([newsItem('Vers bericht')]);

/** The news card's texts under its title, up to the next card. */
const newsCard = () => {
  const texts = visibleTexts();
  return texts.slice(texts.indexOf('Live Dorrum nieuws') + 1, texts.indexOf('Stand'));
};

function renderHome(
  bundle: Promise<ClubLiveBundle>,
  {
    known = null,
    read = Promise.resolve(known),
  }: { known?: StoredNews | null; read?: Promise<StoredNews | null> } = {},
) {
  jest.spyOn(clubLiveService, 'fetchBundle').mockReturnValue(bundle);
  jest.spyOn(clubLiveService, 'storedNews').mockReturnValue(known);
  jest.spyOn(clubLiveService, 'readStoredNews').mockReturnValue(read);
  renderWithProviders(<HomeScreen />);
}

// A fixed clock, weeks after the news arrived: the line tells the arrival, not the time it is.
beforeEach(() => {
  jest.useFakeTimers({
    now: Date.UTC(2027, 0, 5, 8, 0),
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
      'queueMicrotask',
    ],
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the news card with news stored on the device', () => {
  it.each([
    ['read before the page is built', { known: stored }],
    ['read while the page waits', { read: Promise.resolve(stored) }],
  ])(
    'shows the stored news with the line while the first fetch runs (%s); fresh news replaces both',
    async (_case, storedState) => {
      const fetched = deferred<ClubLiveBundle>();
      renderHome(fetched.promise, storedState);
      await act(async () => undefined);

      expect(screen.getByRole('progressbar')).toBeOnTheScreen();
      expect(newsCard()).toEqual([LINE, 'Bewaard bericht', 'Headliner Dorrum | 18-12-2026']);

      await act(async () => fetched.resolve(freshBundle));
      await nextFrame();

      expect(newsCard()).toEqual(['Vers bericht', 'Headliner Dorrum | 18-12-2026']);
      expect(screen.queryByTestId('stored-news-line')).toBeNull();
    },
  );

  it('shows the line with the stored news a failed fetch gives', async () => {
    renderHome(Promise.resolve(bundleOf(stored.news, ARRIVED_AT)));
    await nextFrame();

    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(newsCard()).toEqual([LINE, 'Bewaard bericht', 'Headliner Dorrum | 18-12-2026']);
  });

  it.each([
    ['fresh news', freshBundle, ['Vers bericht', 'Headliner Dorrum | 18-12-2026']],
    ['the built-in news', bundleOf(fallbackNews), ['Dorrum nieuws wordt live opgehaald']],
  ])('shows no line with %s', async (_case, bundle, firstTexts) => {
    renderHome(Promise.resolve(bundle));
    expect(newsCard()[0]).toBe('Dorrum nieuws wordt live opgehaald');

    await nextFrame();

    expect(newsCard().slice(0, firstTexts.length)).toEqual(firstTexts);
    expect(screen.queryByTestId('stored-news-line')).toBeNull();
  });
});

describe('the line', () => {
  it.each([
    ['winter time', Date.UTC(2026, 11, 19, 13, 5), '19-12-2026 om 14:05'],
    ['summer time, single digits padded', Date.UTC(2026, 6, 1, 6, 7), '01-07-2026 om 08:07'],
    ['the last minute of a day there', Date.UTC(2026, 11, 19, 22, 59), '19-12-2026 om 23:59'],
    [
      'midnight there, still the day before in UTC',
      Date.UTC(2026, 11, 19, 23, 0),
      '20-12-2026 om 00:00',
    ],
    ['new year there', Date.UTC(2026, 11, 31, 23, 30), '01-01-2027 om 00:30'],
    ['just before the clocks go forward', Date.UTC(2026, 2, 29, 0, 59), '29-03-2026 om 01:59'],
    ['just after the clocks go forward', Date.UTC(2026, 2, 29, 1, 0), '29-03-2026 om 03:00'],
  ])('gives the day and time in the device zone: %s', (_case, arrivedAt, shown) => {
    expect(storedNewsLine(arrivedAt)).toBe(`Laatst opgehaald op ${shown}`);
  });
});
