import { MaterialIcons } from '@expo/vector-icons';
import { useState, type ComponentProps } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts, AppTheme } from '../../../../core/theme/app_theme';

export interface AuthTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /** The validation message to show under the field, when there is one. */
  errorText?: string | null;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
}

/** A filled text field of the sign-in forms, in the same look as the phone field. */
export function AuthTextField({
  value,
  onChangeText,
  hint,
  icon,
  errorText,
  keyboardType,
  autoCapitalize,
}: AuthTextFieldProps) {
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
        <MaterialIcons name={icon} size={20} color={AppColors.textSecondary} />
        <TextInput
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={hint}
          placeholderTextColor={input.hint.color}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          autoCorrect={false}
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
    fontSize: 15,
    fontFamily: AppFonts.medium,
    color: AppColors.textPrimary,
    padding: 0,
  },
  error: { marginTop: 6, marginLeft: 4, fontSize: 12, color: AppColors.error },
});
