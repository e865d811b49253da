import { useMemo } from 'react';

import { debugLog } from '../utils/debug_log';
import { rootNavigatorKey, type RootContext, type RouteExtra } from './root_navigator_key';
import { openForResult, RESULT_KEY, settleRouteResult } from './route_results';

export interface Router {
  go(path: string, extra?: RouteExtra): void;
  push(path: string, extra?: RouteExtra): void;
  /** Puts the screen of `path` on top and waits for what it closes with (see route_results). */
  pushForResult(path: string, extra?: RouteExtra): Promise<unknown>;
  pop(): void;
  /** Leaves the screen; with nothing below it (opened by its address), goes to `fallback`. */
  popOr(fallback: string): void;
}

/** The running app's navigation; a call before the app is shown is logged, not lost silently. */
function rootFor(path: string): RootContext | null {
  const context = rootNavigatorKey.currentContext;
  if (!context) debugLog(`❌ No navigation is attached; dropped the way to ${path}`);
  return context;
}

/** Navigation by path for screens: the same route table as the rest of the app. */
export function useRouter(): Router {
  return useMemo(
    () => ({
      go: (path, extra) => rootFor(path)?.go(path, extra),
      push: (path, extra) => rootFor(path)?.push(path, extra),
      pushForResult: (path, extra) =>
        openForResult((withKey) => {
          const root = rootFor(path);
          // Nothing opened: the caller must not wait for a screen that never comes.
          if (root) root.push(path, withKey);
          else settleRouteResult(withKey[RESULT_KEY], undefined);
        }, extra),
      pop: () => rootNavigatorKey.currentContext?.pop(),
      popOr: (fallback) => {
        const root = rootFor(fallback);
        if (root?.canPop?.() === false) root.go(fallback);
        else root?.pop();
      },
    }),
    [],
  );
}
