import type { ConnectivityPort } from '../../src/platform/connectivity/types';

const disconnected = new Set<() => void>();
const reconnected = new Set<() => void>();

/** Tests call `disconnect()` and `reconnect()` to play the phone losing and regaining its network. */
export const connectivityPort: ConnectivityPort = {
  onDisconnected(listener) {
    disconnected.add(listener);
    return () => disconnected.delete(listener);
  },
  onReconnected(listener) {
    reconnected.add(listener);
    return () => reconnected.delete(listener);
  },
};

export function disconnect(): void {
  for (const listener of [...disconnected]) listener();
}

export function reconnect(): void {
  for (const listener of [...reconnected]) listener();
}
