import { act, useEffect, useLayoutEffect, useState } from 'react';
import { Text } from 'react-native';

import { mediaSetting } from '../../test_page';
import { useForcedColors } from '../../widgets/display_preferences';
import { warmUpWhenIdle } from '../page_warm_up';

const life: string[] = [];

// A stand-in page that records its builds and any effect that runs.
function Page({ name }: { name: string }) {
  // A state initialiser runs when the component is first built, not on later renders, so a second
  // entry would mean a second build.
  useState(() => life.push(`build ${name}`));
  useEffect(() => void life.push(`effect ${name}`), [name]);
  useLayoutEffect(() => void life.push(`layout ${name}`), [name]);
  return <Text testID={`page-${name}`}>{name}</Text>;
}

const drawing = (name: string) =>
  function draw() {
    return <Page name={name} />;
  };

/** One idle period: here the timer that stands in for the browser's idle callback. */
const idle = () =>
  act(async () => {
    // Runs just the next pending timer, so two drawings cannot slip into one period.
    jest.advanceTimersToNextTimer();
  });

beforeEach(() => {
  life.length = 0;
  // Must come before `warmUpWhenIdle`, or its first idle period would be set on a real timer.
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

describe('drawing pages ahead in idle time', () => {
  it('draws each once, in turn, without an effect and outside the document', async () => {
    const stop = warmUpWhenIdle([drawing('Club'), drawing('Meer')]);
    // Nothing is drawn during the call itself.
    expect(life).toEqual([]);

    await idle();
    expect(life).toEqual(['build Club']);
    await idle();
    // One period more than there are pages, to show that none is drawn again.
    await idle();
    expect(life).toEqual(['build Club', 'build Meer']);
    expect(document.querySelector('[data-testid^="page-"]')).toBeNull();
    act(stop);
  });

  it('stops before the next drawing when told to', async () => {
    const stop = warmUpWhenIdle([drawing('Club'), drawing('Meer')]);
    await idle();
    act(stop);
    // Had the stop failed, Meer would be drawn here.
    await idle();
    await idle();
    expect(life).toEqual(['build Club']);
  });

  it('lets a drawing know that nobody sees it, so that it asks the browser nothing', async () => {
    const forced = mediaSetting('(forced-colors: active)');
    // The browser would answer true, so a false seen below must come from the drawing being
    // unseen.
    forced.matches = true;
    const listen = jest.spyOn(forced, 'addEventListener');
    const seen: boolean[] = [];
    function Asks() {
      seen.push(useForcedColors());
      return null;
    }
    const stop = warmUpWhenIdle([
      function draw() {
        return <Asks />;
      },
    ]);
    await idle();
    act(stop);
    // Needed because `every` is true for an empty list.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((answer) => answer === false)).toBe(true);
    expect(listen).not.toHaveBeenCalled();
  });
});
