// Start-up as a customer meets it: the time until the splash has left and the home screen can be used,
// and the bytes that crossed the wire, for cold and warm visits, logged out and logged in, on a phone's
// link and on loopback; beside the same figures of a minimal Expo app and of a framework-only app served
// by the same server, and the physical limit of the load.
import { brotliCompressSync, constants as zlib } from 'node:zlib';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { appUrl, chooseEntry, menuRow, openMenu, strings } from '../support/app';
import type { StackInfo } from '../support/stack';

import { baselineSlug, minimalSlug } from './baselineApp';

export type Profile = {
  name: string;
  cpuSlowdown: number;
  latencyMs: number;
  /** bytes per second; -1: unlimited */
  downBytesPerSecond: number;
  upBytesPerSecond: number;
};

/** A phone on a mobile network: CPU 4x slower, 150 ms round trip, 1.6 Mbps down and 0.75 Mbps up. */
export const phoneProfile: Profile = {
  name: 'phone',
  cpuSlowdown: 4,
  latencyMs: 150,
  downBytesPerSecond: 200_000,
  upBytesPerSecond: 93_750,
};

export const loopbackProfile: Profile = {
  name: 'loopback',
  cpuSlowdown: 1,
  latencyMs: 0,
  downBytesPerSecond: -1,
  upBytesPerSecond: -1,
};

type Loaded = {
  url: string;
  requestId: string;
  fromCache: boolean;
  status?: number;
  sentAt: number;
  finishedAt?: number;
  wireBytes: number;
  cacheable: boolean;
  /** the browser's kind of request: "Script" for a script the page runs, "Other" for a file fetched ahead */
  type?: string;
};

export type Visit = {
  readyAt: number;
  /** bytes received for the requests finished by the time the home screen could be used, headers included */
  wireBytes: number;
  requests: number;
  /** the least the same load must receive: each needed body at brotli's best, or as it is when smaller */
  neededBytes: number;
  scriptInAt: number;
  /** the public configuration request, asked and in (0 when the visit made none) */
  configAskedAt: number;
  configInAt: number;
  /** the first font or picture asked, the last one in */
  assetsAskedAt: number;
  assetsInAt: number;
  /** when a logged-in home first showed its signed-in header (the bell); 0 when it did not by "usable" */
  signedInAt: number;
  urls: string[];
  /** the scripts the page asked for to run (not those it only downloaded ahead), each once */
  ranScripts: string[];
};

