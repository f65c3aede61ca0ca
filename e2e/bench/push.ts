// The push latency of `npm run bench:app`: a push sent to a logged-in customer, to its toast in a
// drawn frame of the page. The push command runs in this process, as `npm run push` runs beside the server,
// so the server finds the push on its next look at the queue (four times a second); the time from the
// server writing it to the device's stream to the drawn toast is the app's own part, printed beside it.
import type { Browser, Page } from 'playwright-core';

import { openDatabase } from '../../server/src/db/database';
import { runPushCommand } from '../../server/src/push/cli';
import { appUrl, chooseEntry, strings } from '../support/app';
import { demoCustomer } from '../support/demoCustomer';
import type { StackInfo } from '../support/stack';

const t = strings('pt-BR');

// Records, in the wall clock that this process shares with the page, the first animation frame that
// draws a toast with the title. Page code goes as text (see app.bench.ts).
const toastFrame = (title: string) => `
  new Promise((resolve) => {
    const tick = () => {
      const found = [...document.querySelectorAll('[role="status"]')].some((e) => e.textContent === ${JSON.stringify(title)});
      if (found) resolve(performance.timeOrigin + performance.now());
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })
`;

async function logIn(page: Page, info: StackInfo, email: string, password: string): Promise<void> {
  await page.goto(appUrl(info, 'demo'));
  await page.locator('#app-splash').waitFor({ state: 'detached', timeout: 20_000 });
  await chooseEntry(page, t('menu.home'), t('menu.myAccount'));
  await page.getByPlaceholder(t('input.email'), { exact: true }).filter({ visible: true }).fill(email);
  await page.getByPlaceholder(t('input.password'), { exact: true }).filter({ visible: true }).fill(password);
  const tokenSent = page.waitForResponse(
    (res) => res.url().endsWith('/api/customer') && res.request().method() === 'PUT',
    { timeout: 20_000 },
  );
  const listening = page.waitForResponse((res) => res.url().endsWith('/api/push/stream'), {
    timeout: 20_000,
  });
  await page.getByRole('button', { name: t('buttons.signin'), exact: true }).click();
  await Promise.all([tokenSent, listening]);
}

function deliveredAt(info: StackInfo, messageId: number): number {
  const db = openDatabase(info.dataDir);
  try {
    return db
      .prepare('SELECT delivered_ms FROM push_delivery WHERE message_id = ?')
      .pluck()
      .get(messageId) as number;
  } finally {
    db.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The lines the benchmark prints about pushes, medians of `runs` pushes. */
export async function pushLatency(browser: Browser, info: StackInfo, runs: number): Promise<string[]> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'pt-BR',
    permissions: ['notifications'],
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    // A customer of its own, made as the demo login is, so that a reused stack's customers get no pushes.
    const email = `bench-push-${Date.now().toString(36)}@example.com`;
    const password = `Pw-${Math.random().toString(36).slice(2, 12)}`;
    await demoCustomer(info, 'demo', email, password);
    await logIn(page, info, email, password);
    const fromSend: number[] = [];
    const fromStream: number[] = [];
    // One push more than measured: the first pays for warming the page's code paths.
    for (let run = -1; run < runs; run++) {
      const title = `Bench ${Date.now().toString(36)} ${run}`;
      const drawn = page.evaluate(toastFrame(title)) as Promise<number>;
      const sentAt = Date.now();
      const { messageId, pushQueued } = runPushCommand(
        ['--business', 'demo', '--email', email, '--title', title, '--body', 'Benchmark'],
        { ...process.env, DATA_DIR: info.dataDir },
      );
      if (!pushQueued) throw new Error('the demo customer has no device for the push');
      const drawnAt = await drawn;
      if (run < 0) continue;
      fromSend.push(drawnAt - sentAt);
      fromStream.push(drawnAt - deliveredAt(info, messageId));
      // Apart from each other, as real pushes are.
      await page.waitForTimeout(300);
    }
    const ms = (value: number) => `${Math.round(value)} ms`;
    return [
      `push latency ${ms(median(fromStream))} from the server writing the push to the device's stream to its toast ` +
        `on screen (aim 100 ms); ${ms(median(fromSend))} from the push command storing it, ` +
        `the server's look at its queue every 250 ms included`,
    ];
  } finally {
    await context.close();
  }
}
