import { checkLinkLauncher } from './link_launcher';

type Plugin = readonly [name: string, register: () => void];

// In start-up order. The app shows no web view, so registering it has nothing to set up.
const startupPlugins: readonly Plugin[] = [
  ['link_launcher', checkLinkLauncher],
  ['web_view', () => {}],
];

/** Registers the platform plug-ins; one that fails is reported on one console line and skipped. */
export function registerStartupPlugins(plugins: readonly Plugin[] = startupPlugins): void {
  for (const [name, register] of plugins) {
    try {
      register();
    } catch (error) {
      const reason = String(error instanceof Error ? error.message : error).replace(/\s+/g, ' ');
      console.error(
        `Error registering plugin ${name}: ${reason}. ` +
          `The app may not work as expected until the ${name} plugin is removed.`,
      );
    }
  }
}
