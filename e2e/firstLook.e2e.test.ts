/*
 * Checks the first screens by measuring them in a real browser instead of comparing stored
 * screenshots. Pictures are decoded in the page, circles are judged by box and corner radius, and
 * labels by the pixels of a screenshot of their button. Functions given to evaluate run in the
 * page and cannot see this module's variables, so addresses and image data go in as arguments, and
 * plain numbers and strings come back. The pt-BR lookups below serve all scenarios but the last,
 * which asks for en-US and makes its own.
 */
import type { Locator, Page } from 'playwright-core';

import {
  appUrl,
  backgroundOf,
  businessConfig,
  catalogue,
  chooseEntry,
  rgb,
  strings,
  waitForSplashGone,
} from './support/app';
import { withScenario } from './support/scenario';
import type { StackInfo } from './support/stack';

// What a newcomer meets first, in both looks: the seeded pictures, round shortcut circles, centred button
// labels, no grey behind a loading or failed screen, and forms that behave as forms do.

const variants = ['demo', 'torvik'];
const t = strings('pt-BR');
const home = t('menu.home');

/**
 * Either field may be missing from a record; seededPictures drops the undefined values this gives.
 */
type Pictured = { image?: string; thumbnail?: string };

/** Every picture the business seeds that a guest's app shows: configuration and catalogue. */
async function seededPictures(info: StackInfo, variant: string): Promise<string[]> {
  const config = await businessConfig(info, variant);
  // Loaded before the other lists because the salon ids are needed to build the professionals'
  // paths.
  const salons = await catalogue<Pictured & { id: number }>(info, variant, '/salons');
  const lists = await Promise.all([
    catalogue<Pictured>(info, variant, '/services'),
    catalogue<Pictured>(info, variant, '/packages'),
    catalogue<Pictured>(info, variant, '/subscription_plans'),
    ...salons.map((salon) => catalogue<Pictured>(info, variant, `/salons/${salon.id}/professionals`)),
  ]);
  // flat() turns the list of lists into one list of records, and each record then gives two
  // entries, its image and its thumbnail.
  const fromRecords = [salons, ...lists].flat().flatMap((record) => [record.image, record.thumbnail]);
  const fromConfig = [...Object.values(config.images), ...Object.values(config.icons)];
  // The set removes pictures used more than once. The filter keeps only addresses that end in
  // .png, so missing values and one with a query string after .png are left out.
  return [...new Set([...fromConfig, ...fromRecords])].filter(
    (url): url is string => typeof url === 'string' && /\.png$/.test(url),
  );
}

/**
 * Lays every picture out on a sheet over the page and waits for each: the sizes of those that decoded, and
 * the addresses of those that did not.
 */
function showSheet(page: Page, urls: string[]): Promise<{ url: string; width: number }[]> {
  // Written without async, destructuring or spread: the test's compiler would turn those into helpers that
  // do not exist in the page.
  return page.evaluate((all) => {
    const sheet = document.createElement('div');
    // Fixed over the whole window with a high z-index, so the later screenshot shows the pictures
    // and not the app beneath.
    sheet.style.cssText =
      'position:fixed;inset:0;z-index:99999;background:#777;display:flex;flex-wrap:wrap;gap:4px;overflow:auto;align-content:flex-start';
    document.body.appendChild(sheet);
    return Promise.all(
      all.map((url) => {
        const img = document.createElement('img');
        img.style.cssText = 'max-width:96px;max-height:64px';
        img.src = url;
        sheet.appendChild(img);
        // A failed decode is turned into width 0 instead of a rejection. Otherwise the first
        // broken picture would end Promise.all and hide the rest. naturalWidth is the file's own
        // size, so the max-width above does not affect it.
        return img.decode().then(
          () => ({ url, width: img.naturalWidth }),
          () => ({ url, width: 0 }),
        );
      }),
    );
  }, urls);
}

/**
 * Where the ink of an element lies inside it: the rows of its middle columns whose pixels differ from the
 * element's own fill, measured on a screenshot of the element alone.
 */
