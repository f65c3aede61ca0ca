import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

import fastifyCompress from '@fastify/compress';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { DecodedIdToken } from 'firebase-admin/auth';
import { ZodError } from 'zod';

import { log } from '../../src/util/log';

import { createFirebaseAuth, FirebaseUnavailable } from './auth';
import {
  HttpError,
  JsonText,
  type BusinessRow,
  type RequestContext,
  type RouteDef,
  type ServerContext,
} from './context';
import { findCustomerByUid, processAccountDeletions } from './customers';
import { openDatabase } from './db/database';
import { sendDueReminders } from './features/booking/reminders';
import { compressThresholdBytes, sendKeptJson } from './delivery';
import { FormRefusal, parseForm } from './forms';
import { registerMediaRoutes } from './media';
import { message, pickLocale } from './messages';
import { pushHubOf } from './push/hub';
import { routes as routeTable } from './routes';
import { seedBusinesses } from './seed';
import type { Settings } from './settings';
import { offeredLocales } from './strings';
import { findBusiness, verifyHost } from './tenancy';
import { tokenVerifierOf } from './tokens';
import { zodMessages } from './validation';
import { registerWebApp } from './webApp';
import { registerSecurityHeaders } from './webHeaders';

declare module 'fastify' {
  interface FastifyRequest {
    business: BusinessRow | null;
    /** The Host header once checked to be one of this server's names (lower case, with its port). */
    verifiedHost: string;
  }
}

export const apiPrefix = '/api';

const invalidQuery = Symbol('invalidQuery');

function requestLocale(ctx: ServerContext, req: FastifyRequest): string {
  const header = req.headers['accept-language'];
  const offered = req.business ? offeredLocales(ctx.db, req.business) : undefined;
  return pickLocale(typeof header === 'string' ? header : undefined, offered);
}

function replyError(reply: FastifyReply, status: number, messages: string[], extra: object = {}) {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify({ ...extra, messages }));
}

// Firebase refusals of a token are the client's problem (401); anything else means Firebase could not be asked.
function isTokenRefusal(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('auth/') && code !== 'auth/internal-error';
}

/** The uid a token names, unverified: only to answer a failure in that customer's language. */
function claimedUid(token: string): string | undefined {
  try {
    const payload = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'));
    return typeof payload?.sub === 'string' ? payload.sub : undefined;
  } catch {
    return undefined;
  }
}

/** The 503 of a Firebase that could not be asked, in the language of the customer the token names. */
function firebaseUnavailable(ctx: RequestContext, token: string): HttpError {
  const uid = claimedUid(token);
  const customer = uid ? findCustomerByUid(ctx.db, ctx.business, uid) : undefined;
  const locale = customer ? pickLocale(customer.locale, offeredLocales(ctx.db, ctx.business)) : ctx.locale;
  return new HttpError(503, [message(locale, 'internal')]);
}

async function verifyUser(ctx: RequestContext, req: FastifyRequest): Promise<DecodedIdToken> {
  const token = req.headers['firebase-token'];
  if (typeof token !== 'string' || token.trim() === '')
    throw new HttpError(401, [message(ctx.locale, 'unauthorized')]);
  try {
    // Revocation is checked too, at most once per window per user (REVOCATION_CHECK_SECONDS).
    return await tokenVerifierOf(ctx).verify(token);
  } catch (err) {
    if (isTokenRefusal(err)) throw new HttpError(401, [message(ctx.locale, 'unauthorized')]);
    log.error('Token verification failed', (err as Error)?.message ?? err);
    throw firebaseUnavailable(ctx, token);
  }
}

