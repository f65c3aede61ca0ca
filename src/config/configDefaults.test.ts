import { applyVariantOverride, deepMerge, deriveConfig, iconNames, imageNames } from './configDefaults';
import { resolveIcon } from './theme';
import type { AppConfig } from './types';

// Each text colour reads over its background, so the rule that replaces unreadable ones keeps them all.
const colorFields = {
  primary: '#101010',
  primaryContrast: '#f0f0f0',
  defaultTitle: '#303030',
  defaultIcon: '#404040',
  defaultText: '#202020',
  defaultBackground: '#f8f8f8',
  defaultButton: '#0a0a50',
  defaultButtonText: '#fafafa',
  homeBackground: '#909090',
  homeButton: '#a0a0a0',
  homeButtonIcon: '#101000',
  homeButtonText: '#000010',
  menuBackground: '#d0d0d0',
  menuLogoBackground: '#e0e0e0',
  menuIcon: '#200000',
  menuText: '#000020',
};

// field of the state | form | configured colour it reads | value when absent (fragments set nothing)
const colorTable: { field: string; from: keyof typeof colorFields; absent: unknown; styleKey?: string }[] = [
  { field: 'primary', from: 'primary', absent: '#000' },
  { field: 'primaryAsBackground', from: 'primary', absent: {}, styleKey: 'backgroundColor' },
  { field: 'primaryAsColor', from: 'primary', absent: {}, styleKey: 'color' },
  { field: 'primaryContrast', from: 'primaryContrast', absent: '#000' },
  { field: 'primaryContrastAsText', from: 'primaryContrast', absent: {}, styleKey: 'color' },
  { field: 'primaryContrastAsHeaderText', from: 'primaryContrast', absent: {}, styleKey: 'headerTintColor' },
  { field: 'defaultBorder', from: 'defaultTitle', absent: {}, styleKey: 'borderColor' },
  { field: 'defaultInputIcon', from: 'defaultTitle', absent: {}, styleKey: 'color' },
  { field: 'defaultIcon', from: 'defaultIcon', absent: '#fff' },
  { field: 'defaultIconAsText', from: 'defaultIcon', absent: {}, styleKey: 'color' },
  { field: 'defaultTitle', from: 'defaultTitle', absent: {}, styleKey: 'color' },
  { field: 'defaultTextColor', from: 'defaultText', absent: '#fff' },
  { field: 'defaultText', from: 'defaultText', absent: {}, styleKey: 'color' },
  { field: 'defaultBackground', from: 'defaultBackground', absent: {}, styleKey: 'backgroundColor' },
  { field: 'defaultButton', from: 'defaultButton', absent: {}, styleKey: 'backgroundColor' },
  { field: 'defaultButtonText', from: 'defaultButtonText', absent: {}, styleKey: 'color' },
  { field: 'homeBackground', from: 'homeBackground', absent: {}, styleKey: 'backgroundColor' },
  { field: 'homeButton', from: 'homeButton', absent: {}, styleKey: 'backgroundColor' },
  { field: 'homeButtonIcon', from: 'homeButtonIcon', absent: '#fff' },
  { field: 'homeButtonText', from: 'homeButtonText', absent: {}, styleKey: 'color' },
  { field: 'menuBackground', from: 'menuBackground', absent: {}, styleKey: 'backgroundColor' },
  { field: 'menuLogoBackground', from: 'menuLogoBackground', absent: '' },
  {
    field: 'menuLogoBackgroundAsBackground',
    from: 'menuLogoBackground',
    absent: {},
    styleKey: 'backgroundColor',
  },
  { field: 'menuIcon', from: 'menuIcon', absent: '' },
  { field: 'menuText', from: 'menuText', absent: {}, styleKey: 'color' },
  { field: 'menuTextTint', from: 'menuText', absent: {}, styleKey: 'tintColor' },
];

describe('colours', () => {
  it('derives every colour field of the state', () => {
    expect(Object.keys(deriveConfig(null).colors).sort()).toEqual(colorTable.map((row) => row.field).sort());
  });

  it.each(colorTable.map((row) => ({ name: row.field, ...row })))(
    '$name without a configured colour',
    ({ field, absent }) => {
      const colors = deriveConfig({}).colors as Record<string, unknown>;
      expect(colors[field]).toEqual(absent);
    },
  );

  it.each(colorTable.map((row) => ({ name: row.field, ...row })))(
    '$name takes the configured $from',
    ({ field, from, styleKey }) => {
      const colors = deriveConfig({ colors: colorFields }).colors as Record<string, unknown>;
      const expected = colorFields[from];
      expect(colors[field]).toEqual(styleKey ? { [styleKey]: expected } : expected);
    },
  );

  it.each`
    name            | value
    ${'empty text'} | ${''}
    ${'false'}      | ${false}
    ${'zero'}       | ${0}
    ${'null'}       | ${null}
  `('counts a colour given as $name as absent', ({ value }) => {
    const colors = deriveConfig({
      colors: { primary: value, menuText: value },
    } as unknown as AppConfig).colors;
    expect(colors.primary).toBe('#000');
    expect(colors.primaryAsBackground).toEqual({});
    expect(colors.menuTextTint).toEqual({});
  });
});