async function inkRows(locator: Locator): Promise<{ top: number; bottom: number; height: number }> {
  // Disabling animations keeps the pixels still, and base64 turns the bytes into a string that can
  // be passed to the page.
  const png = (await locator.screenshot({ animations: 'disabled' })).toString('base64');
  // Plain functions only, as in showSheet.
  return locator.page().evaluate((data) => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + data;
    // The image has no width or height until it is decoded, and the canvas takes its size from
    // them.
    return img.decode().then(() => {
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      const pixels = context.getImageData(0, 0, img.width, img.height).data;
      const width = img.width;
      const height = img.height;
      // Pixels lie row by row with four values each: in an image 100 wide, the red of x 3, y 2 is
      // at (2 * 100 + 3) * 4 = 812, and its green at 813.
      const channel = (x: number, y: number, c: number) => pixels[(y * width + x) * 4 + c];
      // The fill, sampled inside the element beside its middle, where no label or icon reaches.
      const fillX = Math.round(width * 0.08);
      const fillY = Math.round(height / 2);
      // -1 means no ink found. inkOffCentre turns that into a failure.
      let top = -1;
      let bottom = -1;
      for (let y = 0; y < height; y++) {
        for (let x = Math.round(width * 0.2); x < width * 0.8; x++) {
          let distance = 0;
          // Adds up the differences in red, green and blue, 765 at most; alpha is ignored. Against
          // a white fill, a pale 230, 230, 230 gives 75 and is not ink, while 200, 60, 60 gives
          // 445 and is.
          for (let c = 0; c < 3; c++) distance += Math.abs(channel(x, y, c) - channel(fillX, fillY, c));
          if (distance > 120) {
            // top is set once, at the first row with ink, while bottom moves on with every such
            // row and ends one past the last. Gaps between inked rows therefore do not matter, and
            // one pixel settles a row.
            if (top < 0) top = y;
            bottom = y + 1;
            break;
          }
        }
      }
      return { top, bottom, height };
    });
  }, png);
}

/** How far the middle of the ink lies below (positive) or above the middle of its element. */
async function inkOffCentre(locator: Locator): Promise<number> {
  const { top, bottom, height } = await inkRows(locator);
  // With no ink both values are -1 and the sum below would still give a number, so an element
  // without a label must fail here.
  expect(top).toBeGreaterThanOrEqual(0);
  // In a button 48 high with ink in rows 16 to 33, top is 16 and bottom 34: the middle is 25
  // against 24, so the label sits 1 pixel low.
  return (top + bottom) / 2 - height / 2;
}

/**
 * For a guest the schedule entry leads to the login form; its sign-in button is the sign that the
 * form is there.
 */
async function openLogin(page: Page): Promise<void> {
  await chooseEntry(page, home, t('menu.schedule'));
  await page
    .getByRole('button', { name: t('buttons.signin') })
    .filter({ visible: true })
    .waitFor();
}

