/*
 * Shows a modal sheet in which the technician enters an amount, picks a bank account and asks for
 * a payout. A tap on the button checks the amount against the balance and then the minimum,
 * chooses an idempotency key, and hands the request to the wallet provider, which also reloads the
 * wallet once a payout is accepted. Success closes the sheet and then reports to the parent;
 * failure shows a toast and leaves the sheet open for another try. Refs hold what must change at
 * once between taps, state holds what is drawn.
 */
import { useLingui } from '@lingui/react/macro';
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { upperCaseText } from '../../../../core/i18n/upper_case';
import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { useAppModels } from '../../../../app/app_models_context';
import { RoutePaths } from '../../../../core/navigation/routes';
import { useRouter } from '../../../../core/navigation/use_router';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts } from '../../../../core/theme/app_theme';
import { isTrue, optionalText, type JsonMap } from '../../../../core/utils/json';
import { useModel } from '../../../../core/utils/use_model';
import { useMounted } from '../../../../core/utils/use_mounted';
import { Toasty } from '../../../../core/widgets/toasty';
import { lastFourDigits } from '../../../bank_account/domain/account_number_mask';
import { formatRupees, paiseOf } from '../../../../core/utils/rupees';
import { prefilledAmount, typedAmountOf } from '../../domain/wallet_amounts';
import { newAttemptKey } from '../../domain/withdrawal_attempt';

/**
 * The parent decides whether the sheet exists: the modal is always `visible` while rendered, so it
 * goes away only when the parent stops rendering it.
 */
export interface WithdrawBottomSheetProps {
  /** The balance the sheet was opened with, in rupees. */
  balance: number;
  /** After an accepted withdrawal, once the sheet has closed. */
  onWithdrawn: (amount: number, bankName: string | undefined, message: string | undefined) => void;
  /**
   * Called on a tap outside the sheet, on the system's close request, before going to the bank
   * account page, and after an accepted withdrawal. The first two can happen while a request is
   * still running.
   */
  onClose: () => void;
}

/** A withdrawal attempt that did not go through, kept so a retry reuses its key. */
interface Attempt {
  /**
   * The idempotency key sent with the request; it belongs to exactly this account and amount.
   */
  key: string;
  accountId: string;
  /**
   * Rupees, as parsed from the typed text, so "500" and "500.00" count as the same amount if both
   * parse to 500.
   */
  amount: number;
}

/**
 * The first account marked primary wins if several are. With no accounts the result is undefined,
 * which keeps the submit button disabled.
 */
function defaultAccount(accounts: readonly JsonMap[]): JsonMap | undefined {
  return accounts.find((account) => isTrue(account.isPrimary)) ?? accounts[0];
}

