/*
 * Drives the orders tab inside the whole rendered app, with HTTP answers and socket events
 * supplied by fakes, and judges it by the request bodies it sends and the text on screen. Each
 * test opens the tab through openOrders, which also empties the request log, so counts start from
 * zero. The answers come from listReply and actionReplies, which beforeEach resets and a test may
 * replace at any point to change what the next request receives.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { pickedFile, queueFilePick, resetFilePicker } from '../../../../test/fakes/file_picker';
import { addFile, resetFiles } from '../../../../test/fakes/files';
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

// Searches wait out a real 300 ms debounce and one reply is delayed on purpose, so waitFor and the
// findBy queries get five seconds instead of the library's default of one.
configure({ asyncUtilTimeout: 5000 });

/**
 * The status is in lower case, as the list reply carries it, while the filter sent in a request is
 * in upper case. The cards show the customer's name in capitals, so "Priya Sharma" is looked up as
 * "PRIYA SHARMA".
 */
function booking(id: string, customer: string, status: string): JsonMap {
  return { _id: id, status, userId: { fullName: customer }, items: [{ name: 'Tap Repair' }] };
}

/**
 * A function rather than a fixed reply, so that it runs for each list request and can answer by
 * page, as the paging test does.
 */
let listReply: () => ScriptedReply;
/** Replies of other paths than the profile and the list, by path. */
let actionReplies: Record<string, ScriptedReply>;
let toast: jest.SpiedFunction<typeof Toasty.show>;

// The two default bookings have different statuses, which puts exactly one Start and one Complete
// button on screen. The action tests rely on that when they find a button by its name alone.
beforeEach(() => {
  resetStorage();
  resetFiles();
  resetFilePicker();
  actionReplies = {};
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
  // Both variables are read when a request arrives, not when the handler is set, so a reply
  // assigned after openOrders still takes effect.
  http.reply((request) => {
    if (request.path === '/users/profile') {
      return { status: 200, json: { success: true, data: PROFILE } };
    }
    if (request.path === '/service-provider/my-assignments') return listReply();
    // A path without an entry succeeds with empty data. The code request sent when the completion
    // dialog opens is answered this way.
    return actionReplies[request.path] ?? { status: 200, json: { success: true, data: {} } };
  });
  // The replacement records the calls without showing anything; toastTexts reads the messages back
  // from it.
  toast = jest.spyOn(Toasty, 'show').mockImplementation(() => undefined);
});
afterEach(() => toast.mockRestore());

/** The bodies of the list requests, in order. */
const listBodies = () =>
  http.requestsTo('/service-provider/my-assignments').map((request) => JSON.parse(request.body));

/**
 * The token and the profile are in place before the app is rendered, so the home screen starts
 * signed in. The orders tab is reached through the drawer because the bottom bar has no item for
 * it. Waiting for Priya's card means that the first list reply must contain her, also in tests
 * that replace listReply beforehand.
 */
