import type { AppModels } from '../src/app/app_models';
import { rootNavigatorKey, type RouteExtra } from '../src/app/root_navigator_key';

/**
 * Stands in for the running app's root: records navigation and toasts that code outside
 * screens produces.
 */
export function attachTestRoot(models: AppModels) {
  const navigations: { kind: 'go' | 'push'; path: string; extra?: RouteExtra }[] = [];
  const toasts: { message: string; isError: boolean }[] = [];
  let mounted = true;
  const detachContext = rootNavigatorKey.attachContext({
    models,
    isMounted: () => mounted,
    go: (path, extra) => navigations.push({ kind: 'go', path, extra }),
    push: (path, extra) => navigations.push({ kind: 'push', path, extra }),
  });
  const detachOverlay = rootNavigatorKey.attachOverlay({
    insert: (message, isError) => toasts.push({ message, isError }),
  });
  return {
    navigations,
    toasts,
    unmount() {
      mounted = false;
    },
    detach() {
      detachContext();
      detachOverlay();
    },
  };
}
