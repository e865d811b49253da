/*
 * Renders the new-job dialog with many payloads and checks what it shows, how it counts down and
 * which answer leaves it. Each test calls `renderDialog`, which attaches a fresh root, spies on
 * its socket provider and returns the spies with the two callbacks. Time is faked, so `seconds`
 * drives the countdown. The central rule under test is that an offer is answered at most once,
 * whichever of button and expiry comes first, and that a bidding invitation never sends a booking
 * answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { resetStorage } from '../../../test/fakes/storage';
import { attachTestRoot } from '../../../test/root_context';
import { scriptedPlatform } from '../../../test/scripted_server';
import { AppState } from '../../app/app_state';
import { chooseAppLanguage } from '../i18n/app_language';
import { AppColors } from '../theme/app_colors';
import type { JsonMap } from '../utils/json';
import { offerRegistry } from '../services/offer_registry';
import { NewJobRequestDialog } from './new_job_request_dialog';

const server = scriptedPlatform();
/** Ravi's service location in Bengaluru, as the location picker stores it. */
const RAVI_LOCATION = { lat: 12.9716, lng: 77.5946, address: 'MG Road', city: 'Bengaluru' };
/**
 * Two accounts that differ only in the service location, signed in once and shared by the tests.
 */
let withLocation: AppState;
let withoutLocation: AppState;
let root: ReturnType<typeof attachTestRoot>;

async function signedIn(profile: JsonMap): Promise<AppState> {
  // The reply has to be in place before the profile is fetched, as `fetchProfile` takes the
  // profile from it.
  server.reply(() => ({ status: 200, json: { success: true, data: profile } }));
  const appState = new AppState();
  await appState.setToken('t-1');
  await appState.fetchProfile();
  return appState;
}

// Runs ahead of every `beforeEach`, so signing in still has real timers.
beforeAll(async () => {
  withLocation = await signedIn({ _id: 'u1', location: RAVI_LOCATION });
  withoutLocation = await signedIn({ _id: 'u1' });
});
beforeEach(() => {
  resetStorage();
  // The registry outlives a single test and many tests reuse the id b1, so an outcome left behind
  // would belong to the next test's offer.
  offerRegistry.clear();
  jest.useFakeTimers();
});
afterEach(() => {
  // `root` is assigned in `renderDialog`, so a test that never renders would detach an earlier
  // root or none.
  root.detach();
  jest.useRealTimers();
});

function renderDialog(
  payload: JsonMap,
  isQuotation = false,
  appState = withLocation,
  deadline?: number,
) {
  root = attachTestRoot({ appState });
  const socket = root.models.socketProvider;
  // The spies are set before the dialog renders, and they still call the real methods, so effects
  // such as the registry's outcome can be checked as well.
  const answers = {
    accept: jest.spyOn(socket, 'acceptBooking'),
    skip: jest.spyOn(socket, 'skipBooking'),
    onAccept: jest.fn(),
    onDismiss: jest.fn(),
  };
  // `onDismiss` is a bare mock that does not unmount the dialog. It therefore stays on screen
  // after its end, which lets tests press a button again and prove that a second answer is
  // ignored.
  render(
    <NewJobRequestDialog
      payload={payload}
      isQuotation={isQuotation}
      onAccept={answers.onAccept}
      onDismiss={answers.onDismiss}
      deadline={deadline}
      models={root.models}
    />,
  );
  return answers;
}

/**
 * Advancing inside `act` applies the state updates of each tick before the next expectation reads
 * the screen.
 */
const seconds = (count: number) => act(() => jest.advanceTimersByTime(count * 1000));
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
const progressStyle = () =>
  StyleSheet.flatten(screen.getByTestId('new-job-request-progress').props.style);

/**
 * The coordinates are texts on purpose, as they may arrive that way. Of the two items only the
 * first names the service, and 70 % of 999 is 699.3, shown as ₹699.
 */
const fullBooking: JsonMap = {
  _id: '65a1f0c2e4b0a1b2c3d4e5f6',
  items: [{ name: 'AC Jet Service (Split AC)' }, { name: 'Gas top-up' }],
  userId: { _id: 'c1', fullName: 'Meera Iyer' },
  addressId: { location: { address: '12 Residency Road', lat: '12.9352', lng: '77.6245' } },
  timeSlot: '10:00 AM - 12:00 PM',
  bookingDate: '2026-05-03',
  payableAmount: 999,
  commissionPercentage: 70,
};

