/*
 * Shows the wallet balance with the withdrawal minimum above a paged transaction list, and leads a
 * withdrawal from the button to its confirmation. Mounting starts the loads of the wallet and of
 * the bank accounts; what is drawn then comes from the wallet model. Two nullable state values
 * steer the overlays: a stored balance mounts the withdrawal sheet, and the result the sheet
 * reports opens the confirmation dialog. The sheet closes through its own callback, so the two are
 * independent of each other.
 */
import { useLingui } from '@lingui/react/macro';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { upperCaseText } from '../../../../core/i18n/upper_case';
import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { useAppModels } from '../../../../app/app_models_context';
import { RoutePaths } from '../../../../core/navigation/routes';
import { useRouter } from '../../../../core/navigation/use_router';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts } from '../../../../core/theme/app_theme';
import { numberOr } from '../../../../core/utils/json';
import { useModel } from '../../../../core/utils/use_model';
import { useMounted } from '../../../../core/utils/use_mounted';
import { PageAppBar } from '../../../../core/widgets/page_app_bar';
import { formatRupees } from '../../../../core/utils/rupees';
import { withdrawalShortfall } from '../../domain/wallet_amounts';
import { usePagedListView } from '../../../../core/paging/use_paged_list_view';
import { TransactionRow } from '../widgets/transaction_row';
import { WithdrawBottomSheet } from '../widgets/withdraw_bottom_sheet';

/**
 * What the sheet reports once a withdrawal was accepted, kept here so that the dialog does not
 * depend on the sheet, which is gone by then.
 */
interface Withdrawn {
  amount: number;
  /**
   * Missing when the account has no bank name; the dialog then speaks of "your bank account".
   */
  bankName?: string;
  message?: string;
}

