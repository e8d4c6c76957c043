/*
 * Follows news kept on the device from the store to Home's news card, its snackbar and its live
 * region. One stored item is written before the page renders, and the scripted service reads it
 * while its first fetch is still open, so a test decides whether the read, an answer or a failure
 * comes first. The clock is fixed weeks after the arrival, which keeps the age shown apart from
 * the current time. The last two groups test the text functions directly, without a page.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, within } from '@testing-library/react-native';

import { ClubNewsItem } from '../../models/live_data';
import type { DeviceStore } from '../../platform/device_store';
import { encodeStoredNews, STORED_NEWS_KEY } from '../../services/news_store';
import { deferred, renderWithProviders, scriptedLiveService, visibleTexts } from '../../test_utils';
import { HomeScreen } from '../home_screen';
import { newsArrivalText, storedNewsLine } from '../../services/news_texts';

// The zone is Europe/Amsterdam (jest.config.js): 13:05 UTC is 14:05 there in December.
const ARRIVED_AT = Date.UTC(2026, 11, 19, 13, 5);
// A word joiner after each hyphen of a date: it never breaks over two lines.
const LINE = 'Laatst opgehaald op 19-\u206012-\u20602026 om 14:05';
/**
 * The article's own date, a day before its arrival on the 19th, so mixing up the two dates would
 * show.
 */
const STORED_SUBTITLE = 'Headliner Dorrum | 18-\u206012-\u20602026';

const newsItem = (title: string) =>
  new ClubNewsItem(title, '', 'https://www.dorrum.nl/nieuws/1', 'Headliner Dorrum', '18-12-2026');

/** The news card's texts under its title, up to the next card. */
const newsCard = () => {
  const texts = visibleTexts();
  // Relies on the Stand card coming right after the news. The heading itself is left out.
  return texts.slice(texts.indexOf('Live Dorrum nieuws') + 1, texts.indexOf('Stand'));
};

const announced = () =>
  within(screen.getByTestId('news-arrival')).queryByText(/./)?.props.children ?? '';

/** Home on the device's store holding one stored item, read when `read` lets it. */
async function renderHome(read?: Promise<void>) {
  // Written before the service exists, so that its first read finds the item. The encoder's result
  // may be empty by its type, hence the exclamation mark.
  await AsyncStorage.setItem(
    STORED_NEWS_KEY,
    encodeStoredNews([newsItem('Bewaard bericht')], ARRIVED_AT)!,
  );
  const store: DeviceStore = {
    // Without a read promise the await passes at once; with one, each read waits until the test
    // resolves it.
    getItem: async (key) => {
      await read;
      return AsyncStorage.getItem(key);
    },
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  };
  const feed = scriptedLiveService({ store });
  renderWithProviders(<HomeScreen />, { liveService: feed.service });
  return feed;
}

/** Until the store's read has reached the page, within a bound. */
const storedShown = () => screen.findByTestId('stored-news-line', {}, { timeout: 2_000 });

