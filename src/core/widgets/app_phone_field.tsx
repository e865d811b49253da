import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '../theme/app_colors';
import { AppFonts, AppTheme } from '../theme/app_theme';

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
  const [focused, setFocused] = useState(false);
  const input = AppTheme.lightTheme.input;
  const borderColor = errorText
    ? input.errorBorderColor
    : focused
      ? input.focusedBorderColor
      : 'transparent';

  return (
    <View>
      <View style={[input.container, styles.row, { borderColor }]}>
        <Text style={styles.prefix}>🇮🇳 +91</Text>
        <TextInput
          testID={testID}
          value={value}
          onChangeText={(text) => onChangeText(phoneDigits(text))}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          keyboardType="phone-pad"
          placeholder="Enter phone number"
          placeholderTextColor={input.hint.color}
          maxLength={MAX_DIGITS}
          style={styles.input}
        />
      </View>
      {errorText ? <Text style={styles.error}>{errorText}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  prefix: { fontSize: 15, fontFamily: AppFonts.semiBold, color: AppColors.textPrimary },
  input: {
    flex: 1,
    fontSize: 15,
    fontFamily: AppFonts.medium,
    color: AppColors.textPrimary,
    padding: 0,
  },
  error: { marginTop: 6, marginLeft: 4, fontSize: 12, color: AppColors.error },
});