// Marks the first animation frame in which the splash has left and the home screen is drawn, its logo
// (when it has one) decoded. Page code goes as text: tsx would wrap a function's inner functions in a
// naming helper that the page does not have.
export const markReady = (homeSelector: string, bellLabel: string) => `
  window.__ready = null;
  window.__signedIn = null;
  window.__splashGone = null;
  new MutationObserver((changes, observer) => {
    if (document.readyState !== 'loading' && !document.getElementById('app-splash')) {
      window.__splashGone = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  const bell = () => {
    const found = [...document.querySelectorAll(${JSON.stringify(`[aria-label="${bellLabel}"]`)})]
      .some((e) => e.getClientRects().length > 0);
    if (found) window.__signedIn = performance.now();
    else requestAnimationFrame(bell);
  };
  requestAnimationFrame(bell);
  const tick = () => {
    const home = document.querySelector(${JSON.stringify(homeSelector)});
    const logo = home && home.querySelector('img');
    const drawn = home && (!logo || (logo.complete && logo.naturalWidth > 0));
    if (drawn && !document.getElementById('app-splash')) window.__ready = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

const neededSizes = new Map<string, number>();

// What a body must cost on the wire at best; computed once per URL and size (brotli's best level is slow).
function neededSize(url: string, body: Buffer): number {
  const key = `${url} ${body.length}`;
  let size = neededSizes.get(key);
  if (size === undefined) {
    const compressed = brotliCompressSync(body, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    size = Math.min(body.length, compressed.length);
    neededSizes.set(key, size);
  }
  return size;
}

export async function throttle(cdp: CDPSession, profile: Profile): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latencyMs,
    downloadThroughput: profile.downBytesPerSecond,
    uploadThroughput: profile.upBytesPerSecond,
  });
}

export async function unthrottle(cdp: CDPSession): Promise<void> {
  await throttle(cdp, loopbackProfile);
}

/** One navigation, measured; the page's HTTP cache is whatever the context holds. */
async function visit(
  page: Page,
  cdp: CDPSession,
  url: string,
  profile: Profile,
  signsIn = false,
): Promise<Visit> {
  const requests = new Map<string, Loaded>();
  let navigationAt: number | undefined;
  const onSent = (e: { requestId: string; request: { url: string }; timestamp: number; type?: string }) => {
    if (e.type === 'Document' && navigationAt === undefined) navigationAt = e.timestamp;
    requests.set(e.requestId, {
      url: e.request.url,
      requestId: e.requestId,
      fromCache: false,
      wireBytes: 0,
      cacheable: false,
      type: e.type,
      sentAt: e.timestamp,
    });
  };
  const onCached = (e: { requestId: string }) => {
    const r = requests.get(e.requestId);
    if (r) r.fromCache = true;
  };
  const onResponse = (e: {
    requestId: string;
    response: { status: number; headers: Record<string, string>; fromDiskCache?: boolean };
  }) => {
    const r = requests.get(e.requestId);
    if (!r) return;
    r.status = e.response.status;
    if (e.response.fromDiskCache) r.fromCache = true;
    const cache = Object.entries(e.response.headers).find(([k]) => k.toLowerCase() === 'cache-control')?.[1];
    r.cacheable = /max-age=[1-9]/.test(cache ?? '');
  };
  const onFinished = (e: { requestId: string; timestamp: number; encodedDataLength: number }) => {
    const r = requests.get(e.requestId);
    if (!r) return;
    r.finishedAt = e.timestamp;
    r.wireBytes = r.fromCache ? 0 : e.encodedDataLength;
  };
  cdp.on('Network.requestWillBeSent', onSent);
  cdp.on('Network.requestServedFromCache', onCached);
  cdp.on('Network.responseReceived', onResponse);
  cdp.on('Network.loadingFinished', onFinished);
  try {
    await throttle(cdp, profile);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __ready: number | null }).__ready !== null,
      undefined,
      {
        timeout: 60_000,
        polling: 50,
      },
    );
    // A remembered customer: the signed-in header, under the same conditions as the rest of the visit.
    if (signsIn) {
      await page.waitForFunction(
        () => (window as unknown as { __signedIn: number | null }).__signedIn !== null,
        undefined,
        { timeout: 60_000, polling: 50 },
      );
    }
    const signedInAt = await page.evaluate(
      () => (window as unknown as { __signedIn: number | null }).__signedIn ?? 0,
    );
    const { readyAt, scriptInAt, configAskedAt, configInAt, assetsAskedAt, assetsInAt } = await page.evaluate(
      () => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const ready = (window as unknown as { __ready: number }).__ready;
        // The scripts the page ran, not the later files it downloads ahead (prefetch links).
        const scripts = entries.filter(
          (e) =>
            /\/_expo\/static\/js\/.*\.js$/.test(e.name) && e.startTime < ready && e.initiatorType !== 'link',
        );
        const config = entries.find((e) => /\/api\/app_info$/.test(e.name));
        const assets = entries.filter((e) => /\.(ttf|woff2|png)(\?|$)/.test(e.name) && e.startTime < ready);
        return {
          readyAt: ready,
          scriptInAt: Math.max(0, ...scripts.map((e) => e.responseEnd)),
          configAskedAt: config?.startTime ?? 0,
          configInAt: config?.responseEnd ?? 0,
          assetsAskedAt: Math.min(ready, ...assets.map((e) => e.startTime)),
          assetsInAt: Math.max(0, ...assets.map((e) => e.responseEnd)),
        };
      },
    );
    await unthrottle(cdp);
    const readyAtCdp = (navigationAt ?? 0) + readyAt / 1000;
    const splashGone = await page.evaluate(
      () => (window as unknown as { __splashGone: number | null }).__splashGone ?? Infinity,
    );
    // What the app starts once the first screen is in sight does not run before it.
    const shownAtCdp = (navigationAt ?? 0) + Math.min(splashGone, readyAt) / 1000;
    const finished = [...requests.values()].filter(
      (r) => r.finishedAt !== undefined && r.finishedAt <= readyAtCdp && !r.url.startsWith('data:'),
    );
    let neededBytes = 0;
    for (const r of finished) {
      // A warm visit needs nothing that its cache may keep.
      if (r.fromCache || r.status === 304) continue;
      // Nor does the first screen need the later files the page downloads ahead (prefetches).
      if (r.type === 'Other' && /\/_expo\/static\/js\/.*\.js$/.test(r.url)) continue;
      try {
        const body = (await cdp.send('Network.getResponseBody', { requestId: r.requestId })) as {
          body: string;
          base64Encoded: boolean;
        };
        neededBytes += neededSize(r.url, Buffer.from(body.body, body.base64Encoded ? 'base64' : 'utf8'));
      } catch {
        // Bodies of some requests (preflights, redirects) are not kept: they carry nothing needed.
      }
    }
    return {
      readyAt,
      wireBytes: finished.reduce((sum, r) => sum + r.wireBytes, 0),
      requests: finished.filter((r) => !r.fromCache).length,
      neededBytes,
      scriptInAt,
      configAskedAt,
      configInAt,
      assetsAskedAt,
      assetsInAt,
      signedInAt,
      urls: finished.map((r) => r.url),
      ranScripts: [
        ...new Set(finished.filter((r) => r.type === 'Script' && r.sentAt < shownAtCdp).map((r) => r.url)),
      ],
    };
  } finally {
    cdp.off('Network.requestWillBeSent', onSent);
    cdp.off('Network.requestServedFromCache', onCached);
    cdp.off('Network.responseReceived', onResponse);
    cdp.off('Network.loadingFinished', onFinished);
  }
}

type Subject = { name: string; url: string; homeSelector: string; login: boolean };

export type Scenario = {
  subject: string;
  profile: Profile;
  kind: 'cold' | 'warm';
  cold: Visit[];
};

type Account = { email: string; password: string };

async function newContext(browser: Browser, storageState?: SignedIn): Promise<BrowserContext> {
  return browser.newContext({
    storageState,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    locale: 'pt-BR',
    serviceWorkers: 'block',
  });
}

const t = strings('pt-BR');

const bell = (page: Page) =>
  page.getByRole('button', { name: t('menu.notifications') }).filter({ visible: true });

async function logIn(page: Page, account: { email: string; password: string }): Promise<void> {
  await page.locator('#app-splash').waitFor({ state: 'detached', timeout: 30_000 });
  await chooseEntry(page, t('menu.home'), t('menu.myAccount'));
  const fill = (placeholder: string, value: string) =>
    page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).fill(value);
  await fill(t('input.email'), account.email);
  await fill(t('input.password'), account.password);
  await page.getByRole('button', { name: t('buttons.signin'), exact: true }).click();
  await bell(page).waitFor({ timeout: 20_000 });
}

/** Registers a customer through the app itself, once, for the logged-in visits. */
export async function registerCustomer(
  browser: Browser,
  info: StackInfo,
): Promise<{ email: string; password: string }> {
  const account = {
    email: `bench-${Math.random().toString(36).slice(2, 10)}@example.com`,
    password: `Pw-${Math.random().toString(36).slice(2, 12)}`,
  };
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(appUrl(info, 'demo'));
    await page.locator('#app-splash').waitFor({ state: 'detached', timeout: 30_000 });
    await chooseEntry(page, t('menu.home'), t('menu.myAccount'));
    await page.getByRole('button', { name: t('buttons.signup'), exact: true }).click();
    const fill = (placeholder: string, value: string) =>
      page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).fill(value);
    await fill(t('input.name'), 'Cliente do Benchmark');
    await fill(t('input.email'), account.email);
    await fill(t('input.countryArea'), '11');
    await fill(t('input.phone'), '987654321');
    await fill(t('input.password'), account.password);
    await page.getByRole('button', { name: t('buttons.register'), exact: true }).click();
    await bell(page).waitFor({ timeout: 20_000 });
  } finally {
    await context.close();
  }
  return account;
}

export type Measured = { cold: Visit; warm: Visit };

type SignedIn = Awaited<ReturnType<BrowserContext['storageState']>>;

/** A browser state whose Firebase store holds the signed-in customer (Firebase keeps it in IndexedDB). */
async function signedInState(browser: Browser, url: string, account: Account): Promise<SignedIn> {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await logIn(page, account);
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

/**
 * A cold visit (a new context: empty HTTP cache, no open connections) and then a warm one (the same
 * context again). A logged-in subject starts from a state that holds the signed-in customer.
 */
async function coldAndWarm(
  browser: Browser,
  subject: Subject,
  profile: Profile,
  signedIn: SignedIn | undefined,
  onPage: (page: Page) => void,
): Promise<Measured> {
  const context = await newContext(browser, subject.login ? signedIn : undefined);
  try {
    const page = await context.newPage();
    onPage(page);
    await page.addInitScript({ content: markReady(subject.homeSelector, t('menu.notifications')) });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const cold = await visit(page, cdp, subject.url, profile, subject.login);
    // The remembered customer is logged in again (the bell shows), or the visit measured a guest.
    if (subject.login) await bell(page).waitFor({ timeout: 20_000 });
    // Let the home screen finish what it loads after the splash, as a customer's phone would.
    await page.waitForTimeout(1500);
    const warm = await visit(page, cdp, subject.url, profile, subject.login);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

export type StartupFigures = {
  profile: Profile;
  minimal: Measured[];
  baseline: Measured[];
  loggedOut: Measured[];
  loggedIn: Measured[];
  torvik: Measured[];
};

const subjectKeys = ['minimal', 'baseline', 'loggedOut', 'loggedIn', 'torvik'] as const;

/** Every subject on every profile, interleaved run by run so that the machine's drift hits them alike. */
export async function measureStartup(
  browser: Browser,
  info: StackInfo,
  runs: number,
  onPage: (page: Page) => void,
): Promise<StartupFigures[]> {
  const account = await registerCustomer(browser, info);
  const app = appUrl(info, 'demo');
  const signedIn = await signedInState(browser, app, account);
  const subjects = {
    minimal: {
      name: 'minimal',
      url: appUrl(info, minimalSlug),
      homeSelector: '[data-testid="minimal-home"]',
      login: false,
    },
    baseline: {
      name: 'baseline',
      url: appUrl(info, baselineSlug),
      homeSelector: '[data-testid="baseline-home"]',
      login: false,
    },
    loggedOut: { name: 'app', url: app, homeSelector: '[data-testid="home-logo-area"]', login: false },
    loggedIn: { name: 'app', url: app, homeSelector: '[data-testid="home-logo-area"]', login: true },
    torvik: {
      name: 'torvik',
      url: appUrl(info, 'torvik'),
      homeSelector: '[data-testid="home-logo-area"]',
      login: false,
    },
  };
  const figures = [phoneProfile, loopbackProfile].map((profile): StartupFigures => ({
    profile,
    minimal: [],
    baseline: [],
    loggedOut: [],
    loggedIn: [],
    torvik: [],
  }));
  // One unmeasured load of each, so the first measured one does not pay for the server's first requests.
  for (const subject of Object.values(subjects)) {
    await coldAndWarm(browser, subject, loopbackProfile, signedIn, onPage);
  }
  for (let run = 0; run < runs; run++) {
    for (const entry of figures) {
      for (const key of subjectKeys) {
        entry[key].push(await coldAndWarm(browser, subjects[key], entry.profile, signedIn, onPage));
      }
    }
  }
  return figures;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Round trips no load can avoid: the page, which carries the configuration; then everything the page
 * can name (script, fonts, pictures, side by side). A warm visit still revalidates the page.
 */
export const unavoidableRoundTrips = { cold: 2, warm: 1 } as const;

export type Row = {
  label: string;
  kind: 'cold' | 'warm';
  profile: Profile;
  appMs: number;
  appBytes: number;
  baselineMs: number;
  baselineBytes: number;
  minimalMs: number;
  minimalBytes: number;
  limitMs: number;
  neededBytes: number;
  /** the minimal app's time once its script is in: what running any script of this stack costs */
  scriptMs: number;
  /** the cold logged-in visit: when the signed-in header showed */
  signedInMs: number;
};

/**
 * The physical limit: the unavoidable round trips, then the longer of the transfer of the needed bytes
 * and the stack's own script time; a script runs while the rest of the load still arrives, so the two
 * overlap.
 */
export function physicalLimit(
  profile: Profile,
  kind: 'cold' | 'warm',
  neededBytes: number,
  scriptMs: number,
) {
  const transfer = profile.downBytesPerSecond > 0 ? (neededBytes / profile.downBytesPerSecond) * 1000 : 0;
  return unavoidableRoundTrips[kind] * profile.latencyMs + Math.max(transfer, scriptMs);
}

/** Ready time after the script is in, less the time spent waiting for fonts asked after it. */
export function scriptTime(v: Visit): number {
  const waited = Math.max(0, v.assetsInAt - Math.max(v.assetsAskedAt, v.scriptInAt));
  return v.readyAt - v.scriptInAt - waited;
}

export function rows(figures: StartupFigures[]): Row[] {
  const out: Row[] = [];
  for (const f of figures) {
    for (const kind of ['cold', 'warm'] as const) {
      const base = f.baseline.map((m) => m[kind]);
      const minimal = f.minimal.map((m) => m[kind]);
      const baselineMs = median(base.map((v) => v.readyAt));
      // The stack's own time once its script is in: parsing, running, the first drawing.
      const scriptMs = median(minimal.map(scriptTime));
      for (const [label, list] of [
        ['logged out', f.loggedOut],
        ['logged in', f.loggedIn],
        ['torvik', f.torvik],
      ] as const) {
        const visits = list.map((m) => m[kind]);
        const neededBytes = median(visits.map((v) => v.neededBytes));
        out.push({
          label,
          kind,
          profile: f.profile,
          appMs: median(visits.map((v) => v.readyAt)),
          appBytes: median(visits.map((v) => v.wireBytes)),
          baselineMs,
          baselineBytes: median(base.map((v) => v.wireBytes)),
          minimalMs: median(minimal.map((v) => v.readyAt)),
          minimalBytes: median(minimal.map((v) => v.wireBytes)),
          neededBytes,
          scriptMs,
          signedInMs: median(visits.map((v) => v.signedInAt)),
          limitMs: physicalLimit(f.profile, kind, neededBytes, scriptMs),
        });
      }
    }
  }
  return out;
}

const ms = (v: number) => `${Math.round(v)} ms`;
const kb = (v: number) => `${(v / 1024).toFixed(0)} KB`;

/** Where the time of the app's cold, logged-out phone visit goes, medians. */
export function breakdown(figures: StartupFigures[]): string {
  const phone = figures.find((f) => f.profile.name === phoneProfile.name)!;
  const visits = phone.loggedOut.map((m) => m.cold);
  const at = (pick: (v: Visit) => number) => ms(median(visits.map(pick)));
  const asked = visits.filter((v) => v.configAskedAt > 0).length;
  const config =
    asked === 0
      ? 'configuration carried by the page'
      : `configuration asked at ${at((v) => v.configAskedAt)} and in at ${at((v) => v.configInAt)}`;
  return (
    `where the cold, logged-out phone visit's time goes: scripts in at ${at((v) => v.scriptInAt)}, ` +
    `${config}, the first font or picture asked at ${at((v) => v.assetsAskedAt)}, ` +
    `the last in at ${at((v) => v.assetsInAt)}, home usable at ${at((v) => v.readyAt)} ` +
    `(the splash leaves 300 ms after the gate opens, on purpose)`
  );
}

