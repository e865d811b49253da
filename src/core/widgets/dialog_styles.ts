import { StyleSheet } from 'react-native';

import { AppColors } from '../theme/app_colors';
import { AppFonts } from '../theme/app_theme';

/** The look of the app-wide listener's dialogs: the card, its title, message and details. */
export const dialogStyles = StyleSheet.create({
  dialog: {
    alignSelf: 'stretch',
    borderRadius: 16,
    padding: 20,
    gap: 12,
    backgroundColor: AppColors.background,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 12,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flexShrink: 1, fontSize: 18, fontFamily: AppFonts.bold, color: AppColors.textPrimary },
  message: { fontSize: 14, fontFamily: AppFonts.regular, color: AppColors.textSecondary },
  details: {
    gap: 6,
    padding: 12,
    borderRadius: 12,
    backgroundColor: AppColors.surface,
  },
  serviceName: { fontSize: 16, fontFamily: AppFonts.bold, color: AppColors.textPrimary },
});
