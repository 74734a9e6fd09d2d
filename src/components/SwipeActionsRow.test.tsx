/*
 * Exercises the row by calling the props it hands to Swipeable instead of simulating touches, so
 * each test chooses the moment a drag starts or a side opens. Where closing matters, the control's
 * own close method is replaced by a spy, which records order and count without running an
 * animation. Tests that open a side await it inside act, because the row's handler is asynchronous
 * and its promise is not returned to the control. The last suite renders one tile alone with a
 * fixed offset and checks the interpolated style.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { i18n } from '@/i18n';
import { AppThemeProvider } from '@/theme';

import { ACTION_WIDTH, SwipeAction, SwipeActionsRow, type SwipeActionsRowProps } from './SwipeActionsRow';

beforeAll(async () => {
  // The assertions look for the English labels "Delete" and "Done", so the language must be set
  // before the first render.
  await i18n.changeLanguage('en');
});

/** Lets the theme provider finish reading the stored preference. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/**
 * Waits for the theme before returning. The control comes back as a lookup function because a row
 * without callbacks renders no Swipeable, and an eager lookup would throw there.
 */
async function renderRow(props: Omit<SwipeActionsRowProps, 'children'>) {
  const view = render(
    <AppThemeProvider>
      <SwipeActionsRow {...props}>
        <Text>Call the bank</Text>
      </SwipeActionsRow>
    </AppThemeProvider>,
  );
  await settle();
  const swipeable = () => screen.UNSAFE_getByType(Swipeable);
  return { ...view, swipeable };
}

/** Reports the row as opened to one side, as the swipeable control does on release. */
async function open(swipeable: ReturnType<typeof screen.UNSAFE_getByType>, side: 'left' | 'right') {
  await act(async () => {
    // The prop returns nothing to await. The async act drains pending promise steps, so everything
    // the handler does up to an unfinished completion has happened when this resolves.
    swipeable.props.onSwipeableOpen(side, swipeable.instance);
  });
}

describe('SwipeActionsRow', () => {
  it('draws plain content without callbacks', async () => {
    await renderRow({});
    expect(screen.getByText('Call the bank')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(Swipeable)).toHaveLength(0);
  });

  it('draws its tiles from the first drag on, in a space of their width until then', async () => {
    await renderRow({ onComplete: () => undefined, onDelete: () => undefined });
    const row = screen.UNSAFE_getByType(Swipeable);
    expect(screen.queryByTestId('swipe-action-complete')).toBeNull();
    expect(screen.queryByTestId('swipe-action-delete')).toBeNull();
    // The control measures the space the tiles take before any drag.
    const spaces = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.style?.width === ACTION_WIDTH);
    expect(spaces).toHaveLength(2);
    // A drag towards one side reveals both tiles, since a single flag in the row serves the two.
    await act(async () => row.props.onSwipeableOpenStartDrag('left'));
    expect(screen.getByTestId('swipe-action-complete')).toHaveStyle({ width: ACTION_WIDTH });
    expect(screen.getByTestId('swipe-action-delete')).toHaveStyle({ width: ACTION_WIDTH });
  });

  it('with only a delete action offers no complete tile and closes before it asks', async () => {
    const calls: string[] = [];
    const { swipeable } = await renderRow({ onDelete: () => calls.push('delete') });
    const row = swipeable();
    expect(row.props.renderLeftActions).toBeUndefined();
    expect(row.props).toMatchObject({ overshootLeft: false, overshootRight: false });
    await act(async () => row.props.onSwipeableOpenStartDrag('right'));
    expect(screen.getByText('Delete')).toBeOnTheScreen();
    expect(screen.queryByText('Done')).toBeNull();
    // The row's ref points at this same instance, so the spy intercepts the row's own close call
    // and logs it in the list that the delete callback writes to.
    jest.spyOn(row.instance, 'close').mockImplementation(() => calls.push('close'));

    await open(row, 'right');
    expect(calls).toEqual(['close', 'delete']);
  });

  it('stays open on the complete tile until the completion ends, then closes', async () => {
    let finish: () => void = () => undefined;
    // The resolver is captured only when the row calls onComplete, so finish does nothing until
    // the left side has been opened.
    const onComplete = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { swipeable } = await renderRow({ onComplete, onDelete: () => undefined });
    const row = swipeable();
    const close = jest.spyOn(row.instance, 'close').mockImplementation(() => undefined);

    await open(row, 'left');
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('closes after a failed completion, and not at all once its item has gone', async () => {
    let fail: (error: Error) => void = () => undefined;
    const { swipeable, unmount } = await renderRow({
      onComplete: () => new Promise<void>((_resolve, reject) => (fail = reject)),
    });
    const row = swipeable();
    const close = jest.spyOn(row.instance, 'close').mockImplementation(() => undefined);

    await open(row, 'left');
    await act(async () => fail(new Error('engine down')));
    expect(close).toHaveBeenCalledTimes(1);

    // This second opening starts a new promise and points fail at its reject. Unmounting comes
    // before the rejection, so the count must stay at the 1 left by the first round.
    await open(row, 'left');
    unmount();
    await act(async () => fail(new Error('engine down')));
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('SwipeAction', () => {
  // An offset of 52 is half of the 104 tile width: progress 0.5, scale 0.6 + 0.4 × 0.5 = 0.8.
  // Offsets of 300 clamp to full size, and a drag the wrong way clamps to opacity 0 and scale 0.6.
  // The delete tile mirrors this with negative offsets.
  it.each([
    ['complete', 52, 0.5, 0.8],
    ['complete', ACTION_WIDTH, 1, 1],
    ['complete', 300, 1, 1],
    ['complete', -52, 0, 0.6],
    ['delete', -52, 0.5, 0.8],
    ['delete', -300, 1, 1],
    ['delete', 52, 0, 0.6],
  ] as const)('%s tile after a drag of %i: opacity %d, scale %d', async (variant, offset, opacity, scale) => {
    render(
      <AppThemeProvider>
        <SwipeAction variant={variant} dragX={new Animated.Value(offset)} />
      </AppThemeProvider>,
    );
    await settle();
    expect(screen.getByTestId(`swipe-action-${variant}`)).toHaveStyle({ opacity, transform: [{ scale }] });
  });
});
