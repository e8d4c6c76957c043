/*
 * Puts a request on `window` as the page's start script would, then checks how the app's side
 * reads its state and takes its answer over.
 */
import type { EarlyFeed } from '../../web_start/contract';
import { earlyAnswerReady, takeEarlyAnswer } from '../early_feed';

const url = 'https://feed.example/feed.xml';
const readAhead = { limit: 12, items: [] };

/**
 * The promise is resolved either way; `earlyAnswerReady` goes by the `settled` flag alone.
 */
function sendEarly(settled: boolean) {
  const early: EarlyFeed = {
    url,
    answer: Promise.resolve({ status: 200, body: new Uint8Array(8), readAhead }),
    settled,
    appStarting: false,
    abort: jest.fn(),
  };
  window.dorrumEarlyFeed = early;
  return early;
}

// `earlyAnswerReady` leaves the request on `window`, so without this it would reach the next test.
afterEach(() => {
  delete window.dorrumEarlyFeed;
});

describe('the start script’s early answer', () => {
  // The body has 8 bytes: a cap of 8 cuts nothing, a cap of 4 halves it and drops `readAhead`.
  it.each([
    ['with the news read ahead, when the body is whole', 8, readAhead],
    ['without it, when the app’s cap cuts the body', 4, undefined],
  ])('is taken %s', async (_case, maxBytes, expected) => {
    sendEarly(true);

    const answer = await takeEarlyAnswer(url, { maxBytes });

    expect(answer?.body).toHaveLength(Math.min(8, maxBytes));
    expect(answer?.readAhead).toBe(expected);
    // The first take deleted the window property, so the same address now finds nothing.
    expect(takeEarlyAnswer(url)).toBeUndefined();
  });

  it.each([true, false])(
    'tells the start script, when asked as the app starts, that the page’s news stays (answer in: %s)',
    (settled) => {
      const early = sendEarly(settled);

      expect(earlyAnswerReady()).toBe(settled);
      expect(early).toHaveProperty('appStarting', true);
    },
  );
});
