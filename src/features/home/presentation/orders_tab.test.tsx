import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { resetStorage } from '../../../../test/fakes/storage';
import { renderApp } from '../../../../test/render_app';
import { type ScriptedReply, scriptedPlatform } from '../../../../test/scripted_server';
import { socketPlatform } from '../../../../test/socket_server';
import { AppState } from '../../../app/app_state';
import type { JsonMap } from '../../../core/utils/json';
import { Toasty } from '../../../core/widgets/toasty';

const http = scriptedPlatform();
const sockets = socketPlatform();
const PROFILE = { _id: 'u1', fullName: 'Ravi Kumar', isVerified: true, isOnline: false };

configure({ asyncUtilTimeout: 5000 });

function booking(id: string, customer: string, status: string): JsonMap {
  return { _id: id, status, userId: { fullName: customer }, items: [{ name: 'Tap Repair' }] };
}

let listReply: () => ScriptedReply;
let toast: jest.SpiedFunction<typeof Toasty.show>;

beforeEach(() => {
  resetStorage();
  listReply = () => ({
    status: 200,
    json: {
      success: true,
      data: {
        bookings: [
          booking('b1', 'Priya Sharma', 'assigned'),
          booking('b2', 'Arjun Mehta', 'in_progress'),
        ],
      },
    },
  });
  http.reply((request) => {
    if (request.path === '/users/profile') {
      return { status: 200, json: { success: true, data: PROFILE } };
    }
    if (request.path === '/service-provider/my-assignments') return listReply();
    return { status: 200, json: { success: true, data: {} } };
  });
  toast = jest.spyOn(Toasty, 'show').mockImplementation(() => undefined);
});
afterEach(() => toast.mockRestore());

/** The bodies of the list requests, in order. */
const listBodies = () =>
  http.requestsTo('/service-provider/my-assignments').map((request) => JSON.parse(request.body));

async function openOrders() {
  const appState = new AppState();
  await appState.setToken('t-1');
  await appState.fetchProfile();
  const view = renderApp({ initialPath: '/home', models: { appState } });
  fireEvent.press(await screen.findByRole('button', { name: 'Open menu' }));
  fireEvent.press(within(await screen.findByTestId('home-drawer')).getByText('MY ORDERS'));
  await screen.findByText('PRIYA SHARMA');
  http.requests.length = 0;
  return view;
}

const chip = (label: string) => screen.getByRole('button', { name: label });

describe('orders tab', () => {
  it('lists the bookings as cards with the five chips, "All Jobs" chosen', async () => {
    await openOrders();
    expect(screen.getByText('Orders')).toBeOnTheScreen();
    expect(screen.getByText('ARJUN MEHTA')).toBeOnTheScreen();
    for (const label of ['All Jobs', 'New', 'Ongoing', 'Finished', 'Cancelled']) {
      expect(chip(label)).toBeOnTheScreen();
    }
    expect(chip('All Jobs')).toBeSelected();
    expect(screen.getByPlaceholderText('FILTER BY PROTOCOL/ID...')).toBeOnTheScreen();
  });

  it('three quick keystrokes send one request with status and text, 300 ms after the last', async () => {
    await openOrders();
    fireEvent.press(chip('Ongoing'));
    await waitFor(() => expect(listBodies()).toHaveLength(1));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const field = screen.getByLabelText('Search orders');
      fireEvent.changeText(field, 'p');
      fireEvent.changeText(field, 'pr');
      act(() => jest.advanceTimersByTime(200));
      fireEvent.changeText(field, 'pri');
      act(() => jest.advanceTimersByTime(299));
      expect(listBodies()).toHaveLength(1);
      act(() => jest.advanceTimersByTime(1));
    } finally {
      jest.useRealTimers();
    }
    await waitFor(() => expect(listBodies()).toHaveLength(2));
    expect(listBodies()[1]).toEqual({ search: 'pri', page: 1, limit: 10, status: 'IN_PROGRESS' });
  });

  it('a chip clears the server search but keeps the field; a pull sends the text again', async () => {
    await openOrders();
    fireEvent.changeText(screen.getByLabelText('Search orders'), 'priya');
    await waitFor(() => expect(listBodies()).toHaveLength(1));
    fireEvent.press(chip('Finished'));
    await waitFor(() => expect(listBodies()).toHaveLength(2));
    expect(listBodies()[1]).toEqual({ search: '', page: 1, limit: 10, status: 'COMPLETED' });
    expect(chip('Finished')).toBeSelected();
    expect(screen.getByLabelText('Search orders').props.value).toBe('priya');
    // Tapping the chosen chip again does nothing.
    fireEvent.press(chip('Finished'));
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(listBodies()).toHaveLength(3));
    expect(listBodies()[2]).toEqual({ search: 'priya', page: 1, limit: 10, status: 'COMPLETED' });
  });

  it.each([
    ['All Jobs', 'NO OPERATIONAL TASKS ASSIGNED TO YOUR TERMINAL.'],
    ['Ongoing', 'NO TASKS MATCHING THE IN_PROGRESS PROTOCOL.'],
  ])('an empty list under %s reads %s', async (label, text) => {
    await openOrders();
    listReply = () => ({ status: 200, json: { success: true, data: { bookings: [] } } });
    if (label === 'All Jobs') {
      fireEvent.press(chip('New'));
      await screen.findByText('QUEUE CLEAR');
    }
    fireEvent.press(chip(label));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('QUEUE CLEAR')).toBeOnTheScreen();
  });

  it('an error replaces the list until the next successful fetch', async () => {
    await openOrders();
    listReply = () => ({ status: 200, json: { success: false, message: 'Database offline' } });
    fireEvent.press(chip('New'));
    expect(await screen.findByText('Database offline')).toBeOnTheScreen();
    expect(screen.queryByText('PRIYA SHARMA')).toBeNull();
    listReply = () => ({
      status: 200,
      json: { success: true, data: { bookings: [booking('b1', 'Priya Sharma', 'assigned')] } },
    });
    fireEvent.press(chip('All Jobs'));
    expect(await screen.findByText('PRIYA SHARMA')).toBeOnTheScreen();
    expect(screen.queryByText('Database offline')).toBeNull();
  });

  it("the app-wide listener's refresh after an event keeps the chosen filter and search", async () => {
    const { models } = await openOrders();
    await waitFor(() => expect(models.socketProvider.isConnected).toBe(true));
    fireEvent.changeText(screen.getByLabelText('Search orders'), 'arjun');
    await waitFor(() => expect(listBodies()).toHaveLength(1));
    fireEvent.press(chip('Ongoing'));
    await waitFor(() => expect(listBodies()).toHaveLength(2));
    sockets.emit('booking_status_updated', { bookingId: 'b2', status: 'in_progress' });
    await waitFor(() => expect(listBodies()).toHaveLength(3));
    expect(listBodies()[2]).toEqual({ search: 'arjun', page: 1, limit: 10, status: 'IN_PROGRESS' });
    expect(chip('Ongoing')).toBeSelected();

    // Away from the tab the same refresh fetches every booking again.
    fireEvent.press(screen.getByRole('tab', { name: 'MY SERVICES' }));
    sockets.emit('booking_status_updated', { bookingId: 'b2', status: 'completed' });
    await waitFor(() => expect(listBodies()).toHaveLength(4));
    expect(listBodies()[3]).toEqual({ search: '', page: 1, limit: 10 });
  });
});
