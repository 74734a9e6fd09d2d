/*
 * Records playback instead of making sound. A player's functions and the module's list share one
 * record, so plays and releases show up in the test view until the list is reset.
 */
import type { SoundPlayer } from './types';

export type { SoundPlayer };

interface RecordedSoundPlayer {
  asset: number;
  played: number;
  released: boolean;
}

const players: RecordedSoundPlayer[] = [];

export function createSoundPlayer(asset: number): SoundPlayer {
  const record: RecordedSoundPlayer = { asset, played: 0, released: false };
  players.push(record);
  return {
    play: () => {
      if (record.released) throw new Error('The player was released.');
      record.played += 1;
    },
    release: () => {
      record.released = true;
    },
  };
}

/** Test view: every player created, oldest first, with what was done to it. */
export function getSoundPlayers(): RecordedSoundPlayer[] {
  // Copies, so a test cannot alter the live records; later plays need a new view.
  return players.map((player) => ({ ...player }));
}

export function resetSoundPlayers(): void {
  players.length = 0;
}
