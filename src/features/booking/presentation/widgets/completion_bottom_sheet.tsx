/*
 * Shows a modal sheet with two faces: until a code has been sent there is only a send button, and
 * from then on the code field, the proof files and the submit button. Submitting checks the code
 * and the files, uploads, records the photos, completes the booking and then tells the parent. A
 * single busy flag covers both sending a code and completing, so the two cannot be started over
 * each other from the buttons. Failures leave the code and files in state for another attempt, and
 * state is changed after a wait only while the sheet is still mounted.
 */
import { useLingui } from '@lingui/react/macro';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { useAppModels } from '../../../../app/app_models_context';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts } from '../../../../core/theme/app_theme';
import { failureMessage } from '../../../../core/network/error_messages';
import { AppException } from '../../../../core/utils/app_exception';
import { useMounted } from '../../../../core/utils/use_mounted';
import { AppButton } from '../../../../core/widgets/app_button';
import { Toasty } from '../../../../core/widgets/toasty';
import { UploadProgressLine } from '../../../../core/widgets/upload_progress_line';
import { COMPLETION_CODE_LENGTH, CompletionOtpField } from './completion_otp_field';
import { ProofFilePreviews } from './proof_file_previews';
import {
  OVERSIZED_FILES_MESSAGE,
  pickProofFiles,
  toldCompletionNeedsNetwork,
  type ProofFile,
} from './proof_files';
import { ProofPickArea } from './proof_pick_area';
import { useProofUploads } from './use_proof_uploads';

const RESEND_COOLDOWN_SECONDS = 30;

export interface CompletionBottomSheetProps {
  bookingId: string;
  /** Runs once after the booking was completed, before the sheet closes. */
  onCompleted: () => void;
  /**
   * Runs for the cross, for the system's close request and after a completed booking. The parent
   * has to stop rendering the sheet in response, because nothing in here hides it.
   */
  onClose: () => void;
}

/**
 * The details screen's completion sheet: it requests the customer's code itself (with a
 * 30 s wait before a new one), collects proof files (each pick adds to the selection),
 * uploads them one by one and completes the booking.
 */
