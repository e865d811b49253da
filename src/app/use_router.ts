import { useMemo } from 'react';

import { rootNavigatorKey, type RouteExtra } from './root_navigator_key';

export interface Router {
  go(path: string, extra?: RouteExtra): void;
  push(path: string, extra?: RouteExtra): void;
  pop(): void;
}

/** Navigation by path for screens: the same route table as the rest of the app. */
export function useRouter(): Router {
  return useMemo(
    () => ({
      go: (path, extra) => rootNavigatorKey.currentContext?.go(path, extra),
      push: (path, extra) => rootNavigatorKey.currentContext?.push(path, extra),
      pop: () => rootNavigatorKey.currentContext?.pop(),
    }),
    [],
  );
}
