import { startApp } from './src/platform/app_start';
import { registerStartupPlugins } from './src/platform/startup_plugins';

registerStartupPlugins();
startApp(
  // Required where it is loaded, so the app's modules are evaluated in that step, not this one.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('./src/main') as typeof import('./src/main'),
  (app) => app.main(),
);
