import type { SpeechPort } from '../../src/platform/speech/types';

/** What the fake's voice said and how often it was stopped; the phone's voices to report. */
export const fakeSpeech = {
  spoken: [] as { text: string; language: string }[],
  stops: 0,
  voiceLanguages: ['en-IN'] as string[],
};

export const speechPort: SpeechPort = {
  speak(text, language) {
    fakeSpeech.spoken.push({ text, language });
  },
  stop() {
    fakeSpeech.stops += 1;
  },
  async voiceLanguages() {
    return [...fakeSpeech.voiceLanguages];
  },
};

export function resetSpeech(): void {
  fakeSpeech.spoken.length = 0;
  fakeSpeech.stops = 0;
  fakeSpeech.voiceLanguages = ['en-IN'];
}
