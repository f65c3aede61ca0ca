// A forward proxy of the tests' own between the browser and the run's servers, loopback only, that can
// break the replies of chosen paths the way bad networks and bad servers do. Chromium is pointed at it
// with --proxy-server, so the app's builds stay as they are.
import { createServer, request as forward, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Fault =
  | { kind: 'reset' }
  | { kind: 'stall' }
  | { kind: 'delay'; ms: number }
  | { kind: 'status500'; messages?: string[] }
  | { kind: 'html' }
  | { kind: 'truncatedJson' }
  | { kind: 'emptyBody' };

export type FaultProxy = {
  port: number;
  /** the Chromium switches that send every request of the browser through this proxy */
  browserArgs: string[];
  /** breaks every request whose path starts with one of the prefixes, until lifted */
  fail: (pathPrefixes: string | string[], fault: Fault) => void;
  lift: () => void;
  /** paths of the requests that met a fault so far */
  faulted: string[];
  close: () => Promise<void>;
};

// Only the run's own servers: a name under .localhost or 127.0.0.1, as the browser addressed them.
function loopbackTarget(url: URL): { host: string; port: number } | null {
  const name = url.hostname.toLowerCase();
  if (name !== '127.0.0.1' && name !== 'localhost' && !name.endsWith('.localhost')) return null;
  return { host: '127.0.0.1', port: Number(url.port || 80) };
}

function answer(response: ServerResponse, status: number, type: string, body: string): void {
  response.writeHead(status, { 'Content-Type': type, 'Access-Control-Allow-Origin': '*' });
  response.end(body);
}

// The app's cross-origin requests (to the Auth Emulator) are preflighted; a faulted reply still has to
// pass CORS, or the browser would report a CORS error instead of the fault under test.
function corsHeaders(request: IncomingMessage): Record<string, string> {
  const origin = request.headers.origin;
  return origin ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {};
}

export async function startFaultProxy(): Promise<FaultProxy> {
  let rules: { prefixes: string[]; fault: Fault }[] = [];
  const faulted: string[] = [];
  const stalled = new Set<ServerResponse>();
  const sockets = new Set<Socket>();

  const server = createServer((request, response) => {
    let url: URL;
    try {
      url = new URL(request.url ?? '');
    } catch {
      return answer(response, 400, 'text/plain', 'a forward proxy takes absolute URLs only');
    }
    const target = loopbackTarget(url);
    if (!target) return answer(response, 403, 'text/plain', 'loopback only');

    const rule =
      request.method === 'OPTIONS'
        ? undefined
        : rules.find(({ prefixes }) => prefixes.some((prefix) => url.pathname.startsWith(prefix)));
    const pass = () => {
      const upstream = forward(
        { ...target, method: request.method, path: url.pathname + url.search, headers: request.headers },
        (reply) => {
          response.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(response);
        },
      );
      upstream.on('error', () => response.destroy());
      request.pipe(upstream);
    };
    if (!rule) return pass();
    faulted.push(url.pathname);
    const { fault } = rule;
    const json = { ...corsHeaders(request), 'Content-Type': 'application/json; charset=utf-8' };
    switch (fault.kind) {
      case 'reset':
        request.socket.resetAndDestroy();
        return;
      case 'stall':
        // Headers never come; the request stays open until the client gives up or the proxy closes.
        stalled.add(response);
        response.on('close', () => stalled.delete(response));
        return;
      case 'delay':
        setTimeout(pass, fault.ms);
        return;
      case 'status500':
        response.writeHead(500, json);
        response.end(fault.messages ? JSON.stringify({ messages: fault.messages }) : '{}');
        return;
      case 'html':
        response.writeHead(200, { ...corsHeaders(request), 'Content-Type': 'text/html' });
        response.end('<!doctype html><title>Wi-Fi login</title><p>Sign in to use this network.</p>');
        return;
      case 'truncatedJson':
        response.writeHead(200, json);
        response.end('[{"id":1,"name":"Cen');
        return;
      case 'emptyBody':
        response.writeHead(200, json);
        response.end();
        return;
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // https through the proxy is not part of any run: refuse the tunnel instead of hanging.
  server.on('connect', (_request, socket: Socket) => {
    socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    port,
    // Chromium sends loopback traffic around any proxy unless told otherwise.
    browserArgs: [`--proxy-server=http://127.0.0.1:${port}`, '--proxy-bypass-list=<-loopback>'],
    fail: (pathPrefixes, fault) => {
      rules.push({ prefixes: Array.isArray(pathPrefixes) ? pathPrefixes : [pathPrefixes], fault });
    },
    lift: () => {
      rules = [];
      for (const response of stalled) response.destroy();
    },
    faulted,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
