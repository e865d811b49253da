/*
 * Renders a booking card over a scripted server and checks what it shows, which buttons it offers
 * and which requests a press sends. A JSON booking goes through the real model, and each test
 * overrides just the fields it is about. The rendered root records toasts and navigations, so a
 * press can be checked for side effects as well. Every test starts with a server that answers with
 * success; two swap that for a refusal or a broken connection. The last group switches the app's
 * language on a card that is already mounted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetStorage } from '../../../../../test/fakes/storage';
import { renderScreen } from '../../../../../test/render_screen';
import { scriptedPlatform } from '../../../../../test/scripted_server';
import { chooseAppLanguage } from '../../../../core/i18n/app_language';
import type { JsonMap } from '../../../../core/utils/json';
import { BookingModel } from '../../data/booking_model';
import { expectedRevenue } from '../../domain/expected_revenue';
import { BookingCard } from './booking_card';

const server = scriptedPlatform();

beforeEach(() => {
  resetStorage();
  // One answer serves every path: `success` satisfies the status and code requests, and the empty
  // `bookings` the list fetch that follows an accepted change.
  server.reply(() => ({ status: 200, json: { success: true, data: { bookings: [] } } }));
});

let detach: (() => void) | undefined;
// The variable is not reset after use, so after a test that renders nothing, such as the revenue
// cases, the previous root's detach runs once more.
afterEach(() => detach?.());

function booking(fields: JsonMap = {}) {
  // The overrides are spread last and replace whole top-level fields: `userId: 'u-77'` removes the
  // customer object altogether instead of merging into it.
  return BookingModel.fromJson({
    _id: '65f1a2b3c4d5e6f7a8b9c0d1',
    status: 'assigned',
    payableAmount: 1000,
    bookingDate: '2025-03-05T10:00:00Z',
    timeSlot: '10:00 AM - 12:00 PM',
    userId: { fullName: 'Priya Sharma', mobileNumber: '9000000001' },
    items: [{ name: 'AC Jet Service' }],
    ...fields,
  });
}

function renderCard(fields: JsonMap = {}) {
  const view = renderScreen(<BookingCard booking={booking(fields)} />);
  detach = view.root.detach;
  return view;
}

/**
 * Labels come in the order they are drawn, so comparing with toEqual checks order and number too.
 * The pressable card itself is not among them: statuses without actions expect an empty list.
 */
const buttonNames = () =>
  screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel as string);

