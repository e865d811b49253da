/*
 * Drives the job notification from raising to answer, with fakes for the system notifications and
 * the store and spies on the socket provider's two answer methods. A test raises an alert, taps it
 * by its id, and reads the result from the offer registry, the toasts and the spies. A tapped
 * answer goes out when the offer is in the registry or in the monitor's stored list, so which
 * helper raises the alert decides whether an answer can follow. The registry and the service's own
 * variables belong to the module and outlive a single test.
 */
import {
  createdChannels,
  resetNotifications,
  shownNotifications,
  tapNotification,
} from '../../../test/fakes/notifications';
import { plainStore, resetStorage } from '../../../test/fakes/storage';
import { attachTestRoot } from '../../../test/root_context';
import { AppState } from '../../app/app_state';
import { eventually } from '../../../test/socket_server';
import { chooseAppLanguage } from '../i18n/app_language';
import { SocketProvider, type OfferAnswer } from '../network/socket_provider';
import type { JsonMap } from '../utils/json';
import { Toasty } from '../widgets/toasty';
import { NotificationService } from './notification_service';
import { bookingIdOf, offerRegistry } from './offer_registry';

let socketProvider: SocketProvider;
let root: ReturnType<typeof attachTestRoot> | null;

beforeAll(() => NotificationService.init());
beforeEach(() => {
  // Booking b1 recurs in most tests. An outcome left over from an earlier one would make
  // showJobNotification return before it shows anything.
  offerRegistry.clear();
  resetNotifications();
  resetStorage();
  socketProvider = new SocketProvider();
  // A spy without a mocked reply still runs the real method; tests that need a given reply set it
  // themselves. The provider is new for each test, so call counts start at zero.
  jest.spyOn(socketProvider, 'acceptBooking');
  jest.spyOn(socketProvider, 'skipBooking');
  // The service sends through the root's models, so the root must hold this same spied provider.
  root = attachTestRoot({ appState: new AppState(), socketProvider });
});
afterEach(() => root?.detach());

const pollEvent: JsonMap = {
  booking: { _id: 'b1', items: [{ name: 'AC Repair' }] },
  message: 'New booking request received',
};

/** The background poll's announcement: it keeps the booking as seen, then raises the alert. */
async function announcedByPoll(event: JsonMap = pollEvent): Promise<void> {
  // Stored before the alert is raised, as the monitor does. The registry has no entry for b1 here,
  // so this list is what lets the tap through; without it the answer is dropped.
  await plainStore.setItem('monitor.seenBookings', JSON.stringify([bookingIdOf(event)]));
  await NotificationService.showJobNotification(event);
}

/**
 * The answer a tap would send goes out at once; what follows it runs on the mocks' settled
 * promises, all of which have run after one turn of the event loop.
 */
const mocksSettled = () => new Promise((resolve) => setImmediate(resolve));

