import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { getBusinessJson } from './http';
import type { StackInfo } from './stack';

const root = path.join(__dirname, '..', '..');

type StringTree = { [key: string]: string | StringTree };

/**
 * Page code (an expression) for the long list's own scroller: the one element whose content is many times
 * its height; undefined when the page has none.
 */
export const listScroller = `[...document.querySelectorAll('div')].find(
  (e) => e.scrollHeight > e.clientHeight * 4 && getComputedStyle(e).overflowY !== 'visible',
)`;

/** The texts the server seeds for every business, read from the one list the app and server share. */
export function strings(locale = 'pt-BR'): (key: string) => string {
  const tree = JSON.parse(
    readFileSync(path.join(root, 'i18n', `strings.${locale}.json`), 'utf8'),
  ) as StringTree;
  return (key) => {
    let node: string | StringTree | undefined = tree;
    for (const part of key.split('.')) node = typeof node === 'object' ? node[part] : undefined;
    if (typeof node !== 'string') throw new Error(`no text for ${key} in strings.${locale}.json`);
    return node;
  };
}

export type BusinessConfig = {
  layout?: string;
  colors: Record<string, string>;
  images: Record<string, string>;
  icons: Record<string, string>;
  fonts: Record<string, string>;
  features: Record<string, boolean>;
  configs: Record<string, unknown>;
};

/** The public configuration the business's server hands the app, as the app asks for it. */
export function businessConfig(info: StackInfo, variant: string): Promise<BusinessConfig> {
  return getBusinessJson<BusinessConfig>(info.port, variant, '/api/app_info');
}

export function catalogue<T>(info: StackInfo, variant: string, pathname: string): Promise<T[]> {
  return getBusinessJson<T[]>(info.port, variant, `/api${pathname}`);
}

export function appUrl(info: StackInfo, variant: string): string {
  return `http://${variant}.localhost:${info.port}/`;
}

/** "#6B3FA0" as the browser reports a computed colour. */
export function rgb(hex: string): string {
  const full = hex.replace(/^#/, '');
  const digits = full.length === 3 ? [...full].map((c) => c + c).join('') : full;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

const transparent = new Set(['rgba(0, 0, 0, 0)', 'transparent']);

/** The colour painted behind an element: its own background, or the nearest one around it. */
export function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate(
    (element, clear) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (!clear.includes(colour)) return colour;
      }
      return 'transparent';
    },
    [...transparent],
  );
}

export function textColourOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).color);
}

