import { main } from './src/main';
import { registerPlugins } from './src/platform/plugin_registrant';

registerPlugins();
main();
