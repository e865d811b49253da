/*
 * Renders the whole app at a booking's details route and drives the screen as a technician would,
 * with scripted HTTP replies, a test socket server and fakes for storage, files and links. One
 * mutable booking acts as the platform's record: status changes and completion requests rewrite
 * it, and the next details request returns the result. A new status on screen therefore proves
 * that the screen reloaded. Tests set up the booking before opening the screen and count details
 * requests to tell a reload from a change that was only drawn locally.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { addFile, resetFiles } from '../../../../../test/fakes/files';
import { pickedFile, queueFilePick, resetFilePicker } from '../../../../../test/fakes/file_picker';
import { resetStorage } from '../../../../../test/fakes/storage';
import {
  openedUrls,
  refuseAllUrls,
  resetUrlLauncher,
} from '../../../../../test/fakes/url_launcher';
import { renderApp } from '../../../../../test/render_app';
import { scriptedPlatform, type ScriptedReply } from '../../../../../test/scripted_server';
import { socketPlatform } from '../../../../../test/socket_server';
import { AppState } from '../../../../app/app_state';
import { chooseAppLanguage } from '../../../../core/i18n/app_language';
import type { JsonMap } from '../../../../core/utils/json';
import { Toasty } from '../../../../core/widgets/toasty';

const http = scriptedPlatform();
const sockets = socketPlatform();
const PROFILE = { _id: 'u1', fullName: 'Ravi Kumar', isVerified: true, isOnline: false };

// Gives findBy queries and waitFor up to five seconds, since each wait may span HTTP replies,
// socket events and renders.
configure({ asyncUtilTimeout: 5000 });

let booking: JsonMap;
/** How a status change is answered; by default it is accepted. */
let statusReply: ScriptedReply | undefined;
/**
 * A spy without effect, so messages are checked by the arguments of the call and never by text on
 * the screen.
 */
let toast: jest.SpiedFunction<typeof Toasty.show>;

function detailsRequests() {
  // Opening the screen accounts for one request, so a test that expects 2 is expecting exactly one
  // reload.
  return http.requestsTo('/service-provider/booking-details').length;
}

beforeEach(() => {
  resetStorage();
  resetFiles();
  resetFilePicker();
  resetUrlLauncher();
  statusReply = undefined;
  // Rebuilt for each test, because tests change fields in place, delete them or replace the
  // object.
  booking = {
    _id: 'b1',
    status: 'assigned',
    payableAmount: 999,
    bookingDate: '2025-03-05T20:00:00Z',
    timeSlot: '02:00 PM - 04:00 PM',
    paymentStatus: 'pending',
    notes: 'Bring a ladder',
    userId: { fullName: 'Priya Sharma', mobileNumber: '9000000001' },
    addressId: { location: { lat: 18.5074, lng: 73.8077, address: 'Karve Road, Pune' } },
    items: [{ name: 'AC Jet Service', quantity: 2, image: '' }],
    attachments: [],
  };
  // The handler reads the booking variable when a request arrives, not when it is installed, so a
  // test may still change or replace the booking afterwards.
  http.reply((request) => {
    if (request.path === '/users/profile') {
      return { status: 200, json: { success: true, data: PROFILE } };
    }
    if (request.path === '/service-provider/booking-details') {
      return { status: 200, json: { success: true, data: booking } };
    }
    if (request.path === '/users/upload') {
      return { status: 200, json: { success: true, data: { url: 'https://files.example/1' } } };
    }
    // Only the record changes here; the request then falls through to the general success reply at
    // the end.
    if (request.path === '/booking/complete') booking = { ...booking, status: 'completed' };
    if (request.path === '/service-provider/update-status') {
      if (statusReply) return statusReply;
      // The app sends the status in capitals and the record keeps it in lower case: "IN_PROGRESS"
      // is stored as "in_progress". A scripted statusReply returns before this line, so a refused
      // change leaves the booking as it was.
      booking = { ...booking, status: JSON.parse(request.body).status.toLowerCase() };
    }
    return { status: 200, json: { success: true, data: {} } };
  });
  toast = jest.spyOn(Toasty, 'show').mockImplementation(() => undefined);
});
afterEach(() => toast.mockRestore());

async function openDetails() {
  const appState = new AppState();
  await appState.setToken('t-1');
  await appState.fetchProfile();
  const view = renderApp({ initialPath: '/booking-details/b1', models: { appState } });
  // This panel title exists only once the details have arrived, so callers may query the page at
  // once. A test that expects a failed load or another language cannot use this helper.
  await screen.findByText('MISSION STATUS');
  return view;
}

