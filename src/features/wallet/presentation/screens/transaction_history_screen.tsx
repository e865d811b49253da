/*
 * Shows the wallet's ledger with search, direction chips, a date range and the sums of the entries
 * shown. The wallet provider owns the entries and their paging, while the screen keeps only the
 * filters and derives the visible rows and sums from both on each render. Sums appear once the
 * loaded entries are known to cover the selection; until then an effect asks for further pages one
 * after another. The date range is edited in a sheet on a draft of its own and reaches the filters
 * only when applied.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { useAppModels } from '../../../../app/app_models_context';
import { useRouter } from '../../../../core/navigation/use_router';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts } from '../../../../core/theme/app_theme';
import { formatDate } from '../../../../core/utils/dates';
import { useModel } from '../../../../core/utils/use_model';
import { useMounted } from '../../../../core/utils/use_mounted';
import { AppButton } from '../../../../core/widgets/app_button';
import { PageAppBar } from '../../../../core/widgets/page_app_bar';
import { SearchField } from '../../../../core/widgets/search_field';
import { datePickerPort } from '../../../../platform/date_picker';
import { usePagedListView } from '../../../../core/paging/use_paged_list_view';
import { formatRupees } from '../../../../core/utils/rupees';
import {
  filterTransactions,
  holdsWholeSelection,
  ledgerSums,
  type TransactionTypeFilter,
} from '../../domain/transaction_filters';
import { TransactionRow } from '../widgets/transaction_row';

/** The earliest day the date range can start on. */
const FIRST_PICKABLE_DAY = new Date(2023, 0, 1);

/**
 * The labels are message descriptors, not finished texts, because this list is built when the
 * module loads; they are translated at render, in the language then active. The undefined value of
 * ALL is what switches the type filter off.
 */
const CHIPS: { key: string; label: MessageDescriptor; value: TransactionTypeFilter }[] = [
  { key: 'ALL', label: msg`ALL`, value: undefined },
  { key: 'EARNING', label: msg`EARNINGS`, value: 'EARNING' },
  { key: 'WITHDRAWAL', label: msg`WITHDRAWALS`, value: 'WITHDRAWAL' },
];

/**
 * A missing bound leaves that side open, so an empty object is no date filter at all.
 */
interface DateRange {
  fromDate?: Date;
  toDate?: Date;
}

