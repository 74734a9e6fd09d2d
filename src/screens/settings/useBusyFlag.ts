import { useCallback, useRef, useState } from 'react';

/** A busy flag that a second press sees at once, before the next render. */
export function useBusyFlag(): [boolean, () => boolean, () => void] {
  const ref = useRef(false);
  const [busy, setBusy] = useState(false);
  const start = useCallback(() => {
    if (ref.current) return false;
    ref.current = true;
    setBusy(true);
    return true;
  }, []);
  const finish = useCallback(() => {
    ref.current = false;
    setBusy(false);
  }, []);
  return [busy, start, finish];
}
