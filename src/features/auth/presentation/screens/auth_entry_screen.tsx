/*
 * Plays a timed intro over the image slides, then hosts the login and code panels in a card at the
 * bottom of the screen. Two animated values drive the motion: `introProgress` shrinks the slides,
 * and `panelPosition` slides the current panel in and out of the card. `step` picks the panel and
 * changes only while the old one is out of sight. The number entered in the login panel is kept
 * here, because that panel is unmounted before the code panel needs it.
 */
import { useLingui } from '@lingui/react/macro';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { deliberateWaitMs } from '../../../../core/config/app_config';
import { AppColors } from '../../../../core/theme/app_colors';
import { LanguageChoice } from '../../../../core/widgets/language_choice';
import { AppFonts } from '../../../../core/theme/app_theme';
import { useMounted } from '../../../../core/utils/use_mounted';
import { AuthState, type AuthStateValue } from '../auth_state';
import { ImageCarousel } from '../widgets/image_carousel';
import { LoginScreen } from './login_screen';
import { OtpScreen } from './otp_screen';

const INTRO_MS = 2000;
/**
 * Counted from the end of the intro, so this pause runs alongside the shrink rather than after it.
 */
const CARD_SETTLE_MS = 300;
const SHRINK_MS = 600;
const ENTER_MS = 450;
const EXIT_MS = 350;
/**
 * The card's largest share of the screen height: 600 of 800. The slides keep 400 of those, so a
 * full card covers the lower 200 of them.
 */
const CARD_MAX_SHARE = 0.75;

// The panel's position: 0 in place, 1 one panel height below it (outside the card).
const IN_PLACE = 0;
const BELOW = 1;

/**
 * Slows down towards its place. Like `exit`, it returns the animation unstarted; the caller starts
 * it and may pass a completion callback.
 */
function enter(position: Animated.Value): Animated.CompositeAnimation {
  return Animated.timing(position, {
    toValue: IN_PLACE,
    duration: ENTER_MS,
    easing: Easing.out(Easing.cubic),
    useNativeDriver: false,
  });
}

/**
 * Gathers speed on the way down, the mirror of `enter`, until the panel is one panel height below
 * its place.
 */
function exit(position: Animated.Value): Animated.CompositeAnimation {
  return Animated.timing(position, {
    toValue: BELOW,
    duration: EXIT_MS,
    easing: Easing.in(Easing.cubic),
    useNativeDriver: false,
  });
}

/**
 * The signed-out start ("/login"): the slides fill the screen for two seconds, then shrink
 * to the upper half while a card rises with the login panel; the card slides between the
 * login and code panels.
 */
