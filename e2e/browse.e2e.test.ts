/*
 * Guest scenarios drive the web app in a real browser and compare each screen with the records the
 * server itself returns, so expected names, prices and links are fetched first and not written
 * into the tests. The first scenario walks the menu entries one after another, opening a record in
 * each and returning before the next. The two long-list scenarios take one real service as a
 * model, multiply it to a thousand and put that in place of the reply to /api/services. Request
 * listeners and route handlers are set before the page loads, because they see only what is asked
 * after them.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { BrowserContext, Page } from 'playwright-core';

import {
  appUrl,
  backButton,
  backToFirstScreen,
  catalogue,
  chooseEntry,
  listScroller,
  screenTitle,
  strings,
  waitForSplashGone,
} from './support/app';
import { withScenario } from './support/scenario';

const t = strings('pt-BR');
const home = t('menu.home');

/**
 * The open record part admits the opening hours, which are read under keys built at run time such
 * as monday_start. Their values are unknown to the compiler, hence the casts where they are read.
 */
type Salon = {
  id: number;
  name: string;
  address: string;
  lat: number;
  lng: number;
  phone: string;
  whatsapp: string;
  socialLinks?: Record<string, string>;
} & Record<string, unknown>;
type Service = {
  name: string;
  image: string;
  duration: number;
  prices: { salon: string; value_currency: string }[];
};
type Professional = { name: string; services: { name: string; price: string }[] };
type Package = { name: string; prices: { name: string; value_text: string }[] };
type Plan = { name: string; membership_value: string; monthly_value: string; salons: { name: string }[] };

/**
 * Each name serves twice: as the prefix of a salon's _start and _end fields and as the last part
 * of the dayOfWeek translation key.
 */
const weekdays = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

/**
 * A locator is looked up afresh at each use, and the visible filter leaves out matches that are in
 * the DOM but not displayed. Counting it does not wait, so a count of 1 or 0 is right only once
 * something else has waited for the screen to settle.
 */
function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

/**
 * Compares the vertical positions with a sorted copy of themselves: tops of 120, 200 and 160 sort
 * to 120, 160, 200 and fail. Reading a box waits for its text to appear, so this also serves as
 * the wait for a list to load. Equal tops pass, and a single name checks no order, just that it is
 * there.
 */
async function expectInOrder(page: Page, texts: string[]): Promise<void> {
  const tops: number[] = [];
  for (const text of texts) {
    const box = await shown(page, text).first().boundingBox();
    if (!box) throw new Error(`"${text}" is not on the screen`);
    tops.push(box.y);
  }
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);
}

// The picture each named row shows: a long list draws its rows as copies of one drawn row, and each copy
// must carry its own record's picture, not the one of the row it was copied from.
async function rowPictures(page: Page, names: string[]): Promise<(string | null)[]> {
  // The function runs inside the browser and cannot see this module's variables, so the names
  // travel as an argument.
  return page.evaluate((titles) => {
    // An element inside a hidden screen has no client rectangles, so rows of screens not displayed
    // are left out.
    const rows = [...document.querySelectorAll<HTMLElement>('[role="button"]')].filter(
      (row) => row.getClientRects().length > 0,
    );
    // The result keeps the order and length of the names given, with null where no row or no
    // picture was found, so it can be compared with the records one for one.
    return titles.map((title) => {
      const row = rows.find((r) =>
        [...r.querySelectorAll('[dir="auto"]')].some((e) => e.textContent === title),
      );
      const picture = row?.querySelector<HTMLImageElement>('[data-testid="list-item-picture"] img');
      // Just the path is kept, so a picture served under another host or port still compares
      // equal.
      return picture ? new URL(picture.src).pathname : null;
    });
  }, names);
}

/**
 * Compares the whole title, so a longer title that merely contains the expected one fails.
 */
async function expectTitle(page: Page, title: string): Promise<void> {
  await expect(screenTitle(page).textContent()).resolves.toBe(title);
}

