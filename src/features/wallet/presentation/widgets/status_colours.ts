import { AppColors } from '../../../../core/theme/app_colors';

/** The colour of a transaction's status: completed green, pending amber, cancelled red. */
export function statusColour(status: string): string {
  switch (status.toUpperCase()) {
    case 'COMPLETED':
      return AppColors.success;
    case 'PENDING':
      return AppColors.warning;
    case 'CANCELLED':
      return AppColors.error;
    default:
      return AppColors.textSecondary;
  }
}
