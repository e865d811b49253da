import type { AppModels } from '../src/app/app_models';
import { AppState } from '../src/app/app_state';
import { createAppModels } from '../src/app/create_app_models';
import { rootNavigatorKey, type RouteExtra } from '../src/core/navigation/root_navigator_key';

/**
 * Stands in for the running app's root: records navigation and toasts that code outside
 * screens produces.
 */
export function attachTestRoot(overrides: Partial<AppModels> = {}) {
  const models: AppModels = {
    ...createAppModels(overrides.appState ?? new AppState()),
    ...overrides,
  };
  const navigations: { kind: 'go' | 'push' | 'pop'; path: string; extra?: RouteExtra }[] = [];
  const toasts: { message: string; isError: boolean }[] = [];
  let mounted = true;
  const detachContext = rootNavigatorKey.attachContext({
    models,
    isMounted: () => mounted,
    go: (path, extra) => navigations.push({ kind: 'go', path, extra }),
    push: (path, extra) => navigations.push({ kind: 'push', path, extra }),
    pop: () => navigations.push({ kind: 'pop', path: '' }),
    currentPattern: () => null,
  });
  const detachOverlay = rootNavigatorKey.attachOverlay({
    insert: (message, isError) => toasts.push({ message, isError }),
  });
  return {
    models,
    navigations,
    toasts,
    unmount() {
      mounted = false;
    },
    detach() {
      detachContext();
      detachOverlay();
      // Its reaction to the network coming back must not reach the next test's server.
      models.bookingProvider.dispose();
    },
  };
}
