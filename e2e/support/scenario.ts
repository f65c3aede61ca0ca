import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { readServerLog, type StackInfo } from './stack';
import { Watchers } from './watchers';

export const artifactsDir = path.join(__dirname, '..', 'artifacts');

export function stackInfo(): StackInfo {
  const raw = process.env.E2E_STACK;
  if (!raw) throw new Error('E2E_STACK is not set: the browser tests run through their jest project');
  return JSON.parse(raw) as StackInfo;
}

/** An address no other run or scenario uses, so that scenarios can run side by side. */
export function uniqueEmail(label: string): string {
  const stamp = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  return `e2e-${label}-${stamp}@example.com`;
}

export type Scenario = {
  name: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  watchers: Watchers;
  info: StackInfo;
  /** saves what the page shows now as e2e/artifacts/<scenario>-<n>-<step>.png */
  shot: (step: string) => Promise<void>;
};

export type ScenarioOptions = {
  expectedConsoleErrors?: RegExp[];
  viewport?: { width: number; height: number };
  locale?: string;
  /** Chromium switches of this scenario's browser only (a proxy, say) */
  browserArgs?: string[];
  /** the device's zone; the demo businesses' own by default */
  timezoneId?: string;
  /** browser permissions granted from the start, such as notifications */
  permissions?: string[];
  /** the browser on the machine's clock even in a run moved in time (see launchBrowser) */
  realClock?: boolean;
};

// One browser per scenario, watched from the first request to the last. The watchers' findings fail the
// scenario even when its own checks passed; a failing scenario leaves a last screenshot behind.
export async function withScenario(
  name: string,
  body: (scenario: Scenario) => Promise<void>,
  options: ScenarioOptions = {},
): Promise<void> {
  const info = stackInfo();
  const browser = await launchBrowser(options.browserArgs, { realClock: options.realClock });
  try {
    const context = await browser.newContext({
      viewport: options.viewport ?? { width: 412, height: 860 },
      locale: options.locale ?? 'pt-BR',
      timezoneId: options.timezoneId ?? 'America/Sao_Paulo',
      permissions: options.permissions,
      serviceWorkers: 'block',
    });
    const watchers = new Watchers({
      allowedHosts: info.variants.map((v) => `${v}.localhost:${info.port}`).concat(info.emulatorHost),
      emulatorHost: info.emulatorHost,
      expectedConsoleErrors: options.expectedConsoleErrors,
      serverOutput: () => readServerLog(info),
    });
    await watchers.attach(context);
    const page = await context.newPage();
    mkdirSync(artifactsDir, { recursive: true });
    let shots = 0;
    const shot = async (step: string) => {
      shots += 1;
      const file = `${name}-${String(shots).padStart(2, '0')}-${step}.png`.replace(/[^\w.-]+/g, '_');
      await page.screenshot({ path: path.join(artifactsDir, file) });
    };
    try {
      await body({ name, browser, context, page, watchers, info, shot });
    } catch (err) {
      await shot('failed').catch(() => undefined);
      const seen = await watchers.verify();
      if (seen.length) (err as Error).message += `\nThe watchers also saw:\n- ${seen.join('\n- ')}`;
      throw err;
    }
    const problems = await watchers.verify();
    if (problems.length) throw new Error(`scenario "${name}" saw:\n- ${problems.join('\n- ')}`);
  } finally {
    await browser.close();
  }
}
