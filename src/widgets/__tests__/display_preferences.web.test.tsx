/*
 * Runs the same checks on both display-preference hooks: the first value, later changes, and the
 * sharing and release of the media query listener. `Shown` prints the hook's answer as text, and
 * `mediaSetting` gives the setting object that the tests switch or spy on.
 */
import { Text } from 'react-native';

import { mediaSetting, renderInPage } from '../../test_page';
import { useForcedColors, usePrefersReducedMotion } from '../display_preferences';

describe.each([
  ['usePrefersReducedMotion', usePrefersReducedMotion, '(prefers-reduced-motion: reduce)'],
  ['useForcedColors', useForcedColors, '(forced-colors: active)'],
])('%s in the browser', (_name, useSetting, query) => {
  function Shown() {
    return <Text testID="shown">{String(useSetting())}</Text>;
  }
  const shown = (container: HTMLElement) =>
    container.querySelector('[data-testid="shown"]')?.textContent;

  it(`asks ${query} and follows it as the user changes it`, () => {
    const { container } = renderInPage(<Shown />);
    expect(shown(container)).toBe('false');
    const setting = mediaSetting(query);

    setting.change(true);
    expect(shown(container)).toBe('true');
    setting.change(false);
    expect(shown(container)).toBe('false');
  });

  it('reads a setting that is on at the first render', () => {
    // Set before the render and without a change event, so the hook has to read the current value
    // itself.
    mediaSetting(query).matches = true;

    expect(shown(renderInPage(<Shown />).container)).toBe('true');
  });

  it('keeps one listener over renders, however many parts ask', () => {
    // The spies go on before the first render, since a listener added earlier would not be
    // counted.
    const setting = mediaSetting(query);
    const add = jest.spyOn(setting, 'addEventListener');
    const remove = jest.spyOn(setting, 'removeEventListener');
    const many = (
      <>
        <Shown />
        <Shown />
        <Shown />
      </>
    );
    const { rerender, container } = renderInPage(many);
    rerender(many);
    // Going from three parts to one must not drop the shared listener while a part still asks; the
    // change below proves it still works.
    rerender(<Shown />);

    expect(add).toHaveBeenCalledTimes(1);
    expect(remove).not.toHaveBeenCalled();
    setting.change(true);
    expect(shown(container)).toBe('true');
  });

  it('stops listening when it is gone', () => {
    const { rerender } = renderInPage(<Shown />);
    const remove = jest.spyOn(mediaSetting(query), 'removeEventListener');

    // Removes the last part that asks, which is when the listener has to go.
    rerender(<></>);

    expect(remove).toHaveBeenCalledWith('change', expect.any(Function));
  });
});
