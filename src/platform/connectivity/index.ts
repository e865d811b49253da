import type { ConnectivityPort } from './types';

/** Web: the browser's "online" event. */
export const connectivityPort: ConnectivityPort = {
  onReconnected(listener) {
    const page = globalThis.window;
    if (!page?.addEventListener) return () => {};
    page.addEventListener('online', listener);
    return () => page.removeEventListener('online', listener);
  },
};