describe('BookingCard', () => {
  // Letter case does not matter: 'requested' and 'Requested' give the same badge and buttons.
  // 'on_hold' is shown as its own text with the underscore turned into a space, and offers nothing
  // to press.
  it.each([
    ['pending_payment', 'PAYMENT DUE', []],
    ['PENDING', 'AWAITING ACTION', ['Accept', 'Reject']],
    ['requested', 'REQUESTED', ['Accept', 'Reject']],
    ['Requested', 'REQUESTED', ['Accept', 'Reject']],
    ['confirmed', 'CONFIRMED', ['Start', 'Cancel']],
    ['ASSIGNED', 'NEW ASSIGNED', ['Start']],
    ['In_Progress', 'ONGOING WORK', ['Complete']],
    ['completed', 'WORK FINISHED', []],
    ['cancelled', 'ORDER CANCELLED', []],
    ['REJECTED', 'WORK REJECTED', []],
    ['on_hold', 'ON HOLD', []],
  ])('status %s shows %s and the buttons %j', (status, badge, buttons) => {
    renderCard({ status });
    expect(screen.getByText(badge)).toBeOnTheScreen();
    expect(buttonNames()).toEqual(buttons);
  });

  // A stated commission wins over any percentage: 450 is expected although 70 % of 5000 would be
  // 3500. A percentage of 0 counts as not stated, so 1000 gives 700 and not 0.
  it.each([
    ['a commission whatever the amount', { workerCommission: 450, payableAmount: 5000 }, 450],
    ['70 % without a percentage', { payableAmount: 1000 }, 700],
    ['the stated percentage', { payableAmount: 1000, commissionPercentage: 80 }, 800],
    ['699.3 rounded down', { payableAmount: 999 }, 699],
    ['703.5 rounded away from zero', { payableAmount: 1005 }, 704],
    ['70 % when the percentage is 0', { payableAmount: 1000, commissionPercentage: 0 }, 700],
  ])('expected revenue: %s', (_case, fields, revenue) => {
    expect(expectedRevenue(booking(fields))).toBe(revenue);
  });

  it('groups the revenue the Indian way', () => {
    // 70 % of 200000 is 140000, written with the last three digits together and the rest in pairs.
    renderCard({ payableAmount: 200000 });
    expect(screen.getByText('₹1,40,000')).toBeOnTheScreen();
  });

  it('shows the header lines, the date in the phone zone, the zone and two chips of five', () => {
    renderCard({
      addressId: { location: { lat: 18.5, lng: 73.8, address: 'Karve Road, Pune' } },
      items: ['Fan', 'Tap', 'Sofa', 'Drain', 'Bulb'].map((name) => ({ name })),
    });
    expect(screen.getByText('PRIYA SHARMA')).toBeOnTheScreen();
    // The reference is the first eight characters of the id, '65f1a2b3', in capitals.
    expect(screen.getByText('REFERENCE: #65F1A2B3')).toBeOnTheScreen();
    // 10:00 UTC is 15:30 in India: the same day.
    expect(screen.getByText('05 MAR')).toBeOnTheScreen();
    // The slot is plain text and is not moved to the phone's zone, unlike the booking date.
    expect(screen.getByText('10:00 AM - 12:00 PM')).toBeOnTheScreen();
    expect(screen.getByText('KARVE ROAD, PUNE')).toBeOnTheScreen();
    expect(screen.getAllByTestId('item-chip')).toHaveLength(2);
    expect(screen.getByText('FAN')).toBeOnTheScreen();
    expect(screen.getByText('TAP')).toBeOnTheScreen();
    // The third of five items is absent, so the two chips are the first two of the list.
    expect(screen.queryByText('SOFA')).toBeNull();
  });

  it('falls back to the raw date, "Client Unnamed", "Site Location" and no chips', () => {
    // Each override sets off one fallback: a date that cannot be parsed, a customer given only as
    // an id, an empty item list, and an id shorter than eight characters, which is shown whole.
    // The address is missing by default.
    renderCard({ bookingDate: 'tomorrow morning', userId: 'u-77', items: [], _id: 'ab12' });
    expect(screen.getByText('TOMORROW MORNING')).toBeOnTheScreen();
    expect(screen.getByText('CLIENT UNNAMED')).toBeOnTheScreen();
    expect(screen.getByText('SITE LOCATION')).toBeOnTheScreen();
    expect(screen.getByText('REFERENCE: #AB12')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('item-chip')).toHaveLength(0);
  });

  it.each([
    ['pending', 'Accept', 'CONFIRMED'],
    ['pending', 'Reject', 'REJECTED'],
    ['requested', 'Accept', 'CONFIRMED'],
    ['requested', 'Reject', 'REJECTED'],
    ['confirmed', 'Start', 'IN_PROGRESS'],
    ['confirmed', 'Cancel', 'CANCELLED'],
    ['assigned', 'Start', 'IN_PROGRESS'],
  ])('a %s booking\'s "%s" sends %s', async (status, button, sent) => {
    renderCard({ status });
    fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() =>
      expect(server.requestsTo('/service-provider/update-status')).toHaveLength(1),
    );
    // toEqual accepts no further field, so the key that accompanies a status change must not
    // appear in the body.
    expect(JSON.parse(server.requestsTo('/service-provider/update-status')[0]?.body ?? '')).toEqual(
      { bookingId: '65f1a2b3c4d5e6f7a8b9c0d1', status: sent },
    );
    await waitFor(() =>
      expect(server.requestsTo('/service-provider/my-assignments')).toHaveLength(1),
    );
    // Lets the reload that follows the change finish, so that no request is left running when the
    // next test sets its own reply.
    await waitFor(() => expect(server.isIdle).toBe(true));
  });

  it('sends the status of a button and opens the details on a tap elsewhere', async () => {
    const { root } = renderCard({ status: 'confirmed' });
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    // The list is fetched again only after the change was answered, so the body of the change can
    // be read from here on.
    await waitFor(() =>
      expect(server.requestsTo('/service-provider/my-assignments')).toHaveLength(1),
    );
    expect(JSON.parse(server.requestsTo('/service-provider/update-status')[0]?.body ?? '')).toEqual(
      { bookingId: '65f1a2b3c4d5e6f7a8b9c0d1', status: 'IN_PROGRESS' },
    );
    fireEvent.press(screen.getByText('PRIYA SHARMA'));
    // Exactly one navigation, although both the button and the name were pressed: a tap on a
    // button must not reach the card's own press handler.
    expect(root.navigations).toEqual([
      { kind: 'push', path: '/booking-details/65f1a2b3c4d5e6f7a8b9c0d1', extra: undefined },
    ]);
  });

  it('"Complete" asks for the code and opens the completion dialog', async () => {
    renderCard({ status: 'in_progress' });
    fireEvent.press(screen.getByRole('button', { name: 'Complete' }));
    // The dialog appears only once the code request has succeeded, so the title has to be waited
    // for.
    expect(await screen.findByText('Service Completion')).toBeOnTheScreen();
    expect(server.requestsTo('/booking/send-otp')).toHaveLength(1);
  });

  it('a failed code request toasts the failure and lets "Complete" be pressed again', async () => {
    // The refusal is in the body, with HTTP status 200, so the app must look at `success` and not
    // just at the status code.
    server.reply(() => ({ status: 200, json: { success: false, message: 'SMS gateway down' } }));
    const { root } = renderCard({ status: 'in_progress' });
    fireEvent.press(screen.getByRole('button', { name: 'Complete' }));
    await waitFor(() => expect(root.toasts).toHaveLength(1));
    expect(root.toasts).toEqual([{ message: 'SMS gateway down', isError: true }]);
    expect(screen.queryByText('Service Completion')).toBeNull();
    // An enabled button shows that the card has left its busy state after the failure.
    expect(screen.getByRole('button', { name: 'Complete' })).toBeEnabled();
  });

  it('a Start that cannot reach the platform shows as waiting, without a toast', async () => {
    server.reply(() => ({ hangUp: true }));
    const { root } = renderCard({ status: 'confirmed' });
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));

    expect(await screen.findByText('Waiting to send')).toBeOnTheScreen();
    // The booking given to the card is still 'confirmed'; the badge comes from the waiting change.
    // 'in_progress' would offer only "Complete", and that carries no status change, so it is
    // filtered out.
    expect(screen.getByText('ONGOING WORK')).toBeOnTheScreen();
    // Completing needs the platform to have the start first.
    expect(buttonNames()).toEqual([]);
    expect(root.toasts).toEqual([]);
  });
});

