import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { AppColors } from '../theme/app_colors';
import { AppFonts, AppTheme } from '../theme/app_theme';

export interface AppFieldFrameProps extends Omit<TextInputProps, 'style' | 'onFocus' | 'onBlur'> {
  /** Shown before the text: an icon or a fixed prefix. */
  leading: ReactNode;
  /** The validation message to show under the field, when there is one. */
  errorText?: string | null;
  /** Every field has a name for screen readers; a placeholder is not one. */
  accessibilityLabel: string;
}

/** The filled input of the theme: a border while focused, red with a message under it on error. */
export function AppFieldFrame({ leading, errorText, ...inputProps }: AppFieldFrameProps) {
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
        {leading}
        <TextInput
          {...inputProps}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholderTextColor={input.hint.color}
          style={styles.input}
        />
      </View>
      {errorText ? <Text style={styles.error}>{errorText}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  input: {
    flex: 1,
    fontSize: AppTheme.lightTheme.input.hint.fontSize,
    fontFamily: AppFonts.medium,
    color: AppColors.textPrimary,
    padding: 0,
  },
  error: { marginTop: 6, marginLeft: 4, fontSize: 12, color: AppColors.error },
});
