import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { AppState as AppLifecycle, BackHandler, StyleSheet, View } from 'react-native';

import type { CoreModels } from '../navigation/core_models';
import { rootNavigatorKey } from '../navigation/root_navigator_key';
import { audioPort } from '../../platform/audio';
import { notificationsPort } from '../../platform/notifications';
import { BackgroundBookingService } from '../services/background_booking_service';
import { NotificationService } from '../services/notification_service';
import { bookingIdOf, offerRegistry } from '../services/offer_registry';
import { debugLog } from '../utils/debug_log';
import { mapOrUndefined, optionalText, stringOrUndefined, type JsonMap } from '../utils/json';
import { useModel } from '../utils/use_model';
import { useMounted } from '../utils/use_mounted';
import { NewJobRequestDialog } from './new_job_request_dialog';
import { Toasty } from './toasty';

/** What the listener says when the platform gives an open offer to someone else. */
const OFFER_TAKEN: MessageDescriptor = msg`This job was taken by another technician`;
/** The platform approved a bid and its news says nothing more. */
const BID_APPROVED: MessageDescriptor = msg`Your quotation has been approved.`;

/** A hire to tell: the customer accepted the technician's bid on this request. */
interface Hire {
  id: number;
  request: JsonMap;
}

/** The dialog that tells a hire, drawn by the quotation requests' own widget. */
export interface HireDialogProps {
  /** The awarded request as the technician sees it; at least its id. */
  request: JsonMap;
  /** Called once when the dialog ends, however it ends; the host then closes it. */
  onDismiss: () => void;
}

interface OpenOffer {
  id: number;
  payload: JsonMap;
  isQuotation: boolean;
  /** The job's booking; "" for bidding invitations, which the registry does not hold. */
  bookingId: string;
  deadline?: number;
}

/**
 * The app-wide listener, placed once around the navigator so that it wraps every routed
 * screen: it keeps the socket and the booking monitor in step with the session, turns the
 * socket's events into refreshes, toasts and notifications, and shows the open job offers
 * above whatever screen is on top (newest on top).
 */
