/**
 * @jest-environment jsdom
 */
// The web's page reader, not the native stand-in that this project's platform would pick.
jest.mock('../config/pageConfig', () => jest.requireActual('../config/pageConfig.ts'));

const config = {
  images: { homeLogo: 'https://salon.test/media/logo.png?v=1', watermark: '', menuLogo: null },
  fonts: { fontText: 'https://salon.test/media/text.ttf?v=2' },
};

function servePage(carried: unknown) {
  document.head.innerHTML = '';
  if (carried !== undefined) {
    const data = document.createElement('script');
    data.id = 'app-config';
    data.type = 'application/json';
    data.textContent = JSON.stringify(carried);
    document.head.appendChild(data);
  }
}

const preloads = () =>
  [...document.head.querySelectorAll('link[rel="preload"]')].map((link) => ({
    href: link.getAttribute('href'),
    as: link.getAttribute('as'),
    crossOrigin: link.getAttribute('crossorigin'),
  }));

// The module starts its fetches as it is first evaluated, as the entry's first import.
function loadModule(): typeof import('./pageAssets') {
  let loaded: typeof import('./pageAssets') | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./pageAssets')>('./pageAssets');
  });
  return loaded!;
}

describe('the page assets started by the first module', () => {
  it('preloads the carried fonts as font faces fetch them and the pictures as pictures, skipping empty values', () => {
    servePage(config);
    loadModule();
    expect(preloads()).toEqual([
      { href: config.fonts.fontText, as: 'font', crossOrigin: 'anonymous' },
      { href: config.images.homeLogo, as: 'image', crossOrigin: null },
    ]);
  });

  it('hands a picture fetch over once, settled by its load or its error', async () => {
    servePage({ images: { a: 'https://salon.test/a.png', b: 'https://salon.test/b.png' } });
    const { adoptPagePicture } = loadModule();
    const [a, b] = document.head.querySelectorAll('link[rel="preload"]');
    a.dispatchEvent(new Event('load'));
    b.dispatchEvent(new Event('error'));
    await expect(adoptPagePicture('https://salon.test/a.png')).resolves.toBe(true);
    await expect(adoptPagePicture('https://salon.test/b.png')).resolves.toBe(false);
    // The second asker fetches for itself.
    expect(adoptPagePicture('https://salon.test/a.png')).toBeUndefined();
  });

  it.each([
    { name: 'a page without a configuration', carried: undefined },
    { name: 'a configuration without fonts or pictures', carried: { colors: {} } },
  ])('starts nothing for $name', ({ carried }) => {
    servePage(carried);
    const { adoptPagePicture } = loadModule();
    expect(preloads()).toEqual([]);
    expect(adoptPagePicture(config.images.homeLogo)).toBeUndefined();
  });
});
