/*
 * Keeps the default sound and vibration in state, loads them on mount and writes changes back.
 * Both commands go through save, which stores the two values together and updates the state only
 * after the write succeeded, so a failed write leaves the old values showing. The player of the
 * last preview is kept in a ref, to be released by the next choice or on unmount.
 */
import { useEffect, useRef, useState } from 'react';

import { useAsyncLoad } from '@/hooks/useAsyncLoad';
import { useBusyCommand } from '@/hooks/useBusyCommand';
import { useIsMounted } from '@/hooks/useIsMounted';
import { createSoundPlayer, type SoundPlayer } from '@/platform/audio';
import { vibrateOnce } from '@/platform/vibration';
import {
  appSettingsRepository,
  DEFAULT_NOTIFICATION_SOUND_ID,
  notificationSounds,
  type ReminderSound,
} from '@/repositories/settings';

export interface NotificationDefaults {
  sound: ReminderSound;
  vibration: boolean;
  saving: boolean;
  /** Translation key of the last failure. */
  error: string | null;
  soundSheetOpen: boolean;
  setSoundSheetOpen(open: boolean): void;
  /** Stores the sound and plays it once as a preview. */
  selectSound(sound: ReminderSound): void;
  /** Stores the flipped vibration; turning it on vibrates once. */
  toggleVibration(): Promise<void>;
  /** Shows values stored by other means (an import). */
  show(sound: ReminderSound, vibration: boolean): void;
}

/** The sound and vibration that new reminders start with. */
export function useNotificationDefaults(): NotificationDefaults {
  const isMounted = useIsMounted();
  // This sound and the vibration below show until the stored values arrive, and stay if loading
  // fails.
  const [sound, setSound] = useState<ReminderSound>(DEFAULT_NOTIFICATION_SOUND_ID);
  const [vibration, setVibration] = useState(true);
  const { busy: saving, run: runSave } = useBusyCommand();
  const [error, setError] = useState<string | null>(null);
  const [soundSheetOpen, setSoundSheetOpen] = useState(false);
  const previewPlayer = useRef<SoundPlayer | null>(null);

  // The effect does nothing but return its cleanup, so leaving the screen releases a preview that
  // may still be playing.
  useEffect(
    () => () => {
      previewPlayer.current?.release();
      previewPlayer.current = null;
    },
    [],
  );

  const show = (nextSound: ReminderSound, nextVibration: boolean) => {
    setSound(nextSound);
    setVibration(nextVibration);
  };

  useAsyncLoad(
    () => appSettingsRepository.getNotificationDefaults(),
    {
      onLoaded: (defaults) => show(defaults.sound, defaults.vibration),
      onFailed: () => setError('settingsErrors.notificationDefaultsLoad'),
    },
    [],
  );

  // Resolves to true only after a successful write: saved starts as false, so a failed write and a
  // command that did not run both give false.
  const save = async (nextSound: ReminderSound, nextVibration: boolean): Promise<boolean> => {
    let saved = false;
    await runSave(async () => {
      setError(null);
      try {
        await appSettingsRepository.setNotificationDefaults({ sound: nextSound, vibration: nextVibration });
        if (isMounted()) show(nextSound, nextVibration);
        saved = true;
      } catch {
        if (isMounted()) setError('settingsErrors.notificationDefaultsSave');
      }
    });
    return saved;
  };

  // The write is not awaited, so the preview need not wait for it. The previous player is released
  // first, so two previews do not sound together.
  const selectSound = (next: ReminderSound) => {
    void save(next, vibration);
    previewPlayer.current?.release();
    previewPlayer.current = null;
    // For 'silent', or an id that notificationSounds lacks, the old preview still stops but no new
    // one starts.
    const entry = next === 'silent' ? undefined : notificationSounds.find((candidate) => candidate.id === next);
    if (!entry) return;
    try {
      const player = createSoundPlayer(entry.asset);
      // Kept before play is called, so a player whose play throws is still released later.
      previewPlayer.current = player;
      player.play();
    } catch {
      // The choice is stored all the same; only the preview is missing.
    }
  };

  const toggleVibration = async () => {
    // From on, next is false: it is saved and nothing vibrates. From off, next is true, and the
    // phone vibrates once the save has succeeded.
    const next = !vibration;
    if ((await save(sound, next)) && next) vibrateOnce();
  };

  return { sound, vibration, saving, error, soundSheetOpen, setSoundSheetOpen, selectSound, toggleVibration, show };
}