export function AuthEntryScreen() {
  const { t } = useLingui();
  const { height: screenHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const isMounted = useMounted();
  const [fullScreenIntro, setFullScreenIntro] = useState(true);
  const [step, setStep] = useState<AuthStateValue>(AuthState.userLogin);
  const [mobileNumber, setMobileNumber] = useState<string | null>(null);
  // The whole screen height stands in until the first layout is measured, so the panel starts well
  // outside the card whatever its real height is.
  const [panelHeight, setPanelHeight] = useState(screenHeight);
  // Held in state with a lazy initialiser so that one `Animated.Value` lasts for the life of the
  // screen; a new one per render would lose the running animation.
  const [panelPosition] = useState(() => new Animated.Value(BELOW));
  const [introProgress] = useState(() => new Animated.Value(0));

  // Both dependencies keep their identity, so the intro plays once per mount.
  useEffect(() => {
    // Declared outside the intro's callback so that the cleanup can reach it. It is still
    // undefined if the screen goes during the intro, and clearing an undefined timer does nothing.
    let settle: ReturnType<typeof setTimeout> | undefined;
    const intro = setTimeout(() => {
      setFullScreenIntro(false);
      // Drives `height`, a layout property the native driver cannot animate, so it runs in
      // JavaScript.
      Animated.timing(introProgress, {
        toValue: 1,
        duration: SHRINK_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start();
      // The card shows first with the panel below its edge; then the panel rises into it.
      settle = setTimeout(() => enter(panelPosition).start(), deliberateWaitMs(CARD_SETTLE_MS));
    }, deliberateWaitMs(INTRO_MS));
    return () => {
      clearTimeout(intro);
      clearTimeout(settle);
      introProgress.stopAnimation();
      panelPosition.stopAnimation();
    };
  }, [introProgress, panelPosition]);

  // Swaps panels in strict order: slide the old one out, change the step, slide the new one in.
  // Changing the step first would replace the content in full view.
  const changeStep = async (next: AuthStateValue) => {
    await new Promise<void>((resolve) => exit(panelPosition).start(() => resolve()));
    // Unmounting stops the animation, which also fires the callback and so settles the promise
    // above; nothing may be set or started after that.
    if (!isMounted()) return;
    setStep(next);
    // After a full exit the value is already 1; setting it also covers an exit that was cut short,
    // so the new panel starts from below.
    panelPosition.setValue(BELOW);
    enter(panelPosition).start();
  };

  const year = new Date().getFullYear();

  // The slide distance follows the panel's own height: at 420, position 0.5 puts it 210 lower. A
  // transform does not affect layout, so sliding does not change the measurement.
  const measurePanel = (event: LayoutChangeEvent) =>
    setPanelHeight(event.nativeEvent.layout.height);

  // Each change of step builds its panel afresh: back from the code panel, the login form is
  // empty and in login mode again.
  const panel =
    step === AuthState.userLogin ? (
      <LoginScreen
        onOtpSent={(number) => {
          // Stored before the slide begins, so the number is ready when the code panel mounts.
          setMobileNumber(number);
          void changeStep(AuthState.otp);
        }}
      />
    ) : (
      <OtpScreen
        mobileNumber={mobileNumber ?? ''}
        onBack={() => void changeStep(AuthState.userLogin)}
      />
    );

  return (
    <KeyboardAvoidingView behavior="padding" style={styles.screen}>
      <Animated.View
        style={{
          paddingTop: insets.top,
          height: introProgress.interpolate({
            inputRange: [0, 1],
            outputRange: [screenHeight, screenHeight / 2],
          }),
        }}
      >
        <ImageCarousel compact={!fullScreenIntro} />
      </Animated.View>
      <View style={[styles.languageCorner, { top: insets.top + 12 }]}>
        <LanguageChoice look="pill" />
      </View>

      {!fullScreenIntro && (
        <View
          testID="auth-card"
          style={[
            styles.card,
            { maxHeight: screenHeight * CARD_MAX_SHARE, paddingBottom: insets.bottom + 12 },
          ]}
        >
          <View style={styles.panelArea}>
            <Animated.View
              onLayout={measurePanel}
              style={[
                styles.panelSlot,
                {
                  transform: [
                    {
                      translateY: panelPosition.interpolate({
                        inputRange: [IN_PLACE, BELOW],
                        outputRange: [0, panelHeight],
                      }),
                    },
                  ],
                },
              ]}
            >
              <ScrollView
                keyboardShouldPersistTaps="handled"
                contentContainerStyle={styles.panelContent}
                style={styles.panelScroll}
              >
                {panel}
              </ScrollView>
            </Animated.View>
          </View>
          <Text style={styles.notice}>
            {t`© ${year} Quorvel Technicians. All rights reserved.`}
          </Text>
        </View>
      )}
    </KeyboardAvoidingView>
  );
}

/**
 * The notice sits outside `panelArea`, so it stays put while panels slide. The `flexShrink`
 * entries let a tall panel give way to the card's maximum height and scroll inside it, instead of
 * pushing the notice out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  languageCorner: { position: 'absolute', right: 16 },
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    backgroundColor: AppColors.background,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: -6 },
    elevation: 12,
  },
  // Clips the panel while it is below its place, so it rises out of the card's edge.
  panelArea: {
    flexShrink: 1,
    overflow: 'hidden',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
  },
  panelSlot: { flexShrink: 1 },
  panelScroll: { flexGrow: 0 },
  panelContent: { paddingHorizontal: 24, paddingTop: 28, paddingBottom: 8 },
  notice: {
    marginTop: 8,
    textAlign: 'center',
    fontSize: 10,
    fontFamily: AppFonts.regular,
    color: AppColors.textSecondary,
  },
});