export function CompletionBottomSheet({
  bookingId,
  onCompleted,
  onClose,
}: CompletionBottomSheetProps) {
  const { t, i18n } = useLingui();
  const { bookingProvider } = useAppModels();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  const [otp, setOtp] = useState('');
  const [selectedFiles, setSelectedFiles] = useState<readonly ProofFile[]>([]);
  // Only ever goes from false to true, so a failed resend shows a toast but keeps the form with
  // what was entered.
  const [otpSent, setOtpSent] = useState(false);
  const [isBusy, setBusy] = useState(false);
  const [resendCooldown, setResendCooldown] = useState(0);
  const uploads = useProofUploads(bookingProvider);
  // Held in a ref so that a restart, the ticks and the cleanup on unmount all reach the same
  // interval across renders.
  const cooldownTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Set before the first request leaves. It stops the opening effect from sending a second code if
  // React runs that effect twice on one instance, as StrictMode does in development.
  const requested = useRef(false);

  const _startResendCooldown = () => {
    // Ends a countdown that may still be running; two intervals at once would count down at double
    // speed.
    clearInterval(cooldownTimer.current);
    setResendCooldown(RESEND_COOLDOWN_SECONDS);
    cooldownTimer.current = setInterval(() => {
      if (!isMounted()) {
        clearInterval(cooldownTimer.current);
        return;
      }
      // The updater form is needed because the interval keeps the values of the render that
      // started it. From 30 the first tick gives 29, and the thirtieth finds 1, stops the interval
      // and gives 0. If React calls the updater twice, clearing again changes nothing.
      setResendCooldown((left) => {
        if (left > 1) return left - 1;
        clearInterval(cooldownTimer.current);
        return 0;
      });
    }, 1000);
  };

  const _sendOtp = async () => {
    requested.current = true;
    setBusy(true);
    const sent = await bookingProvider.sendBookingOtp(bookingId);
    if (!isMounted()) return;
    setBusy(false);
    if (sent) {
      setOtpSent(true);
      // The wait starts only after a code was really sent, so after a failure the user can try
      // again at once.
      _startResendCooldown();
    } else {
      Toasty.show(t`Failed to send OTP`, true);
    }
  };

  // The first code goes out as soon as the sheet is shown.
  useEffect(() => {
    if (!requested.current) void _sendOtp();
    return () => clearInterval(cooldownTimer.current);
    // Once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _pickFile = async () => {
    const pick = await pickProofFiles();
    // Without a result, or with the sheet gone in the meantime, the selection stays as it is.
    if (!pick || !isMounted()) return;
    // Appends to the latest selection: one file and then a pick of two make three. Duplicates are
    // not filtered, so the same file picked twice is listed twice.
    setSelectedFiles((chosen) => [...chosen, ...pick.accepted]);
    if (pick.oversized) Toasty.show(i18n._(OVERSIZED_FILES_MESSAGE), true);
  };

  // Removes by position, not by name, so one of two equal entries can go while the other stays.
  const _removeFile = (index: number) =>
    setSelectedFiles((chosen) => chosen.filter((_, position) => position !== index));

  const _completeMission = async () => {
    // The sheet sends the code as typed: the platform decides about blanks.
    if (otp.length < COMPLETION_CODE_LENGTH) {
      Toasty.show(t`Please enter a valid OTP`, true);
      return;
    }
    // Like the code check, this comes before the busy flag and the first request, so a refusal
    // here has nothing to undo.
    if (selectedFiles.length === 0) {
      Toasty.show(t`MISSION ABORTED: PROOF OF WORK ATTACHMENT REQUIRED`, true);
      return;
    }
    setBusy(true);
    try {
      const urls = await uploads.uploadAll(selectedFiles);
      // No list at all means stopping quietly, with the busy flag still cleared below. An empty
      // list is a different case: it passes this line and becomes the error on the next one.
      if (!urls) return;
      if (urls.length === 0) throw new AppException(t`Failed to upload proof documents`);
      await bookingProvider.uploadPhotos(bookingId, urls);
      // Only undefined stands for a booking that was not completed. Any other value counts as
      // success, and the link itself is not used here.
      const link = await bookingProvider.completeBooking(bookingId, urls, otp);
      if (link === undefined) {
        // A true result means the user has already been told about the network, so returning here
        // avoids a second toast for the same failure.
        if (toldCompletionNeedsNetwork()) return;
        throw new AppException(bookingProvider.actionError ?? t`Failed to complete booking`);
      }
      // If the sheet was closed during the requests, neither callback runs, even though the
      // booking has been completed.
      if (isMounted()) {
        onCompleted();
        onClose();
      }
    } catch (failure) {
      if (isMounted()) Toasty.show(failureMessage(failure), true);
    } finally {
      // Also reached by the early returns inside the try, so each way out frees the buttons again.
      if (isMounted()) setBusy(false);
    }
  };

  const canResend = !isBusy && resendCooldown === 0;
  // The Lingui macro names the placeholder after the variable, so renaming this one changes the
  // message and breaks the match with its translations.
  const seconds = resendCooldown;
  const resendLabel = seconds > 0 ? t`Resend OTP in ${seconds}s` : t`Resend OTP`;

  // The modal is visible for as long as it is rendered. The bottom inset is added to the padding
  // to keep the last button clear of the system's gesture area.
  return (
    <Modal transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View
          style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}
          accessibilityViewIsModal
          testID="completion-sheet"
        >
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              {t`Complete Mission`}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel={t`Close`} onPress={onClose}>
              <MaterialIcons name="close" size={24} color={AppColors.textPrimary} />
            </Pressable>
          </View>
          {otpSent ? (
            <ScrollView contentContainerStyle={styles.content}>
              <CompletionOtpField
                caption={t`Customer OTP`}
                inputLabel={t`Customer OTP`}
                otp={otp}
                onChangeOtp={setOtp}
                placeholder="XXXX"
                resendLabel={resendLabel}
                canResend={canResend}
                onResend={() => void _sendOtp()}
              />
              <Text style={styles.caption}>{t`Proof of Work (Attachment Required)`}</Text>
              <ProofPickArea
                count={selectedFiles.length}
                emptyIcon="attach-file"
                onPick={() => void _pickFile()}
                disabled={isBusy}
              />
              <ProofFilePreviews files={selectedFiles} onRemove={_removeFile} />
              {uploads.progress && <UploadProgressLine {...uploads.progress} />}
              <AppButton
                label={t`Complete Mission`}
                onPressed={() => void _completeMission()}
                isLoading={isBusy}
              />
            </ScrollView>
          ) : (
            <View style={styles.content}>
              <MaterialIcons
                name="vpn-key"
                size={40}
                color={AppColors.primary}
                style={styles.key}
              />
              <Text style={styles.intro}>
                {t`An OTP will be sent to the customer's phone to verify job completion.`}
              </Text>
              <AppButton
                label={t`Send OTP to Client`}
                onPressed={() => void _sendOtp()}
                isLoading={isBusy}
              />
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop pushes the sheet to the bottom edge, and the height limit keeps a long form on
 * screen. The title may shrink, so a long translation wraps instead of pushing the cross out of
 * the header.
 */
const styles = StyleSheet.create({
  key: { alignSelf: 'center' },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'transparent' },
  sheet: {
    maxHeight: '100%',
    backgroundColor: AppColors.background,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 16,
    borderWidth: 1,
    borderColor: AppColors.border,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 24,
    elevation: 12,
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
  },
  title: { flexShrink: 1, fontSize: 18, fontFamily: AppFonts.bold, color: AppColors.textPrimary },
  content: { gap: 12, paddingVertical: 16, alignItems: 'stretch' },
  intro: {
    fontSize: 13,
    textAlign: 'center',
    fontFamily: AppFonts.regular,
    color: AppColors.textSecondary,
  },
  caption: { fontSize: 13, fontFamily: AppFonts.bold, color: AppColors.textPrimary },
});
