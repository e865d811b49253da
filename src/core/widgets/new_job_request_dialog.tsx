import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppModels } from '../../app/app_models_context';
import { RoutePaths } from '../../app/routes';
import { useRouter } from '../../app/use_router';
import { AppColors } from '../theme/app_colors';
import { AppFonts } from '../theme/app_theme';
import type { JsonMap } from '../utils/json';
import { useModel } from '../utils/use_model';
import { AppButton } from './app_button';
import { newJobRequestContent, type OfferDetails } from './new_job_request_content';

/** Offers stay open on the platform for 60 seconds. */
const COUNTDOWN_SECONDS = 60;
/** From here on the countdown turns red. */
const WARNING_SECONDS = 9;

export interface NewJobRequestDialogProps {
  /** The socket event's payload. */
  payload: JsonMap;
  /** A quotation event ("Bidding Invitation") rather than a job offer. */
  isQuotation: boolean;
  /** Called after a job was accepted. */
  onAccept: () => void;
  /** Called once when the dialog ends, however it ends; the host then closes it. */
  onDismiss: () => void;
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
}: NewJobRequestDialogProps) {
  const models = useAppModels();
  const appState = useModel(models.appState);
  const router = useRouter();
  const [secondsLeft, setSecondsLeft] = useState(COUNTDOWN_SECONDS);
  const isHandled = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const content = newJobRequestContent(payload, isQuotation, appState.profile?.location);

  const cancelTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const _handleAccept = () => {
    if (isHandled.current) return;
    isHandled.current = true;
    cancelTimer();
    if (isQuotation) {
      onDismiss();
      router.push(RoutePaths.quotations);
      return;
    }
    if (content.bookingId !== '') models.socketProvider.acceptBooking(content.bookingId);
    onAccept();
    onDismiss();
  };

  const _handleSkip = () => {
    if (isHandled.current) return;
    isHandled.current = true;
    cancelTimer();
    // A bidding invitation is not an offer of the booking: there is nothing to decline.
    if (!isQuotation && content.bookingId !== '') {
      models.socketProvider.skipBooking(content.bookingId);
    }
    onDismiss();
  };

  const expire = useEffectEvent(_handleSkip);

  useEffect(() => {
    let left = COUNTDOWN_SECONDS;
    const ticking = setInterval(() => {
      if (left > 0) {
        left -= 1;
        setSecondsLeft(left);
      } else {
        expire();
      }
    }, 1000);
    timer.current = ticking;
    return () => clearInterval(ticking);
  }, []);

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
      <Text style={styles.expiry}>
        <Text style={styles.expiryLabel}>Expires in </Text>
        <Text style={[styles.seconds, warning && { color: countdownColour }]}>
          {secondsLeft} secs
        </Text>
      </Text>

      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Skip"
          onPress={_handleSkip}
          style={styles.skip}
        >
          <Text style={styles.skipText}>Skip</Text>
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

function DetailsBlock({ details }: { details: OfferDetails }) {
  return (
    <View style={styles.details}>
      <Text style={styles.serviceName}>{details.serviceName}</Text>
      {details.orderId !== undefined && (
        <Text style={styles.orderId}>Order ID: #{details.orderId}</Text>
      )}
      {details.rows.map(({ label, value }) => (
        <View key={label} accessible accessibilityLabel={`${label} ${value}`} style={styles.row}>
          <Text style={styles.rowLabel}>{label}</Text>
          <Text style={styles.rowValue}>{value}</Text>
        </View>
      ))}
      {details.earningEstimate !== undefined && (
        <View style={styles.earning}>
          <Text style={styles.earningText}>EST. EARNING ₹{details.earningEstimate.toFixed(0)}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'stretch',
    borderRadius: 16,
    padding: 20,
    gap: 12,
    backgroundColor: AppColors.background,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 12,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { fontSize: 18, fontFamily: AppFonts.bold, color: AppColors.textPrimary },
  message: { fontSize: 14, fontFamily: AppFonts.regular, color: AppColors.textSecondary },
  details: {
    gap: 6,
    padding: 12,
    borderRadius: 12,
    backgroundColor: AppColors.surface,
  },
  serviceName: { fontSize: 16, fontFamily: AppFonts.bold, color: AppColors.textPrimary },
  orderId: { fontSize: 12, fontFamily: AppFonts.semiBold, color: AppColors.textSecondary },
  row: { flexDirection: 'row', gap: 6 },
  rowLabel: {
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
  skip: { paddingHorizontal: 16, paddingVertical: 12 },
  skipText: { fontSize: 15, fontFamily: AppFonts.semiBold, color: AppColors.textSecondary },
  answer: { minWidth: 130 },
});
