/** The built-in notification sounds, in the order the sound pickers offer them. */
export const notificationSounds = [
  { asset: require('../../assets/sounds/sound_01_tritone.wav') as number, fileName: 'sound_01_tritone.wav', id: 'tritone' },
  { asset: require('../../assets/sounds/sound_01_reminder.wav') as number, fileName: 'sound_01_reminder.wav', id: 'reminder' },
  { asset: require('../../assets/sounds/sound_02_chime.wav') as number, fileName: 'sound_02_chime.wav', id: 'chime' },
  { asset: require('../../assets/sounds/sound_02_note.wav') as number, fileName: 'sound_02_note.wav', id: 'note' },
  { asset: require('../../assets/sounds/sound_05_done.wav') as number, fileName: 'sound_05_done.wav', id: 'done' },
  { asset: require('../../assets/sounds/sound_06_complete.wav') as number, fileName: 'sound_06_complete.wav', id: 'complete' },
  { asset: require('../../assets/sounds/sound_07_event.wav') as number, fileName: 'sound_07_event.wav', id: 'event' },
  { asset: require('../../assets/sounds/sound_08_attention.wav') as number, fileName: 'sound_08_attention.wav', id: 'attention' },
  { asset: require('../../assets/sounds/fanfare.wav') as number, fileName: 'fanfare.wav', id: 'fanfare' },
  { asset: require('../../assets/sounds/sparkle.wav') as number, fileName: 'sparkle.wav', id: 'sparkle' },
] as const satisfies readonly NotificationSoundEntry[];

/**
 * The `satisfies` check holds every entry to this shape while `as const` keeps the literal ids,
 * from which the id type is built.
 */
interface NotificationSoundEntry {
  /** The bundled audio resource, playable as a preview. */
  asset: number;
  fileName: string;
  id: string;
}

/**
 * A union of the literal ids in the list, so adding or removing an entry changes the type with it.
 */
export type NotificationSoundId = (typeof notificationSounds)[number]['id'];

export interface NotificationSound {
  asset: number;
  fileName: string;
  id: NotificationSoundId;
}

/** A reminder's sound: a built-in one or none. */
export type ReminderSound = NotificationSoundId | 'silent';

export const DEFAULT_NOTIFICATION_SOUND_ID: NotificationSoundId = 'tritone';
/**
 * Written out by hand, not looked up, so it must stay equal to the `fileName` of the default
 * sound's entry.
 */
export const DEFAULT_NOTIFICATION_SOUND_FILE = 'sound_01_tritone.wav';

/**
 * Typed as a set of plain strings so that `has` accepts text not yet known to be an id.
 */
const soundIds: ReadonlySet<string> = new Set(notificationSounds.map((sound) => sound.id));

/**
 * Narrows an untyped value, such as one read from storage. "silent" gives false: it is a valid
 * `ReminderSound` but not an entry of the list.
 */
export function isNotificationSoundId(value: unknown): value is NotificationSoundId {
  return typeof value === 'string' && soundIds.has(value);
}