function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.verifiedHost}`;
}

function hostHeaders(req: FastifyRequest): string[] {
  const raw = req.raw.rawHeaders;
  const values: string[] = [];
  for (let i = 0; i < raw.length; i += 2) if (raw[i].toLowerCase() === 'host') values.push(raw[i + 1]);
  return values;
}

/**
 * Which business a request is for, from its one Host header, before anything else runs. Node would
 * serve the first of two Host headers and answer a missing one with an empty 400; both are refused here
 * with a JSON reply instead.
 */
function resolveBusiness(ctx: ServerContext, req: FastifyRequest): BusinessRow {
  const locale = () => requestLocale(ctx, req);
  const hosts = hostHeaders(req);
  if (hosts.length !== 1) throw new HttpError(400, [message(locale(), 'badHost')]);
  // A trusted proxy may name the scheme the client used; nothing else may stand there.
  if (req.protocol !== 'http' && req.protocol !== 'https') {
    throw new HttpError(400, [message(locale(), 'badRequest')]);
  }
  const verdict = verifyHost(hosts[0], ctx.settings);
  if (verdict.kind === 'malformed') throw new HttpError(400, [message(locale(), 'badHost')]);
  const business = verdict.kind === 'ours' ? findBusiness(ctx.db, verdict.slug) : undefined;
  if (verdict.kind !== 'ours' || !business) throw new HttpError(404, [message(locale(), 'unknownBusiness')]);
  req.verifiedHost = verdict.host;
  return business;
}

/** Fastify's proxy trust: a hop count becomes "the n nearest hops", an address list is passed on. */
function proxyTrust(
  setting: Settings['trustProxy'],
): boolean | string | ((address: string, hop: number) => boolean) {
  if (setting === false) return false;
  if (typeof setting === 'number') return (_address: string, hop: number) => hop < setting;
  return setting.join(',');
}

function registerRoute(app: FastifyInstance, ctx: ServerContext, def: RouteDef): void {
  const rateLimit = def.rateLimit
    ? {
        max: Math.max(1, Math.round(def.rateLimit.max * ctx.settings.rateLimitScale)),
        timeWindow: def.rateLimit.timeWindowMs,
      }
    : false;
  app.route({
    method: def.method,
    url: `${apiPrefix}${def.url}`,
    config: { rateLimit },
    handler: async (req, reply) => {
      const business = req.business;
      if (!business) throw new HttpError(404, [message('pt-BR', 'unknownBusiness')]);
      const base: RequestContext = {
        ...ctx,
        business,
        origin: originOf(req),
        locale: requestLocale(ctx, req),
      };
      let result: unknown;
      let locale = base.locale;
      try {
        if (def.access === 'public') {
          result = await def.handler(req, reply, base);
        } else {
          const user = await verifyUser(base, req);
          if (def.access === 'user') {
            result = await def.handler(req, reply, { ...base, user });
          } else {
            const customer = findCustomerByUid(ctx.db, business, user.uid);
            if (!customer) throw new HttpError(403, [message(base.locale, 'forbidden')]);
            locale = pickLocale(customer.locale, offeredLocales(ctx.db, business));
            result = await def.handler(req, reply, { ...base, locale, user, customer });
          }
        }
      } catch (err) {
        // A Firebase call of the handler's own (accounts, the join's sign-in) that ran out of time.
        if (err instanceof FirebaseUnavailable) {
          log.error('Firebase did not answer in time', req.method, req.routeOptions.url);
          throw new HttpError(503, [message(locale, 'internal')]);
        }
        throw err;
      }
      if (reply.sent) return reply;
      // Serialised here so that every value, a bare false or text included, reaches the client as JSON.
      reply.type('application/json; charset=utf-8');
      if (result instanceof JsonText) return sendKeptJson(req, reply, result.bytes);
      return reply.send(JSON.stringify(result === undefined ? {} : result));
    },
  });
}

const clientErrorMessages: Record<string, Parameters<typeof message>[1]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'bodyTooLarge',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'unsupportedMediaType',
};

function installErrorHandling(app: FastifyInstance, ctx: ServerContext): void {
  app.setErrorHandler((error: FastifyError | HttpError | ZodError | Error, req, reply) => {
    const locale = requestLocale(ctx, req);
    if (error instanceof HttpError) return replyError(reply, error.status, error.messages, error.extra);
    if (error instanceof ZodError) return replyError(reply, 422, zodMessages(error, locale));
    if (error instanceof FormRefusal) {
      return replyError(reply, 400, [message(locale, error.key, { field: error.field || '-' })]);
    }
    const status = (error as FastifyError).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      const key = clientErrorMessages[(error as FastifyError).code ?? ''] ?? 'badRequest';
      return replyError(reply, status, [message(locale, key)]);
    }
    log.error('Request failed', req.method, req.url, error);
    return replyError(reply, 500, [message(locale, 'internal')]);
  });
  app.setNotFoundHandler((req, reply) =>
    replyError(reply, 404, [message(requestLocale(ctx, req), 'notFound')]),
  );
}

/** A request that HTTP itself could not read (oversized headers, garbage): still a JSON answer. */
function answerClientError(err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, key] =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'bodyTooLarge' as const]
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'badRequest' as const]
        : [400, 'badRequest' as const];
  const body = JSON.stringify({ messages: [message('pt-BR', key)] });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

export type BuildOptions = {
  /** Replaces the route table (tests of the machinery itself). */
  routes?: RouteDef[];
  /** The clock of the reminders (tests move it). */
  now?: () => number;
};

export type BuiltServer = {
  app: FastifyInstance;
  ctx: ServerContext;
  close: () => Promise<void>;
};

/** The whole server, ready to listen: storage opened and migrated, seeds in, routes registered. */
export async function buildServer(settings: Settings, options: BuildOptions = {}): Promise<BuiltServer> {
  const db = openDatabase(settings.dataDir);
  const firebase = createFirebaseAuth(settings);
  const ctx: ServerContext = { db, auth: firebase.auth, settings };
  let app: FastifyInstance | undefined;
  try {
    const created = seedBusinesses(db);
    if (created.length > 0) log.debug(`Seeded businesses: ${created.join(', ')}`);

    app = Fastify({
      logger: false,
      trustProxy: proxyTrust(settings.trustProxy),
      // Refused by our own hook, with a JSON answer, rather than by Node with an empty one.
      http: { requireHostHeader: false },
      bodyLimit: settings.bodyLimit,
      routerOptions: {
        // The router calls this while routing, where a throw would leave the request unanswered: the
        // refusal is kept and thrown from the first hook instead.
        querystringParser: (text: string) => {
          try {
            return parseForm(text);
          } catch (err) {
            return { [invalidQuery]: err };
          }
        },
        maxParamLength: 200,
      },
      clientErrorHandler: answerClientError,
      frameworkErrors: (_error, req, reply) =>
        replyError(reply, 400, [message(requestLocale(ctx, req), 'badRequest')]),
    });
    app.decorateRequest('business', null);
    app.decorateRequest('verifiedHost', '');
    app.removeAllContentTypeParsers();
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: settings.bodyLimit },
      (_req, body, done) => {
        try {
          done(null, parseForm(body as string));
        } catch (err) {
          done(err as Error, undefined);
        }
      },
    );
    installErrorHandling(app, ctx);
    registerSecurityHeaders(app);

    app.addHook('onRequest', async (req) => {
      const refusal = (req.query as { [invalidQuery]?: unknown } | undefined)?.[invalidQuery];
      if (refusal) throw refusal;
      req.business = resolveBusiness(ctx, req);
    });

    await app.register(fastifyRateLimit, {
      global: false,
      errorResponseBuilder: (req) =>
        new HttpError(429, [message(requestLocale(ctx, req), 'tooManyRequests')]),
    });
    // Replies are compressed for clients that accept it: files from the forms made beside them at build
    // time (preCompressed), everything else above a small size on the fly.
    await app.register(fastifyCompress, {
      global: true,
      threshold: compressThresholdBytes,
      encodings: ['br', 'gzip'],
    });
    await app.register(fastifyStatic, { serve: false, root: settings.dataDir, preCompressed: true });

    for (const def of options.routes ?? routeTable) registerRoute(app, ctx, def);
    registerMediaRoutes(app, ctx);
    registerWebApp(app, ctx, apiPrefix);
    await app.ready();
  } catch (err) {
    await app?.close();
    await firebase.close();
    db.close();
    throw err;
  }
  const built = app;
  let sweeping: Promise<void> = Promise.resolve();
  const sweep = () => {
    sweeping = sweeping
      .then(() => processAccountDeletions(ctx))
      .catch((err) => {
        log.error('Sweeping closed accounts failed', err);
      });
  };
  sweep();
  const sweeper = setInterval(sweep, Math.min(30_000, Math.max(1000, settings.accountDeletionGraceMs)));
  sweeper.unref();
  const remind = () => {
    try {
      if (sendDueReminders(db, (options.now ?? Date.now)()).length > 0) {
        pushHubOf(db, settings.pushStreamsPerDevice).nudge();
      }
    } catch (err) {
      log.error('Sending reminders failed', err);
    }
  };
  remind();
  const reminder = setInterval(remind, Math.max(100, settings.reminderCheckMs));
  reminder.unref();
  return {
    app: built,
    ctx,
    close: async () => {
      clearInterval(sweeper);
      clearInterval(reminder);
      await sweeping;
      await built.close();
      await firebase.close();
      db.close();
    },
  };
}

export type RunningServer = BuiltServer & { port: number; url: string };

/** Builds the server and listens on the configured host and port (port 0: a free one). */
export async function startServer(settings: Settings, options: BuildOptions = {}): Promise<RunningServer> {
  const built = await buildServer(settings, options);
  try {
    await built.app.listen({ host: settings.host, port: settings.port });
  } catch (err) {
    await built.close();
    throw err;
  }
  const address = built.app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  return { ...built, port, url: `http://${settings.host}:${port}` };
}
