/*
 * Shows one form that either signs a technician in or registers a new one, and asks the platform
 * for a code. The mode decides which fields are drawn, which are checked and which request goes
 * out. Continue and Enter both run the same submit step: it validates, marks the form busy, awaits
 * the auth provider, and then either hands the number to the parent or shows the provider's
 * message. The typed values live in this component and not in the fields, so they survive a switch
 * of mode.
 */
import type { MessageDescriptor } from '@lingui/core';
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppModels } from '../../../../app/app_models_context';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts } from '../../../../core/theme/app_theme';
import { useMounted } from '../../../../core/utils/use_mounted';
import { AppButton } from '../../../../core/widgets/app_button';
import { AppPhoneField } from '../../../../core/widgets/app_phone_field';
import { Toasty } from '../../../../core/widgets/toasty';
import { LoginMode, type LoginModeValue } from '../login_mode';
import { AuthFooter } from '../widgets/auth_footer';
import { AuthTextField } from '../widgets/auth_text_field';
import { capitalsTracking } from '../widgets/capitals_tracking';
import { validateEmail, validateFullName, validateMobileNumber } from './login_validators';

export interface LoginScreenProps {
  /** Called with the number once the platform has accepted the request for a code. */
  onOtpSent: (mobileNumber: string) => void;
}

/**
 * One slot for each field, where null means there is nothing to show. The slots hold message
 * descriptors and not finished texts, so an error already on screen can be translated again.
 */
interface FieldErrors {
  name: MessageDescriptor | null;
  phone: MessageDescriptor | null;
  email: MessageDescriptor | null;
}

/**
 * Each validation replaces the whole errors object, so this shared constant is not modified.
 */
const NO_ERRORS: FieldErrors = { name: null, phone: null, email: null };

