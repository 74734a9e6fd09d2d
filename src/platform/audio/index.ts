import { createAudioPlayer } from 'expo-audio';

import type { SoundPlayer } from './types';

export type { SoundPlayer } from './types';

/** Creates a player for a bundled sound (a `require`d asset). */
export function createSoundPlayer(asset: number): SoundPlayer {
  const player = createAudioPlayer(asset);
  return {
    play: () => player.play(),
    release: () => player.remove(),
  };
}
