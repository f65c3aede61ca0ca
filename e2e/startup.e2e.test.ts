import { readFileSync } from 'node:fs';

import {
  appUrl,
  backgroundOf,
  businessConfig,
  drawnAtSplashGone,
  drawnInSight,
  imageLoaded,
  pageLoadTimes,
  recordSplash,
  rgb,
  screenTitle,
  splashSelector,
  strings,
  textColourOf,
  waitForSplashGone,
  withoutPageConfig,
} from './support/app';
import { stackInfo, withScenario } from './support/scenario';

const t = strings('pt-BR');

const homeButtons = [
  'screens.home.buttons.locations',
  'screens.home.buttons.professionals',
  'screens.home.buttons.services',
  'screens.home.buttons.schedule',
];

describe('cold start of the demo business', () => {
  it('keeps the splash up until the configuration, the icon font and every picture are in, then shows home in the business look', () =>
    withScenario('cold-start', async ({ page, shot, info }) => {
      const config = await businessConfig(info, 'demo');
      const logoUrl = config.images.homeLogo;
      // A slow configuration and a logo that comes only well after it: the splash must outlast both. The
      // page names the logo in advance, so its download starts beside the script; holding it until the
      // configuration is in keeps it the last thing to arrive however fast or slow the machine is.
      let configurationIn!: () => void;
      const configured = new Promise<void>((resolve) => (configurationIn = resolve));
      // A page from a host that does not carry the configuration: the app asks for it.
      await withoutPageConfig(page);
      await page.route('**/api/app_info', async (route) => {
        await new Promise((r) => setTimeout(r, 800));
        await route.continue();
        configurationIn();
      });
      await page.route(logoUrl, async (route) => {
        await configured;
        await new Promise((r) => setTimeout(r, 1500));
        await route.continue();
      });
      await recordSplash(page);
      await page.goto(appUrl(info, 'demo'));

      await page.waitForResponse('**/api/app_info');
      await expectSplashAlone();
      await shot('splash-while-the-logo-loads');

      await waitForSplashGone(page);
      const times = await pageLoadTimes(page);
      const finished = (match: (url: string) => boolean) =>
        times.resources.filter((r) => match(r.name)).map((r) => r.responseEnd);
      const waitedFor = [
        ...finished((url) => url.endsWith('/api/app_info')),
        ...finished((url) => /(Ionicons.*|\/_icon-font\/.*)\.(ttf|woff2)$/.test(url)),
        ...Object.values(config.images).flatMap((url) => finished((name) => name === url)),
      ];
      // app_info, the icon font and each configured picture, all fetched once before the splash left
      expect(waitedFor).toHaveLength(2 + Object.keys(config.images).length);
      expect(times.splashGoneAt).not.toBeNull();
      for (const end of waitedFor) expect(times.splashGoneAt!).toBeGreaterThanOrEqual(end);

      await expect(screenTitle(page).textContent()).resolves.toBe(t('menu.home'));
      expect(await backgroundOf(screenTitle(page))).toBe(rgb(config.colors.primary));
      expect(await textColourOf(screenTitle(page))).toBe(rgb(config.colors.primaryContrast));
      expect(await backgroundOf(page.getByTestId('home-logo-area'))).toBe(rgb(config.colors.homeBackground));

      const logo = page.locator(`img[src="${logoUrl}"]`).filter({ visible: true });
      await expect(imageLoaded(logo)).resolves.toBe(true);
      const backdrop = page.locator(`img[src="${config.images.homeBackground}"]`).filter({ visible: true });
      await expect(imageLoaded(backdrop)).resolves.toBe(true);

      for (const key of homeButtons) {
        const button = page.getByRole('button', { name: t(key), exact: true });
        expect(await backgroundOf(button)).toBe(rgb(config.colors.homeButton));
        const caption = page.getByTestId('home-buttons-area').getByText(t(key), { exact: true });
        expect(await textColourOf(caption)).toBe(rgb(config.colors.homeButtonText));
      }
      await shot('home');

      async function expectSplashAlone() {
        await expect(page.locator(splashSelector).isVisible()).resolves.toBe(true);
        await expect(page.getByRole('button', { name: t(homeButtons[0]) }).count()).resolves.toBe(0);
      }
    }));
});

