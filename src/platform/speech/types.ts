export interface SpeechPort {
  /** Reads `text` aloud in `language` (a BCP 47 tag such as "hi-IN"), after anything already being said. */
  speak(text: string, language: string): void;
  /** Ends the current utterance and drops any queued ones. */
  stop(): void;
  /** The phone's language as a BCP 47 tag, e.g. "hi-IN" or "en-US". */
  phoneLanguage(): string;
}
