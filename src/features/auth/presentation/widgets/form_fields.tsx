import { useLingui } from '@lingui/react/macro';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts, AppTheme } from '../../../../core/theme/app_theme';
import { AppFieldFrame, type AppFieldFrameProps } from '../../../../core/widgets/app_field_frame';
import { genderText } from '../profile_form';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The small label above a form field. */
export function FieldLabel({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

export interface LabelledTextFieldProps extends Omit<
  AppFieldFrameProps,
  'leading' | 'accessibilityLabel'
> {
  /** Shown above the field and read out as its name. */
  label: string;
}

/** A plain text field under its label; the label is also the field's accessible name. */
export function LabelledTextField({ label, ...fieldProps }: LabelledTextFieldProps) {
  return (
    <>
      <FieldLabel text={label} />
      <AppFieldFrame leading={null} accessibilityLabel={label} {...fieldProps} />
    </>
  );
}

export interface TapFieldProps {
  /** What assistive technology calls the field ("Date of Birth"). */
  label: string;
  value: string;
  hint: string;
  trailingIcon: IconName;
  onPress: () => void;
  /** Lines of text before it is cut; one by default. */
  lines?: number;
  /** Narrower side padding, for a field that shares its row with another. */
  compact?: boolean;
}

/** A read-only field that opens a picker when tapped (a date, a place). */
export function TapField({
  label,
  value,
  hint,
  trailingIcon,
  onPress,
  lines = 1,
  compact = false,
}: TapFieldProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[AppTheme.lightTheme.input.container, styles.row, compact && styles.compact]}
    >
      <Text
        style={[styles.value, value === '' && styles.hint]}
        numberOfLines={lines}
        ellipsizeMode="tail"
      >
        {value === '' ? hint : value}
      </Text>
      <MaterialIcons name={trailingIcon} size={20} color={AppColors.textSecondary} />
    </Pressable>
  );
}

export interface ChoiceFieldProps {
  label: string;
  hint: string;
  value: string | null;
  options: readonly string[];
  onChange: (option: string) => void;
  /** What an option reads as (the option itself unless given): a code's words. */
  optionText?: (option: string) => string;
}

/** A drop-down: the chosen option, or the hint, opening a list of the options. */
export function ChoiceField({
  label,
  hint,
  value,
  options,
  onChange,
  optionText = (option) => option,
}: ChoiceFieldProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <TapField
        label={label}
        value={value === null ? '' : optionText(value)}
        hint={hint}
        trailingIcon="arrow-drop-down"
        onPress={() => setOpen(true)}
      />
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)}>
          <View style={styles.sheet} accessibilityRole="menu" accessibilityLabel={label}>
            {options.map((option) => (
              <Pressable
                key={option}
                accessibilityRole="menuitem"
                accessibilityLabel={optionText(option)}
                accessibilityState={{ selected: option === value }}
                style={styles.option}
                onPress={() => {
                  setOpen(false);
                  onChange(option);
                }}
              >
                <Text style={[styles.optionText, option === value && styles.optionChosen]}>
                  {optionText(option)}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

export interface BirthAndGenderRowProps {
  dob: string;
  dobHint: string;
  onPickDob: () => void;
  gender: string | null;
  genders: readonly string[];
  onGender: (gender: string) => void;
}

/** Date of birth and gender side by side, as the profile forms ask for them. */
export function BirthAndGenderRow({
  dob,
  dobHint,
  onPickDob,
  gender,
  genders,
  onGender,
}: BirthAndGenderRowProps) {
  const { t } = useLingui();
  return (
    <View style={styles.sideBySide}>
      <View style={styles.half}>
        <FieldLabel text={t`Date of Birth`} />
        <TapField
          label={t`Date of Birth`}
          value={dob}
          hint={dobHint}
          trailingIcon="calendar-today"
          onPress={onPickDob}
          // Half a 390-unit phone leaves "YYYY-MM-DD" too little room with the usual padding.
          compact
        />
      </View>
      <View style={styles.half}>
        <FieldLabel text={t`Gender`} />
        <ChoiceField
          label={t`Gender`}
          hint={t`Select`}
          value={gender}
          options={genders}
          optionText={genderText}
          onChange={onGender}
        />
      </View>
    </View>
  );
}

export interface LocationFieldProps {
  /** Shown above the box and read out as its name. */
  label: string;
  address: string;
  /** Shown while no place is chosen. */
  hint: string;
  icon: IconName;
  onPress: () => void;
}

/** The chosen service address, or a hint, in a box that opens the map picker. */
export function LocationField({ label, address, hint, icon, onPress }: LocationFieldProps) {
  return (
    <>
      <FieldLabel text={label} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        style={styles.locationBox}
        onPress={onPress}
      >
        <MaterialIcons name={icon} size={22} color={AppColors.textSecondary} />
        <Text style={styles.locationText} numberOfLines={2}>
          {address === '' ? hint : address}
        </Text>
        <MaterialIcons name="chevron-right" size={22} color={AppColors.textSecondary} />
      </Pressable>
    </>
  );
}

/** The bar under a form's scrolling page that holds its submit button, above the system bar. */
export function FormFooter({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return <View style={[styles.footer, { paddingBottom: 12 + insets.bottom }]}>{children}</View>;
}

const styles = StyleSheet.create({
  sideBySide: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  locationBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    padding: 16,
  },
  locationText: {
    flex: 1,
    fontFamily: AppFonts.medium,
    fontSize: 14,
    color: AppColors.textPrimary,
  },
  footer: {
    paddingHorizontal: 20,
    paddingTop: 12,
    gap: 10,
    borderTopWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.background,
  },
  label: {
    fontFamily: AppFonts.semiBold,
    fontSize: 13,
    color: AppColors.textPrimary,
    marginBottom: 8,
    marginTop: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  compact: { paddingHorizontal: 12, gap: 4 },
  value: { flex: 1, fontFamily: AppFonts.medium, fontSize: 15, color: AppColors.textPrimary },
  hint: { color: AppTheme.lightTheme.input.hint.color },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(15, 23, 42, 0.45)',
    justifyContent: 'center',
    padding: 32,
  },
  sheet: { backgroundColor: AppColors.background, borderRadius: 16, paddingVertical: 8 },
  option: { paddingVertical: 14, paddingHorizontal: 20 },
  optionText: { fontFamily: AppFonts.medium, fontSize: 15, color: AppColors.textPrimary },
  optionChosen: { fontFamily: AppFonts.bold, color: AppColors.success },
});
