/*
 * Drives the keyboard hooks of sheets with simulated keyboard events and fake timers. One group
 * checks when a deferred action runs: at once, after the hide event, after the time limit, or not
 * at all once replaced or unmounted. The other checks the height and bottom space that a sheet
 * gets. Keyboard state outlives a single test, so the hooks see whatever the last event left.
 */
import { act, renderHook } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { sheetBottomPadding, useOpenAfterKeyboardDismiss, useSheetBottomInset, useSheetKeyboardHeight } from './sheet-keyboard';

// The keyboard module hears the system's keyboard events through the device event emitter.
function showKeyboard(height: number) {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height, width: 390, screenX: 0, screenY: 500 } });
  });
}

function hideKeyboard() {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', null);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // The hide event resets the module's keyboard state; without it the next test would start with a
  // keyboard still up.
  hideKeyboard();
  jest.useRealTimers();
});

describe('useOpenAfterKeyboardDismiss', () => {
  function renderOpen() {
    return renderHook(() => useOpenAfterKeyboardDismiss());
  }

  it('runs the action at once when no keyboard is up', () => {
    const { result } = renderOpen();
    const action = jest.fn();
    result.current(action);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the keyboard has hidden', () => hideKeyboard()],
    ['280 ms have passed', () => jest.advanceTimersByTime(280)],
  ])('with the keyboard up, runs the action once, when %s', (_label, settle) => {
    showKeyboard(300);
    const { result } = renderOpen();
    const action = jest.fn();
    result.current(action);
    jest.advanceTimersByTime(279);
    expect(action).not.toHaveBeenCalled();

    // The hide case settles at 279 ms, just before the time limit; the timer case moves on past
    // 280. The hide event and the extra second that follow show that the losing trigger no longer
    // fires.
    settle();
    expect(action).toHaveBeenCalledTimes(1);
    hideKeyboard();
    jest.advanceTimersByTime(1000);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('runs only the newer of two quick calls', () => {
    showKeyboard(300);
    const { result } = renderOpen();
    const first = jest.fn();
    const second = jest.fn();
    result.current(first);
    result.current(second);
    hideKeyboard();
    jest.advanceTimersByTime(1000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('drops a pending action when the screen goes away', () => {
    showKeyboard(300);
    const { result, unmount } = renderOpen();
    const action = jest.fn();
    result.current(action);
    unmount();
    hideKeyboard();
    jest.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('keyboard height', () => {
  it('starts from the keyboard already up, in whole pixels, and follows show and hide', () => {
    showKeyboard(300.5);
    const { result } = renderHook(() => [useSheetKeyboardHeight(), useSheetBottomInset(34)]);
    // 300.5 rounds to 301, and the keyboard height replaces the inset of 34 instead of adding to
    // it.
    expect(result.current).toEqual([301, 301]);

    hideKeyboard();
    expect(result.current).toEqual([0, 34]);
    showKeyboard(250.4);
    expect(result.current).toEqual([250, 250]);
  });

  it.each([
    [0, 0, 16],
    [34, 0, 34],
    [34, 300, 300],
  ])('sheetBottomPadding(inset %d, keyboard %d) is %d', (inset, keyboard, expected) => {
    expect(sheetBottomPadding(inset, keyboard)).toBe(expected);
  });
});
