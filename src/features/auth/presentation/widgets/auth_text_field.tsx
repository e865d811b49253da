import type { ComponentProps } from 'react';
import type { TextInputProps } from 'react-native';

import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppFieldFrame } from '../../../../core/widgets/app_field_frame';

export interface AuthTextFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  /** What a screen reader calls the field; the visible label above it says the same. */
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /** The validation message to show under the field, when there is one. */
  errorText?: string | null;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  /** Enter, or the keyboard's done key. */
  onSubmitEditing?: () => void;
}

/** A filled text field of the sign-in forms, in the same look as the phone field. */
export function AuthTextField({ hint, icon, label, ...field }: AuthTextFieldProps) {
  return (
    <AppFieldFrame
      {...field}
      accessibilityLabel={label}
      leading={<MaterialIcons name={icon} size={20} color={AppColors.textSecondary} />}
      placeholder={hint}
      autoCorrect={false}
    />
  );
}
