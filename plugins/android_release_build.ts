import fs from 'node:fs';
import path from 'node:path';

import {
  withAppBuildGradle,
  withDangerousMod,
  withGradleProperties,
  type ConfigPlugin,
} from 'expo/config-plugins';

/** The upload key of store releases: gradle properties or environment variables. */
export const RELEASE_SIGNING_SETTINGS = [
  'QUORVEL_UPLOAD_STORE_FILE',
  'QUORVEL_UPLOAD_STORE_PASSWORD',
  'QUORVEL_UPLOAD_KEY_ALIAS',
  'QUORVEL_UPLOAD_KEY_PASSWORD',
] as const;

/** R8 and resource shrinking, which the app's build script reads from gradle.properties. */
export const RELEASE_SHRINKING_PROPERTIES = {
  'android.enableMinifyInReleaseBuilds': 'true',
  'android.enableShrinkResourcesInReleaseBuilds': 'true',
} as const;

const MARKER = '// Release signing: the upload key from settings, never the debug key.';

const RELEASE_SIGNING_CONFIG = `
        ${MARKER}
        release {
            def storePath = releaseSetting('QUORVEL_UPLOAD_STORE_FILE')
            if (storePath) {
                storeFile file(storePath)
                storePassword releaseSetting('QUORVEL_UPLOAD_STORE_PASSWORD')
                keyAlias releaseSetting('QUORVEL_UPLOAD_KEY_ALIAS')
                keyPassword releaseSetting('QUORVEL_UPLOAD_KEY_PASSWORD')
            }
        }`;

const RELEASE_SIGNING_CHECK = `
// A release is signed with the upload key or not built at all: the debug key is public.
def releaseSigningProblems = []
[${RELEASE_SIGNING_SETTINGS.map((name) => `'${name}'`).join(', ')}].each { name ->
    if (!releaseSetting(name)) releaseSigningProblems << "\${name} is not set"
}
def releaseStorePath = releaseSetting('QUORVEL_UPLOAD_STORE_FILE')
if (releaseStorePath) {
    def releaseStore = file(releaseStorePath)
    if (!releaseStore.isFile()) releaseSigningProblems << "the keystore \${releaseStore} does not exist"
    if (releaseStore.canonicalPath == file('debug.keystore').canonicalPath) releaseSigningProblems << 'the debug keystore cannot sign a release'
}
if (releaseSetting('QUORVEL_UPLOAD_KEY_ALIAS') == 'androiddebugkey') releaseSigningProblems << 'the debug key cannot sign a release'

tasks.register('checkReleaseSigning') {
    doLast {
        if (!releaseSigningProblems.isEmpty()) {
            throw new GradleException("Release signing is not set up (see the README, \\"Signed release build\\"):\\n- " + releaseSigningProblems.join('\\n- '))
        }
    }
}
tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn 'checkReleaseSigning' }
`;

const RELEASE_SETTING_READER = `
/** A release setting from gradle properties (-P, ~/.gradle/gradle.properties) or the environment. */
def releaseSetting(String name) {
    return project.findProperty(name) ?: System.getenv(name)
}
`;

/**
 * Keep rules R8 cannot infer: Hermes and the JNI helpers are looked up by name from native
 * code. The libraries ship rules of their own for what they load by reflection.
 */
const KEEP_RULES = `
# Looked up by name from native code (Hermes, fbjni).
-keep class com.facebook.hermes.unicode.** { *; }
-keep class com.facebook.jni.** { *; }
`;

/**
 * A release build a store takes: signed with the upload key given in settings (the build
 * refuses to sign with the debug key), and shrunk by R8 with resource shrinking.
 */
const withAndroidReleaseBuild: ConfigPlugin = (config) => {
  config = withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = withReleaseSigning(modConfig.modResults.contents);
    return modConfig;
  });
  config = withGradleProperties(config, (modConfig) => {
    for (const [key, value] of Object.entries(RELEASE_SHRINKING_PROPERTIES)) {
      const others = modConfig.modResults.filter(
        (item) => !(item.type === 'property' && item.key === key),
      );
      modConfig.modResults = [...others, { type: 'property', key, value }];
    }
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const rulesFile = path.join(
        modConfig.modRequest.platformProjectRoot,
        'app/proguard-rules.pro',
      );
      const rules = await fs.promises.readFile(rulesFile, 'utf8');
      if (!rules.includes(KEEP_RULES)) await fs.promises.writeFile(rulesFile, rules + KEEP_RULES);
      return modConfig;
    },
  ]);
};

/** The template's note that releases are signed with the debug key, which no longer holds. */
const TEMPLATE_SIGNING_CAUTION =
  /\n *\/\/ Caution! In production, you need to generate your own keystore file\.\n *\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\./;

/** The template's build script with the release signing config, its use and its check. */
export function withReleaseSigning(buildGradle: string): string {
  if (buildGradle.includes(MARKER)) return buildGradle;
  const debugSigning = /( {4}signingConfigs \{\n {8}debug \{[^}]*\n {8}\})/;
  const releaseUsesDebugKey = /(\n {8}release \{[^}]*?signingConfig )signingConfigs\.debug/;
  if (!debugSigning.test(buildGradle) || !releaseUsesDebugKey.test(buildGradle)) {
    throw new Error("The app's build.gradle has no signing configs where release signing goes.");
  }
  return (
    buildGradle
      .replace(releaseUsesDebugKey, '$1signingConfigs.release')
      .replace(TEMPLATE_SIGNING_CAUTION, '')
      .replace(debugSigning, `$1${RELEASE_SIGNING_CONFIG}`) +
    RELEASE_SETTING_READER +
    RELEASE_SIGNING_CHECK
  );
}

export default withAndroidReleaseBuild;
