import { StyleSheet, Text } from 'react-native';

import { AppColors } from '../theme/app_colors';
import { AppFonts } from '../theme/app_theme';
import { AppFieldFrame } from './app_field_frame';

const MAX_DIGITS = 10;

/** Digits only, at most ten: blanks and other characters are dropped, longer input is cut. */
export function phoneDigits(input: string): string {
  return input.replace(/\D/g, '').slice(0, MAX_DIGITS);
}

export interface AppPhoneFieldProps {
  value: string;
  onChangeText: (digits: string) => void;
  /** The validation message to show under the field, when there is one. */
  errorText?: string | null;
  testID?: string;
}

/** An Indian mobile number after a fixed "🇮🇳 +91" prefix. */
export function AppPhoneField({ value, onChangeText, errorText, testID }: AppPhoneFieldProps) {
  return (
    <AppFieldFrame
      leading={<Text style={styles.prefix}>🇮🇳 +91</Text>}
      errorText={errorText}
      testID={testID}
      value={value}
      onChangeText={(text) => onChangeText(phoneDigits(text))}
      keyboardType="phone-pad"
      placeholder="Enter phone number"
      maxLength={MAX_DIGITS}
    />
  );
}

const styles = StyleSheet.create({
  prefix: { fontSize: 15, fontFamily: AppFonts.semiBold, color: AppColors.textPrimary },
});
