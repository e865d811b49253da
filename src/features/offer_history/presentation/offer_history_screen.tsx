/*
 * Shows the offer history as a scrolling list under a line of counts for the last seven days. The
 * screen subscribes to the provider, so each change it announces renders the counts and the rows
 * again. Opening the screen also asks the provider to take in missed offers, which arrive through
 * that same subscription. Rows only format what a record holds, and leave out figures it lacks.
 */
import { useLingui } from '@lingui/react/macro';
import { useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppModels } from '../../../app/app_models_context';
import { useRouter } from '../../../core/navigation/use_router';
import { AppColors } from '../../../core/theme/app_colors';
import { AppFonts } from '../../../core/theme/app_theme';
import { formatDate } from '../../../core/utils/dates';
import { formatRupees } from '../../../core/utils/rupees';
import { useModel } from '../../../core/utils/use_model';
import { AppCard } from '../../../core/widgets/app_card';
import { PageAppBar } from '../../../core/widgets/page_app_bar';
import { outcomeLabel, type OfferRecord, type OfferRecordOutcome } from '../domain/offer_record';

/**
 * Day, short month and a twelve-hour clock with two-digit hours, for example "20 Dec, 10:00 AM".
 * There is no year.
 */
const TIME_PATTERN = 'dd MMM, hh:mm a';

/**
 * Typed as a full Record, so a new outcome does not compile until it has a colour here.
 */
const OUTCOME_COLOURS: Record<OfferRecordOutcome, string> = {
  accepted: AppColors.success,
  skipped: AppColors.textSecondary,
  expired: AppColors.warning,
  taken: AppColors.info,
  unconfirmed: AppColors.warning,
  missed: AppColors.error,
};

/** "MY OFFERS": every offer received on this phone, newest first, and how it ended. */
export function OfferHistoryScreen() {
  const { t } = useLingui();
  const history = useModel(useAppModels().offerHistoryProvider);
  const router = useRouter();
  const insets = useSafeAreaInsets();

  // Runs on opening and again only if the provider itself is replaced. While the stored list is
  // still being read, refresh returns without doing anything, and the provider takes the missed
  // offers itself once the read is done.
  useEffect(() => {
    void history.refresh();
  }, [history]);

  // Counted afresh at each render against the current time. Skipped offers are in received but
  // have no count of their own, so the other two need not add up to it: 5 received with 2 accepted
  // and 1 skipped gives 2 missed.
  const { received, accepted, missed } = history.summary();

  // The top inset pads the screen, while the bottom inset goes into the list content so that rows
  // can scroll beneath it. Rows are keyed by record id because one booking can appear twice when
  // it was offered again. The empty text is held back during loading, when an empty list does not
  // yet mean there were no offers.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <PageAppBar title={t`MY OFFERS`} onBack={() => router.pop()} />

      <Text style={styles.summary} testID="offer-history-summary">
        {t`Last 7 days: ${received} received · ${accepted} accepted · ${missed} missed`}
      </Text>

      <FlatList
        testID="offer-history"
        data={history.records}
        keyExtractor={(record) => record.id}
        contentContainerStyle={[styles.list, { paddingBottom: 32 + insets.bottom }]}
        renderItem={({ item }) => <OfferRow record={item} />}
        ListEmptyComponent={
          history.isLoading ? null : (
            <Text style={styles.empty}>
              {t`No job offers yet. Offers you receive on this phone appear here with what became of each.`}
            </Text>
          )
        }
      />
    </View>
  );
}

function OfferRow({ record }: { record: OfferRecord }) {
  // Makes the row render again when the language changes. outcomeLabel depends on that, since it
  // translates at the moment it is called.
  const { t } = useLingui();
  // Only undefined leaves a figure out. A distance of 0 becomes "0.0" and is still shown, and the
  // same holds for an earning of 0.
  const distance = record.distanceKm?.toFixed(1);
  const earning = record.earning === undefined ? undefined : formatRupees(record.earning);
  // With 0.8 km and 699 rupees the joined line reads "0.8 km away  ·  EST. EARNING ₹699"; with one
  // figure there is no separator, and with none the line is not rendered.
  const figures = [
    distance === undefined ? null : t`${distance} km away`,
    earning === undefined ? null : t`EST. EARNING ${earning}`,
  ].filter((figure) => figure !== null);
  const colour = OUTCOME_COLOURS[record.outcome];
  return (
    <View testID="offer-history-row">
      <AppCard>
        <View style={styles.rowHeader}>
          <Text style={styles.service}>{record.serviceName}</Text>
          <Text style={styles.time}>{formatDate(new Date(record.receivedAt), TIME_PATTERN)}</Text>
        </View>
        {figures.length > 0 && <Text style={styles.figures}>{figures.join('  ·  ')}</Text>}
        <View style={[styles.outcome, { borderColor: colour }]}>
          <Text style={[styles.outcomeText, { color: colour }]}>{outcomeLabel(record)}</Text>
        </View>
      </AppCard>
    </View>
  );
}

/**
 * The service name takes the width the time leaves, so a long name wraps instead of pushing the
 * time out. The outcome frame hugs its text through alignSelf, and a radius far beyond its height
 * rounds the ends fully.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  summary: {
    marginHorizontal: 16,
    marginBottom: 4,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: AppColors.surface,
    fontSize: 13,
    fontFamily: AppFonts.semiBold,
    color: AppColors.textPrimary,
  },
  list: { padding: 16, gap: 12 },
  empty: {
    marginTop: 32,
    textAlign: 'center',
    fontSize: 14,
    lineHeight: 21,
    fontFamily: AppFonts.regular,
    color: AppColors.textSecondary,
  },
  rowHeader: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  service: { flex: 1, fontSize: 15, fontFamily: AppFonts.bold, color: AppColors.textPrimary },
  time: { fontSize: 12, fontFamily: AppFonts.medium, color: AppColors.textSecondary },
  figures: {
    marginTop: 6,
    fontSize: 13,
    fontFamily: AppFonts.medium,
    color: AppColors.textSecondary,
  },
  outcome: {
    alignSelf: 'flex-start',
    marginTop: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: 1,
  },
  outcomeText: { fontSize: 12, fontFamily: AppFonts.bold, letterSpacing: 0.5 },
});
