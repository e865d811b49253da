/*
 * Runs the home screen inside the whole app against a scripted server, and checks what is shown
 * and which requests go out. A test sets the server's replies first, signs in if it needs to,
 * renders at `/home`, and then waits for the first load before it taps anything. Request counts
 * are exact, so an extra or missing fetch fails a test. Storage is reset before each test and the
 * language put back to English afterwards.
 */
import { i18n } from '@lingui/core';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { resetStorage } from '../../../../test/fakes/storage';
import { renderApp } from '../../../../test/render_app';
import { scriptedPlatform } from '../../../../test/scripted_server';
import { AppState } from '../../../app/app_state';
import { loadCatalogue } from '../../../app/i18n/catalogues';
import type { AppLanguage } from '../../../core/i18n/languages';
import { rootNavigatorKey } from '../../../core/navigation/root_navigator_key';

/**
 * One server for the whole suite; `platformWith` gives it its replies at the start of each test.
 */
const server = scriptedPlatform();

beforeEach(() => {
  resetStorage();
});
// One test switches to Tamil, while the others look for English labels. The returned promise makes
// Jest wait for the switch.
afterEach(() => speak('en'));

/**
 * The catalogue loads first and is activated inside `act`, so that screens already open redraw
 * before the test goes on.
 */
async function speak(language: AppLanguage) {
  const messages = await loadCatalogue(language);
  act(() => i18n.loadAndActivate({ locale: language, messages }));
}

/**
 * Replies by path: quotation requests, the profile, and an empty success for everything else,
 * which leaves bookings and figures without content.
 */
function platformWith(openRequests: number) {
  server.reply((request) => {
    if (request.path === '/quotation-request/provider-list') {
      // Three open requests give the ids q0, q1 and q2, all `OPEN` and not yet applied for, so
      // that they count towards the badge.
      const requests = Array.from({ length: openRequests }, (_, index) => ({
        _id: `q${index}`,
        status: 'OPEN',
        isApplied: false,
      }));
      return { status: 200, json: { success: true, data: { requests } } };
    }
    if (request.path === '/users/profile') {
      return {
        status: 200,
        json: {
          success: true,
          data: { _id: 'u1', fullName: 'Ravi Kumar', role: 'serviceProvider', isVerified: true },
        },
      };
    }
    return { status: 200, json: { success: true, data: {} } };
  });
}

/**
 * Builds the session before the app is drawn, because the home screen picks its first tab from the
 * sign-in state when it mounts. The profile request uses the scripted reply, so `platformWith`
 * must come first.
 */
async function signedIn(): Promise<AppState> {
  const appState = new AppState();
  await appState.setToken('t-1');
  await appState.fetchProfile();
  return appState;
}

/** Waits until the overview's first bookings and figures have arrived and been drawn. */
async function overviewLoaded() {
  await screen.findByText('Dashboard');
  await waitFor(() => {
    expect(server.requestsTo('/service-provider/my-assignments')).toHaveLength(1);
    expect(server.requestsTo('/service-provider/dashboard')).toHaveLength(1);
  });
  // Requests being sent is not enough: going on with replies outstanding would let them land in
  // the middle of a later step.
  await waitFor(() => expect(server.isIdle).toBe(true));
}

/**
 * Looks up by the `tab` role, which tells a bottom-bar item from a drawer entry of the same label,
 * as those are buttons.
 */
function bottomItem(label: string) {
  return screen.getByRole('tab', { name: label });
}

/**
 * Limits later queries to the drawer, since labels such as OVERVIEW also stand in the bottom bar.
 * It finds the menu button by its English name.
 */
async function openDrawer() {
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  return within(await screen.findByTestId('home-drawer'));
}

