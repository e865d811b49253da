/*
 * Shows the payout account form and keeps its text in local state, filled from the given account
 * on the first render. Typing a full-length IFSC code starts a lookup through the shared provider,
 * whose reply fills the read-only bank and branch fields. Saving validates the fields, compares
 * the two account numbers, sends an update or an add, and closes the form only on success. Because
 * lookups and saves can finish after the form is gone, their results are dropped once it has
 * unmounted.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { useAppModels } from '../../../../app/app_models_context';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts, AppTheme } from '../../../../core/theme/app_theme';
import { isTrue, optionalText, type JsonMap } from '../../../../core/utils/json';
import { useModel } from '../../../../core/utils/use_model';
import { useMounted } from '../../../../core/utils/use_mounted';
import { AppButton } from '../../../../core/widgets/app_button';
import { PageAppBar } from '../../../../core/widgets/page_app_bar';
import { Toasty } from '../../../../core/widgets/toasty';
import { hasIfscForm, IFSC_LENGTH } from '../../domain/ifsc_code';

export interface AddEditBankAccountScreenProps {
  /** The account to edit; absent for a new one. */
  account?: JsonMap;
  /** Leaves the form for the list. */
  onClose: () => void;
}

/** Kept untranslated, so an error on screen follows a change of language. */
interface FormErrors {
  ifsc?: MessageDescriptor;
  holderName?: MessageDescriptor;
  accountNumber?: MessageDescriptor;
  confirmAccountNumber?: MessageDescriptor;
}

/**
 * A single descriptor shared by the three mandatory text fields; it is translated only when shown.
 */
const REQUIRED = msg`Required`;

