/*
 * Renders `FutureView` around promises that settle early, late or with an error, and records the
 * snapshots its child function receives. Each test steps through animation frames by hand, because
 * the view shows a result only after a first waiting frame.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FutureView, type FutureSnapshot } from '../future_view';

const describeSnapshot = ({ waiting, data }: FutureSnapshot<string>) =>
  `${waiting ? 'waiting' : 'done'}:${data ?? 'none'}`;

function renderFuture(start: () => Promise<string>, seen: string[] = []) {
  render(
    <FutureView start={start}>
      {(snapshot) => {
        // Recorded during render, so even a state that is replaced before the test can query the
        // screen is kept.
        seen.push(describeSnapshot(snapshot));
        return <Text>{describeSnapshot(snapshot)}</Text>;
      }}
    </FutureView>,
  );
  return seen;
}

// One animation frame, with the promise callbacks it releases.
const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('FutureView', () => {
  it('draws an already settled result only after one frame drawn waiting', async () => {
    const seen = renderFuture(() => Promise.resolve('bundle'));
    // Flushes promise callbacks without waiting for a frame; the result is in by now, yet the view
    // must still wait.
    await act(async () => {});
    expect(screen.getByText('waiting:none')).toBeOnTheScreen();
    await nextFrame();
    expect(screen.getByText('done:bundle')).toBeOnTheScreen();
    expect(seen[0]).toBe('waiting:none');
  });

  it('keeps waiting while the work runs, then shows its result', async () => {
    let finish: (value: string) => void = () => {};
    // Keeps the promise's `resolve`, so the test decides when the work ends.
    renderFuture(() => new Promise((resolve) => (finish = resolve)));
    await nextFrame();
    await nextFrame();
    expect(screen.getByText('waiting:none')).toBeOnTheScreen();
    await act(async () => finish('late'));
    expect(screen.getByText('done:late')).toBeOnTheScreen();
  });

  it('ends without data and no longer waiting when the work fails', async () => {
    // The error itself is not passed on: the snapshot just has no data.
    renderFuture(() => Promise.reject(new Error('offline')));
    await nextFrame();
    expect(screen.getByText('done:none')).toBeOnTheScreen();
  });

  it('starts the work once per mount, however often it renders', async () => {
    const start = jest.fn(() => Promise.resolve('once'));
    renderFuture(start);
    await nextFrame();
    screen.rerender(
      <FutureView start={start}>
        {(snapshot) => <Text>{describeSnapshot(snapshot)}</Text>}
      </FutureView>,
    );
    expect(start).toHaveBeenCalledTimes(1);
  });
});
