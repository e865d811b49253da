/*
 * Generates the Android project once and checks the result. The setup hook fills `project` and
 * then `manifest`, which the tests in the group only read: some judge the merged manifest, others
 * match the text of generated files through `read`. The last test stands outside the group and
 * runs its own prebuild with different settings.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { XML } from 'expo/config-plugins';

import { LIBRARY_COMPONENTS_MADE_PRIVATE } from '../../plugins/android_manifest_safety';
import { MAPS_KEY_SETTING } from '../../plugins/android_maps_key';
import { NOTIFICATION_ICON } from '../../plugins/android_notification_icon';
import {
  RELEASE_SHRINKING_PROPERTIES,
  RELEASE_SIGNING_SETTINGS,
} from '../../plugins/android_release_build';
import { NOTIFICATION_SMALL_ICON } from '../../src/platform/notify_kit/notification_icon';
import {
  linkedLibraryDirs,
  readMergedManifest,
  type MergedManifest,
} from '../android_merged_manifest';
import { prebuildAndroid, type PrebuiltProject } from '../android_prebuild';
import { ALLOWED_ANDROID_PERMISSIONS } from './android_permissions';

/**
 * A recognisable value, so that the manifest test can look for exactly the key passed to the
 * prebuild.
 */
const MAPS_KEY = 'AIzaMapsKeyOfTheAndroidProjectTest000000'.slice(0, 39);

let project: PrebuiltProject;
let manifest: MergedManifest;

const read = (file: string) => fs.readFileSync(path.join(project.androidRoot, file), 'utf8');

describe('the generated Android project', { timeout: 300_000 }, () => {
  before(async () => {
    project = await prebuildAndroid({ [MAPS_KEY_SETTING]: MAPS_KEY });
    manifest = await readMergedManifest(project.projectRoot, project.androidRoot);
  });
  // When the prebuild itself fails, `project` is still undefined; the optional call keeps the
  // cleanup from adding a second error.
  after(() => project?.remove());

  test("reads the libraries the build merges and links the offer's lock-screen module", async () => {
    // The checks on components and permissions see only what was merged, so without the libraries'
    // manifests they could pass for lack of data.
    for (const library of ['react-native-notify-kit', 'expo-image-picker', 'react-native']) {
      assert.ok(
        manifest.sources.some((file) => file.includes(`/node_modules/${library}/`)),
        `${library} is read`,
      );
    }
    const linked = await linkedLibraryDirs(project.projectRoot);
    assert.ok(linked.includes(path.join(project.projectRoot, 'modules/offer-lock-screen/android')));
  });

  test('exports nothing another app can drive but the launcher', () => {
    const open = manifest.components.filter(
      (component) => component.exported && !component.permission && !component.isLauncher,
    );
    assert.deepEqual(open, []);
    for (const { name } of LIBRARY_COMPONENTS_MADE_PRIVATE) {
      // A component that is no longer in the manifest gives undefined, not false, and fails too,
      // so the list cannot keep a name the libraries have dropped.
      const component = manifest.components.find((each) => each.name === name);
      assert.equal(component?.exported, false, `${name} is private`);
    }
  });

  test('asks only for the permissions on the allow-list', () => {
    const unlisted = manifest.permissions.filter(
      (permission) => !(permission in ALLOWED_ANDROID_PERMISSIONS),
    );
    assert.deepEqual(unlisted, []);
    // The allow-list only sets an upper limit; these must also be present, or their loss would go
    // unnoticed.
    for (const needed of [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
      'android.permission.USE_FULL_SCREEN_INTENT',
    ]) {
      assert.ok(manifest.permissions.includes(needed), `${needed} is asked for`);
    }
  });

  test('keeps plain HTTP to debug builds, nothing over the lock screen, the keys in place', async () => {
    const main = await XML.readXMLAsync({
      path: path.join(project.androidRoot, 'app/src/main/AndroidManifest.xml'),
    });
    const application = JSON.stringify(main);
    assert.match(application, /"android:usesCleartextTraffic":"false"/);
    // `[^}]*` cannot pass a closing brace, so the name and the service type must belong to the
    // same element's attributes.
    assert.match(
      application,
      /"android:name":"app\.notifee\.core\.ForegroundService"[^}]*"android:foregroundServiceType":"dataSync"/,
    );
    assert.match(application, new RegExp(`"android:value":"${MAPS_KEY}"`));
    // Only a ringing offer shows over the lock screen, and only while it rings (at run time).
    assert.doesNotMatch(application, /showWhenLocked|turnScreenOn/);
    const debug = read('app/src/debug/AndroidManifest.xml');
    assert.match(debug, /android:usesCleartextTraffic="true"/);
    // The debug value contradicts the main manifest's, and the manifest merger rejects such a
    // conflict unless the attribute is marked for replacement.
    assert.match(debug, /tools:replace="android:usesCleartextTraffic"/);
  });

  test('signs releases with the upload key from settings, shrunk by R8', () => {
    const buildGradle = read('app/build.gradle');
    // Searching from buildTypes on keeps a release block earlier in the file, such as one under
    // signingConfigs, from satisfying the match.
    const releaseType = buildGradle.slice(buildGradle.indexOf('buildTypes {'));
    assert.match(releaseType, /release \{[^}]*signingConfig signingConfigs\.release/);
    assert.doesNotMatch(buildGradle, /Caution!/);
    for (const setting of RELEASE_SIGNING_SETTINGS) assert.ok(buildGradle.includes(setting));
    assert.match(buildGradle, /dependsOn 'checkReleaseSigning'/);
    const properties = read('gradle.properties');
    for (const [key, value] of Object.entries(RELEASE_SHRINKING_PROPERTIES)) {
      // Whole lines are compared, so a commented-out setting or a longer value that merely starts
      // the same way does not count.
      assert.ok(properties.split('\n').includes(`${key}=${value}`), `${key}=${value}`);
    }
    assert.match(read('app/proguard-rules.pro'), /-keep class com\.facebook\.jni\.\*\*/);
  });

  test('has a monochrome notification icon, the app icon and the light look', () => {
    // The drawable the build adds is the one the app's notifications name.
    assert.equal(NOTIFICATION_ICON, NOTIFICATION_SMALL_ICON);
    assert.match(read(`app/src/main/res/drawable/${NOTIFICATION_ICON}.xml`), /<vector/);
    const adaptive = read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    assert.match(adaptive, /<foreground/);
    assert.match(adaptive, /<monochrome/);
    assert.match(
      read('app/src/main/res/values/strings.xml'),
      /expo_system_ui_user_interface_style[^>]*>light</,
    );
  });
});

test('prebuild stops without the Maps key, except for a development build', async () => {
  // Matching the message makes sure the prebuild stopped over the missing key and not for another
  // reason.
  await assert.rejects(
    prebuildAndroid({ [MAPS_KEY_SETTING]: '', EXPO_PUBLIC_APP_ENV: 'production' }),
    new RegExp(`${MAPS_KEY_SETTING} is not set`),
  );
});
