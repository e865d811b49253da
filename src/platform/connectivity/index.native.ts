import type { ConnectivityPort } from './types';

/**
 * Android: no connectivity library is installed, so the phone reports nothing here; the
 * state of the connection is learnt from the outcome of the app's own requests.
 */
export const connectivityPort: ConnectivityPort = {
  onDisconnected: () => () => {},
  onReconnected: () => () => {},
};
