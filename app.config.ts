import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quorvel Technicians',
  slug: 'quorvel-technicians',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'quorveltech',
  android: {
    package: 'com.quorvel.technicians',
    // Job alerts, the booking monitor's foreground service (a periodic network poll, hence
    // dataSync), and the full-screen offer that wakes a locked phone.
    permissions: [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
      'android.permission.WAKE_LOCK',
      'android.permission.USE_FULL_SCREEN_INTENT',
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
    // Pictures and videos from the gallery only: no camera, no sound recording.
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
    // Documents and the avatar come from the gallery only: no camera, no microphone.
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
    // The map tiles of the location picker use the same Google key as place search.
    ['react-native-maps', { androidGoogleMapsApiKey: process.env.EXPO_PUBLIC_GOOGLE_API_KEY }],
  ],
});
