import { i18n } from '@lingui/core';
import { t } from '@lingui/core/macro';

import { rootNavigatorKey } from '../navigation/root_navigator_key';
import { notificationsPort } from '../../platform/notifications';
import type { NotificationResponse } from '../../platform/notifications/types';
import { LocalStorage } from '../storage/local_storage';
import { debugLog } from '../utils/debug_log';
import { isJsonMap, mapOrUndefined, optionalText, parseJson, type JsonMap } from '../utils/json';
import { Toasty } from '../widgets/toasty';
import { OFFER_UNAVAILABLE, sendOfferAnswer } from './offer_answers';
import { bookingIdOf, offerRegistry } from './offer_registry';
import { handleTestAlertPress } from './test_alert_press';

export const JOB_ALERTS_CHANNEL = 'job_alerts';
export const ACCEPT_ACTION = 'accept_action';
export const SKIP_ACTION = 'skip_action';
/** Every job notification shares this id, so a new offer replaces the one shown. */
export const JOB_NOTIFICATION_ID = '0';

let initialised = false;
/** The booking whose offer the job notification shows now; "" for none. */
let shownBookingId = '';
/** A tap that came before the app's screens existed (it started the app); answered later. */
let pendingTap: { payload: JsonMap; actionId: string } | null = null;
/** An assigned job whose notification started the app; its details open once the app exists. */
let pendingAssignedJob = '';
/** Marks the payload of an assigned job's notification: a tap opens its details. */
const ASSIGNED_JOB_KEY = 'assignedBookingId';

/** The system notification that announces a job, with Accept and Skip. */
export const NotificationService = {
  async init(): Promise<void> {
    // The app and the booking monitor's task both initialise; taps are wired once.
    if (!initialised) {
      initialised = true;
      // Once an offer has an outcome, anywhere, the shade no longer offers to answer it.
      offerRegistry.onOutcome(({ bookingId }) => {
        if (bookingId === shownBookingId) void cancelJobNotification();
      });
      await notificationsPort.initialise(onNotificationResponse);
    }
    await notificationsPort.createChannel({
      id: JOB_ALERTS_CHANNEL,
      name: t`Job Alerts`,
      description: t`Notifications for new job requests`,
      importance: 'max',
      sound: true,
      vibration: true,
      badge: true,
      lights: false,
    });
  },

  async showJobNotification(event: JsonMap): Promise<void> {
    const bookingId = bookingIdOf(event);
    // An offer already answered or lost must not be raised again (a late poll, a resend).
    if (bookingId !== '' && offerRegistry.isSettled(bookingId)) return;
    shownBookingId = bookingId;
    const serviceName = serviceNameOf(event);
    await notificationsPort.show({
      id: JOB_NOTIFICATION_ID,
      channelId: JOB_ALERTS_CHANNEL,
      title: t`URGENT: New Job Found!`,
      body: t`Tap to view details for ${serviceName}`,
      expandedText: t`New assignment available for ${serviceName}\nTap to Accept or Skip`,
      payload: JSON.stringify(event),
      actions: [
        { id: ACCEPT_ACTION, label: t`ACCEPT` },
        { id: SKIP_ACTION, label: t`SKIP` },
      ],
      urgent: true,
    });
  },

  /**
   * Tells the technician of a job the platform gave them directly (no offer to answer):
   * one notification per booking, whose tap opens the booking.
   */
  async showAssignedJobNotification(booking: JsonMap): Promise<void> {
    const bookingId = optionalText(booking['_id']) ?? '';
    if (bookingId === '') return;
    const serviceName = serviceNameOf({ booking });
    await notificationsPort.show({
      id: `assigned:${bookingId}`,
      channelId: JOB_ALERTS_CHANNEL,
      title: t`New job assigned: ${serviceName}`,
      body: t`Tap to view the booking`,
      payload: JSON.stringify({ [ASSIGNED_JOB_KEY]: bookingId }),
    });
  },

  async _handleNotificationClick(payload: JsonMap, actionId: string | undefined): Promise<void> {
    const bookingId = bookingIdOf(payload);
    if (bookingId === '') return;
    if (actionId !== ACCEPT_ACTION && actionId !== SKIP_ACTION) {
      if (rootNavigatorKey.currentContext)
        debugLog(`Notification Body Clicked: ${JSON.stringify(payload)}`);
      return;
    }
    // Only offers made to this phone are answered, never a booking a press merely names.
    if (!offerRegistry.entryFor(bookingId) && !(await isPollsOffer(bookingId))) {
      debugLog(`❌ ${actionId} for ${bookingId} dropped: no offer of that booking came here`);
      return;
    }
    const outcome = actionId === ACCEPT_ACTION ? 'accepted' : 'skipped';
    // The first answer wins: one given in the dialog (or an earlier tap) stands.
    if (!offerRegistry.answer(payload, outcome, 'notification')) {
      debugLog(`Offer ${bookingId} was already answered`);
      return;
    }
    if (!rootNavigatorKey.currentContext) {
      pendingTap = { payload, actionId };
      return;
    }
    void sendFromNotification(bookingId, outcome);
  },

  /**
   * Sends the answer of a tap that started the app, once its screens and connection exist.
   * The live connection keeps the answer until it is connected.
   */
  answerPendingTap(): void {
    if (pendingAssignedJob !== '') openAssignedJob(pendingAssignedJob);
    const tap = pendingTap;
    if (!tap || !rootNavigatorKey.currentContext) return;
    pendingTap = null;
    const bookingId = bookingIdOf(tap.payload);
    void sendFromNotification(bookingId, tap.actionId === ACCEPT_ACTION ? 'accepted' : 'skipped');
  },
};

