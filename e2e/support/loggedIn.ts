// A logged-in demo customer for the browser tests under faults: the demo login's history, an active
// wallet, and the app logged in through the login screen that stands in for a locked entry.
import type { Page } from 'playwright-core';

import { appUrl, chooseEntry, named, screenTitle, strings, waitForSplashGone } from './app';
import { demoCustomer } from './demoCustomer';
import type { Fault } from './faultProxy';
import { requestBusiness } from './http';
import { uniqueEmail, type Scenario } from './scenario';
import type { StackInfo } from './stack';

const t = strings('pt-BR');
export const home = t('menu.home');

export type ScheduleRecord = { id: number; date_text: string; status: string; can_cancel: boolean };

export type LoggedIn = {
  email: string;
  password: string;
  token: string;
  history: ScheduleRecord[];
  messages: { subject: string }[];
};

/** A Firebase ID token of the account, from the emulator's REST sign-in, as the app's SDK gets one. */
export async function idToken(info: StackInfo, email: string, password: string): Promise<string> {
  const res = await fetch(
    `http://${info.emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const body = (await res.json()) as { idToken?: string };
  if (!body.idToken) throw new Error(`sign-in of ${email} failed: ${res.status}`);
  return body.idToken;
}

/** A logged-in GET of the business, as the app asks it. */
export async function customerGet<T>(info: StackInfo, token: string, pathname: string): Promise<T> {
  const reply = await requestBusiness(info.port, 'demo', `/api${pathname}`, {
    headers: { 'firebase-token': token },
  });
  if (reply.status !== 200) throw new Error(`GET ${pathname}: ${reply.status} ${reply.body}`);
  return JSON.parse(reply.body) as T;
}

async function activateWallet(info: StackInfo, token: string): Promise<void> {
  // An RG number of its own for each customer: one document holds one wallet.
  const number = String(Math.floor(1e9 + Math.random() * 9e9));
  const reply = await requestBusiness(info.port, 'demo', '/api/rewards', {
    method: 'PUT',
    headers: { 'firebase-token': token, 'content-type': 'application/x-www-form-urlencoded' },
    body: `customer[document_type]=rg&customer[document_id]=${number}`,
  });
  if (reply.status !== 200) throw new Error(`wallet activation: ${reply.status} ${reply.body}`);
}

export function button(page: Page, name: string) {
  return page.getByRole('button', { name: named(name) }).filter({ visible: true });
}

/** A new demo customer (with an active wallet unless told otherwise), logged in, with My appointments on view. */
export async function startLoggedIn(
  scenario: Scenario,
  label: string,
  options: { activeWallet?: boolean } = {},
): Promise<LoggedIn> {
  const { page, info, watchers } = scenario;
  const email = uniqueEmail(label);
  const password = `Pw-${Math.random().toString(36).slice(2, 12)}`;
  watchers.addSecret(password);
  await demoCustomer(info, 'demo', email, password);
  const token = await idToken(info, email, password);
  watchers.addSecret(token);
  if (options.activeWallet !== false) await activateWallet(info, token);
  const history = await customerGet<ScheduleRecord[]>(info, token, '/schedules/history');
  const messages = await customerGet<{ subject: string }[]>(info, token, '/messages');

  await page.goto(appUrl(info, 'demo'));
  await waitForSplashGone(page);
  await chooseEntry(page, home, t('menu.mySchedules'));
  await page.getByPlaceholder(t('input.email'), { exact: true }).filter({ visible: true }).fill(email);
  await page.getByPlaceholder(t('input.password'), { exact: true }).filter({ visible: true }).fill(password);
  await button(page, t('buttons.signin')).click();
  await page.getByText(history[0].date_text, { exact: true }).first().waitFor({ timeout: 30_000 });
  await expect(screenTitle(page).textContent()).resolves.toBe(t('menu.mySchedules'));
  return { email, password, token, history, messages };
}

export const connectionText = 'Verifique sua conexão com a internet.';

/** What an action meets under a fault: a refusal whose dialog or toast holds the text, or success. */
export type Outcome = { kind: 'refused'; text: string } | { kind: 'done' };

/** A fault, whether a load under it still brings the data, and what an action under it ends in. */
export type LoggedInFault = { name: string; fault: Fault; loads: boolean; outcome: Outcome };

const refused = (text: string): Outcome => ({ kind: 'refused', text });

export const loggedInFaults = {
  reset: {
    name: 'a reset connection',
    fault: { kind: 'reset' },
    loads: false,
    outcome: refused(connectionText),
  },
  status500WithMessages: {
    name: 'a 500 with messages',
    fault: { kind: 'status500', messages: ['Falha interna'] },
    loads: false,
    outcome: refused('Falha interna'),
  },
  status500: {
    name: 'a 500 without messages',
    fault: { kind: 'status500' },
    loads: false,
    outcome: refused(connectionText),
  },
  html: {
    name: 'a captive portal page',
    fault: { kind: 'html' },
    loads: false,
    outcome: refused(connectionText),
  },
  truncatedJson: {
    name: 'truncated JSON',
    fault: { kind: 'truncatedJson' },
    loads: false,
    outcome: refused(connectionText),
  },
  emptyBody: {
    name: 'an empty body',
    fault: { kind: 'emptyBody' },
    loads: false,
    outcome: refused(connectionText),
  },
  delay: { name: 'a slow reply', fault: { kind: 'delay', ms: 1500 }, loads: true, outcome: { kind: 'done' } },
  stall: {
    name: 'a reply that never comes',
    fault: { kind: 'stall' },
    loads: false,
    outcome: refused(connectionText),
  },
} satisfies Record<string, LoggedInFault>;
