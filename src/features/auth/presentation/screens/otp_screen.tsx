/*
 * Takes a four-digit code, has it checked, and sends the technician on to the page that fits the
 * loaded profile. The digits live in the screen's state: the boxes report changes, and the button
 * and the keyboard both submit through `verify`. A refusal empties the boxes and asks for the
 * first one to be focused. Resending runs apart from this, held back by the countdown and by a
 * flag for a request under way.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { useAppModels } from '../../../../app/app_models_context';
import { RoutePaths } from '../../../../core/navigation/routes';
import { useRouter } from '../../../../core/navigation/use_router';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts } from '../../../../core/theme/app_theme';
import { useMounted } from '../../../../core/utils/use_mounted';
import { AppButton } from '../../../../core/widgets/app_button';
import { Toasty } from '../../../../core/widgets/toasty';
import type { UserEntity } from '../../domain/user_entity';
import { OtpDigitBoxes } from '../widgets/otp_digit_boxes';
import { useResendCountdown } from './use_resend_countdown';

export interface OtpScreenProps {
  /** The number the code was sent to. */
  mobileNumber: string;
  /** Returns to the login panel. */
  onBack: () => void;
}

/**
 * Sizes the digit array and the length check; the 4 in the translated texts is written out and
 * must be changed with it.
 */
const CODE_LENGTH = 4;

/**
 * The next onboarding step for the profile that the verification loaded; first match wins.
 * An account still under review waits on the page that can tell it when it is verified.
 */
function destinationFor(profile: UserEntity | null): {
  /**
   * An untranslated descriptor, so this function needs no hook; the caller translates it with
   * `i18n._`.
   */
  greeting: MessageDescriptor;
  path: string;
} {
  // Tested before `isVerified`, so a new account that is already verified still goes to
  // registration.
  if (profile?.isNewUser) {
    return { greeting: msg`Verification Successful`, path: RoutePaths.registration };
  }
  if (profile && !profile.isVerified) {
    return { greeting: msg`Verification Successful`, path: RoutePaths.pending };
  }
  // Reached by a verified profile and also by null, when no profile is held after a good code.
  return { greeting: msg`Welcome back!`, path: RoutePaths.home };
}

/** The code panel: four digit boxes, verification, and a resend after a one-minute wait. */
export function OtpScreen({ mobileNumber, onBack }: OtpScreenProps) {
  const { t, i18n } = useLingui();
  const { authProvider, appState } = useAppModels();
  const router = useRouter();
  const isMounted = useMounted();
  const [digits, setDigits] = useState<string[]>(() => Array(CODE_LENGTH).fill(''));
  const [verifying, setVerifying] = useState(false);
  // A counter and not a flag, so a second refusal (1 to 2) is a change just as the first (0 to 1)
  // was.
  const [focusFirstRequest, setFocusFirstRequest] = useState(0);
  const countdown = useResendCountdown();
  // A plain variable gives the translated message a named placeholder, `{seconds}`.
  const seconds = countdown.secondsLeft;

  const verify = async () => {
    // Empty boxes add nothing: '1', '2', '3', '' joins to '123', whose length of 3 is refused
    // without a request.
    const code = digits.join('');
    if (code.length !== CODE_LENGTH) {
      Toasty.show(t`Please enter valid 4-digit OTP`, true);
      return;
    }
    // Takes the handlers away from the button and the boxes while the check is under way.
    setVerifying(true);
    const verified = await authProvider.verifyOtp(mobileNumber, code);
    // If the panel was left meanwhile, the answer must not show a toast or navigate.
    if (!isMounted()) return;
    if (verified) {
      // Read after the await, because the profile is loaded during verification.
      const { greeting, path } = destinationFor(appState.profile);
      Toasty.show(i18n._(greeting));
      router.go(path);
    } else {
      Toasty.show(authProvider.message, true);
      // A refused code is no use to correct digit by digit: start again from the first box.
      setDigits(Array(CODE_LENGTH).fill(''));
      setFocusFirstRequest((count) => count + 1);
    }
    setVerifying(false);
  };

  // A refused resend leaves the link active; the request pipeline tells the technician why.
  // Taps while a resend is on its way send nothing more.
  const resending = useRef(false);
  const resend = async () => {
    // A ref changes at once, whereas state would show the old value to a second tap before the
    // next render.
    if (resending.current) return;
    resending.current = true;
    const sent = await authProvider.sendOtp(mobileNumber);
    // Cleared before the result is looked at, so a refused resend can be tried again.
    resending.current = false;
    // A refusal returns before `restart`, which keeps the link on screen.
    if (!sent || !isMounted()) return;
    countdown.restart();
    Toasty.show(t`OTP Resent Successfully`);
  };

  return (
    <View>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t`Back`}
          onPress={onBack}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={22} color={AppColors.primary} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          {t`Verify Code`}
        </Text>
      </View>
      <Text style={styles.prompt}>
        {t`Enter the 4-digit code we sent to`}
        {'\n'}
        <Text style={styles.number}>{mobileNumber}</Text>
      </Text>

      <OtpDigitBoxes
        digits={digits}
        onChangeDigits={setDigits}
        onSubmit={verifying ? undefined : () => void verify()}
        focusFirstRequest={focusFirstRequest}
      />

      <View style={styles.button}>
        <AppButton
          label={verifying ? t`Verifying...` : t`Verify`}
          onPressed={verifying ? undefined : () => void verify()}
        />
      </View>

      <Text style={styles.question}>{t`Didn't receive the code?`}</Text>
      {countdown.canResend ? (
        <Text accessibilityRole="link" onPress={() => void resend()} style={styles.resendLink}>
          {t`Resend OTP`}
        </Text>
      ) : (
        <Text style={styles.resendWait}>{t`Resend in ${seconds}s`}</Text>
      )}
    </View>
  );
}

/**
 * The back button is a circle: its radius of 20 is half of its 40 by 40 size.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.surface,
  },
  title: {
    flexShrink: 1,
    fontSize: 24,
    fontFamily: AppFonts.extraBold,
    color: AppColors.textPrimary,
  },
  prompt: {
    marginTop: 16,
    marginBottom: 24,
    fontSize: 14,
    lineHeight: 21,
    fontFamily: AppFonts.regular,
    color: AppColors.textSecondary,
  },
  number: { fontFamily: AppFonts.bold, color: AppColors.textPrimary },
  button: { marginTop: 24 },
  question: {
    marginTop: 20,
    textAlign: 'center',
    fontSize: 13,
    fontFamily: AppFonts.regular,
    color: AppColors.textSecondary,
  },
  resendLink: {
    marginTop: 6,
    textAlign: 'center',
    fontSize: 14,
    fontFamily: AppFonts.bold,
    color: AppColors.textPrimary,
    textDecorationLine: 'underline',
  },
  resendWait: {
    marginTop: 6,
    textAlign: 'center',
    fontSize: 14,
    fontFamily: AppFonts.semiBold,
    color: AppColors.textSecondary,
  },
});
