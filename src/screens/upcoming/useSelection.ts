import { useCallback, useEffect, useState } from 'react';

import { addBackPressListener } from '@/platform/hardware-back';

export interface SelectionState {
  isSelecting: boolean;
  selectedCount: number;
  isSelected(id: string): boolean;
  enterSelection(id: string): void;
  exitSelection(): void;
  toggleSelection(id: string): void;
  replace(ids: Iterable<string>): void;
}

interface HeldSelection {
  ids: ReadonlySet<string> | null;
  resetKey: string;
}

/**
 * The rows picked for a bulk action. The selection belongs to one list, named by the reset
 * key: another key means no selection, already in the drawing that brings it.
 */
export function useSelection(resetKey: string): SelectionState {
  const [held, setHeld] = useState<HeldSelection>({ ids: null, resetKey });
  if (held.resetKey !== resetKey) setHeld({ ids: null, resetKey });
  const ids = held.resetKey === resetKey ? held.ids : null;

  const update = useCallback(
    (next: (current: ReadonlySet<string> | null) => ReadonlySet<string> | null) => {
      // A selection held under another key counts as none.
      setHeld((state) => ({ ids: next(state.resetKey === resetKey ? state.ids : null), resetKey }));
    },
    [resetKey],
  );

  const enterSelection = useCallback((id: string) => update(() => new Set([id])), [update]);
  const exitSelection = useCallback(() => update(() => null), [update]);
  const toggleSelection = useCallback(
    (id: string) =>
      update((current) => {
        const next = new Set(current ?? []);
        if (next.has(id)) next.delete(id);
        else next.add(id);
        return next.size === 0 ? null : next;
      }),
    [update],
  );
  const replace = useCallback((list: Iterable<string>) => update(() => new Set(list)), [update]);
  const isSelected = useCallback((id: string) => ids?.has(id) ?? false, [ids]);

  const isSelecting = ids !== null;
  useEffect(() => {
    if (!isSelecting) return undefined;
    // The back press ends selection mode and stays on the screen.
    const subscription = addBackPressListener(() => {
      exitSelection();
      return true;
    });
    return () => subscription.remove();
  }, [isSelecting, resetKey, exitSelection]);

  return {
    isSelecting,
    selectedCount: ids?.size ?? 0,
    isSelected,
    enterSelection,
    exitSelection,
    toggleSelection,
    replace,
  };
}
