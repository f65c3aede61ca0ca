// Shared by the wallet screens' tests: a fake business server behind the real client that also tells
// requests apart by method and keeps their bodies, the business's real Portuguese texts, and the
// browsing tests' stack navigator.
import { setBaseUrlForTesting } from '../../api/client';
import type { AppConfig } from '../../config/types';
import { configFixture, type Route } from '../browse/testSupport';

export { collectErrorLog, failing, press, renderStack, settle } from '../browse/testSupport';

const serverUrl = 'http://salon.test/api';

export const strings = require('../../../i18n/strings.pt-BR.json');

export type Sent = { method: string; path: string; body: string };

/** Requests asked of the fake server, in order. */
export const sent: Sent[] = [];

type Answer = unknown | Route | (() => unknown | Route);

function isRoute(value: unknown): value is Route {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && 'body' in value;
}

/**
 * Answers by "METHOD /path" or by "/path" for any method; a function is asked on every request, so a
 * route can change its answer. Anything else is refused as the real server refuses an unknown path.
 */
export function serveWallet(routes: Record<string, Answer>): void {
  sent.length = 0;
  setBaseUrlForTesting(serverUrl);
  global.fetch = jest.fn(async (input: unknown, init?: { method?: string; body?: unknown }) => {
    const path = String(input).slice(serverUrl.length);
    const method = init?.method ?? 'GET';
    sent.push({ method, path, body: typeof init?.body === 'string' ? init.body : '' });
    const entry = routes[`${method} ${path}`] ?? routes[path];
    const answer = typeof entry === 'function' ? (entry as () => unknown)() : entry;
    const route: Route =
      answer === undefined
        ? { status: 404, body: { messages: ['Not found'] } }
        : isRoute(answer)
          ? answer
          : { body: answer };
    return { status: route.status ?? 200, json: async () => route.body } as Response;
  }) as typeof fetch;
}

export function requestsSent(): string[] {
  return sent.map((request) => `${request.method} ${request.path}`);
}

/** The configuration reply with the business's Portuguese texts. */
export function walletConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  return configFixture({ locale: 'pt-BR', strings, ...overrides });
}
