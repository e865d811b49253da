/** What the phone itself knows of its connection to the internet. */
export interface ConnectivityPort {
  /** Calls `listener` each time the phone loses its connection. Returns the unsubscribe function. */
  onDisconnected(listener: () => void): () => void;
  /**
   * Calls `listener` each time the phone regains a connection after losing it. Returns the
   * unsubscribe function.
   */
  onReconnected(listener: () => void): () => void;
}
