import { t } from '@lingui/core/macro';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { connectionState, type ConnectionState } from '../network/connection_state';
import { useLingui } from '../i18n/use_lingui';
import { AppColors } from '../theme/app_colors';
import { AppFonts } from '../theme/app_theme';
import { formatDate, isSameLocalDay } from '../utils/dates';
import { useModel } from '../utils/use_model';

/** "10:42" for today, "19 Dec, 10:42" for an earlier day, in the phone's zone. */
function loadedAtText(savedAt: number, now: number): string {
  const saved = new Date(savedAt);
  return formatDate(saved, isSameLocalDay(saved, new Date(now)) ? 'HH:mm' : 'dd MMM, HH:mm');
}

/** The banner's words for a state of the connection; nothing while the platform answers. */
export function connectionBannerText(
  state: Pick<ConnectionState, 'status' | 'shownDataLoadedAt'>,
  now: number = Date.now(),
): string | undefined {
  if (state.status === 'reconnecting') return t`Reconnecting…`;
  if (state.status === 'online') return undefined;
  if (state.shownDataLoadedAt === undefined) return t`Offline`;
  const loadedAt = loadedAtText(state.shownDataLoadedAt, now);
  return t`Offline — showing what was last loaded at ${loadedAt}`;
}

/** Under a screen's title bar: says when the platform cannot be reached, and how old what shows is. */
export function ConnectionBanner({ state = connectionState }: { state?: ConnectionState }) {
  // Its text is made by `t` below: this re-renders it when the language changes.
  useLingui();
  useEffect(() => state.showBanner(), [state]);
  const text = connectionBannerText(useModel(state));
  if (text === undefined) return null;
  return (
    <Text style={styles.banner} accessibilityRole="alert" testID="connection-banner">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  banner: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    fontSize: 12,
    fontFamily: AppFonts.semiBold,
    color: AppColors.textPrimary,
    backgroundColor: AppColors.surface,
  },
});
