import { act, render, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { NETWORK_RETURN_SPACING_MS } from '../../services/live_service';
import { scriptedLiveService } from '../../test_utils';
import { LiveServiceProvider, useLiveNews, useLiveService } from '../live_service_provider';

// No connectivity service runs here: jest.setup.js gives expo-network a listener registry.
const network = jest.requireMock('expo-network') as {
  __report(state: { isConnected: boolean; isInternetReachable?: boolean | null }): void;
};

/** The listener the provider gave React Native's app state, for the test to call. */
const appStateListener = () => {
  // Takes the most recent registration, since the mock may also hold calls from earlier renders.
  // Call it only after rendering the provider.
  const calls = (AppState.addEventListener as jest.Mock).mock.calls;
  return calls[calls.length - 1][1] as (state: AppStateStatus) => void;
};

function renderProvided() {
  const feed = scriptedLiveService();
  const view = render(
    <LiveServiceProvider service={feed.service}>
      <Reader />
    </LiveServiceProvider>,
  );
  return { ...feed, view };
}

function Reader() {
  useLiveNews();
  return null;
}

/**
 * Wrapped in act so that effects and state updates set off by the report are flushed before the
 * next expectation.
 */
const report = (isConnected: boolean, isInternetReachable?: boolean | null) =>
  act(() => network.__report({ isConnected, isInternetReachable }));

describe('useLiveService', () => {
  it('fails loudly outside the provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useLiveService())).toThrow('<LiveServiceProvider>');
  });
});

describe('the network coming back', () => {
  // The service spaces its requests by the clock: the test moves it.
  let now: number;
  beforeEach(() => {
    now = Date.UTC(2026, 11, 19, 13, 5);
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  it('renews news that a failed fetch left on screen with one request per return, spaced while they fail', async () => {
    const feed = renderProvided();
    expect(feed.requests).toHaveLength(1);
    await feed.fail(0);

    await report(false);
    expect(feed.requests).toHaveLength(1);
    await report(true, null);
    expect(feed.requests).toHaveLength(2);
    // Still connected: no new return, no request; while one runs, a return starts nothing.
    await report(true, true);
    await act(async () => appStateListener()('active'));
    expect(feed.requests).toHaveLength(2);

    await feed.fail(1);
    const foreground = async () => {
      await act(async () => appStateListener()('background'));
      await act(async () => appStateListener()('active'));
    };
    now += NETWORK_RETURN_SPACING_MS - 1;
    await foreground();
    expect(feed.requests).toHaveLength(2);
    now += 1;
    await foreground();
    expect(feed.requests).toHaveLength(3);

    await feed.answer(2, ['Terug online']);
    await report(false);
    await report(true);
    expect(feed.requests).toHaveLength(3);

    // News came since the last return's request: a failure after it is renewed at the next return.
    act(() => {
      void feed.service.refresh();
    });
    await feed.fail(3);
    await report(false);
    await report(true);
    expect(feed.requests).toHaveLength(5);
  });

  it('sends one request for 50 returns in 3 s while the feed fails, and the next 10 s on', async () => {
    const feed = renderProvided();
    await feed.fail(0);
    const start = now;
    for (let flap = 0; flap < 50; flap++) {
      now = start + flap * 60;
      await report(false);
      await report(true);
      // Each request fails as soon as it is sent.
      if (feed.requests.length > 1) await feed.fail(-1);
    }
    expect(feed.requests).toHaveLength(2);

    now = start + NETWORK_RETURN_SPACING_MS;
    await report(false);
    await report(true);
    expect(feed.requests).toHaveLength(3);
    await feed.fail(-1);

    // A clock set back counts as time gone by, not as a wait of hours.
    now = start - 3_600_000;
    await report(false);
    await report(true);
    expect(feed.requests).toHaveLength(4);
  });

  it('sends nothing when the news on screen is fresh, and stops listening when unmounted', async () => {
    const feed = renderProvided();
    await feed.answer(0, ['Vers']);

    await report(false);
    await report(true);
    expect(feed.requests).toHaveLength(1);

    // Unmounting while offline means the online report arrives with the provider gone; a listener
    // left behind would be the only one to hear it.
    await report(false);
    feed.view.unmount();
    await report(true);
    expect(feed.requests).toHaveLength(1);
  });
});
