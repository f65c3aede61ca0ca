/*
 * Runs the gate on fake timers, with fonts, pictures, splash and configuration mocked, and checks
 * to the millisecond when its children appear and when the splash goes. The gate reads its
 * configuration from mockConfig, which mountGate sets before rendering and applyConfig swaps
 * before rendering again. A case then moves the clock with advance, which also lets pending
 * promises and state updates finish, and asks isOpen whether the children are on screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Image } from 'expo-image';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { setLogSink } from '../util/log';

import { AppStateProvider } from './AppStateContext';
import { markFirstScreenShown } from './firstScreen';
import { ReadyGate, readyTimeLimitMs } from './ReadyGate';
import { startIconFontLoad, startStartupAssets } from './startupAssets';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
jest.mock('expo-image', () => ({ Image: { prefetch: jest.fn() } }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

type GateConfig = {
  loaded: boolean;
  fonts: Record<string, string>;
  images: Record<string, string | undefined>;
};
/**
 * Jest lifts the mock factories above the imports and lets them refer to an outer variable only if
 * its name starts with "mock". The factory reads it at each hook call, so assigning it before a
 * render is enough.
 */
let mockConfig: GateConfig;
jest.mock('../config/ConfigContext', () => ({ useConfigContext: () => mockConfig }));
jest.mock('../session/AuthContext', () => ({ useAuthContext: () => ({ isLogged: false, user: null }) }));
// The real mark sets a module flag that cannot be unset. The mock can be cleared between cases and
// shows when the gate calls it.
jest.mock('./firstScreen', () => ({ markFirstScreenShown: jest.fn() }));

const loadAsync = Font.loadAsync as jest.Mock;
const prefetch = Image.prefetch as jest.Mock;
const hideAsync = SplashScreen.hideAsync as jest.Mock;
const firstScreenShown = markFirstScreenShown as jest.Mock;
const logSink = { debug: jest.fn(), error: jest.fn() };

/**
 * The undefined watermark is there on purpose: it must start no fetch, so this configuration
 * stands for two tenant fonts and two pictures.
 */
const tenantConfig: GateConfig = {
  loaded: true,
  fonts: { fontHeader: 'https://cdn.test/header.ttf', fontText: 'https://cdn.test/text.ttf' },
  images: {
    menuLogo: 'https://cdn.test/logo.png',
    homeBackground: 'https://cdn.test/bg.jpg',
    watermark: undefined,
  },
};

/**
 * Without a value it resolves to undefined, as a font load does; picture fetches pass true or
 * false.
 */
function after<T>(ms: number, value?: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value as T), ms));
}

function failAfter(ms: number, error: Error): Promise<never> {
  return new Promise((_resolve, reject) => setTimeout(() => reject(error), ms));
}

/**
 * A function, so that each call builds new elements: React skips a subtree whose element is the
 * very same object, and the gate would then not read the new mockConfig.
 */
const tree = () => (
  <AppStateProvider>
    <ReadyGate>
      <Text>Home</Text>
    </ReadyGate>
  </AppStateProvider>
);

function mountGate(config: GateConfig) {
  mockConfig = config;
  const view = render(tree());
  return {
    applyConfig: (next: GateConfig) => {
      mockConfig = next;
      view.rerender(tree());
    },
  };
}