// A fixed clock, weeks after the news arrived: the line tells the arrival, not the time it is.
beforeEach(() => {
  // Date stands still while the timers listed here stay real, so frames, promises and the time
  // limit of storedShown run as usual.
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
  it('shows the stored news with its age under the heading while the first fetch runs; fresh news replaces both', async () => {
    const feed = await renderHome();
    await storedShown();

    // Stored news does not end the wait: request 0 is still open and the bar stays.
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(newsCard()).toEqual([LINE, 'Bewaard bericht', STORED_SUBTITLE]);
    // The arrival was on an earlier day than the fixed clock, so the message has the date as well
    // as the time.
    expect(announced()).toBe('1 opgeslagen nieuwsbericht van 19-12-2026 om 14:05');

    await feed.answer(0, ['Vers bericht']);

    // The line with the age goes together with the stored row; the fresh item has its own date
    // text.
    expect(newsCard()).toEqual(['Vers bericht', 'Headliner Dorrum | Zojuist']);
    expect(screen.queryByTestId('stored-news-line')).toBeNull();
    expect(announced()).toBe('1 nieuwsbericht geladen');
  });

  it('keeps the stored news and its line when the first fetch fails', async () => {
    const feed = await renderHome();
    await storedShown();

    await feed.fail(0);

    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(newsCard()).toEqual([LINE, 'Bewaard bericht', STORED_SUBTITLE]);
  });

  it('takes up stored news that is read only after the first fetch failed', async () => {
    // Holds the store's read open, so that the failure of the fetch is certain to come first.
    const read = deferred<void>();
    const feed = await renderHome(read.promise);

    await feed.fail(0);
    // With the read still waiting there is only the built-in news, and nothing is announced for
    // it.
    expect(newsCard()[0]).toBe('Dorrum nieuws wordt live opgehaald');
    expect(announced()).toBe('');

    read.resolve();
    await storedShown();
    // A fetch that has already failed must not shut out a read that ends later.
    expect(newsCard()).toEqual([LINE, 'Bewaard bericht', STORED_SUBTITLE]);
  });

  it('tells in the snackbar that the stored news stands for want of a connection; fresh news takes it away', async () => {
    const feed = await renderHome();
    await storedShown();
    const snackbar = () => screen.queryByTestId('status-snackbar');
    const pull = () =>
      act(async () => screen.getByTestId('home-list').props.refreshControl.props.onRefresh());
    // While the first fetch runs the stored news may yet be renewed.
    expect(snackbar()).toBeNull();

    // This failure is the first fetch's own, so the message speaks of the connection. The next one
    // follows a pull and says that renewing did not work; both give the age of the stored news.
    await feed.fail(0);
    expect(snackbar()).toHaveTextContent(
      'Geen verbinding · nieuws van 19-\u206012-\u20602026 om 14:05',
    );

    // A refresh the user asks for that fails says so, with the age of the news.
    await pull();
    await feed.fail(1);
    expect(snackbar()).toHaveTextContent(
      'Vernieuwen lukt nu niet · nieuws van 19-\u206012-\u20602026 om 14:05',
    );

    await pull();
    await feed.answer(2, ['Vers bericht']);
    expect(snackbar()).toBeNull();
    expect(screen.queryByTestId('stored-news-line')).toBeNull();
  });

  it('shows no line with the built-in news', async () => {
    // Removes what an earlier test may have left, so the service finds no stored news.
    await AsyncStorage.clear();
    const feed = scriptedLiveService({ store: AsyncStorage });
    renderWithProviders(<HomeScreen />, { liveService: feed.service });

    // With nothing stored, a failed first fetch gives neither a line nor a snackbar.
    await feed.fail(0);

    expect(newsCard()[0]).toBe('Dorrum nieuws wordt live opgehaald');
    expect(screen.queryByTestId('stored-news-line')).toBeNull();
    expect(screen.queryByTestId('status-snackbar')).toBeNull();
  });
});

describe('the arrival, for a screen reader', () => {
  // 19:00 in Amsterdam on the day of ARRIVED_AT, so news from that moment is told by its time
  // alone. Taking off 24 hours puts the arrival on the 18th, and then the date is told too.
  const NOW = Date.UTC(2026, 11, 19, 18, 0);

  it.each([
    [{ standing: 'fresh', arrivedAt: NOW }, 6, '6 nieuwsberichten geladen'],
    [{ standing: 'fresh', arrivedAt: NOW }, 1, '1 nieuwsbericht geladen'],
    [{ standing: 'stored', arrivedAt: ARRIVED_AT }, 6, '6 opgeslagen nieuwsberichten van 14:05'],
    [{ standing: 'stored', arrivedAt: ARRIVED_AT }, 1, '1 opgeslagen nieuwsbericht van 14:05'],
    [
      { standing: 'stored', arrivedAt: ARRIVED_AT - 24 * 3600_000 },
      2,
      '2 opgeslagen nieuwsberichten van 18-12-2026 om 14:05',
    ],
    [{ standing: 'builtIn', arrivedAt: null }, 3, null],
  ] as const)('%o with %i rows is told as %p', (snapshot, rows, text) => {
    // The current time is passed in, so the fixed clock plays no part. Built-in news never arrived
    // and gives null.
    expect(newsArrivalText(snapshot, rows, NOW)).toBe(text);
  });
});

describe('the line', () => {
  // Months count from 0 in Date.UTC, so 11 is December and 6 is July. Amsterdam is one hour ahead
  // of UTC in winter and two in summer: 23:00 on the 19th becomes 00:00 on the 20th, and on 29
  // March 00:59 gives 01:59 while 01:00 gives 03:00.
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
    // The word joiners are taken out so that the table can hold plain dates; the constant LINE
    // covers them.
    expect(storedNewsLine(arrivedAt).replaceAll('\u2060', '')).toBe(`Laatst opgehaald op ${shown}`);
  });
});
