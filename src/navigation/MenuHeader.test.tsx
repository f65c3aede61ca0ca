import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { resolveIcon } from '../config/theme';

import { MenuHeader } from './MenuHeader';
import { MenuItem } from './MenuItem';
import { flatStyle, renderWithConfig } from './testing';
import { Watermark } from './Watermark';

jest.mock('../config/ConfigContext', () => ({
  useConfigContext: () => jest.requireActual('./testing').useTestConfig(),
}));

describe('MenuHeader', () => {
  it.each([
    { name: 'a light block', background: '#f5f0fa', word: '#000' },
    { name: 'a dark block', background: '#121212', word: '#fff' },
    { name: 'a grey of exactly 128', background: '#808080', word: '#fff' },
    { name: 'no block colour', background: undefined, word: '#000' },
    { name: 'a colour without luminosity', background: 'black', word: '#000' },
  ])('writes MENU readably in the tessel look on $name', ({ background, word }) => {
    renderWithConfig({ layout: 'tessel', colors: { menuLogoBackground: background } }, <MenuHeader />);
    expect(flatStyle(screen.getByText('MENU'))).toMatchObject({ color: word, fontSize: 30 });
  });

  it('ignores the menu logo in the tessel look', () => {
    renderWithConfig({ layout: 'tessel', images: { menuLogo: 'https://cdn.test/logo.png' } }, <MenuHeader />);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it('shows the logo in a 240 high block on its colour in the default look', () => {
    renderWithConfig(
      { colors: { menuLogoBackground: '#6b3fa0' }, images: { menuLogo: 'https://cdn.test/logo.png' } },
      <MenuHeader />,
    );
    const block = screen.getByTestId('menu-logo-block');
    expect(flatStyle(block)).toMatchObject({ height: 240, backgroundColor: '#6b3fa0' });
    const logo = within(block).UNSAFE_getByType(Image);
    expect(logo.props).toMatchObject({ source: { uri: 'https://cdn.test/logo.png' }, contentFit: 'contain' });
    expect(flatStyle(logo)).toMatchObject({ width: '80%', height: '80%' });
  });

  it('draws nothing without a logo in the default look', () => {
    renderWithConfig({}, <MenuHeader />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('Watermark', () => {
  it('draws the picture 49 × 30, tinted in the menu text colour at 0.6', () => {
    renderWithConfig(
      { colors: { menuText: '#f2f2f2' }, images: { watermark: 'https://cdn.test/mark.png' } },
      <Watermark />,
    );
    const mark = screen.UNSAFE_getByType(Image);
    expect(mark.props).toMatchObject({ source: { uri: 'https://cdn.test/mark.png' }, tintColor: '#f2f2f2' });
    expect(flatStyle(mark)).toMatchObject({ width: 49, height: 30, opacity: 0.6 });
  });

  it('draws nothing without a picture', () => {
    renderWithConfig({}, <Watermark />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('MenuItem', () => {
  const colors = { menuIcon: '#c8a15a', menuText: '#f2f2f2' };
  const HomeIcon = resolveIcon('home-outline');

  it.each([
    { name: 'a locked', locked: true },
    { name: 'an open', locked: false },
  ])('draws $name row in the menu colours', ({ locked }) => {
    const onPress = jest.fn();
    renderWithConfig(
      { colors },
      <MenuItem icon={HomeIcon} title="Início" locked={locked} onPress={onPress} />,
    );
    const glyphs = screen.UNSAFE_getAllByType(Ionicons);
    expect(glyphs[0].props).toMatchObject({ name: 'home-outline', size: 24, color: colors.menuIcon });
    expect(flatStyle(screen.getByText('Início')).color).toBe(colors.menuText);

    const lock = screen.queryByTestId('menu-item-lock');
    if (locked) {
      expect(flatStyle(lock!).opacity).toBe(0.5);
      expect(within(lock!).UNSAFE_getByType(Ionicons).props).toMatchObject({
        name: 'lock-closed',
        size: 18,
        color: colors.menuIcon,
      });
    } else {
      expect(lock).toBeNull();
    }

    fireEvent.press(screen.getByText('Início'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