/** Aims of the phone profile. */
export const aims = { appToMinimal: 2.0, startupRatio: 1.2, appToBaseline: 1.2 } as const;

const ratio = (a: number, b: number) => (a / b).toFixed(2);

export function describe(table: Row[]): string[] {
  const header = [
    'visit'.padEnd(22),
    'profile'.padEnd(9),
    'app'.padStart(9),
    'wire'.padStart(8),
    'minimal'.padStart(9),
    'wire'.padStart(8),
    'baseline'.padStart(9),
    'wire'.padStart(8),
    'limit'.padStart(9),
    'needed'.padStart(8),
    'app/minimal'.padStart(12),
    'app/baseline'.padStart(13),
    'app/limit'.padStart(10),
  ].join(' ');
  const lines = [header];
  for (const r of table) {
    lines.push(
      [
        `${r.kind}, ${r.label}`.padEnd(22),
        r.profile.name.padEnd(9),
        ms(r.appMs).padStart(9),
        kb(r.appBytes).padStart(8),
        ms(r.minimalMs).padStart(9),
        kb(r.minimalBytes).padStart(8),
        ms(r.baselineMs).padStart(9),
        kb(r.baselineBytes).padStart(8),
        ms(r.limitMs).padStart(9),
        kb(r.neededBytes).padStart(8),
        ratio(r.appMs, r.minimalMs).padStart(12),
        ratio(r.appMs, r.baselineMs).padStart(13),
        ratio(r.appMs, r.limitMs).padStart(10),
      ].join(' '),
    );
  }
  const phone = table.filter((r) => r.profile.name === phoneProfile.name);
  const figures = phone.map(
    (r) =>
      `${r.kind}, ${r.label}: ${ratio(r.appMs, r.minimalMs)}x the minimal Expo app (aim ${aims.appToMinimal}), ` +
      `${ratio(r.appMs, r.limitMs)}x the limit (aim ${aims.startupRatio}), ` +
      `${ratio(r.appMs, r.baselineMs)}x the framework-only baseline (aim ${aims.appToBaseline})`,
  );
  const signedIn = phone.find((r) => r.kind === 'cold' && r.label === 'logged in');
  lines.push(
    `phone profile (CPU ${phoneProfile.cpuSlowdown}x, ${phoneProfile.latencyMs} ms round trip, ` +
      `${(phoneProfile.downBytesPerSecond * 8) / 1e6} Mbps down, ${(phoneProfile.upBytesPerSecond * 8) / 1e6} Mbps up):`,
    ...figures.map((a) => `  ${a}`),
    ...(signedIn
      ? [
          `  cold, logged in: the signed-in header (the bell) shows at ${ms(signedIn.signedInMs)}, ` +
            `${ms(signedIn.signedInMs - signedIn.appMs)} after home is usable (aim: as soon as the server has answered)`,
        ]
      : []),
    `limit = ${unavoidableRoundTrips.cold} round trips cold, ${unavoidableRoundTrips.warm} warm + the longer ` +
      `of (needed bytes / bandwidth) and the minimal Expo app's script time (its time after its script is in), ` +
      `overlapped: ` +
      table
        .filter((r) => r.label === 'logged out')
        .map((r) => `${r.kind} ${r.profile.name} ${ms(r.scriptMs)}`)
        .join(', '),
  );
  return lines;
}