describe('defaults before any configuration', () => {
  const state = deriveConfig(null);

  it.each`
    name                       | read                                                | expected
    ${'layout'}                | ${() => state.layout}                               | ${'default'}
    ${'long date'}             | ${() => state.formats.date.longDate}                | ${'eeee, dd LLLL'}
    ${'default date'}          | ${() => state.formats.date.defaultDate}             | ${'dd/MM/yyyy'}
    ${'date and time'}         | ${() => state.formats.date.dateTime}                | ${'dd/MM/yyyy HH:mm'}
    ${'forward days'}          | ${() => state.configs.forwardDays}                  | ${5}
    ${'tolerance warning'}     | ${() => state.configs.toleranceWarning}             | ${''}
    ${'suppress professional'} | ${() => state.configs.suppressProfessional}         | ${false}
    ${'random professional'}   | ${() => state.configs.randomProfessionalScheduling} | ${false}
    ${'home buttons'}          | ${() => state.configs.showHomeButtons}              | ${false}
    ${'home logo'}             | ${() => state.configs.showHomeLogo}                 | ${false}
    ${'multiple salons'}       | ${() => state.configs.multipleSalons}               | ${false}
    ${'packages menu'}         | ${() => state.features.packages_app_menu}           | ${false}
    ${'subscriptions menu'}    | ${() => state.features.subscriptions_app_menu}      | ${false}
    ${'wallet'}                | ${() => state.features.show_wallet}                 | ${false}
    ${'locale'}                | ${() => state.locale}                               | ${'pt-BR'}
    ${'default country code'}  | ${() => state.defaultCountryCode}                   | ${''}
    ${'available locales'}     | ${() => state.availableLocales}                     | ${[]}
    ${'fonts'}                 | ${() => state.fonts}                                | ${{}}
    ${'pictures'}              | ${() => state.images}                               | ${{}}
  `('$name', ({ read, expected }) => {
    expect(read()).toEqual(expected);
  });

  it('has the download glyph for every icon', () => {
    expect(Object.keys(state.icons).sort()).toEqual([...iconNames].sort());
    for (const name of iconNames) expect(state.icons[name]).toBe(resolveIcon(undefined));
  });

  it('gives the same defaults for a record whose groups are all missing', () => {
    const { icons, ...rest } = deriveConfig({});
    const { icons: defaultIcons, ...defaults } = state;
    expect(rest).toEqual(defaults);
    expect(icons).toEqual(defaultIcons);
  });
});

describe('configured values', () => {
  it.each`
    name                | forwardDays  | expected
    ${'a count'}        | ${12}        | ${12}
    ${'zero'}           | ${0}         | ${5}
    ${'missing'}        | ${undefined} | ${5}
    ${'a numeric text'} | ${'7'}       | ${7}
    ${'not a number'}   | ${'soon'}    | ${5}
    ${'negative'}       | ${-3}        | ${5}
  `('forwardDays of $name gives $expected', ({ forwardDays, expected }) => {
    expect(deriveConfig({ configs: { forwardDays } }).configs.forwardDays).toBe(expected);
  });

  it('takes every configured field', () => {
    const config: AppConfig = {
      layout: 'tessel',
      formats: { date: { longDate: 'dd MMM', defaultDate: 'MM/dd/yyyy', dateTime: 'MM/dd HH:mm' } },
      images: { menuLogo: 'https://x/logo.png', screenBackground: 'https://x/bg.png', watermark: '' },
      fonts: { fontHeader: 'https://x/h.ttf' },
      features: { packages_app_menu: true, subscriptions_app_menu: false, show_wallet: true },
      configs: {
        suppressProfessional: true,
        randomProfessionalScheduling: true,
        showHomeButtons: true,
        showHomeLogo: true,
        multipleSalons: true,
        toleranceWarning: 'Chegue 10 minutos antes',
      },
      availableLocales: ['pt-BR', 'en-US'],
      locale: 'en-US',
      defaultCountryCode: '55',
    };
    const state = deriveConfig(config);
    expect(state.layout).toBe('tessel');
    expect(state.formats.date).toEqual(config.formats?.date);
    expect(state.images).toEqual({ menuLogo: 'https://x/logo.png', screenBackground: 'https://x/bg.png' });
    expect(state.fonts).toEqual({ fontHeader: 'https://x/h.ttf' });
    expect(state.features).toEqual({
      packages_app_menu: true,
      subscriptions_app_menu: false,
      show_wallet: true,
    });
    expect(state.configs).toEqual({ ...config.configs, forwardDays: 5 });
    expect(state.availableLocales).toEqual(['pt-BR', 'en-US']);
    expect(state.locale).toBe('en-US');
    expect(state.defaultCountryCode).toBe('55');
  });

  it('keeps only the known pictures, each as given', () => {
    const images = Object.fromEntries(imageNames.map((name) => [name, `https://x/${name}.png`]));
    const state = deriveConfig({ images: { ...images, unknown: 'https://x/u.png' } as AppConfig['images'] });
    expect(state.images).toEqual(images);
  });

  it('resolves each configured icon: pictures for URLs, glyphs otherwise', () => {
    const state = deriveConfig({ icons: { home: 'https://x/home.png', warning: 'warning', wallet: '' } });
    expect(state.icons.home).toBe(resolveIcon('https://x/home.png'));
    expect(state.icons.warning).toBe(resolveIcon('warning'));
    expect(state.icons.wallet).toBe(resolveIcon(undefined));
    expect(state.icons.salons).toBe(resolveIcon(undefined));
  });
});