describe('a newcomer', () => {
  it.each(variants)('sees every seeded picture of %s decode, and a home that names the business', (variant) =>
    withScenario(`first-look-pictures-${variant}`, async ({ page, shot, info }) => {
      const config = await businessConfig(info, variant);
      await page.goto(appUrl(info, variant));
      await waitForSplashGone(page);
      // Attached asks only for the element to exist. Whether the pictures decode is checked
      // separately below.
      const logo = page.getByTestId('home-logo-area').locator('img');
      await logo.waitFor({ state: 'attached' });
      await shot('home');

      // Only this layout is expected to have picture tiles on its home; the other checks run for
      // each variant.
      if (config.layout === 'tessel') {
        // Each picture tile is a button named after its destination, and its picture has arrived.
        for (const key of ['locations', 'services', 'schedule']) {
          const tile = page.getByRole('button', { name: t(`screens.home.buttons.${key}`) });
          await expect(
            tile.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth),
          ).resolves.toBeGreaterThan(0);
        }
      }

      const urls = await seededPictures(info, variant);
      // Without this an empty list would pass, as there would be no failed picture to report.
      expect(urls.length).toBeGreaterThan(10);
      const results = await showSheet(page, urls);
      // Comparing addresses and not a count makes a failure name the broken pictures.
      expect(results.filter((r) => r.width === 0).map((r) => r.url)).toEqual([]);
      await shot('every-seeded-picture');
    }),
  );

  it('finds the shortcut circles of the default look round, their icons in the middle', () =>
    withScenario('first-look-circles', async ({ page, shot, info }) => {
      await page.goto(appUrl(info, 'demo'));
      await waitForSplashGone(page);
      const area = page.getByTestId('home-buttons-area');
      const circles = area.getByRole('button');
      await expect(circles.count()).resolves.toBe(4);
      for (const circle of await circles.all()) {
        const box = (await circle.boundingBox())!;
        expect(Math.abs(box.width - box.height)).toBeLessThanOrEqual(1);
        const radius = await circle.evaluate((el) => parseFloat(getComputedStyle(el).borderTopLeftRadius));
        // A corner radius of half the width makes a square a circle: a box 64 wide needs at least
        // 31 here, with one pixel of tolerance.
        expect(radius).toBeGreaterThanOrEqual(box.width / 2 - 1);
        expect(Math.abs(await inkOffCentre(circle))).toBeLessThanOrEqual(3);
      }
      await shot('round-circles');
    }));

  it.each(variants)('finds the button labels of %s centred in their buttons', (variant) =>
    withScenario(`first-look-labels-${variant}`, async ({ page, shot, info }) => {
      await page.goto(appUrl(info, variant));
      await waitForSplashGone(page);
      await openLogin(page);
      for (const text of [t('buttons.signin'), t('buttons.signup')]) {
        const button = page.getByRole('button', { name: text }).filter({ visible: true });
        expect(Math.abs(await inkOffCentre(button))).toBeLessThanOrEqual(2.5);
      }
      await shot('centred-labels');
    }),
  );

  it.each(variants)('sees no grey behind the spinner or the error view of %s', (variant) =>
    withScenario(
      `first-look-backgrounds-${variant}`,
      async ({ page, shot, info }) => {
        const config = await businessConfig(info, variant);
        // rgb must give the colour in the same notation as backgroundOf, since the two are
        // compared as strings.
        const screenColour = rgb(config.colors.defaultBackground);
        await page.goto(appUrl(info, variant));
        await waitForSplashGone(page);

        // The empty function only gives release a value to start with. The Promise runs its
        // callback at once, so release already resolves held on the next line.
        let release = () => {};
        const held = new Promise<void>((resolve) => (release = resolve));
        // The request hangs until release() is called, which keeps the spinner up for as long as
        // the measurement needs. The same request then ends in a 500, so one load shows both
        // states.
        await page.route('**/api/services', async (route) => {
          await held;
          await route.fulfill({ status: 500, contentType: 'application/json', body: '{}' });
        });
        await chooseEntry(page, home, t('menu.services'));
        const spinner = page.getByTestId('spinner').filter({ visible: true });
        await spinner.waitFor();
        expect(await backgroundOf(spinner)).toBe(screenColour);
        await shot('spinner');

        release();
        const errorText = page.getByText('Ocorreu um erro ao carregar os dados').filter({ visible: true });
        await errorText.waitFor();
        expect(await backgroundOf(errorText)).toBe(screenColour);
        await shot('error-view');
      },
      {
        expectedConsoleErrors: [
          /^Failed to load resource: the server responded with a status of 500/,
          /^LazyView: Error Loading Data/,
        ],
      },
    ),
  );

  it('sends the login, recovery and registration forms with Enter, and reads the whole phone row', () =>
    withScenario(
      'first-look-forms',
      async ({ page, shot, info }) => {
        const en = strings('en-US');
        const enHome = en('menu.home');
        await page.goto(appUrl(info, 'demo'));
        await waitForSplashGone(page);
        await chooseEntry(page, enHome, en('menu.schedule'));
        // The login and registration forms share placeholders, so the visible filter picks the
        // field of the form on screen.
        const field = (placeholder: string) =>
          page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
        const dialog = (title: string) => page.getByRole('alertdialog', { name: title });
        const closeDialog = (title: string) => dialog(title).getByRole('button').first().click();

        // Enter in the last field runs the form's own button: here its check of the empty fields.
        await field(en('input.password')).press('Enter');
        // Waiting for the dialog proves that Enter ran the form. It has to be closed before the
        // next step can reach the page.
        await dialog(en('screens.login.loginError')).waitFor();
        await shot('login-by-enter');
        await closeDialog(en('screens.login.loginError'));

        await page.getByRole('link', { name: en('screens.login.newPassword') }).click();
        await field(en('input.email')).press('Enter');
        await dialog(en('screens.login.forgotError')).waitFor();
        await closeDialog(en('screens.login.forgotError'));
        // Cancel leaves the recovery form, so that the sign-up button can be reached.
        await page
          .getByRole('button', { name: en('buttons.cancel') })
          .filter({ visible: true })
          .click();

        await page
          .getByRole('button', { name: en('buttons.signup') })
          .filter({ visible: true })
          .click();
        const areaCode = field(en('input.countryArea'));
        await areaCode.waitFor();
        // The placeholder's own width against the room the field gives it.
        const room = await areaCode.evaluate((input: HTMLInputElement) => {
          // The placeholder's text is measured on a canvas in the field's own font, with weight,
          // size and family in the order canvas expects. clientWidth includes padding, so it is
          // taken off: 80 with 12 on each side leaves 56 for the text.
          const style = getComputedStyle(input);
          const context = document.createElement('canvas').getContext('2d')!;
          context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
          const inner = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          return { text: context.measureText(input.placeholder).width, inner };
        });
        expect(room.text).toBeLessThanOrEqual(room.inner);

        // A shared calling code shows its main country's flag.
        await page.getByText('\u{1F1E7}\u{1F1F7} +55', { exact: true }).filter({ visible: true }).click();
        // Each flag is a pair of regional indicator letters, here US and RU. Other countries share
        // +1 and +7, so the label must show exactly these flags, once each.
        for (const label of ['\u{1F1FA}\u{1F1F8} +1', '\u{1F1F7}\u{1F1FA} +7']) {
          await expect(page.getByText(label, { exact: true }).count()).resolves.toBe(1);
        }
        await shot('calling-codes');
        // Picks the original code again, which leaves the form ready for the last check; first()
        // is there because the label can appear more than once.
        await page.getByText('\u{1F1E7}\u{1F1F7} +55', { exact: true }).first().click();

        await field(en('input.password')).press('Enter');
        await dialog(en('screens.login.registerError')).waitFor();
        await shot('register-by-enter');
      },
      { locale: 'en-US' },
    ));
});
