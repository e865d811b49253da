/*
 * Shows the job-alert checklist with its fixes, and a live test in which the technician taps an
 * alert and says whether it was seen and heard. The screen owns one AlertSelfTestModel, which does
 * the readings, the ringing and the waiting; each change it announces renders the screen again.
 * Rows and round trip go down to CheckRow and RoundTripCard, which keep no state, and presses come
 * back through callbacks. The two halves are linked: a test can be sent only once the
 * notifications row reads ok. Leaving the screen disposes the model, which ends the ring and the
 * wait.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useEffect, useState, type ComponentProps } from 'react';
import { AppState as AppLifecycle, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../../core/widgets/material_icons';
import { useRouter } from '../../../core/navigation/use_router';
import { AppColors } from '../../../core/theme/app_colors';
import { AppFonts } from '../../../core/theme/app_theme';
import { useModel } from '../../../core/utils/use_model';
import { AppButton } from '../../../core/widgets/app_button';
import { PageAppBar } from '../../../core/widgets/page_app_bar';
import type { AlertCheckRow, AlertCheckState } from '../domain/alert_checks';
import { AlertSelfTestModel, type RoundTrip, type TestAlertAnswer } from './alert_self_test_model';

/**
 * The labels are msg descriptors, translated at render, because this table is built once on import
 * and finished text would stay in the language of that moment. The Record type makes the compiler
 * ask for an entry when a state is added.
 */
const STATE_LOOK: Record<
  AlertCheckState,
  { label: MessageDescriptor; icon: ComponentProps<typeof MaterialIcons>['name']; colour: string }
> = {
  ok: { label: msg`OK`, icon: 'check-circle', colour: AppColors.success },
  problem: { label: msg`NEEDS FIX`, icon: 'error', colour: AppColors.error },
  check: { label: msg`CHECK`, icon: 'help', colour: AppColors.warning },
  notApplicable: {
    label: msg`NOT APPLICABLE`,
    icon: 'remove-circle-outline',
    colour: '#A3A3A3',
  },
};

