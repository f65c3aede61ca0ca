// A real HTTP server on 127.0.0.1 for the client's tests: it records every request byte for byte and
// answers with whatever the test asks for.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setLogSink } from '../../util/log';
import { setBaseUrlForTesting } from '../client';

export type ReceivedRequest = {
  method: string;
  url: string;
  // Names and values in the order they arrived, as the server saw them.
  rawHeaders: [string, string][];
  body: string;
};

export type CannedReply = { status: number; body: string; contentType?: string };

export type LoopbackServer = {
  origin: string;
  received: ReceivedRequest[];
  replyWith: (reply: CannedReply | ((request: ReceivedRequest) => CannedReply)) => void;
  close: () => Promise<void>;
};

export const okReply: CannedReply = { status: 200, body: '{"ok":true}' };

function pairs(raw: string[]): [string, string][] {
  const result: [string, string][] = [];
  for (let i = 0; i < raw.length; i += 2) result.push([raw[i], raw[i + 1]]);
  return result;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const received: ReceivedRequest[] = [];
  let reply: CannedReply | ((request: ReceivedRequest) => CannedReply) = okReply;
  const server = createServer(async (request, response) => {
    const entry: ReceivedRequest = {
      method: request.method ?? '',
      url: request.url ?? '',
      rawHeaders: pairs(request.rawHeaders),
      body: await readBody(request),
    };
    received.push(entry);
    const canned = typeof reply === 'function' ? reply(entry) : reply;
    response.writeHead(canned.status, {
      'Content-Type': canned.contentType ?? 'application/json; charset=utf-8',
    });
    response.end(canned.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    replyWith: (next) => {
      reply = next;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

export type LoopbackClient = {
  /** the server of the test file, started before its first test */
  readonly server: LoopbackServer;
  /** the arguments of each debug and error line written during the current test */
  readonly debug: unknown[][];
  readonly errors: unknown[][];
  /** each debug line of the current test as the text a console would show */
  debugText: () => string[];
};

/**
 * For a test file of the client: one loopback server for all its tests, the client pointed at it, and for each
 * test a clean record of requests, the given reply and fresh log lines.
 */
export function serveClientFromLoopback(defaultReply: CannedReply): LoopbackClient {
  let server: LoopbackServer | null = null;
  const debug: unknown[][] = [];
  const errors: unknown[][] = [];

  beforeAll(async () => {
    server = await startLoopbackServer();
    setBaseUrlForTesting(`${server.origin}/api`);
  });
  afterAll(async () => {
    setBaseUrlForTesting(null);
    await server?.close();
  });
  beforeEach(() => {
    server?.received.splice(0);
    server?.replyWith(defaultReply);
    debug.splice(0);
    errors.splice(0);
    setLogSink({ debug: (...args) => debug.push(args), error: (...args) => errors.push(args) });
  });
  afterEach(() => setLogSink(null));

  return {
    get server() {
      if (!server) throw new Error('the loopback server starts before the first test');
      return server;
    },
    debug,
    errors,
    debugText: () => debug.map((args) => args.map(String).join(' ')),
  };
}