describe('HomeScreen', () => {
  it('signed out: market place highlighted, login prompt, LOGIN, partner header, no logout', async () => {
    platformWith(0);
    renderApp({ initialPath: '/home' });
    expect(await screen.findByText('Login Required')).toBeOnTheScreen();
    expect(bottomItem('MARKET PLACE')).toBeSelected();
    expect(screen.getByRole('button', { name: 'LOGIN' })).toBeOnTheScreen();
    const drawer = await openDrawer();
    expect(drawer.getByText('QUORVEL PARTNER')).toBeOnTheScreen();
    expect(drawer.getByText('Connect to start working')).toBeOnTheScreen();
    expect(drawer.queryByText('SECURE LOGOUT')).toBeNull();
    // Signed out, the first load must stop before it asks for bookings.
    expect(server.requestsTo('/service-provider/my-assignments')).toHaveLength(0);
  });

  it('signed in: loads bookings and the month on open, shows the name in the drawer', async () => {
    platformWith(0);
    renderApp({ initialPath: '/home', models: { appState: await signedIn() } });
    await overviewLoaded();
    expect(bottomItem('OVERVIEW')).toBeSelected();
    // The first load asks for page 1 with an empty search and sends no status.
    expect(
      JSON.parse(server.requestsTo('/service-provider/my-assignments')[0]?.body ?? ''),
    ).toEqual({ search: '', page: 1, limit: 10 });
    const [dashboard] = server.requestsTo('/service-provider/dashboard');
    // Patterns rather than fixed dates keep the test valid in any month: the start is day 01 and
    // the end falls on a day from 28 to 31.
    expect(JSON.parse(dashboard?.body ?? '')).toEqual({
      startDate: expect.stringMatching(/^\d{4}-\d{2}-01$/),
      endDate: expect.stringMatching(/^\d{4}-\d{2}-(28|29|30|31)$/),
    });
    const drawer = await openDrawer();
    expect(drawer.getByText('RAVI KUMAR')).toBeOnTheScreen();
    expect(drawer.getByText('TECHNICIAN')).toBeOnTheScreen();
  });

  it('the bottom bar fetches the market place; the drawer entry does not', async () => {
    platformWith(0);
    renderApp({ initialPath: '/home', models: { appState: await signedIn() } });
    await overviewLoaded();
    fireEvent.press(bottomItem('MARKET PLACE'));
    expect(await screen.findByText('Market Place')).toBeOnTheScreen();
    // The market-place tab fetches once itself whenever it opens; the bottom bar adds one.
    await waitFor(() => expect(server.requestsTo('/public/service-list')).toHaveLength(2));
    await waitFor(() => expect(server.isIdle).toBe(true));

    // Leaving the market place closes that tab, so choosing it again opens it afresh.
    fireEvent.press(bottomItem('OVERVIEW'));
    const drawer = await openDrawer();
    fireEvent.press(drawer.getByRole('button', { name: 'MARKET PLACE' }));
    expect(await screen.findByText('Market Place')).toBeOnTheScreen();
    // From 2 to 3: the drawer adds just the tab's own fetch, where the bottom bar added two.
    await waitFor(() => expect(server.requestsTo('/public/service-list')).toHaveLength(3));
    await waitFor(() => expect(server.isIdle).toBe(true));
  });

  it('the orders tab highlights OVERVIEW in the bottom bar', async () => {
    platformWith(0);
    renderApp({ initialPath: '/home', models: { appState: await signedIn() } });
    await overviewLoaded();
    const drawer = await openDrawer();
    fireEvent.press(drawer.getByRole('button', { name: 'MY ORDERS' }));
    expect(await screen.findByText('Orders')).toBeOnTheScreen();
    // The second request comes from choosing the tab in the drawer; the first was the load on
    // opening.
    await waitFor(() =>
      expect(server.requestsTo('/service-provider/my-assignments')).toHaveLength(2),
    );
    await waitFor(() => expect(server.isIdle).toBe(true));
    // The orders tab has no bottom-bar item of its own, so the overview item stands for it.
    expect(bottomItem('OVERVIEW')).toBeSelected();
  });

  // Zero must show no badge at all, not a badge reading 0.
  it.each([
    [0, null],
    [3, '3'],
  ])('with %i open quotation requests the badge reads %s', async (open, badge) => {
    platformWith(open);
    const { models } = renderApp({ initialPath: '/home', models: { appState: await signedIn() } });
    await overviewLoaded();
    // Fetched directly through the model, as opening the home screen loads bookings and figures
    // but not quotation requests.
    await act(() => models.quotationRequestProvider.fetchQuotationRequests());
    const drawer = await openDrawer();
    await waitFor(() => expect(server.isIdle).toBe(true));
    if (badge) expect(drawer.getByTestId('quotations-badge')).toHaveTextContent(badge);
    else expect(drawer.queryByTestId('quotations-badge')).toBeNull();
  });

  it('an open home screen changes language at once: title, bottom bar, overview and drawer', async () => {
    platformWith(0);
    renderApp({ initialPath: '/home', models: { appState: await signedIn() } });
    await overviewLoaded();
    // Switches while the screen is open, so texts fixed at mount time would stay English and fail
    // the checks below.
    await speak('ta');
    expect(screen.getByText('டாஷ்போர்டு')).toBeOnTheScreen();
    expect(bottomItem('கண்ணோட்டம்')).toBeSelected();
    expect(bottomItem('மார்க்கெட் பிளேஸ்')).toBeOnTheScreen();
    expect(screen.getByText('மொத்த வருமானம்')).toBeOnTheScreen();
    // The menu button's name is Tamil by now, so `openDrawer` with its English name cannot be
    // used.
    fireEvent.press(screen.getByRole('button', { name: 'மெனுவைத் திற' }));
    const drawer = within(await screen.findByTestId('home-drawer'));
    expect(drawer.getByRole('button', { name: 'என் ஆர்டர்கள்' })).toBeOnTheScreen();
    expect(drawer.getByRole('button', { name: 'வாலட்' })).toBeOnTheScreen();
    // A Latin name is not put in capitals inside a Tamil screen.
    expect(drawer.getByText('Ravi Kumar')).toBeOnTheScreen();
  });

  it('SECURE LOGOUT ends the session', async () => {
    platformWith(0);
    const appState = await signedIn();
    renderApp({ initialPath: '/home', models: { appState } });
    await overviewLoaded();
    const drawer = await openDrawer();
    // The async `act` lets the promises started by the logout press settle before the checks.
    await act(async () => fireEvent.press(drawer.getByRole('button', { name: 'SECURE LOGOUT' })));
    await waitFor(() => expect(appState.isAuthenticated).toBe(false));
    expect(appState.token).toBeNull();
    // Read from the navigator itself, which shows that logout also leaves the home screen.
    await waitFor(() => expect(rootNavigatorKey.currentContext?.currentPattern()).toBe('/login'));
  });
});
