// `npm run bench:app`: the app's own figures, measured side by side in one run on this machine, in headless
// chromium against the demo server on loopback. A benchmark, not a test: it prints, it does not judge.
// The last line reads "startup ratio R". E2E_STACK (see e2e/globalSetup.ts) reuses a running stack.
import './salonZone';

import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  appUrl,
  backToFirstScreen,
  businessConfig,
  catalogue,
  chooseEntry,
  strings,
  type BusinessConfig,
} from '../support/app';
import { launchBrowser } from '../support/browser';
import { startStack, type RunningStack, type StackInfo } from '../support/stack';

import { installBaseline, minimalSlug } from './baselineApp';
import { bookingFigures } from './booking';
import { composition } from './bundle';
import { pushLatency } from './push';
import { fling, floorRuns, phoneScreen, type Scroll } from './scrolling';
import {
  breakdown,
  describe as describeStartup,
  firstTap,
  frameWithText,
  laterTapMs,
  measureStartup,
  median,
  phoneProfile,
  rows,
  startupRatio,
  throttle,
  unthrottle,
} from './startup';

const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
// The booking figures' slow run: latency added to every request.
const addedLatencyMs = 200;
const budgetBytes = 700 * 1024;
const listSizes = [30, 3000] as const;
const listAim = 1.5;
const firstTapAim = 1.2;
const replyDelayMs = 800;

const t = strings('pt-BR');
const home = t('menu.home');

