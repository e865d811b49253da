/*
 * Tests the toast from the call to Toasty through to what the overlay draws, with the real
 * rootNavigatorKey joining them. Fake timers drive both the removal timeouts and the clock that
 * the age checks read. The record of the last message lives in the toasty module and outlasts a
 * single test, so the tests use different message texts; a text reused in a later test could be
 * suppressed as a repeat.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { rootNavigatorKey } from '../navigation/root_navigator_key';
import { ToastOverlay } from './toast_overlay';
import { Toasty } from './toasty';

/**
 * Given as initial metrics so that the provider renders its children at once instead of waiting
 * for a native measurement. The zero insets leave the status bar out except where a test sets one.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderOverlay() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ToastOverlay />
    </SafeAreaProvider>,
  );
}

/**
 * The overlay appends, so the last match is the newest toast.
 */
function backgroundOfNewestToast(): unknown {
  const toast = screen.getAllByTestId('toast').at(-1);
  return StyleSheet.flatten(toast?.props.style).backgroundColor;
}

describe('Toasty', () => {
  // Shown before the overlay is rendered, the message is not queued for it.
  it('drops toasts while no overlay is attached', () => {
    Toasty.show('Nobody sees this', true);
    renderOverlay();
    expect(screen.queryByText('Nobody sees this')).toBeNull();
  });

  it('shows no blank toast', () => {
    renderOverlay();
    act(() => Toasty.show('  ', true));
    expect(screen.queryAllByTestId('toast')).toHaveLength(0);
  });

  it('shows errors in red-pink and others in green, and removes each 4 s after it appeared', () => {
    renderOverlay();
    act(() => Toasty.show('Saved', false));
    expect(backgroundOfNewestToast()).toBe('#10B981');
    // 3999 ms and then 1 ms more pin the removal to exactly 4000 ms.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Saved')).toBeNull();

    act(() => Toasty.show('Failed', true));
    expect(backgroundOfNewestToast()).toBe('#F43F5E');
  });

  it('drops a repeat of the last message within 2 s; other messages stack', () => {
    renderOverlay();
    act(() => {
      Toasty.show('Offline', true);
      Toasty.show('Offline', true);
    });
    // At 1500 ms the repeat is still inside the window. The first toast is also still up, so one
    // match means that nothing was added.
    act(() => jest.advanceTimersByTime(1500));
    act(() => Toasty.show('Offline', true));
    expect(screen.getAllByText('Offline')).toHaveLength(1);
    // Now 2100 ms after the first toast, though only 600 ms after the last suppressed try: a
    // suppressed repeat does not extend the window.
    act(() => jest.advanceTimersByTime(600));
    act(() => {
      Toasty.show('Offline', true);
      Toasty.show('Retrying', false);
      Toasty.show('Offline', true);
    });
    // One from the start, one at 2100 ms, and one after "Retrying", which had replaced "Offline"
    // as the last message.
    expect(screen.getAllByText('Offline')).toHaveLength(3);
    expect(screen.getAllByText('Retrying')).toHaveLength(1);
  });

  it('sits under the status bar and the title bar', () => {
    render(
      <SafeAreaProvider initialMetrics={{ ...metrics, insets: { ...metrics.insets, top: 24 } }}>
        <ToastOverlay />
      </SafeAreaProvider>,
    );
    act(() => Toasty.show('Placed', false));
    const overlay = screen.getByTestId('toast-overlay');
    expect(StyleSheet.flatten(overlay.props.style).paddingTop).toBe(24 + 56 + 8);
  });

  it('dismisses the toasts of a screen that was left; one shown as it was left goes along', () => {
    renderOverlay();
    act(() => rootNavigatorKey.screenChanged('login-1'));
    act(() => Toasty.show('OTP Sent Successfully', false));
    // Makes the first toast 1500 ms old, past the 1000 ms carry-over limit, while the second is
    // shown just before the change.
    act(() => jest.advanceTimersByTime(1500));
    act(() => Toasty.show('Verification Successful', false));
    act(() => rootNavigatorKey.screenChanged('pending-2'));
    expect(screen.queryByText('OTP Sent Successfully')).toBeNull();
    expect(screen.getByText('Verification Successful')).toBeOnTheScreen();
    // It now belongs to the screen it was carried to, and goes when that one is left.
    act(() => jest.advanceTimersByTime(1500));
    // The toast is 1500 ms old here, well short of its 4 s, so it is the screen change that
    // removes it.
    act(() => rootNavigatorKey.screenChanged('home-3'));
    expect(screen.queryByText('Verification Successful')).toBeNull();
  });
});
