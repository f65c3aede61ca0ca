// The booking figures of `npm run bench:app`: a scripted booking of the demo business (open Book, choose
// salon, service, professional, another day, a slot, save, and the list it leads to), counting the API
// requests it makes against those the flow needs, and timing the slot grid from the slots reply to the
// first frame that shows it, on loopback and with added latency.
import type { Browser, Page } from 'playwright-core';

import { catalogue, chooseEntry, strings } from '../support/app';
import {
  button,
  chooseSteps,
  dayText,
  firstChoice,
  firstFreeDay,
  forwardDays,
  logInAtSchedule,
  pickDay,
  slotsBase,
  slotTile,
} from '../support/booking';
import { newCustomer } from '../support/demoCustomer';
import { uniqueEmail } from '../support/scenario';
import type { StackInfo } from '../support/stack';

const t = strings('pt-BR');
const home = t('menu.home');

type BookingRun = { made: string[]; needed: string[]; gridMs: number };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// Resolves with the time of the first frame in which the picker shows a new day (its label changed from
// the one it had when this started) with a grid that is no longer the previous day's (not busy) and holds
// the tile. Page code goes as text, as in app.bench.ts; the promise is kept on the page, not awaited here.
const frameWithGrid = (tileText: string) => `(() => {
  window.__grid = new Promise((resolve) => {
    const picker = () => document.querySelector('[data-testid="day-and-slot-picker"]');
    const label = () => picker()?.querySelector('[data-testid="day-picker"]')?.getAttribute('aria-label');
    const before = label();
    const tick = () => {
      const root = picker();
      const fresh = root && label() !== before && !root.querySelector('[aria-busy="true"]');
      const tile = fresh && [...root.querySelectorAll('[role="button"]')].some((e) => e.textContent === ${JSON.stringify(tileText)});
      if (tile) resolve(performance.now());
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
})()`;

// The grid is watched from the page, where nothing times out: a day that never shows its tile (a wrong day
// picked, a changed screen) must end the run with a reason instead of holding the whole benchmark.
const gridLimitMs = 30_000;

async function within<T>(limitMs: number, work: Promise<T>, shown: () => Promise<string | null>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      void shown()
        .catch(() => null)
        .then((day) =>
          reject(new Error(`no grid with the first free time within ${limitMs} ms; the picker shows ${day}`)),
        );
    }, limitMs);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** The days the picker asks when it opens: today, then each next one until one has free times. */
async function openingDays(info: StackInfo, base: string, window: number): Promise<Date[]> {
  const days: Date[] = [];
  for (let offset = 0; offset <= Math.min(window, 14); offset++) {
    const date = new Date();
    date.setDate(date.getDate() + offset);
    days.push(date);
    if ((await catalogue<{ start: string }>(info, 'demo', `${base}/slots/${dayText(date)}`)).length > 0)
      break;
  }
  return days;
}

async function bookingRun(
  browser: Browser,
  info: StackInfo,
  latencyMs: number,
  watch: (page: Page) => void,
): Promise<BookingRun> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    watch(page);
    const customer = {
      email: uniqueEmail('bench-booking'),
      password: `Pw-${Math.random().toString(36).slice(2, 12)}`,
    };
    // Made in the server's database (registrations are limited per address), with nothing booked: a
    // seeded past visit would raise the rating prompt over home.
    await newCustomer(info, 'demo', customer.email, customer.password);
    await logInAtSchedule(page, info, 'demo', customer.email, customer.password);
    await chooseEntry(page, home, home);

    const { salonId, choice } = await firstChoice(info, 'demo');
    const base = slotsBase(salonId, choice);
    // The picker opens on the first day with free times (today, or the first one after it that has
    // some) and asks the days up to it one at a time; the run then moves to a later free day.
    const lastDay = await forwardDays(info, 'demo');
    const opened = await openingDays(info, base, lastDay);
    const { date, slots } = await firstFreeDay(info, 'demo', base, lastDay, opened.length);
    const services = `/salons/${salonId}/services`;
    const needed = [
      'GET /api/salons',
      `GET /api${services}`,
      `GET /api${services}/${choice.service.id}/professionals`,
      ...opened.map((day) => `GET /api${base}/slots/${dayText(day)}`),
      'GET /api/schedules/total',
      `GET /api${base}/slots/${dayText(date)}`,
      'GET /api/schedules/total',
      'POST /api/schedules',
      'GET /api/schedules/history',
    ];

    if (latencyMs > 0) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: latencyMs,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    const made: string[] = [];
    page.on('request', (req) => {
      const { pathname } = new URL(req.url());
      if (pathname.startsWith('/api/')) made.push(`${req.method()} ${pathname}`);
    });
    const history = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/schedules/history', {
      timeout: 60_000,
    });
    // Awaited below; a step failing first must surface as itself, not as this wait's rejection.
    history.catch(() => undefined);

    await chooseEntry(page, home, t('menu.schedule'));
    await chooseSteps(page, choice);
    await pickDay(page, date, () => page.evaluate(frameWithGrid(slots[0].start_text)));
    const drawnAt = await within(gridLimitMs, page.evaluate('window.__grid') as Promise<number>, () =>
      page.getByTestId('day-picker').getAttribute('aria-label'),
    );
    const arrivedAt = await page.evaluate((day) => {
      const entries = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(`/slots/${day}`));
      return (entries[entries.length - 1] as PerformanceResourceTiming | undefined)?.responseEnd ?? NaN;
    }, dayText(date));
    if (Number.isNaN(arrivedAt)) throw new Error('the slots reply left no timing entry');

    await slotTile(page, slots[0]).click();
    await button(page, t('buttons.saveSchedule')).last().click();
    await page
      .getByRole('alertdialog', { name: t('screens.schedule.save.success') })
      .waitFor({ timeout: 60_000 });
    await history;
    await page.waitForTimeout(300);
    return { made, needed, gridMs: drawnAt - arrivedAt };
  } finally {
    await context.close();
  }
}

/** The printed lines of the booking figures. */
export async function bookingFigures(
  browser: Browser,
  info: StackInfo,
  runs: number,
  addedLatencyMs: number,
  watch: (page: Page) => void,
): Promise<string[]> {
  const plain: BookingRun[] = [];
  const slow: BookingRun[] = [];
  for (let run = 0; run < runs; run++) {
    plain.push(await bookingRun(browser, info, 0, watch));
    slow.push(await bookingRun(browser, info, addedLatencyMs, watch));
  }
  const { made, needed } = plain[0];
  const extra = [...made];
  for (const request of needed) {
    const at = extra.indexOf(request);
    if (at >= 0) extra.splice(at, 1);
  }
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  return [
    `booking requests ratio ${(made.length / needed.length).toFixed(2)} (${made.length} made / ${needed.length} needed by the flow: ` +
      `salons, services, professionals, slots and total of today, of the day chosen, save, the list; aim 1.0)` +
      (extra.length ? `; beyond the flow's needs: ${extra.join(', ')}` : ''),
    `booking slots reply to grid ${ms(median(plain.map((r) => r.gridMs)))} on loopback, ` +
      `${ms(median(slow.map((r) => r.gridMs)))} with ${addedLatencyMs} ms added latency (aim within one frame, about 17 ms)`,
  ];
}
