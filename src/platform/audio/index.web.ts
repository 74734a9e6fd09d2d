import { Asset } from 'expo-asset';

import type { SoundPlayer } from './types';

export type { SoundPlayer } from './types';

// The browser plays the bundled file through an audio element of its own.

/** Creates a player for a bundled sound (a `require`d asset). */
export function createSoundPlayer(asset: number): SoundPlayer {
  const element = new Audio(Asset.fromModule(asset).uri);
  return {
    play: () => {
      // A page that may not play sound yet, or a file it cannot play: the preview is left out.
      element.play().catch(() => undefined);
    },
    release: () => {
      element.pause();
      element.removeAttribute('src');
      element.load();
    },
  };
}
