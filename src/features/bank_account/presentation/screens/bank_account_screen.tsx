/*
 * Lists the bank accounts as cards and lets each be made primary, edited or deleted. The accounts
 * and the loading and submitting flags come from the shared `bankAccountProvider`; a card only
 * calls back, and the screen turns that call into a provider request or a change of its own state.
 * Two pieces of local state decide what is on top: `form` replaces the whole list with the add or
 * edit form, and `deleting` opens the confirmation over it. A toast follows a change only when the
 * provider reports success and the screen is still mounted.
 */
import { useLingui } from '@lingui/react/macro';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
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
import { useRouter } from '../../../../core/navigation/use_router';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts } from '../../../../core/theme/app_theme';
import { isTrue, optionalText, textOf, type JsonMap } from '../../../../core/utils/json';
import { useModel } from '../../../../core/utils/use_model';
import { useMounted } from '../../../../core/utils/use_mounted';
import { AppButton } from '../../../../core/widgets/app_button';
import { AppCard } from '../../../../core/widgets/app_card';
import { PageAppBar } from '../../../../core/widgets/page_app_bar';
import { Toasty } from '../../../../core/widgets/toasty';
import { ConfirmDialog } from '../../../../core/widgets/confirm_dialog';
import { maskAccountNumber } from '../../domain/account_number_mask';
import { AddEditBankAccountScreen } from './add_edit_bank_account_screen';

/** The form shown over the list: a new account, or the one being edited. */
type OpenForm = { account?: JsonMap } | null;

/** "/bank-account": the technician's payout accounts, to make primary, edit or delete. */
export function BankAccountScreen() {
  const { t } = useLingui();
  const models = useAppModels();
  // Rendering reads the accounts and flags from this value, while the actions below call the
  // provider in `models` directly.
  const bankAccounts = useModel(models.bankAccountProvider);
  const router = useRouter();
  // Asked after each awaited change, since the user may leave the screen while the request is
  // running.
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  // Null means no form, an empty object means a new account, and an object with `account` means
  // editing that one. The empty object is truthy, so it opens the form too.
  const [form, setForm] = useState<OpenForm>(null);
  // The account awaiting confirmation; the dialog is visible for as long as this is not null.
  const [deleting, setDeleting] = useState<JsonMap | null>(null);

  // Loads the accounts when the screen mounts. The promise is discarded with `void` because an
  // effect may return nothing but a cleanup function.
  useEffect(() => {
    void models.bankAccountProvider.listAccounts();
  }, [models.bankAccountProvider]);

  // This return has to stay below all the hooks, so that each render calls them in the same order.
  // The screen itself stays mounted under the form, so closing the form does not run the loading
  // effect again.
  if (form) {
    return <AddEditBankAccountScreen account={form.account} onClose={() => setForm(null)} />;
  }

  // Sends the account's identifier and waits for the outcome. An unsuccessful result shows no
  // toast from here.
  const setPrimary = async (account: JsonMap) => {
    const done = await models.bankAccountProvider.setPrimary(textOf(account._id));
    if (done && isMounted()) Toasty.show(t`Primary account updated`);
  };

  const confirmDelete = async () => {
    // `deleting` keeps its value for this render, so the account is still at hand after the state
    // is cleared. Clearing first closes the dialog at once instead of holding it open during the
    // request.
    const account = deleting;
    setDeleting(null);
    // Nothing is sent when no account was awaiting an answer.
    if (!account) return;
    const done = await models.bankAccountProvider.deleteAccount(textOf(account._id));
    if (done && isMounted()) Toasty.show(t`Account deleted successfully`);
  };

  const accounts = bankAccounts.accounts;
  let body;
  // The spinner takes the place of the body only while there is nothing to show. With accounts
  // already loaded, a reload leaves the cards in place and shows the pull-to-refresh indicator
  // instead.
  if (bankAccounts.isLoading && accounts.length === 0) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="bank-accounts-loading" size="large" color={AppColors.primary} />
      </View>
    );
  } else if (accounts.length === 0) {
    // Reached when loading is over and no account exists. Its button opens the same empty form as
    // the floating one.
    body = (
      <View style={styles.centre}>
        <MaterialIcons name="account-balance" size={64} color={AppColors.border} />
        <Text style={styles.emptyText}>{t`NO BANK ACCOUNTS YET`}</Text>
        <View style={styles.emptyButton}>
          <AppButton label={t`ADD NEW ACCOUNT`} onPressed={() => setForm({})} />
        </View>
      </View>
    );
  } else {
    // Keys come from the account's identifier and fall back to the row index when there is none.
    // The submitting flag is handed to each card, so one running change affects them all.
    body = (
      <FlatList
        data={accounts}
        keyExtractor={(account, index) => optionalText(account._id) ?? String(index)}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl
            refreshing={bankAccounts.isLoading}
            onRefresh={() => void models.bankAccountProvider.listAccounts()}
          />
        }
        renderItem={({ item }) => (
          <BankAccountCard
            account={item}
            isSubmitting={bankAccounts.isSubmitting}
            onSetPrimary={() => void setPrimary(item)}
            onEdit={() => setForm({ account: item })}
            onDelete={() => setDeleting(item)}
          />
        )}
      />
    );
  }

  // The top inset is applied to the screen and the bottom one to the floating button: with an
  // inset of 34, the button sits 24 + 34 = 58 from the bottom edge. The button follows the body in
  // the tree, so it is drawn over the list. In the dialog, yes starts the deletion and no just
  // clears the pending account.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <PageAppBar divider title={t`BANK ACCOUNTS`} onBack={() => router.pop()} />
      {body}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t`Add bank account`}
        onPress={() => setForm({})}
        style={[styles.fab, { bottom: 24 + insets.bottom }]}
      >
        <MaterialIcons name="add" size={28} color="#FFFFFF" />
      </Pressable>
      <ConfirmDialog
        visible={deleting !== null}
        title={t`DELETE ACCOUNT`}
        message={t`Are you sure you want to remove this bank account?`}
        confirmLabel={t`DELETE`}
        cancelLabel={t`CANCEL`}
        destructive
        onAnswer={(yes) => (yes ? void confirmDelete() : setDeleting(null))}
      />
    </View>
  );
}

