export interface SpeechPort {
  /** Reads `text` aloud in `language` (a BCP 47 tag such as "hi-IN"), after anything already being said. */
  speak(text: string, language: string): void;
  /** Ends the current utterance and drops any queued ones. */
  stop(): void;
  /** The languages of the phone's voices as BCP 47 tags ("hi-IN", "en-US"); none when unknown. */
  voiceLanguages(): Promise<string[]>;
}
