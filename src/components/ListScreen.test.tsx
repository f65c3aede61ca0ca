import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { renderWithConfig } from '../navigation/testing';

import { ListScreen } from './ListScreen';

jest.mock('../config/ConfigContext', () => ({
  useConfigContext: () => jest.requireActual('../navigation/testing').useTestConfig(),
}));

const rows = (n: number) => Array.from({ length: n }, (_, i) => `row ${i + 1}`);

function draw(items: string[]) {
  return renderWithConfig(
    {},
    <ListScreen
      items={items}
      keyOf={(item) => item}
      header={<Text>the header</Text>}
      empty={<Text>nothing here</Text>}
      renderItem={(item) => <Text>{item}</Text>}
    />,
  );
}

describe('ListScreen', () => {
  it.each([30, 3000])('draws the header and the first rows of %i, and no more than a window of them', (n) => {
    draw(rows(n));
    expect(screen.getByText('the header')).toBeTruthy();
    expect(screen.getByText('row 1')).toBeTruthy();
    expect(screen.queryByText('nothing here')).toBeNull();
    // The first window is the same for any length.
    expect(screen.queryAllByText(/^row \d+$/).length).toBeLessThanOrEqual(30);
    expect(screen.queryByText(`row ${n}`)).toBeNull();
  });

  it('draws the empty state under the header when there are no rows', () => {
    draw([]);
    expect(screen.getByText('the header')).toBeTruthy();
    expect(screen.getByText('nothing here')).toBeTruthy();
  });

  it('draws the rows that come into its window as it scrolls, without drawing the ones it holds again', () => {
    jest.useFakeTimers();
    const drawn = new Map<string, number>();
    renderWithConfig(
      {},
      <ListScreen
        items={rows(3000)}
        keyOf={(item) => item}
        renderItem={(item) => {
          drawn.set(item, (drawn.get(item) ?? 0) + 1);
          return <Text>{item}</Text>;
        }}
      />,
    );
    const list = screen.UNSAFE_getByType(ScrollView);
    const layoutMeasurement = { width: 400, height: 800 };
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...layoutMeasurement } } });
    fireEvent(list, 'contentSizeChange', 400, 60000);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 1500 },
        contentSize: { width: 400, height: 60000 },
        layoutMeasurement,
      },
    });
    // the list moves its window in batches, a moment after the scroll
    act(() => jest.advanceTimersByTime(1000));
    jest.useRealTimers();
    expect(drawn.get('row 1')).toBe(1);
    // the window moved: rows beyond the first ones were drawn, each once
    expect(drawn.size).toBeGreaterThan(10);
    expect([...drawn.values()].every((times) => times === 1)).toBe(true);
  });
});
