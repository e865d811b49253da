import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from './material_icons';
import { rootNavigatorKey } from '../navigation/root_navigator_key';

const SLIDE_MS = 500;
const SLIDE_OUT_AT_MS = 3500;
const REMOVE_AT_MS = 4000;

const ERROR_COLOUR = '#F43F5E';
const SUCCESS_COLOUR = '#10B981';

interface ToastEntry {
  id: number;
  message: string;
  isError: boolean;
}

/** The overlay above the root navigation in which toasts appear; attaches itself to the key. */
export function ToastOverlay() {
  const [toasts, setToasts] = useState<ToastEntry[]>([]);
  const nextId = useRef(1);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const detach = rootNavigatorKey.attachOverlay({
      insert(message, isError) {
        const id = nextId.current++;
        setToasts((current) => [...current, { id, message, isError }]);
        const timer = setTimeout(() => {
          timers.delete(timer);
          setToasts((current) => current.filter((toast) => toast.id !== id));
        }, REMOVE_AT_MS);
        timers.add(timer);
      },
    });
    return () => {
      detach();
      timers.forEach(clearTimeout);
    };
  }, []);

  return (
    <View pointerEvents="box-none" style={[styles.overlay, { paddingTop: insets.top + 8 }]}>
      {toasts.map((toast) => (
        <ToastBox key={toast.id} message={toast.message} isError={toast.isError} />
      ))}
    </View>
  );
}

function ToastBox({ message, isError }: { message: string; isError: boolean }) {
  const [offset] = useState(() => new Animated.Value(-120));

  useEffect(() => {
    const slide = (toValue: number) =>
      Animated.timing(offset, { toValue, duration: SLIDE_MS, useNativeDriver: false });
    slide(0).start();
    const slideOut = setTimeout(() => slide(-120).start(), SLIDE_OUT_AT_MS);
    return () => clearTimeout(slideOut);
  }, [offset]);

  return (
    <Animated.View
      accessibilityRole="alert"
      testID="toast"
      style={[
        styles.toast,
        {
          backgroundColor: isError ? ERROR_COLOUR : SUCCESS_COLOUR,
          transform: [{ translateY: offset }],
        },
      ]}
    >
      <MaterialIcons name={isError ? 'error-outline' : 'check-circle'} size={22} color="#FFFFFF" />
      <Text style={styles.message}>{message}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 16,
    gap: 8,
  },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  message: {
    flex: 1,
    color: '#FFFFFF',
    fontSize: 14,
    fontWeight: '600',
  },
});
