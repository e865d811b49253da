/*
 * Renders the whole app at the home route against a scripted platform and checks what the
 * dashboard tab shows and sends. A test scripts the replies with `platform` before
 * `openDashboard`, because opening the app already triggers requests. `firstLoadDone` then waits
 * for bookings and figures, after which the page can be checked or pressed. The cases cover
 * loading, a failed fetch, recent orders, an empty list and going offline.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { resetStorage } from '../../../../test/fakes/storage';
import { renderApp } from '../../../../test/render_app';
import { ReplyGate, type ScriptedReply, scriptedPlatform } from '../../../../test/scripted_server';
import { AppState } from '../../../app/app_state';
import type { JsonMap } from '../../../core/utils/json';

const server = scriptedPlatform();

beforeEach(() => {
  resetStorage();
});

const stats = {
  activeBookings: 2,
  completedBookings: 14,
  cancelledBookings: 1,
  todayBookings: 1,
  totalEarnings: 12345.5,
};

/**
 * Builds a booking as the platform sends it. A null `name` gives an empty `items` list, which is
 * not the same case as an item whose name is an empty string.
 */
function booking(
  id: string,
  name: string | null,
  status: string,
  customer = 'Priya Sharma',
): JsonMap {
  return {
    _id: id,
    status,
    items: name === null ? [] : [{ name }],
    userId: { fullName: customer, mobileNumber: '9000000001' },
  };
}

/**
 * Scripts one handler that picks its reply by path. Both options have defaults, so `platform()`
 * alone means good figures and no bookings, and a test overrides just the part it is about.
 */
function platform({
  dashboard = { status: 200, json: { success: true, data: stats } } as ScriptedReply,
  bookings = [] as JsonMap[],
} = {}) {
  server.reply((request) => {
    if (request.path === '/users/profile') {
      return {
        status: 200,
        json: {
          success: true,
          data: { _id: 'u1', fullName: 'Ravi Kumar', averageRating: 4.6, isVerified: true },
        },
      };
    }
    if (request.path === '/service-provider/dashboard') return dashboard;
    if (request.path === '/service-provider/my-assignments') {
      return { status: 200, json: { success: true, data: { bookings } } };
    }
    // Other requests the app makes get an empty success, so they do not fail a test that is not
    // about them.
    return { status: 200, json: { success: true, data: {} } };
  });
}

async function openDashboard() {
  // The session as start-up leaves it for a verified technician.
  const appState = new AppState();
  // The profile is fetched before rendering, so its 4.6 rating is there for the first drawing; the
  // same `appState` is then handed to the app in place of a new one.
  await appState.setToken('t-1');
  await appState.fetchProfile();
  const view = renderApp({ initialPath: '/home', models: { appState } });
  await screen.findByText('Dashboard');
  return view;
}

/** Waits until the first bookings and figures have arrived and been drawn. */
async function firstLoadDone() {
  // Having been requested is not enough, as the replies may still be on their way; the second wait
  // covers that. The exact count of 1 also fails if opening the app loads either of them twice.
  await waitFor(() => {
    expect(server.requestsTo('/service-provider/my-assignments')).toHaveLength(1);
    expect(server.requestsTo('/service-provider/dashboard')).toHaveLength(1);
  });
  await waitFor(() => expect(server.isIdle).toBe(true));
}