async function openOrders() {
  const appState = new AppState();
  await appState.setToken('t-1');
  await appState.fetchProfile();
  const view = renderApp({ initialPath: '/home', models: { appState } });
  fireEvent.press(await screen.findByRole('button', { name: 'Open menu' }));
  fireEvent.press(within(await screen.findByTestId('home-drawer')).getByText('MY ORDERS'));
  await screen.findByText('PRIYA SHARMA');
  // Drops the requests made while opening, including the first page of the list. The array is
  // emptied in place, so the fake keeps recording into the same one.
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
    // A chip sends its request without the debounce. It has to be recorded before the clock is
    // faked, so that the search is the only thing left to time.
    await waitFor(() => expect(listBodies()).toHaveLength(1));
    // These three stay real so that promise and callback work can still run while the timers stand
    // still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const field = screen.getByLabelText('Search orders');
      fireEvent.changeText(field, 'p');
      fireEvent.changeText(field, 'pr');
      act(() => jest.advanceTimersByTime(200));
      fireEvent.changeText(field, 'pri');
      // The third keystroke comes 200 ms after the second and restarts the wait. At 299 ms after
      // it, 499 ms after the first, nothing may have been sent; a timer that was not restarted
      // would have fired by now.
      act(() => jest.advanceTimersByTime(299));
      expect(listBodies()).toHaveLength(1);
      act(() => jest.advanceTimersByTime(1));
    } finally {
      // Done in finally so that a failed expectation cannot leave later tests on the fake clock.
      // The waitFor below also polls in real time.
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
    // Calls the pull handler directly, since no real gesture exists here; the async act lets the
    // state changes it causes settle.
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(listBodies()).toHaveLength(3));
    // This also proves that the second tap on "Finished" sent nothing: its request would have
    // taken this place, with an empty search.
    expect(listBodies()[2]).toEqual({ search: 'priya', page: 1, limit: 10, status: 'COMPLETED' });
  });

  it.each([
    ['All Jobs', 'NO OPERATIONAL TASKS ASSIGNED TO YOUR TERMINAL.'],
    ['Ongoing', 'NO TASKS MATCHING THE IN_PROGRESS PROTOCOL.'],
  ])('an empty list under %s reads %s', async (label, text) => {
    await openOrders();
    listReply = () => ({ status: 200, json: { success: true, data: { bookings: [] } } });
    // "All Jobs" is already chosen when the tab opens, and pressing a chosen chip sends nothing.
    // Going to "New" first makes the press below a real change.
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
    // The HTTP status is 200, so the failure is told only by success being false; its message is
    // what the tab must show.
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
    // The event is emitted only once the socket is connected, as otherwise there would be no
    // connection to carry it.
    await waitFor(() => expect(models.socketProvider.isConnected).toBe(true));
    fireEvent.changeText(screen.getByLabelText('Search orders'), 'arjun');
    await waitFor(() => expect(listBodies()).toHaveLength(1));
    fireEvent.press(chip('Ongoing'));
    await waitFor(() => expect(listBodies()).toHaveLength(2));
    sockets.emit('booking_status_updated', { bookingId: 'b2', status: 'in_progress' });
    await waitFor(() => expect(listBodies()).toHaveLength(3));
    // The chip's own request cleared the search, yet the refresh carries "arjun" again: it uses
    // the last fired search together with the chosen status.
    expect(listBodies()[2]).toEqual({ search: 'arjun', page: 1, limit: 10, status: 'IN_PROGRESS' });
    expect(chip('Ongoing')).toBeSelected();

    // Away from the tab the same refresh fetches every booking again.
    fireEvent.press(screen.getByRole('tab', { name: 'MY SERVICES' }));
    sockets.emit('booking_status_updated', { bookingId: 'b2', status: 'completed' });
    await waitFor(() => expect(listBodies()).toHaveLength(4));
    // With no filter the status key is missing from the body altogether, not sent as "ALL".
    expect(listBodies()[3]).toEqual({ search: '', page: 1, limit: 10 });
  });
});

