import { speak, stop } from 'expo-speech';

import type { SpeechPort } from './types';

/** expo-speech: the phone's text-to-speech on Android, speechSynthesis in the browser. */
export const speechPort: SpeechPort = {
  speak(text, language) {
    speak(text, { language });
  },
  stop() {
    void stop();
  },
  phoneLanguage() {
    // Hermes and browsers both resolve the default locale to the phone's or browser's language.
    return Intl.DateTimeFormat().resolvedOptions().locale;
  },
};
