import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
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
import { APP_FONT_FILES } from './core/theme/app_theme';
import { debugLog } from './core/utils/debug_log';

/**
 * Start-up: check the build's settings, load the fonts, set up the booking monitor and job
 * notifications, create the app-wide models, read the stored session (and the profile when
 * signed in), then show the app.
 */
async function startUp(): Promise<AppModels> {
  appConfig();
  await loadFonts();
  BackgroundBookingService.init();
  await NotificationService.init();
  const models = createAppModels(new AppState());
  await loadSession(models);
  return models;
}

/** A missing font face is no reason not to start: the system face takes its place. */
async function loadFonts(): Promise<void> {
  try {
    await Font.loadAsync(APP_FONT_FILES);
  } catch (failure) {
    debugLog(`❌ Fonts could not be loaded: ${String(failure)}`);
  }
}

type StartUpResult = { models: AppModels } | { failure: string };

/** The entry point. The root view is registered at once and shows the app when start-up ends. */
export function main(): Promise<void> {
  const started: Promise<StartUpResult> = startUp().then(
    (models) => ({ models }),
    (failure: unknown) => ({
      failure: failure instanceof Error ? failure.message : String(failure),
    }),
  );
  registerRootComponent(() => <StartUpGate started={started} />);
  return started.then(() => undefined);
}

function StartUpGate({ started }: { started: Promise<StartUpResult> }) {
  const [result, setResult] = useState<StartUpResult | null>(null);
  useEffect(() => {
    void started.then(setResult);
  }, [started]);

  if (!result) return null;
  if ('models' in result) return <MyApp models={result.models} />;
  return (
    <ScrollView contentContainerStyle={styles.failure}>
      <Text style={styles.failureTitle}>Quorvel Technicians cannot start</Text>
      <Text style={styles.failureText}>{result.failure}</Text>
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
