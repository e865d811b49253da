import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text } from 'react-native';

import { AppColors } from '../theme/app_colors';
import { AppFonts } from '../theme/app_theme';
import { AppFieldFrame } from './app_field_frame';

const MAX_DIGITS = 10;

/**
 * The ten digits of a number as typed, pasted or filled in: blanks, dashes and other
 * characters are dropped, a leading "+91"/"91" (twelve digits) or trunk "0" (eleven) is
 * taken off, and longer input is cut to ten digits.
 */
export function phoneDigits(input: string): string {
  const digits = input.replace(/\D/g, '');
  if (digits.length === MAX_DIGITS + 2 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === MAX_DIGITS + 1 && digits.startsWith('0')) return digits.slice(1);
  return digits.slice(0, MAX_DIGITS);
}

export interface AppPhoneFieldProps {
  value: string;
  onChangeText: (digits: string) => void;
  /** The validation message to show under the field, when there is one. */
  errorText?: string | null;
  /** What a screen reader calls the field; the visible label above it says the same. */
  label?: string;
  /** Enter, or the keyboard's done key. */
  onSubmitEditing?: () => void;
  testID?: string;
}

/**
 * An Indian mobile number after a fixed "🇮🇳 +91" prefix. There is no length limit on the
 * input itself: a limit would cut a pasted "+91 98765 43210" before its digits are read.
 */
export function AppPhoneField({
  value,
  onChangeText,
  errorText,
  label,
  onSubmitEditing,
  testID,
}: AppPhoneFieldProps) {
  const { t } = useLingui();
  return (
    <AppFieldFrame
      leading={
        <Text numberOfLines={1} style={styles.prefix}>
          🇮🇳 +91
        </Text>
      }
      accessibilityLabel={label ?? t`Mobile Number`}
      onSubmitEditing={onSubmitEditing}
      errorText={errorText}
      testID={testID}
      value={value}
      onChangeText={(text) => onChangeText(phoneDigits(text))}
      keyboardType="phone-pad"
      placeholder={t`Enter phone number`}
      autoComplete="tel"
      textContentType="telephoneNumber"
    />
  );
}

const styles = StyleSheet.create({
  // The prefix keeps its width: a long number scrolls in the field instead of wrapping it.
  prefix: {
    flexShrink: 0,
    fontSize: 15,
    fontFamily: AppFonts.semiBold,
    color: AppColors.textPrimary,
  },
});
