/** The app's palette, by role. */
export const AppColors = {
  primary: '#0F0F0F',
  primaryLight: '#F5F5F5',
  secondary: '#0F0F0F',
  background: '#FFFFFF',
  surface: '#F5F5F5',
  textPrimary: '#111111',
  textSecondary: '#666666',
  border: '#E5E5E5',
  success: '#16A34A',
  warning: '#F59E0B',
  error: '#DC2626',
  info: '#2563EB',
} as const;
