/** A player of one of the app's bundled sound files. */
export interface SoundPlayer {
  play(): void;
  /** Stops playback and frees the player; it cannot be used afterwards. */
  release(): void;
}
