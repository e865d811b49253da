/*
 * Shows one incoming offer over the app and turns the technician's answer, or the lack of one,
 * into a single outcome. The payload is first turned into display content; a one-second interval
 * then drives the countdown, and the buttons and the interval meet in two handlers guarded by one
 * shared ref. For a job offer, the handlers record the outcome in the offer registry and send it
 * over the socket connection; for an invitation, accepting navigates and nothing is sent.
 * Whichever handler runs first sets the guard and stops the interval before it calls the host
 * back.
 */
import { i18n } from '@lingui/core';
import { useLingui } from '@lingui/react/macro';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from './material_icons';
import type { CoreModels } from '../navigation/core_models';
import { quotationDetailPathOf, RoutePaths } from '../navigation/routes';
import { useRouter } from '../navigation/use_router';
import { AppColors } from '../theme/app_colors';
import { AppFonts } from '../theme/app_theme';
import { mapOrUndefined, optionalText, type JsonMap } from '../utils/json';
import { OFFER_UNAVAILABLE, sendOfferAnswer } from '../services/offer_answers';
import { OFFER_SECONDS, offerRegistry, type OfferOutcome } from '../services/offer_registry';
import { remainingTimeText, secondsText } from '../utils/time_spans';
import { useModel } from '../utils/use_model';
import { formatRupees } from '../utils/rupees';
import { AppButton } from './app_button';
import { dialogStyles } from './dialog_styles';
import { newJobRequestContent, type OfferDetails } from './new_job_request_content';
import { Toasty } from './toasty';

/** Offers stay open on the platform for 60 seconds. */
const COUNTDOWN_SECONDS = OFFER_SECONDS;
/** From here on the countdown turns red. */
const WARNING_SECONDS = 9;

/**
 * The deadline is read once, on mount. onAccept belongs to job offers: it runs as soon as the
 * answer is handed over, without waiting for the platform's reply, and just before onDismiss.
 * Accepting an invitation calls onDismiss and navigates instead.
 */
export interface NewJobRequestDialogProps {
  /** The socket event's payload. */
  payload: JsonMap;
  /** A quotation event ("Bidding Invitation") rather than a job offer. */
  isQuotation: boolean;
  /** Called after a job was accepted. */
  onAccept: () => void;
  /** Called once when the dialog ends, however it ends; the host then closes it. */
  onDismiss: () => void;
  /** When the offer closes (milliseconds since the epoch); 60 s after opening when absent. */
  deadline?: number;
  /** The session (for the technician's location) and the connection that answers. */
  models: Pick<CoreModels, 'appState' | 'socketProvider'>;
}

/**
 * A job offer (or bidding invitation) with a 60-second countdown. Accept, Skip and expiry
 * answer at most once between them; expiry skips on the tick after 0 seconds.
 */
