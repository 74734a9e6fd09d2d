import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { useLatestLoad } from '@/hooks/useAsyncLoad';
import { getProfileInitials, localProfileRepository } from '@/repositories/local-profile';

/** The initials of the local display name, read again on each focus; null without a name. */
export function useProfileInitials(): string | null {
  const [initials, setInitials] = useState<string | null>(null);

  const { reload, drop } = useLatestLoad(() => localProfileRepository.get(), {
    onLoaded: (profile) => setInitials(getProfileInitials(profile.displayName) || null),
    // No profile row or a failed read: the avatar shows the person icon.
    onFailed: () => setInitials(null),
  });

  // A loss of focus drops the read in flight.
  useFocusEffect(
    useCallback(() => {
      void reload();
      return drop;
    }, [reload, drop]),
  );

  return initials;
}
