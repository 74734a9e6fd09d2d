import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

const KEYBOARD_HIDE_WAIT_MS = 280;
const MIN_SHEET_BOTTOM_SPACE = 16;

interface PendingWait {
  cancel(): void;
}

/** Opens a sheet only once the keyboard has gone (or after a short wait), so the two never overlap. */
export function useOpenAfterKeyboardDismiss(): (action: () => void) => void {
  const pending = useRef<PendingWait | null>(null);

  useEffect(
    () => () => {
      pending.current?.cancel();
      pending.current = null;
    },
    [],
  );

  return useCallback((action: () => void) => {
    pending.current?.cancel();
    pending.current = null;
    if (!Keyboard.isVisible()) {
      action();
      return;
    }

    let settled = false;
    const stop = () => {
      settled = true;
      clearTimeout(timer);
      subscription.remove();
    };
    const wait: PendingWait = {
      cancel: () => {
        if (!settled) stop();
      },
    };
    const finish = () => {
      if (settled) return;
      stop();
      if (pending.current === wait) pending.current = null;
      action();
    };
    const subscription = Keyboard.addListener('keyboardDidHide', finish);
    const timer = setTimeout(finish, KEYBOARD_HIDE_WAIT_MS);
    pending.current = wait;
    Keyboard.dismiss();
  }, []);
}

/** The bottom space of a sheet: the keyboard when it is up, else the inset, at least 16. */
export function sheetBottomPadding(bottomInset: number, keyboardHeight: number): number {
  return keyboardHeight > 0 ? keyboardHeight : Math.max(bottomInset, MIN_SHEET_BOTTOM_SPACE);
}

function wholeHeight(height: number | undefined): number {
  return height === undefined ? 0 : Math.max(0, Math.round(height));
}

/** The current keyboard height in whole pixels, 0 while no keyboard is shown. */
export function useSheetKeyboardHeight(): number {
  const [height, setHeight] = useState(() => wholeHeight(Keyboard.metrics?.()?.height));

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      setHeight(wholeHeight(event.endCoordinates.height));
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  return height;
}

export function useSheetBottomInset(bottomInset: number): number {
  return sheetBottomPadding(bottomInset, useSheetKeyboardHeight());
}