/** The withdrawal: the amount, prefilled from the balance, and the destination account. */
export function WithdrawBottomSheet({ balance, onWithdrawn, onClose }: WithdrawBottomSheetProps) {
  const { t } = useLingui();
  const models = useAppModels();
  const bankAccounts = useModel(models.bankAccountProvider);
  const router = useRouter();
  // Asked after the request returns, since the sheet may be dismissed while it runs.
  const isMounted = useMounted();
  // The initialiser runs on the first render only, so a later change of `balance` does not
  // overwrite what the technician typed.
  const [amountText, setAmountText] = useState(() => prefilledAmount(balance));
  // Until the technician taps a tile: the primary account, else the first, also when the
  // accounts arrive after the sheet opened.
  const [chosenAccount, setSelectedAccount] = useState<JsonMap | undefined>(undefined);
  // Drives the spinner, the label and the disabled button; the ref below is what actually blocks a
  // second tap.
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Set at once on a tap, before React redraws, so a double tap sends one request.
  const submitting = useRef(false);
  // A ref, because nothing drawn depends on it and the next submit must see the latest value
  // without waiting for a render.
  const lastAttempt = useRef<Attempt | null>(null);

  const accounts = bankAccounts.accounts;
  // Worked out on each render instead of being stored, so the default follows the account list
  // until a tile is tapped. The tiles compare `_id` rather than object identity, so the highlight
  // survives a reload that brings new objects for the same accounts.
  const selectedAccount = chosenAccount ?? defaultAccount(accounts);

  // Closes first, because an open modal would lie over the page being navigated to.
  const addBankAccount = () => {
    onClose();
    router.push(RoutePaths.bankAccount);
  };

  // The checks run from cheapest to final, and nothing is recorded as an attempt until they have
  // all passed.
  const submit = async () => {
    const typed = amountText.trim();
    // These cases return silently: the button is already disabled for the first two, and the ref
    // covers a second tap that lands before the redraw.
    if (typed === '' || !selectedAccount || submitting.current) return;
    const amount = typedAmountOf(typed);
    // Compared in paise: the exact balance, as prefilled, may be withdrawn.
    if (amount === undefined || amount <= 0 || paiseOf(amount) > paiseOf(balance)) {
      Toasty.show(t`INVALID AMOUNT`, true);
      return;
    }
    // Read at the moment of the tap, so limits loaded since the last render are the ones applied.
    const minimum = models.walletProvider.minWithdrawalAmount;
    // The balance was checked first. With a balance of 80 and a minimum of 100, entering 80 passes
    // that check and is stopped here, while entering 90 is reported as an invalid amount.
    if (amount < minimum) {
      const minimumAmount = formatRupees(minimum);
      Toasty.show(t`MINIMUM WITHDRAWAL IS ${minimumAmount}`, true);
      return;
    }
    const accountId = optionalText(selectedAccount._id) ?? '';
    const retry = lastAttempt.current;
    // If 500 to one account fails, trying 500 to the same account again sends the same key, so
    // both requests are recognisable as one attempt. Changing the amount to 600 or picking another
    // account makes a new key. Only the latest attempt is remembered, so going back to 500 after
    // trying 600 also gets a new key.
    const key =
      retry && retry.accountId === accountId && retry.amount === amount
        ? retry.key
        : newAttemptKey();
    // Stored before the request goes out, so the key is available for a retry however the request
    // ends.
    lastAttempt.current = { key, accountId, amount };
    submitting.current = true;
    setIsSubmitting(true);
    // Needs no try/catch, because the provider turns failures into a reply with `success: false`.
    // For an accepted payout it also waits for the wallet reload, so the sheet shows the
    // processing state until that is done.
    const reply = await models.walletProvider.requestWithdrawal(accountId, amount, key);
    // Cleared before the mounted check, so the early return cannot leave the guard set.
    submitting.current = false;
    // After a dismissal there is no sheet left to update, so neither the toast nor `onWithdrawn`
    // follows.
    if (!isMounted()) return;
    setIsSubmitting(false);
    if (reply.success === true) {
      onClose();
      // `amount` and `selectedAccount` are the values captured at the tap, so selecting another
      // tile during the request does not change the bank reported.
      onWithdrawn(amount, optionalText(selectedAccount.bankName), optionalText(reply.message));
    } else {
      // The typed amount, the chosen account and the last attempt all stay, so tapping again
      // unchanged is a retry with the same key.
      Toasty.show(optionalText(reply.message) ?? t`WITHDRAWAL FAILED`, true);
    }
  };

  // Checks only that something was typed, not that it is a valid amount; a wrong amount is
  // explained by a toast on tap.
  const canSubmit = !isSubmitting && selectedAccount !== undefined && amountText.trim() !== '';
  const minimumAmount = formatRupees(models.walletProvider.minWithdrawalAmount);
  // Used for both the visible text and the accessibility label, so a screen reader announces the
  // same progress.
  const submitLabel = isSubmitting ? t`PROCESSING...` : t`PROCESS WITHDRAWAL`;

  // The dismiss area fills the space above the sheet. `keyboardShouldPersistTaps="handled"` lets a
  // tile or button react to the first tap while the keyboard is open, instead of that tap only
  // closing the keyboard.
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <KeyboardAvoidingView behavior="padding" style={styles.backdrop}>
        <Pressable style={styles.dismiss} accessibilityLabel={t`Close`} onPress={onClose} />
        <View style={styles.sheet} testID="withdraw-sheet">
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={styles.handle} />
            <Text style={styles.title}>{t`WITHDRAW FUNDS`}</Text>
            <Text style={styles.subtitle}>{t`TRANSFER TO YOUR REGISTERED BANK ACCOUNT`}</Text>

            <View style={styles.balanceBox}>
              <View style={styles.balanceTexts}>
                <Text style={styles.caption}>{t`AVAILABLE BALANCE`}</Text>
                <Text style={styles.balance}>{formatRupees(balance)}</Text>
                <Text style={styles.caption}>{t`MINIMUM WITHDRAWAL: ${minimumAmount}`}</Text>
              </View>
              <MaterialIcons name="account-balance" size={32} color={AppColors.primary} />
            </View>

            <Text style={styles.caption}>{t`ENTER AMOUNT`}</Text>
            <View style={styles.amountField}>
              <Text style={styles.amountPrefix}>₹ </Text>
              <TextInput
                accessibilityLabel={t`Amount`}
                value={amountText}
                onChangeText={setAmountText}
                keyboardType="decimal-pad"
                style={styles.amountInput}
              />
            </View>

            <Text style={styles.caption}>{t`SELECT DESTINATION`}</Text>
            {accounts.length === 0 ? (
              <View style={styles.noAccount}>
                <MaterialIcons name="error-outline" size={20} color={AppColors.error} />
                <View style={styles.noAccountTexts}>
                  <Text style={styles.noAccountText}>{t`NO BANK ACCOUNT LINKED`}</Text>
                  <Pressable accessibilityRole="link" onPress={addBankAccount}>
                    <Text style={styles.addAccountLink}>{t`ADD BANK ACCOUNT NOW`}</Text>
                  </Pressable>
                </View>
              </View>
            ) : (
              accounts.map((account, index) => (
                <DestinationTile
                  key={optionalText(account._id) ?? String(index)}
                  account={account}
                  selected={
                    selectedAccount !== undefined &&
                    optionalText(account._id) === optionalText(selectedAccount._id)
                  }
                  onSelect={() => setSelectedAccount(account)}
                />
              ))
            )}

            <Pressable
              accessibilityRole="button"
              accessibilityLabel={submitLabel}
              accessibilityState={{ disabled: !canSubmit, busy: isSubmitting }}
              disabled={!canSubmit}
              onPress={() => void submit()}
              style={[styles.mainButton, !canSubmit && styles.disabled]}
            >
              {isSubmitting && <ActivityIndicator size={18} color="#FFFFFF" />}
              <Text style={styles.mainButtonText}>{submitLabel}</Text>
            </Pressable>
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * One bank account as a radio option. It holds no selection of its own: the sheet passes
 * `selected` and changes it through `onSelect`, which keeps the choice in one place.
 */
function DestinationTile({
  account,
  selected,
  onSelect,
}: {
  account: JsonMap;
  selected: boolean;
  onSelect: () => void;
}) {
  const { t } = useLingui();
  // `||` lets an empty bank name fall back to the generic label as well as a missing one.
  const bankName = upperCaseText(optionalText(account.bankName) || t`BANK`);
  // Only the ending of the account number reaches the screen: one ending in 1234 reads "A/C:
  // ****1234".
  const lastFour = lastFourDigits(optionalText(account.accountNumber) ?? '');
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      accessibilityLabel={bankName}
      onPress={onSelect}
      style={[styles.tile, selected && styles.tileSelected]}
    >
      <View style={[styles.tileIcon, selected && styles.tileIconSelected]}>
        <MaterialIcons
          name="account-balance"
          size={20}
          color={selected ? '#FFFFFF' : AppColors.primary}
        />
      </View>
      <View style={styles.tileTexts}>
        <Text style={styles.tileBank}>{bankName}</Text>
        <Text style={styles.tileNumber}>{t`A/C: ****${lastFour}`}</Text>
      </View>
      {selected && <MaterialIcons name="check-circle" size={22} color={AppColors.primary} />}
    </Pressable>
  );
}

