import { connectivityPort } from '../../platform/connectivity';
import { isConnectionFailure } from './connection_failure';
import { connectionState } from './connection_state';

export interface RetryWhenBackOptions {
  /** Told each time an attempt was cut by the network and the next one waits for it. */
  onWaiting: () => void;
  /** Told when the connection is back, just before the next attempt starts. */
  onRetrying: () => void;
  /** Aborting it gives up: the wait ends and the last failure is thrown. */
  until: AbortSignal;
}

/**
 * Runs `attempt` and, each time it fails for the connection, waits until the connection is
 * back and runs it again, until `until` aborts. Any other failure, a refusal by the platform
 * included, is thrown at once.
 */
export async function retryWhenBack<T>(
  attempt: () => Promise<T>,
  { onWaiting, onRetrying, until }: RetryWhenBackOptions,
): Promise<T> {
  for (;;) {
    try {
      return await attempt();
    } catch (failure) {
      if (!isConnectionFailure(failure) || until.aborted) throw failure;
      onWaiting();
      await connectionBack(until);
      if (until.aborted) throw failure;
      onRetrying();
    }
  }
}

/**
 * Settles once the connection is back: the phone reports its network again, or any request
 * of the app is answered (the platform may be reachable again before the phone says so).
 * Settles at once when an answer came in since the failure; settles too when `until` aborts.
 */
function connectionBack(until: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (connectionState.status === 'online' || until.aborted) {
      resolve();
      return;
    }
    const stop = [
      connectivityPort.onReconnected(back),
      connectionState.addListener(() => {
        if (connectionState.status === 'online') back();
      }),
      () => until.removeEventListener('abort', back),
    ];
    until.addEventListener('abort', back);
    function back() {
      for (const unsubscribe of stop) unsubscribe();
      resolve();
    }
  });
}
