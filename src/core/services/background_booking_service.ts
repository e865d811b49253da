import { create, type AxiosInstance, type AxiosResponse } from 'axios';

import { recordMissedOffer } from '../../features/offer_history/data/missed_offers';
import { foregroundTaskPort } from '../../platform/foreground_task';
import { notificationsPort } from '../../platform/notifications';
import { storagePort } from '../../platform/storage';
import { appConfig } from '../config/app_config';
import { HANDSHAKE_HEADER, SessionRenewal } from '../network/session_renewal';
import { LocalStorage, PreferenceKeys } from '../storage/local_storage';
import { parseIsoDate } from '../utils/dates';
import { debugLog } from '../utils/debug_log';
import { isJsonMap, mapOrUndefined, optionalText, type JsonMap } from '../utils/json';
import { JOB_ALERTS_CHANNEL, NotificationService } from './notification_service';
import { offerRegistry } from './offer_registry';

const POLL_INTERVAL_MS = 20_000;
const POLL_TIMEOUT_MS = 15_000;
const TIMESTAMP_KEYS = ['updatedAt', 'createdAt', 'assignedAt', 'paidAt'];
const MONITOR_STOPPED_NOTIFICATION_ID = 'booking_monitor_stopped';
const SIGNED_OUT_NOTIFICATION_ID = 'booking_monitor_signed_out';
/** Statuses of a booking that is still on offer. */
const OFFERED_STATUSES = ['requested', 'pending'];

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
  // Loud, as job alerts are: the quiet service channel would let it pass unnoticed.
  await notificationsPort.show({
    id: MONITOR_STOPPED_NOTIFICATION_ID,
    channelId: JOB_ALERTS_CHANNEL,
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
      if (!online || !token) return;

      let reply = await this.listAssignments(token);
      if (isSessionExpiry(reply)) {
        // Renewed like any request of the app, without toasts or navigation: nobody watches.
        const renewal = await SessionRenewal.renew();
        if (renewal === 'refused') return await this.stopSignedOut();
        if (renewal !== 'renewed') return;
        reply = await this.listAssignments((await this.storage.getToken()) ?? '');
      }
      const body = mapOrUndefined(reply?.data);
      const data = mapOrUndefined(body?.data);
      if (body?.success !== true || !data) return;
      const bookings = data.bookings;
      if (!Array.isArray(bookings) || bookings.length === 0) return;

      // Only offers still open here: never the technician's own assigned or running jobs,
      // nor an offer already answered in the dialog or the notification.
      const candidate = _latestBookingCandidate(bookings.filter(isOpenOffer));
      const candidateId = optionalText(candidate?.['_id']) ?? '';
      if (!candidate || candidateId === '') return;

      const previousId = await storagePort.plain.getItem(PreferenceKeys.lastBookingId);
      await storagePort.plain.setItem(PreferenceKeys.lastBookingId, candidateId);
      if (previousId === null || previousId === candidateId) return;

      // An offer that ended before anyone here heard of it goes to the offer history instead.
      if (await recordMissedOffer(candidate)) return;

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

  /** The listing; every reply comes back, so that an expired session can be told apart. */
  private async listAssignments(token: string): Promise<AxiosResponse | null> {
    if (!this.client) return null;
    return this.client.post(
      '/service-provider/my-assignments',
      { page: 1, limit: 25, search: '' },
      {
        headers: {
          Authorization: `Bearer ${token}`,
          Accept: 'application/json',
          [HANDSHAKE_HEADER]: appConfig().handshakeKey,
        },
        validateStatus: () => true,
      },
    );
  }

  /** Polling with a session the platform will not renew is in vain: stop and say so. */
  private async stopSignedOut(): Promise<void> {
    debugLog('❌ The booking monitor stops: the session could not be renewed');
    await BackgroundBookingService.stop();
    await notificationsPort.show({
      id: SIGNED_OUT_NOTIFICATION_ID,
      channelId: JOB_ALERTS_CHANNEL,
      title: 'Signed out — open Quorvel to receive jobs',
      body: 'Your session has ended, so job alerts have stopped.',
    });
  }
}

/** A 401, or a reply whose message reads "unauthorized", as the request pipeline counts it. */
function isSessionExpiry(reply: AxiosResponse | null): boolean {
  if (!reply) return false;
  const message = optionalText(mapOrUndefined(reply.data)?.message) ?? '';
  return reply.status === 401 || message.toLowerCase() === 'unauthorized';
}

/** A booking the platform offers the technician now, not yet answered on this phone. */
function isOpenOffer(booking: unknown): boolean {
  if (!isJsonMap(booking)) return false;
  const status = (optionalText(booking.status) ?? '').toLowerCase();
  if (!OFFERED_STATUSES.includes(status)) return false;
  return !offerRegistry.isSettled(optionalText(booking['_id']) ?? '');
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