interface BankAccountCardProps {
  account: JsonMap;
  /**
   * True while any change is being submitted, not just one to this card's account.
   */
  isSubmitting: boolean;
  onSetPrimary: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * Draws one account and hands each press to its callbacks, without calling the provider itself.
 * During a submission SET PRIMARY and delete are disabled, so no second change starts from a card;
 * edit stays enabled because it only opens the form.
 */
function BankAccountCard({
  account,
  isSubmitting,
  onSetPrimary,
  onEdit,
  onDelete,
}: BankAccountCardProps) {
  const { t } = useLingui();
  // Decides the filled icon, the badge and whether SET PRIMARY is offered: an account that is
  // already primary gets the badge and no button.
  const isPrimary = isTrue(account.isPrimary);
  // Uses `||` and not `??`, so an empty name gets the placeholder as well as a missing one.
  const bankName = optionalText(account.bankName) || t`UNKNOWN BANK`;
  const branchName = optionalText(account.branchName) || t`BRANCH NOT SPECIFIED`;
  // Names are capitalised and the number masked for display alone; the account passed on for
  // editing keeps its full values. A missing holder, number or code is passed to its row as an
  // empty text. The spacer pushes edit and delete to the right edge, also on a primary card where
  // nothing stands to its left.
  return (
    <View style={styles.card} testID="bank-account-card">
      <AppCard>
        <View style={styles.cardHeader}>
          <View style={[styles.iconBox, isPrimary ? styles.iconPrimary : styles.iconOther]}>
            <MaterialIcons
              name="account-balance"
              size={22}
              color={isPrimary ? '#FFFFFF' : AppColors.primary}
            />
          </View>
          <View style={styles.names}>
            <Text style={styles.bankName}>{upperCaseText(bankName)}</Text>
            <Text style={styles.branchName}>{upperCaseText(branchName)}</Text>
          </View>
          {isPrimary && (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{t`PRIMARY`}</Text>
            </View>
          )}
        </View>
        <DetailRow icon="person-outline" text={optionalText(account.accountHolderName) ?? ''} />
        <DetailRow
          icon="credit-card"
          text={maskAccountNumber(optionalText(account.accountNumber) ?? '')}
        />
        <DetailRow icon="qr-code" text={optionalText(account.ifscCode) ?? ''} />
        <View style={styles.divider} />
        <View style={styles.actions}>
          {!isPrimary && (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: isSubmitting }}
              disabled={isSubmitting}
              onPress={onSetPrimary}
              style={[styles.textButton, isSubmitting && styles.disabled]}
            >
              <Text style={styles.textButtonLabel}>{t`SET PRIMARY`}</Text>
            </Pressable>
          )}
          <View style={styles.spacer} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t`Edit account`}
            onPress={onEdit}
            style={styles.iconButton}
          >
            <MaterialIcons name="edit" size={20} color={AppColors.primary} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t`Delete account`}
            accessibilityState={{ disabled: isSubmitting }}
            disabled={isSubmitting}
            onPress={onDelete}
            style={styles.iconButton}
          >
            {isSubmitting ? (
              <ActivityIndicator size={16} color={AppColors.error} />
            ) : (
              <MaterialIcons name="delete-outline" size={20} color={AppColors.error} />
            )}
          </Pressable>
        </View>
      </AppCard>
    </View>
  );
}

