import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

type ComponentTag = 'activity' | 'receiver';

/**
 * Components that libraries declare exported without a permission, re-declared private:
 * only the app itself (its notifications' pending intents, the system) may start them.
 */
export const LIBRARY_COMPONENTS_MADE_PRIVATE: { tag: ComponentTag; name: string }[] = [
  // Turns a press on one of our notifications into an "action pressed" event: exported,
  // any other app could accept or skip a technician's offers with an intent of its own.
  { tag: 'activity', name: 'app.notifee.core.NotificationReceiverActivity' },
  // Hears that the exact-alarm permission changed; the system reaches private receivers.
  { tag: 'receiver', name: 'app.notifee.core.AlarmPermissionBroadcastReceiver' },
];

/**
 * The app's own manifest: nothing exported that another app could drive, and no plain
 * HTTP on any Android version (debug builds keep their override for the local stand-in).
 */
const withAndroidManifestSafety: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(modConfig.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    application.$['android:usesCleartextTraffic'] = 'false';
    for (const { tag, name } of LIBRARY_COMPONENTS_MADE_PRIVATE) {
      const others = (application[tag] ?? []).filter(
        (element) => element.$['android:name'] !== name,
      );
      const madePrivate = {
        $: {
          'android:name': name,
          'android:exported': 'false',
          'tools:replace': 'android:exported',
        },
      } as const;
      application[tag] = [...others, madePrivate];
    }
    modConfig.modResults = manifest;
    return modConfig;
  });

export default withAndroidManifestSafety;
