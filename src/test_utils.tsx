import { render, type RenderOptions, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ClubConfigController } from './controllers/club_config_controller';
import { ClubConfigHolder } from './controllers/club_config_holder';
import { buildClubTheme } from './theme/club_theme';
import { paperIconSettings } from './widgets/material_icon';

/** A phone-sized window with no system insets; tests may pass their own. */
export const testMetrics = {
  frame: { x: 0, y: 0, width: 384, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Providers({
  children,
  controller = new ClubConfigController(),
  metrics = testMetrics,
}: {
  children: ReactNode;
  controller?: ClubConfigController;
  metrics?: typeof testMetrics;
}) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ClubConfigHolder create={() => controller}>
        <PaperProvider theme={buildClubTheme(controller.club)} settings={paperIconSettings}>
          {children}
        </PaperProvider>
      </ClubConfigHolder>
    </SafeAreaProvider>
  );
}

/** render() with the app's providers around the element. */
export function renderWithProviders(
  element: ReactElement,
  options?: Omit<RenderOptions, 'wrapper'> & {
    controller?: ClubConfigController;
    metrics?: typeof testMetrics;
  },
) {
  const { controller, metrics, ...rest } = options ?? {};
  return render(element, {
    ...rest,
    wrapper: ({ children }) => (
      <Providers controller={controller} metrics={metrics}>
        {children}
      </Providers>
    ),
  });
}

/** A node of the rendered host tree. */
interface HostNode {
  type: string;
  children: (HostNode | string)[] | null;
}

/** Every text on screen, in reading order. */
export function visibleTexts(): string[] {
  const texts: string[] = [];
  const textOf = (node: HostNode | string): string =>
    typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');
  const visit = (node: HostNode | HostNode[] | string | null) => {
    if (node === null || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(visit);
    if (node.type === 'Text') texts.push(textOf(node));
    else node.children?.forEach(visit);
  };
  visit(screen.toJSON() as HostNode | HostNode[] | null);
  return texts;
}
