import { startApp } from './src/platform/app_start';
import { registerStartupPlugins } from './src/platform/startup_plugins';

registerStartupPlugins();
// Required where it runs, so the app's modules are evaluated in the start's task, not this one.
// eslint-disable-next-line @typescript-eslint/no-require-imports
startApp(() => (require('./src/main') as typeof import('./src/main')).main());
