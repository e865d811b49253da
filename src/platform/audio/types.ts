/** The app's own sounds. */
export type AppSound = 'booking' | 'chat';

/** One player: playing a sound stops whatever it was playing. */
export interface SoundPlayer {
  play(sound: AppSound, options?: { loop?: boolean }): Promise<void>;
  stop(): void;
  release(): void;
}

export interface AudioPort {
  createPlayer(): SoundPlayer;
}
