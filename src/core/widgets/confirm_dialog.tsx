import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme/app_colors';
import { AppFonts } from '../theme/app_theme';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  message: string;
  confirmLabel: string;
  /** The confirm button in the error colour, for removals. */
  destructive?: boolean;
  onAnswer: (confirmed: boolean) => void;
}

/** A yes-or-no question; closing it any other way (back, tap outside) answers no. */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  destructive = false,
  onAnswer,
}: ConfirmDialogProps) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={() => onAnswer(false)}
    >
      <Pressable style={styles.backdrop} onPress={() => onAnswer(false)} accessibilityLabel="Close">
        <Pressable style={styles.dialog} accessibilityRole="alert" onPress={() => undefined}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              onPress={() => onAnswer(false)}
              style={styles.action}
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => onAnswer(true)}
              style={[styles.action, destructive ? styles.destructive : styles.confirm]}
            >
              <Text style={styles.confirmText}>{confirmLabel}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/** A spinner over the screen while a step finishes; it cannot be dismissed. */
export function ProgressDialog({ visible }: { visible: boolean }) {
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
  actions: { marginTop: 20, flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 8 },
  confirm: { backgroundColor: AppColors.primary },
  destructive: { backgroundColor: AppColors.error },
  cancelText: { fontSize: 14, fontFamily: AppFonts.semiBold, color: AppColors.textPrimary },
  confirmText: { fontSize: 14, fontFamily: AppFonts.semiBold, color: '#FFFFFF' },
  progress: { padding: 24, borderRadius: 16, backgroundColor: AppColors.background },
});