/** The form that adds or edits a payout account; the IFSC lookup fills bank and branch. */
export function AddEditBankAccountScreen({ account, onClose }: AddEditBankAccountScreenProps) {
  const { t, i18n } = useLingui();
  const { bankAccountProvider } = useAppModels();
  // Rendering takes the busy flags from this result, while the handlers ask the provider itself
  // and so see its state at that moment, not at the last render.
  const bankAccounts = useModel(bankAccountProvider);
  const isMounted = useMounted();
  const insets = useSafeAreaInsets();
  const text = (key: string) => optionalText(account?.[key]) ?? '';
  // The initialisers run on the first render only, so a different account passed later does not
  // refill a form that is already open.
  const [ifsc, setIfsc] = useState(() => text('ifscCode'));
  const [bankName, setBankName] = useState(() => text('bankName'));
  const [branchName, setBranchName] = useState(() => text('branchName'));
  const [holderName, setHolderName] = useState(() => text('accountHolderName'));
  const [accountNumber, setAccountNumber] = useState(() => text('accountNumber'));
  // Filled with the same number when editing, so an untouched account passes the comparison in
  // save; changing the number means changing both fields.
  const [confirmAccountNumber, setConfirmAccountNumber] = useState(() => text('accountNumber'));
  const [isPrimary, setIsPrimary] = useState(() => isTrue(account?.isPrimary));
  const [errors, setErrors] = useState<FormErrors>({});
  const shownError = (error: MessageDescriptor | undefined) => error && i18n._(error);

  // The system back button closes the form, like the bar's arrow.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      // Returning true marks the press as handled; otherwise the system's default back action
      // would follow as well.
      return true;
    });
    // The effect runs again whenever onClose changes identity, so the old listener must go first
    // or one press would call several handlers.
    return () => subscription.remove();
  }, [onClose]);

  // Each edit is stored at once, but only text of exactly 11 characters is looked up: "HDFC000052"
  // sends nothing, and adding the final "3" starts the lookup.
  const changeIfsc = async (typed: string) => {
    setIfsc(typed);
    if (typed.length !== IFSC_LENGTH) return;
    const branch = await bankAccountProvider.fetchBankDetails(typed);
    // The provider yields nothing for a failed lookup and also for one overtaken by a newer code,
    // so an old reply cannot overwrite the fields. It catches lookup failures itself, which is why
    // no try is needed here.
    if (!branch || !isMounted()) return;
    setBankName(optionalText(branch.BANK) ?? '');
    setBranchName(optionalText(branch.BRANCH) ?? '');
  };

  const save = async () => {
    // Stops a second press that arrives before the button has been rendered as disabled; the
    // provider sets this flag synchronously when a change starts.
    if (bankAccountProvider.isSubmitting) return;
    const found: FormErrors = {
      ifsc: ifsc.length < IFSC_LENGTH || !hasIfscForm(ifsc) ? msg`Invalid IFSC` : undefined,
      holderName: holderName.trim() === '' ? REQUIRED : undefined,
      accountNumber: accountNumber.trim() === '' ? REQUIRED : undefined,
      confirmAccountNumber: confirmAccountNumber.trim() === '' ? REQUIRED : undefined,
    };
    setErrors(found);
    // The object has all four keys even when nothing is wrong, so the values have to be tested
    // rather than the number of keys.
    if (Object.values(found).some((message) => message !== undefined)) return;
    // Reached only when both fields are filled. The numbers are compared as text, so leading zeros
    // count: "0012" and "12" do not match.
    if (accountNumber !== confirmAccountNumber) {
      Toasty.show(t`Account numbers do not match`, true);
      return;
    }
    // The accountId is present only when editing. The code is capitalised here because the form
    // check also accepts lower case, so "icic0000005" is sent as "ICIC0000005".
    const details: JsonMap = {
      ...(account ? { accountId: text('_id') } : {}),
      bankName,
      branchName,
      ifscCode: ifsc.toUpperCase(),
      accountHolderName: holderName,
      accountNumber,
      isPrimary,
    };
    // Either call yields true only after the provider has also reloaded the list, so the list is
    // requested anew before the form closes. A refusal comes back as false, not as a rejection.
    const saved = account
      ? await bankAccountProvider.updateAccount(details)
      : await bankAccountProvider.addAccount(details);
    // The user may have gone back while the save was running; closing again or showing a toast
    // would then act on whatever screen is open.
    if (!isMounted()) return;
    // The provider clears its message when a change starts and sets none for a refusal, so the
    // general text is what normally appears on failure.
    if (saved) onClose();
    else Toasty.show(bankAccountProvider.message ?? t`Failed to save bank account`, true);
  };

  // Taps are handled while the keyboard is open, so the save button reacts to the first press
  // instead of merely dismissing the keyboard. During a save the button gets no handler at all.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <PageAppBar
        divider
        title={account ? t`EDIT BANK ACCOUNT` : t`ADD BANK ACCOUNT`}
        onBack={onClose}
      />
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Text style={styles.section}>{t`IFSC PROTOCOL`}</Text>
        <FormField
          label={t`IFSC Code`}
          value={ifsc}
          onChangeText={(typed) => void changeIfsc(typed)}
          placeholder="SBIN0001234..."
          autoCapitalize="characters"
          maxLength={IFSC_LENGTH}
          errorText={shownError(errors.ifsc)}
          trailing={
            bankAccounts.isFetchingIfsc ? (
              <ActivityIndicator testID="ifsc-lookup-spinner" size={16} color={AppColors.primary} />
            ) : (
              <MaterialIcons name="search" size={20} color={AppColors.textSecondary} />
            )
          }
        />

        <Text style={styles.section}>{t`BANK IDENTIFICATION`}</Text>
        <View style={styles.sideBySide}>
          <View style={styles.half}>
            <FormField label={t`Bank Name`} value={bankName} readOnly />
          </View>
          <View style={styles.half}>
            <FormField label={t`Branch Name`} value={branchName} readOnly />
          </View>
        </View>

        <Text style={styles.section}>{t`SECURITY CREDENTIALS`}</Text>
        <FormField
          label={t`Account Holder Name`}
          value={holderName}
          onChangeText={setHolderName}
          errorText={shownError(errors.holderName)}
        />
        <FormField
          label={t`Account Number`}
          value={accountNumber}
          onChangeText={setAccountNumber}
          keyboardType="number-pad"
          errorText={shownError(errors.accountNumber)}
        />
        <FormField
          label={t`Confirm Account Number`}
          value={confirmAccountNumber}
          onChangeText={setConfirmAccountNumber}
          keyboardType="number-pad"
          errorText={shownError(errors.confirmAccountNumber)}
        />

        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: isPrimary }}
          onPress={() => setIsPrimary((on) => !on)}
          style={styles.primaryBox}
        >
          <View style={[styles.checkBox, isPrimary && styles.checkBoxOn]}>
            {isPrimary && <MaterialIcons name="check" size={16} color="#FFFFFF" />}
          </View>
          <Text style={styles.primaryText}>{t`SET AS PRIMARY ACCOUNT`}</Text>
        </Pressable>

        <AppButton
          label={bankAccounts.isSubmitting ? t`SAVING...` : t`SAVE BANK DETAILS`}
          onPressed={bankAccounts.isSubmitting ? undefined : () => void save()}
        />
      </ScrollView>
    </View>
  );
}

