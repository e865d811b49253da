import { getAvailableVoicesAsync, speak, stop, type Voice } from 'expo-speech';

import type { SpeechPort } from './types';

/**
 * How long the voices are waited for: a browser without any never announces its list, and
 * the offer is then read in the app's fallback language rather than never.
 */
const VOICES_WAIT_MS = 1_500;

/** expo-speech: the phone's text-to-speech on Android, speechSynthesis in the browser. */
export const speechPort: SpeechPort = {
  speak(text, language) {
    speak(text, { language });
  },
  stop() {
    void stop();
  },
  async voiceLanguages() {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const noAnswer = new Promise<Voice[]>((resolve) => {
      timer = setTimeout(() => resolve([]), VOICES_WAIT_MS);
    });
    try {
      const voices = await Promise.race([getAvailableVoicesAsync(), noAnswer]);
      return voices.map((voice) => voice.language);
    } catch {
      return [];
    } finally {
      clearTimeout(timer);
    }
  },
};