describe("BookingCard in the technician's language", () => {
  // The language applies to the whole app, so it is set back, or a later test would find Hindi
  // labels.
  afterEach(() => act(() => chooseAppLanguage('en')));

  it("changes at once to Hindi, leaving the customer's name and the money as they are", async () => {
    renderCard({ status: 'assigned' });
    expect(screen.getByText('NEW ASSIGNED')).toBeOnTheScreen();

    // The card is not rendered again by the test: the mounted one has to pick up the new language
    // by itself.
    await act(() => chooseAppLanguage('hi'));
    expect(screen.getByText('नया असाइन')).toBeOnTheScreen();
    expect(buttonNames()).toEqual(['शुरू करें']);
    // Hindi has no capitals: the name is not shouted in Latin letters among Hindi labels.
    expect(screen.getByText('Priya Sharma')).toBeOnTheScreen();
    expect(screen.getByText('रेफ़रेंस: #65F1A2B3')).toBeOnTheScreen();
    expect(screen.getByText('साइट का पता')).toBeOnTheScreen();
    expect(screen.getByText('अनुमानित कमाई')).toBeOnTheScreen();
    // 70 % of the default amount of 1000; the number is written the same in both languages.
    expect(screen.getByText('₹700')).toBeOnTheScreen();
  });
});
