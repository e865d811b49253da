import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';
import { useEffect, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { MaterialIcons } from './core/widgets/material_icons';
import { AppColors } from './core/theme/app_colors';
import { APP_FONT_FILES, SPLASH_FONT_FILES } from './core/theme/app_theme';
import { debugLog } from './core/utils/debug_log';
import { SplashBrand } from './features/splash/presentation/splash_brand';

/**
 * The entry point. The first frame shows the splash's brand; the rest of the app (models,
 * screens, network layers; a file of its own on web) loads behind it and takes over. Nothing
 * here waits for fonts, permissions or storage.
 */
export function main(): void {
  void loadFonts();
  // The app's code (a file of its own on web) downloads while the splash draws; it starts once
  // the root view is up, so a launch without one (a notification's background task) starts
  // nothing more than before.
  const appCode = import('./app/start_up');
  registerRootComponent(function Root() {
    return <StartUpGate appCode={appCode} />;
  });
}

/**
 * The splash's faces come first so that its text settles soonest; the rest follow. A missing
 * face is no reason not to start: the system face takes its place.
 */
async function loadFonts(): Promise<void> {
  try {
    await Font.loadAsync({ ...SPLASH_FONT_FILES, ...MaterialIcons.font });
    await Font.loadAsync(APP_FONT_FILES);
  } catch (failure) {
    debugLog(`❌ Fonts could not be loaded: ${String(failure)}`);
  }
}

/** The splash's brand until the app (or what stopped it) is ready. */
function StartUpGate({ appCode }: { appCode: Promise<typeof import('./app/start_up')> }) {
  const [app, setApp] = useState<ReactElement | null>(null);
  useEffect(() => {
    appCode
      .then(({ startUp }) => startUp())
      .then(setApp)
      .catch((failure: unknown) => {
        const message = failure instanceof Error ? failure.message : String(failure);
        setApp(<StartUpFailure message={message} />);
      });
  }, [appCode]);
  return app ?? <SplashBrand startUp />;
}

function StartUpFailure({ message }: { message: string }) {
  return (
    <ScrollView contentContainerStyle={styles.failure}>
      <Text style={styles.failureTitle}>Quorvel Technicians cannot start</Text>
      <Text style={styles.failureText}>{message}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  failure: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppColors.background,
  },
  failureTitle: { fontSize: 20, fontWeight: '700', color: AppColors.error, marginBottom: 12 },
  failureText: { fontSize: 14, color: AppColors.textPrimary, lineHeight: 21 },
});
