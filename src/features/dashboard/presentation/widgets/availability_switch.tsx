import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { AppColors } from '../../../../core/theme/app_colors';
import { AppFonts } from '../../../../core/theme/app_theme';

const CONFIRMATIONS = {
  online: { title: 'Go Online?', text: "You'll start receiving new booking requests." },
  offline: {
    title: 'Go Offline?',
    text: 'You may stop receiving new booking requests while offline.',
  },
};

export interface AvailabilitySwitchProps {
  isOnline: boolean;
  /** Called with the new value once the technician confirms it. */
  onConfirmed: (isOnline: boolean) => void;
}

/** ONLINE/OFFLINE with a switch that asks before it changes anything. */
export function AvailabilitySwitch({ isOnline, onConfirmed }: AvailabilitySwitchProps) {
  const [asking, setAsking] = useState<boolean | null>(null);
  const confirmation = asking === null ? null : CONFIRMATIONS[asking ? 'online' : 'offline'];

  const answer = (confirmed: boolean) => {
    const value = asking;
    setAsking(null);
    if (confirmed && value !== null) onConfirmed(value);
  };

  return (
    <View style={styles.box}>
      <View>
        <Text style={styles.caption}>STATUS</Text>
        <Text style={[styles.state, { color: isOnline ? AppColors.success : AppColors.error }]}>
          {isOnline ? 'ONLINE' : 'OFFLINE'}
        </Text>
      </View>
      <Switch
        accessibilityLabel="Availability"
        value={isOnline}
        onValueChange={(value) => setAsking(value)}
        trackColor={{ true: AppColors.success, false: AppColors.border }}
      />
      <Modal
        visible={confirmation !== null}
        transparent
        animationType="fade"
        onRequestClose={() => answer(false)}
      >
        <Pressable style={styles.backdrop} onPress={() => answer(false)}>
          <Pressable style={styles.dialog} accessibilityRole="alert">
            <Text style={styles.dialogTitle}>{confirmation?.title}</Text>
            <Text style={styles.dialogText}>{confirmation?.text}</Text>
            <View style={styles.actions}>
              <Pressable
                accessibilityRole="button"
                onPress={() => answer(false)}
                style={styles.action}
              >
                <Text style={styles.cancel}>Cancel</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={() => answer(true)}
                style={styles.action}
              >
                <Text style={styles.confirm}>Confirm</Text>
              </Pressable>
            </View>
          </Pressable>
        </Pressable>
      </Modal>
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
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 32 },
  dialog: { backgroundColor: AppColors.background, borderRadius: 12, padding: 24 },
  dialogTitle: { fontSize: 20, fontFamily: AppFonts.bold, color: AppColors.textPrimary },
  dialogText: {
    marginTop: 12,
    fontSize: 14,
    lineHeight: 21,
    fontFamily: AppFonts.regular,
    color: AppColors.textSecondary,
  },
  actions: { marginTop: 24, flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 14, paddingVertical: 10 },
  cancel: { fontSize: 14, fontFamily: AppFonts.semiBold, color: AppColors.textSecondary },
  confirm: { fontSize: 14, fontFamily: AppFonts.bold, color: AppColors.primary },
});
