import { create, type AxiosInstance } from 'axios';

import { foregroundTaskPort } from '../../platform/foreground_task';
import { notificationsPort } from '../../platform/notifications';
import { storagePort } from '../../platform/storage';
import { appConfig } from '../config/app_config';
import { HANDSHAKE_HEADER } from '../network/api_interceptors';
import { LocalStorage, PreferenceKeys } from '../storage/local_storage';
import { parseIsoDate } from '../utils/dates';
import { debugLog } from '../utils/debug_log';
import { isJsonMap, mapOrUndefined, optionalText, type JsonMap } from '../utils/json';
import { NotificationService } from './notification_service';

const POLL_INTERVAL_MS = 20_000;
const POLL_TIMEOUT_MS = 15_000;
const TIMESTAMP_KEYS = ['updatedAt', 'createdAt', 'assignedAt', 'paidAt'];
const MONITOR_STOPPED_NOTIFICATION_ID = 'booking_monitor_stopped';

/**
 * Keeps job offers coming while the app is not in front: an Android foreground service that
 * polls the technician's bookings every 20 s and announces a newly changed one.
 */
export const BackgroundBookingService = {
  init(): void {
    foregroundTaskPort.init(
      {
        channelId: 'booking_poll',
        channelName: 'Booking Monitor',
        channelDescription: 'Keeps monitoring bookings while online.',
        notificationTitle: 'Quorvel is online',
        notificationText: 'Monitoring booking requests…',
        repeatIntervalMs: POLL_INTERVAL_MS,
      },
      () => void onSystemStop(),
    );
  },

  async start(): Promise<void> {
    if (await foregroundTaskPort.isRunning()) return;
    if (!(await foregroundTaskPort.hasNotificationPermission())) {
      await foregroundTaskPort.requestNotificationPermission();
    }
    await foregroundTaskPort.start(startCallback);
  },

  async stop(): Promise<void> {
    if (!(await foregroundTaskPort.isRunning())) return;
    await storagePort.plain.removeItem(PreferenceKeys.lastBookingId);
    await foregroundTaskPort.stop();
  },

  async startIfOnline(): Promise<void> {
    if (await new LocalStorage().getOnlineStatus()) await BackgroundBookingService.start();
  },
};

/** The service's entry point. */
export function startCallback(): _BookingPollTaskHandler {
  return new _BookingPollTaskHandler();
}

/**
 * Android ends data-sync services after their daily allowance; the technician must know
 * that offers no longer arrive in the background.
 */
async function onSystemStop(): Promise<void> {
  debugLog('❌ The booking monitor was stopped by the system');
  await storagePort.plain.removeItem(PreferenceKeys.lastBookingId);
  await notificationsPort.show({
    id: MONITOR_STOPPED_NOTIFICATION_ID,
    channelId: 'booking_poll',
    title: 'Booking monitor stopped',
    body: 'Android paused background job alerts. Open Quorvel to keep receiving jobs.',
  });
}

/** The task of the foreground service; it shares only the preferences store with the app. */
export class _BookingPollTaskHandler {
  private readonly storage = new LocalStorage();
  private client: AxiosInstance | null = null;
  private polling = false;

  async onStart(): Promise<void> {
    await NotificationService.init();
    this.client = create({
      baseURL: appConfig().apiBaseUrl,
      timeout: POLL_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json' },
    });
  }

  /** A repeat that comes while the previous poll still runs is skipped. */
  async onRepeatEvent(): Promise<void> {
    if (this.polling) return;
    this.polling = true;
    try {
      await this._pollOnce();
    } finally {
      this.polling = false;
    }
  }

  async _pollOnce(): Promise<void> {
    try {
      const token = await this.storage.getToken();
      const online = await this.storage.getOnlineStatus();
      if (!online || !token || !this.client) return;

      const reply = await this.client.post(
        '/service-provider/my-assignments',
        { page: 1, limit: 25, search: '' },
        {
          headers: {
            Authorization: `Bearer ${token}`,
            Accept: 'application/json',
            [HANDSHAKE_HEADER]: appConfig().handshakeKey,
          },
        },
      );
      const body = mapOrUndefined(reply.data);
      const data = mapOrUndefined(body?.data);
      if (body?.success !== true || !data) return;
      const bookings = data.bookings;
      if (!Array.isArray(bookings) || bookings.length === 0) return;

      const candidate = _latestBookingCandidate(bookings);
      const candidateId = optionalText(candidate?.['_id']) ?? '';
      if (!candidate || candidateId === '') return;

      const previousId = await storagePort.plain.getItem(PreferenceKeys.lastBookingId);
      await storagePort.plain.setItem(PreferenceKeys.lastBookingId, candidateId);
      if (previousId === null || previousId === candidateId) return;

      const booking: JsonMap = { ...candidate };
      const commission = data.commissionPercentage;
      if (commission !== undefined && commission !== null)
        booking.commissionPercentage = commission;
      await NotificationService.showJobNotification({
        booking,
        message: 'New booking request received',
      });
    } catch {
      // The next repeat polls again.
    }
  }
}

/** The booking changed most recently; equal times go to the greater "_id". */
export function _latestBookingCandidate(bookings: unknown[]): JsonMap | null {
  let kept: { booking: JsonMap; time: number; id: string } | null = null;
  for (const booking of bookings) {
    if (!isJsonMap(booking)) continue;
    const time = Math.floor(parseTs(booking)?.getTime() ?? 0);
    const id = optionalText(booking['_id']) ?? '';
    if (!kept || time > kept.time || (time === kept.time && id > kept.id)) {
      kept = { booking, time, id };
    }
  }
  return kept?.booking ?? null;
}

/** The booking's time from its first usable timestamp key. */
export function parseTs(booking: JsonMap): Date | null {
  for (const key of TIMESTAMP_KEYS) {
    const value = booking[key];
    if (value === undefined || value === null) continue;
    const text = optionalText(value) ?? '';
    const date = parseIsoDate(text) ?? parseIsoDate(text.replaceAll('Z', '+00:00'));
    if (date) return date;
  }
  return null;
}
