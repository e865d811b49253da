/*
 * Renders the money screens against a scripted server that puts one amount in the fields they
 * read, then looks for one spelling of it. A screen that formats money on its own, by rounding or
 * without Indian grouping, fails here. The signed-in app is built anew for each screen case, while
 * the booking card is rendered alone from a model.
 */
import { configure, screen } from '@testing-library/react-native';

import { resetStorage } from '../../../test/fakes/storage';
import { renderApp } from '../../../test/render_app';
import { renderScreen } from '../../../test/render_screen';
import { scriptedPlatform } from '../../../test/scripted_server';
import { AppState } from '../../app/app_state';
import { BookingModel } from '../../features/booking/data/booking_model';
import { BookingCard } from '../../features/booking/presentation/widgets/booking_card';

configure({ asyncUtilTimeout: 5000 });

/** One amount, with paise, in every field a screen shows money from. */
const AMOUNT = 6425.75;
const SHOWN = '₹6,425.75';

/**
 * `payableAmount` differs from `workerCommission` on purpose: a screen that showed the customer's
 * total would display 9,000 and miss the expected text.
 */
const BOOKING = {
  _id: 'b1',
  status: 'in_progress',
  workerCommission: AMOUNT,
  payableAmount: 9000,
  bookingDate: '2026-12-14T09:30:00.000Z',
  userId: { fullName: 'Priya Sharma' },
  items: [{ name: 'AC Jet Service' }],
};

/**
 * Keyed by request path; the server wraps the matching entry in a success envelope and answers any
 * other path with an empty object.
 */
const DATA: Record<string, unknown> = {
  '/users/profile': { _id: 'u1', fullName: 'Ravi Kumar', isVerified: true },
  '/service-provider/dashboard': {
    activeBookings: 1,
    completedBookings: 2,
    cancelledBookings: 0,
    totalEarnings: AMOUNT,
  },
  '/service-provider/my-assignments': { bookings: [BOOKING] },
  '/service-provider/booking-details': BOOKING,
  '/wallet/get': { earning: AMOUNT },
  '/setting/withdrawal-limits': { minimumWithdrawalAmount: 500 },
  '/wallet/transactions': {
    transactions: [
      {
        _id: 't1',
        type: 'CREDIT',
        amount: AMOUNT,
        description: 'Festival bonus',
        createdAt: '2026-12-14T09:30:00.000Z',
      },
    ],
  },
  '/withdrawal/my-requests': { requests: [] },
  '/quotation-request/provider-list': {
    requests: [{ _id: 'r1', status: 'OPEN', budget: AMOUNT, serviceId: { name: 'AC Repair' } }],
  },
};

const server = scriptedPlatform();
let detach: (() => void) | undefined;

beforeEach(() => {
  resetStorage();
  server.reply((request) => ({
    status: 200,
    json: { success: true, data: DATA[request.path] ?? {} },
  }));
});
afterEach(() => detach?.());

async function openSignedIn(path: string) {
  // Token and profile are in place before the app is rendered, so the initial path opens with a
  // signed-in state.
  const appState = new AppState();
  await appState.setToken('t-1');
  await appState.fetchProfile();
  detach = renderApp({ initialPath: path, models: { appState } }).root.detach;
}

describe('every money-showing screen writes the same amount the same way', () => {
  it.each([
    ['the dashboard', '/home', 1],
    ['the booking details', '/booking-details/b1', 1],
    ['the wallet', '/wallet', 2],
    ['the transaction history', '/transactions', 2],
    ['the quotation requests', '/quotations', 1],
  ])('%s shows ₹6,425.75', async (_screen, path, times) => {
    await openSignedIn(path);
    // The pattern also matches inside a longer text, such as an amount with words around it, and
    // the count catches a place that stopped showing it.
    expect(await screen.findAllByText(new RegExp(SHOWN))).toHaveLength(times);
    // Catches the amount rounded up to 6426, with or without the comma, and the ungrouped "₹6425",
    // also when ".75" follows.
    expect(screen.queryByText(/₹6426|₹6,426|₹6425\b/)).toBeNull();
  });

  it('the booking card shows ₹6,425.75', () => {
    detach = renderScreen(<BookingCard booking={BookingModel.fromJson(BOOKING)} />).root.detach;
    // A plain string has to match the whole text, and `getByText` throws if two elements carry it.
    expect(screen.getByText(SHOWN)).toBeOnTheScreen();
  });
});
