import { registerRootComponent } from 'expo';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Font from 'expo-font';
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { AppModels } from './app/app_models';
import { AppState } from './app/app_state';
import { createAppModels } from './app/create_app_models';
import { loadSession } from './app/load_session';
import { MyApp } from './app/my_app';
import { appConfig } from './core/config/app_config';
import { BackgroundBookingService } from './core/services/background_booking_service';
import { NotificationService } from './core/services/notification_service';
import { AppColors } from './core/theme/app_colors';
import { APP_FONT_FILES, SPLASH_FONT_FILES } from './core/theme/app_theme';
import { debugLog } from './core/utils/debug_log';

/**
 * Start-up: check the build's settings and create the app-wide models, then show the splash
 * at once. Fonts, job notifications and the stored session arrive while it shows; the splash
 * waits for the session before it decides where to go.
 */
function startUp(): AppModels {
  appConfig();
  void loadFonts();
  BackgroundBookingService.init();
  NotificationService.init().catch((failure: unknown) =>
    debugLog(`❌ Job notifications could not be set up: ${String(failure)}`),
  );
  const models = createAppModels(new AppState());
  loadSession(models).catch((failure: unknown) =>
    debugLog(`❌ The stored session could not be read: ${String(failure)}`),
  );
  return models;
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

/** The entry point: registers the root view, which shows the app or why it cannot start. */
export function main(): void {
  let models: AppModels;
  try {
    models = startUp();
  } catch (failure) {
    const message = failure instanceof Error ? failure.message : String(failure);
    registerRootComponent(() => <StartUpFailure message={message} />);
    return;
  }
  registerRootComponent(() => <MyApp models={models} />);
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