describe('start from the page the demo server serves', () => {
  it('takes the configuration the page carries and asks the server for none before home shows', () =>
    withScenario('config-in-page', async ({ page, shot, info }) => {
      const config = await businessConfig(info, 'demo');
      const asked: string[] = [];
      page.on('request', (req) => {
        if (new URL(req.url()).pathname.startsWith('/api/app_info')) asked.push(req.url());
      });
      await page.goto(appUrl(info, 'demo'));
      await waitForSplashGone(page);
      expect(asked).toEqual([]);
      await expect(screenTitle(page).textContent()).resolves.toBe(t('menu.home'));
      expect(await backgroundOf(screenTitle(page))).toBe(rgb(config.colors.primary));
      await shot('home');
    }));

  it('sends the start-up script with the compile hint at its top, and the files fetched later without', () =>
    withScenario('compile-hint', async ({ page, info }) => {
      const script = (name: string) => {
        const file = new RegExp(`/_expo/static/js/web/${name}-[^/]*\\.js$`);
        return page.waitForResponse((res) => file.test(res.url()), { timeout: 30_000 });
      };
      // The navigators' file, with every screen but home, is fetched while home is on its way.
      const [start, later] = [script('index'), script('RootNavigator')];
      await page.goto(appUrl(info, 'demo'));
      await waitForSplashGone(page);
      expect((await (await start).text()).startsWith('//# allFunctionsCalledOnLoad\n')).toBe(true);
      expect(await (await later).text()).not.toContain('allFunctionsCalledOnLoad');
    }));
});

describe('the first way out of home', () => {
  // Home is drawn before the navigators' file is in; the first tap that leaves it hands over to them.
  it('opens the entry of a shortcut tapped before the navigators are in, and the browser walks back to home', () =>
    withScenario('first-way-out', async ({ page, info, shot }) => {
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/_expo\/static\/js\/web\/RootNavigator-[^/]*\.js$/, async (route) => {
        await released;
        await route.continue();
      });
      await page.goto(appUrl(info, 'demo'));
      await waitForSplashGone(page);
      const address = () => new URL(page.url()).pathname;
      await page.getByRole('button', { name: t('screens.home.buttons.services'), exact: true }).click();
      // Home stays on view, at its address, while the file is still on its way.
      await page.waitForTimeout(500);
      await expect(screenTitle(page).textContent()).resolves.toBe(t('menu.home'));
      expect(address()).toBe('/');

      release();
      const titled = (title: string) =>
        page.getByRole('heading', { level: 1, name: title, exact: true }).filter({ visible: true });
      await titled(t('menu.services')).waitFor();
      await expect(screenTitle(page).textContent()).resolves.toBe(t('menu.services'));
      expect(address()).toBe('/services');
      await shot('services-after-first-tap');

      await page.goBack();
      await titled(t('menu.home')).waitFor();
      await expect(screenTitle(page).textContent()).resolves.toBe(t('menu.home'));
      expect(address()).toBe('/');
      await page.goForward();
      await titled(t('menu.services')).waitFor();
      await expect(screenTitle(page).textContent()).resolves.toBe(t('menu.services'));
      expect(address()).toBe('/services');
    }));
});

describe('the first screen as the splash leaves', () => {
  // On a slow phone drawing the first screen takes most of the splash's delay, or more, and the splash then
  // leaves soon after the drawing: the screen must be in its final place by then.
  it.each(['demo', 'torvik'])(
    '%s: stands where it stays on a slow phone, nothing moving or coming in after',
    (variant) =>
      withScenario(
        `uncovered-${variant}`,
        async ({ page, info }) => {
          await recordSplash(page);
          const cdp = await page.context().newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
          await page.goto(appUrl(info, variant));
          await waitForSplashGone(page);
          await page.waitForTimeout(1500);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          const atUncovering = await drawnAtSplashGone(page);
          const later = await page.evaluate(drawnInSight);
          expect(later.length).toBeGreaterThan(5);
          expect(atUncovering).toEqual(later);
        },
        { realClock: true },
      ),
  );
});

