import {
  createdChannels,
  resetNotifications,
  shownNotifications,
  tapNotification,
} from '../../../test/fakes/notifications';
import { attachTestRoot } from '../../../test/root_context';
import { AppState } from '../../app/app_state';
import { SocketProvider } from '../network/socket_provider';
import type { JsonMap } from '../utils/json';
import { NotificationService } from './notification_service';

let socketProvider: SocketProvider;
let root: ReturnType<typeof attachTestRoot> | null;

beforeAll(() => NotificationService.init());
beforeEach(() => {
  resetNotifications();
  socketProvider = new SocketProvider();
  jest.spyOn(socketProvider, 'acceptBooking');
  jest.spyOn(socketProvider, 'skipBooking');
  root = attachTestRoot({ appState: new AppState(), socketProvider });
});
afterEach(() => root?.detach());

const pollEvent: JsonMap = {
  booking: { _id: 'b1', items: [{ name: 'AC Repair' }] },
  message: 'New booking request received',
};

describe('NotificationService', () => {
  it('creates the loud job channel', async () => {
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
    expect(JSON.parse(shown?.payload ?? '')).toEqual(event);
  });

  it('a second job notification replaces the first', async () => {
    await NotificationService.showJobNotification(pollEvent);
    await NotificationService.showJobNotification({ serviceName: 'Plumbing' });
    expect([...shownNotifications.keys()]).toEqual(['0']);
    expect(shownNotifications.get('0')?.body).toBe('Tap to view details for Plumbing');
  });

  it('ACCEPT answers the offer and confirms', async () => {
    await NotificationService.showJobNotification(pollEvent);
    tapNotification('0', 'accept_action');
    expect(socketProvider.acceptBooking).toHaveBeenCalledWith('b1');
    expect(root?.toasts).toEqual([{ message: 'Job Accepted from Notification!', isError: false }]);
  });

  it('SKIP declines the offer', async () => {
    await NotificationService.showJobNotification(pollEvent);
    tapNotification('0', 'skip_action');
    expect(socketProvider.skipBooking).toHaveBeenCalledWith('b1');
    expect(root?.toasts).toEqual([{ message: 'Job Skipped!', isError: true }]);
  });

  it.each([
    ['a tap on the body', pollEvent, undefined],
    ['an event without a booking', { serviceName: 'Painting' }, 'accept_action'],
  ])('%s sends no answer', async (_case, event, actionId) => {
    await NotificationService.showJobNotification(event);
    tapNotification('0', actionId);
    expect(socketProvider.acceptBooking).not.toHaveBeenCalled();
    expect(root?.toasts).toEqual([]);
  });

  it('does nothing while the app has no screens', async () => {
    root?.detach();
    root = null;
    await NotificationService.showJobNotification(pollEvent);
    tapNotification('0', 'accept_action');
    expect(socketProvider.acceptBooking).not.toHaveBeenCalled();
  });
});
