/*
 * Takes the customer's code and the proof files in a modal, then uploads the files and completes
 * the booking. Submitting is the main path: it checks the code's length and the selection,
 * uploads, hands the resulting URLs to the provider, completes with the code, opens the returned
 * link if there is one, and closes. While it runs, picking files and confirming are locked, and so
 * is cancelling unless the upload is waiting for the network. A completion that fails leaves the
 * dialog open with the code and files still in place.
 */
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { useAppModels } from '../../../../app/app_models_context';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts } from '../../../../core/theme/app_theme';
import { openWebLink } from '../../../../core/utils/external_links';
import { useMounted } from '../../../../core/utils/use_mounted';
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

export interface CompleteBookingDialogProps {
  bookingId: string;
  /**
   * Called on Cancel, on a system close request while cancelling is allowed, and after a
   * successful completion. The owner must then stop rendering the dialog, because it has no
   * visibility switch of its own.
   */
  onClose: () => void;
}

/**
 * The booking card's completion dialog, opened once the customer's code was sent: the
 * code, the proof files (each pick replaces the selection), then upload and completion.
 * A tap outside does not close it.
 */
export function CompleteBookingDialog({ bookingId, onClose }: CompleteBookingDialogProps) {
  const { t, i18n } = useLingui();
  const { bookingProvider } = useAppModels();
  const isMounted = useMounted();
  const { width } = useWindowDimensions();
  // Kept as typed; spaces around the code are removed only on submitting.
  const [otp, setOtp] = useState('');
  const [selectedFiles, setSelectedFiles] = useState<readonly ProofFile[]>([]);
  const [isSubmitting, setSubmitting] = useState(false);
  const [isResending, setResending] = useState(false);
  const uploads = useProofUploads(bookingProvider);
  // While the files wait for the network the technician may give up and close the dialog.
  const canCancel = !isSubmitting || uploads.progress?.progress?.waitingForNetwork === true;

  const _pickFiles = async () => {
    const pick = await pickProofFiles();
    // A pick without a result changes nothing, and the dialog may have been closed before the
    // picker came back.
    if (!pick || !isMounted()) return;
    // A pick in which every file was refused keeps what was chosen before.
    if (pick.accepted.length > 0) setSelectedFiles(pick.accepted);
    // Independent of the line above: with three files picked and one of them too large, the other
    // two become the selection and the message is still shown. The text is a message defined
    // outside the component, so it is translated here, in the current language.
    if (pick.oversized) Toasty.show(i18n._(OVERSIZED_FILES_MESSAGE), true);
  };

  // The button is disabled while this runs. Success is shown only by the label changing back; a
  // code already typed is left in the field.
  const _resendOtp = async () => {
    setResending(true);
    const sent = await bookingProvider.sendBookingOtp(bookingId);
    if (!isMounted()) return;
    setResending(false);
    if (!sent) Toasty.show(bookingProvider.actionError ?? t`Failed to resend OTP`, true);
  };

  const _submit = async () => {
    const code = otp.trim();
    // Only the length is checked here; whether the code is the right one shows in the result of
    // completeBooking.
    if (code.length < COMPLETION_CODE_LENGTH) {
      Toasty.show(t`Please enter a valid OTP`, true);
      return;
    }
    // Both checks come before the submitting state is set, so a rejected attempt leaves the dialog
    // fully usable.
    if (selectedFiles.length === 0) {
      Toasty.show(t`AT LEAST ONE PROOF IMAGE IS REQUIRED`, true);
      return;
    }
    setSubmitting(true);
    // All files go up before the booking is touched, because the completion request carries their
    // URLs.
    const urls = await uploads.uploadAll(selectedFiles);
    if (!urls) return;
    // The result is not looked at, since the same URLs go along with the completion request that
    // follows.
    if (urls.length > 0) await bookingProvider.uploadPhotos(bookingId, urls);
    const link = await bookingProvider.completeBooking(
      bookingId,
      urls.length > 0 ? urls : undefined,
      code,
    );
    if (!isMounted()) return;
    // Three outcomes are told apart: undefined means the completion failed, an empty string that
    // it succeeded without a link, and any other text is a link to open. Testing for falsiness
    // here would treat a completion without a link as a failure.
    if (link === undefined) {
      // Unlocks the dialog so that the technician can correct the code and submit again.
      setSubmitting(false);
      // A true result means the technician has already been told about the network, so a second
      // toast is left out.
      if (toldCompletionNeedsNetwork()) return;
      Toasty.show(bookingProvider.actionError ?? t`Failed to complete service`, true);
      return;
    }
    if (link !== '') await openWebLink(link);
    onClose();
  };

  // The close request, such as Android's back button, obeys the same rule as Cancel. The backdrop
  // has no press handler, which is why a tap outside does nothing. Title and buttons sit outside
  // the scrolling part, so they stay in view however many previews are added. The code field is
  // not locked during a submission, but later typing has no effect on it: the code was read at the
  // start.
  return (
    <Modal transparent animationType="fade" onRequestClose={() => canCancel && onClose()}>
      <View style={styles.barrier}>
        <View
          style={[styles.dialog, { width: width * 0.85 }]}
          accessibilityViewIsModal
          testID="completion-dialog"
        >
          <Text style={styles.title} accessibilityRole="header">
            {t`Service Completion`}
          </Text>
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.intro}>
              {t`Enter the OTP received by the customer and upload any proof of work.`}
            </Text>
            <CompletionOtpField
              caption={t`OTP Verification`}
              inputLabel={t`OTP`}
              otp={otp}
              onChangeOtp={setOtp}
              placeholder="••••"
              maxLength={COMPLETION_CODE_LENGTH}
              resendLabel={isResending ? t`Resending...` : t`Resend OTP`}
              canResend={!isResending}
              onResend={() => void _resendOtp()}
            />
            <Text style={styles.caption}>{t`Proof of Work`}</Text>
            <ProofPickArea
              count={selectedFiles.length}
              emptyIcon="cloud-upload"
              onPick={() => void _pickFiles()}
              disabled={isSubmitting}
            />
            <ProofFilePreviews files={selectedFiles} />
            {uploads.progress && <UploadProgressLine {...uploads.progress} />}
          </ScrollView>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t`Cancel`}
              accessibilityState={{ disabled: !canCancel }}
              disabled={!canCancel}
              onPress={onClose}
              style={styles.action}
            >
              <Text style={[styles.cancel, !canCancel && styles.disabled]}>{t`Cancel`}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t`Verify & Complete`}
              accessibilityState={{ disabled: isSubmitting, busy: isSubmitting }}
              disabled={isSubmitting}
              onPress={() => void _submit()}
              style={[styles.action, styles.confirm]}
            >
              {isSubmitting ? (
                <ActivityIndicator size="small" color="#FFFFFF" />
              ) : (
                <Text style={styles.confirmText}>{t`Verify & Complete`}</Text>
              )}
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The height limit of 90 % makes the middle part scroll instead of letting the dialog outgrow the
 * screen. The confirm button's minimum width keeps it from collapsing when the spinner replaces
 * its label.
 */
const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  dialog: {
    maxHeight: '90%',
    backgroundColor: AppColors.background,
    borderRadius: 16,
    padding: 20,
  },
  title: { fontSize: 18, fontFamily: AppFonts.bold, color: AppColors.textPrimary },
  content: { gap: 12, paddingVertical: 12 },
  intro: { fontSize: 13, fontFamily: AppFonts.regular, color: AppColors.textSecondary },
  caption: { fontSize: 13, fontFamily: AppFonts.bold, color: AppColors.textPrimary },
  disabled: { opacity: 0.4 },
  // Long labels (Tamil, Telugu) wrap, and the buttons go under each other when both cannot fit.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    paddingTop: 8,
  },
  action: {
    flexShrink: 1,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 40,
    justifyContent: 'center',
    borderRadius: 8,
  },
  cancel: { fontSize: 14, fontFamily: AppFonts.semiBold, color: AppColors.textSecondary },
  confirm: { backgroundColor: AppColors.primary, minWidth: 150, alignItems: 'center' },
  confirmText: { textAlign: 'center', fontSize: 14, fontFamily: AppFonts.bold, color: '#FFFFFF' },
});