// Links leave the app for other sites; a stand-in page answers for them so that the test sees where
// the customer would land, without touching the internet.
async function answerOutsideLinks(context: BrowserContext, hosts: string[]): Promise<void> {
  for (const host of hosts) {
    // The route is set on the context and not on the page, since a link may open a new page, which
    // a route on the first page would not cover.
    await context.route(`${host}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
    );
  }
}

async function opensOutside(context: BrowserContext, click: () => Promise<void>): Promise<string> {
  // Waiting for the new page begins before the click; begun afterwards, it could miss a page that
  // opened at once.
  const [popup] = await Promise.all([context.waitForEvent('page'), click()]);
  // The address is read after loading, when the popup has left its initial blank page.
  await popup.waitForLoadState();
  const url = popup.url();
  await popup.close();
  return url;
}

describe('browsing the demo business as a guest', () => {
  it('walks every catalogue entry, its details and back', () =>
    withScenario('browse', async ({ page, context, shot, info }) => {
      // The four catalogues do not depend on each other and are fetched together; the
      // professionals below need a salon's id and have to follow.
      const [salons, services, packages, plans] = await Promise.all([
        catalogue<Salon>(info, 'demo', '/salons'),
        catalogue<Service>(info, 'demo', '/services'),
        catalogue<Package>(info, 'demo', '/packages'),
        catalogue<Plan>(info, 'demo', '/subscription_plans'),
      ]);
      // The detail walk clicks both the chat link and the instagram link, so it needs a salon that
      // has both. Demo data without one makes the test fail at the first use of the record.
      const salon = salons.find((s) => s.whatsapp.length > 8 && s.socialLinks?.instagram)!;
      // These belong to the first salon, which the professionals part taps later, and not to the
      // salon picked above for its links.
      const professionals = await catalogue<Professional>(
        info,
        'demo',
        `/salons/${salons[0].id}/professionals`,
      );
      await answerOutsideLinks(context, [
        'https://www.openstreetmap.org',
        'https://wa.me',
        'https://instagram.com',
      ]);
      const requested: string[] = [];
      // Recording starts before the first load. Paths are kept without their query, so a request
      // counts whatever its parameters.
      page.on('request', (req) => requested.push(new URL(req.url()).pathname));
      // Matches the whole path, so /api/salons/1/services is not counted as /api/services.
      const loads = (pathname: string) => requested.filter((p) => p === pathname).length;
      await page.goto(appUrl(info, 'demo'));
      await waitForSplashGone(page);

      // Locations: every salon in server order, then one salon's page
      await chooseEntry(page, home, t('menu.locations'));
      await expectTitle(page, t('menu.locations'));
      await expectInOrder(
        page,
        salons.map((s) => s.name),
      );
      await shot('locations');
      await shown(page, salon.name).click();
      await expect(backButton(page).isVisible()).resolves.toBe(true);
      // The name shows once, as the detail's own text; the row in the list behind must be out of
      // view.
      await expect(shown(page, salon.name).count()).resolves.toBe(1);
      for (const key of ['address', 'phone', 'schedules', 'socialLinks']) {
        await expect(shown(page, t(`screens.locationDetail.${key}`).toUpperCase()).count()).resolves.toBe(1);
      }
      // The link's name is the address itself, and the page it opens must carry the salon's own
      // coordinates.
      const mapUrl = await opensOutside(context, () =>
        page.getByRole('link', { name: salon.address }).click(),
      );
      expect(mapUrl).toContain(`mlat=${salon.lat}&mlon=${salon.lng}`);
      // The pattern finds the number anywhere in the link's name. It has to be escaped first, as a
      // phone number's plus sign and parentheses have a meaning in a regular expression.
      await expect(
        page.getByRole('link', { name: new RegExp(escape(salon.phone)) }).isVisible(),
      ).resolves.toBe(true);
      const chatUrl = await opensOutside(context, () =>
        page.getByRole('link', { name: new RegExp(escape(salon.whatsapp)) }).click(),
      );
      // The chat address takes the number without parentheses, spaces, plus signs and hyphens: +1
      // (23) 4-5 becomes 12345.
      expect(chatUrl).toBe(`https://wa.me/${salon.whatsapp.replace(/[()\s+-]/g, '')}`);
      for (const day of weekdays) {
        const start = salon[`${day}_start`] as string;
        const row = `${t(`dayOfWeek.${day}`)} // ${t('screens.locationDetail.workHour.from')} ${start} ${t('screens.locationDetail.workHour.to')} ${salon[`${day}_end`] as string}`;
        // A day without a start has no row, so the same text is expected once on a working day and
        // not at all on the others.
        await expect(shown(page, row).count()).resolves.toBe(start ? 1 : 0);
      }
      // Networks with an empty address are left out; a link is expected just for those that lead
      // somewhere.
      const networks = Object.entries(salon.socialLinks ?? {}).filter(([, url]) => url);
      for (const [network] of networks) {
        await expect(page.getByRole('link', { name: network, exact: true }).isVisible()).resolves.toBe(true);
      }
      const socialUrl = await opensOutside(context, () =>
        page.getByRole('link', { name: 'instagram', exact: true }).click(),
      );
      expect(socialUrl).toBe(salon.socialLinks!.instagram);
      await shot('salon-detail');
      await backButton(page).click();
      // A single name is enough here: it waits until the list is in view again after the back
      // arrow.
      await expectInOrder(page, [salons[0].name]);

      // Services: the list, a service with prices in several salons
      await chooseEntry(page, home, t('menu.services'));
      await expectTitle(page, t('menu.services'));
      await expectInOrder(
        page,
        services.map((s) => s.name),
      );
      // Reading the pictures does not wait for rows, so it has to follow the order check, which
      // has already waited for every name.
      await expect(
        rowPictures(
          page,
          services.map((s) => s.name),
        ),
      ).resolves.toEqual(services.map((s) => new URL(s.image).pathname));
      // More than one price makes the loop below prove that the salons' prices are listed side by
      // side.
      const service = services.find((s) => s.prices.length > 1)!;
      await shown(page, service.name).click();
      // The duration is divided by 60 and rounded down before it is shown: 5400 reads as 90, and
      // 5430 does too.
      await expect(
        shown(page, `${Math.floor(service.duration / 60)} ${t('screens.serviceDetail.minutes')}`).count(),
      ).resolves.toBe(1);
      await expect(shown(page, t('screens.serviceDetail.priceBySalon').toUpperCase()).count()).resolves.toBe(
        1,
      );
      // The salon's name is drawn in capitals while the price stands as the server formatted it.
      for (const price of service.prices) {
        await expect(
          shown(page, `${price.salon.toUpperCase()} // ${price.value_currency}`).count(),
        ).resolves.toBe(1);
      }
      await shot('service-detail');

      // Leaving an entry and coming back opens its list anew, loaded again. (From a detail page itself the
      // web build offers no way to the menu but the back arrow.)
      await backToFirstScreen(page);
      // The count is taken after leaving the detail and before going to another entry, so that the
      // difference below covers just the return to the services.
      const servicesLoads = loads('/api/services');
      await chooseEntry(page, home, t('menu.locations'));
      await chooseEntry(page, home, t('menu.services'));
      await expectInOrder(page, [services[0].name]);
      // No back arrow means the entry reopened on its list and not on the service left earlier.
      await expect(backButton(page).count()).resolves.toBe(0);
      // Exactly one more: none would mean that the old rows were reused, two that the list loaded
      // twice.
      expect(loads('/api/services')).toBe(servicesLoads + 1);

      // Professionals: through the salon list, to one professional's services
      await chooseEntry(page, home, t('menu.professionals'));
      await expectTitle(page, t('menu.professionals'));
      await expectInOrder(
        page,
        salons.map((s) => s.name),
      );
      // This entry lists the salons first, and the tap must be on the salon whose professionals
      // were fetched at the start.
      await shown(page, salons[0].name).click();
      await expectInOrder(
        page,
        professionals.map((p) => p.name),
      );
      await shot('professionals-of-a-salon');
      const professional = professionals[0];
      await shown(page, professional.name).click();
      await expect(shown(page, t('screens.professionalDetail.items').toUpperCase()).count()).resolves.toBe(1);
      // Service names are drawn in capitals on this screen, and each must appear once, so the
      // professional's services need different names.
      for (const item of professional.services) {
        await expect(shown(page, item.name.toUpperCase()).count()).resolves.toBe(1);
      }
      await shot('professional-detail');
      await backToFirstScreen(page);

      // Packages: one with several prices
      await chooseEntry(page, home, t('menu.packages'));
      await expectTitle(page, t('menu.packages'));
      await expectInOrder(
        page,
        packages.map((p) => p.name),
      );
      const pack = packages.find((p) => p.prices.length > 1)!;
      await shown(page, pack.name).click();
      await expect(shown(page, t('screens.packageDetail.prices').toUpperCase()).count()).resolves.toBe(1);
      for (const price of pack.prices) {
        await expect(shown(page, `${price.name} // ${price.value_text}`).count()).resolves.toBe(1);
      }
      await shot('package-detail');
      await backToFirstScreen(page);

      // Subscription plans: one valid in several salons
      await chooseEntry(page, home, t('menu.subscriptions'));
      await expectTitle(page, t('menu.subscriptions'));
      await expectInOrder(
        page,
        plans.map((p) => p.name),
      );
      const plan = plans.find((p) => p.salons.length > 1)!;
      await shown(page, plan.name).click();
      // Labels are drawn in capitals, values as sent. Each value must show exactly once, so the
      // plan chosen needs two different amounts.
      for (const [key, value] of [
        ['membership_value', plan.membership_value],
        ['monthly_value', plan.monthly_value],
      ]) {
        await expect(shown(page, t(`screens.subscriptionDetail.${key}`).toUpperCase()).count()).resolves.toBe(
          1,
        );
        await expect(shown(page, value).count()).resolves.toBe(1);
      }
      await expect(shown(page, t('screens.subscriptionDetail.salons').toUpperCase()).count()).resolves.toBe(
        1,
      );
      for (const s of plan.salons) await expect(shown(page, s.name).count()).resolves.toBe(1);
      await shot('plan-detail');
    }));
});