/** Checks every reason a job alert might not reach the technician, with a fix for each. */
export function AlertSelfTestScreen() {
  // Hides the imported t within this component; the hook's version renders the screen again when
  // the language changes.
  const { t } = useLingui();
  // The initialiser function runs for the first render only. The model's constructor subscribes to
  // presses and creates a player, so building one per render would pile up both.
  const [model] = useState(() => new AlertSelfTestModel());
  const selfTest = useModel(model);
  const router = useRouter();
  const insets = useSafeAreaInsets();

  // check() catches a failed reading itself and reports it as checkFailed, so its promise can be
  // dropped here.
  useEffect(() => {
    void model.check();
    // Fixes happen on the phone's settings pages: read everything again on the way back.
    const subscription = AppLifecycle.addEventListener('change', (state) => {
      if (state === 'active') void model.check();
    });
    // The subscription goes first, so no return to the app can start a reading on a disposed
    // model. A disposed model no longer hears presses or notifies, so it cannot be used again.
    return () => {
      subscription.remove();
      model.dispose();
    };
  }, [model]);

  // Before the first reading the rows are empty and some() gives false, which keeps sending
  // disabled. A later failed reading leaves the previous rows in the model, so this keeps its last
  // known value.
  const notificationsAllowed = selfTest.rows.some(
    (row) => row.id === 'notifications' && row.state === 'ok',
  );

  // For the same reason the reading error can stand above rows that are still shown. The page's
  // bottom padding adds the system inset to 32: an inset of 34 gives 66, which keeps the last card
  // clear of the system bar.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <PageAppBar title={t`TEST JOB ALERTS`} onBack={() => router.pop()} />

      <ScrollView
        testID="alert-self-test"
        contentContainerStyle={[styles.page, { paddingBottom: 32 + insets.bottom }]}
      >
        <Text style={styles.intro}>
          {t`Everything a job offer passes through on its way to you. Fix each row that needs it, then send yourself a test alert.`}
        </Text>

        <Text style={styles.section}>{t`CHECKLIST`}</Text>
        {selfTest.checkFailed && (
          <Text style={styles.error}>
            {t`Could not read the phone's alert settings. Please try again.`}
          </Text>
        )}
        {selfTest.rows.map((row) => (
          <CheckRow key={row.id} row={row} onFix={(action) => void model.fix(action)} />
        ))}
        <AppButton
          label={t`CHECK AGAIN`}
          variant="outline"
          height={44}
          fontSize={14}
          icon="refresh"
          isLoading={selfTest.isChecking}
          onPressed={() => void model.check()}
        />

        <Text style={styles.section}>{t`LIVE TEST`}</Text>
        <RoundTripCard
          roundTrip={selfTest.roundTrip}
          canSend={notificationsAllowed}
          onSend={() => void model.sendTestAlert()}
          onConfirm={(seenAndHeard) => model.confirm(seenAndHeard)}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Title, detail and fix label arrive as finished text; only the state's label is translated here.
 * The press handler tests row.fix again because TypeScript does not carry the outer check into a
 * callback.
 */
function CheckRow({
  row,
  onFix,
}: {
  row: AlertCheckRow;
  /**
   * Derived from the row's own type, with NonNullable because a row may have no fix; it follows
   * along when actions are added.
   */
  onFix: (action: NonNullable<AlertCheckRow['fix']>['action']) => void;
}) {
  const { i18n } = useLingui();
  const look = STATE_LOOK[row.state];
  return (
    <View style={styles.row} testID={`alert-check-${row.id}`}>
      <MaterialIcons name={look.icon} size={24} color={look.colour} />
      <View style={styles.rowTexts}>
        <View style={styles.rowHeader}>
          <Text style={styles.rowTitle}>{row.title}</Text>
          <Text style={[styles.rowState, { color: look.colour }]}>{i18n._(look.label)}</Text>
        </View>
        <Text style={styles.rowDetail}>{row.detail}</Text>
        {row.fix && (
          <View style={styles.fix}>
            <AppButton
              label={row.fix.label}
              height={36}
              fontSize={12}
              onPressed={() => row.fix && onFix(row.fix.action)}
            />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Draws one view per phase. The phase also decides which fields exist: answer and delayMs can be
 * read only under 'tapped' and 'confirmed'.
 */
function RoundTripCard({
  roundTrip,
  canSend,
  onSend,
  onConfirm,
}: {
  roundTrip: RoundTrip;
  canSend: boolean;
  onSend: () => void;
  onConfirm: (seenAndHeard: boolean) => void;
}) {
  const { t } = useLingui();
  // Without a handler the button is disabled, so every phase that offers sending obeys canSend.
  const sendButton = (label: string) => (
    <AppButton label={label} icon="notifications-active" onPressed={canSend ? onSend : undefined} />
  );
  // Calling the function on the spot lets a switch supply the content as a value. Each phase has
  // its case; a new one without a case would leave the card empty.
  const body = (() => {
    switch (roundTrip.phase) {
      // Seen only until the first send, as the model never goes back to 'idle'.
      case 'idle':
        return (
          <>
            <Text style={styles.cardText}>
              {t`A test job alert rings like a real offer. Tap it, or its ACCEPT or SKIP button, when it appears: nothing is sent to Quorvel.`}
            </Text>
            {!canSend && (
              <Text style={styles.error}>{t`Allow notifications first (see the checklist).`}</Text>
            )}
            {sendButton(t`SEND TEST ALERT`)}
          </>
        );
      // No send button here, in line with sendTestAlert, which ignores calls during these two
      // phases. A tap, the timeout or a failed raise ends the view.
      case 'raising':
      case 'waiting':
        return (
          <Text style={styles.cardText}>
            {t`Test alert sent. Waiting for you to tap it in the notifications…`}
          </Text>
        );
      // A tap proves that the alert arrived, not that it rang, so the technician is asked. Either
      // answer leads to 'confirmed'.
      case 'tapped':
        return (
          <>
            <Text style={styles.result}>{tapLine(roundTrip.answer, roundTrip.delayMs)}</Text>
            <Text style={styles.cardText}>{t`Did you see the alert and hear it ring?`}</Text>
            <View style={styles.answers}>
              <View style={styles.answer}>
                <AppButton label={t`NO`} variant="outline" onPressed={() => onConfirm(false)} />
              </View>
              <View style={styles.answer}>
                <AppButton label={t`YES`} onPressed={() => onConfirm(true)} />
              </View>
            </View>
          </>
        );
      // confirm() copies the tapped state, so the answer and delay are still there for the same
      // result line.
      case 'confirmed':
        return (
          <>
            <Text style={styles.result}>{tapLine(roundTrip.answer, roundTrip.delayMs)}</Text>
            <Text style={styles.cardText}>
              {roundTrip.seenAndHeard
                ? t`Job alerts reach you.`
                : t`Turn up the phone's ring and notification volume, turn off Do Not Disturb, and fix the rows above; then test again.`}
            </Text>
            {sendButton(t`TEST AGAIN`)}
          </>
        );
      // Reached when the model's 60,000 ms timer runs out; a tap after that is ignored.
      case 'unanswered':
        return (
          <>
            <Text style={styles.error}>
              {t`The test alert was not tapped within a minute. If it never appeared, fix the rows above.`}
            </Text>
            {sendButton(t`TEST AGAIN`)}
          </>
        );
      // Raising the alert threw an error; the model has already stopped the ring by now.
      case 'failed':
        return (
          <>
            <Text style={styles.error}>{t`The test alert could not be shown.`}</Text>
            {sendButton(t`TEST AGAIN`)}
          </>
        );
    }
  })();
  return (
    <View style={styles.card} testID="alert-round-trip">
      {body}
    </View>
  );
}

/** "Tapped ACCEPT 2.4 s after the alert was raised." */
function tapLine(answer: TestAlertAnswer, delayMs: number): string {
  // One decimal, rounded: 2400 gives "2.4" and 40 gives "0.0". The model clamps the delay at zero,
  // so no minus sign can appear.
  const seconds = (delayMs / 1000).toFixed(1);
  // This is the imported t, as no hook is available in a plain function. Each answer has a whole
  // sentence of its own, so translations can order the words freely.
  switch (answer) {
    case 'accept':
      return t`Tapped ACCEPT ${seconds} s after the alert was raised.`;
    case 'skip':
      return t`Tapped SKIP ${seconds} s after the alert was raised.`;
    // Covers every press that is neither ACCEPT nor SKIP, such as a tap on the alert itself
    // without an action id.
    case 'open':
      return t`Tapped it ${seconds} s after the alert was raised.`;
  }
}

/**
 * In a row's header the title takes the free width and the state may shrink, so long translations
 * wrap within the row. The state's colour is added at render because it depends on the reading.
 * Equal flex gives NO and YES the same width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  page: { padding: 16, gap: 12 },
  intro: {
    fontSize: 14,
    lineHeight: 21,
    fontFamily: AppFonts.regular,
    color: AppColors.textSecondary,
  },
  section: {
    marginTop: 8,
    fontSize: 12,
    letterSpacing: 2,
    fontFamily: AppFonts.extraBold,
    color: AppColors.textPrimary,
  },
  row: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 8,
  },
  rowTexts: { flex: 1, gap: 4 },
  rowHeader: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  rowTitle: { flex: 1, fontSize: 14, fontFamily: AppFonts.bold, color: AppColors.textPrimary },
  rowState: {
    flexShrink: 1,
    textAlign: 'right',
    fontSize: 10,
    letterSpacing: 1,
    fontFamily: AppFonts.extraBold,
  },
  rowDetail: {
    fontSize: 13,
    lineHeight: 19,
    fontFamily: AppFonts.regular,
    color: AppColors.textSecondary,
  },
  fix: { marginTop: 6, alignSelf: 'flex-start', minWidth: 140 },
  card: {
    gap: 12,
    padding: 16,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 8,
    backgroundColor: AppColors.surface,
  },
  cardText: {
    fontSize: 14,
    lineHeight: 21,
    fontFamily: AppFonts.regular,
    color: AppColors.textPrimary,
  },
  result: { fontSize: 15, fontFamily: AppFonts.bold, color: AppColors.textPrimary },
  error: { fontSize: 13, lineHeight: 19, fontFamily: AppFonts.semiBold, color: AppColors.error },
  answers: { flexDirection: 'row', gap: 12 },
  answer: { flex: 1 },
});
