/*
 * Exercises the `useFuture` hook through a small component that prints each snapshot and logs it.
 * Promises that are settled, held back or rejected are stepped through frame by frame, to check
 * that waiting is drawn first and that the work starts once.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { deferred, nextFrame } from '../../test_utils';
import { type FutureSnapshot, useFuture } from '../use_future';

const describeSnapshot = ({ waiting, data }: FutureSnapshot<string>) =>
  `${waiting ? 'waiting' : 'done'}:${data ?? 'none'}`;

function Waiter({ start, seen }: { start: () => Promise<string>; seen: string[] }) {
  const snapshot = useFuture(start);
  // Logged while rendering, so the first snapshot can be checked after later ones have replaced it
  // on screen.
  seen.push(describeSnapshot(snapshot));
  return <Text>{describeSnapshot(snapshot)}</Text>;
}

function renderFuture(start: () => Promise<string>) {
  const seen: string[] = [];
  const view = render(<Waiter start={start} seen={seen} />);
  return { seen, view };
}

describe('useFuture', () => {
  it('draws an already settled result only after one frame drawn waiting', async () => {
    const { seen } = renderFuture(() => Promise.resolve('bundle'));
    // Lets the promise callbacks run but no frame pass: the result must not show yet.
    await act(async () => {});
    expect(screen.getByText('waiting:none')).toBeOnTheScreen();
    await nextFrame();
    expect(screen.getByText('done:bundle')).toBeOnTheScreen();
    expect(seen[0]).toBe('waiting:none');
  });

  it('keeps waiting while the work runs, then shows its result', async () => {
    const work = deferred<string>();
    renderFuture(() => work.promise);
    // Two frames go by, so it is the unfinished work, not the frame rule, that keeps it waiting.
    await nextFrame();
    await nextFrame();
    expect(screen.getByText('waiting:none')).toBeOnTheScreen();
    // The first frame is long past, so the result shows without another one.
    await act(async () => work.resolve('late'));
    expect(screen.getByText('done:late')).toBeOnTheScreen();
  });

  it('ends without data and no longer waiting when the work fails', async () => {
    renderFuture(() => Promise.reject(new Error('offline')));
    // A failure ends the waiting through the same frame step, leaving `data` unset.
    await nextFrame();
    expect(screen.getByText('done:none')).toBeOnTheScreen();
  });

  it('starts the work once per mount, however often it renders', async () => {
    const start = jest.fn(() => Promise.resolve('once'));
    const { seen, view } = renderFuture(start);
    await nextFrame();
    // Renders the same mounted component again; a new mount would be allowed to start the work
    // anew.
    view.rerender(<Waiter start={start} seen={seen} />);
    expect(start).toHaveBeenCalledTimes(1);
  });
});