/** "/wallet": the balance, the minimum withdrawal, recent activity and the withdrawal sheet. */
export function WalletScreen() {
  const { t } = useLingui();
  const models = useAppModels();
  const wallet = useModel(models.walletProvider);
  const router = useRouter();
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  // Set only by pull-to-refresh, so the first load shows the header's indicator and not the list's
  // refresh spinner.
  const [refreshing, setRefreshing] = useState(false);
  // The balance at the moment of the press, or null while the sheet is closed. A reload behind the
  // open sheet therefore does not change the balance it was given.
  const [sheetBalance, setSheetBalance] = useState<number | null>(null);
  const [withdrawn, setWithdrawn] = useState<Withdrawn | null>(null);

  // Runs on mount, and again only if a model instance is replaced. `void` marks the promises as
  // not awaited: both loads run side by side, and the screen draws before either has finished.
  useEffect(() => {
    void models.walletProvider.fetchWalletData();
    void models.bankAccountProvider.listAccounts();
  }, [models.walletProvider, models.bankAccountProvider]);

  const refresh = async () => {
    setRefreshing(true);
    await models.walletProvider.fetchWalletData();
    // The user may leave the screen during the fetch, so the state is touched only while it is
    // still mounted.
    if (isMounted()) setRefreshing(false);
  };

  // Supplies the list props that load further pages when the end comes into view and show the end
  // text after the last one.
  const paging = usePagedListView(wallet.pages, wallet.transactions.length, t`END OF LEDGER`);
  // Counts as 0 until the wallet has loaded, which keeps the withdraw button off under a positive
  // minimum.
  const balance = numberOr(wallet.wallet?.earning, 0);
  const minimum = wallet.minWithdrawalAmount;
  // Undefined when nothing is missing, and then no tip is drawn. With a minimum of 100, a balance
  // of 80 gives 20 and a balance of 100 gives undefined.
  const shortfall = withdrawalShortfall(minimum, balance);
  const minimumAmount = formatRupees(minimum);
  const openHistory = () => router.push(RoutePaths.transactions);

  // Built as an element, not as a component function: a function created here would be a new
  // component type on each render and would remount the header. The loading indicator appears only
  // while no wallet is known, so a reload leaves the old balance in view. The withdraw button gets
  // its handler only when the balance reaches the minimum, so 100 of 100 can be pressed and 99.6
  // cannot.
  const header = (
    <View style={styles.header}>
      {wallet.isLoading && !wallet.wallet && (
        <ActivityIndicator testID="wallet-loading" color={AppColors.primary} />
      )}
      {shortfall !== undefined && (
        <ShortfallTip minimumAmount={minimumAmount} shortfall={shortfall} />
      )}
      <View style={styles.balanceCard}>
        <Text style={styles.balanceCaption}>{t`WORKING BALANCE`}</Text>
        <Text style={styles.balance} testID="wallet-balance">
          {formatRupees(balance)}
        </Text>
        <Text style={styles.threshold}>{t`Threshold: ${minimumAmount}`}</Text>
        {wallet.limitsMessage !== undefined && (
          <Text style={styles.limits}>{upperCaseText(wallet.limitsMessage)}</Text>
        )}
        <View style={styles.cardButtons}>
          <CardButton
            label={t`WITHDRAW FUNDS`}
            icon="north-east"
            solid
            onPress={minimum <= balance ? () => setSheetBalance(balance) : undefined}
          />
          <CardButton label={t`AUDIT HISTORY`} icon="history" onPress={openHistory} />
        </View>
      </View>
      <View style={styles.activityRow}>
        <Text style={styles.activityTitle}>{t`RECENT ACTIVITY`}</Text>
        <Pressable accessibilityRole="button" onPress={openHistory} style={styles.viewAll}>
          <Text style={styles.viewAllText}>{t`VIEW ALL`}</Text>
        </Pressable>
      </View>
    </View>
  );

  // `contentContainerStyle` and `refreshControl` come after the spread paging props and so win
  // over entries of the same name. The sheet is mounted only while it is open, so each opening
  // starts with fresh state and the current balance. The check inside the modal guarantees the
  // dialog a non-null result, because the child expression is evaluated even while the modal is
  // hidden.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <PageAppBar divider title={t`LEDGER`} onBack={() => router.pop()} />
      <FlatList
        testID="wallet-list"
        data={wallet.transactions}
        keyExtractor={(entry) => entry.id}
        renderItem={({ item }) => <TransactionRow entry={item} testID="transaction-tile" />}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <View style={styles.empty}>
            <MaterialIcons name="receipt-long" size={48} color={AppColors.border} />
            <Text style={styles.emptyText}>{t`AUDIT LOG EMPTY`}</Text>
          </View>
        }
        {...paging.listProps}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      />
      {sheetBalance !== null && (
        <WithdrawBottomSheet
          balance={sheetBalance}
          onClose={() => setSheetBalance(null)}
          onWithdrawn={(amount, bankName, message) => setWithdrawn({ amount, bankName, message })}
        />
      )}
      <Modal visible={withdrawn !== null} transparent animationType="fade">
        {withdrawn && <WithdrawnDialog withdrawn={withdrawn} onDone={() => setWithdrawn(null)} />}
      </Modal>
    </View>
  );
}

/** The tip shown while the balance is below the minimum withdrawal. */
function ShortfallTip({ minimumAmount, shortfall }: { minimumAmount: string; shortfall: number }) {
  const { t } = useLingui();
  const missingAmount = formatRupees(shortfall);
  return (
    <View style={styles.tip}>
      <MaterialIcons name="lightbulb-outline" size={20} color={AppColors.warning} />
      <Text style={styles.tipText}>
        {t`PRO-TIP: MINIMUM WITHDRAWAL IS ${minimumAmount}. YOU NEED ${missingAmount} MORE.`}
      </Text>
    </View>
  );
}