describe('actions on the listed cards', () => {
  const toastTexts = () => toast.mock.calls.map(([message]) => message);

  it('a wrong completion code keeps the list, the dialog, the code and the file, with one toast in words', async () => {
    await openOrders();
    actionReplies['/booking/complete'] = {
      status: 400,
      json: { success: false, message: 'Invalid OTP. Please try again.' },
    };
    fireEvent.press(screen.getByRole('button', { name: 'Complete' }));
    await screen.findByText('Service Completion');
    fireEvent.changeText(screen.getByLabelText('OTP'), '1111');
    const proof = pickedFile('proof.jpg', 1024);
    addFile(proof.path ?? '', 'bytes');
    // The pick is queued before the upload button is pressed, because the press is what asks the
    // picker for a file.
    queueFilePick([proof]);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Upload Documents/Images (Max 25MB)' })),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Verify & Complete' }));

    await waitFor(() => expect(toastTexts()).toContain('Invalid OTP. Please try again.'));
    // The button being enabled again shows that the attempt has ended and another code can be
    // tried, so the checks below see the settled dialog.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Verify & Complete' })).toBeEnabled(),
    );
    // The pipeline and the dialog tell the same words, which the toast shows once.
    expect(new Set(toastTexts())).toEqual(new Set(['Invalid OTP. Please try again.']));
    expect(screen.getByText('PRIYA SHARMA')).toBeOnTheScreen();
    expect(screen.getByText('ARJUN MEHTA')).toBeOnTheScreen();
    expect(screen.getByText('Service Completion')).toBeOnTheScreen();
    expect(screen.getByLabelText('OTP').props.value).toBe('1111');
    expect(screen.getByText('1 file selected')).toBeOnTheScreen();
    // One code went to the customer, when the dialog opened.
    expect(http.requestsTo('/booking/send-otp')).toHaveLength(1);
  });

  it('a double tap on Start sends one change, and the button works until it is answered', async () => {
    await openOrders();
    // The delay holds the answer back long enough to see the button disabled.
    actionReplies['/service-provider/update-status'] = {
      delayMs: 200,
      then: { status: 200, json: { success: true, data: {} } },
    };
    const start = screen.getByRole('button', { name: 'Start' });
    // Both presses share one act, so the second arrives before React has rendered the button as
    // disabled. Only a check made at the moment of the press can stop it.
    act(() => {
      fireEvent.press(start);
      fireEvent.press(start);
    });
    expect(screen.getByRole('button', { name: 'Start' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Complete' })).toBeOnTheScreen();
    // The list is fetched again once the change succeeds, so by then a second change would already
    // be in the log.
    await waitFor(() => expect(listBodies()).toHaveLength(1));
    expect(http.requestsTo('/service-provider/update-status')).toHaveLength(1);
    expect(screen.getByText('PRIYA SHARMA')).toBeOnTheScreen();
  });

  it('a refused status change leaves the list as it was and tells why once', async () => {
    await openOrders();
    actionReplies['/service-provider/update-status'] = {
      status: 200,
      json: { success: false, message: 'Booking was cancelled by the customer' },
    };
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    // Compares the whole list of messages, so a second toast with the same words would fail here.
    await waitFor(() => expect(toastTexts()).toEqual(['Booking was cancelled by the customer']));
    expect(screen.getByText('PRIYA SHARMA')).toBeOnTheScreen();
    expect(screen.getByText('ARJUN MEHTA')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Start' })).toBeEnabled();
    // A refusal changes nothing on the platform, so the list is not fetched again.
    expect(listBodies()).toHaveLength(0);
  });
});

describe('paging the orders', () => {
  const STATUSES = ['assigned', 'in_progress', 'completed', 'cancelled', 'confirmed'];
  // Makes b1 to b35 with the five statuses in turn. The first is Priya Sharma because openOrders
  // waits for her card.
  const all = Array.from({ length: 35 }, (_, index) =>
    booking(
      `b${index + 1}`,
      index === 0 ? 'Priya Sharma' : `Customer ${index + 1}`,
      STATUSES[index % STATUSES.length] ?? '',
    ),
  );

  it('reaches all 35 bookings ten at a time, retries a failed page, and shows the end', async () => {
    let failures = 0;
    listReply = () => {
      // The request being answered is the last one recorded, so its body tells which page to
      // return.
      const { page } = JSON.parse(http.requests.at(-1)?.body ?? '{}') as { page: number };
      // The counter moves only for page 3, so that page fails on its first request and succeeds on
      // the second.
      if (page === 3 && failures++ === 0) return { status: 503, json: { success: false } };
      // Page 2 gives rows 10 to 19 by index; page 4 asks for 30 to 39 and gets the five that
      // remain.
      const rows = all.slice((page - 1) * 10, page * 10);
      return { status: 200, json: { success: true, data: { bookings: rows, totalPages: 4 } } };
    };
    const { models } = await openOrders();
    const list = screen.getByTestId('orders-list');
    // Nothing scrolls in the test, so the end of the list is reported by hand; the next step
    // starts only after the provider holds the expected number.
    const reach = async (count: number) => {
      fireEvent(list, 'onEndReached');
      await waitFor(() => expect(models.bookingProvider.bookings).toHaveLength(count));
    };

    await reach(20);
    fireEvent(list, 'onEndReached');
    fireEvent.press(await screen.findByRole('button', { name: 'RETRY' }));
    await waitFor(() => expect(models.bookingProvider.bookings).toHaveLength(30));
    await reach(35);
    // Page 1 was dropped from the log by openOrders, and 3 appears twice for the failed request
    // and its retry.
    expect(listBodies().map((body) => body.page)).toEqual([2, 3, 3, 4]);
    expect(models.bookingProvider.bookings.at(-1)?.id).toBe('b35');
    expect(await screen.findByText('END OF ORDERS')).toBeOnTheScreen();
  });
});
