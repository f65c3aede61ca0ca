import { act, render, renderHook, screen } from '@testing-library/react-native';
import { memo, type ReactNode } from 'react';
import { Text } from 'react-native';

import { getConfig } from '../api/endpoints';
import { useAuthContext } from '../session/AuthContext';
import { setLogSink } from '../util/log';

import { ConfigProvider, useConfigContext } from './ConfigContext';
import { startConfigLoad } from './earlyConfig';
import { pageConfig } from './pageConfig';
import { resolveIcon } from './theme';
import { translate } from './translate';
import type { AppConfig } from './types';

jest.mock('../api/endpoints', () => ({ getConfig: jest.fn() }));
jest.mock('../session/AuthContext', () => ({ useAuthContext: jest.fn() }));
jest.mock('./pageConfig', () => ({ pageConfig: jest.fn() }));

const mockGetConfig = getConfig as jest.MockedFunction<typeof getConfig>;
const mockUseAuth = useAuthContext as jest.Mock;
const mockPageConfig = pageConfig as jest.Mock;

type Deferred = { resolve: (config: AppConfig) => void; reject: (error: unknown) => void };
let pending: Deferred[];
let errors: unknown[][];

function setLogged(isLogged: boolean) {
  mockUseAuth.mockReturnValue({ user: isLogged ? { uid: 'u1' } : null, isLogged, logout: jest.fn() });
}

beforeEach(() => {
  pending = [];
  errors = [];
  setLogSink({ debug: () => {}, error: (...args) => errors.push(args) });
  setLogged(false);
  mockPageConfig.mockReturnValue(undefined);
  mockGetConfig.mockReset();
  mockGetConfig.mockImplementation(
    () => new Promise<AppConfig>((resolve, reject) => pending.push({ resolve, reject })),
  );
});

afterEach(() => setLogSink(null));

const wrapper = ({ children }: { children: ReactNode }) => <ConfigProvider>{children}</ConfigProvider>;

const publicConfig: AppConfig = {
  colors: { primary: '#111111' },
  icons: { home: 'home' },
  strings: { screens: { login: { signin: 'Entrar' } } },
};
const customerConfig: AppConfig = {
  colors: { primary: '#222222' },
  icons: { home: 'https://cdn.example.com/home.png' },
  locale: 'en-US',
  strings: { screens: { login: { signin: 'Sign in' } } },
};

async function reply(index: number, config: AppConfig) {
  await act(async () => pending[index].resolve(config));
}

async function fail(index: number, error: unknown) {
  await act(async () => pending[index].reject(error));
}

describe('useConfigContext', () => {
  it('refuses to work outside its provider', () => {
    // React reports the thrown error on the console as well.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useConfigContext())).toThrow(/ConfigProvider/);
    quiet.mockRestore();
  });
});