describe('deepMerge', () => {
  it.each`
    name                                     | base                                  | override                  | expected
    ${'records field by field at any depth'} | ${{ a: { b: 1, c: { d: 2, e: 3 } } }} | ${{ a: { c: { d: 9 } } }} | ${{ a: { b: 1, c: { d: 9, e: 3 } } }}
    ${'fields only the override has'}        | ${{ a: 1 }}                           | ${{ b: { c: 2 } }}        | ${{ a: 1, b: { c: 2 } }}
    ${'lists element by element'}            | ${{ l: ['a', 'b', 'c'] }}             | ${{ l: ['x'] }}           | ${{ l: ['x', 'b', 'c'] }}
    ${'a longer override list'}              | ${{ l: ['a'] }}                       | ${{ l: ['x', 'y'] }}      | ${{ l: ['x', 'y'] }}
    ${'records inside lists'}                | ${{ l: [{ a: 1, b: 2 }] }}            | ${{ l: [{ b: 3 }] }}      | ${{ l: [{ a: 1, b: 3 }] }}
    ${'holes in an override list'}           | ${{ l: ['a', 'b'] }}                  | ${{ l: [, 'y'] }}         | ${{ l: ['a', 'y'] }}
    ${'a text over a record'}                | ${{ a: { b: 1 } }}                    | ${{ a: 'flat' }}          | ${{ a: 'flat' }}
    ${'a record over a text'}                | ${{ a: 'flat' }}                      | ${{ a: { b: 1 } }}        | ${{ a: { b: 1 } }}
    ${'false and zero replace'}              | ${{ a: true, n: 4 }}                  | ${{ a: false, n: 0 }}     | ${{ a: false, n: 0 }}
    ${'an undefined field keeps the base'}   | ${{ a: 1 }}                           | ${{ a: undefined }}       | ${{ a: 1 }}
    ${'an empty override'}                   | ${{ a: [1], b: { c: 2 } }}            | ${{}}                     | ${{ a: [1], b: { c: 2 } }}
  `('$name', ({ base, override, expected }) => {
    const before = JSON.stringify(base);
    expect(deepMerge(base, override)).toEqual(expected);
    expect(JSON.stringify(base)).toBe(before);
  });
});

describe('variant override', () => {
  const server: AppConfig = {
    colors: { primary: '#111111', menuText: '#222222' },
    strings: { screens: { login: { signin: 'Entrar', forgot: 'Esqueci' } } },
    availableLocales: ['pt-BR', 'en-US'],
  };

  it('lays the fragment of the build variant over the server record', () => {
    const table = {
      torvik: { colors: { primary: '#ff0000' }, strings: { screens: { login: { signin: 'Acessar' } } } },
    };
    expect(applyVariantOverride(server, 'torvik', table)).toEqual({
      colors: { primary: '#ff0000', menuText: '#222222' },
      strings: { screens: { login: { signin: 'Acessar', forgot: 'Esqueci' } } },
      availableLocales: ['pt-BR', 'en-US'],
    });
  });

  it.each`
    name                             | buildVariant
    ${'another variant'}             | ${'demo'}
    ${'a name of the object protos'} | ${'constructor'}
  `('leaves the record unchanged for $name', ({ buildVariant }) => {
    expect(applyVariantOverride(server, buildVariant, { torvik: { layout: 'tessel' } })).toEqual(server);
  });

  it('has no overrides in the shipped table', () => {
    expect(applyVariantOverride(server, 'torvik')).toBe(server);
    expect(applyVariantOverride(server, 'demo')).toBe(server);
  });
});
