import { t } from '@lingui/core/macro';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { UploadProgress } from '../network/multipart_upload';
import { useLingui } from '../i18n/use_lingui';
import { AppColors } from '../theme/app_colors';
import { AppFonts } from '../theme/app_theme';

export interface UploadProgressLineProps {
  /** 1-based position of the file being sent. */
  current: number;
  total: number;
  progress: UploadProgress | null;
}

/**
 * The text of the line: "Uploading 2 of 3… 45%" (the share only once the size is known), or
 * that the upload waits for the network.
 */
export function uploadProgressText({ current, total, progress }: UploadProgressLineProps): string {
  if (progress?.waitingForNetwork) return t`Waiting for network`;
  if (!progress?.totalBytes)
    return total > 1 ? t`Uploading ${current} of ${total}…` : t`Uploading…`;
  const share = Math.min(100, Math.floor((progress.sentBytes / progress.totalBytes) * 100));
  return total > 1 ? t`Uploading ${current} of ${total}… ${share}%` : t`Uploading… ${share}%`;
}

/** A spinner with the upload's position and share, so a slow upload is seen to move. */
export function UploadProgressLine(props: UploadProgressLineProps) {
  // Its text is made by `t` below: this re-renders it when the language changes.
  useLingui();
  const text = uploadProgressText(props);
  return (
    <View style={styles.row} accessibilityRole="progressbar" accessibilityLabel={text}>
      <ActivityIndicator size="small" color={AppColors.primary} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  text: {
    flexShrink: 1,
    fontFamily: AppFonts.medium,
    fontSize: 13,
    color: AppColors.textSecondary,
  },
});