/** The confirmation of an accepted withdrawal: the platform's words, the amount and the bank. */
function WithdrawnDialog({ withdrawn, onDone }: { withdrawn: Withdrawn; onDone: () => void }) {
  const { t } = useLingui();
  const amount = formatRupees(withdrawn.amount);
  // A plain variable gives the Lingui macro a named placeholder, `{bankName}`, where a property
  // access would become a numbered one. The two sentences below are separate messages, so a
  // translation can order its words freely in either.
  const bankName = withdrawn.bankName;
  return (
    <View style={styles.backdrop}>
      <View style={styles.dialog} accessibilityRole="alert">
        <View style={styles.checkCircle}>
          <MaterialIcons name="check" size={36} color={AppColors.success} />
        </View>
        <Text style={styles.dialogTitle}>
          {withdrawn.message !== undefined
            ? upperCaseText(withdrawn.message)
            : t`WITHDRAWAL INITIATED`}
        </Text>
        <Text style={styles.dialogText}>
          {bankName === undefined
            ? t`${amount} will be transferred to your bank account.`
            : t`${amount} will be transferred to your ${bankName} account.`}
        </Text>
        <Pressable accessibilityRole="button" onPress={onDone} style={styles.doneButton}>
          <Text style={styles.doneText}>{t`DONE`}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A button on the balance card whose optional handler doubles as its enabled state: without it the
 * press is blocked, the disabled state is reported to accessibility services, and the button is
 * dimmed.
 */
function CardButton({
  label,
  icon,
  solid = false,
  onPress,
}: {
  label: string;
  icon: 'north-east' | 'history';
  solid?: boolean;
  /** Absent means disabled. */
  onPress?: () => void;
}) {
  const colour = solid ? AppColors.primary : '#FFFFFF';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress }}
      disabled={!onPress}
      onPress={onPress}
      style={[
        styles.cardButton,
        solid ? styles.cardButtonSolid : styles.cardButtonOutline,
        !onPress && styles.disabled,
      ]}
    >
      <MaterialIcons name={icon} size={16} color={colour} />
      <Text style={[styles.cardButtonText, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The balance card is filled with the primary colour, so its texts use fixed light greys and white
 * instead of the theme's text colours. The card buttons set a minimum height and their labels may
 * shrink and wrap, so longer translations make them taller and are not cut off.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  list: { paddingBottom: 32 },
  header: { padding: 16, gap: 16 },
  tip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 8,
    backgroundColor: '#FFFBEB',
    borderWidth: 1,
    borderColor: '#FDE68A',
  },
  tipText: { flex: 1, fontSize: 12, lineHeight: 18, fontFamily: AppFonts.bold, color: '#92400E' },
  balanceCard: { padding: 20, borderRadius: 16, backgroundColor: AppColors.primary, gap: 6 },
  balanceCaption: { fontSize: 11, letterSpacing: 1.5, fontFamily: AppFonts.bold, color: '#A3A3A3' },
  balance: { fontSize: 40, fontFamily: AppFonts.black, color: '#FFFFFF' },
  threshold: { fontSize: 13, fontFamily: AppFonts.medium, color: '#D4D4D4' },
  limits: { fontSize: 11, lineHeight: 16, fontFamily: AppFonts.semiBold, color: '#A3A3A3' },
  cardButtons: { marginTop: 12, flexDirection: 'row', gap: 12 },
  cardButton: {
    flex: 1,
    minHeight: 46,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  cardButtonSolid: { backgroundColor: '#FFFFFF' },
  cardButtonOutline: { borderWidth: 1, borderColor: '#FFFFFF' },
  cardButtonText: {
    flexShrink: 1,
    textAlign: 'center',
    fontSize: 12,
    letterSpacing: 0.5,
    fontFamily: AppFonts.bold,
  },
  disabled: { opacity: 0.4 },
  activityRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  activityTitle: {
    flexShrink: 1,
    fontSize: 13,
    letterSpacing: 1.5,
    fontFamily: AppFonts.extraBold,
    color: AppColors.textPrimary,
  },
  viewAll: { paddingVertical: 6, paddingLeft: 12 },
  viewAllText: { fontSize: 12, fontFamily: AppFonts.bold, color: AppColors.primary },
  empty: { alignItems: 'center', padding: 48, gap: 12, opacity: 0.6 },
  emptyText: {
    fontSize: 13,
    letterSpacing: 1,
    fontFamily: AppFonts.bold,
    color: AppColors.textSecondary,
  },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 32 },
  dialog: {
    backgroundColor: AppColors.background,
    borderRadius: 16,
    padding: 24,
    alignItems: 'center',
    gap: 12,
  },
  checkCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: '#DCFCE7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogTitle: {
    fontSize: 18,
    textAlign: 'center',
    fontFamily: AppFonts.extraBold,
    color: AppColors.textPrimary,
  },
  dialogText: {
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'center',
    fontFamily: AppFonts.regular,
    color: AppColors.textSecondary,
  },
  doneButton: {
    marginTop: 8,
    alignSelf: 'stretch',
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary,
  },
  doneText: { fontSize: 15, fontFamily: AppFonts.bold, color: '#FFFFFF' },
});
