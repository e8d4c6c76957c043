/*
 * Drives pull-to-refresh in a DOM page with hand-made touch events. `renderList` returns a `pull`
 * that sends start, move and end in that order, plus the unsettled promises of the refresh calls,
 * so a test decides when a refresh ends. The tests cover one full refresh cycle and the gestures
 * that must not start one.
 */
import { act } from 'react';
import { Text } from 'react-native';

import { deferred } from '../../test_utils';
import { dispatch, renderInPage } from '../../test_page';
import { RefreshableList } from '../refreshable_list';

/** A touch event with fingers down at these heights; jsdom has no Touch to build one from. */
function touch(target: HTMLElement, type: string, fingersY: number[]): Event {
  // It has to be cancelable, or `preventDefault` would do nothing and `defaultPrevented` would
  // stay false.
  const event = new Event(type, { bubbles: true, cancelable: true });
  const fingers = fingersY.map((clientY, identifier) => ({
    identifier,
    target,
    clientX: 10,
    clientY,
    pageX: 10,
    pageY: clientY,
  }));
  // Once fingers lift they are no longer in `touches`, only in `changedTouches`, as in a real
  // touch event.
  const lifted = type === 'touchend' || type === 'touchcancel';
  // The plain `Event` constructor ignores touch lists, so they are defined on the finished object.
  Object.defineProperties(event, {
    touches: { value: lifted ? [] : fingers },
    changedTouches: { value: fingers },
  });
  return event;
}

function renderList() {
  // One entry per `onRefresh` call, in call order; a refresh keeps running until its entry is
  // resolved.
  const pending: ReturnType<typeof deferred<void>>[] = [];
  const onRefresh = jest.fn(() => {
    const answer = deferred<void>();
    pending.push(answer);
    return answer.promise;
  });
  const { container } = renderInPage(
    <RefreshableList onRefresh={onRefresh} testID="list">
      <Text>Nieuws</Text>
    </RefreshableList>,
  );
  const list = container.querySelector('[data-testid="list"]') as HTMLElement;
  const indicator = () => container.querySelector('[data-testid="refresh-indicator"]');
  /** A finger put down at 100 px, moved down by `distance`, and lifted. */
  const pull = (distance: number, { fingers = 1 } = {}) => {
    const at = (y: number) => Array.from({ length: fingers }, () => y);
    dispatch(list, touch(list, 'touchstart', at(100)));
    const move = dispatch(list, touch(list, 'touchmove', at(100 + distance)));
    // Read between the move and the end, to catch the indicator while the finger is still down.
    const shownWhilePulled = indicator() !== null;
    dispatch(list, touch(list, 'touchend', at(100 + distance)));
    return { move, shownWhilePulled };
  };
  return { list, onRefresh, pending, indicator, pull };
}

describe('pull-to-refresh in the browser', () => {
  it('refreshes once on a pull past the top, shows that it runs, and holds the list still', async () => {
    const { onRefresh, pending, indicator, pull } = renderList();

    const { move, shownWhilePulled } = pull(80);

    expect(shownWhilePulled).toBe(true);
    // The move was cancelled, which keeps the browser from scrolling or bouncing the list during
    // the pull.
    expect(move.defaultPrevented).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(indicator()?.querySelector('[aria-label="Vernieuwen"]')).not.toBeNull();

    // A pull while the answer is on the way starts nothing.
    pull(80);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The async `act` lets the code waiting on the promise run and re-render before the indicator
    // is checked.
    await act(async () => pending[0].resolve());
    expect(indicator()).toBeNull();
    // The same pull counts again now, so the block lasted only as long as the refresh.
    pull(80);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  // Each row breaks one condition of the 80 px pull that works above: its length, its direction,
  // the number of fingers, or the list being at its top.
  it.each<[string, number, { fingers?: number; scrollTop?: number }]>([
    ['a pull short of the mark', 40, {}],
    ['a push up', -80, {}],
    ['two fingers (a zoom)', 80, { fingers: 2 }],
    ['a list scrolled down', 80, { scrollTop: 120 }],
  ])('leaves %s alone', (_case, distance, { fingers = 1, scrollTop = 0 }) => {
    const { list, onRefresh, indicator, pull } = renderList();
    // Set before the pull, so the gesture begins on a list that is already scrolled.
    list.scrollTop = scrollTop;

    const { move } = pull(distance, { fingers });

    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator()).toBeNull();
    // Only the push up and the scrolled list are held to this: there the move is ordinary
    // scrolling and has to stay with the browser.
    if (distance < 0 || scrollTop > 0) expect(move.defaultPrevented).toBe(false);
  });
});