describe('dashboard tab', () => {
  it('is only a spinner until the first figures arrive', async () => {
    // The gate keeps the figures back until `release`, which holds the page in its loading state
    // long enough to look at it.
    const figures = new ReplyGate();
    platform({
      dashboard: figures.hold({ status: 200, json: { success: true, data: stats } }),
    });
    await openDashboard();
    // The request must have reached the gate before the checks, or `release` would have nothing to
    // let go.
    await waitFor(() => expect(figures.held).toBe(1));
    expect(screen.getByTestId('dashboard-loading')).toBeOnTheScreen();
    expect(screen.queryByText('OVERVIEW', { exact: true })).toBeTruthy(); // the bottom bar item
    // Releasing inside `act` lets the state updates that follow the reply be drawn before the test
    // goes on.
    await act(() => figures.release());
    await firstLoadDone();
    expect(screen.getByLabelText('COMPLETED 14')).toBeOnTheScreen();
    expect(screen.getByText('₹12,345.50')).toBeOnTheScreen();
    expect(screen.getByLabelText('AVG RATING 4.6 ★')).toBeOnTheScreen();
  });

  it('shows zeros after a failed first fetch', async () => {
    platform({ dashboard: { status: 500, json: { success: false } } });
    await openDashboard();
    await firstLoadDone();
    // The failed fetch ends with `isLoading` false and `stats` undefined, so the spinner gives way
    // to the page and its fallback zeros.
    expect(await screen.findByLabelText('ACTIVE JOBS 0')).toBeOnTheScreen();
    expect(screen.getByLabelText('COMPLETED 0')).toBeOnTheScreen();
    expect(screen.getByLabelText('CANCELLED 0')).toBeOnTheScreen();
    expect(screen.getByText('₹0')).toBeOnTheScreen();
  });

  it('lists three recent orders with their titles, letters and status colours', async () => {
    // Four bookings are sent so that the cut after three can be seen: 'Plumbing' is the one left
    // out. The second has no items and takes the title ASSIGNMENT.
    platform({
      bookings: [
        booking('b1', 'ac deep clean', 'IN_PROGRESS'),
        booking('b2', null, 'completed'),
        booking('b3', '', 'pending'),
        booking('b4', 'Plumbing', 'assigned'),
      ],
    });
    await openDashboard();
    await firstLoadDone();
    expect(await screen.findByText('AC DEEP CLEAN')).toBeOnTheScreen();
    expect(screen.getByText('ASSIGNMENT')).toBeOnTheScreen();
    // The two letters A belong to AC DEEP CLEAN and ASSIGNMENT.
    expect(screen.getAllByText('A', { exact: true })).toHaveLength(2);
    expect(screen.getByText('S', { exact: true })).toBeOnTheScreen();
    expect(screen.queryByText('PLUMBING')).toBeNull();
    // `flatten` merges a style array into one object, so the colour can be read however the styles
    // were combined.
    expect(StyleSheet.flatten(screen.getByText('IN_PROGRESS').props.style).color).toBe('#7C3AED');
    expect(screen.getByText('VIEW ALL ORDERS')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('VIEW ALL ORDERS'));
    expect(screen.getByText('Orders')).toBeOnTheScreen();
  });

  it('says so when there are no bookings', async () => {
    platform();
    await openDashboard();
    await firstLoadDone();
    expect(await screen.findByText('NO RECENT JOBS DETECTED')).toBeOnTheScreen();
    expect(screen.queryByText('VIEW ALL ORDERS')).toBeNull();
  });

  it('asks before going offline: Cancel changes nothing, Confirm tells the platform', async () => {
    platform();
    const { models } = await openDashboard();
    await firstLoadDone();
    // Puts the switch in the online state first, so that flipping it to false is a real change and
    // opens the offline question.
    act(() => models.socketProvider.syncOnlineStatus(true));
    const toggle = await screen.findByLabelText('Availability');
    expect(screen.getByText('ONLINE')).toBeOnTheScreen();

    fireEvent(toggle, 'valueChange', false);
    expect(screen.getByText('Go Offline?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Go Offline?')).toBeNull();
    expect(screen.getByText('ONLINE')).toBeOnTheScreen();
    // The session check re-sends the stored choice (online); Cancel sends nothing more.
    const availabilitySent = () =>
      server
        .requestsTo('/service-provider/update-availability')
        .map((request) => JSON.parse(request.body).isOnline);
    expect(availabilitySent()).not.toContain(false);

    fireEvent(toggle, 'valueChange', false);
    // Limits the search for Confirm to the open dialog.
    const dialog = within(screen.getByRole('alert'));
    await act(async () => fireEvent.press(dialog.getByRole('button', { name: 'Confirm' })));
    expect(await screen.findByText('OFFLINE')).toBeOnTheScreen();
    // The last request is the one that counts, since earlier ones may have sent `true`.
    expect(availabilitySent().at(-1)).toBe(false);
    // Lets outstanding requests finish so that none is still running when the test ends.
    await waitFor(() => expect(server.isIdle).toBe(true));
  });
});
