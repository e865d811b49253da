import { useCallback, useSyncExternalStore, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '../core/theme/app_colors';
import { useAppModels } from './app_models_context';

/**
 * The screen `loadScreen` gives, shown once start-up has read the stored session and its
 * profile, a spinner until then. A page opened by its address (a web reload of
 * "/edit-profile") would otherwise read an empty profile and, for one, offer an empty form.
 * The screen is loaded on its first showing, `name` names it until then.
 */
export function afterSessionRead<Props extends object>(
  loadScreen: () => ComponentType<Props>,
  name: string,
): ComponentType<Props> {
  function SessionReadScreen(props: Props) {
    const { appState } = useAppModels();
    const subscribe = useCallback(
      (onChange: () => void) => appState.addListener(onChange),
      [appState],
    );
    const readIsReading = () => appState.isReadingSession;
    const reading = useSyncExternalStore(subscribe, readIsReading, readIsReading);
    if (reading) {
      return (
        <View style={styles.waiting} testID="session-reading">
          <ActivityIndicator color={AppColors.primary} />
        </View>
      );
    }
    const Screen = loadScreen();
    return <Screen {...props} />;
  }
  SessionReadScreen.displayName = `AfterSessionRead(${name})`;
  return SessionReadScreen;
}

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.background,
  },
});