/** Whether an <img> has arrived and decoded, as opposed to a broken or pending picture. */
export function imageLoaded(locator: Locator): Promise<boolean> {
  return locator.evaluate(
    (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
  );
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// A row's accessible name also holds its icon, a glyph of the icon font (a private-use character).
export function named(text: string): RegExp {
  return new RegExp(`^[^\\p{L}\\p{N}]*${escapeRegExp(text)}[^\\p{L}\\p{N}]*$`, 'u');
}

export const splashSelector = '#app-splash';

export async function waitForSplashGone(page: Page, timeout = 20_000): Promise<void> {
  await page.locator(splashSelector).waitFor({ state: 'detached', timeout });
}

/** The title of the screen on view, in the bar above it: the first heading, above those of the screen's own parts. */
export function screenTitle(page: Page): Locator {
  return page.getByRole('heading', { level: 1 }).filter({ visible: true });
}

export function menuButton(page: Page): Locator {
  // The bar's menu button carries no label of its own; its test id is the only handle.
  return page.locator('[data-testid="header-menu-button"]').filter({ visible: true });
}

export function backButton(page: Page): Locator {
  return page.locator('[data-testid="header-back-button"]').filter({ visible: true });
}

/** Goes back screen by screen to the first of the stack, as the web build's only way to its menu. */
export async function backToFirstScreen(page: Page): Promise<void> {
  while ((await backButton(page).count()) > 0) {
    await backButton(page).click();
    await page.waitForTimeout(350);
  }
  await menuButton(page).waitFor({ state: 'visible' });
}

/**
 * A row of the side menu, locked or not (a locked row's name says so, in the app's language); while the
 * menu is open the screen behind it is hidden from queries.
 */
export function menuRow(page: Page, title: string): Locator {
  const locked = ['pt-BR', 'en-US'].map((locale) => {
    const [before, after] = strings(locale)('accessibility.locked').split('{{title}}');
    return escapeRegExp(before + title + after);
  });
  const name = new RegExp(
    `^[^\\p{L}\\p{N}]*(${[escapeRegExp(title), ...locked].join('|')})[^\\p{L}\\p{N}]*$`,
    'u',
  );
  return page.getByRole('button', { name });
}

// The closed drawer stays in the page, slid out to the left of the window.
async function wholeOnScreen(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  return box !== null && box.x >= 0 && box.x + box.width <= (locator.page().viewportSize()?.width ?? 0) + 1;
}

async function wholeOffScreen(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  return box === null || box.x + box.width <= 0;
}

async function waitUntil(what: string, check: () => Promise<boolean>, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

// Above a stack's first screen the bar holds a back arrow instead of the menu button, and the web build's
// drawer takes no swipe: the menu opens from a stack's first screen only.
export type Press = { touch?: boolean };

// A touch leaves no pointer resting on the page; a click leaves the mouse where it pressed, and the browser
// then hover-tests whatever scrolls under it.
const press = (target: Locator, { touch = false }: Press): Promise<void> =>
  touch ? target.tap() : target.click();

export async function openMenu(page: Page, firstRowTitle: string, how: Press = {}): Promise<void> {
  await menuButton(page)
    .waitFor({ state: 'visible', timeout: 5000 })
    .catch(() => {
      throw new Error('no menu button on the screen on view');
    });
  await press(menuButton(page), how);
  const row = menuRow(page, firstRowTitle);
  await waitUntil('the side menu is open', async () => (await row.count()) === 1 && wholeOnScreen(row));
}

/** Opens the side menu and switches to the entry with this title. */
export async function chooseEntry(
  page: Page,
  homeTitle: string,
  title: string,
  options: { alreadyOpen?: boolean } & Press = {},
): Promise<void> {
  if (!options.alreadyOpen) await openMenu(page, homeTitle, options);
  await press(menuRow(page, title), options);
  const home = page.getByRole('button', { name: named(homeTitle) }).first();
  await waitUntil('the side menu is closed', () => wholeOffScreen(home));
}

export type PageLoadTimes = {
  splashGoneAt: number | null;
  /** the app's script has run by then (it is deferred) */
  scriptRanAt: number;
  resources: { name: string; startTime: number; responseEnd: number }[];
};

/**
 * What a customer sees of the page: every element in sight that draws something (text, a picture, a
 * colour or a border), by its place and size. Runs in the page.
 */
export function drawnInSight(): string[] {
  const seen: string[] = [];
  for (const el of Array.from(document.querySelectorAll('#root *'))) {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.opacity === '0') continue;
    const ownText = Array.from(el.childNodes).some(
      (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
    );
    const draws =
      ownText ||
      el.tagName === 'IMG' ||
      style.backgroundImage !== 'none' ||
      style.backgroundColor !== 'rgba(0, 0, 0, 0)' ||
      parseFloat(style.borderTopWidth) + parseFloat(style.borderBottomWidth) > 0;
    if (draws) seen.push([box.left, box.top, box.width, box.height].map(Math.round).join(','));
  }
  return seen.sort();
}

// Runs in the page, `drawn` being `drawnInSight`: the observer's callback comes in the microtask after the
// splash's removal, before the browser draws the uncovered page.
function watchSplash(drawn: () => string[]): void {
  const w = window as unknown as { __splashGoneAt?: number; __drawnAtSplashGone?: string[] };
  const observer = new MutationObserver(() => {
    if (
      w.__splashGoneAt === undefined &&
      document.readyState !== 'loading' &&
      !document.getElementById('app-splash')
    ) {
      w.__splashGoneAt = performance.now();
      w.__drawnAtSplashGone = drawn();
      observer.disconnect();
    }
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true }),
  );
}

/**
 * Marks, in the page's own clock, the moment the splash leaves the page, and what is drawn in sight at
 * that moment. Call before navigating.
 */
export async function recordSplash(page: Page): Promise<void> {
  await page.addInitScript({ content: `(${watchSplash.toString()})(${drawnInSight.toString()})` });
}

/** What was drawn in sight the moment the splash left (`recordSplash`). */
export function drawnAtSplashGone(page: Page): Promise<string[] | null> {
  return page.evaluate(
    () => (window as unknown as { __drawnAtSplashGone?: string[] }).__drawnAtSplashGone ?? null,
  );
}

export function pageLoadTimes(page: Page): Promise<PageLoadTimes> {
  return page.evaluate(() => ({
    splashGoneAt: (window as unknown as { __splashGoneAt?: number }).__splashGoneAt ?? null,
    scriptRanAt: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
      .domContentLoadedEventStart,
    resources: performance.getEntriesByType('resource').map((e) => ({
      name: e.name,
      startTime: e.startTime,
      responseEnd: (e as PerformanceResourceTiming).responseEnd,
    })),
  }));
}

/**
 * Serves the app's page as a host that does not put the configuration in it would: the app must then ask
 * for it, and a scenario can hold or break that request.
 */
export async function withoutPageConfig(page: Page): Promise<void> {
  await page.route(
    (url) => !url.pathname.startsWith('/api/') && !/\.[a-z0-9]+$/i.test(url.pathname),
    async (route) => {
      if (route.request().resourceType() !== 'document') return route.fallback();
      // Node cannot resolve the business's .localhost name: the same request goes to loopback, named by Host.
      const url = new URL(route.request().url());
      const host = url.host;
      url.hostname = '127.0.0.1';
      const response = await route.fetch({
        url: url.toString(),
        headers: { ...route.request().headers(), host },
      });
      const body = (await response.text()).replace(/<script id="app-config"[^>]*>.*?<\/script>/s, '');
      const headers = { ...response.headers() };
      delete headers['content-encoding'];
      delete headers['content-length'];
      return route.fulfill({ status: response.status(), headers, body });
    },
  );
}
