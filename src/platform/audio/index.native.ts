/*
 * Plays the app's two sounds through expo-audio. A player creates its native player on the first
 * `play` and reuses it by swapping the source, until `release` drops it and a later `play` creates
 * another.
 */
import { createAudioPlayer, type AudioPlayer, type AudioSource } from 'expo-audio';

import type { AppSound, AudioPort, SoundPlayer } from './types';

const SOURCES: Record<AppSound, AudioSource> = {
  booking: require('../../../assets/sounds/offer_ring.mp3'),
  chat: require('../../../assets/sounds/messages.mp3'),
};

/** Android: expo-audio. */
class ExpoSoundPlayer implements SoundPlayer {
  private player: AudioPlayer | null = null;

  async play(sound: AppSound, options: { loop?: boolean } = {}): Promise<void> {
    this.stop();
    this.player ??= createAudioPlayer(SOURCES[sound]);
    this.player.replace(SOURCES[sound]);
    this.player.loop = options.loop ?? false;
    // A reused player may stand partway through a sound, so it is rewound before it starts.
    await this.player.seekTo(0);
    this.player.play();
  }

  stop(): void {
    this.player?.pause();
  }

  release(): void {
    this.player?.remove();
    this.player = null;
  }
}

export const audioPort: AudioPort = {
  createPlayer: () => new ExpoSoundPlayer(),
};