export function NewJobRequestDialog({
  payload,
  isQuotation,
  onAccept,
  onDismiss,
  deadline: givenDeadline,
  models,
}: NewJobRequestDialogProps) {
  const { t } = useLingui();
  const appState = useModel(models.appState);
  const router = useRouter();
  // Kept in state so the fallback is computed once; recomputing Date.now() + 60 s on each render
  // would push the end away for as long as the dialog redraws. A changed deadline prop has no
  // effect on a mounted dialog, so another offer needs a new mount.
  const [deadline] = useState(() => givenDeadline ?? Date.now() + COUNTDOWN_SECONDS * 1000);
  const [secondsLeft, setSecondsLeft] = useState(() => secondsUntil(deadline));
  // The time of the last tick, against which an invitation's own deadline is counted down.
  const [tickedAt, setTickedAt] = useState(() => Date.now());
  // A ref rather than state, because it changes at once: a second tap, or a tick arriving before
  // the next render, already sees true. It is never set back to false.
  const isHandled = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const content = newJobRequestContent(payload, isQuotation, appState.profile?.location);

  // Can be called repeatedly: once the ref is null, nothing is left to clear.
  const cancelTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // The guard is set before anything else, so no callback made from here can start a second
  // outcome.
  const _handleAccept = () => {
    if (isHandled.current) return;
    isHandled.current = true;
    cancelTimer();
    if (isQuotation) {
      onDismiss();
      // The invitation leads to its request, where the bid is made; the list when unnamed.
      const request = mapOrUndefined(payload.request);
      // The payload's own requestId wins over the _id of the nested request. When neither gives a
      // text, the empty string selects the list route.
      const requestId = optionalText(payload.requestId) ?? optionalText(request?._id) ?? '';
      if (requestId === '') router.push(RoutePaths.quotations);
      else router.push(quotationDetailPathOf(requestId), { request });
      return;
    }
    // Nothing is awaited here: the host closes the dialog while the answer is still on its way,
    // and a refusal surfaces later as a toast.
    answer('accepted');
    onAccept();
    onDismiss();
  };

  // Shared by the Skip button and the expiry. The button wraps the call in an arrow function so
  // that the press event is not taken for the outcome.
  const _handleSkip = (outcome: 'skipped' | 'expired' = 'skipped') => {
    if (isHandled.current) return;
    isHandled.current = true;
    cancelTimer();
    // A bidding invitation is not an offer of the booking: there is nothing to decline.
    if (!isQuotation) answer(outcome);
    onDismiss();
  };

  /** Answers the platform unless another surface has already given the offer its outcome. */
  const answer = (outcome: OfferOutcome) => {
    const bookingId = content.bookingId;
    // The order of the two checks matters: without a booking id the registry is not touched at
    // all. The registry call both claims the outcome and tells whether the claim succeeded, so it
    // must come before sending.
    if (bookingId === '' || !offerRegistry.answer(payload, outcome, 'dialog')) return;
    const accepted = outcome === 'accepted';
    // An expired offer keeps that name in the registry, but the platform receives 'skipped'. The
    // toast may appear after this dialog has closed, so its text is translated through the global
    // i18n object at that moment.
    void sendOfferAnswer(models.socketProvider, bookingId, accepted ? 'accepted' : 'skipped').then(
      (report) => {
        if (accepted && report === 'unavailable') Toasty.show(i18n._(OFFER_UNAVAILABLE), true);
      },
    );
  };

  // An effect event runs the handler of the latest render, with its current props and callbacks.
  // The interval can therefore live as long as the deadline and need not restart whenever the host
  // passes new functions.
  const expire = useEffectEvent(() => _handleSkip('expired'));

  useEffect(() => {
    // A local variable, because the interval callback would keep seeing the secondsLeft of the
    // render that created it. It makes 0 visible for one tick: with 2.5 s left the dialog shows 3,
    // then 2, 1 and 0 on the next three ticks, and the fourth expires it. If the deadline has
    // already passed on opening, the first tick expires it.
    let shownZero = secondsUntil(deadline) === 0;
    const ticking = setInterval(() => {
      if (shownZero) {
        expire();
        return;
      }
      // Measured against the clock instead of subtracting one, so late or missed ticks, as when
      // the app was in the background, do not stretch the countdown.
      const left = secondsUntil(deadline);
      setSecondsLeft(left);
      // Changes on every tick even when secondsLeft does not, which keeps an invitation's
      // remaining time moving.
      setTickedAt(Date.now());
      shownZero = left === 0;
    }, 1000);
    timer.current = ticking;
    // Unmounting stops the ticks without giving an outcome: a dialog removed by its host neither
    // skips nor answers.
    return () => clearInterval(ticking);
  }, [deadline]);

  // At 10 seconds the normal colours still apply; at 9 both the bar and the seconds change.
  // Outside the warning the seconds keep their own text colour, while the bar uses the primary
  // one.
  const warning = secondsLeft <= WARNING_SECONDS;
  const countdownColour = warning ? AppColors.error : AppColors.primary;

  return (
    <View testID="new-job-request-dialog" accessibilityViewIsModal style={styles.dialog}>
      <View style={styles.titleRow}>
        <MaterialIcons name="work" size={24} color={AppColors.primary} />
        <Text accessibilityRole="header" style={styles.title}>
          {content.title}
        </Text>
      </View>
      <Text style={styles.message}>{content.message}</Text>
      {content.details && <DetailsBlock details={content.details} />}

      <View
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: COUNTDOWN_SECONDS, now: secondsLeft }}
        style={styles.track}
      >
        <View
          testID="new-job-request-progress"
          style={[
            styles.progress,
            {
              width: `${(secondsLeft / COUNTDOWN_SECONDS) * 100}%`,
              backgroundColor: countdownColour,
            },
          ]}
        />
      </View>
      {content.requestExpiresAt === undefined ? (
        <Text style={styles.expiry}>
          <Text style={styles.expiryLabel}>{t`Expires in`} </Text>
          <Text style={[styles.seconds, warning && { color: countdownColour }]}>
            {secondsText(secondsLeft)}
          </Text>
        </Text>
      ) : (
        <RequestExpiry expiresAt={content.requestExpiresAt} now={tickedAt} />
      )}

      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t`Skip`}
          onPress={() => _handleSkip()}
          style={styles.skip}
        >
          <Text style={styles.skipText}>{t`Skip`}</Text>
        </Pressable>
        <View style={styles.answer}>
          <AppButton
            label={content.answerLabel}
            onPressed={_handleAccept}
            height={44}
            fontSize={15}
          />
        </View>
      </View>
    </View>
  );
}