interface FormFieldProps {
  label: string;
  value: string;
  /**
   * Left out for the read-only fields, whose text changes only through the lookup.
   */
  onChangeText?: (text: string) => void;
  placeholder?: string;
  readOnly?: boolean;
  autoCapitalize?: 'characters' | 'words';
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /**
   * Also switches the border to the theme's error colour; without a text, no line is rendered
   * below the field.
   */
  errorText?: string;
  trailing?: ReactNode;
}

/**
 * Takes out what the wrapper draws itself; the remaining props go straight to the TextInput, so a
 * further input option needs only an entry in FormFieldProps.
 */
function FormField({ label, errorText, readOnly = false, trailing, ...input }: FormFieldProps) {
  const theme = AppTheme.lightTheme.input;
  // Later entries win in the style array, so the read-only background and the error border must
  // come after the theme's container style.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View
        style={[
          theme.container,
          styles.fieldRow,
          readOnly && styles.readOnly,
          errorText ? { borderColor: theme.errorBorderColor } : null,
        ]}
      >
        <TextInput
          {...input}
          accessibilityLabel={label}
          editable={!readOnly}
          placeholderTextColor={theme.hint.color}
          style={[styles.input, readOnly && styles.readOnlyText]}
        />
        {trailing}
      </View>
      {errorText ? <Text style={styles.error}>{errorText}</Text> : null}
    </View>
  );
}

/**
 * The input's flex leaves room for a trailing icon in the same row, and the checkbox text may
 * shrink so that a long translation wraps inside its box.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  page: { padding: 20, gap: 12, paddingBottom: 48 },
  section: {
    marginTop: 12,
    fontSize: 11,
    letterSpacing: 1.5,
    fontFamily: AppFonts.extraBold,
    color: AppColors.textSecondary,
  },
  sideBySide: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  field: { gap: 6 },
  label: { fontSize: 12, fontFamily: AppFonts.semiBold, color: AppColors.textPrimary },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: {
    flex: 1,
    fontSize: 15,
    fontFamily: AppFonts.medium,
    color: AppColors.textPrimary,
    padding: 0,
  },
  readOnly: { backgroundColor: AppColors.border },
  readOnlyText: { color: AppColors.textSecondary },
  error: { marginLeft: 4, fontSize: 12, color: AppColors.error },
  primaryBox: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 8,
  },
  checkBox: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxOn: { backgroundColor: AppColors.primary },
  primaryText: {
    flexShrink: 1,
    fontSize: 13,
    letterSpacing: 1,
    fontFamily: AppFonts.bold,
    color: AppColors.textPrimary,
  },
});
