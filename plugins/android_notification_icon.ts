import fs from 'node:fs';
import path from 'node:path';

import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

/** The drawable that notifications take as their small icon. */
export const NOTIFICATION_ICON = 'ic_notification';

/**
 * Android draws a notification's small icon from its alpha channel alone: a full-colour
 * launcher icon becomes a blank shape. This one is a white briefcase on transparency.
 */
const NOTIFICATION_ICON_DRAWABLE = `<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24">
  <path
      android:fillColor="#FFFFFFFF"
      android:pathData="M20,6h-4V4c0,-1.11 -0.89,-2 -2,-2h-4C8.89,2 8,2.89 8,4v2H4C2.89,6 2.01,6.89 2.01,8L2,19c0,1.11 0.89,2 2,2h16c1.11,0 2,-0.89 2,-2V8C22,6.89 21.11,6 20,6zM14,6h-4V4h4V6z" />
</vector>
`;

const withAndroidNotificationIcon: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const drawables = path.join(
        modConfig.modRequest.platformProjectRoot,
        'app/src/main/res/drawable',
      );
      await fs.promises.mkdir(drawables, { recursive: true });
      await fs.promises.writeFile(
        path.join(drawables, `${NOTIFICATION_ICON}.xml`),
        NOTIFICATION_ICON_DRAWABLE,
      );
      return modConfig;
    },
  ]);

export default withAndroidNotificationIcon;
