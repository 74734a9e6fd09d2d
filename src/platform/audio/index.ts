import { createAudioPlayer } from 'expo-audio';

// expo-audio plays through an HTML audio element in the browser, so this face
// serves the page as well.

/** A player of one of the app's bundled sound files. */
export interface SoundPlayer {
  play(): void;
  /** Stops playback and frees the player; it cannot be used afterwards. */
  release(): void;
}

/** Creates a player for a bundled sound (a `require`d asset). */
export function createSoundPlayer(asset: number): SoundPlayer {
  const player = createAudioPlayer(asset);
  return {
    play: () => player.play(),
    release: () => player.remove(),
  };
}
