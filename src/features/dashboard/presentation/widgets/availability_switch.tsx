/*
 * Asks the technician to confirm before availability changes and reports the confirmed value
 * upwards; the current value stays with the parent. Flipping the switch opens a question, and for
 * going online a check of the job alerts runs beside it and may add a warning to the open dialog.
 * A counter ties that check to its question, so a late result is dropped once the question has
 * been answered, replaced or left. After a confirmed move online, a second dialog may offer the
 * self-test.
 */
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { RoutePaths } from '../../../../core/navigation/routes';
import { useRouter } from '../../../../core/navigation/use_router';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts } from '../../../../core/theme/app_theme';
import { useMounted } from '../../../../core/utils/use_mounted';
import { ConfirmDialog } from '../../../../core/widgets/confirm_dialog';
import {
  alertWarningForGoingOnline,
  takeFirstSelfTestOffer,
} from '../../../alert_self_test/presentation/go_online_alerts';

/**
 * Holds message descriptors, not finished strings: they are translated at render time through
 * `i18n._`, so the dialog follows the active language.
 */
const CONFIRMATIONS = {
  online: { title: msg`Go Online?`, text: msg`You'll start receiving new booking requests.` },
  offline: {
    title: msg`Go Offline?`,
    text: msg`You may stop receiving new booking requests while offline.`,
  },
};

export interface AvailabilitySwitchProps {
  /**
   * Drives the switch directly, so a flip that is not confirmed leaves it showing the old value.
   */
  isOnline: boolean;
  /** Called with the new value once the technician confirms it. */
  onConfirmed: (isOnline: boolean) => void;
}

/**
 * ONLINE/OFFLINE with a switch that asks before it changes anything. Going online also
 * warns when job alerts plainly cannot reach the phone, and offers the alert self-test.
 */
export function AvailabilitySwitch({ isOnline, onConfirmed }: AvailabilitySwitchProps) {
  const { t, i18n } = useLingui();
  const router = useRouter();
  const isMounted = useMounted();
  // Three states: null means no question is open, true asks about going online, false about going
  // offline. Test it against null, since false is a real question.
  const [asking, setAsking] = useState<boolean | null>(null);
  const [alertWarning, setAlertWarning] = useState<string | null>(null);
  const [offeringSelfTest, setOfferingSelfTest] = useState(false);
  // Only the latest question's warning counts when the switch is flipped back quickly.
  const question = useRef(0);
  // For example, `asking` false picks the offline texts, while null gives null and keeps the
  // dialog hidden.
  const confirmation = asking === null ? null : CONFIRMATIONS[asking ? 'online' : 'offline'];

  const ask = (value: boolean) => {
    // Numbers this question. If it gets 1 and the technician answers before the check ends, the
    // counter moves to 2 and the result for 1 no longer matches.
    const asked = ++question.current;
    setAsking(value);
    setAlertWarning(null);
    if (!value) return;
    void alertWarningForGoingOnline().then((warning) => {
      // The check is asynchronous, so the screen may be gone or the question closed by the time it
      // ends; null means there is nothing to warn about.
      if (!isMounted() || asked !== question.current || warning === null) return;
      setAlertWarning(warning);
      // The warning offers the test: that is the one offer.
      void takeFirstSelfTestOffer();
    });
  };

  // Closes the question for either button; the parent hears only of a confirmed one.
  const answer = (confirmed: boolean) => {
    const value = asking;
    // Outdates a check still under way, so that it can neither set a warning for a closed dialog
    // nor take the self-test offer.
    question.current += 1;
    setAsking(null);
    setAlertWarning(null);
    if (!confirmed || value === null) return;
    onConfirmed(value);
    // The offer comes after the parent has been told and does not hold up the change; going
    // offline brings none.
    if (value) void offerSelfTestOnce();
  };

  const offerSelfTestOnce = async () => {
    if ((await takeFirstSelfTestOffer()) && isMounted()) setOfferingSelfTest(true);
  };

  // Reached from the warning and from the second dialog, so it closes both. From the warning,
  // `onConfirmed` is not called and availability stays as it was.
  const openSelfTest = () => {
    question.current += 1;
    setAsking(null);
    setAlertWarning(null);
    setOfferingSelfTest(false);
    router.push(RoutePaths.alertSelfTest);
  };

  return (
    <View style={styles.box}>
      <View>
        <Text style={styles.caption}>{t`STATUS`}</Text>
        <Text style={[styles.state, { color: isOnline ? AppColors.success : AppColors.error }]}>
          {isOnline ? t`ONLINE` : t`OFFLINE`}
        </Text>
      </View>
      <Switch
        accessibilityLabel={t`Availability`}
        value={isOnline}
        onValueChange={ask}
        trackColor={{ true: AppColors.success, false: AppColors.border }}
      />
      <ConfirmDialog
        visible={confirmation !== null}
        title={confirmation ? i18n._(confirmation.title) : ''}
        message={confirmation ? i18n._(confirmation.text) : ''}
        confirmLabel={t`Confirm`}
        cancelLabel={t`Cancel`}
        onAnswer={answer}
      >
        {alertWarning && (
          <View style={styles.warning}>
            <Text style={styles.warningText}>{alertWarning}</Text>
            <Pressable accessibilityRole="button" onPress={openSelfTest}>
              <Text style={styles.warningAction}>{t`TEST JOB ALERTS`}</Text>
            </Pressable>
          </View>
        )}
      </ConfirmDialog>
      <ConfirmDialog
        visible={offeringSelfTest}
        title={t`Test your job alerts?`}
        message={t`A short test shows whether offers will reach this phone, and how to fix what stops them.`}
        confirmLabel={t`TEST JOB ALERTS`}
        cancelLabel={t`Not now`}
        onAnswer={(yes) => (yes ? openSelfTest() : setOfferingSelfTest(false))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 10,
    paddingVertical: 4,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 8,
  },
  caption: {
    fontSize: 9,
    letterSpacing: 1,
    fontFamily: AppFonts.bold,
    color: AppColors.textSecondary,
  },
  state: { fontSize: 12, fontFamily: AppFonts.extraBold },
  warning: {
    marginTop: 16,
    padding: 12,
    gap: 8,
    borderRadius: 8,
    backgroundColor: 'rgba(220, 38, 38, 0.08)',
  },
  warningText: {
    fontSize: 13,
    lineHeight: 19,
    fontFamily: AppFonts.semiBold,
    color: AppColors.error,
  },
  warningAction: {
    fontSize: 13,
    letterSpacing: 1,
    fontFamily: AppFonts.extraBold,
    color: AppColors.primary,
  },
});
