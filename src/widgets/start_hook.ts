import { Platform } from 'react-native';

import { startHookAttribute, type StartHook } from '../web_start/contract';

const dataSetKey = startHookAttribute.replace(/^data-/, '');

/** The props that mark a view as a part the page's start script writes into; nothing off the web. */
export function startHook(hook: StartHook): object {
  // react-native-web writes `dataSet` as data-* attributes; React Native's types do not know it.
  return Platform.OS === 'web' ? { dataSet: { [dataSetKey]: hook } } : {};
}
