import { renderHook, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';

import type { AppConfig } from '../config/types';
import { flatStyle, renderWithConfig } from '../navigation/testing';
import { setLogSink } from '../util/log';

import { DetailScreen } from './DetailScreen';
import { loadErrorText } from './ErrorView';
import { Screen } from './ScreenContainer';
import { useLoader } from './useLoader';

jest.mock('../config/ConfigContext', () => ({
  useConfigContext: () => jest.requireActual('../navigation/testing').useTestConfig(),
}));

const colors = { defaultTitle: '#4a148c', defaultText: '#555555', defaultBackground: '#f3e5f5' };

function renderIn(config: AppConfig, element: React.ReactElement) {
  return renderWithConfig({ colors, ...config }, element);
}

describe('DetailScreen', () => {
  it('shows picture, title, description and the entries with their titles in capitals', () => {
    renderIn(
      { images: { detailScreenBackground: 'https://cdn.test/detail.png' } },
      <DetailScreen
        imageUri="https://cdn.test/cut.png"
        title="Corte"
        description="Com lavagem"
        items={[
          { title: 'Duração', content: <Text>45 minutos</Text> },
          { title: '', content: <Text>sem título</Text> },
        ]}
      />,
    );
    const uris = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source.uri);
    expect(uris).toEqual(['https://cdn.test/detail.png', 'https://cdn.test/cut.png']);
    expect(flatStyle(screen.getByText('Corte'))).toMatchObject({ fontSize: 35, color: colors.defaultTitle });
    expect(flatStyle(screen.getByText('Com lavagem'))).toMatchObject({
      fontSize: 14,
      color: colors.defaultText,
    });
    expect(flatStyle(screen.getByText('DURAÇÃO'))).toMatchObject({
      fontSize: 18,
      color: colors.defaultTitle,
    });
    expect(screen.getByText('45 minutos')).toBeTruthy();
    // The untitled entry still takes its title line.
    expect(screen.getAllByTestId('detail-item-title').map((title) => title.props.children)).toEqual([
      'DURAÇÃO',
      ' ',
    ]);
  });

  it('leaves out an empty description and keeps the circle without a picture', () => {
    renderIn({}, <DetailScreen title="Corte" description="" />);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    const texts = screen.getAllByText(/.+/);
    expect(texts.map((text) => text.props.children)).toEqual(['Corte']);
    expect(flatStyle(screen.getByTestId('detail-picture'))).toMatchObject({ width: 200, height: 200 });
  });
});

describe('Screen', () => {
  it('covers its body with the screen background picture on the background colour', () => {
    renderIn(
      { images: { screenBackground: 'https://cdn.test/bg.png' } },
      <Screen>{<Text>rows</Text>}</Screen>,
    );
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props).toMatchObject({
      source: { uri: 'https://cdn.test/bg.png' },
      contentFit: 'cover',
      contentPosition: 'top center',
      priority: 'high',
    });
    expect(screen.getByText('rows')).toBeTruthy();
  });

  it('lets the spinner and the error view take the whole screen, without the background', async () => {
    function Failing() {
      const loader = useLoader(async () => {
        throw new Error('offline');
      });
      return <Screen loader={loader}>{<Text>rows</Text>}</Screen>;
    }
    const lines: unknown[] = [];
    setLogSink({ debug: () => undefined, error: (line) => lines.push(line) });
    renderIn({ images: { screenBackground: 'https://cdn.test/bg.png' } }, <Failing />);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(await screen.findByText(loadErrorText)).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.queryByText('rows')).toBeNull();
    expect(lines).toEqual(['LazyView: Error Loading Data']);
    setLogSink(null);
  });
});

describe('useLoader', () => {
  it('keeps its function while the dependencies stay equal and makes a new one when one changes', () => {
    const { result, rerender } = renderHook(
      ({ id }: { id: number }) => useLoader(async () => id, [id, 'fixed']),
      {
        initialProps: { id: 1 },
      },
    );
    const first = result.current.loader;
    rerender({ id: 1 });
    expect(result.current.loader).toBe(first);
    rerender({ id: 2 });
    expect(result.current.loader).not.toBe(first);
  });

  it('never changes its function without dependencies, and returns what the load gives', async () => {
    const { result, rerender } = renderHook(({ value }: { value: string }) => useLoader(async () => value), {
      initialProps: { value: 'a' },
    });
    const first = result.current.loader;
    rerender({ value: 'b' });
    expect(result.current.loader).toBe(first);
    // A run always uses the latest render's values.
    await expect(result.current.loader(() => undefined)).resolves.toBe('b');
  });
});