describe('loading', () => {
  it('starts with the defaults and no texts, then applies the public configuration', async () => {
    const { result } = renderHook(() => useConfigContext(), { wrapper });
    expect(mockGetConfig.mock.calls).toEqual([[false]]);
    expect(result.current.loaded).toBe(false);
    expect(result.current.colors.primary).toBe('#000');
    expect(result.current.translate('screens.login.signin')).toBe('');

    await reply(0, publicConfig);
    expect(result.current.loaded).toBe(true);
    expect(result.current.colors.primary).toBe('#111111');
    expect(result.current.colors.primaryAsBackground).toEqual({ backgroundColor: '#111111' });
    expect(result.current.translate('screens.login.signin')).toBe('Entrar');
    // Code outside the elements translates with the same texts.
    expect(translate('screens.login.signin')).toBe('Entrar');
  });

  it('reloads in the matching variant on every login and logout, replacing icons, colours and texts', async () => {
    const { result, rerender } = renderHook(() => useConfigContext(), { wrapper });
    await reply(0, publicConfig);

    setLogged(true);
    rerender({});
    expect(mockGetConfig.mock.calls).toEqual([[false], [true]]);
    await reply(1, customerConfig);
    expect(result.current.colors.primary).toBe('#222222');
    expect(result.current.icons.home).toBe(resolveIcon('https://cdn.example.com/home.png'));
    expect(result.current.locale).toBe('en-US');
    expect(result.current.translate('screens.login.signin')).toBe('Sign in');

    setLogged(false);
    rerender({});
    expect(mockGetConfig.mock.calls).toEqual([[false], [true], [false]]);
    await reply(2, publicConfig);
    expect(result.current.colors.primary).toBe('#111111');
    expect(result.current.icons.home).toBe(resolveIcon('home'));
    expect(result.current.locale).toBe('pt-BR');
    expect(result.current.translate('screens.login.signin')).toBe('Entrar');
  });

  it('adopts the public request the entry started before the first render, and asks anew after that', async () => {
    startConfigLoad();
    expect(mockGetConfig.mock.calls).toEqual([[false]]);
    const { result } = renderHook(() => useConfigContext(), { wrapper });
    expect(mockGetConfig.mock.calls).toEqual([[false]]);
    await reply(0, publicConfig);
    expect(result.current.colors.primary).toBe('#111111');
    void result.current.reloadConfig();
    expect(mockGetConfig.mock.calls).toEqual([[false], [false]]);
  });

  it('applies the configuration the page carries from the first render, without asking for it again', async () => {
    mockPageConfig.mockReturnValue(publicConfig);
    startConfigLoad();
    const seen: boolean[] = [];
    const { result, rerender } = renderHook(
      () => {
        const value = useConfigContext();
        seen.push(value.loaded);
        return value;
      },
      { wrapper },
    );
    expect(seen[0]).toBe(true);
    const first = result.current;
    expect(first.colors.primary).toBe('#111111');
    expect(first.translate('screens.login.signin')).toBe('Entrar');
    await act(async () => undefined);
    // The started load hands back the same record: nothing to redraw.
    expect(result.current).toBe(first);
    expect(mockGetConfig).not.toHaveBeenCalled();
    // A login asks for the customer's configuration as ever.
    setLogged(true);
    rerender({});
    expect(mockGetConfig.mock.calls).toEqual([[true]]);
  });

  it('reports a failure of the started request like any failed load', async () => {
    startConfigLoad();
    const { result } = renderHook(() => useConfigContext(), { wrapper });
    await fail(0, { messages: ['down'] });
    expect(result.current.loaded).toBe(false);
    expect(errors).toEqual([['Configuration load failed:', { messages: ['down'] }]]);
  });

  it('does not reload when the session redraws without a change of the flag', async () => {
    const { rerender } = renderHook(() => useConfigContext(), { wrapper });
    setLogged(false);
    rerender({});
    rerender({});
    expect(mockGetConfig).toHaveBeenCalledTimes(1);
  });

  it('reloadConfig loads again with the current flag, and settles with the texts it put in force', async () => {
    setLogged(true);
    const { result } = renderHook(() => useConfigContext(), { wrapper });
    await reply(0, publicConfig);
    const settled = jest.fn();
    void result.current.reloadConfig().then(settled);
    expect(mockGetConfig.mock.calls).toEqual([[true], [true]]);
    expect(settled).not.toHaveBeenCalled();
    await reply(1, customerConfig);
    expect(result.current.colors.primary).toBe('#222222');
    const [[texts]] = settled.mock.calls;
    expect(texts.translate('screens.login.signin')).toBe('Sign in');
  });

  it('reloadConfig settles with nothing when its load fails or a later one overtakes it', async () => {
    const { result } = renderHook(() => useConfigContext(), { wrapper });
    await reply(0, publicConfig);
    let failed: Promise<unknown> = Promise.resolve('unsettled');
    act(() => {
      failed = result.current.reloadConfig();
    });
    await fail(1, { messages: ['down'] });
    await expect(failed).resolves.toBeUndefined();
    let overtaken: Promise<unknown> = Promise.resolve('unsettled');
    act(() => {
      overtaken = result.current.reloadConfig();
      void result.current.reloadConfig();
    });
    await reply(3, customerConfig);
    await reply(2, publicConfig);
    await expect(overtaken).resolves.toBeUndefined();
  });

  it('keeps what it has when a load fails, and logs the failure', async () => {
    const { result } = renderHook(() => useConfigContext(), { wrapper });
    await reply(0, publicConfig);
    const before = result.current;
    act(() => {
      void result.current.reloadConfig();
    });
    await fail(1, { messages: ['Verifique sua conexão com a internet.'] });
    expect(result.current).toBe(before);
    expect(result.current.loaded).toBe(true);
    expect(translate('screens.login.signin')).toBe('Entrar');
    expect(errors).toHaveLength(1);
    expect(errors[0][1]).toEqual({ messages: ['Verifique sua conexão com a internet.'] });
  });

  it('stays on the defaults, not loaded, when the first load fails', async () => {
    const { result } = renderHook(() => useConfigContext(), { wrapper });
    await fail(0, new Error('offline'));
    expect(result.current.loaded).toBe(false);
    expect(result.current.configs.forwardDays).toBe(5);
  });
});

describe('a first configuration that does not come', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function wait(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  it('is asked for again, a little later each time, until one arrives', async () => {
    const { result } = renderHook(() => useConfigContext(), { wrapper });
    await fail(0, new Error('offline'));
    await wait(1999);
    expect(mockGetConfig).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(mockGetConfig).toHaveBeenCalledTimes(2);
    await fail(1, new Error('offline'));
    await wait(3999);
    expect(mockGetConfig).toHaveBeenCalledTimes(2);
    await wait(1);
    await reply(2, publicConfig);
    expect(result.current.loaded).toBe(true);
    await wait(60000);
    expect(mockGetConfig).toHaveBeenCalledTimes(3);
  });

  it('is not retried once a configuration is on screen', async () => {
    const { result } = renderHook(() => useConfigContext(), { wrapper });
    await reply(0, publicConfig);
    act(() => {
      void result.current.reloadConfig();
    });
    await fail(1, new Error('offline'));
    await wait(60000);
    expect(mockGetConfig).toHaveBeenCalledTimes(2);
  });

  it('gives way to a login while its retry waits, so the retry never applies the public variant', async () => {
    const hook = renderHook(() => useConfigContext(), { wrapper });
    await fail(0, new Error('offline'));
    setLogged(true);
    hook.rerender({});
    await wait(60000);
    expect(mockGetConfig.mock.calls).toEqual([[false], [true]]);
  });
});

