import type { RouteExtra } from './root_navigator_key';

/** The extra key under which a screen opened for a result finds the key of its caller. */
export const RESULT_KEY = 'resultKey';

const waiting = new Map<string, (result: unknown) => void>();
let counter = 0;

/**
 * Opens a screen whose caller waits for what it closes with: `open` receives the extra to
 * navigate with, and the promise settles once the screen calls `settleRouteResult` (closing
 * without a result settles it with undefined).
 */
export function openForResult(
  open: (extra: RouteExtra) => void,
  extra: RouteExtra = {},
): Promise<unknown> {
  counter += 1;
  const key = `result-${counter}`;
  const result = new Promise<unknown>((resolve) => waiting.set(key, resolve));
  open({ ...extra, [RESULT_KEY]: key });
  return result;
}

/** Hands `result` to the caller waiting under `key`; later calls for the same key do nothing. */
export function settleRouteResult(key: unknown, result: unknown): void {
  if (typeof key !== 'string') return;
  const resolve = waiting.get(key);
  waiting.delete(key);
  resolve?.(result);
}