/** "/transactions": every loaded entry, filtered on the phone, with the sums of what is shown. */
export function TransactionHistoryScreen() {
  const { t, i18n } = useLingui();
  const models = useAppModels();
  const wallet = useModel(models.walletProvider);
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [searchQuery, setSearchQuery] = useState('');
  const [typeFilter, setTypeFilter] = useState<TransactionTypeFilter>(undefined);
  const [range, setRange] = useState<DateRange>({});
  const [sheetOpen, setSheetOpen] = useState(false);

  // Fetches when the screen opens. The promise is not awaited; progress is read from the provider
  // during render.
  useEffect(() => {
    void models.walletProvider.fetchWalletData();
  }, [models.walletProvider]);

  // Computed afresh on each render, so a new page, a typed letter or a chip takes effect without
  // any copy to keep in step. The spread hands over only the bounds that were picked.
  const shown = filterTransactions(wallet.transactions, { searchQuery, typeFilter, ...range });
  // Paging is given the number of visible rows, not of loaded entries, since a filter can leave
  // few or none of a page on the screen.
  const paging = usePagedListView(wallet.pages, shown.length, t`END OF RECORDS`);
  // The sums cover everything the filters select: the rest of the range comes in first.
  const sumsFinal = holdsWholeSelection(wallet.transactions, wallet.hasMore, range.fromDate);
  const { pages, isLoading } = wallet;
  // Works as a loop driven by renders: one page is requested, its arrival changes the
  // dependencies, and the check runs again until the sums are final. With a range starting on 1
  // March it stops once the oldest loaded entry is from February or earlier; without a start day
  // it runs until no page is left. The search, the type and the end day have no influence on it.
  useEffect(() => {
    // Waits for the first load and for a page under way, so that pages are not requested twice. A
    // failed page ends the loop, which would otherwise repeat the request without pause; the sums
    // stay pending meanwhile.
    if (!sumsFinal && !isLoading && !pages.isLoadingMore && !pages.pageFailed) {
      void pages.loadMore();
    }
  }, [pages, sumsFinal, isLoading, pages.isLoadingMore, pages.pageFailed]);

  // Built before the early return because the loading view and the list both show it, so going
  // back works while entries are loading.
  const bar = (
    <PageAppBar
      divider
      title={t`FINANCIAL RECORDS`}
      onBack={() => router.pop()}
      trailing={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t`Date range`}
          onPress={() => setSheetOpen(true)}
          style={styles.calendarButton}
        >
          <MaterialIcons name="calendar-month" size={24} color={AppColors.primary} />
        </Pressable>
      }
    />
  );

  // The full spinner is only for an empty ledger; a reload with entries present keeps the list on
  // the screen. Hooks must stay above this return, as React needs the same hooks to run on every
  // render.
  if (wallet.isLoading && wallet.transactions.length === 0) {
    return (
      <View style={[styles.screen, { paddingTop: insets.top }]}>
        {bar}
        <View style={styles.centre}>
          <ActivityIndicator testID="history-loading" size="large" color={AppColors.primary} />
        </View>
      </View>
    );
  }

  // Undefined, not zero, while pages are missing: a partial sum would look like a final one. The
  // sums cover the filtered rows, so with EARNINGS chosen outgoing is ₹0.
  const sums = sumsFinal ? ledgerSums(shown) : undefined;

  // Passed to the list as an element, not as a component defined here. Such a component would be a
  // new type on each render, and the search field would be remounted and lose its focus after
  // every letter.
  const header = (
    <View style={styles.header}>
      <View style={styles.sums}>
        <SumCard
          kind="INCOMING"
          label={t`INCOMING`}
          amount={sums?.incoming}
          colour={AppColors.success}
        />
        <SumCard
          kind="OUTGOING"
          label={t`OUTGOING`}
          amount={sums?.outgoing}
          colour={AppColors.error}
        />
      </View>
      <SearchField
        value={searchQuery}
        onChangeText={setSearchQuery}
        placeholder={t`SEARCH LEDGER DESCRIPTION...`}
        accessibilityLabel={t`Search`}
      />
      <View style={styles.chips}>
        {CHIPS.map((chip) => {
          // With no filter set, undefined equals the value of ALL, so that chip starts out
          // selected.
          const selected = chip.value === typeFilter;
          return (
            <Pressable
              key={chip.key}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => setTypeFilter(chip.value)}
              style={[styles.chip, selected && styles.chipSelected]}
            >
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                {i18n._(chip.label)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      {bar}
      <FlatList
        testID="history-list"
        data={shown}
        keyExtractor={(entry) => entry.id}
        renderItem={({ item }) => (
          <TransactionRow entry={item} detailed testID="transaction-item" />
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <View style={styles.empty}>
            <MaterialIcons name="receipt-long" size={48} color={AppColors.border} />
            <Text style={styles.emptyText}>{t`NO RECORDS FOUND`}</Text>
          </View>
        }
        {...paging.listProps}
        contentContainerStyle={styles.list}
      />
      {sheetOpen && (
        <DateRangeSheet
          initial={range}
          onApply={(picked) => {
            // Replaces the whole range, since the draft holds both bounds. The new start day also
            // decides again whether more pages are needed for the sums.
            setRange(picked);
            setSheetOpen(false);
          }}
          onClose={() => setSheetOpen(false)}
        />
      )}
    </View>
  );
}

/** One sum; absent while the rest of the range is still coming in. */
function SumCard({
  kind,
  label,
  amount,
  colour,
}: {
  /** Names the sum in test ids, whatever the language. */
  kind: 'INCOMING' | 'OUTGOING';
  label: string;
  /**
   * Undefined shows the pending text; 0 is a real sum and is shown as an amount.
   */
  amount: number | undefined;
  colour: string;
}) {
  const { t } = useLingui();
  return (
    <View style={[styles.sumCard, { borderColor: colour }]}>
      <Text style={[styles.sumLabel, { color: colour }]}>{label}</Text>
      {amount === undefined ? (
        <Text style={styles.sumPending} testID={`sum-${kind}-pending`}>
          {t`ADDING UP…`}
        </Text>
      ) : (
        <Text style={styles.sumAmount} testID={`sum-${kind}`}>
          {formatRupees(amount)}
        </Text>
      )}
    </View>
  );
}

interface DateRangeSheetProps {
  initial: DateRange;
  /**
   * Receives the complete draft, including a bound that was left as it was.
   */
  onApply: (range: DateRange) => void;
  onClose: () => void;
}

/** Start and end day, picked on copies that only "APPLY FILTER" hands back. */
function DateRangeSheet({ initial, onApply, onClose }: DateRangeSheetProps) {
  const { t } = useLingui();
  const isMounted = useMounted();
  // The initial range is read only at mount. The screen unmounts the sheet when it closes, so each
  // opening starts from the applied range and an abandoned draft is gone.
  const [draft, setDraft] = useState<DateRange>(initial);

  // The picker opens on the bound's current day, or on today if none is set, and allows no day
  // after today. The two bounds are picked independently: a start later than the end can be
  // applied and then matches no entry.
  const pick = async (bound: keyof DateRange) => {
    const today = new Date();
    const picked = await datePickerPort.pickDate({
      initial: draft[bound] ?? today,
      first: FIRST_PICKABLE_DAY,
      last: today,
    });
    // Without a picked date the draft stays as it is. The sheet may have been closed while the
    // picker was open, hence the mount check. The update builds on the current draft, not the one
    // captured at the press, so the other bound is kept.
    if (picked && isMounted()) setDraft((current) => ({ ...current, [bound]: picked }));
  };

  // Android's back button arrives as onRequestClose and, like a press above the sheet, discards
  // the draft.
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.sheetBackdrop}>
        <Pressable style={styles.dismiss} accessibilityLabel={t`Close`} onPress={onClose} />
        <View style={styles.sheet}>
          <Text style={styles.sheetTitle}>{t`PROTOCOL: DATE RANGE`}</Text>
          <View style={styles.bounds}>
            <DateBox label={t`START`} date={draft.fromDate} onPress={() => void pick('fromDate')} />
            <DateBox label={t`END`} date={draft.toDate} onPress={() => void pick('toDate')} />
          </View>
          <AppButton label={t`APPLY FILTER`} onPressed={() => onApply(draft)} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * Shows SELECT for an open bound. The accessibility label is the box's name, so it stays the same
 * whatever date is picked.
 */
function DateBox({ label, date, onPress }: { label: string; date?: Date; onPress: () => void }) {
  const { t } = useLingui();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.dateBox}
    >
      <Text style={styles.dateLabel}>{label}</Text>
      <Text style={styles.dateValue}>{date ? formatDate(date, 'dd MMM yyyy') : t`SELECT`}</Text>
    </Pressable>
  );
}

/**
 * In the date sheet, dismiss has flex 1 and fills all the space above the panel, which makes that
 * area the place to press for closing. The half-transparent backdrop relies on the modal being
 * transparent to let the list show through.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  calendarButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  list: { paddingBottom: 32 },
  header: { padding: 16, gap: 14 },
  sums: { flexDirection: 'row', gap: 12 },
  sumCard: { flex: 1, padding: 16, borderRadius: 12, borderWidth: 1.5, gap: 4 },
  sumLabel: { fontSize: 11, letterSpacing: 1.5, fontFamily: AppFonts.extraBold },
  sumAmount: { fontSize: 22, fontFamily: AppFonts.black, color: AppColors.textPrimary },
  sumPending: {
    paddingVertical: 6,
    fontSize: 12,
    letterSpacing: 1,
    fontFamily: AppFonts.bold,
    color: AppColors.textSecondary,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: AppColors.surface,
  },
  chipSelected: { backgroundColor: AppColors.primary },
  chipText: { fontSize: 12, fontFamily: AppFonts.bold, color: AppColors.textPrimary },
  chipTextSelected: { color: '#FFFFFF' },
  empty: { alignItems: 'center', padding: 48, gap: 12 },
  emptyText: {
    fontSize: 13,
    letterSpacing: 1,
    fontFamily: AppFonts.bold,
    color: AppColors.textSecondary,
  },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.3)' },
  dismiss: { flex: 1 },
  sheet: {
    padding: 24,
    gap: 16,
    backgroundColor: AppColors.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  sheetTitle: {
    fontSize: 16,
    letterSpacing: 1,
    fontFamily: AppFonts.extraBold,
    color: AppColors.textPrimary,
  },
  bounds: { flexDirection: 'row', gap: 12 },
  dateBox: {
    flex: 1,
    padding: 14,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.border,
    gap: 4,
  },
  dateLabel: {
    fontSize: 11,
    letterSpacing: 1,
    fontFamily: AppFonts.bold,
    color: AppColors.textSecondary,
  },
  dateValue: { fontSize: 15, fontFamily: AppFonts.bold, color: AppColors.textPrimary },
});
