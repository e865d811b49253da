import type { ConnectivityPort } from './types';

/**
 * Android: no connectivity library is installed, so the phone reports nothing here; a
 * return of the connection is learnt from the app's own requests and from the app coming
 * back to the foreground.
 */
export const connectivityPort: ConnectivityPort = {
  onReconnected() {
    return () => {};
  },
};
