/*
 * Shows toasts above the app's screens and takes them away again. On mount the overlay hands an
 * insert function to rootNavigatorKey, through which Toasty reaches it; each insert appends an
 * entry to the state and starts that entry's removal timer. A second subscription follows screen
 * changes and drops or re-labels entries before their time is up. Each entry is drawn by its own
 * box, which runs its slide in and out separately from the removal.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from './material_icons';
import { rootNavigatorKey } from '../navigation/root_navigator_key';

/**
 * The three times belong together: the slide out starts at 3500 and lasts 500, so it ends about
 * when the entry is removed at 4000. Removing earlier would cut the animation short.
 */
const SLIDE_MS = 500;
const SLIDE_OUT_AT_MS = 3500;
const REMOVE_AT_MS = 4000;

/**
 * A toast shown this shortly before its screen was left announces the leaving ("Saved", then
 * back): it travels on to the next screen. Older ones belonged to the screen left behind.
 */
const CARRY_OVER_MS = 1000;
/** Toasts start under the title bar, so they never hide its title or buttons. */
const TITLE_BAR_HEIGHT = 56;

const ERROR_COLOUR = '#F43F5E';
const SUCCESS_COLOUR = '#10B981';

/**
 * One toast on screen. The entry keeps its shownAt when it is carried to another screen, so its
 * age counts from when it first appeared.
 */
interface ToastEntry {
  id: number;
  message: string;
  isError: boolean;
  shownAt: number;
  /** The screen it was shown on; it goes when that screen is left. */
  screenKey: string | null;
}

/** The overlay above the root navigation in which toasts appear; attaches itself to the key. */
export function ToastOverlay() {
  const [toasts, setToasts] = useState<ToastEntry[]>([]);
  const nextId = useRef(1);
  // Held in a ref because both effects run once: their callbacks would otherwise keep seeing the
  // key of the first render. It stays null until a screen change is reported.
  const screenKey = useRef<string | null>(null);
  const insets = useSafeAreaInsets();

  useEffect(
    () =>
      rootNavigatorKey.onScreenChange((key) => {
        if (key === screenKey.current) return;
        screenKey.current = key;
        // Read outside the updater, so its result does not depend on when, or how often, React
        // runs it.
        const now = Date.now();
        setToasts((current) =>
          current.flatMap((toast) => {
            // With a limit of 1000 ms, a toast shown 1500 ms ago is dropped and one shown 200 ms
            // ago gets the new key. Its removal timer is not restarted.
            if (toast.screenKey === key) return [toast];
            return now - toast.shownAt < CARRY_OVER_MS ? [{ ...toast, screenKey: key }] : [];
          }),
        );
      }),
    [],
  );

  useEffect(() => {
    // The pending removals, kept so that unmounting can cancel them.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const detach = rootNavigatorKey.attachOverlay({
      insert(message, isError) {
        const id = nextId.current++;
        const shown = { id, message, isError, shownAt: Date.now(), screenKey: screenKey.current };
        setToasts((current) => [...current, shown]);
        const timer = setTimeout(() => {
          timers.delete(timer);
          // Removal goes by id, not position, since other toasts may have come or gone meanwhile.
          // If a screen change already dropped this one, the filter matches nothing.
          setToasts((current) => current.filter((toast) => toast.id !== id));
        }, REMOVE_AT_MS);
        timers.add(timer);
      },
    });
    // Detaching comes first, so no new toast can start a timer after the pending ones are cleared.
    return () => {
      detach();
      timers.forEach(clearTimeout);
    };
  }, []);

  return (
    <View
      pointerEvents="box-none"
      testID="toast-overlay"
      style={[styles.overlay, { paddingTop: insets.top + TITLE_BAR_HEIGHT + 8 }]}
    >
      {toasts.map((toast) => (
        <ToastBox key={toast.id} message={toast.message} isError={toast.isError} />
      ))}
    </View>
  );
}

function ToastBox({ message, isError }: { message: string; isError: boolean }) {
  // The initialiser function creates the animated value once per toast; it starts 120 above the
  // resting place.
  const [offset] = useState(() => new Animated.Value(-120));

  useEffect(() => {
    const slide = (toValue: number) =>
      Animated.timing(offset, { toValue, duration: SLIDE_MS, useNativeDriver: false });
    slide(0).start();
    // Counted from when the box mounts; the cleanup cancels it if the toast goes earlier, as on a
    // screen change.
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
