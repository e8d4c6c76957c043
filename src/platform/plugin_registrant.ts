import { checkLinkLauncher } from './link_launcher';

export interface PlatformPlugin {
  readonly name: string;
  register(): void;
}

export const linkLauncherPlugin: PlatformPlugin = {
  name: 'link_launcher',
  register: checkLinkLauncher,
};

// No page shows a web view and the app bundles none; the step keeps its place in the start order.
export const webViewPlugin: PlatformPlugin = {
  name: 'web_view',
  register: () => {},
};

export const platformPlugins: readonly PlatformPlugin[] = [linkLauncherPlugin, webViewPlugin];

/** Registers each plug-in in order; one that fails is reported on one line and skipped. */
export function registerPlugins(
  plugins: readonly PlatformPlugin[] = platformPlugins,
  report: (line: string) => void = console.error,
): void {
  for (const plugin of plugins) {
    try {
      plugin.register();
    } catch (error) {
      const reason = String(error instanceof Error ? error.message : error).replace(/\s+/g, ' ');
      report(
        `Error registering plugin ${plugin.name}: ${reason}. ` +
          `The app may not work as expected until the ${plugin.name} plugin is removed.`,
      );
    }
  }
}