/** How long the invitation's request still takes bids, as of `now` (the dialog's last tick). */
function RequestExpiry({ expiresAt, now }: { expiresAt: number; now: number }) {
  const { t } = useLingui();
  // This is the request's own closing time, separate from the dialog's countdown. A null text
  // switches the wording to expired and does nothing more: the dialog still ends by its own
  // deadline or a button.
  const left = remainingTimeText(expiresAt - now);
  return (
    <Text style={styles.expiry}>
      {left === null ? (
        <Text style={styles.expiryLabel}>{t`Request expired`}</Text>
      ) : (
        <>
          <Text style={styles.expiryLabel}>{t`Expires in`} </Text>
          <Text style={styles.seconds}>{left}</Text>
        </>
      )}
    </Text>
  );
}

/** Whole seconds left until the deadline, from 60 down to 0. */
function secondsUntil(deadline: number): number {
  // Rounding up keeps 0 for a deadline that is really reached: 400 ms left gives 1, and 0 ms gives
  // 0. The clamp holds a deadline 75 s away at 60 until it comes into range, so the bar never
  // exceeds 100 %.
  const left = Math.ceil((deadline - Date.now()) / 1000);
  return Math.max(0, Math.min(COUNTDOWN_SECONDS, left));
}

/**
 * Rows are keyed by their label, so labels must be unique within one offer. Each row is read out
 * as one phrase by screen readers.
 */
function DetailsBlock({ details }: { details: OfferDetails }) {
  const { t } = useLingui();
  // A plain local name lets the translation macro use it as the placeholder's name in the message;
  // a member expression would become a numbered one.
  const orderId = details.orderId;
  // Compared with undefined rather than tested for truth, so an estimate of 0 is still shown.
  const earning =
    details.earningEstimate === undefined ? undefined : formatRupees(details.earningEstimate);
  return (
    <View style={styles.details}>
      <Text style={styles.serviceName}>{details.serviceName}</Text>
      {orderId !== undefined && <Text style={styles.orderId}>{t`Order ID: #${orderId}`}</Text>}
      {details.rows.map(({ label, value }) => (
        <View key={label} accessible accessibilityLabel={`${label} ${value}`} style={styles.row}>
          <Text style={styles.rowLabel}>{label}</Text>
          <Text style={styles.rowValue}>{value}</Text>
        </View>
      ))}
      {earning !== undefined && (
        <View style={styles.earning}>
          <Text style={styles.earningText}>{t`EST. EARNING ${earning}`}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The shared dialog styles are spread first, so an entry below with the same name would replace
 * the shared one. The frame, title, message and details block take their styles from there.
 */
const styles = StyleSheet.create({
  ...dialogStyles,
  orderId: { fontSize: 12, fontFamily: AppFonts.semiBold, color: AppColors.textSecondary },
  row: { flexDirection: 'row', gap: 6 },
  rowLabel: {
    flexShrink: 1,
    fontSize: 12,
    fontFamily: AppFonts.bold,
    letterSpacing: 0.5,
    color: AppColors.textSecondary,
  },
  rowValue: { flex: 1, fontSize: 13, fontFamily: AppFonts.medium, color: AppColors.textPrimary },
  earning: {
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: AppColors.primary,
  },
  earningText: {
    fontSize: 13,
    fontFamily: AppFonts.extraBold,
    letterSpacing: 0.5,
    color: '#FFFFFF',
  },
  track: {
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: AppColors.border,
  },
  progress: { height: '100%', borderRadius: 3 },
  expiry: { fontSize: 13, color: AppColors.textSecondary },
  expiryLabel: { fontFamily: AppFonts.regular, fontStyle: 'italic' },
  seconds: { fontFamily: AppFonts.bold, color: AppColors.textPrimary },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 12,
  },
  skip: { flexShrink: 1, paddingHorizontal: 16, paddingVertical: 12 },
  skipText: { fontSize: 15, fontFamily: AppFonts.semiBold, color: AppColors.textSecondary },
  answer: { flexShrink: 1, minWidth: 130 },
});