describe('BookingDetailScreen', () => {
  it('shows every panel, ₹699 without commission data, and "Start Job" for ASSIGNED', async () => {
    booking.status = 'ASSIGNED';
    await openDetails();
    expect(JSON.parse(http.requestsTo('/service-provider/booking-details')[0]?.body ?? '')).toEqual(
      { bookingId: 'b1' },
    );
    expect(screen.getByText('MISSION DETAILS')).toBeOnTheScreen();
    expect(screen.getByText('ASSIGNED')).toBeOnTheScreen();
    expect(screen.getByText('Priya Sharma')).toBeOnTheScreen();
    expect(screen.getByText('9000000001')).toBeOnTheScreen();
    expect(screen.getByText('Qty: 2')).toBeOnTheScreen();
    // 20:00 UTC is past midnight in India.
    expect(screen.getByText('06 Mar, 2025')).toBeOnTheScreen();
    expect(screen.getByText('PENDING')).toBeOnTheScreen();
    // The amount comes from the expected revenue, not straight from the payableAmount of 999; the
    // next test shows a given workerCommission of 450.5 appearing as ₹450.50.
    expect(screen.getByText('₹699')).toBeOnTheScreen();
    expect(screen.getByText('Bring a ladder')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Start Job' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancel Job' })).toBeNull();
  });

  it('without customer, address and notes: N/A lines, no notes, directions do nothing', async () => {
    // Plain ids in place of the nested objects leave the booking without customer and address.
    // That gives three N/A lines: name, contact and address. Deleting the payment status gives
    // UNKNOWN.
    booking = { ...booking, userId: 'u9', addressId: 'a9', notes: '', workerCommission: 450.5 };
    delete booking.paymentStatus;
    await openDetails();
    expect(screen.getAllByText('N/A')).toHaveLength(3);
    expect(screen.getByText('UNKNOWN')).toBeOnTheScreen();
    expect(screen.getByText('₹450.50')).toBeOnTheScreen();
    expect(screen.queryByText('Notes')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Directions' }));
    // No wait is needed: without a location the press handler returns before it reaches any
    // asynchronous call.
    expect(openedUrls).toEqual([]);
  });

  it('opens directions on Google Maps, or toasts when no app takes them', async () => {
    await openDetails();
    fireEvent.press(screen.getByRole('button', { name: 'Directions' }));
    await waitFor(() =>
      expect(openedUrls).toEqual([
        'https://www.google.com/maps/dir/?api=1&destination=18.5074,73.8077',
      ]),
    );
    refuseAllUrls();
    fireEvent.press(screen.getByRole('button', { name: 'Directions' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Could not open maps', true));
  });

  it('shows attachments by kind in any case and opens only https ones', async () => {
    // The lower-case "pdf" must still get the PDF icon and the label "Open PDF". The second link
    // has a scheme that must not be opened, so it ends in a toast and the list of opened links
    // stays at one.
    booking.attachments = [
      { url: 'https://files.example/manual.pdf', fileType: 'pdf' },
      { url: 'javascript:alert(1)', fileType: 'DOCUMENT' },
    ];
    await openDetails();
    expect(screen.getByTestId('pdf-icon')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Open PDF' }));
    await waitFor(() => expect(openedUrls).toEqual(['https://files.example/manual.pdf']));
    fireEvent.press(screen.getByRole('button', { name: 'Open DOCUMENT' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Could not open attachment', true));
    expect(openedUrls).toHaveLength(1);
  });

  it('refreshes on status events of this booking only, by "_id" or by "bookingId"', async () => {
    const { models } = await openDetails();
    // An event sent before the socket is connected would not reach the app, so the test waits for
    // the connection first.
    await waitFor(() => expect(models.socketProvider.isConnected).toBe(true));
    const before = detailsRequests();
    // The foreign event goes first and must add nothing: the two events for b1 alone bring the
    // count to before + 1 and then before + 2, one through each form of the id.
    sockets.emit('booking_status_updated', { booking: { _id: 'other' }, bookingId: 'other' });
    sockets.emit('booking_status_updated', { bookingId: 'b1', status: 'in_progress' });
    await waitFor(() => expect(detailsRequests()).toBe(before + 1));
    sockets.emit('booking_status_updated', { booking: { _id: 'b1' } });
    await waitFor(() => expect(detailsRequests()).toBe(before + 2));
  });

  it('a failed load shows the failure with Retry', async () => {
    const script = booking;
    // Replaces the handler from beforeEach. The details reply has HTTP status 200 but no true
    // success value, so the failure has to come from reading the body, not from the status code.
    http.reply((request) =>
      request.path === '/service-provider/booking-details'
        ? { status: 200, json: { success: 'unknown' } }
        : {
            status: 200,
            json: { success: true, data: request.path === '/users/profile' ? PROFILE : script },
          },
    );
    const appState = new AppState();
    await appState.setToken('t-1');
    await appState.fetchProfile();
    renderApp({ initialPath: '/booking-details/b1', models: { appState } });
    expect(await screen.findByText('Failed to load details')).toBeOnTheScreen();
    expect(screen.getByText('Exception: Failed to fetch booking details')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(detailsRequests()).toBe(2));
  });

  // Columns are the starting status, the button pressed, the status sent and the text shown after
  // the reload. The last two differ for IN_PROGRESS, whose underscore becomes a space on the pill.
  it.each([
    ['pending', 'Accept Request', 'CONFIRMED', 'CONFIRMED'],
    ['requested', 'Reject', 'REJECTED', 'REJECTED'],
    ['confirmed', 'Start Job', 'IN_PROGRESS', 'IN PROGRESS'],
    ['confirmed', 'Cancel Job', 'CANCELLED', 'CANCELLED'],
    ['assigned', 'Start Job', 'IN_PROGRESS', 'IN PROGRESS'],
  ])(
    'a %s booking\'s "%s" sends %s and reloads the booking',
    async (status, button, sent, shown) => {
      booking.status = status;
      await openDetails();
      fireEvent.press(await screen.findByRole('button', { name: button }));
      // One request from opening the screen and one after the accepted change.
      await waitFor(() => expect(detailsRequests()).toBe(2));
      expect(
        http
          .requestsTo('/service-provider/update-status')
          .map((request) => JSON.parse(request.body)),
      ).toEqual([{ bookingId: 'b1', status: sent }]);
      expect(await screen.findByText(shown)).toBeOnTheScreen();
    },
  );

  it('starts the job and reloads the booking', async () => {
    await openDetails();
    fireEvent.press(screen.getByRole('button', { name: 'Start Job' }));
    expect(await screen.findByRole('button', { name: 'Complete Mission' })).toBeOnTheScreen();
    expect(screen.getByText('IN PROGRESS')).toBeOnTheScreen();
  });

  it('a refused change keeps the booking on screen and tells why once; a double tap sends one', async () => {
    booking.status = 'confirmed';
    await openDetails();
    // Set after the screen has opened. The 100 ms delay keeps the change under way long enough to
    // see the other button disabled.
    statusReply = {
      delayMs: 100,
      then: { status: 200, json: { success: false, message: 'The customer cancelled it' } },
    };
    const start = screen.getByRole('button', { name: 'Start Job' });
    // Both presses share one act, so no render comes between them and the second reaches a button
    // that still looks enabled. Disabling the button on the next render is not enough to pass; the
    // sending code itself must drop the second press.
    act(() => {
      fireEvent.press(start);
      fireEvent.press(start);
    });
    expect(screen.getByRole('button', { name: 'Cancel Job' })).toBeDisabled();
    await waitFor(() =>
      expect(toast.mock.calls.map(([message]) => message)).toEqual(['The customer cancelled it']),
    );
    expect(http.requestsTo('/service-provider/update-status')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Start Job' })).toBeEnabled();
    expect(screen.getByText('Bring a ladder')).toBeOnTheScreen();
    // Still only the opening request: a refusal must not trigger a reload, which would replace the
    // page with the spinner.
    expect(detailsRequests()).toBe(1);
  });

  it('after "Complete Mission" the sheet closes and the completed booking has no buttons', async () => {
    booking.status = 'in_progress';
    await openDetails();
    fireEvent.press(screen.getByRole('button', { name: 'Complete Mission' }));
    fireEvent.changeText(await screen.findByLabelText('Customer OTP'), '4821');
    const file = pickedFile('proof.jpg');
    // The picked file needs contents at its path, because completing the job uploads it.
    addFile(file.path ?? '', 'jpeg bytes');
    queueFilePick([file]);
    fireEvent.press(screen.getByRole('button', { name: /Upload Documents/ }));
    await screen.findByText('1 file selected');
    // The page's own button and the sheet's button share this label. The sheet is rendered after
    // the page, so the last match is the one that submits.
    fireEvent.press(screen.getAllByRole('button', { name: 'Complete Mission' }).at(-1)!);
    expect(await screen.findByText('COMPLETED')).toBeOnTheScreen();
    expect(screen.queryByTestId('completion-sheet')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Complete Mission' })).toBeNull();
  });
});

describe('BookingDetailScreen in Tamil', () => {
  // The chosen language outlives a test, so it is set back to English; act covers the renders this
  // causes in a mounted app.
  afterEach(() => act(() => chooseAppLanguage('en')));

  it('reads in Tamil, and a missing customer, address and payment status too', async () => {
    booking = { ...booking, userId: 'u9', addressId: 'a9' };
    delete booking.paymentStatus;
    // Chosen before the app is rendered, so the first text on screen is already Tamil. The steps
    // of openDetails are repeated here because that helper waits for the English title.
    await chooseAppLanguage('ta');
    const appState = new AppState();
    await appState.setToken('t-1');
    await appState.fetchProfile();
    renderApp({ initialPath: '/booking-details/b1', models: { appState } });
    await screen.findByText('வேலை நிலை');
    expect(screen.getByText('வேலை விவரங்கள்')).toBeOnTheScreen();
    expect(screen.getByText('எண்ணிக்கை: 2')).toBeOnTheScreen();
    expect(screen.getAllByText('இல்லை')).toHaveLength(3);
    expect(screen.getByText('தெரியவில்லை')).toBeOnTheScreen();
    expect(screen.getByText('₹699')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'வேலையைத் தொடங்கு' })).toBeOnTheScreen();
  });
});
