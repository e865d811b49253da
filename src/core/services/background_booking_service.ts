import { i18n } from '@lingui/core';
import { t } from '@lingui/core/macro';
import { create, type AxiosInstance, type AxiosResponse } from 'axios';

import { foregroundTaskPort } from '../../platform/foreground_task';
import { notificationsPort } from '../../platform/notifications';
import { appConfig } from '../config/app_config';
import { HANDSHAKE_HEADER, SessionRenewal } from '../network/session_renewal';
import { LocalStorage } from '../storage/local_storage';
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
/** Statuses of a booking the platform has given to the technician. */
const ASSIGNED_STATUSES = ['assigned', 'confirmed'];
/** Ends the refresh of the service's notification on a change of language. */
let stopFollowingLanguage: (() => void) | null = null;
/** How many seen bookings the monitor keeps; the listing shows far fewer at a time. */
export const SEEN_BOOKINGS_LIMIT = 200;

/**
 * Keeps an offer that the monitor found only after it had ended (for the offer history).
 * True when the offer had ended: there is nothing left to announce.
 */
export type MissedOfferRecorder = (booking: JsonMap) => Promise<boolean>;

/** The app's store of missed offers, given at `init` (the monitor cannot start before it). */
let recordMissedOffer: MissedOfferRecorder = () => Promise.resolve(false);

/**
 * Keeps job offers coming while the app is not in front: an Android foreground service that
 * polls the technician's bookings every 20 s and announces a newly changed one.
 */
export const BackgroundBookingService = {
  init(missedOffers: MissedOfferRecorder): void {
    recordMissedOffer = missedOffers;
    foregroundTaskPort.init(
      {
        channelId: 'booking_poll',
        // Read when the service starts, so its notification speaks the language of that time.
        get channelName() {
          return t`Booking Monitor`;
        },
        get channelDescription() {
          return t`Keeps monitoring bookings while online.`;
        },
        get notificationTitle() {
          return t`Quorvel is online`;
        },
        get notificationText() {
          return t`Monitoring booking requests…`;
        },
        repeatIntervalMs: POLL_INTERVAL_MS,
      },
      () => void onSystemStop(),
    );
    // A running service's notification follows the technician's change of language.
    stopFollowingLanguage?.();
    stopFollowingLanguage = i18n.on('change', () => void foregroundTaskPort.refreshNotification());
  },

  async start(): Promise<void> {
    if (await foregroundTaskPort.isRunning()) return;
    if (!(await foregroundTaskPort.hasNotificationPermission())) {
      await foregroundTaskPort.requestNotificationPermission();
    }
    await foregroundTaskPort.start(startCallback);
  },

  /** Stops the service and forgets what it saw, so the next start takes a new baseline. */
  async stop(): Promise<void> {
    if (!(await foregroundTaskPort.isRunning())) return;
    await new LocalStorage().removeSeenBookings();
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
  await new LocalStorage().removeSeenBookings();
  // Loud, as job alerts are: the quiet service channel would let it pass unnoticed.
  await notificationsPort.show({
    id: MONITOR_STOPPED_NOTIFICATION_ID,
    channelId: JOB_ALERTS_CHANNEL,
    title: t`Booking monitor stopped`,
    body: t`Android paused background job alerts. Open Quorvel to keep receiving jobs.`,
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
      if (body?.success !== true || !data || !Array.isArray(data.bookings)) return;
      const bookings = data.bookings.filter(isJsonMap).filter((booking) => idOf(booking) !== '');

      const seen = await this.storage.getSeenBookings();
      const found = bookings.filter((booking) => !seen?.includes(idOf(booking)));
      await this.storage.saveSeenBookings(
        [...(seen ?? []), ...found.map(idOf)].slice(-SEEN_BOOKINGS_LIMIT),
      );
      // The first listing since the monitor started is its baseline: nothing in it is news.
      if (seen === null) return;
      for (const booking of byTime(found)) await this.announce(booking, data);
    } catch {
      // The next repeat polls again.
    }
  }

  /**
   * Announces a booking seen for the first time: an open offer rings, a job the platform
   * gave the technician directly is told. Bookings this app already knows of (offered over
   * the live connection, open on screen or answered here) are the app's own business.
   */
  private async announce(booking: JsonMap, data: JsonMap): Promise<void> {
    if (offerRegistry.entryFor(idOf(booking))) return;
    const status = (optionalText(booking.status) ?? '').toLowerCase();
    if (ASSIGNED_STATUSES.includes(status)) {
      await NotificationService.showAssignedJobNotification(booking);
      return;
    }
    if (!OFFERED_STATUSES.includes(status)) return;
    // An offer that ended before anyone here heard of it goes to the offer history instead.
    if (await recordMissedOffer(booking)) return;
    const offered: JsonMap = { ...booking };
    const commission = data.commissionPercentage;
    if (commission !== undefined && commission !== null) offered.commissionPercentage = commission;
    await NotificationService.showJobNotification({
      booking: offered,
      message: t`New booking request received`,
    });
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
      title: t`Signed out — open Quorvel to receive jobs`,
      body: t`Your session has ended, so job alerts have stopped.`,
    });
  }
}

/** A 401, or a reply whose message reads "unauthorized", as the request pipeline counts it. */
function isSessionExpiry(reply: AxiosResponse | null): boolean {
  if (!reply) return false;
  const message = optionalText(mapOrUndefined(reply.data)?.message) ?? '';
  return reply.status === 401 || message.toLowerCase() === 'unauthorized';
}

function idOf(booking: JsonMap): string {
  return optionalText(booking['_id']) ?? '';
}

/** Oldest first, so that the newest offer is the one left in the shade. */
function byTime(bookings: JsonMap[]): JsonMap[] {
  const timeOf = (booking: JsonMap) => parseTs(booking)?.getTime() ?? 0;
  return [...bookings].sort((a, b) => timeOf(a) - timeOf(b));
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
