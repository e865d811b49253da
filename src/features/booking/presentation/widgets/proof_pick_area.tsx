/*
 * Renders one pressable box whose icon and label both follow from the count of picked files. It
 * holds no files and opens no picker itself: a press calls onPick, and the parent reports the
 * outcome by passing a new count.
 */
import { plural } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, Text } from 'react-native';

import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts } from '../../../../core/theme/app_theme';

export interface ProofPickAreaProps {
  count: number;
  /** The icon shown while nothing is picked. */
  emptyIcon: 'attach-file' | 'cloud-upload';
  onPick: () => void;
  /**
   * Left out, the box can be pressed. True blocks the press but leaves the look unchanged.
   */
  disabled?: boolean;
}

/** The dashed box that opens the file picker and says how many files are chosen. */
export function ProofPickArea({ count, emptyIcon, onPick, disabled }: ProofPickAreaProps) {
  const { t } = useLingui();
  // A count of 0 gives the upload prompt, 1 gives "1 file selected" and 5 gives "5 files selected"
  // in English. Zero is tested first, so "0 files selected" is never shown. The same string serves
  // as visible text and accessible name.
  const label =
    count === 0
      ? t`Upload Documents/Images (Max 25MB)`
      : t`${plural(count, { one: '# file selected', other: '# files selected' })}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPick}
      style={styles.area}
    >
      {count === 0 ? (
        <MaterialIcons name={emptyIcon} size={28} color={AppColors.textSecondary} />
      ) : (
        <MaterialIcons name="check-circle" size={28} color={AppColors.success} />
      )}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: {
    alignItems: 'center',
    gap: 6,
    paddingVertical: 18,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: AppColors.border,
    borderRadius: 12,
    backgroundColor: AppColors.surface,
  },
  label: {
    flexShrink: 1,
    paddingHorizontal: 12,
    textAlign: 'center',
    fontSize: 12,
    fontFamily: AppFonts.semiBold,
    color: AppColors.textSecondary,
  },
});
