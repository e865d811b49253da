import { addEventListener, type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityPort } from './types';

/**
 * Whether the phone has a network that reaches the internet; nothing while it does not know
 * yet (netinfo reports `null` until its first check).
 */
function isConnected(state: NetInfoState): boolean | undefined {
  if (state.isConnected === false || state.isInternetReachable === false) return false;
  return state.isConnected === true ? true : undefined;
}

/**
 * Calls `listener` each time netinfo's reports turn to `connected`. The first known report
 * is only the baseline: netinfo tells the current state to every new subscriber, and the
 * app must not hear that as the network coming or going.
 */
function onTurnTo(connected: boolean, listener: () => void): () => void {
  let last: boolean | undefined;
  return addEventListener((state) => {
    const now = isConnected(state);
    if (now === undefined) return;
    const before = last;
    last = now;
    if (before !== undefined && before !== now && now === connected) listener();
  });
}

/** Android: netinfo's reports of the phone's network. */
export const connectivityPort: ConnectivityPort = {
  onDisconnected: (listener) => onTurnTo(false, listener),
  onReconnected: (listener) => onTurnTo(true, listener),
};