/**
 * Puts a backslash before each character special to a regular expression, so that (11) becomes
 * \(11\) and matches literally. Inside this module it takes the place of the global function of
 * the same name.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Builds source text for the browser to evaluate, because the scroller's lookup is itself an
 * expression in text form. The result tells whether a scroller was found. Asking for the full
 * scroll height goes past the last position, and the browser stops at the end.
 */
const scrollList = (to: 'end' | 'start') => `(() => {
  const scroller = ${listScroller};
  if (!scroller) return false;
  scroller.scrollTop = ${JSON.stringify(to)} === 'end' ? scroller.scrollHeight : 0;
  return true;
})()`;

// Scrolls the list to one end until the row wanted shows. A windowed list may learn its length only as
// it measures its rows, so that its end comes nearer a few screens at a time, as a customer scrolling on
// finds it; and on a busy machine the first row can show before the list is long enough to scroll, so a
// list not yet scrollable is waited for like a row not yet drawn. A list that measures every row on the
// way down takes up to half a minute for it with the CPU four times slower.
async function scrollUntilShown(page: Page, to: 'end' | 'start', text: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    // Scrolling is repeated in each round, since the height may have grown after the rows last
    // drawn were measured.
    const scrolled = (await page.evaluate(scrollList(to))) as boolean;
    if (scrolled && (await shown(page, text).count()) === 1) return;
    // Checked after an attempt, so at least one is made, and the message tells a list that never
    // scrolled from one whose row did not show.
    if (Date.now() > deadline) {
      throw new Error(scrolled ? `"${text}" did not show at the list's ${to}` : 'the list has no scroller');
    }
    await page.waitForTimeout(100);
  }
}

