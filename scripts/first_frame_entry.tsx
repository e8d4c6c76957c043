// Runs in Node, bundled by first_frame.ts with react-native resolved to react-native-web: renders
// the app as it stands before any data arrives, for the page to show while its script loads.
import type { ReactElement } from 'react';
import { AppRegistry, Dimensions } from 'react-native';
import { renderToStaticMarkup } from 'react-dom/server';

import { Root } from '../src/main';

export interface FrameWindow {
  width: number;
  height: number;
}

export interface RenderedFrame {
  /** The app's markup, for inside the root element. */
  html: string;
  /** react-native-web's style element, with every rule the markup uses. */
  styleElement: string;
}

// What react-native-web adds to the React Native API for rendering outside a browser.
interface ServerAppRegistry {
  getApplication(
    key: string,
    props: object,
  ): { element: ReactElement; getStyleElement: () => ReactElement };
}
interface ServerDimensions {
  set(dimensions: { window: object; screen: object }): void;
}

export function renderFrame(window: FrameWindow): RenderedFrame {
  const scaled = { ...window, scale: 1, fontScale: 1 };
  (Dimensions as unknown as ServerDimensions).set({ window: scaled, screen: scaled });
  const metrics = {
    frame: { x: 0, y: 0, ...window },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
  const FirstFrame = () => <Root metrics={metrics} />;
  AppRegistry.registerComponent('first-frame', () => FirstFrame);
  const app = (AppRegistry as unknown as ServerAppRegistry).getApplication('first-frame', {});
  const html = renderToStaticMarkup(app.element);
  // After the markup: the sheet holds the rules that rendering inserted.
  return { html, styleElement: renderToStaticMarkup(app.getStyleElement()) };
}
