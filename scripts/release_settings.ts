/**
 * Build settings of a stand-in release build: valid, secure addresses and keys that are not
 * the development ones, for exports that must look like what ships (checks and benchmarks).
 */
export const RELEASE_SETTINGS = {
  EXPO_PUBLIC_APP_ENV: 'production',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.release-check.example/api',
  EXPO_PUBLIC_SOCKET_URL: 'wss://api.release-check.example',
  EXPO_PUBLIC_HANDSHAKE_KEY: 'R'.repeat(32),
  EXPO_PUBLIC_GOOGLE_API_KEY: 'G'.repeat(39),
  EXPO_PUBLIC_SUPPORT_PHONE: '+918000000000',
  EXPO_PUBLIC_IFSC_BASE_URL: 'https://ifsc.release-check.example',
  EXPO_PUBLIC_SERVICE_PLACEHOLDER_IMAGE_URL: 'https://cdn.release-check.example/placeholder.png',
} as const;
