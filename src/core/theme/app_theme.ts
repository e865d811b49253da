import type { TextStyle, ViewStyle } from 'react-native';

import { AppColors } from './app_colors';
import { INTER_FILES } from './inter_files';

/**
 * The app's face is "SF Pro"; phones and browsers don't ship it, so the bundled Inter, its
 * closest open relative, stands in. Android picks a face by family name, one per weight.
 */
export const AppFonts = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
  extraBold: 'Inter_800ExtraBold',
  black: 'Inter_900Black',
} as const;

/** The faces the splash draws with, loaded before the others. */
export const SPLASH_FONT_FILES = {
  [AppFonts.bold]: INTER_FILES.bold,
  [AppFonts.black]: INTER_FILES.black,
};

/** The font files, by family name, loaded once at start-up. */
export const APP_FONT_FILES = {
  [AppFonts.regular]: INTER_FILES.regular,
  [AppFonts.medium]: INTER_FILES.medium,
  [AppFonts.semiBold]: INTER_FILES.semiBold,
  [AppFonts.bold]: INTER_FILES.bold,
  [AppFonts.extraBold]: INTER_FILES.extraBold,
  [AppFonts.black]: INTER_FILES.black,
};

/**
 * The light theme's shared looks: cards (`AppCard`), fields (`AppFieldFrame`) and app bars
 * (the navigation theme). Colours come from `AppColors`; text sizes sit with each widget.
 */
export const AppTheme = {
  lightTheme: {
    card: {
      backgroundColor: AppColors.background,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: AppColors.border,
    } satisfies ViewStyle,
    input: {
      container: {
        backgroundColor: AppColors.surface,
        borderRadius: 8,
        paddingHorizontal: 20,
        paddingVertical: 18,
        borderWidth: 1.2,
        borderColor: 'transparent',
      } satisfies ViewStyle,
      focusedBorderColor: AppColors.primary,
      errorBorderColor: AppColors.error,
      hint: { color: AppColors.textSecondary, fontSize: 15 } satisfies TextStyle,
    },
    appBar: {
      backgroundColor: AppColors.background,
      tintColor: AppColors.primary,
    },
  },
};
