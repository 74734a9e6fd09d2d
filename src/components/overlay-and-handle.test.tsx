/*
 * Checks how overlays, bottom sheets and the drag handle are closed. Back presses go through
 * pressHardwareBack, whose boolean tells whether an overlay took the press, while mocks record
 * which callback ran. Sheet tests press elements directly, and handle tests replay a whole drag
 * through the responder props, because distance and speed both count there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { i18n } from '@/i18n';
import { pressHardwareBack } from '@/platform/hardware-back/index.node';
import { ScreenProviders } from '@/testing/screens';

import { AppOverlay } from './AppOverlay';
import { BottomSheet } from './BottomSheet';
import { SwipeDismissHandle } from './SwipeDismissHandle';

beforeEach(async () => {
  // Some lookups below use the handle's built-in label in English, so the language must be fixed
  // before each test.
  await i18n.changeLanguage('en');
});

describe('AppOverlay', () => {
  // Two visible overlays side by side. Leaving out first or second gives an overlay without a
  // close callback.
  function Overlays({ first, second }: { first?: () => void; second?: () => void }) {
    return (
      <View>
        <AppOverlay visible onRequestClose={first}>
          <Text>first</Text>
        </AppOverlay>
        <AppOverlay visible onRequestClose={second}>
          <Text>second</Text>
        </AppOverlay>
      </View>
    );
  }

  it('hands the back press to the newest overlay only', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(<Overlays first={first} second={second} />);
    // The second overlay is mounted after the first and so registers last, which puts it in front
    // for the back press.
    expect(pressHardwareBack()).toBe(true);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('serves registrations newest first when an older overlay renews its callback', () => {
    const second = jest.fn();
    const view = render(<Overlays first={jest.fn()} second={second} />);
    const renewed = jest.fn();
    // Only the first overlay gets a new function, so only it registers again. That makes it the
    // newest registration, and the next press goes to it although the second overlay comes later
    // in the tree.
    view.rerender(<Overlays first={renewed} second={second} />);
    expect(pressHardwareBack()).toBe(true);
    expect(renewed).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('leaves the press to what lies below when it has no close callback', () => {
    const first = jest.fn();
    // The second overlay is visible but has no callback, so it must not block the press on its way
    // to the first.
    const view = render(<Overlays first={first} />);
    expect(pressHardwareBack()).toBe(true);
    expect(first).toHaveBeenCalledTimes(1);

    view.rerender(<Overlays />);
    // With no callback left on either overlay, nobody takes the press.
    expect(pressHardwareBack()).toBe(false);
  });

  it('draws nothing and takes no press while hidden, and lets go when it hides', () => {
    const close = jest.fn();
    const view = render(
      <AppOverlay visible={false} onRequestClose={close}>
        <Text>content</Text>
      </AppOverlay>,
    );
    expect(screen.queryByText('content')).toBeNull();
    // A hidden overlay that still registered would swallow back presses with nothing on screen to
    // close.
    expect(pressHardwareBack()).toBe(false);

    view.rerender(
      <AppOverlay visible onRequestClose={close}>
        <Text>content</Text>
      </AppOverlay>,
    );
    expect(screen.getByText('content')).toBeOnTheScreen();
    view.unmount();
    // The registration has to go with the overlay; a leftover one would answer true here and call
    // close for something no longer mounted.
    expect(pressHardwareBack()).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });
});

describe('BottomSheet', () => {
  // The third column is what gets pressed, the last how often onClose must run. Without
  // layerCloses a press on the sheet does nothing; with it the sheet closes as well, except where
  // a control inside has its own handler.
  it.each([
    ['a press on the dismiss area closes', {}, 'Close', 1],
    ['a press inside the sheet does not', {}, 'sheet', 0],
    ['held while its action runs', { closeDisabled: true }, 'Close', 0],
    ['with the whole layer closing, a press inside the sheet closes', { layerCloses: true }, 'sheet', 1],
    ['with the whole layer closing, a press on the dimmed layer closes', { layerCloses: true }, 'Close', 1],
    ['with the whole layer closing, held while its action runs', { layerCloses: true, closeDisabled: true }, 'sheet', 0],
    ['a control of the sheet takes its own press', {}, 'option', 0],
    ['with the whole layer closing, a control of the sheet takes its own press', { layerCloses: true }, 'option', 0],
  ] as const)('%s', async (_name, props, target, closes) => {
    const onClose = jest.fn();
    const onOption = jest.fn();
    render(
      <BottomSheet visible onClose={onClose} bottomPadding={16} closeLabel="Close" sheetTestID="sheet" {...props}>
        <Text>Pick one</Text>
        <Pressable testID="option" accessibilityRole="radio" onPress={onOption}>
          <Text>First</Text>
        </Pressable>
      </BottomSheet>,
      { wrapper: ScreenProviders },
    );
    // Close is an accessibility label, while sheet and option are test ids, hence the two kinds of
    // query.
    const element = target === 'Close' ? await screen.findByLabelText('Close') : await screen.findByTestId(target);
    fireEvent.press(element);
    expect(onClose).toHaveBeenCalledTimes(closes);
    // The option must receive its press exactly once and must not pass it on to the closing layer.
    expect(onOption).toHaveBeenCalledTimes(target === 'option' ? 1 : 0);
  });

  // closeDisabled is set in both rows and holds back only presses on the screen. The hardware back
  // press still calls onClose, so an owner that must not close while its action runs has to refuse
  // in the callback.
  it.each([
    ['with a dismiss area', {}],
    ['with the whole layer closing', { layerCloses: true }],
  ])('closes on the back press %s, also while its dimmed area is held', async (_name, props) => {
    const onClose = jest.fn();
    render(
      <BottomSheet visible onClose={onClose} bottomPadding={16} closeLabel="Close" closeDisabled {...props}>
        <Text>Pick one</Text>
      </BottomSheet>,
      { wrapper: ScreenProviders },
    );
    await screen.findByText('Pick one');
    expect(pressHardwareBack()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('SwipeDismissHandle', () => {
  /** A one-finger drag as the responder system reports it: grant, a resting move, then the move that counts. */
  function drag(element: ReturnType<typeof screen.getByRole>, dy: number, durationMs: number, dx = 0) {
    // PanResponder adds current minus previous position to the running distance. With the previous
    // point at 0, a move to dy counts in full; with both points equal it adds nothing.
    const at = (time: number, x: number, y: number, previousX: number, previousY: number) => ({
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [
          {
            touchActive: true,
            startPageX: 0,
            startPageY: 0,
            startTimeStamp: 1000,
            currentPageX: x,
            currentPageY: y,
            currentTimeStamp: time,
            previousPageX: previousX,
            previousPageY: previousY,
            previousTimeStamp: 1000,
          },
        ],
      },
      nativeEvent: {},
    });
    const props = element.props as Record<string, (event: unknown) => unknown>;
    // Unlike the month swipe, the handle claims the touch as soon as it begins.
    expect(props.onStartShouldSetResponder(at(1000, 0, 0, 0, 0))).toBe(true);
    props.onResponderGrant(at(1000, 0, 0, 0, 0));
    // Speed is taken over the time between two moves. This resting move sets that base to 1001, so
    // the next one is measured over durationMs alone: 10 in 12.5 ms gives 0.8. Without it the time
    // would be counted from zero and no drag here would be a flick.
    props.onResponderMove(at(1001, 0, 0, 0, 0));
    props.onResponderMove(at(1001 + durationMs, dx, dy, 0, 0));
    props.onResponderRelease(at(1001 + durationMs, dx, dy, dx, dy));
  }

  // Distance has to exceed 56, so 57 dismisses and 56 does not. A short drag can still dismiss by
  // speed: 10 in 12.5 ms is 0.8, while 10 in 1000 ms is 0.01. The upward row is both long and
  // fast, yet has no onExpand to call.
  it.each([
    ['a slow drag of 57 down dismisses', 57, 1000, 'dismiss'],
    ['a slow drag of exactly 56 does nothing', 56, 1000, 'none'],
    ['a flick of 10 at 0.8 dismisses', 10, 12.5, 'dismiss'],
    ['a slow drag of 10 does nothing', 10, 1000, 'none'],
    ['an upward drag does nothing without onExpand', -200, 100, 'none'],
  ])('%s', async (_name, dy, duration, outcome) => {
    const onDismiss = jest.fn();
    render(<SwipeDismissHandle onDismiss={onDismiss} />, { wrapper: ScreenProviders });
    const handle = await screen.findByRole('adjustable');
    drag(handle, dy, duration);
    expect(onDismiss).toHaveBeenCalledTimes(outcome === 'dismiss' ? 1 : 0);
  });

  // The same limits hold upwards: -57 passes by distance, -10 in 10 ms by its speed of 1, and -56
  // in 1000 ms by neither.
  it.each([
    ['a slow drag of 57 up', -57, 1000, 1],
    ['a short flick up faster than 0.7', -10, 10, 1],
    ['a slow drag of 56 up', -56, 1000, 0],
  ])('expands on %s only when it can', async (_name, dy, duration, expands) => {
    const onDismiss = jest.fn();
    const onExpand = jest.fn();
    render(<SwipeDismissHandle onDismiss={onDismiss} onExpand={onExpand} accessibilityLabel="Swipe up to expand" />, {
      wrapper: ScreenProviders,
    });
    const handle = await screen.findByLabelText('Swipe up to expand');
    drag(handle, dy, duration);
    expect(onExpand).toHaveBeenCalledTimes(expands);
    // Both callbacks are given, so this shows that an upward drag does not count as a dismissal by
    // its absolute length.
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('keeps a gesture it holds', async () => {
    render(<SwipeDismissHandle onDismiss={jest.fn()} />, { wrapper: ScreenProviders });
    const handle = await screen.findByLabelText('Swipe down to close');
    const props = handle.props as Record<string, (...args: unknown[]) => unknown>;
    // Answering false tells the responder system not to hand the running gesture to another view
    // that asks for it, such as a scroll view.
    expect(props.onResponderTerminationRequest({ touchHistory: { touchBank: [] } })).toBe(false);
  });
});