/**
 * The sheet may grow to the full height, after which its content scrolls. The main button has a
 * minimum height rather than a fixed one and its text may shrink, so a long translated label wraps
 * instead of being cut off. Selected styles come after the base ones in the style arrays and
 * override them.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'transparent' },
  dismiss: { flex: 1 },
  sheet: {
    maxHeight: '100%',
    backgroundColor: AppColors.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.border,
    elevation: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 20,
  },
  content: { padding: 24, gap: 12 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.border,
  },
  title: { fontSize: 20, fontFamily: AppFonts.extraBold, color: AppColors.textPrimary },
  subtitle: {
    fontSize: 11,
    letterSpacing: 1,
    fontFamily: AppFonts.semiBold,
    color: AppColors.textSecondary,
  },
  balanceBox: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 12,
    backgroundColor: AppColors.surface,
  },
  balanceTexts: { flex: 1, gap: 4 },
  caption: {
    fontSize: 11,
    letterSpacing: 1,
    fontFamily: AppFonts.bold,
    color: AppColors.textSecondary,
  },
  balance: { fontSize: 28, fontFamily: AppFonts.black, color: AppColors.textPrimary },
  amountField: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderWidth: 1.5,
    borderColor: AppColors.primary,
    borderRadius: 8,
  },
  amountPrefix: { fontSize: 20, fontFamily: AppFonts.bold, color: AppColors.textPrimary },
  amountInput: {
    flex: 1,
    fontSize: 20,
    fontFamily: AppFonts.bold,
    color: AppColors.textPrimary,
    padding: 0,
  },
  noAccount: {
    flexDirection: 'row',
    gap: 12,
    padding: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.error,
    backgroundColor: '#FEF2F2',
  },
  noAccountTexts: { flex: 1 },
  noAccountText: { fontSize: 13, fontFamily: AppFonts.bold, color: AppColors.error },
  addAccountLink: {
    marginTop: 4,
    fontSize: 12,
    fontFamily: AppFonts.bold,
    color: AppColors.error,
    textDecorationLine: 'underline',
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  tileSelected: { borderWidth: 2, borderColor: AppColors.primary },
  tileIcon: {
    width: 40,
    height: 40,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.surface,
  },
  tileIconSelected: { backgroundColor: AppColors.primary },
  tileTexts: { flex: 1 },
  tileBank: { fontSize: 14, fontFamily: AppFonts.bold, color: AppColors.textPrimary },
  tileNumber: {
    marginTop: 2,
    fontSize: 12,
    fontFamily: AppFonts.medium,
    color: AppColors.textSecondary,
  },
  mainButton: {
    marginTop: 8,
    minHeight: 54,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: AppColors.primary,
  },
  disabled: { opacity: 0.4 },
  mainButtonText: {
    flexShrink: 1,
    textAlign: 'center',
    fontSize: 16,
    fontFamily: AppFonts.bold,
    color: '#FFFFFF',
  },
});
