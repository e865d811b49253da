import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { attachTestRoot } from './root_context';
import type { AppModels } from '../src/app/app_models';
import { AppModelsContext } from '../src/app/app_models_context';

type TestRoot = ReturnType<typeof attachTestRoot>;

const attached: TestRoot[] = [];

/**
 * Renders a sign-in screen or panel with real models, under a root that records the toasts
 * and navigations it produces (so also the routes of screens this build doesn't have yet).
 */
export function renderWithTestRoot(
  ui: ReactElement,
  models: Partial<AppModels> = {},
  options?: RenderOptions,
) {
  const root = attachTestRoot(models);
  attached.push(root);
  const view = render(
    <AppModelsContext.Provider value={root.models}>{ui}</AppModelsContext.Provider>,
    options,
  );
  return { ...view, root };
}

/** Call after each test. */
export function detachTestRoots(): void {
  attached.splice(0).forEach((root) => root.detach());
}

let clock = Date.now();

/**
 * Fake timers with real I/O ticks, so that loopback servers still answer. Each test's clock
 * starts an hour after the previous one's: the toasts' repeat filter would otherwise drop a
 * message because an earlier test showed it.
 */
export function useFakeClock(): void {
  clock += 60 * 60 * 1000;
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now: clock });
}

/**
 * Waits in real time for what a server's reply brings about, without moving the fake
 * clock (RNTL's `waitFor` advances it, which would disturb the timers under test).
 */
export async function untilReplied(expectation: () => void, timeoutMs = 10_000): Promise<void> {
  const deadline = process.hrtime.bigint() + BigInt(timeoutMs) * 1_000_000n;
  for (;;) {
    try {
      expectation();
      return;
    } catch (failure) {
      if (process.hrtime.bigint() > deadline) throw failure;
    }
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}
