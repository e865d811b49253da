import type { AppModels } from './app_models';
import { rootNavigatorKey } from '../core/navigation/root_navigator_key';

/**
 * Reads the stored session while the splash shows. The access token may have expired while
 * the app was closed; the request pipeline renews a session only through the root context, so
 * a start-up context stands in until the navigator attaches its own (which then takes over).
 * It navigates nowhere: the splash waits for the session and decides where the app goes.
 */
export async function loadSession(models: AppModels): Promise<void> {
  if (rootNavigatorKey.currentContext) return models.appState.load();
  const detach = rootNavigatorKey.attachContext({
    models,
    isMounted: () => true,
    go: () => undefined,
    push: () => undefined,
    pop: () => undefined,
    currentPattern: () => null,
  });
  try {
    await models.appState.load();
  } finally {
    detach();
  }
}
