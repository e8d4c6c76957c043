/* eslint-disable @typescript-eslint/no-require-imports -- each module is required in the step
   that evaluates it, not when this file is. */
import { startApp } from './src/platform/app_start';
import { registerStartupPlugins } from './src/platform/startup_plugins';

registerStartupPlugins();
startApp([
  // The renderer, a large part of what the first frame needs, in a step of its own. (Requiring a
  // whole library here would keep every part of it in the bundle.)
  () => require('react-dom/client'),
  () => (require('./src/main') as typeof import('./src/main')).main(),
]);
