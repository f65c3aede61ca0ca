import { log } from '../../../util/log';
import type { Messaging, RemoteMessage } from '../messagingTypes';

import { createEventStreamParser } from './eventStream';

// The business server's own push channel, standing in for Firebase Cloud Messaging where it cannot run.
// A device is two texts from the server: its token, the address the customer record holds, and its secret,
// the one credential that opens its stream. The secret stays in the device store and goes nowhere but the
// Authorization header of the channel's own requests.

export const deviceSecretKey = 'PUSH_DEVICE_SECRET';
export const deviceTokenKey = 'PUSH_DEVICE_TOKEN';

export type DeviceStore = {
  getValue: (key: string) => Promise<string | null>;
  setValue: (key: string, value: string) => Promise<void>;
};

export type LocalPushOptions = {
  /** the business's API root, such as http://demo.localhost:8080/api */
  baseUrl: string;
  store: DeviceStore;
  /** whether the app may notify, as the platform answers */
  permission: () => Promise<boolean>;
  fetch?: typeof fetch;
  /** the wait before the first reconnection, until the server names its own */
  retryMs?: number;
  /** the longest wait between two attempts while the server stays away */
  maxRetryMs?: number;
  random?: () => number;
};

export type LocalPushChannel = Messaging & {
  /** Ends the stream and every wait; for tests and for a page going away. */
  close: () => void;
};

type Device = { token: string; secret: string };

class ChannelRefusal extends Error {
  constructor(
    readonly status: number,
    what: string,
  ) {
    super(`${what} answered ${status}`);
  }
}

