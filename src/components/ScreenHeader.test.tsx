import Ionicons from '@expo/vector-icons/Ionicons';
import { screen } from '@testing-library/react-native';

import { resolveIcon } from '../config/theme';
import { flatStyle, renderWithConfig } from '../navigation/testing';

import { ScreenHeader } from './ScreenHeader';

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

describe('ScreenHeader', () => {
  it.each([
    {
      name: 'the default look without force',
      layout: 'default',
      force: false,
      icon: true,
      title: 'Unidades',
    },
    { name: 'force without icon or title', layout: 'default', force: true, icon: false, title: undefined },
    { name: 'the tessel look without icon or title', layout: 'tessel', force: false, icon: false, title: '' },
  ])('takes no space in $name', ({ layout, force, icon, title }) => {
    renderWithConfig(
      { layout, colors },
      <ScreenHeader icon={icon ? HeaderIcon : undefined} title={title} force={force} />,
    );
    expect(screen.toJSON()).toBeNull();
  });

  it.each([
    { name: 'tessel look', layout: 'tessel', force: false },
    { name: 'default look with force', layout: 'default', force: true },
  ])('shows icon at 36 and bold title at 24 in the $name', ({ layout, force }) => {
    renderWithConfig({ layout, colors }, <ScreenHeader icon={HeaderIcon} title="Unidades" force={force} />);
    expect(screen.UNSAFE_getByType(Ionicons).props.size).toBe(36);
    expect(flatStyle(screen.getByText('Unidades'))).toMatchObject({ fontSize: 24, fontWeight: 'bold' });
  });

  it.each([
    {
      name: 'with a screen background: contrast colours',
      images: { screenBackground: 'https://cdn.test/bg.png' },
      icon: colors.defaultIcon,
      title: colors.primaryContrast,
    },
    { name: 'without one: primary colours', images: {}, icon: colors.primary, title: colors.primary },
  ])('colours $name', ({ images, icon, title }) => {
    renderWithConfig(
      { layout: 'tessel', colors, images },
      <ScreenHeader icon={HeaderIcon} title="Unidades" />,
    );
    expect(screen.UNSAFE_getByType(Ionicons).props.color).toBe(icon);
    expect(flatStyle(screen.getByText('Unidades')).color).toBe(title);
  });
});
