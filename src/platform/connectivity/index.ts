/*
 * Turns the browser's connection events into the port's two subscriptions, each returning a
 * function that removes its own listener.
 */
import type { ConnectivityPort } from './types';

/** Web: the browser's "offline" and "online" events. */
export const connectivityPort: ConnectivityPort = {
  onDisconnected: (listener) => onWindowEvent('offline', listener),
  onReconnected: (listener) => onWindowEvent('online', listener),
};

function onWindowEvent(name: 'online' | 'offline', listener: () => void): () => void {
  const page = globalThis.window;
  // Without a browser window there is nothing to listen to, so unsubscribing does nothing.
  if (!page?.addEventListener) return () => {};
  page.addEventListener(name, listener);
  return () => page.removeEventListener(name, listener);
}
