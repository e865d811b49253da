import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quorvel Technicians',
  slug: 'quorvel-technicians',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'quorveltech',
  icon: './assets/images/app_icon.png',
  android: {
    package: 'com.quorvel.technicians',
    adaptiveIcon: {
      foregroundImage: './assets/images/app_icon_foreground.png',
      monochromeImage: './assets/images/app_icon_monochrome.png',
      backgroundColor: '#0F0F0F',
    },
    // Job alerts, the booking monitor's foreground service (a periodic network poll, hence
    // dataSync), and the full-screen offer that wakes a locked phone.
    permissions: [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
      'android.permission.WAKE_LOCK',
      'android.permission.USE_FULL_SCREEN_INTENT',
    ],
    // Asked for by the template and the libraries, used by nothing here: no overlay window
    // (a ringing offer shows over the lock screen in the app's own window), no exact alarms,
    // no do-not-disturb changes, no restart after a reboot, no storage access (the
    // system's photo and document pickers need none), and no Wi-Fi details (netinfo reads
    // them only when allowed; the connection's state needs none).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.ACCESS_NOTIFICATION_POLICY',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    // Alert sounds only: no recording, no background media session.
    ['expo-audio', { recordAudioAndroid: false, enableBackgroundPlayback: false }],
    // Documents, pictures, videos and the avatar from the gallery only: no camera, no sound
    // recording.
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
    ['react-native-notify-kit', { android: { foregroundService: { types: ['dataSync'] } } }],
    // The service area is picked while the app is open: no background location.
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'Quorvel uses your location to set the area you serve.',
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    // Android applies `userInterfaceStyle` (light) through expo-system-ui.
    'expo-system-ui',
    // No component another app can start, and no plain HTTP outside debug builds.
    './plugins/android_manifest_safety',
    // Release signing from settings, R8 and resource shrinking.
    './plugins/android_release_build',
    // The Maps SDK's own key, restricted to the app.
    './plugins/android_maps_key',
    './plugins/android_notification_icon',
  ],
});
