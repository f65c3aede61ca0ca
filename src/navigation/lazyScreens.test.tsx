import { render, screen, waitFor } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { lazyScreen, preloadScreens } from './lazyScreens';

function Shown({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

const drawn = () => JSON.stringify(screen.toJSON());

function inBoundary(element: React.ReactElement) {
  return <Suspense fallback={<Text>loading</Text>}>{element}</Suspense>;
}

describe('lazyScreen', () => {
  it('suspends until its module is in, then draws the named component; once in, draws at once', async () => {
    const load = jest.fn(() => Promise.resolve({ Shown, Other: () => null }));
    const Lazy = lazyScreen(load, 'Shown');
    expect(load).not.toHaveBeenCalled();

    render(inBoundary(<Lazy label="the screen" />));
    expect(drawn()).toContain('loading');
    await waitFor(() => expect(drawn()).toContain('the screen'));

    screen.unmount();
    render(inBoundary(<Lazy label="again" />));
    expect(drawn()).toContain('again');
    expect(drawn()).not.toContain('loading');
  });

  it('makes every screen of a module ready when one of them has fetched it', async () => {
    const load = () => Promise.resolve({ Shown, Sibling: Shown });
    const First = lazyScreen(load, 'Shown');
    const Sibling = lazyScreen(load, 'Sibling');
    render(inBoundary(<First label="first" />));
    await waitFor(() => expect(drawn()).toContain('first'));
    screen.unmount();
    render(inBoundary(<Sibling label="sibling" />));
    expect(drawn()).toContain('sibling');
  });

  it('preloads every module, so that a screen never opened before draws without suspending', async () => {
    const Lazy = lazyScreen(() => Promise.resolve({ Shown }), 'Shown');
    await preloadScreens();
    render(inBoundary(<Lazy label="preloaded" />));
    expect(drawn()).toContain('preloaded');
  });

  it('preloads without failing when a module cannot be fetched (opening the screen reports it then)', async () => {
    lazyScreen(() => Promise.reject(new Error('offline')), 'Missing');
    await expect(preloadScreens()).resolves.toBeUndefined();
  });
});
