import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Appearance, BackHandler, StyleSheet, DeviceEventEmitter } from 'react-native';

import { Root } from '../main';
import { nextFrame, scriptedLiveService } from '../test_utils';

// The safe-area provider measures nothing under Jest; give it a phone's window.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 384, height: 800 },
    insets: { top: 24, left: 0, right: 0, bottom: 16 },
  },
}));

afterEach(() => jest.restoreAllMocks());

async function renderApp() {
  render(<Root liveService={scriptedLiveService().service} />);
  await nextFrame();
}

/**
 * Climbs from the title's parent to the nearest ancestor with a background colour, so the check
 * does not depend on how deeply the bar nests its title; undefined when no ancestor has one.
 */
const appBarColour = () => {
  let node = screen.getByTestId('app-bar-title').parent;
  while (node && !StyleSheet.flatten(node.props.style)?.backgroundColor) node = node.parent;
  return StyleSheet.flatten(node?.props.style)?.backgroundColor;
};

describe('the app', () => {
  it.each(['light', 'dark'] as const)(
    'opens on Home in the club colours with the system in %s mode',
    async (scheme) => {
      jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
      await renderApp();
      expect(screen.getByTestId('app-bar-title')).toHaveTextContent('VELTRA Dorrum');
      expect(appBarColour()).toBe('#e30613');
      expect(screen.getByTestId('tab-home').props.accessibilityState).toMatchObject({
        selected: true,
      });
    },
  );

  // The app registers no back handler: React Native's default leaves the app. Pressed on a tab
  // other than Home, where an app that caught the press would go back to Home instead.
  it('leaves the app on a hardware back press from a tab other than Home', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await renderApp();
    await act(async () => fireEvent.press(screen.getByTestId('tab-club')));
    await nextFrame();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tab-club').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });
});
