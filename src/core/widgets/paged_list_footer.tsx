/*
 * Chooses what stands below the last row of a paged list, purely from the paging state and the
 * number of rows shown. The checks run in order of precedence, and the first that matches decides;
 * the footer holds no state of its own, and its one action is to ask the paging state for more.
 */
import { useLingui } from '@lingui/react/macro';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PagingState } from '../paging/paged_list';
import { AppColors } from '../theme/app_colors';
import { AppFonts } from '../theme/app_theme';

export interface PagedListFooterProps {
  paging: PagingState;
  /** Rows on screen; an empty list shows its own empty state instead of an end. */
  shownCount: number;
  /**
   * Replaces the default end text and is shown as given, so callers pass it already translated.
   */
  endText?: string;
}

/** The end of a paged list: a spinner while a page loads, RETRY after a failed one, else the end. */
export function PagedListFooter({ paging, shownCount, endText }: PagedListFooterProps) {
  const { t } = useLingui();
  // Checked before the failure, so a retry shows the spinner even if the failed flag is still set.
  if (paging.isLoadingMore) {
    return (
      <ActivityIndicator testID="page-loading" color={AppColors.primary} style={styles.footer} />
    );
  }
  if (paging.pageFailed) {
    return (
      <View style={styles.footer}>
        <Text style={styles.note}>{t`Could not load more`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t`RETRY`}
          onPress={() => void paging.loadMore()}
          style={styles.retry}
        >
          <Text style={styles.retryText}>{t`RETRY`}</Text>
        </Pressable>
      </View>
    );
  }
  // A list that is loading as a whole has not reached its end yet, even if hasMore is false at
  // that time.
  if (!paging.hasMore && !paging.isLoading && shownCount > 0) {
    return (
      <Text style={[styles.footer, styles.note]} testID="list-end">
        {endText ?? t`END OF LIST`}
      </Text>
    );
  }
  // Reached while further pages wait to be loaded, during a whole-list load, and for an empty
  // list.
  return null;
}

/**
 * The footer style serves a View, a Text and the spinner: alignItems centres the View's children,
 * textAlign the Text's own words.
 */
const styles = StyleSheet.create({
  footer: { paddingVertical: 16, alignItems: 'center', textAlign: 'center', gap: 8 },
  note: {
    fontSize: 11,
    letterSpacing: 1,
    fontFamily: AppFonts.semiBold,
    color: AppColors.textSecondary,
  },
  retry: {
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.primary,
  },
  retryText: { fontSize: 12, fontFamily: AppFonts.bold, color: AppColors.primary },
});