describe('overlapping loads', () => {
  async function startBoth() {
    const hook = renderHook(() => useConfigContext(), { wrapper });
    setLogged(true);
    hook.rerender({});
    expect(mockGetConfig.mock.calls).toEqual([[false], [true]]);
    return hook;
  }

  it('drops an older reply that arrives after the newer one', async () => {
    const { result } = await startBoth();
    await reply(1, customerConfig);
    await reply(0, publicConfig);
    expect(result.current.colors.primary).toBe('#222222');
    expect(result.current.translate('screens.login.signin')).toBe('Sign in');
    expect(translate('screens.login.signin')).toBe('Sign in');
  });

  it('drops an older reply that arrives first, while the newer request is still out', async () => {
    const { result } = await startBoth();
    await reply(0, publicConfig);
    expect(result.current.loaded).toBe(false);
    await reply(1, customerConfig);
    expect(result.current.colors.primary).toBe('#222222');
  });

  it.each([
    { name: 'before the older reply', order: ['fail newer', 'older'] },
    { name: 'after the older reply', order: ['older', 'fail newer'] },
  ])(
    'never applies the public reply to a logged-in customer when the newer request fails $name',
    async ({ order }) => {
      const { result } = await startBoth();
      for (const step of order) {
        if (step === 'older') await reply(0, publicConfig);
        else await fail(1, new Error('offline'));
      }
      expect(result.current.loaded).toBe(false);
      expect(result.current.colors.primary).not.toBe('#111111');
    },
  );

  it('keeps the customer configuration on screen when a later reload fails and an older reply comes late', async () => {
    const { result } = await startBoth();
    await reply(1, customerConfig);
    act(() => {
      void result.current.reloadConfig();
    });
    await fail(2, new Error('offline'));
    await reply(0, publicConfig);
    expect(result.current.colors.primary).toBe('#222222');
    expect(translate('screens.login.signin')).toBe('Sign in');
  });

  it('keeps the newest of three whatever their order', async () => {
    const { result } = await startBoth();
    act(() => {
      void result.current.reloadConfig();
    });
    await reply(2, { colors: { primary: '#333333' } });
    await reply(0, publicConfig);
    await reply(1, customerConfig);
    expect(result.current.colors.primary).toBe('#333333');
  });
});

describe('redraws', () => {
  it('keeps the same value while nothing changes', async () => {
    const { result, rerender } = renderHook(() => useConfigContext(), { wrapper });
    await reply(0, publicConfig);
    const first = result.current;
    rerender({});
    expect(result.current).toBe(first);
  });

  // The side menu rebuilds the screens on view on every new value, which empties the forms on them: a
  // customer who types right after a login must not lose the text when the customer configuration,
  // equal to the public one, arrives a moment later.
  it.each([
    {
      name: 'the customer configuration after a login, equal to the public one',
      again: (hook: { rerender: (props: object) => void }) => {
        setLogged(true);
        hook.rerender({});
      },
    },
    {
      name: 'a reload',
      again: (hook: { result: { current: { reloadConfig: () => Promise<unknown> } } }) =>
        act(() => {
          void hook.result.current.reloadConfig();
        }),
    },
  ])('keeps the same value when $name brings the configuration in force', async ({ again }) => {
    const hook = renderHook(() => useConfigContext(), { wrapper });
    await reply(0, publicConfig);
    again(hook);
    // A login is a change of its own (the locks and the reload follow it) and redraws at once.
    const first = hook.result.current;
    await reply(1, structuredClone(publicConfig));
    expect(hook.result.current).toBe(first);

    act(() => {
      void hook.result.current.reloadConfig();
    });
    await reply(2, customerConfig);
    expect(hook.result.current).not.toBe(first);
    expect(hook.result.current.colors.primary).toBe('#222222');
    expect(translate('screens.login.signin')).toBe('Sign in');
  });

  it('redraws a memoized reader only on a real change', async () => {
    let renders = 0;
    const Reader = memo(function Reader() {
      renders += 1;
      const { translate: t, colors } = useConfigContext();
      return <Text style={colors.primaryAsColor}>{t('screens.login.signin') || 'blank'}</Text>;
    });
    // A new element each time, so the provider itself redraws.
    const tree = () => (
      <ConfigProvider>
        <Reader />
      </ConfigProvider>
    );
    const view = render(tree());
    expect(screen.getByText('blank')).toBeTruthy();
    await reply(0, publicConfig);
    expect(screen.getByText('Entrar')).toHaveStyle({ color: '#111111' });
    const afterLoad = renders;
    view.rerender(tree());
    expect(renders).toBe(afterLoad);
  });
});
