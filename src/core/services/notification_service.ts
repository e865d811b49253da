import { rootNavigatorKey } from '../../app/root_navigator_key';
import { notificationsPort } from '../../platform/notifications';
import type { NotificationResponse } from '../../platform/notifications/types';
import { debugLog } from '../utils/debug_log';
import {
  isJsonMap,
  mapOrUndefined,
  optionalText,
  parseJson,
  stringOrUndefined,
  type JsonMap,
} from '../utils/json';
import { Toasty } from '../widgets/toasty';
import { handleTestAlertPress } from './test_alert_press';

export const JOB_ALERTS_CHANNEL = 'job_alerts';
export const ACCEPT_ACTION = 'accept_action';
export const SKIP_ACTION = 'skip_action';
/** Every job notification shares this id, so a new offer replaces the one shown. */
export const JOB_NOTIFICATION_ID = '0';

let initialised = false;

/** The system notification that announces a job, with Accept and Skip. */
export const NotificationService = {
  async init(): Promise<void> {
    // The app and the booking monitor's task both initialise; taps are wired once.
    if (!initialised) {
      initialised = true;
      await notificationsPort.initialise(onNotificationResponse);
    }
    await notificationsPort.createChannel({
      id: JOB_ALERTS_CHANNEL,
      name: 'Job Alerts',
      description: 'Notifications for new job requests',
      importance: 'max',
      sound: true,
      vibration: true,
      badge: true,
      lights: false,
    });
  },

  async showJobNotification(event: JsonMap): Promise<void> {
    const serviceName = serviceNameOf(event);
    await notificationsPort.show({
      id: JOB_NOTIFICATION_ID,
      channelId: JOB_ALERTS_CHANNEL,
      title: 'URGENT: New Job Found!',
      body: `Tap to view details for ${serviceName}`,
      expandedText: `New assignment available for ${serviceName}\nTap to Accept or Skip`,
      payload: JSON.stringify(event),
      actions: [
        { id: ACCEPT_ACTION, label: 'ACCEPT' },
        { id: SKIP_ACTION, label: 'SKIP' },
      ],
      urgent: true,
    });
  },

  _handleNotificationClick(payload: JsonMap, actionId: string | undefined): void {
    const context = rootNavigatorKey.currentContext;
    if (!context) return;
    const bookingId = stringOrUndefined(mapOrUndefined(payload.booking)?.['_id']) ?? '';
    if (bookingId === '') return;
    const socket = context.models.socketProvider;
    if (actionId === ACCEPT_ACTION) {
      socket.acceptBooking(bookingId);
      Toasty.show('Job Accepted from Notification!', false);
    } else if (actionId === SKIP_ACTION) {
      socket.skipBooking(bookingId);
      Toasty.show('Job Skipped!', true);
    } else {
      debugLog(`Notification Body Clicked: ${JSON.stringify(payload)}`);
    }
  },
};

function onNotificationResponse({ payload, actionId }: NotificationResponse): void {
  if (!payload) return;
  const decoded = parseJson(payload);
  if (handleTestAlertPress(decoded, actionId)) return;
  if (isJsonMap(decoded)) NotificationService._handleNotificationClick(decoded, actionId);
}

function serviceNameOf(event: JsonMap): string {
  const items = mapOrUndefined(event.booking)?.items;
  const firstItem = Array.isArray(items) ? items[0] : undefined;
  if (isJsonMap(firstItem)) return optionalText(firstItem.name) ?? 'Service Request';
  return optionalText(event.serviceName) ?? 'New Service Request';
}
