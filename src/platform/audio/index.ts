import { Asset } from 'expo-asset';

import type { AppSound, AudioPort, SoundPlayer } from './types';

const SOURCES: Record<AppSound, number> = {
  booking: require('../../../assets/sounds/offer_ring.mp3'),
  chat: require('../../../assets/sounds/messages.mp3'),
};

/**
 * The browser: a plain audio element, which every browser has, rather than expo-audio's web
 * layer, which would add its weight to the page for the same two sounds.
 */
class BrowserSoundPlayer implements SoundPlayer {
  private element: HTMLAudioElement | null = null;

  async play(sound: AppSound, options: { loop?: boolean } = {}): Promise<void> {
    this.stop();
    this.element ??= new Audio();
    this.element.src = Asset.fromModule(SOURCES[sound]).uri;
    this.element.loop = options.loop ?? false;
    this.element.currentTime = 0;
    // A browser refuses sound before the visitor has used the page; the offer shows anyway.
    await this.element.play().catch(() => undefined);
  }

  stop(): void {
    this.element?.pause();
  }

  release(): void {
    this.stop();
    this.element?.removeAttribute('src');
    this.element = null;
  }
}

export const audioPort: AudioPort = {
  createPlayer: () => new BrowserSoundPlayer(),
};