export function createLocalPushChannel(options: LocalPushOptions): LocalPushChannel {
  const request = options.fetch ?? ((input, init) => fetch(input, init));
  const random = options.random ?? Math.random;
  const maxRetryMs = options.maxRetryMs ?? 60_000;
  let retryMs = options.retryMs ?? 5000;

  const tokenListeners = new Set<(token: string) => void>();
  const messageHandlers = new Set<(message: RemoteMessage) => void>();
  const abort = new AbortController();
  let closed = false;
  let device: Promise<Device | null> | undefined;
  let registering: Promise<Device> | undefined;
  let streaming = false;
  // Wakes the stream loop when a device comes into being or when the channel closes.
  let wake: (() => void) | undefined;

  const stored = (): Promise<Device | null> => {
    device ??= Promise.all([
      options.store.getValue(deviceTokenKey),
      options.store.getValue(deviceSecretKey),
    ]).then(([token, secret]) => (token && secret ? { token, secret } : null));
    return device;
  };

  const announce = (token: string) => {
    for (const listener of [...tokenListeners]) {
      try {
        listener(token);
      } catch (error) {
        log.error('Push token listener failed', error);
      }
    }
  };

  // One registration at a time, whoever asks; the server limits how often an address may register.
  const register = (announceToken: boolean): Promise<Device> => {
    registering ??= (async () => {
      try {
        const reply = await request(`${options.baseUrl}/push/devices`, {
          method: 'POST',
          headers: { Accept: 'application/json' },
          signal: abort.signal,
        });
        if (reply.status !== 201) throw new ChannelRefusal(reply.status, 'Push device registration');
        const body = (await reply.json()) as { token?: unknown; device_secret?: unknown };
        if (typeof body.token !== 'string' || typeof body.device_secret !== 'string')
          throw new Error('Push device registration answered without a device');
        const fresh = { token: body.token, secret: body.device_secret };
        await options.store.setValue(deviceSecretKey, fresh.secret);
        await options.store.setValue(deviceTokenKey, fresh.token);
        device = Promise.resolve(fresh);
        wake?.();
        if (announceToken) announce(fresh.token);
        return fresh;
      } finally {
        registering = undefined;
      }
    })();
    return registering;
  };

  // The server no longer knows the secret (the device was removed, the server's data reset): forget it.
  const forget = async (refused: Device) => {
    const current = await stored();
    if (!current || current.secret !== refused.secret) return;
    device = Promise.resolve(null);
    await options.store.setValue(deviceSecretKey, '');
    await options.store.setValue(deviceTokenKey, '');
  };

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      if (closed) return resolve();
      const timer = setTimeout(done, ms);
      function done() {
        clearTimeout(timer);
        abort.signal.removeEventListener('abort', done);
        resolve();
      }
      abort.signal.addEventListener('abort', done);
    });

  const untilDevice = () =>
    new Promise<void>((resolve) => {
      if (closed) return resolve();
      wake = () => {
        wake = undefined;
        resolve();
      };
    });

  const deliver = (data: string) => {
    let message: RemoteMessage;
    try {
      message = JSON.parse(data) as RemoteMessage;
    } catch (error) {
      log.error('Push message could not be read', error);
      return;
    }
    for (const handler of [...messageHandlers]) {
      try {
        handler(message);
      } catch (error) {
        log.error('Push message handler failed', error);
      }
    }
  };

  // Reads one connection to its end.
  const readOnce = async (current: Device): Promise<'ended' | 'refused'> => {
    const reply = await request(`${options.baseUrl}/push/stream`, {
      headers: { Authorization: `Bearer ${current.secret}`, Accept: 'text/event-stream' },
      signal: abort.signal,
    });
    if (reply.status !== 200 || !reply.body) {
      await reply.body?.cancel();
      if (reply.status === 401) return 'refused';
      throw new ChannelRefusal(reply.status, 'Push stream');
    }
    const parser = createEventStreamParser({
      onEvent: (event) => {
        if (event.event === 'message') deliver(event.data);
      },
      onRetry: (ms) => {
        retryMs = ms;
      },
    });
    const reader = reply.body.getReader();
    const decoder = new TextDecoder();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parser.push(decoder.decode(value, { stream: true }));
      }
    } finally {
      parser.end();
      reader.releaseLock();
    }
    return 'ended';
  };

  // The stream is kept open for as long as the app runs; when it drops, the next attempt waits the delay
  // the server asked for, doubled for every attempt in a row that fails, up to a ceiling, with a little
  // spread so that devices cut off together do not all come back in the same instant. A device the
  // server has forgotten registers again, and its new token goes to the refresh listeners, since the
  // customer record still holds the old one.
  const stream = async () => {
    let failures = 0;
    let owed = false;
    while (!closed) {
      try {
        const current = await stored();
        if (!current && !owed) {
          await untilDevice();
          continue;
        }
        if (!current) {
          await register(true);
          owed = false;
          continue;
        }
        if ((await readOnce(current)) === 'refused') {
          await forget(current);
          owed = true;
          // At once the first time; a server that keeps refusing new devices is waited for like any other.
          if (failures++ === 0) continue;
        } else failures = 0;
      } catch (error) {
        if (closed) return;
        failures += 1;
        log.debug('Push stream unavailable:', error instanceof Error ? error.message : error);
      }
      if (closed) return;
      const wait = Math.min(maxRetryMs, retryMs * 2 ** Math.max(0, failures - 1));
      await sleep(wait * (0.8 + 0.4 * random()));
    }
  };

  return {
    async getToken() {
      const current = await stored();
      return current ? current.token : (await register(false)).token;
    },
    onTokenRefresh(listener) {
      tokenListeners.add(listener);
      return () => tokenListeners.delete(listener);
    },
    onMessage(handler) {
      messageHandlers.add(handler);
      if (!streaming) {
        streaming = true;
        void stream();
      }
      return () => messageHandlers.delete(handler);
    },
    requestPermission: options.permission,
    async tokenProof(token) {
      const current = await stored();
      return current && current.token === token ? current.secret : undefined;
    },
    close() {
      closed = true;
      abort.abort();
      wake?.();
    },
  };
}
