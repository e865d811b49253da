/*
 * Checks the permissions and services of the app's Android manifest, which is worked out once
 * while the suite is being collected and then shared by the tests.
 */
import { introspectAndroidManifest } from '../scripts/android_manifest';

describe('Android manifest', () => {
  const manifest = introspectAndroidManifest();

  it('declares what job alerts and the booking monitor need', () => {
    // `arrayContaining` accepts extra permissions, so an unwanted one has to be ruled out by name.
    expect(manifest.permissions).toEqual(
      expect.arrayContaining([
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
        'android.permission.WAKE_LOCK',
        'android.permission.USE_FULL_SCREEN_INTENT',
      ]),
    );
    expect(manifest.permissions).not.toContain('android.permission.RECORD_AUDIO');
  });

  it('asks for location only while in use, and for neither camera nor microphone', () => {
    expect(manifest.permissions).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.ACCESS_FINE_LOCATION',
      ]),
    );
    for (const permission of [
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
    ]) {
      expect(manifest.permissions).not.toContain(permission);
    }
  });

  it('gives the notification service its foreground service type', () => {
    // The entry has to match in full. Android 14 and later want this type declared together with
    // the FOREGROUND_SERVICE_DATA_SYNC permission checked above.
    expect(manifest.services).toContainEqual({
      name: 'app.notifee.core.ForegroundService',
      foregroundServiceType: 'dataSync',
    });
  });
});
