import { useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from './material_icons';
import { AppColors } from '../theme/app_colors';
import { AppFonts } from '../theme/app_theme';
import { ConnectionBanner } from './connection_banner';

export interface PageAppBarProps {
  /** Shown as given: callers pass the capitals or the mixed case their screen uses. */
  title: string;
  onBack: () => void;
  /** Buttons at the end of the bar. */
  trailing?: ReactNode;
  /** A hairline under the bar, for pages whose content starts right below it. */
  divider?: boolean;
}

/**
 * The bar of a pushed page: a back arrow, the centred title, optional buttons; under it the
 * connection banner when the platform cannot be reached.
 * Both ends are equally wide so the title stays centred with or without buttons.
 */
export function PageAppBar({ title, onBack, trailing, divider = false }: PageAppBarProps) {
  const { t } = useLingui();
  return (
    <>
      <View style={[styles.bar, divider && styles.divider]}>
        <View style={styles.end}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t`Back`}
            onPress={onBack}
            style={styles.button}
          >
            <MaterialIcons name="arrow-back" size={24} color={AppColors.primary} />
          </Pressable>
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <View style={[styles.end, styles.trailing]}>{trailing}</View>
      </View>
      <ConnectionBanner />
    </>
  );
}

const styles = StyleSheet.create({
  // At least the usual height; a title that is long in its language wraps to a second line.
  bar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: AppColors.background,
  },
  divider: { borderBottomWidth: 1, borderBottomColor: AppColors.border },
  end: { minWidth: 48, flexDirection: 'row', alignItems: 'center' },
  trailing: { justifyContent: 'flex-end' },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 16,
    letterSpacing: 1,
    fontFamily: AppFonts.extraBold,
    color: AppColors.primary,
  },
});
