import { debugLog } from './debug_log';

export type StreamListener<T> = (event: T) => void;

/** Read side of a broadcast: any number of listeners, no replay for late ones. */
export interface BroadcastStream<T> {
  listen(listener: StreamListener<T>): () => void;
}

/** Fans each event out to the listeners present at that moment. */
export class BroadcastController<T> implements BroadcastStream<T> {
  private readonly listeners = new Set<StreamListener<T>>();
  private closed = false;

  get stream(): BroadcastStream<T> {
    return this;
  }

  listen(listener: StreamListener<T>): () => void {
    if (!this.closed) this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A listener that throws is logged; the ones after it still get the event. */
  add(event: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (failure) {
        debugLog(`❌ A listener failed on an event: ${String(failure)}`);
      }
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
