/*
 * Renders a pressable row with the props built for a feed address and checks the DOM element that
 * comes out: a real anchor for a web address, a plain element for anything else. Clicks are sent
 * as native mouse events, and two results are read together: whether the default action was
 * prevented and whether window.open was called. One of the two must open the page, so that a click
 * never opens it twice or not at all.
 */
import { Pressable, Text } from 'react-native';

import { dispatch, renderInPage } from '../../test_page';
import { feedLinkProps } from '../feed_link_props';

const address = 'https://www.dorrum.nl/nieuws/derby';

let opened: jest.SpyInstance;
beforeEach(() => {
  // The browser's opener, where react-native-web's Linking hands every address.
  opened = jest.spyOn(window, 'open').mockReturnValue(null);
});
afterEach(() => opened.mockRestore());

/** A news row as the browser gets it. */
function renderRow(url: string): HTMLElement {
  const { container } = renderInPage(
    <Pressable {...feedLinkProps(url)} testID="row">
      <Text>Dorrum wint derby</Text>
    </Pressable>,
  );
  return container.querySelector('[data-testid="row"]') as HTMLElement;
}

/**
 * The event must bubble to reach React's listener at the root, and must be cancelable or
 * defaultPrevented would stay false whatever the handler did.
 */
const click = (element: HTMLElement, init: MouseEventInit = {}) =>
  dispatch(element, new MouseEvent('click', { bubbles: true, cancelable: true, ...init }));

describe('a feed link in the browser', () => {
  it('is a real link that opens in a new tab without handing it this page', () => {
    const row = renderRow(address);

    expect(row.tagName).toBe('A');
    expect(row.getAttribute('href')).toBe(address);
    expect(row.getAttribute('target')).toBe('_blank');
    expect(row.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('opens on a plain click through the guard, in place of the browser', () => {
    const event = click(renderRow(address));

    expect(event.defaultPrevented).toBe(true);
    expect(opened).toHaveBeenCalledTimes(1);
    // Just the address is compared; further arguments to window.open are left open.
    expect(opened.mock.calls[0][0]).toBe(address);
  });

  it.each(['ctrlKey', 'metaKey', 'shiftKey'])(
    'leaves a click with %s to the browser (a new window, a background tab)',
    (key) => {
      const event = click(renderRow(address), { [key]: true });

      expect(event.defaultPrevented).toBe(false);
      expect(opened).not.toHaveBeenCalled();
    },
  );

  it.each(['javascript:alert(1)', '/relative', ''])('is no link at all for %j', (url) => {
    const row = renderRow(url);

    expect(row.tagName).not.toBe('A');
    expect(row.hasAttribute('href')).toBe(false);
    // The click is still sent, since a row without an href could open the address from its press
    // handler.
    click(row);
    expect(opened).not.toHaveBeenCalled();
  });
});
