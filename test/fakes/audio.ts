/*
 * Records what each player is asked to do in one shared log and plays nothing.
 */
import type { AppSound, AudioPort, SoundPlayer } from '../../src/platform/audio/types';

/** Everything the app's players were asked to do, in order. */
export const soundLog: {
  player: number;
  action: 'play' | 'stop' | 'release';
  sound?: AppSound;
  loop?: boolean;
}[] = [];
/**
 * Not set back by resetSounds(), so player numbers keep rising across tests.
 */
let players = 0;

export const audioPort: AudioPort = {
  createPlayer(): SoundPlayer {
    const player = ++players;
    return {
      async play(sound, options) {
        // A missing `loop` is logged as false.
        soundLog.push({ player, action: 'play', sound, loop: options?.loop ?? false });
      },
      stop: () => void soundLog.push({ player, action: 'stop' }),
      release: () => void soundLog.push({ player, action: 'release' }),
    };
  },
};

/** The sounds started since the last reset. */
export function playedSounds(): AppSound[] {
  return soundLog.flatMap((entry) => (entry.action === 'play' && entry.sound ? [entry.sound] : []));
}

export function resetSounds(): void {
  // Emptied in place, as importers hold this very array.
  soundLog.length = 0;
}
