/*
 * Checks which of a thousand items the column mounts as its scroll view reports a size and an
 * offset. The tests send layout and scroll events by hand, and never a layout event for an item,
 * so each height stays at the estimate of 100 and the expected indexes follow from plain
 * arithmetic.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { useScrollPosition, WindowedColumn } from './WindowedColumn';

const ITEMS = Array.from({ length: 1000 }, (_, index) => `item-${index}`);
const HEIGHT = 100;
const VIEWPORT = 800;

function Column({ items }: { items: string[] }) {
  const position = useScrollPosition();
  return (
    <ScrollView testID="scroll" onScroll={position.onScroll} onLayout={position.onLayout}>
      <WindowedColumn
        items={items}
        keyOf={(item) => item}
        renderItem={(item) => <Text testID={item}>{item}</Text>}
        position={position}
        parentTop={0}
        gap={0}
        estimatedHeight={HEIGHT}
      />
    </ScrollView>
  );
}

/**
 * Filters the full list, so the result follows item order and also reveals any item drawn outside
 * the expected range.
 */
const drawn = () => ITEMS.filter((item) => screen.queryByTestId(item) !== null);

const scrollTo = (y: number) =>
  act(() => {
    fireEvent.scroll(screen.getByTestId('scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
  });

describe('WindowedColumn', () => {
  it('draws the first items until the scroll view has a size, then only those near the visible part', () => {
    render(<Column items={ITEMS} />);
    expect(drawn()).toEqual(ITEMS.slice(0, 8));

    act(() => {
      fireEvent(screen.getByTestId('scroll'), 'layout', { nativeEvent: { layout: { height: VIEWPORT } } });
    });
    // The visible screen and one below it.
    expect(drawn()).toEqual(ITEMS.slice(0, 17));

    // The step is 400, so 50,000 stays as it is. The window runs from 49,200 to 51,600, which
    // draws items 492 to 516, while 500 to 507 fill the screen itself.
    scrollTo(50_000);
    const middle = drawn();
    expect(middle[0]).toBe('item-492');
    expect(middle).toContain('item-500');
    expect(middle).toContain('item-507');
    expect(middle.length).toBeLessThan(40);

    // Rounds down to 99,200, so the window opens at 98,400 and items 984 to 999 are drawn.
    scrollTo(99_500);
    expect(drawn()).toContain('item-999');
    expect(drawn().length).toBeLessThan(40);
  });

  it('keeps the content height: spacers stand for the items not drawn', () => {
    render(<Column items={ITEMS} />);
    act(() => {
      fireEvent(screen.getByTestId('scroll'), 'layout', { nativeEvent: { layout: { height: VIEWPORT } } });
    });
    scrollTo(50_000);
    // Host nodes only, or each spacer would be summed more than once. Here 49,200 above and 48,300
    // below, plus 25 drawn items of 100, make 100,000.
    const spacers = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.style && typeof node.props.style.height === 'number',
    );
    const spaced = spacers.reduce((sum, node) => sum + (node.props.style.height as number), 0);
    expect(spaced + drawn().length * HEIGHT).toBe(ITEMS.length * HEIGHT);
  });

  it('follows a list that shrinks below the drawn range', () => {
    const { rerender } = render(<Column items={ITEMS} />);
    act(() => {
      fireEvent(screen.getByTestId('scroll'), 'layout', { nativeEvent: { layout: { height: VIEWPORT } } });
    });
    scrollTo(50_000);
    // No scroll event follows, so the offset is still 50,000 and no item reaches the window. The
    // column then falls back to the last eight items, here all three.
    rerender(<Column items={ITEMS.slice(0, 3)} />);
    expect(drawn()).toEqual(['item-0', 'item-1', 'item-2']);
  });
});