/** The login panel: the number (and, for a new account, name and e-mail) and a code request. */
export function LoginScreen({ onOtpSent }: LoginScreenProps) {
  const { t, i18n } = useLingui();
  const { authProvider } = useAppModels();
  const isMounted = useMounted();
  const [mode, setMode] = useState<LoginModeValue>(LoginMode.login);
  const [submitting, setSubmitting] = useState(false);
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  const registering = mode === LoginMode.register;
  // Translation happens during rendering, with the i18n object from the hook, which renders the
  // screen again when the language changes.
  const errorText = (error: MessageDescriptor | null) => (error ? i18n._(error) : null);

  /** Validates the visible fields only: login mode has no name or e-mail to check. */
  const validate = (): boolean => {
    // In login mode the two hidden fields get null, so a submit there also clears errors left from
    // an earlier registration attempt.
    const found: FieldErrors = {
      name: registering ? validateFullName(name) : null,
      phone: validateMobileNumber(phone),
      email: registering ? validateEmail(email) : null,
    };
    setErrors(found);
    // The result is read from the local object because the state set above does not change until
    // the next render.
    return !found.name && !found.phone && !found.email;
  };

  const submit = async () => {
    // A refused form returns before it is marked busy, so the button stays enabled and the
    // technician can correct the entry and press again.
    if (!validate()) return;
    // This must come before the await: the next render then takes the handler away from both the
    // button and Enter while the request runs.
    setSubmitting(true);
    // The validator trims its own copy, so the number is trimmed again here. " 9876543210 " passes
    // the check and is sent, and later handed on, as "9876543210".
    const mobileNumber = phone.trim();
    // The arguments of register are all strings in the order e-mail, name, number, so the type
    // checker would not notice if two were swapped.
    const sent = registering
      ? await authProvider.register(email.trim(), name.trim(), mobileNumber)
      : await authProvider.sendOtp(mobileNumber);
    // The reply may come after the screen has gone. Without this check a toast would appear and
    // the parent would be told to move on from a screen that was already left.
    if (!isMounted()) return;
    if (sent) {
      Toasty.show(t`OTP Sent Successfully`);
      onOtpSent(mobileNumber);
    } else {
      // The provider's message is read after the await, so it belongs to the request that just
      // failed; true shows the toast as an error.
      Toasty.show(authProvider.message, true);
    }
    // Reached after success as well as refusal, so the form is usable again if the parent keeps it
    // on screen.
    setSubmitting(false);
  };

  // Enter in any field sends the form, as Continue does (not again while it is on its way).
  const onEnter = submitting ? undefined : () => void submit();

  // The link at the bottom changes the mode and nothing else: typed values and standing errors
  // stay until they are edited or the next submit replaces them. The explicit space before the
  // link is needed because JSX drops the line break between the question and the link.
  return (
    <View>
      <View style={styles.badge}>
        <Text style={[styles.badgeText, capitalsTracking(1.5)]}>{t`TECHNICIAN PORTAL`}</Text>
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        {registering ? t`Join as Partner` : t`Partner Login`}
      </Text>
      <Text style={styles.subtitle}>{t`Enter your details to access your portal.`}</Text>

      {registering && (
        <View style={styles.field}>
          <Text style={styles.label}>{t`Full Name`}</Text>
          <AuthTextField
            value={name}
            onChangeText={setName}
            hint={t`ENTER FULL NAME`}
            label={t`Full Name`}
            onSubmitEditing={onEnter}
            icon="person-outline"
            autoCapitalize="words"
            errorText={errorText(errors.name)}
          />
        </View>
      )}
      <View style={styles.field}>
        <Text style={styles.label}>{t`Mobile Number`}</Text>
        <AppPhoneField
          value={phone}
          onChangeText={setPhone}
          errorText={errorText(errors.phone)}
          onSubmitEditing={onEnter}
        />
      </View>
      {registering && (
        <View style={styles.field}>
          <Text style={styles.label}>{t`Email Address`}</Text>
          <AuthTextField
            value={email}
            onChangeText={setEmail}
            hint={t`ENTER EMAIL ADDRESS`}
            label={t`Email Address`}
            onSubmitEditing={onEnter}
            icon="mail-outline"
            keyboardType="email-address"
            autoCapitalize="none"
            errorText={errorText(errors.email)}
          />
        </View>
      )}

      <View style={styles.button}>
        <AppButton
          label={submitting ? t`Please wait...` : t`Continue`}
          onPressed={submitting ? undefined : () => void submit()}
        />
      </View>

      <Text style={styles.switchLine}>
        {registering ? t`Already have an account?` : t`Don't have an account?`}{' '}
        <Text
          accessibilityRole="link"
          onPress={() => setMode(registering ? LoginMode.login : LoginMode.register)}
          style={styles.switchLink}
        >
          {registering ? t`Log In` : t`Register Now`}
        </Text>
      </Text>

      <AuthFooter />
    </View>
  );
}

/**
 * The badge aligns itself to the start because a column would otherwise stretch it across the full
 * width. The link is nested in the line's text and inherits its size, so it sets just font and
 * colour.
 */
const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 6,
    backgroundColor: AppColors.surface,
  },
  badgeText: {
    fontSize: 10,
    fontFamily: AppFonts.bold,
    color: AppColors.textPrimary,
  },
  title: {
    marginTop: 12,
    fontSize: 26,
    fontFamily: AppFonts.extraBold,
    color: AppColors.textPrimary,
  },
  subtitle: {
    marginTop: 4,
    fontSize: 14,
    fontFamily: AppFonts.regular,
    color: AppColors.textSecondary,
  },
  field: { marginTop: 18 },
  label: {
    marginBottom: 8,
    fontSize: 13,
    fontFamily: AppFonts.semiBold,
    color: AppColors.textPrimary,
  },
  button: { marginTop: 24 },
  switchLine: {
    marginTop: 16,
    textAlign: 'center',
    fontSize: 14,
    fontFamily: AppFonts.regular,
    color: AppColors.textSecondary,
  },
  switchLink: { fontFamily: AppFonts.bold, color: AppColors.textPrimary },
});
