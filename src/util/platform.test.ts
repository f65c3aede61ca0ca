// The device facts behind the headers "X-AppPlatform", "X-AppPlatformVersion" and "Accept-Language".

type Facts = typeof import('./platform');

function androidFacts(locales: { languageTag: string }[]): Facts {
  let facts!: Facts;
  jest.isolateModules(() => {
    const { Platform } = jest.requireActual('react-native');
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
    jest.doMock('expo-localization', () => ({
      getLocales: () => locales,
      getCalendars: () => [{ timeZone: 'America/Sao_Paulo' }],
    }));
    facts = jest.requireActual('./platform.native');
  });
  return facts;
}

function webFacts(navigator: { languages?: string[]; language?: string } | undefined): Facts {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
  try {
    let facts!: Facts;
    jest.isolateModules(() => {
      facts = jest.requireActual('./platform.ts');
    });
    return facts;
  } finally {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else delete (globalThis as { navigator?: unknown }).navigator;
  }
}

afterEach(() => jest.restoreAllMocks());

describe('device facts', () => {
  it.each([
    {
      name: 'Android: the API level as the version',
      facts: () => androidFacts([{ languageTag: 'en-US' }, { languageTag: 'pt-BR' }]),
      expected: {
        platformName: 'android',
        platformVersion: '33',
        isAndroid: true,
        isIOS: false,
        osVersion: 33,
        preferredLanguage: 'en-US',
      },
    },
    {
      name: 'Android without a preferred language',
      facts: () => androidFacts([]),
      expected: { platformName: 'android', platformVersion: '33', preferredLanguage: 'pt-BR' },
    },
    {
      name: "the web: the browser's first language",
      facts: () => webFacts({ languages: ['es-AR', 'en'], language: 'en' }),
      expected: {
        platformName: 'web',
        isAndroid: false,
        isIOS: false,
        osVersion: 0,
        preferredLanguage: 'es-AR',
      },
    },
    {
      name: 'the web without a list of languages',
      facts: () => webFacts({ language: 'de-DE' }),
      expected: { platformName: 'web', platformVersion: '0', preferredLanguage: 'de-DE' },
    },
    {
      name: 'the web without any language',
      facts: () => webFacts(undefined),
      expected: { platformName: 'web', platformVersion: '0', preferredLanguage: 'pt-BR' },
    },
  ])('$name', ({ facts, expected }) => {
    expect(facts()).toMatchObject(expected);
  });
});

describe("the device's time zone", () => {
  it('is read on the first ask, not at import, and only once (the web)', () => {
    const expected = new Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
    const formatter = jest.spyOn(Intl, 'DateTimeFormat');
    const facts = webFacts({ language: 'pt-BR' });
    expect(formatter).not.toHaveBeenCalled();
    expect(facts.deviceTimeZone()).toBe(expected);
    expect(facts.deviceTimeZone()).toBe(expected);
    expect(formatter).toHaveBeenCalledTimes(1);
  });

  it("is the calendar's zone on Android", () => {
    expect(androidFacts([]).deviceTimeZone()).toBe('America/Sao_Paulo');
  });
});
