import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions, StyleSheet } from 'react-native';

import { resolveIcon } from '../config/theme';
import { atFontScale, flatStyle, renderWithConfig } from '../navigation/testing';

import { ListItem, type ListItemProps } from './ListItem';

jest.mock('../config/ConfigContext', () => ({
  useConfigContext: () => jest.requireActual('../navigation/testing').useTestConfig(),
}));

const colors = { defaultTitle: '#112233', defaultText: '#445566', defaultIcon: '#778899' };
const looks = [
  { name: 'default look', layout: 'default' },
  { name: 'tessel look', layout: 'tessel' },
];
const picture = 'https://cdn.test/salon.png';
const ScissorsIcon = resolveIcon('cut');

// The rows at the usual text size unless a case says otherwise.
atFontScale(1);
const { window, screen: device } = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

function renderItem(props: ListItemProps, layout = 'default') {
  return renderWithConfig({ layout, colors }, <ListItem {...props} />);
}

describe('ListItem columns', () => {
  it('puts a 50 × 50 circle in a 0.6 column beside the 2-part text column in the default look', () => {
    renderItem({ title: 'Centro', image: picture });
    const leading = screen.getByTestId('list-item-leading');
    expect(flatStyle(leading).flex).toBe(0.6);
    expect(flatStyle(screen.getByTestId('list-item-text')).flex).toBe(2);
    const image = within(leading).UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: picture });
    expect(flatStyle(image)).toMatchObject({ width: 50, height: 50, borderRadius: 100 });
  });

  it('fills a third of the row, full height, with the picture itself in the tessel look', () => {
    renderItem({ title: 'Centro', image: picture }, 'tessel');
    const leading = screen.getByTestId('list-item-leading');
    expect(flatStyle(leading)).toMatchObject({ flex: 1, alignSelf: 'stretch' });
    const image = within(leading).UNSAFE_getByType(Image);
    expect(flatStyle(image)).toMatchObject({ height: '100%' });
    expect(flatStyle(image).borderRadius).toBeUndefined();
  });

  it.each(looks)('draws an icon alone the same way in the $name', ({ layout }) => {
    renderItem({ title: 'Corte', icon: ScissorsIcon, image: '' }, layout);
    const leading = screen.getByTestId('list-item-leading');
    expect(flatStyle(leading).flex).toBe(0.6);
    const glyph = within(leading).UNSAFE_getByType(Ionicons);
    expect(glyph.props).toMatchObject({ name: 'cut', size: 45, color: colors.defaultIcon });
  });

  it('has no leading column without image and icon', () => {
    renderItem({ title: 'Corte' });
    expect(screen.queryByTestId('list-item-leading')).toBeNull();
  });

  it('shows only the change link when both a change action and an arrow are asked for', () => {
    const onChange = jest.fn();
    const onPress = jest.fn();
    renderItem({ title: 'Centro', onChange, onPress, rightArrow: true });
    expect(screen.queryByTestId('list-item-arrow')).toBeNull();
    fireEvent.press(screen.getByText('Alterar'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows a forward arrow in the title colour with rightArrow', () => {
    renderItem({ title: 'Centro', rightArrow: true });
    const arrow = within(screen.getByTestId('list-item-arrow')).UNSAFE_getByType(Ionicons);
    expect(arrow.props).toMatchObject({
      name: 'chevron-forward-outline',
      size: 20,
      color: colors.defaultTitle,
    });
  });

  // The row's host view: a touch target answers the responder system, a plain row does not.
  const row = () => screen.toJSON() as unknown as { props: Record<string, unknown> };

  it('runs onPress on a tap anywhere on the row, dimmed to 0.8 while pressed', () => {
    const onPress = jest.fn();
    renderItem({ title: 'Centro', description: 'Rua A', onPress });
    fireEvent.press(screen.getByText('Rua A'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(row().props.onStartShouldSetResponder).toBeInstanceOf(Function);

    const pressable = screen
      .UNSAFE_getAllByProps({ onPress })
      .find((element) => typeof element.props.style === 'function');
    const rowStyle = pressable?.props.style;
    expect(StyleSheet.flatten(rowStyle({ pressed: true }))).toMatchObject({ opacity: 0.8, minHeight: 80 });
    expect(StyleSheet.flatten(rowStyle({ pressed: false })).opacity).toBeUndefined();
  });

  it('is no touch target without onPress', () => {
    renderItem({ title: 'Centro', description: 'Rua A' });
    expect(row().props.onStartShouldSetResponder).toBeUndefined();
    expect(flatStyle(row())).toMatchObject({ minHeight: 80, backgroundColor: '#fff' });
  });
});

describe('ListItem lines', () => {
  it.each([
    {
      name: 'one text, one line by default',
      props: { title: 'T', description: 'only' },
      expected: [{ text: 'only', lines: 1, fontSize: 12 }],
    },
    {
      name: 'a list of two texts cut at two lines each',
      props: { title: 'T', description: ['first', 'second'], descriptionLines: 2 },
      expected: [
        { text: 'first', lines: 2, fontSize: 12 },
        { text: 'second', lines: 2, fontSize: 12 },
      ],
    },
    {
      name: 'no title: descriptions at 16',
      props: { description: ['alone'] },
      expected: [{ text: 'alone', lines: 1, fontSize: 16 }],
    },
    {
      name: 'unlimited text: no limit, 12 and indented, also without title',
      props: { description: 'long', unlimitedText: true },
      expected: [{ text: 'long', lines: undefined, fontSize: 12, paddingLeft: 10 }],
    },
  ])('$name', ({ props, expected }) => {
    renderItem(props);
    for (const line of expected) {
      const text = screen.getByText(line.text);
      expect(text.props.numberOfLines).toBe(line.lines);
      expect(flatStyle(text)).toMatchObject({ fontSize: line.fontSize, color: colors.defaultText });
      if ('paddingLeft' in line) expect(flatStyle(text).paddingLeft).toBe(line.paddingLeft);
    }
  });

  it('gives no lines for an empty description', () => {
    renderItem({ title: 'T', description: '' });
    expect(screen.getByTestId('list-item-text').children).toHaveLength(1);
  });

  it.each([
    { name: 'limited to one line', props: {}, lines: 1, fontSize: 14, indent: undefined },
    { name: 'unlimited', props: { unlimitedTitle: true }, lines: undefined, fontSize: 14, indent: undefined },
    {
      name: 'unlimited with unlimited text, at the text size and indent',
      props: { unlimitedTitle: true, unlimitedText: true },
      lines: undefined,
      fontSize: 12,
      indent: 10,
    },
  ])('title $name', ({ props, lines, fontSize, indent }) => {
    renderItem({ title: 'Corte masculino', ...props });
    const title = screen.getByText('Corte masculino');
    expect(title.props.numberOfLines).toBe(lines);
    expect(flatStyle(title)).toMatchObject({ fontSize, fontWeight: 'bold', color: colors.defaultTitle });
    expect(flatStyle(title).paddingLeft).toBe(indent);
  });
});

describe('ListItem with enlarged text', () => {
  // At Android's font scale 2.0 a one-line title would show a word or two: the row grows instead.
  it.each`
    name                   | fontScale | titleLines   | descriptionLines
    ${'the usual size'}    | ${1}      | ${1}         | ${2}
    ${'a slightly larger'} | ${1.15}   | ${1}         | ${2}
    ${'font scale 2.0'}    | ${2}      | ${undefined} | ${undefined}
  `(
    '$name: title lines $titleLines, description lines $descriptionLines',
    ({ fontScale, titleLines, descriptionLines }) => {
      Dimensions.set({ window: { ...window, fontScale }, screen: device });
      renderItem({
        title: 'Corte masculino com barba e sobrancelha',
        description: 'Longa descrição',
        descriptionLines: 2,
      });
      expect(screen.getByText('Corte masculino com barba e sobrancelha').props.numberOfLines).toBe(
        titleLines,
      );
      expect(screen.getByText('Longa descrição').props.numberOfLines).toBe(descriptionLines);
    },
  );
});
