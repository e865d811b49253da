/**
 * Every permission the release build may ask for, with what uses it. The Android project
 * test fails on any other, whichever manifest brings it in.
 */
export const ALLOWED_ANDROID_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'the platform, place search, pictures and videos',
  'android.permission.ACCESS_NETWORK_STATE':
    'the connection banner (netinfo), image loading retries',
  'android.permission.POST_NOTIFICATIONS': 'job alerts and the booking monitor (Android 13+)',
  'android.permission.VIBRATE': 'the job alerts channel vibrates',
  'android.permission.WAKE_LOCK': 'the booking monitor polls with the screen off',
  'android.permission.FOREGROUND_SERVICE': 'the booking monitor while online',
  'android.permission.FOREGROUND_SERVICE_DATA_SYNC': "the booking monitor's service type",
  'android.permission.USE_FULL_SCREEN_INTENT': 'the ringing offer on a locked phone',
  'android.permission.ACCESS_COARSE_LOCATION': 'the service area, picked while the app is open',
  'android.permission.ACCESS_FINE_LOCATION': 'the service area, picked while the app is open',
  'android.permission.MODIFY_AUDIO_SETTINGS': 'the ring and message sounds (expo-audio)',
};
