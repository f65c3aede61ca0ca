import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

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
});
