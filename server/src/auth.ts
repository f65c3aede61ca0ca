import http from 'node:http';
import https from 'node:https';
import type net from 'node:net';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';

import type { Settings } from './settings';

let appCount = 0;

/**
 * Firebase did not answer within the time limit (or could not be reached). Distinct from Firebase's own
 * refusals (codes "auth/..."), which are the client's to fix.
 */
export class FirebaseUnavailable extends Error {
  constructor(what: string) {
    super(`Firebase did not answer in time: ${what}`);
  }
}

/** The promise, or a `FirebaseUnavailable` once `ms` have passed without it settling. */
export function withTimeLimit<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new FirebaseUnavailable(what)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/**
 * An agent whose sockets are destroyed once Firebase stays silent past the limit: the caller is answered
 * by `withTimeLimit` already, and a stalled Firebase must not leave one hung socket behind per request.
 * Idle kept-alive sockets go the same way, which costs a new connection at worst.
 */
function stallingAgent(ms: number, secure: boolean): http.Agent {
  const Base = secure ? https.Agent : http.Agent;
  class Stalling extends (Base as typeof http.Agent) {
    createConnection(...args: Parameters<http.Agent['createConnection']>) {
      const socket = super.createConnection(...args) as net.Socket | null | undefined;
      socket?.setTimeout(ms, () => socket.destroy(new FirebaseUnavailable('socket silent')));
      return socket;
    }
  }
  return new Stalling({ keepAlive: true });
}

/**
 * `Auth` whose every asynchronous call is bound by the time limit, so a Firebase that accepts connections
 * but never answers costs each request at most that long.
 */
function timeLimited(auth: Auth, ms: number): Auth {
  return new Proxy(auth, {
    get(target, prop, receiver) {
      const value = Reflect.get(target, prop, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const result = (value as (...a: unknown[]) => unknown).apply(target, args);
        return result instanceof Promise ? withTimeLimit(result, ms, String(prop)) : result;
      };
    },
  });
}

/** A firebase-admin app of its own per server, so several servers (tests) can live in one process. */
export function createFirebaseAuth(settings: Settings): { auth: Auth; close: () => Promise<void> } {
  // firebase-admin reads the emulator address from the environment only.
  if (settings.authEmulatorHost) process.env.FIREBASE_AUTH_EMULATOR_HOST = settings.authEmulatorHost;
  appCount += 1;
  const app: App = initializeApp(
    {
      projectId: settings.firebaseProjectId,
      // The emulator speaks plain http, Firebase itself https.
      httpAgent: stallingAgent(settings.firebaseTimeoutMs, !settings.authEmulatorHost),
    },
    `salon-server-${appCount}`,
  );
  return { auth: timeLimited(getAuth(app), settings.firebaseTimeoutMs), close: () => deleteApp(app) };
}
