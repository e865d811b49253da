/*
 * Shows the entry for a completion code: a header row with the caption and a resend link, and a
 * number-pad box below. It keeps no state, so the parent owns the typed code, the link's text and
 * the decision whether resending is allowed. Typing goes out through onChangeOtp and stays in the
 * box only when the parent passes it back as otp.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts } from '../../../../core/theme/app_theme';

/** The customer's completion code has four digits. */
export const COMPLETION_CODE_LENGTH = 4;

export interface CompletionOtpFieldProps {
  caption: string;
  /** The input's accessible name. */
  inputLabel: string;
  otp: string;
  onChangeOtp: (otp: string) => void;
  placeholder: string;
  /**
   * Passed to the input unchanged. Left out, nothing here caps the length: COMPLETION_CODE_LENGTH
   * is exported but is not a default.
   */
  maxLength?: number;
  /** The resend link's text: it may count down or say that a code is on its way. */
  resendLabel: string;
  /**
   * False blocks the press, marks the link as disabled for screen readers and fades it to 0.4
   * opacity.
   */
  canResend: boolean;
  onResend: () => void;
}

/** The customer's completion code: its caption with a resend link, and the code box. */
export function CompletionOtpField({
  caption,
  inputLabel,
  otp,
  onChangeOtp,
  placeholder,
  maxLength,
  resendLabel,
  canResend,
  onResend,
}: CompletionOtpFieldProps) {
  return (
    <>
      <View style={styles.header}>
        <Text style={styles.caption}>{caption}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={resendLabel}
          accessibilityState={{ disabled: !canResend }}
          disabled={!canResend}
          onPress={onResend}
          style={styles.resend}
        >
          <Text style={[styles.link, !canResend && styles.disabled]}>{resendLabel}</Text>
        </Pressable>
      </View>
      <TextInput
        accessibilityLabel={inputLabel}
        value={otp}
        onChangeText={onChangeOtp}
        maxLength={maxLength}
        keyboardType="number-pad"
        placeholder={placeholder}
        style={styles.otp}
      />
    </>
  );
}

/**
 * Caption and resend link may both shrink, so a long translation of either wraps inside the row
 * instead of pushing the other out.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
  },
  caption: { flexShrink: 1, fontSize: 13, fontFamily: AppFonts.bold, color: AppColors.textPrimary },
  link: { textAlign: 'right', fontSize: 13, fontFamily: AppFonts.semiBold, color: AppColors.info },
  resend: { flexShrink: 1 },
  disabled: { opacity: 0.4 },
  otp: {
    height: 52,
    textAlign: 'center',
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 10,
    fontSize: 22,
    letterSpacing: 8,
    fontFamily: AppFonts.bold,
    color: AppColors.textPrimary,
  },
});