describe('content', () => {
  it('without booking or service name shows only title, message, countdown and buttons', () => {
    // With neither booking nor service name there are no details. `expiresAt` is read for
    // invitations only, so this job still starts at 60 seconds.
    renderDialog({ expiresAt: '2026-05-03T10:00:00Z' });
    expect(screen.getByText('New Job Request')).toBeOnTheScreen();
    expect(screen.getByText('New job available in your city!')).toBeOnTheScreen();
    expect(screen.getByText('60 secs')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Skip' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Accept' })).toBeOnTheScreen();
    expect(screen.queryByText('Unknown Service')).toBeNull();
    // Every row label ends in a colon, so the bare colon in the pattern rules out all rows at
    // once.
    expect(screen.queryByText(/EST\. EARNING|Order ID|:/)).toBeNull();
  });

  it('shows a job with its service, order, rows and earning', () => {
    renderDialog({ booking: fullBooking, message: 'New job available near you!' });
    expect(screen.getByText('New job available near you!')).toBeOnTheScreen();
    expect(screen.getByText('AC Jet Service (Split AC)')).toBeOnTheScreen();
    expect(screen.getByText('Order ID: #65A1F0C2')).toBeOnTheScreen();
    expect(screen.getByLabelText('CUSTOMER: Meera Iyer')).toBeOnTheScreen();
    expect(screen.getByLabelText('ADDRESS: 12 Residency Road')).toBeOnTheScreen();
    // The address lies about 4.0 km south and 3.2 km east of the technician, which makes roughly
    // 5.2 km in a straight line.
    expect(screen.getByLabelText('DISTANCE: 5.2 km away')).toBeOnTheScreen();
    expect(screen.getByLabelText('TIME SLOT: 10:00 AM - 12:00 PM')).toBeOnTheScreen();
    expect(screen.getByLabelText('DATE: 03 May, 2026')).toBeOnTheScreen();
    expect(screen.getByText('EST. EARNING ₹699')).toBeOnTheScreen();
  });

  it('shows a bidding invitation under its own service name, without earning', () => {
    // Both names are present: for an invitation the payload's own service name wins over the
    // booking's first item. The booking also has an amount, yet no earning is estimated.
    renderDialog({ serviceName: 'Sofa Cleaning', booking: fullBooking }, true);
    expect(screen.getByText('Bidding Invitation')).toBeOnTheScreen();
    expect(
      screen.getByText('You have been invited to submit a bid for this service.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Sofa Cleaning')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'View Bid' })).toBeOnTheScreen();
    expect(screen.queryByText(/EST\. EARNING/)).toBeNull();
  });

  it.each<[string, number, string]>([
    ['72 hours', 72 * 3_600_000, 'Expires in 3 d'],
    ['59 minutes', 59 * 60_000, 'Expires in 59 min'],
    ['a time past', -60_000, 'Request expired'],
  ])('a bidding invitation open for %s says so', (_case, openForMs, text) => {
    // The clock is fixed before `expiresAt` is worked out, so the dialog measures from the same
    // instant and 72 hours are exactly 3 days.
    jest.setSystemTime(new Date('2026-05-03T10:00:00Z'));
    const expiresAt = new Date(Date.now() + openForMs).toISOString();
    renderDialog({ serviceName: 'Sofa Cleaning', requestId: 'r1', expiresAt }, true);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(/secs/)).toBeNull();
  });

  // A commission above 0 is taken as it is; otherwise the percentage applies, with 70 in place of
  // a missing one or one below 1. 80.9 counts as 80, so 500 gives 400 and not 405. 15 at 70 % is
  // 10.5, which goes up to 11. An empty booking is still a booking, so it shows ₹0 instead of no
  // earning.
  it.each<[string, JsonMap, string]>([
    ['a worker commission', { workerCommission: 450, payableAmount: 999 }, '₹450'],
    ['70 % of the payable amount', { payableAmount: 999, commissionPercentage: 70 }, '₹699'],
    ['70 % for a percentage of 0', { payableAmount: 1000, commissionPercentage: 0 }, '₹700'],
    ['70 % for a zero commission', { workerCommission: 0, payableAmount: 1000 }, '₹700'],
    ['a whole percentage of the total', { totalAmount: 500, commissionPercentage: 80.9 }, '₹400'],
    ['halves away from zero', { payableAmount: 15 }, '₹11'],
    ['nothing without an amount', {}, '₹0'],
  ])('estimates the earning from %s', (_case, booking, shown) => {
    renderDialog({ booking });
    expect(screen.getByText(`EST. EARNING ${shown}`)).toBeOnTheScreen();
  });

  // An id shorter than 8 characters is shown whole, without padding.
  it.each([
    ['65a1f0c2e4b0a1b2c3d4e5f6', 'Order ID: #65A1F0C2'],
    ['ab12', 'Order ID: #AB12'],
  ])('cuts the order id %s to 8 capitals', (id, shown) => {
    renderDialog({ booking: { _id: id } });
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  // An empty date still counts as given and keeps its row with N/A; only an absent one drops the
  // row. Text that cannot be read as a date passes through unchanged.
  it.each([
    ['next Tuesday', 'next Tuesday'],
    ['', 'N/A'],
    ['2026-12-19T06:30:00.000Z', '19 Dec, 2026'],
  ])('shows the booking date %j as %j', (bookingDate, shown) => {
    renderDialog({ booking: { bookingDate } });
    expect(screen.getByLabelText(`DATE: ${shown}`)).toBeOnTheScreen();
  });

  // Each case spoils just one end of the distance: the first has a good booking position, the
  // second a good technician position. The address row does not depend on coordinates and must
  // stay.
  it.each<[string, JsonMap, boolean]>([
    ['the technician has no location', fullBooking, false],
    [
      'a coordinate is not a number',
      { addressId: { location: { address: 'Somewhere', lat: 'north', lng: '77.6' } } },
      true,
    ],
  ])('has no distance row when %s', (_case, booking, technicianHasLocation) => {
    renderDialog({ booking }, false, technicianHasLocation ? withLocation : withoutLocation);
    expect(screen.queryByText('DISTANCE:')).toBeNull();
    expect(screen.getByText('ADDRESS:')).toBeOnTheScreen();
  });

  // An empty object still earns its row, with N/A for the missing text. A plain id in place of the
  // object gives no row at all.
  it.each<[string, JsonMap, string[]]>([
    [
      'empty objects',
      { userId: {}, addressId: { location: 'unknown' } },
      ['CUSTOMER: N/A', 'ADDRESS: N/A'],
    ],
    ['not objects', { userId: 'c1', addressId: 'a1' }, []],
  ])('customer and address that are %s', (_case, booking, rows) => {
    renderDialog({ booking });
    expect(screen.getByText('Unknown Service')).toBeOnTheScreen();
    expect(
      screen.queryAllByLabelText(/CUSTOMER|ADDRESS/).map((row) => row.props.accessibilityLabel),
    ).toEqual(rows);
  });
});