export function GlobalSocketListener({
  models,
  HiredDialog,
  children,
}: {
  models: CoreModels;
  HiredDialog: ComponentType<HireDialogProps>;
  children: ReactNode;
}) {
  const appState = useModel(models.appState);
  const isMounted = useMounted();
  const [ringPlayer] = useState(() => audioPort.createPlayer());
  const [offers, setOffers] = useState<readonly OpenOffer[]>([]);
  const [hires, setHires] = useState<readonly Hire[]>([]);
  const nextOfferId = useRef(1);
  // The offers on screen, kept in step with `offers` as each one is added or taken off, for
  // the ring that starts after a frame.
  const openOfferIds = useRef(new Set<number>());
  const isAuthenticated = appState.isAuthenticated;
  // The profile arrives after the token at login: its arrival must also start the socket.
  const profileId = appState.profile?.id;

  // Offers belong to the session that received them.
  if (!isAuthenticated && offers.length > 0) setOffers([]);
  if (!isAuthenticated && hires.length > 0) setHires([]);
  useEffect(() => {
    if (isAuthenticated) return;
    offerRegistry.clear();
    openOfferIds.current.clear();
  }, [isAuthenticated]);

  // After the frame: the screen's own first requests go out before the socket is set up.
  useEffect(() => {
    const frame = requestAnimationFrame(() => _syncSession(models, isMounted));
    return () => cancelAnimationFrame(frame);
  }, [models, isMounted, isAuthenticated, profileId]);

  // Every rebuild while signed out: no socket may outlive the session, and no ring.
  useEffect(() => {
    if (isAuthenticated) return;
    if (models.socketProvider.socket) models.socketProvider.disconnect();
    ringPlayer.stop();
    models.spokenOffers.stop();
  });

  useEffect(() => {
    const subscription = AppLifecycle.addEventListener('change', (state) => {
      if (state !== 'active') return;
      _syncSession(models, isMounted);
      void models.bookingProvider.fetchBookings();
    });
    return () => subscription.remove();
  }, [models, isMounted]);

  const _showNewJobRequestDialog = useCallback(
    async (payload: JsonMap, isQuotation: boolean) => {
      if (!rootNavigatorKey.currentContext) return;
      const bookingId = isQuotation ? '' : bookingIdOf(payload);
      // Already answered from the notification.
      if (bookingId !== '' && offerRegistry.isSettled(bookingId)) return;
      const deadline = offerRegistry.entryFor(bookingId)?.deadline;
      const id = nextOfferId.current++;
      openOfferIds.current.add(id);
      setOffers((open) => [...open, { id, payload, isQuotation, bookingId, deadline }]);
      // The ring (the offer's only sound) and the voice start once the offer is painted: the
      // technician sees it first, and nothing else runs before its first frame.
      await afterNextPaint();
      const open = openOfferIds.current;
      const stillOpen = () => isMounted() && models.appState.isAuthenticated && open.has(id);
      if (!stillOpen()) return;
      try {
        await ringPlayer.play('booking', { loop: true });
      } catch (failure) {
        debugLog(`Error playing sound: ${String(failure)}`);
      }
      // Answered (here or from the notification) while the ring was starting.
      if (!stillOpen()) {
        if (!isMounted() || open.size === 0) ringPlayer.stop();
        return;
      }
      if (!isQuotation) {
        void models.spokenOffers.speakOffer(payload, models.appState.profile?.location);
      }
    },
    [models, isMounted, ringPlayer],
  );

  const _showHire = useCallback(
    async (payload: JsonMap) => {
      const request = await models.quotationRequestProvider.requestOfHire(payload);
      void models.quotationRequestProvider.fetchQuotationRequests();
      if (!isMounted() || !rootNavigatorKey.currentContext) return;
      const id = nextOfferId.current++;
      setHires((open) => [...open, { id, request }]);
    },
    [models, isMounted],
  );

  useEffect(() => {
    const socket = models.socketProvider;
    const subscriptions = [
      socket.newJobRequestStream.listen((payload) => {
        _showJobNotification(payload);
        void _showNewJobRequestDialog(payload, false);
      }),
      socket.newQuotationRequestStream.listen((payload) => {
        _showJobNotification(payload);
        void _showNewJobRequestDialog(payload, true);
        // The list can wait for the invitation's first frame.
        void afterNextPaint().then(() => models.quotationRequestProvider.fetchQuotationRequests());
      }),
      socket.quotationHiredStream.listen((payload) => void _showHire(payload)),
      socket.quotationApprovedStream.listen((payload) => {
        const record = mapOrUndefined(payload.request);
        if (record) models.quotationRequestProvider.noteRequest({ ...record });
        void models.quotationRequestProvider.fetchQuotationRequests();
        _toast(optionalText(payload.message) ?? i18n._(BID_APPROVED));
      }),
      socket.bookingAssignedStream.listen(() => {
        _refreshAllData(models, isMounted);
        _toast(t`BOOKING SUCCESSFULLY ASSIGNED TO YOUR TERMINAL`);
      }),
      socket.statusUpdatedStream.listen(() => _refreshAllData(models, isMounted)),
      socket.walletUpdatedStream.listen((payload) => {
        void models.walletProvider.fetchWalletData();
        _refreshAllData(models, isMounted);
        _toast(optionalText(payload.message) ?? t`Wallet credited!`);
      }),
      socket.newMessageStream.listen((payload) => _toast(_chatToastText(payload))),
      socket.offerClosedStream.listen(_offerClosedOnPlatform),
      // Whichever surface answered first, the dialogs of that offer close without answering.
      offerRegistry.onOutcome(({ bookingId }) =>
        setOffers((open) =>
          keptOffers(open, (offer) => offer.bookingId !== bookingId, openOfferIds.current),
        ),
      ),
    ];
    return () => subscriptions.forEach((cancel) => cancel());
  }, [models, isMounted, _showNewJobRequestDialog, _showHire]);

  // The ring is for open offers: it stops once the last of them has closed. An offer that
  // closes (answered, expired or taken) also silences the voice reading it.
  const openOfferCount = useRef(0);
  useEffect(() => {
    if (offers.length < openOfferCount.current) models.spokenOffers.stop();
    openOfferCount.current = offers.length;
    if (offers.length === 0) ringPlayer.stop();
  }, [offers.length, ringPlayer, models]);

  // Android's back closes the offer on top without answering it; the offer then stays
  // open on the platform until it expires, and the notification can still answer it.
  const hasOffers = offers.length > 0;
  useEffect(() => {
    if (!hasOffers) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setOffers((open) =>
        keptOffers(open, (_offer, index) => index < open.length - 1, openOfferIds.current),
      );
      return true;
    });
    return () => subscription.remove();
  }, [hasOffers]);

  // A ringing offer can be answered on a locked phone: the app shows over the lock screen
  // while one is open, and goes back behind it (with the wallet and the rest) when none is.
  useEffect(() => {
    if (!hasOffers) return;
    void notificationsPort.showOverLockScreen(true);
    return () => void notificationsPort.showOverLockScreen(false);
  }, [hasOffers]);

  // Offers are drawn above hires: back closes a hire once no offer is open.
  const hasHires = hires.length > 0;
  useEffect(() => {
    if (!hasHires || hasOffers) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setHires((open) => open.slice(0, -1));
      return true;
    });
    return () => subscription.remove();
  }, [hasHires, hasOffers]);

  // Without the listener nobody ends the connection at sign-out: it ends with it.
  useEffect(
    () => () => {
      ringPlayer.release();
      models.socketProvider.disconnect();
    },
    [models, ringPlayer],
  );

  const close = (id: number) =>
    setOffers((open) => keptOffers(open, (offer) => offer.id !== id, openOfferIds.current));

  return (
    <View style={styles.root}>
      {/* While an offer is open, screen readers stay inside it as in any modal dialog. */}
      <View
        style={styles.root}
        importantForAccessibility={hasOffers || hasHires ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {hires.map((hire) => (
        <View key={hire.id} style={styles.barrier}>
          <HiredDialog
            request={hire.request}
            onDismiss={() => setHires((open) => open.filter((other) => other.id !== hire.id))}
          />
        </View>
      ))}
      {offers.map((offer) => (
        <View key={offer.id} style={styles.barrier}>
          <NewJobRequestDialog
            payload={offer.payload}
            isQuotation={offer.isQuotation}
            onAccept={() => void models.bookingProvider.fetchBookings()}
            onDismiss={() => close(offer.id)}
            deadline={offer.deadline}
            models={models}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Resolves after the frame being prepared now has been drawn: the next animation frame, then
 * the task after it. Frames stop while the app is hidden, and so does this until it shows.
 */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** The offers that `keep` keeps; the ids of the others leave `openIds`. */
function keptOffers(
  open: readonly OpenOffer[],
  keep: (offer: OpenOffer, index: number) => boolean,
  openIds: Set<number>,
): readonly OpenOffer[] {
  const kept = open.filter(keep);
  for (const offer of open) if (!kept.includes(offer)) openIds.delete(offer.id);
  return kept;
}

/** `_checkAuthAndSync` with its failures logged: it runs from effects and lifecycle events. */
function _syncSession(models: CoreModels, isMounted: () => boolean): void {
  _checkAuthAndSync(models, isMounted).catch((failure: unknown) =>
    debugLog(`❌ Session sync failed: ${String(failure)}`),
  );
}

/** Connects the socket and starts the monitor for a session with a profile; ends both otherwise. */
async function _checkAuthAndSync(
  { appState, socketProvider }: CoreModels,
  isMounted: () => boolean,
): Promise<void> {
  const profile = appState.profile;
  if (appState.isAuthenticated && profile) {
    // The technician's own choice, never the availability of the profile fetched at sign-in.
    socketProvider
      .restoreOnlineStatus()
      .catch((failure: unknown) => debugLog(`❌ Availability not restored: ${String(failure)}`));
    // Not awaited: a first start may wait for the technician to answer the permission prompt.
    BackgroundBookingService.startIfOnline().catch((failure: unknown) =>
      debugLog(`❌ Booking monitor did not start: ${String(failure)}`),
    );
    if (profile.id === '') return;
    // A socket that gave up (refused, closed by the platform) is replaced.
    if (!socketProvider.isLive) {
      await socketProvider.connect(profile.id);
      // The session, or the listener, may have ended while the connection was being set up.
      if (!appState.isAuthenticated || !isMounted()) {
        socketProvider.disconnect();
        return;
      }
    }
    NotificationService.answerPendingTap();
    return;
  }
  if (socketProvider.socket) socketProvider.disconnect();
  await BackgroundBookingService.stop();
}

/** Bookings and the current month's figures, after a booking or the wallet changed. */
function _refreshAllData(models: CoreModels, isMounted: () => boolean): void {
  if (!isMounted()) return;
  void models.bookingProvider.fetchBookings();
  void models.dashboardProvider.fetchCurrentMonthStats();
}

/** Raised also while the app is in front: the shade keeps the offer answerable. */
function _showJobNotification(payload: JsonMap): void {
  NotificationService.showJobNotification(payload).catch((failure: unknown) =>
    debugLog(`❌ Job notification failed: ${String(failure)}`),
  );
}

/**
 * "booking_unassigned" and "booking_removed": the offer ended on the platform. An offer still
 * open here was taken by someone else (an expired one closes quietly, its minute is up).
 */
function _offerClosedOnPlatform(payload: JsonMap): void {
  const bookingId = stringOrUndefined(payload.bookingId) ?? bookingIdOf(payload);
  const expired = payload.reason === 'expired';
  if (!offerRegistry.settle(bookingId, expired ? 'expired' : 'taken', 'platform')) return;
  if (!expired && rootNavigatorKey.currentContext) Toasty.show(i18n._(OFFER_TAKEN), true);
}

function _toast(message: string): void {
  if (rootNavigatorKey.currentContext) Toasty.show(message, false);
}

/** "Sender: message"; "New Message" stands in for a sender the payload does not name. */
function _chatToastText(payload: JsonMap): string {
  const sender = optionalText(mapOrUndefined(payload.senderId)?.fullName) ?? t`New Message`;
  return `${sender}: ${optionalText(payload.message) ?? ''}`;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  barrier: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
});
