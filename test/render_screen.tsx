import { act, render, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import type { AppModels } from '../src/app/app_models';
import { AppModelsContext } from '../src/app/app_models_context';
import { reconnect } from './fakes/connectivity';
import { attachTestRoot } from './root_context';
import type { ScriptedServer } from './scripted_server';

const BOOKINGS_LIST_PATH = '/service-provider/my-assignments';

/**
 * Renders one screen with the app's providers and real models, outside the navigator: the
 * test root records where the screen navigates and which toasts it raises. Call
 * `root.detach()` after the test.
 */
export function renderScreen(screen: ReactElement, models: Partial<AppModels> = {}) {
  const root = attachTestRoot(models);
  const view = render(
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppModelsContext.Provider value={root.models}>{screen}</AppModelsContext.Provider>
    </SafeAreaProvider>,
  );
  return { ...view, root };
}

/**
 * Lets what a screen starts on mount with in-memory fakes (storage, the phone's location)
 * finish inside act(...), before the test goes on. Not for replies of a server: wait for those.
 */
export function mountWorkDone(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/**
 * Plays the phone regaining its network under a rendered screen, then waits until the
 * bookings list that its models fetch again on it has been answered by `server`, so that
 * the fetch never lands in the next test.
 */
export async function reconnectUnderScreen(server: ScriptedServer): Promise<void> {
  const listFetches = server.requestsTo(BOOKINGS_LIST_PATH).length;
  act(() => reconnect());
  await waitFor(() =>
    expect(server.requestsTo(BOOKINGS_LIST_PATH).length).toBeGreaterThan(listFetches),
  );
  await waitFor(() => expect(server.isIdle).toBe(true));
}
