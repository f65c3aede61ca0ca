import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser } from 'playwright-core';

import { launchBrowser } from './support/browser';
import { Watchers, type WatchOptions } from './support/watchers';

// A page and a stand-in Auth Emulator on loopback: the page signs in the way the Firebase SDK does, then
// does one wrong thing with what it got. The watchers must notice each of them.
const idToken = 'eyJhbGciOiJub25lIn0.eyJ1c2VyX2lkIjoidTEifQ.';
const refreshToken = 'refresh-token-of-the-run-0123456789';
const password = 'typed-secret-42';

const signIn = (emulator: string) => `
  const reply = await fetch('http://${emulator}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k', {
    method: 'POST', body: 'signin',
  });
  const { idToken, refreshToken } = await reply.json();`;

const pages: Record<string, (emulator: string) => string> = {
  clean: (e) => `${signIn(e)} await fetch('/api/customer', { headers: { 'firebase-token': idToken } });`,
  'token-in-console': (e) => `${signIn(e)} console.log('session', idToken);`,
  'refresh-token-in-console': (e) => `${signIn(e)} console.debug(refreshToken);`,
  'token-in-url': (e) => `${signIn(e)} await fetch('/api/customer?token=' + idToken);`,
  'token-in-server-output': (e) =>
    `${signIn(e)} await fetch('/api/customer', { headers: { 'firebase-token': idToken, 'x-log-it': '1' } });`,
  'password-in-console': () => `console.log('typed', '${password}');`,
  'foreign-address': () => `await fetch('http://example.invalid/collect').catch(() => undefined);`,
  'page-error': () => `setTimeout(() => { throw new Error('render exploded'); });`,
  'console-error': () => `console.error('something broke');`,
};

type Case = { name: string; page: string; options?: Partial<WatchOptions>; seen: RegExp[] };

const cases: Case[] = [
  { name: 'a clean session', page: 'clean', seen: [] },
  { name: 'an ID token in the console', page: 'token-in-console', seen: [/an ID token .* browser console/] },
  {
    name: 'a refresh token in the console',
    page: 'refresh-token-in-console',
    seen: [/a credential .* browser console/],
  },
  { name: 'an ID token in a request URL', page: 'token-in-url', seen: [/an ID token .* request URLs/] },
  {
    name: 'an ID token in the server output',
    page: 'token-in-server-output',
    seen: [/an ID token .* server output/],
  },
  {
    name: 'a typed password in the console',
    page: 'password-in-console',
    seen: [/a credential .* browser console/],
  },
  {
    name: 'a request to a foreign address',
    page: 'foreign-address',
    options: { expectedConsoleErrors: [/ERR_BLOCKED_BY_CLIENT/] },
    seen: [/request to a foreign address: http:\/\/example.invalid\/collect/],
  },
  { name: 'an uncaught page error', page: 'page-error', seen: [/page error: render exploded/] },
  { name: 'an unexpected console error', page: 'console-error', seen: [/console error: something broke/] },
  {
    name: 'a console error the scenario expects',
    page: 'console-error',
    options: { expectedConsoleErrors: [/something broke/] },
    seen: [],
  },
];

function listen(handler: http.RequestListener): Promise<http.Server> {
  return new Promise((resolve) => {
    const server = http.createServer(handler);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

const hostOf = (server: http.Server) => `127.0.0.1:${(server.address() as AddressInfo).port}`;

describe('the watchers of a scenario', () => {
  let browser: Browser;
  let app: http.Server;
  let emulator: http.Server;
  let serverOutput = '';

  beforeAll(async () => {
    emulator = await listen((_req, res) => {
      res.setHeader('access-control-allow-origin', '*');
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ idToken, refreshToken, expiresIn: '3600' }));
    });
    app = await listen((req, res) => {
      const url = new URL(req.url ?? '/', 'http://app');
      if (url.pathname.startsWith('/api/')) {
        // a server that logs a request's headers: the leak the watchers must find in its output
        if (req.headers['x-log-it']) serverOutput += `request headers ${JSON.stringify(req.headers)}\n`;
        res.setHeader('content-type', 'application/json');
        res.end('{}');
        return;
      }
      const script = pages[url.pathname.slice(1)]?.(hostOf(emulator)) ?? '';
      res.setHeader('content-type', 'text/html');
      res.end(
        `<!doctype html><title>t</title><script type="module">${script}; document.title = 'done';</script>`,
      );
    });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await new Promise((r) => app?.close(r));
    await new Promise((r) => emulator?.close(r));
  });

  it.each(cases)('report $name', async ({ page: name, options, seen }) => {
    serverOutput = '';
    const watchers = new Watchers({
      allowedHosts: [hostOf(app), hostOf(emulator)],
      emulatorHost: hostOf(emulator),
      serverOutput: () => serverOutput,
      ...options,
    });
    watchers.addSecret(password);
    const context = await browser.newContext();
    try {
      await watchers.attach(context);
      const page = await context.newPage();
      await page.goto(`http://${hostOf(app)}/${name}`);
      await page.waitForFunction(() => document.title === 'done');
      await page.waitForTimeout(100);
      const problems = await watchers.verify();
      expect(problems).toHaveLength(seen.length);
      seen.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
      // the two tokens of a sign-in are learnt from the emulator's reply, beside the typed password
      const signsIn = pages[name]('emulator').includes('accounts:signInWithPassword');
      expect(watchers.secretCount).toBe(signsIn ? 3 : 1);
    } finally {
      await context.close();
    }
  });
});