const ms = (value: number) => `${Math.round(value)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

async function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'pt-BR',
    serviceWorkers: 'block',
  });
}

// The benchmark must not reach past loopback either; it reports what would have.
function watchForeign(page: Page, info: StackInfo, foreign: Set<string>): void {
  page.on('request', (req) => {
    const { protocol, host } = new URL(req.url());
    if (protocol === 'http:' && (host.endsWith(`.localhost:${info.port}`) || host === info.emulatorHost))
      return;
    if (protocol === 'data:' || protocol === 'blob:') return;
    foreign.add(req.url());
  });
}

async function scriptSizes(
  info: StackInfo,
  scripts: string[],
): Promise<{ raw: number; gzip: number; brotli: number }[]> {
  return scripts.map((url) => {
    const file = path.join(info.webRoot, 'demo', new URL(url).pathname);
    const code = readFileSync(file);
    const brotli = existsSync(`${file}.br`) ? readFileSync(`${file}.br`).length : code.length;
    return { raw: code.length, gzip: gzipSync(code, { level: 9 }).length, brotli };
  });
}

function bundleParts(info: StackInfo, scripts: string[]): string[] {
  const lines: string[] = [];
  for (const url of scripts) {
    const file = path.join(info.webRoot, 'demo', new URL(url).pathname);
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) continue;
    const shares = composition(readFileSync(file, 'utf8'), JSON.parse(readFileSync(mapFile, 'utf8')));
    lines.push(
      `  largest parts (gzip each): ${shares
        .slice(0, 10)
        .map((s) => `${s.owner} ${kb(s.gzip)}`)
        .join(', ')}`,
    );
  }
  return lines;
}

type Record_ = { id: number; name: string };

// A scripted visit of every browsing entry of the menu: list, a detail, back; the professionals through a
// salon. `needed` are the loads the screens' loaders call for; every detail page gets its record handed over.
async function requestsRun(
  browser: Browser,
  info: StackInfo,
  config: BusinessConfig,
  foreign: Set<string>,
): Promise<{ made: string[]; needed: string[] }> {
  const [salons, services, packages, plans] = await Promise.all([
    catalogue<Record_>(info, 'demo', '/salons'),
    catalogue<Record_>(info, 'demo', '/services'),
    catalogue<Record_>(info, 'demo', '/packages'),
    catalogue<Record_>(info, 'demo', '/subscription_plans'),
  ]);
  const professionals = await catalogue<Record_>(info, 'demo', `/salons/${salons[0].id}/professionals`);
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    watchForeign(page, info, foreign);
    const made: string[] = [];
    let counting = false;
    page.on('request', (req) => {
      const { pathname } = new URL(req.url());
      if (counting && pathname.startsWith('/api/')) made.push(`${req.method()} ${pathname}`);
    });
    await page.goto(appUrl(info, 'demo'));
    await page.locator('#app-splash').waitFor({ state: 'detached' });
    counting = true;
    const needed: string[] = [];
    const visit = async (title: string, loads: string[], steps: string[]) => {
      await chooseEntry(page, home, title);
      needed.push(...loads.map((p) => `GET /api${p}`));
      for (const name of steps) {
        await page.getByText(name, { exact: true }).filter({ visible: true }).first().click();
        await page.waitForTimeout(350);
      }
      await backToFirstScreen(page);
    };
    await visit(t('menu.locations'), ['/salons'], [salons[1].name]);
    await visit(t('menu.services'), ['/services'], [services[0].name]);
    if (config.features.subscriptions_app_menu) {
      await visit(t('menu.subscriptions'), ['/subscription_plans'], [plans[0].name]);
    }
    if (config.features.packages_app_menu) await visit(t('menu.packages'), ['/packages'], [packages[0].name]);
    if (!config.configs.suppressProfessional) {
      await visit(
        t('menu.professionals'),
        ['/salons', `/salons/${salons[0].id}/professionals`],
        [salons[0].name, professionals[0].name],
      );
    }
    await chooseEntry(page, home, home);
    await page.waitForTimeout(500);
    return { made, needed };
  } finally {
    await context.close();
  }
}

/** A services reply of n records shaped like the business's first one, each named apart. */
function generatedServices(model: Record<string, unknown>, n: number): string {
  return JSON.stringify(
    Array.from({ length: n }, (_, i) => ({
      ...model,
      id: i + 1,
      name: `Serviço de teste ${i + 1}`,
      description: `Descrição do serviço de teste número ${i + 1}, com lavagem e finalização.`,
    })),
  );
}

// Draws the services list from a reply of n generated services; the time from the reply's arrival to the
// first frame that shows the list (its first row: a list drawn whole has its last row in the same frame,
// a windowed one need not). The reply waits until the menu has slid shut, so that the drawer's
// animation does not share the measured time.
async function listRuns(
  browser: Browser,
  info: StackInfo,
  foreign: Set<string>,
): Promise<Record<number, number[]>> {
  const [model] = await catalogue<Record<string, unknown>>(info, 'demo', '/services');
  const context = await newContext(browser);
  const times: Record<number, number[]> = Object.fromEntries(listSizes.map((n) => [n, []]));
  try {
    const page = await context.newPage();
    watchForeign(page, info, foreign);
    let size: number = listSizes[0];
    await page.route('**/api/services', async (route) => {
      await new Promise((r) => setTimeout(r, replyDelayMs));
      await route.fulfill({
        contentType: 'application/json',
        body: generatedServices(model, size),
      });
    });
    await page.goto(appUrl(info, 'demo'));
    await page.locator('#app-splash').waitFor({ state: 'detached' });
    for (let run = 0; run < runs; run++) {
      for (const n of listSizes) {
        size = n;
        await page.evaluate(() => performance.clearResourceTimings());
        await chooseEntry(page, home, t('menu.services'));
        const drawnAt = (await page.evaluate(frameWithText('Serviço de teste 1'))) as number;
        const arrivedAt = await page.evaluate(() => {
          const entries = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.endsWith('/api/services'));
          return (entries[entries.length - 1] as PerformanceResourceTiming | undefined)?.responseEnd ?? NaN;
        });
        if (Number.isNaN(arrivedAt)) throw new Error('the services reply left no timing entry');
        times[n].push(drawnAt - arrivedAt);
        await chooseEntry(page, home, home);
      }
    }
    return times;
  } finally {
    await context.close();
  }
}

// The services list on the phone profile, its reply crossing the phone's link from a server of its own
// (a reply the browser intercepts would skip the link): the time from the server's receipt of the request
// to the first frame that shows the list. A 3,000-row reply takes about 7 s to cross the link.
async function phoneListRuns(
  browser: Browser,
  info: StackInfo,
  foreign: Set<string>,
): Promise<Record<number, number[]>> {
  const [model] = await catalogue<Record<string, unknown>>(info, 'demo', '/services');
  const bodies = Object.fromEntries(listSizes.map((n) => [n, generatedServices(model, n)]));
  let size: number = listSizes[0];
  let receivedAt = 0;
  let replyOver = Promise.resolve();
  const server = createServer((_request, response) => {
    receivedAt = Date.now();
    replyOver = new Promise((resolve) => response.on('close', resolve));
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(bodies[size]);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const context = await phoneScreen(browser);
  const times: Record<number, number[]> = Object.fromEntries(listSizes.map((n) => [n, []]));
  try {
    const page = await context.newPage();
    watchForeign(page, info, foreign);
    const { port } = server.address() as AddressInfo;
    await page.route('**/api/services', (route) => route.continue({ url: `http://127.0.0.1:${port}/` }));
    await page.goto(appUrl(info, 'demo'));
    await page.locator('#app-splash').waitFor({ state: 'detached' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    for (let run = 0; run < runs; run++) {
      for (const n of listSizes) {
        size = n;
        await throttle(cdp, phoneProfile);
        await chooseEntry(page, home, t('menu.services'), { touch: true });
        // A list that has not drawn within 20 s counts as never drawn.
        const drawnAt = (await page.evaluate(
          `Promise.race([(${frameWithText('Serviço de teste 1')}).then((at) => performance.timeOrigin + at), ` +
            `new Promise((resolve) => setTimeout(() => resolve(Infinity), 20000))])`,
        )) as number;
        times[n].push(drawnAt - receivedAt);
        await unthrottle(cdp);
        // The reply is over (sent, or given up by the app's time limit) before the next visit, so that
        // one visit's tail does not slow the next.
        await replyOver;
        await chooseEntry(page, home, home, { touch: true });
      }
    }
    return times;
  } finally {
    await context.close();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

// The 3,000-row services list scrolled for two seconds at the phone's CPU, on a phone's screen.
async function scrollRuns(browser: Browser, info: StackInfo, foreign: Set<string>): Promise<Scroll[]> {
  const [model] = await catalogue<Record<string, unknown>>(info, 'demo', '/services');
  const context = await phoneScreen(browser);
  try {
    const page = await context.newPage();
    watchForeign(page, info, foreign);
    await page.route('**/api/services', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: generatedServices(model, listSizes[1]),
      }),
    );
    await page.goto(appUrl(info, 'demo'));
    await page.locator('#app-splash').waitFor({ state: 'detached' });
    const cdp = await context.newCDPSession(page);
    const found: Scroll[] = [];
    // Tapped as on a phone: a mouse left resting over the list would have the browser hover-test every
    // row scrolling under it, a cost no phone pays, and those tests would hold back the list's drawing.
    const touch = { touch: true };
    for (let run = 0; run < runs; run++) {
      await chooseEntry(page, home, t('menu.services'), touch);
      await page.evaluate(frameWithText('Serviço de teste 1'));
      await page.waitForTimeout(300);
      found.push(await fling(page, cdp, 'the services list'));
      await chooseEntry(page, home, home, touch);
    }
    return found;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const reused = process.env.E2E_STACK ? (JSON.parse(process.env.E2E_STACK) as StackInfo) : undefined;
  let stack: RunningStack | undefined;
  if (!reused) {
    process.stdout.write('building the demo web app and starting its server...\n');
    stack = await startStack({ variants: ['demo', 'torvik'], sourceMaps: true });
  }
  const info: StackInfo = reused ?? stack!;
  const browser = await launchBrowser();
  const foreign = new Set<string>();
  try {
    const config = await businessConfig(info, 'demo');
    process.stdout.write('building the minimal Expo app and the framework-only baseline app...\n');
    await installBaseline(info.webRoot, info.dataDir, minimalSlug);
    await installBaseline(info.webRoot, info.dataDir);
    process.stdout.write(`measuring start-up (${runs} runs of each visit)...\n`);
    const figures = await measureStartup(browser, info, runs, (page) => watchForeign(page, info, foreign));
    const table = rows(figures);
    // The start-up figures take most of the run: they are out before anything else can fail.
    const startupLines = [
      `bench:app - the demo business in headless chromium; medians of ${runs} runs each`,
      `start-up: until the splash has left and the home screen can be used; wire = bytes received by then`,
      ...describeStartup(table),
      breakdown(figures),
    ];
    process.stdout.write(`${startupLines.join('\n')}\n`);

    const loopbackVisit = figures.find((f) => f.profile.name === 'loopback')!.loggedOut[0].cold;
    const scripts = loopbackVisit.ranScripts.filter((u) => /\/_expo\/static\/js\/.*\.js$/.test(u));
    const sizes = await scriptSizes(info, scripts);
    const gzip = sizes.reduce((sum, s) => sum + s.gzip, 0);
    const raw = sizes.reduce((sum, s) => sum + s.raw, 0);
    const brotli = sizes.reduce((sum, s) => sum + s.brotli, 0);

    const { made, needed } = await requestsRun(browser, info, config, foreign);
    const extra = [...made];
    for (const request of needed) {
      const at = extra.indexOf(request);
      if (at >= 0) extra.splice(at, 1);
    }

    const [firstService] = await catalogue<Record_>(info, 'demo', '/services');
    const taps = await firstTap(browser, info, runs, firstService.name, (page) =>
      watchForeign(page, info, foreign),
    );
    const [tapAtUsable, tapLater] = [median(taps.atUsable), median(taps.later)];

    const list = await listRuns(browser, info, foreign);
    const [small, large] = listSizes.map((n) => median(list[n]));
    const phoneList = await phoneListRuns(browser, info, foreign);
    const [phoneSmall, phoneLarge] = listSizes.map((n) => median(phoneList[n]));
    const scrolls = await scrollRuns(browser, info, foreign);
    const fps = median(scrolls.map((r) => r.frames / r.seconds));
    const worstFrame = median(scrolls.map((r) => r.worst));
    const scrolledPx = median(scrolls.map((r) => r.top));
    const floor = await floorRuns(browser, runs, listSizes[1]);
    const floorFps = median(floor.map((r) => r.frames / r.seconds));
    // A scripted flow that fails (a changed screen, a busy machine) costs its own lines, not the others'.
    const notMeasured = (what: string) => (err: unknown) => [
      `${what}: not measured (${(err instanceof Error ? err.message : String(err)).split('\n')[0]})`,
    ];
    const pushLines = await pushLatency(browser, info, runs).catch(notMeasured('push figures'));
    const booking = await bookingFigures(browser, info, runs, addedLatencyMs, (page) =>
      watchForeign(page, info, foreign),
    ).catch(notMeasured('booking figures'));

    const lines = [
      `javascript before the first screen: ${kb(brotli)} brotli as sent, ${kb(gzip)} gzip ` +
        `(${kb(raw)} uncompressed, ${sizes.length} file(s)) ` +
        `against a budget of ${kb(budgetBytes)}: ${gzip <= budgetBytes ? 'within' : `over by ${kb(gzip - budgetBytes)}`}`,
      ...bundleParts(info, scripts),
      `requests ratio ${(made.length / needed.length).toFixed(2)} (${made.length} made / ${needed.length} needed by the loaders; aim 1.0)` +
        (extra.length ? `; beyond the loaders' needs: ${extra.join(', ')}` : ''),
      `list ratio ${(large / small).toFixed(2)} (${listSizes[1]} services drawn in ${ms(large)}, ` +
        `${listSizes[0]} in ${ms(small)}; aim ${listAim})`,
      `list ratio on the phone's link ${(phoneLarge / phoneSmall).toFixed(2)} (${listSizes[1]} services' first ` +
        `frame ${ms(phoneLarge)} after the server took the request, ${listSizes[0]} services' ${ms(phoneSmall)}; ` +
        `phone profile, the reply crossing the link; aim ${listAim})`,
      `scrolling ${fps.toFixed(0)} frames a second (${listSizes[1]} services scrolled 100 px a frame for 2 s ` +
        `at 4x CPU, ${Math.round(scrolledPx)} px in all; median worst frame ${ms(worstFrame)}; aim 60; ` +
        `the floor, a windowed list of the same rows in the page's own DOM, ${floorFps.toFixed(0)})`,
      `first tap ${(tapAtUsable / tapLater).toFixed(2)} (Services tapped the moment home is usable shows its first ` +
        `row ${ms(tapAtUsable)} after the tap, tapped ${laterTapMs / 1000} s later ${ms(tapLater)}; ` +
        `cold, logged out, phone profile; aim at most ${firstTapAim})`,
      ...pushLines,
      ...booking,
      ...(foreign.size ? [`requests past loopback (not expected): ${[...foreign].join(', ')}`] : []),
      `(the last line: the cold, logged-out visit on the phone profile against its physical limit)`,
      `startup ratio ${startupRatio(table).toFixed(2)}`,
    ];
    process.stdout.write(`${lines.join('\n')}\n`);
  } finally {
    await browser.close();
    await stack?.stop();
  }
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});
