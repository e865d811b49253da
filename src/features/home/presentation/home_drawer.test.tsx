/*
 * Checks the drawer on its own, with its parent replaced by plain props: the Android back button,
 * the links to other pages, the role text and the closing slide.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { HomeDrawer, type HomeDrawerProps } from './home_drawer';
import { HomeTab } from './home_tabs';

/**
 * Signed-out defaults with callbacks that do nothing; a test overrides what it needs by placing
 * props after the spread.
 */
function props(open: boolean, onClose: () => void): HomeDrawerProps {
  return {
    open,
    onClose,
    isAuthenticated: false,
    profile: null,
    currentTab: HomeTab.overview,
    openQuotations: 0,
    onSelectTab: () => undefined,
    onOpenRoute: () => undefined,
    onLogout: () => undefined,
  };
}

// The slide test switches to fake timers, which would otherwise carry over into later tests.
afterEach(() => jest.useRealTimers());

describe('HomeDrawer', () => {
  it("closes with Android's back while open, and leaves back alone when closed", () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const remove = jest.fn();
    // Captures the handler instead of registering it, so the test can play the back button by
    // calling it.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove };
    });
    const onClose = jest.fn();
    const view = render(<HomeDrawer {...props(true, onClose)} />);

    expect(handlers).toHaveLength(1);
    // Returning true tells React Native that the press was handled, which stops the default back
    // action.
    expect(handlers[0]?.()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);

    view.rerender(<HomeDrawer {...props(false, onClose)} />);
    // Closing must drop the subscription, or back would stay caught on the screen below.
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['HELP & SUPPORT', '/help-support'],
    ['NEARBY FRANCHISES', '/nearby-franchises'],
  ])('%s opens %s', (label, path) => {
    const onOpenRoute = jest.fn();
    render(<HomeDrawer {...props(true, () => undefined)} onOpenRoute={onOpenRoute} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onOpenRoute).toHaveBeenCalledWith(path);
  });

  it('reads the role as words', () => {
    // The cast allows a profile with just the two fields the header reads.
    const profile = { name: 'Ravi Kumar', role: 'SERVICE_PROVIDER' } as HomeDrawerProps['profile'];
    render(<HomeDrawer {...props(true, () => undefined)} isAuthenticated profile={profile} />);
    expect(screen.getByText('TECHNICIAN')).toBeOnTheScreen();
  });

  it('slides out before it goes', async () => {
    jest.useFakeTimers();
    const view = render(<HomeDrawer {...props(true, () => undefined)} />);
    // 300 ms outlasts the 220 ms slide, so the drawer is fully open before it is closed.
    await act(() => jest.advanceTimersByTimeAsync(300));

    view.rerender(<HomeDrawer {...props(false, () => undefined)} />);
    // Still drawn right after closing, since no time has passed on the fake clock.
    expect(screen.getByTestId('home-drawer')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(screen.queryByTestId('home-drawer')).toBeNull();
  });
});
