import { StyleSheet, Text } from 'react-native';

import { AppColors } from '../theme/app_colors';
import { AppFonts } from '../theme/app_theme';
import { formatDate, isSameLocalDay } from '../utils/dates';

/** "10:42" for today, "19 Dec, 10:42" for an earlier day, in the phone's zone. */
export function loadedAtText(savedAt: number, now: number = Date.now()): string {
  const saved = new Date(savedAt);
  return formatDate(saved, isSameLocalDay(saved, new Date(now)) ? 'HH:mm' : 'dd MMM, HH:mm');
}

/** What the technician reads over data kept from an earlier load. */
export function lastLoadedText(savedAt: number, offline: boolean, now: number = Date.now()) {
  const shown = `showing what was last loaded at ${loadedAtText(savedAt, now)}`;
  return offline ? `Offline — ${shown}` : `Updating — ${shown}`;
}

/** Says that what is shown was kept from an earlier load, and how old it is. */
export function LastLoadedNote({ savedAt, offline }: { savedAt: number; offline: boolean }) {
  return (
    <Text style={styles.note} accessibilityRole="text">
      {lastLoadedText(savedAt, offline)}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: {
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    fontSize: 12,
    fontFamily: AppFonts.semiBold,
    color: AppColors.textPrimary,
    backgroundColor: AppColors.surface,
  },
});
