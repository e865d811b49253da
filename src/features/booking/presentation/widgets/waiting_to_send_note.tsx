import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text } from 'react-native';

import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts } from '../../../../core/theme/app_theme';

/** Says that the booking's last status change is kept until the connection returns. */
export function WaitingToSendNote() {
  const { t } = useLingui();
  return <Text style={styles.note}>{t`Waiting to send`}</Text>;
}

const styles = StyleSheet.create({
  note: {
    marginTop: 8,
    fontSize: 11,
    fontFamily: AppFonts.semiBold,
    color: AppColors.textSecondary,
  },
});
