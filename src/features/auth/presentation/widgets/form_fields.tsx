import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts, AppTheme } from '../../../../core/theme/app_theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The small label above a form field. */
export function FieldLabel({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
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
}

/** A read-only field that opens a picker when tapped (a date, a place). */
export function TapField({ label, value, hint, trailingIcon, onPress, lines = 1 }: TapFieldProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[AppTheme.lightTheme.input.container, styles.row]}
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
}

/** A drop-down: the chosen option, or the hint, opening a list of the options. */
export function ChoiceField({ label, hint, value, options, onChange }: ChoiceFieldProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <TapField
        label={label}
        value={value ?? ''}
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
                accessibilityLabel={option}
                accessibilityState={{ selected: option === value }}
                style={styles.option}
                onPress={() => {
                  setOpen(false);
                  onChange(option);
                }}
              >
                <Text style={[styles.optionText, option === value && styles.optionChosen]}>
                  {option}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  label: {
    fontFamily: AppFonts.semiBold,
    fontSize: 13,
    color: AppColors.textPrimary,
    marginBottom: 8,
    marginTop: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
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