describe('NotificationService', () => {
  it('creates the loud job channel', async () => {
    // A repeated init leaves the tap handler wired once but creates the channel again.
    await NotificationService.init();
    expect(createdChannels).toContainEqual(
      expect.objectContaining({
        id: 'job_alerts',
        name: 'Job Alerts',
        importance: 'max',
        sound: true,
        vibration: true,
      }),
    );
  });

  it('is raised in the app’s language of the moment, buttons included', async () => {
    // Title, body and button labels are translated when the alert is raised, so the language must
    // change first.
    await chooseAppLanguage('hi');
    try {
      await NotificationService.showJobNotification(pollEvent);
    } finally {
      // The language is shared by the whole app; left on Hindi, the English texts expected further
      // down would not match.
      await chooseAppLanguage('en');
    }
    expect(shownNotifications.get('0')).toMatchObject({
      title: 'ज़रूरी: नई जॉब मिली!',
      body: 'AC Repair की जानकारी देखने के लिए टैप करें',
      actions: [
        { id: 'accept_action', label: 'स्वीकार करें' },
        { id: 'skip_action', label: 'छोड़ें' },
      ],
    });
  });

  it.each<[string, JsonMap, string]>([
    ['the first item of the booking', pollEvent, 'AC Repair'],
    [
      '"Service Request" for a nameless first item',
      { booking: { items: [{}] } },
      'Service Request',
    ],
    [
      'the event\'s "serviceName" without items',
      { booking: { items: [] }, serviceName: 'Painting' },
      'Painting',
    ],
    ['"New Service Request" without either', { booking: { items: [] } }, 'New Service Request'],
  ])('names the service by %s', async (_case, event, name) => {
    await NotificationService.showJobNotification(event);
    const shown = shownNotifications.get('0');
    expect(shown).toMatchObject({
      channelId: 'job_alerts',
      title: 'URGENT: New Job Found!',
      body: `Tap to view details for ${name}`,
      expandedText: `New assignment available for ${name}\nTap to Accept or Skip`,
      urgent: true,
      actions: [
        { id: 'accept_action', label: 'ACCEPT' },
        { id: 'skip_action', label: 'SKIP' },
      ],
    });
    // The payload carries the whole event, because a tap gets its booking back from this text
    // alone.
    expect(JSON.parse(shown?.payload ?? '')).toEqual(event);
  });

  it('a second job notification replaces the first', async () => {
    await NotificationService.showJobNotification(pollEvent);
    await NotificationService.showJobNotification({ serviceName: 'Plumbing' });
    expect([...shownNotifications.keys()]).toEqual(['0']);
    expect(shownNotifications.get('0')?.body).toBe('Tap to view details for Plumbing');
  });

  it.each([
    ['ACCEPT', 'accept_action', 'acceptBooking'],
    ['SKIP', 'skip_action', 'skipBooking'],
  ] as const)(
    '%s that no reply confirms before the deadline says so and records it unconfirmed',
    async (_n, action, answer) => {
      jest.mocked(socketProvider[answer]).mockResolvedValue({ acknowledged: false });
      // Both rows show the same text, which the toast would drop the second time within 2 s.
      const toast = jest.spyOn(Toasty, 'show');
      await announcedByPoll();
      tapNotification('0', action);
      await eventually(() => toast.mock.calls.length > 0);
      expect(socketProvider[answer]).toHaveBeenCalledWith('b1', expect.any(Number));
      // Exactly one toast: the notification service stays silent on an unconfirmed answer, as the
      // sending step has already told the technician.
      expect(toast.mock.calls).toEqual([
        ['Could not reach Quorvel — your answer may not have arrived', true],
      ]);
      expect(offerRegistry.entryFor('b1')?.outcome).toBe('unconfirmed');
      // Toasty is shared between the rows, so a spy left in place would carry the first row's call
      // into the second row's count.
      toast.mockRestore();
    },
  );

  it.each<[string, OfferAnswer, string, boolean]>([
    [
      'accepted',
      { acknowledged: true, success: true, outcome: 'accepted' },
      'Job Accepted from Notification!',
      false,
    ],
    [
      'taken',
      { acknowledged: true, success: false, outcome: 'taken' },
      'This offer is no longer available',
      true,
    ],
  ])(
    'ACCEPT that the platform answers %s says what happened',
    async (outcome, reply, message, isError) => {
      jest.mocked(socketProvider.acceptBooking).mockResolvedValue(reply);
      const outcomes: string[] = [];
      // Must listen before the tap, since the first outcome is recorded before anything is sent.
      offerRegistry.onOutcome((change) => outcomes.push(`${change.outcome} ${change.surface}`));
      await announcedByPoll();
      tapNotification('0', 'accept_action');
      await eventually(() => (root?.toasts.length ?? 0) > 0);
      expect(root?.toasts).toEqual([{ message, isError }]);
      expect(offerRegistry.entryFor('b1')?.outcome).toBe(outcome);
      // In the "taken" row too, the tap is first recorded as accepted; the platform's reply then
      // replaces it with taken.
      expect(outcomes[0]).toBe('accepted notification');
    },
  );

  it('an offer answered in the dialog takes its notification away; a late SKIP sends nothing', async () => {
    // Registers the offer without the monitor's list, so the late SKIP passes the origin check and
    // is stopped by the outcome already recorded.
    offerRegistry.receive(pollEvent);
    await NotificationService.showJobNotification(pollEvent);
    offerRegistry.settle('b1', 'accepted', 'dialog');
    expect(shownNotifications.has('0')).toBe(false);
    // Called directly, because the notification is no longer there to tap.
    NotificationService._handleNotificationClick(pollEvent, 'skip_action');
    await mocksSettled();
    expect(socketProvider.skipBooking).not.toHaveBeenCalled();
    expect(root?.toasts).toEqual([]);
    // Nor does a later poll raise it again.
    await NotificationService.showJobNotification(pollEvent);
    expect(shownNotifications.has('0')).toBe(false);
  });

  it.each<[string, () => Promise<void>]>([
    ['no offer of it came here', () => NotificationService.showJobNotification(pollEvent)],
    [
      'the monitor stopped since',
      async () => {
        await announcedByPoll();
        // What stopping the monitor does to the list; a missing list counts as not containing the
        // booking.
        await plainStore.removeItem('monitor.seenBookings');
      },
    ],
  ])('ACCEPT for a booking is dropped when %s', async (_case, raise) => {
    const log = jest.spyOn(console, 'log');
    await raise();
    tapNotification('0', 'accept_action');
    // The log line marks the end of the check, so the expectations below cannot pass merely
    // because the tap is still being handled.
    await eventually(() => log.mock.calls.some(([line]) => String(line).includes('dropped')));
    expect(socketProvider.acceptBooking).not.toHaveBeenCalled();
    expect(offerRegistry.entryFor('b1')).toBeUndefined();
    expect(root?.toasts).toEqual([]);
    log.mockRestore();
  });

  it.each([
    ['a tap on the body', pollEvent, undefined],
    ['an event without a booking', { serviceName: 'Painting' }, 'accept_action'],
  ])('%s sends no answer', async (_case, event, actionId) => {
    // The two rows end at different points: the body tap has a booking but no answer action, while
    // the second has an action but no booking id.
    await NotificationService.showJobNotification(event);
    tapNotification('0', actionId);
    await mocksSettled();
    expect(socketProvider.acceptBooking).not.toHaveBeenCalled();
    expect(root?.toasts).toEqual([]);
  });

  it('a tap that starts the app is answered once the app is up', async () => {
    root?.detach();
    root = null;
    await announcedByPoll();
    jest
      .mocked(socketProvider.acceptBooking)
      .mockResolvedValue({ acknowledged: true, success: true, outcome: 'accepted' });
    tapNotification('0', 'accept_action');
    // The answer is settled at the tap even without a root; what waits is the sending.
    await eventually(() => offerRegistry.isSettled('b1'));
    expect(socketProvider.acceptBooking).not.toHaveBeenCalled();
    root = attachTestRoot({ appState: new AppState(), socketProvider });
    NotificationService.answerPendingTap();
    // The first call clears the kept tap before it sends, so this second one finds nothing and the
    // booking is accepted once.
    NotificationService.answerPendingTap();
    await eventually(() => (root?.toasts.length ?? 0) > 0);
    expect(jest.mocked(socketProvider.acceptBooking).mock.calls).toEqual([
      ['b1', expect.any(Number)],
    ]);
  });
});