// Lets the promise chains behind the timers run to their end.
async function advance(ms: number) {
  // Wrapped in act so that state set by a timer or a promise is rendered before the next
  // assertion.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const isOpen = () => screen.queryByText('Home') !== null;

beforeEach(() => {
  jest.useFakeTimers();
  loadAsync.mockReset();
  prefetch.mockReset();
  // Cleared, not reset: the calls are forgotten but the implementation that returns a promise
  // stays. The two loaders above are reset, because each case gives them its own behaviour.
  hideAsync.mockClear();
  firstScreenShown.mockClear();
  logSink.error.mockReset();
  setLogSink(logSink);
});

afterEach(() => {
  setLogSink(null);
  jest.useRealTimers();
});

describe('ReadyGate', () => {
  it('opens after 15000 ms when no configuration arrives, and hides the splash 300 ms later', async () => {
    mountGate({ loaded: false, fonts: {}, images: {} });
    expect(isOpen()).toBe(false);

    await advance(14999);
    expect(isOpen()).toBe(false);
    await advance(1);
    expect(isOpen()).toBe(true);
    expect(loadAsync).not.toHaveBeenCalled();

    // Drawing takes no time on the fake clock, so the splash delay is max(50, 300 - 0) = 300 ms
    // from the opening.
    await advance(299);
    expect(hideAsync).not.toHaveBeenCalled();
    await advance(1);
    expect(hideAsync).toHaveBeenCalledTimes(1);
  });

  it('opens once the configuration (at 2 s) and its fonts and pictures (1 s later) are in', async () => {
    loadAsync.mockImplementation(() => after(1000));
    prefetch.mockImplementation(() => after(1000, true));
    const gate = mountGate({ loaded: false, fonts: {}, images: {} });

    // The tenant's fonts and pictures can start only once the configuration is applied at 2000 ms,
    // so the gate opens at 2000 + 1000 = 3000 ms.
    await advance(2000);
    gate.applyConfig(tenantConfig);
    await advance(999);
    expect(isOpen()).toBe(false);
    await advance(1);
    expect(isOpen()).toBe(true);

    await advance(299);
    expect(hideAsync).not.toHaveBeenCalled();
    await advance(1);
    expect(hideAsync).toHaveBeenCalledTimes(1);

    // The time limit fires later and changes nothing.
    await advance(15000);
    expect(isOpen()).toBe(true);
    // The time limit calls open a second time, but ready is already true, so the effect that hides
    // the splash does not run again.
    expect(hideAsync).toHaveBeenCalledTimes(1);
  });

  // A phone can take most of the delay, or more, to draw the first screen behind the splash.
  it.each([
    { drawMs: 0, hiddenAfterDrawMs: 300 },
    { drawMs: 200, hiddenAfterDrawMs: 100 },
    { drawMs: 600, hiddenAfterDrawMs: 50 },
  ])(
    'counts the splash delay from the opening: a first screen drawn in $drawMs ms is uncovered $hiddenAfterDrawMs ms after, and what waits for it starts then',
    async ({ drawMs, hiddenAfterDrawMs }) => {
      let drawn = false;
      function SlowScreen() {
        // Only the first render counts as the slow one; a later render must not move the clock
        // again.
        if (!drawn) {
          drawn = true;
          // Moves Date.now() forward without firing any timer, as if the render had taken that
          // long. The gate noted its opening time before this render, so it measures drawMs.
          jest.setSystemTime(Date.now() + drawMs);
        }
        return <Text>Home</Text>;
      }
      mockConfig = { loaded: false, fonts: {}, images: {} };
      render(
        <AppStateProvider>
          <ReadyGate>
            <SlowScreen />
          </ReadyGate>
        </AppStateProvider>,
      );

      await advance(readyTimeLimitMs);
      expect(isOpen()).toBe(true);
      // The remaining delay is max(50, 300 - drawMs): 300 - 200 leaves 100, while 300 - 600 is
      // negative and gives way to the minimum of 50.
      await advance(hiddenAfterDrawMs - 1);
      expect(hideAsync).not.toHaveBeenCalled();
      // What waits for the first screen would hold the splash up if it started behind it.
      expect(firstScreenShown).not.toHaveBeenCalled();
      await advance(1);
      expect(hideAsync).toHaveBeenCalledTimes(1);
      expect(firstScreenShown).toHaveBeenCalledTimes(1);
    },
  );

  it('waits for the icon font load the entry started, without loading it again', async () => {
    let finishFont: () => void = () => undefined;
    // The icon font is requested with an object of families and a tenant font with a family name,
    // so the argument's type tells them apart. Only the icon font is held open here, until
    // finishFont is called.
    loadAsync.mockImplementation((family: unknown) =>
      typeof family === 'object' ? new Promise<void>((resolve) => (finishFont = resolve)) : Promise.resolve(),
    );
    prefetch.mockResolvedValue(true);
    startIconFontLoad();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    // With no tenant fonts or pictures, the icon font is the one thing left that can keep the gate
    // closed.
    mountGate({ loaded: true, fonts: {}, images: {} });
    await advance(100);
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);
    finishFont();
    await advance(0);
    expect(isOpen()).toBe(true);
  });

  describe("with the fonts and pictures the entry started for the page's configuration", () => {
    beforeEach(() => {
      loadAsync.mockResolvedValue(undefined);
      prefetch.mockResolvedValue(true);
    });

    it('opens at the first draw when they are all in, loading none of them again', async () => {
      startStartupAssets(tenantConfig.fonts, tenantConfig.images);
      // Lets the promise chains of the resolved loads run, so that everything counts as settled
      // before the gate mounts.
      await act(async () => undefined);
      // Counted after the entry's start and before the mount, so any load the gate added would
      // show as a difference.
      const loads = loadAsync.mock.calls.length;
      mountGate(tenantConfig);
      // Checked without moving the clock: the layout effect opens the gate during the mount
      // itself. Going through a promise would leave it closed here.
      expect(isOpen()).toBe(true);
      expect(loadAsync).toHaveBeenCalledTimes(loads);
      await advance(300);
      expect(hideAsync).toHaveBeenCalledTimes(1);
    });

    it('waits for them while they are still coming', async () => {
      // Collects the resolver of each picture fetch, so the case decides when the pictures arrive.
      const pictures: ((fetched: boolean) => void)[] = [];
      prefetch.mockImplementation(() => new Promise((resolve) => pictures.push(resolve)));
      startStartupAssets(tenantConfig.fonts, tenantConfig.images);
      mountGate(tenantConfig);
      await advance(100);
      expect(isOpen()).toBe(false);
      for (const fetched of pictures) fetched(true);
      await advance(0);
      expect(isOpen()).toBe(true);
    });

    it('loads its own when the configuration applied names other ones', async () => {
      // The started font has another address than the one in tenantConfig, so what the entry
      // loaded does not serve the configuration applied.
      startStartupAssets({ fontHeader: 'https://cdn.test/old.ttf' }, {});
      await act(async () => undefined);
      mountGate(tenantConfig);
      await advance(0);
      expect(loadAsync).toHaveBeenCalledWith('fontHeader', { uri: 'https://cdn.test/header.ttf' });
      expect(isOpen()).toBe(true);
    });
  });

  it('starts the icon font, every tenant font and every set picture together', async () => {
    // Nothing ever finishes: all of them must have been started anyway.
    loadAsync.mockImplementation(() => new Promise(() => undefined));
    prefetch.mockImplementation(() => new Promise(() => undefined));
    mountGate(tenantConfig);
    await advance(0);

    expect(loadAsync).toHaveBeenCalledWith({ ionicons: expect.anything() });
    expect(loadAsync).toHaveBeenCalledWith('fontHeader', { uri: 'https://cdn.test/header.ttf' });
    expect(loadAsync).toHaveBeenCalledWith('fontText', { uri: 'https://cdn.test/text.ttf' });
    // One call for the icon font and one for each of the two tenant fonts.
    expect(loadAsync).toHaveBeenCalledTimes(3);
    expect(prefetch.mock.calls).toEqual([
      ['https://cdn.test/logo.png', { cachePolicy: 'memory-disk' }],
      ['https://cdn.test/bg.jpg', { cachePolicy: 'memory-disk' }],
    ]);
    expect(isOpen()).toBe(false);

    // Tasks that never end are cut short by the time limit.
    await advance(15000);
    expect(isOpen()).toBe(true);
  });

  it('waits for the slowest of the three tasks', async () => {
    // The icon font takes 200 ms, the tenant fonts 600 and the pictures 1000. Run together they
    // end at 1000 ms; one after another they would need 1800.
    loadAsync.mockImplementation((family: unknown) => after(typeof family === 'object' ? 200 : 600));
    prefetch.mockImplementation(() => after(1000, true));
    mountGate(tenantConfig);

    await advance(999);
    expect(isOpen()).toBe(false);
    await advance(1);
    expect(isOpen()).toBe(true);
  });

  // In each row the failure comes at 100 to 300 ms and the rest ends at 500 ms. Opening at exactly
  // 500 ms shows that a failure neither opens the gate early nor leaves it to the time limit.
  it.each([
    {
      name: 'a tenant font that fails',
      fontLoad: (family: unknown) =>
        family === 'fontText' ? failAfter(200, new Error('404 font')) : after(500),
      pictureFetch: () => after(500, true),
    },
    {
      name: 'the icon font that fails',
      fontLoad: (family: unknown) =>
        typeof family === 'object' ? failAfter(100, new Error('no asset')) : after(500),
      pictureFetch: () => after(500, true),
    },
    {
      name: 'a picture the cache refuses',
      fontLoad: () => after(500),
      // A refused picture resolves to false instead of rejecting, so it takes another path than
      // the fetch that throws and needs a row of its own.
      pictureFetch: (url: unknown) => after(300, url !== 'https://cdn.test/bg.jpg'),
    },
    {
      name: 'a picture fetch that throws',
      fontLoad: () => after(500),
      pictureFetch: () => failAfter(300, new Error('offline')),
    },
  ])('does not hold the gate for $name, and logs it', async ({ fontLoad, pictureFetch }) => {
    loadAsync.mockImplementation(fontLoad);
    prefetch.mockImplementation(pictureFetch);
    mountGate(tenantConfig);

    await advance(499);
    expect(isOpen()).toBe(false);
    await advance(1);
    expect(isOpen()).toBe(true);
    // Only the fixed start and end of the message are compared, so one check serves all four rows.
    expect(logSink.error).toHaveBeenCalledWith(
      expect.stringMatching(/^Start-up .* could not be loaded:$/),
      expect.anything(),
    );
  });

  it('loads nothing again when a later configuration arrives', async () => {
    loadAsync.mockImplementation(() => after(10));
    prefetch.mockImplementation(() => after(10, true));
    const gate = mountGate(tenantConfig);
    await advance(10);
    expect(isOpen()).toBe(true);
    const calls = loadAsync.mock.calls.length + prefetch.mock.calls.length;

    // The new images object makes the gate's layout effect run again; its assetsStarted flag is
    // what stops a second round of loads.
    gate.applyConfig({ ...tenantConfig, images: { homeLogo: 'https://cdn.test/other.png' } });
    await advance(100);
    expect(loadAsync.mock.calls.length + prefetch.mock.calls.length).toBe(calls);
  });
});
