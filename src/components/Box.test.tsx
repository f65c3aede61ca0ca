import Ionicons from '@expo/vector-icons/Ionicons';
import { screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resolveIcon } from '../config/theme';
import { flatStyle, renderWithConfig } from '../navigation/testing';

import { Box } from './Box';

jest.mock('../config/ConfigContext', () => ({
  useConfigContext: () => jest.requireActual('../navigation/testing').useTestConfig(),
}));

// The contrast colour reads on the primary one, so the readable-colour rule keeps it.
const colors = {
  primary: '#aa0000',
  primaryContrast: '#ffff00',
  defaultIcon: '#0000cc',
  defaultTitle: '#333333',
};
const HeaderIcon = resolveIcon('cut');

describe('Box', () => {
  it.each([
    {
      name: 'tessel look',
      layout: 'tessel',
      bar: '#fff',
      icon: colors.defaultIcon,
      title: colors.defaultTitle,
    },
    {
      name: 'default look',
      layout: 'default',
      bar: colors.primary,
      icon: colors.primaryContrast,
      title: colors.primaryContrast,
    },
  ])('colours its header bar for the $name', ({ layout, bar, icon, title }) => {
    renderWithConfig(
      { layout, colors },
      <Box headerTitle="Saldo" headerIcon={HeaderIcon}>
        <Text>body</Text>
      </Box>,
    );
    const header = screen.getByTestId('box-header');
    expect(flatStyle(header).backgroundColor).toBe(bar);
    expect(within(header).UNSAFE_getByType(Ionicons).props).toMatchObject({ size: 35, color: icon });
    expect(flatStyle(screen.getByText('Saldo'))).toMatchObject({
      color: title,
      fontSize: 18,
      textAlign: 'left',
    });
  });

  it.each(['default', 'tessel'])('draws no header bar with an icon but no title (%s)', (layout) => {
    renderWithConfig(
      { layout, colors },
      <Box headerIcon={HeaderIcon}>
        <Text>body</Text>
      </Box>,
    );
    expect(screen.queryByTestId('box-header')).toBeNull();
    expect(screen.getByText('body')).toBeTruthy();
  });

  it.each([
    { name: 'a border 3 wide', customStyle: undefined, frame: { borderWidth: 3 } },
    {
      name: 'the custom style over it',
      customStyle: { borderWidth: 1, margin: 7 },
      frame: { borderWidth: 1, margin: 7 },
    },
  ])('frames the card in the title colour with $name', ({ customStyle, frame }) => {
    renderWithConfig(
      { colors },
      <Box addBorder customStyle={customStyle}>
        <Text>body</Text>
      </Box>,
    );
    expect(flatStyle(screen.getByTestId('box'))).toMatchObject({
      ...frame,
      borderColor: colors.defaultTitle,
      borderRadius: 5,
      backgroundColor: '#fff',
    });
  });

  it.each([
    { name: 'inner space', compact: false, padding: 15 },
    { name: 'no inner space when compact', compact: true, padding: undefined },
  ])('gives its body $name', ({ compact, padding }) => {
    renderWithConfig(
      { colors },
      <Box compact={compact}>
        <Text>body</Text>
      </Box>,
    );
    expect(flatStyle(screen.getByTestId('box-body')).padding).toBe(padding);
  });
});
