/*
 * Checks when LiveServiceProvider asks for news again after the network or the app comes back.
 * Mounting Reader sends the first request through useLiveNews; the tests then settle requests by
 * index with fail or answer, and feed in network reports and app states. The length of `requests`
 * is the measure throughout: it may grow only if the last fetch failed and none is running.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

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
  it('renews news that a failed fetch left on screen with one request per return', async () => {
    const feed = renderProvided();
    // Request 0 comes from the mount itself. Once it fails, the loss of the network adds nothing
    // and the return sends request 1.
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

    // With request 1 failed as well, coming back to the foreground counts as a return even though
    // the network never dropped, and sends request 2.
    await feed.fail(1);
    await act(async () => appStateListener()('background'));
    await act(async () => appStateListener()('active'));
    expect(feed.requests).toHaveLength(3);

    // A successful answer ends the retries: the next offline and online pair leaves the count at
    // 3.
    await feed.answer(2, ['Terug online']);
    await report(false);
    await report(true);
    expect(feed.requests).toHaveLength(3);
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