/** The last line's figure: the cold, logged-out phone visit against its physical limit. */
export function startupRatio(table: Row[]): number {
  const row = table.find(
    (r) => r.kind === 'cold' && r.label === 'logged out' && r.profile.name === phoneProfile.name,
  );
  if (!row) throw new Error('no cold logged-out phone figure');
  return row.appMs / row.limitMs;
}

// Resolves with the time of the first animation frame in which a text is on the page. Page code goes
// as text, as above.
export const frameWithText = (text: string) => `
  new Promise((resolve) => {
    const tick = () => {
      const found = [...document.querySelectorAll('[dir="auto"]')].some((e) => e.textContent === ${JSON.stringify(text)});
      if (found) resolve(performance.now());
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })
`;

const recordTap = `
  document.addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, { capture: true, once: true });
`;

/** How long after home is usable the later tap comes. */
export const laterTapMs = 3000;

/**
 * A cold, logged-out visit on the phone profile; once home is usable (at once, or `laterTapMs` later) the
 * menu opens and Services is tapped: the time from that tap to the first frame showing a service.
 */
export async function firstTap(
  browser: Browser,
  info: StackInfo,
  runs: number,
  serviceName: string,
  onPage: (page: Page) => void,
): Promise<{ atUsable: number[]; later: number[] }> {
  const out = { atUsable: [] as number[], later: [] as number[] };
  for (let run = 0; run < runs; run++) {
    for (const [key, waitMs] of [
      ['atUsable', 0],
      ['later', laterTapMs],
    ] as const) {
      const context = await newContext(browser);
      try {
        const page = await context.newPage();
        onPage(page);
        await page.addInitScript({
          content: markReady('[data-testid="home-logo-area"]', t('menu.notifications')),
        });
        const cdp = await context.newCDPSession(page);
        await throttle(cdp, phoneProfile);
        await page.goto(appUrl(info, 'demo'), { waitUntil: 'commit' });
        await page.waitForFunction(
          () => (window as unknown as { __ready: number | null }).__ready !== null,
          undefined,
          { timeout: 60_000, polling: 50 },
        );
        if (waitMs) await page.waitForTimeout(waitMs);
        await openMenu(page, t('menu.home'));
        await page.evaluate(recordTap);
        await menuRow(page, t('menu.services')).click();
        const drawnAt = (await page.evaluate(frameWithText(serviceName))) as number;
        const tapAt = (await page.evaluate(
          () => (window as unknown as { __tapAt: number }).__tapAt,
        )) as number;
        out[key].push(drawnAt - tapAt);
      } finally {
        await context.close();
      }
    }
  }
  return out;
}