describe('the icon font of the page', () => {
  // A glyph that neither the app's code nor the demo's configuration draws.
  const glyphMap = JSON.parse(
    readFileSync(
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
      'utf8',
    ),
  ) as Record<string, number>;

  it('draws the first screen with the subset the page names, and a glyph the subset lacks with the whole font', () =>
    withScenario('icon-font-subset', async ({ page, shot, info }) => {
      const requested: string[] = [];
      page.on('request', (req) => requested.push(new URL(req.url()).pathname));
      await page.goto(appUrl(info, 'demo'));
      await waitForSplashGone(page);
      expect(requested.filter((p) => p.startsWith('/_icon-font/'))).toHaveLength(1);
      expect(requested.filter((p) => /Ionicons/.test(p))).toEqual([]);
      // The family holds two faces: the subset, loaded, and the whole font for the rest, not fetched.
      const faces = () =>
        page.evaluate(() =>
          [...document.fonts]
            .filter((f) => f.family.replace(/"/g, '') === 'ionicons')
            .map((f) => ({ whole: f.unicodeRange !== 'U+0-10FFFF', status: f.status }))
            .sort((a, b) => Number(a.whole) - Number(b.whole)),
        );
      await expect(faces()).resolves.toEqual([
        { whole: false, status: 'loaded' },
        { whole: true, status: 'unloaded' },
      ]);
      await shot('home-with-the-subset');

      const glyph = String.fromCodePoint(glyphMap['paw']);
      // Page code as text: the test's transform would wrap an async function in helpers the page lacks.
      const drawn = await page.evaluate(`
        (async () => {
          const text = ${JSON.stringify(glyph)};
          const span = document.createElement('span');
          span.style.fontFamily = 'ionicons';
          span.style.fontSize = '40px';
          span.textContent = text;
          document.body.appendChild(span);
          await document.fonts.load('40px ionicons', text);
          return document.fonts.check('40px ionicons', text);
        })()
      `);
      expect(drawn).toBe(true);
      await expect(faces()).resolves.toEqual([
        { whole: false, status: 'loaded' },
        { whole: true, status: 'loaded' },
      ]);
      expect(requested.filter((p) => /Ionicons.*\.woff2$/.test(p))).toHaveLength(1);
    }));
});

describe('start with the server out of reach', () => {
  it('holds the splash for the 15 s limit, then shows home in the default look with the error view', () =>
    withScenario(
      'server-unreachable',
      async ({ page, shot }) => {
        const info = stackInfo();
        const demo = await businessConfig(info, 'demo');
        let refused = 0;
        await page.route('**/api/**', (route) => {
          refused += 1;
          return route.abort('connectionrefused');
        });
        await withoutPageConfig(page);
        await recordSplash(page);
        await page.goto(appUrl(info, 'demo'));
        await page.waitForTimeout(5000);
        await expect(page.locator(splashSelector).isVisible()).resolves.toBe(true);
        await shot('splash-after-5s');

        await waitForSplashGone(page, 25_000);
        const { splashGoneAt, scriptRanAt } = await pageLoadTimes(page);
        // The gate opens 15000 ms after the app first draws, just after its script has run; the splash goes
        // 300 ms later. A slow machine may take a while to draw, hence the margin above.
        expect(splashGoneAt).toBeGreaterThan(15_300);
        expect(splashGoneAt).toBeLessThan(scriptRanAt + 15_300 + 1500);
        expect(refused).toBeGreaterThan(0);

        // the bar is there, with an empty title
        const title = page.getByRole('heading');
        await expect(title.allTextContents()).resolves.toEqual(['']);
        expect(await backgroundOf(title)).not.toBe(rgb(demo.colors.primary));
        // no configuration: no logo, no shortcut buttons, none of the business's texts; only the fixed
        // words of the error view, which need no configuration, tell the customer what is wrong
        await expect(page.locator('img').filter({ visible: true }).count()).resolves.toBe(0);
        await expect(page.getByTestId('home-buttons-area').count()).resolves.toBe(0);
        await expect(page.getByTestId('home-logo-area').count()).resolves.toBe(0);
        const visibleText = await page.locator('#root').innerText();
        expect(
          visibleText
            .replace(/[\p{Co}]/gu, '')
            .split('\n')
            .filter((line) => line.trim()),
        ).toEqual([
          'Ops...',
          'Ocorreu um erro ao carregar os dados',
          'Verifique a sua conexão com a internet ou tente novamente mais tarde!',
        ]);
        await shot('home-default-look');
      },
      {
        // The browser reports each refused request, and the app logs the failed configuration load.
        expectedConsoleErrors: [
          /^Failed to load resource: net::ERR_CONNECTION_REFUSED$/,
          /^Configuration load failed: TypeError: Failed to fetch/,
        ],
      },
    ));
});