describe('language', () => {
  // The language is app-wide, and the other tests look for English texts. This hook runs before
  // the outer one, while the dialog is still mounted, hence the `act`.
  afterEach(() => act(() => chooseAppLanguage('en')));

  it('an open offer changes to the language chosen, the platform’s data as it came', async () => {
    renderDialog({ booking: fullBooking });
    expect(screen.getByText('New Job Request')).toBeOnTheScreen();
    await act(() => chooseAppLanguage('ta'));
    expect(screen.getByText('புதிய ஜாப் கோரிக்கை')).toBeOnTheScreen();
    // The service name comes from the payload, so it is the same in both languages; only the app's
    // own words around such data change.
    expect(screen.getByText('AC Jet Service (Split AC)')).toBeOnTheScreen();
    expect(screen.getByLabelText('தூரம்: 5.2 km தொலைவில்')).toBeOnTheScreen();
    expect(screen.getByText('தோராய வருமானம் ₹699')).toBeOnTheScreen();
    expect(screen.getByText('60 வினாடிகள்')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ஏற்கவும்' })).toBeOnTheScreen();
    expect(screen.queryByText(/New Job Request|EST\. EARNING|secs/)).toBeNull();
  });
});

describe('countdown', () => {
  it('counts down and turns red from 9 seconds', async () => {
    renderDialog({ booking: { _id: 'b1' } });
    await seconds(50);
    // 10 is the last value in the normal colour, and one tick later 9 is the first in red.
    expect(colourOf('10 secs')).toBe(AppColors.textPrimary);
    expect(progressStyle()).toMatchObject({
      width: `${(10 / 60) * 100}%`,
      backgroundColor: AppColors.primary,
    });
    await seconds(1);
    expect(colourOf('9 secs')).toBe(AppColors.error);
    expect(progressStyle()).toMatchObject({ backgroundColor: AppColors.error });
  });

  it('skips on the tick after 0 seconds', async () => {
    const answers = renderDialog({ booking: { _id: 'b1' } });
    // The count reads 0 after 60 seconds but the offer is still open; the skip goes out on the
    // 61st tick.
    await seconds(60);
    expect(screen.getByText('0 secs')).toBeOnTheScreen();
    expect(answers.onDismiss).not.toHaveBeenCalled();
    await seconds(1);
    // The second argument is checked only for being a number.
    expect(answers.skip.mock.calls).toEqual([['b1', expect.any(Number)]]);
    expect(answers.onDismiss).toHaveBeenCalledTimes(1);
    expect(answers.accept).not.toHaveBeenCalled();
  });

  it("ends at the platform's deadline when the offer brings one", async () => {
    const answers = renderDialog(
      { booking: { _id: 'b1' } },
      false,
      withLocation,
      Date.now() + 30_000,
    );
    expect(screen.getByText('30 secs')).toBeOnTheScreen();
    // The bar is measured against the full 60 seconds even with a nearer deadline, so 30 seconds
    // left start it at half width.
    expect(progressStyle()).toMatchObject({ width: `${(30 / 60) * 100}%` });
    await seconds(30);
    expect(screen.getByText('0 secs')).toBeOnTheScreen();
    await seconds(1);
    expect(answers.skip.mock.calls).toEqual([['b1', expect.any(Number)]]);
    // The registry tells an offer that ran out from one that was answered, under the booking's id.
    expect(offerRegistry.entryFor('b1')?.outcome).toBe('expired');
  });
});

describe('answers', () => {
  it('Accept in the last second, then the expiry: only the acceptance is sent', async () => {
    const answers = renderDialog({ booking: { _id: 'b1' } });
    await seconds(60);
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    // Runs well past the tick that would have skipped, to show that accepting has ended the
    // countdown.
    await seconds(5);
    expect(answers.accept.mock.calls).toEqual([['b1', expect.any(Number)]]);
    expect(answers.skip).not.toHaveBeenCalled();
    // Accepting a job calls both callbacks, once each: `onAccept` for the answer and `onDismiss`
    // for the end of the dialog.
    expect(answers.onAccept).toHaveBeenCalledTimes(1);
    expect(answers.onDismiss).toHaveBeenCalledTimes(1);
  });

  it('the expiry, then Accept before the dialog is gone: only the skip is sent', async () => {
    const answers = renderDialog({ booking: { _id: 'b1' } });
    // At 61 seconds the skip has already gone out, so the press that follows comes too late and
    // must not reach `onAccept` either.
    await seconds(61);
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    expect(answers.skip.mock.calls).toEqual([['b1', expect.any(Number)]]);
    expect(answers.accept).not.toHaveBeenCalled();
    expect(answers.onAccept).not.toHaveBeenCalled();
    expect(answers.onDismiss).toHaveBeenCalledTimes(1);
  });

  it('Skip declines the job once', () => {
    const answers = renderDialog({ booking: { _id: 'b1' } });
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(answers.skip.mock.calls).toEqual([['b1', expect.any(Number)]]);
    expect(answers.onDismiss).toHaveBeenCalledTimes(1);
  });

  it('Accept without a booking id answers nothing but still ends the dialog', () => {
    // A service name alone gives details but no booking, so the booking id is empty and there is
    // nothing to accept on the socket.
    const answers = renderDialog({ serviceName: 'AC Repair' });
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    expect(answers.accept).not.toHaveBeenCalled();
    expect(answers.onAccept).toHaveBeenCalledTimes(1);
    expect(answers.onDismiss).toHaveBeenCalledTimes(1);
  });

  it('Skip on a bidding invitation sends nothing, even when it names a booking', async () => {
    const answers = renderDialog({ serviceName: 'Sofa Cleaning', booking: { _id: 'b1' } }, true);
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    // Waits longer than a whole countdown, so a late expiry would show up as a skip or a second
    // dismissal.
    await seconds(61);
    expect(answers.skip).not.toHaveBeenCalled();
    expect(answers.accept).not.toHaveBeenCalled();
    expect(answers.onDismiss).toHaveBeenCalledTimes(1);
    expect(root.navigations).toEqual([]);
  });

  // A request in the payload travels along as `extra`; with just an id, the path alone identifies
  // it. Without a request id the list opens, even though a booking is named.
  it.each<[string, JsonMap, { path: string; extra: unknown }]>([
    [
      'its request',
      { requestId: 'r1', serviceName: 'Sofa Cleaning', request: { _id: 'r1', status: 'OPEN' } },
      { path: '/quotation-detail?id=r1', extra: { request: { _id: 'r1', status: 'OPEN' } } },
    ],
    [
      'its request by id',
      { requestId: 'r2', serviceName: 'Sofa Cleaning' },
      { path: '/quotation-detail?id=r2', extra: { request: undefined } },
    ],
    [
      'the quotation requests when it names none',
      { serviceName: 'Sofa Cleaning', booking: { _id: 'b1' } },
      { path: '/quotations', extra: undefined },
    ],
  ])('View Bid opens %s on top, without accepting anything', (_case, payload, opened) => {
    const answers = renderDialog(payload, true);
    fireEvent.press(screen.getByRole('button', { name: 'View Bid' }));
    // `toEqual` treats an undefined property as a missing one, so the last two cases also match
    // when no request or `extra` is set. The one-element array also proves that nothing else was
    // opened.
    expect(root.navigations).toEqual([{ kind: 'push', ...opened }]);
    expect(answers.accept).not.toHaveBeenCalled();
    // Unlike Accept on a job, opening a bid only dismisses the dialog.
    expect(answers.onAccept).not.toHaveBeenCalled();
    expect(answers.onDismiss).toHaveBeenCalledTimes(1);
  });
});
