import { Linking } from 'react-native';

import type { UrlLauncherPort } from './types';

/** Android: a view intent through React Native's Linking; it fails when no app resolves it. */
export const urlLauncherPort: UrlLauncherPort = {
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