/** The toast says what really happened on the platform, when the platform says so. */
async function sendFromNotification(
  bookingId: string,
  outcome: 'accepted' | 'skipped',
): Promise<void> {
  const context = rootNavigatorKey.currentContext;
  if (!context) return;
  const report = await sendOfferAnswer(context.models.socketProvider, bookingId, outcome);
  // Only the platform's confirmation is told as done; an unconfirmed answer has its own toast.
  if (report === 'unavailable') Toasty.show(i18n._(OFFER_UNAVAILABLE), true);
  else if (report !== 'confirmed') return;
  else if (outcome === 'accepted') Toasty.show(t`Job Accepted from Notification!`, false);
  else Toasty.show(t`Job Skipped!`, true);
}

/** The offer that the background poll announced last (it keeps that booking's id). */
/**
 * Whether the background monitor has seen this booking while it runs (kept in storage, so a
 * press that restarted the app still counts).
 */
async function isPollsOffer(bookingId: string): Promise<boolean> {
  return (await new LocalStorage().getSeenBookings())?.includes(bookingId) ?? false;
}

async function cancelJobNotification(): Promise<void> {
  shownBookingId = '';
  await notificationsPort.cancel(JOB_NOTIFICATION_ID);
}

function onNotificationResponse({ payload, actionId }: NotificationResponse): void {
  if (!payload) return;
  const decoded = parseJson(payload);
  if (handleTestAlertPress(decoded, actionId)) return;
  if (!isJsonMap(decoded)) return;
  const assignedBookingId = optionalText(decoded[ASSIGNED_JOB_KEY]) ?? '';
  if (assignedBookingId !== '') openAssignedJob(assignedBookingId);
  else void NotificationService._handleNotificationClick(decoded, actionId);
}

/** Opens the booking's details, or keeps it for when the app's screens exist. */
function openAssignedJob(bookingId: string): void {
  const context = rootNavigatorKey.currentContext;
  pendingAssignedJob = context ? '' : bookingId;
  context?.push(`/booking-details/${encodeURIComponent(bookingId)}`);
}

function serviceNameOf(event: JsonMap): string {
  const items = mapOrUndefined(event.booking)?.items;
  const firstItem = Array.isArray(items) ? items[0] : undefined;
  if (isJsonMap(firstItem)) return optionalText(firstItem.name) ?? t`Service Request`;
  return optionalText(event.serviceName) ?? t`New Service Request`;
}
