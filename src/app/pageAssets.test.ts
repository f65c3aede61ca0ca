/**
 * @jest-environment jsdom
 */
// The web's page reader, not the native stand-in that this project's platform would pick.
jest.mock('../config/pageConfig', () => jest.requireActual('../config/pageConfig.ts'));

/**
 * The empty watermark and the null menuLogo must start nothing, which leaves one font and one
 * picture to preload.
 */
const config = {
  images: { homeLogo: 'https://salon.test/media/logo.png?v=1', watermark: '', menuLogo: null },
  fonts: { fontText: 'https://salon.test/media/text.ttf?v=2' },
};

/**
 * Puts a JSON data block in the head, where the page reader looks it up by id. With this type the
 * browser treats the text as data and does not run it.
 */
function pageData(id: string, text: string) {
  const data = document.createElement('script');
  data.id = id;
  data.type = 'application/json';
  data.textContent = text;
  document.head.appendChild(data);
}

/**
 * Emptying the head also removes the links an earlier case's module added. It must run before
 * loadModule, since the module reads the page as it is evaluated. The list of later scripts is
 * passed as raw text so that a case can serve broken JSON.
 */
function servePage(carried: unknown, laterScripts?: string) {
  document.head.innerHTML = '';
  if (carried !== undefined) pageData('app-config', JSON.stringify(carried));
  if (laterScripts !== undefined) pageData('later-scripts', laterScripts);
}

/**
 * Reads the attribute as written, not the href property, which would turn a path of this site into
 * a full address.
 */
const prefetches = () =>
  [...document.head.querySelectorAll('link[rel="prefetch"]')].map((link) => link.getAttribute('href'));

const preloads = () =>
  [...document.head.querySelectorAll('link[rel="preload"]')].map((link) => ({
    href: link.getAttribute('href'),
    as: link.getAttribute('as'),
    crossOrigin: link.getAttribute('crossorigin'),
  }));

/**
 * A timer task runs after the promise callbacks already queued, so what the module chained on
 * settled fetches has happened by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

// The module starts its fetches as it is first evaluated, as the entry's first import.
function loadModule(): typeof import('./pageAssets') {
  let loaded: typeof import('./pageAssets') | undefined;
  // A fresh module registry for each call makes the module's top-level code run again on the page
  // just served. The callback runs synchronously, so loaded is set when this returns.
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
    // The test page fetches nothing for these links, so their outcome is dispatched by hand. Both
    // events come before anyone asks for the pictures: the outcome must be kept for a later asker.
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
    // Undefined, not a promise of false, tells the asker that no fetch was started for this
    // picture.
    expect(adoptPagePicture(config.images.homeLogo)).toBeUndefined();
  });
});

describe('the later files downloaded ahead by the first module', () => {
  const navigators = '/_expo/static/js/web/RootNavigator-0123456789abcdef.js';
  const signIn = '/_expo/static/js/web/firebaseSdk-0123456789abcdef.js';

  // The address with two leading slashes begins like a local path but names another host, so a
  // check for one slash alone would let it through. The number 7 must be skipped without losing
  // the valid entry after it, and the broken list must not make the module throw as it loads.
  it.each([
    {
      name: 'every listed file, in order',
      listed: JSON.stringify([navigators, signIn]),
      fetched: [navigators, signIn],
    },
    {
      name: 'only the files of this site',
      listed: JSON.stringify(['https://elsewhere.test/x.js', '//elsewhere.test/y.js', 7, navigators]),
      fetched: [navigators],
    },
    { name: 'nothing for a page without the list', listed: undefined, fetched: [] },
    { name: 'nothing for a list that is no list', listed: JSON.stringify({ a: navigators }), fetched: [] },
    { name: 'nothing for a broken list', listed: '["/_expo', fetched: [] },
  ])('prefetches $name', async ({ listed, fetched }) => {
    servePage(undefined, listed);
    loadModule();
    await settled();
    expect(prefetches()).toEqual(fetched);
    // Downloaded only: a script element would run the file at once.
    expect(document.head.querySelectorAll('script[src]')).toHaveLength(0);
  });

  it('waits for the fonts and pictures of the page, loaded or failed, before it downloads anything', async () => {
    servePage(config, JSON.stringify([navigators]));
    loadModule();
    const [font, picture] = document.head.querySelectorAll('link[rel="preload"]');
    await settled();
    expect(prefetches()).toEqual([]);
    // One of the two fetches is still open, so the later file has to wait.
    font.dispatchEvent(new Event('load'));
    await settled();
    expect(prefetches()).toEqual([]);
    // An error ends the wait just as a load does; otherwise one missing picture would keep the
    // later files from being downloaded ahead.
    picture.dispatchEvent(new Event('error'));
    await settled();
    expect(prefetches()).toEqual([navigators]);
  });
});
