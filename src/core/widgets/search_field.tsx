import { useLingui } from '@lingui/react/macro';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { MaterialIcons } from './material_icons';
import { AppColors } from '../theme/app_colors';
import { AppFonts } from '../theme/app_theme';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The field's name for screen readers; the placeholder when not given. */
  accessibilityLabel?: string;
  /** A cross that empties the field, shown while there is text. */
  clearable?: boolean;
  autoCorrect?: boolean;
  /** Where the field sits: margins and the like. */
  style?: StyleProp<ViewStyle>;
}

/** The list filters' search box: a magnifier, the text and, when asked, a clear button. */
export function SearchField({
  value,
  onChangeText,
  placeholder,
  accessibilityLabel = placeholder,
  clearable = false,
  autoCorrect,
  style,
}: SearchFieldProps) {
  const { t } = useLingui();
  return (
    <View style={[styles.box, style]}>
      <MaterialIcons name="search" size={20} color={AppColors.textSecondary} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={AppColors.textSecondary}
        accessibilityLabel={accessibilityLabel}
        autoCorrect={autoCorrect}
        style={styles.input}
      />
      {clearable && value !== '' && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t`Clear search`}
          onPress={() => onChangeText('')}
        >
          <MaterialIcons name="close" size={18} color={AppColors.textSecondary} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surface,
  },
  input: {
    flex: 1,
    height: '100%',
    padding: 0,
    fontSize: 14,
    fontFamily: AppFonts.medium,
    color: AppColors.textPrimary,
  },
});