/**
 * One icon with one line of account data. An empty text still draws the icon, so cards keep the
 * same rows whatever data is missing.
 */
function DetailRow({
  icon,
  text,
}: {
  /**
   * Limited to the three icons the card uses, so another name fails type checking.
   */
  icon: 'person-outline' | 'credit-card' | 'qr-code';
  text: string;
}) {
  return (
    <View style={styles.detailRow}>
      <MaterialIcons name={icon} size={16} color={AppColors.textSecondary} />
      <Text style={styles.detailText}>{text}</Text>
    </View>
  );
}

/**
 * The list's bottom padding of 96 lets the last card scroll clear of the floating button, which
 * takes up 24 + 56 = 80 before the bottom inset. Names and detail texts may shrink or flex, so
 * long ones wrap inside the card and do not push the badge or buttons out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  emptyText: {
    textAlign: 'center',
    fontSize: 14,
    letterSpacing: 1,
    fontFamily: AppFonts.bold,
    color: AppColors.textSecondary,
  },
  emptyButton: { alignSelf: 'stretch' },
  list: { padding: 16, paddingBottom: 96, gap: 12 },
  card: {},
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconPrimary: { backgroundColor: AppColors.primary },
  iconOther: { backgroundColor: AppColors.surface },
  names: { flex: 1 },
  bankName: { fontSize: 15, fontFamily: AppFonts.extraBold, color: AppColors.textPrimary },
  branchName: {
    marginTop: 2,
    fontSize: 12,
    fontFamily: AppFonts.medium,
    color: AppColors.textSecondary,
  },
  badge: {
    backgroundColor: AppColors.primary,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { fontSize: 10, letterSpacing: 1, fontFamily: AppFonts.bold, color: '#FFFFFF' },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  detailText: {
    flexShrink: 1,
    fontSize: 13,
    fontFamily: AppFonts.medium,
    color: AppColors.textPrimary,
  },
  divider: { height: 1, backgroundColor: AppColors.border, marginVertical: 12 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  textButton: { flexShrink: 1, paddingVertical: 8, paddingRight: 12 },
  textButtonLabel: {
    fontSize: 12,
    letterSpacing: 1,
    fontFamily: AppFonts.bold,
    color: AppColors.primary,
  },
  disabled: { opacity: 0.4 },
  spacer: { flex: 1 },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  fab: {
    position: 'absolute',
    right: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
