import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme/app_colors';
import { AppFonts } from '../theme/app_theme';

export interface PageAppBarProps {
  title: string;
  onBack: () => void;
  /** Buttons at the end of the bar. */
  trailing?: ReactNode;
}

/** The bar of a pushed page: a back arrow, the title in capitals, optional buttons. */
export function PageAppBar({ title, onBack, trailing }: PageAppBarProps) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        style={styles.button}
      >
        <MaterialIcons name="arrow-back" size={24} color={AppColors.primary} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.trailing}>{trailing}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.border,
    backgroundColor: AppColors.background,
  },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    fontSize: 16,
    letterSpacing: 1,
    fontFamily: AppFonts.extraBold,
    color: AppColors.textPrimary,
  },
  trailing: { flexDirection: 'row', alignItems: 'center', minWidth: 48 },
});
