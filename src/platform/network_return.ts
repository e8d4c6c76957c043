import { addNetworkStateListener } from 'expo-network';
import { AppState } from 'react-native';

/**
 * Calls `listener` each time the phone is connected again after it was not, and each time the
 * app comes back to the foreground (the connection may have come back while it was away).
 * Returns the unsubscribe.
 */
export function onNetworkReturn(listener: () => void): () => void {
  // Unknown until the first report: the listener reports changes only, and an offline start
  // then reports the connection when it comes.
  let connected: boolean | undefined;
  const network = addNetworkStateListener(({ isConnected, isInternetReachable }) => {
    const now = isConnected === true && isInternetReachable !== false;
    if (now && connected !== true) listener();
    connected = now;
  });
  let state = AppState.currentState;
  const foreground = AppState.addEventListener('change', (next) => {
    if (state !== 'active' && next === 'active') listener();
    state = next;
  });
  return () => {
    network.remove();
    foreground.remove();
  };
}
