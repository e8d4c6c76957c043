import { main } from './src/main';
import { registerStartupPlugins } from './src/platform/startup_plugins';

registerStartupPlugins();
main();
