/*
 * Two modal dialogs that share one dimmed backdrop: a question with two answers and a spinner that
 * blocks the screen. Neither keeps state of its own: the owner shows and hides them through
 * `visible`, and the question only reports what was chosen. The two differ in how they treat the
 * ways out, as one turns back and outside taps into an answer and the other ignores them.
 */
import { useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme/app_colors';
import { AppFonts } from '../theme/app_theme';

export interface ConfirmDialogProps {
  /**
   * An answer does not hide the dialog; the owner has to set this to false in `onAnswer`.
   */
  visible: boolean;
  title: string;
  message: string;
  confirmLabel: string;
  /**
   * Falls back to the translated "Cancel". The confirm button has no such default, so each caller
   * names its action.
   */
  cancelLabel?: string;
  /** The confirm button in the error colour, for removals and sign-outs. */
  destructive?: boolean;
  /**
   * Gets true from the confirm button alone; the cancel button, a tap on the backdrop and
   * Android's back all give false.
   */
  onAnswer: (confirmed: boolean) => void;
  /** Shown between the message and the buttons, e.g. a warning with its own action. */
  children?: ReactNode;
}

/** A yes-or-no question; closing it any other way (back, tap outside) answers no. */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  cancelLabel,
  destructive = false,
  onAnswer,
  children,
}: ConfirmDialogProps) {
  const { t } = useLingui();
  // The card is a pressable with an empty handler so that it takes the taps on its text and
  // padding. Without it they would reach the backdrop around it and answer no.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={() => onAnswer(false)}
    >
      <Pressable
        style={styles.backdrop}
        onPress={() => onAnswer(false)}
        accessibilityLabel={t`Close`}
      >
        <Pressable style={styles.dialog} accessibilityRole="alert" onPress={() => undefined}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
          {children}
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              onPress={() => onAnswer(false)}
              style={styles.action}
            >
              <Text style={styles.cancelText}>{cancelLabel ?? t`Cancel`}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => onAnswer(true)}
              style={styles.action}
            >
              <Text style={[styles.confirmText, destructive && styles.destructiveText]}>
                {confirmLabel}
              </Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/** A spinner over the screen while a step finishes; it cannot be dismissed. */
export function ProgressDialog({ visible }: { visible: boolean }) {
  // The empty `onRequestClose` swallows Android's back, and the backdrop is a plain view that
  // takes no press. Only the owner can end this dialog, so `visible` has to be reset when the step
  // fails as well.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.progress} testID="progress-dialog">
          <ActivityIndicator color={AppColors.primary} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width inside the backdrop's padding up to 420: on a screen 360 wide it is 360
 * - 2 × 32 = 296.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  dialog: {
    alignSelf: 'stretch',
    maxWidth: 420,
    padding: 20,
    borderRadius: 16,
    backgroundColor: AppColors.background,
  },
  title: { fontSize: 17, fontFamily: AppFonts.bold, color: AppColors.textPrimary },
  message: {
    marginTop: 10,
    fontSize: 14,
    lineHeight: 20,
    fontFamily: AppFonts.regular,
    color: AppColors.textSecondary,
  },
  // Long answers in some languages wrap onto a second row rather than leave the dialog.
  actions: {
    marginTop: 20,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
  },
  action: { flexShrink: 1, paddingHorizontal: 12, paddingVertical: 10 },
  cancelText: { fontSize: 14, fontFamily: AppFonts.bold, color: AppColors.textSecondary },
  confirmText: { fontSize: 14, fontFamily: AppFonts.bold, color: AppColors.primary },
  destructiveText: { color: AppColors.error },
  progress: { padding: 24, borderRadius: 16, backgroundColor: AppColors.background },
});
