import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { getProfileInitials, localProfileRepository } from '@/repositories/local-profile';

/** The initials of the local display name, read again on each focus; null without a name. */
export function useProfileInitials(): string | null {
  const [initials, setInitials] = useState<string | null>(null);

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      localProfileRepository
        .get()
        .then((profile) => {
          if (focused) setInitials(getProfileInitials(profile.displayName) || null);
        })
        .catch(() => {
          // No profile row or a failed read: the avatar shows the person icon.
          if (focused) setInitials(null);
        });
      return () => {
        focused = false;
      };
    }, []),
  );

  return initials;
}