describe('a catalogue of a thousand records', () => {
  const rows = 1000;
  const named = (n: number) => `Serviço longo ${n}`;

  it('scrolls to its last row and back, drawing only the rows near sight, and opens the row tapped', () =>
    withScenario('long list', async ({ page, info, shot }) => {
      // A real service gives the copies every field the app expects; just the id and the name are
      // replaced, with numbers from 1 to 1000.
      const [model] = await catalogue<Record<string, unknown>>(info, 'demo', '/services');
      const body = JSON.stringify(
        Array.from({ length: rows }, (_, i) => ({ ...model, id: i + 1, name: named(i + 1) })),
      );
      // The pattern ends in /api/services, so a salon's own services are still answered by the
      // server.
      await page.route('**/api/services', (route) =>
        route.fulfill({ contentType: 'application/json', body }),
      );
      await page.goto(appUrl(info, 'demo'));
      await waitForSplashGone(page);
      await chooseEntry(page, home, t('menu.services'));
      await expect(shown(page, named(1)).count()).resolves.toBe(1);
      // Counts rows in the DOM whether in sight or not, since it is the number drawn that must
      // stay small.
      const drawnRows = () => page.getByText(/^Serviço longo \d+$/).count();
      // A window is a few screens of rows, whatever the list's length.
      const windowRows = 300;
      expect(await drawnRows()).toBeLessThan(windowRows);

      await scrollUntilShown(page, 'end', named(rows));
      expect(await drawnRows()).toBeLessThan(windowRows);
      // The rows gone by are dropped.
      await expect(shown(page, named(rows / 2)).count()).resolves.toBe(0);
      await shot('long-list-end');

      await scrollUntilShown(page, 'start', named(1));
      await expectTitle(page, t('menu.services'));

      // The list stands at its start after the trip back, so the last row has to be reached again
      // before it can be tapped.
      await scrollUntilShown(page, 'end', named(rows));
      await shown(page, named(rows)).click();
      await expect(backButton(page).isVisible()).resolves.toBe(true);
      await expect(shown(page, named(rows)).count()).resolves.toBe(1);
      // The neighbouring row tells the detail from the list: at the list's end both would be in
      // view.
      await expect(shown(page, named(rows - 1)).count()).resolves.toBe(0);

      // Back on the list, it is where it was left; a row pressed and dragged away dims and comes back
      // without opening anything, and a row reached by the keyboard opens with Enter.
      await backButton(page).click();
      await backButton(page).waitFor({ state: 'hidden' });
      // Nothing scrolls between the return and this check, so the last row shows just if the list
      // kept its position.
      await expect(shown(page, named(rows)).count()).resolves.toBe(1);
      // The button that holds the text is needed, and not the text alone, because dimming and
      // keyboard focus belong to the whole row.
      const face = page
        .getByRole('button')
        .filter({ has: page.getByText(named(rows - 1), { exact: true }) })
        .filter({ visible: true });
      await face.waitFor({ state: 'visible' });
      const box = (await face.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await expect(face.evaluate((e) => getComputedStyle(e).opacity)).resolves.toBe('0.8');
      // The pointer goes 200 pixels above the row's top with the button still down, so the press
      // is given up before the release.
      await page.mouse.move(box.x + box.width / 2, box.y - 200);
      await expect(face.evaluate((e) => getComputedStyle(e).opacity)).resolves.toBe('1');
      await page.mouse.up();
      // Gives a wrongly opened detail time to appear; checked at once, its absence would prove
      // nothing.
      await page.waitForTimeout(500);
      await expect(backButton(page).isVisible()).resolves.toBe(false);

      await face.focus();
      await page.keyboard.press('Enter');
      await backButton(page).waitFor({ state: 'visible' });
      await expect(shown(page, named(rows - 1)).count()).resolves.toBe(1);
    }));

  it('shows its first rows while the rest of its reply is still on the way, then every row', () =>
    withScenario('long list arriving', async ({ page, info }) => {
      const [model] = await catalogue<Record<string, unknown>>(info, 'demo', '/services');
      const body = JSON.stringify(
        Array.from({ length: rows }, (_, i) => ({ ...model, id: i + 1, name: named(i + 1) })),
      );
      // The reply's first 64 KB come at once, the rest only when the test lets it go.
      let release: () => void = () => undefined;
      // A promise runs its function at once, so release already holds the real resolver when the
      // server is created.
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      // A fulfilled route hands over its whole body at once; holding back a part takes a real
      // server.
      const slow = createServer((_request, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        // The cut is counted in characters of the string and not in bytes, so a letter such as ç,
        // two bytes long in UTF-8, is not split between the parts.
        response.write(body.slice(0, 64 * 1024));
        void released.then(() => response.end(body.slice(64 * 1024)));
      });
      // Port 0 lets the system pick a free port, so parallel runs do not collide.
      await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
      try {
        const { port } = slow.address() as AddressInfo;
        await page.route('**/api/services', (route) => route.continue({ url: `http://127.0.0.1:${port}/` }));
        await page.goto(appUrl(info, 'demo'));
        await waitForSplashGone(page);
        await chooseEntry(page, home, t('menu.services'));
        // The rest of the body is still held here, so a visible row proves that it was drawn from
        // the first part alone.
        await shown(page, named(1)).waitFor({ state: 'visible' });
        await expect(page.getByTestId('spinner').count()).resolves.toBe(0);

        release();
        await scrollUntilShown(page, 'end', named(rows));
        await expect(shown(page, named(rows)).count()).resolves.toBe(1);
      } finally {
        // Repeated for a test that failed before letting the reply go; resolving a second time has
        // no effect.
        release();
        // Closing a server waits for its open connections, so these are ended first.
        slow.closeAllConnections();
        await new Promise<void>((resolve) => slow.close(() => resolve()));
      }
    }));
});
