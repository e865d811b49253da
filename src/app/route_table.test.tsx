/*
 * Checks that the route table and the registered screens agree, then navigates the whole rendered
 * app through the context of rootNavigatorKey. The navigation tests wait for currentPattern to
 * report the opening screen before they push or go, because the context ignores a known path until
 * the navigator is ready. Storage is reset before each test, so no session is carried from one to
 * the next.
 */
import { i18n } from '@lingui/core';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetStorage } from '../../test/fakes/storage';
import { renderApp } from '../../test/render_app';
import { AppState } from './app_state';
import { MISSING_SCREEN_MESSAGE } from './my_app';
import { rootNavigatorKey } from '../core/navigation/root_navigator_key';
import { openForResult } from '../core/navigation/route_results';
import { RoutePaths, type RoutePattern } from '../core/navigation/routes';
import { isRouteRegistered, ROUTED_SCREENS } from './screens';

/** A concrete path of each pattern: its parameters filled with sample values. */
function samplePathOf(pattern: RoutePattern): string {
  // "/legal/:slug" becomes "/legal/privacy-policy"; a pattern without either placeholder comes
  // back unchanged.
  return pattern.replace(':id', 'b-1001').replace(':slug', 'privacy-policy');
}

const TABLE: RoutePattern[] = Object.values(RoutePaths);

beforeEach(() => resetStorage());

describe('route table', () => {
  // Every path of the table must open a screen of this build.
  it.each(TABLE)('"%s" has a screen', (pattern) => {
    expect(isRouteRegistered(samplePathOf(pattern))).toBe(true);
  });

  // A screen is loaded on its first showing: a wrong module or export name shows only then.
  it.each(ROUTED_SCREENS.map(({ pattern, load }) => [pattern, load] as const))(
    '"%s" loads a component',
    (_pattern, load) => {
      // The call runs the require. A misspelt export name gives undefined, which is no Function
      // and fails here.
      expect(load()).toEqual(expect.any(Function));
    },
  );

  it('a registered path opens its screen', async () => {
    renderApp({ initialPath: RoutePaths.login });
    await waitFor(() => expect(rootNavigatorKey.currentContext?.currentPattern()).toBe('/login'));
    // Nobody is signed in, yet the profile page stays open: an initialPath leaves _gateLaunch
    // unset.
    act(() => rootNavigatorKey.currentContext?.push(RoutePaths.profile));
    await waitFor(() => expect(rootNavigatorKey.currentContext?.currentPattern()).toBe('/profile'));
  });

  it('a back arrow on a page opened by its address leads on instead of doing nothing', async () => {
    const appState = new AppState();
    // The token is stored in the state before rendering, so the app opens as signed in.
    await appState.setToken('t-1');
    renderApp({ initialPath: RoutePaths.editProfile, models: { appState } });
    // The stack holds the edit form alone, so there is no earlier screen to return to.
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(rootNavigatorKey.currentContext?.currentPattern()).toBe('/profile'));
  });

  it('a path without a screen is logged and told in a toast instead of being dropped', async () => {
    const log = jest.spyOn(console, 'log');
    renderApp({ initialPath: RoutePaths.login });
    await waitFor(() => expect(rootNavigatorKey.currentContext?.currentPattern()).toBe('/login'));
    act(() => rootNavigatorKey.currentContext?.go('/no-such-page'));
    expect(await screen.findByText(i18n._(MISSING_SCREEN_MESSAGE))).toBeOnTheScreen();
    // The failed go returns before it touches the stack, so the login screen is still the current
    // one.
    expect(rootNavigatorKey.currentContext?.currentPattern()).toBe('/login');
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('No screen is registered for /no-such-page'),
    );
    log.mockRestore();
  });

  it('a screen awaited for its result that does not exist settles with nothing', async () => {
    renderApp({ initialPath: RoutePaths.login });
    await waitFor(() => expect(rootNavigatorKey.currentContext?.currentPattern()).toBe('/login'));
    // The extra carries the key under which the result is awaited. The navigator settles that key
    // with undefined when the path has no screen; otherwise the await below would hang until the
    // test times out.
    const result = openForResult((extra) =>
      rootNavigatorKey.currentContext?.push('/no-such-picker', extra),
    );
    await expect(result).resolves.toBeUndefined();
  });
});
