import type { ConnectivityPort } from '../../src/platform/connectivity/types';

const listeners = new Set<() => void>();

/** Tests call `reconnect()` to play the phone regaining its connection. */
export const connectivityPort: ConnectivityPort = {
  onReconnected(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function reconnect(): void {
  for (const listener of [...listeners]) listener();
}
