import { FirebaseError } from 'firebase/app';

import { log, setLogSink } from './log';

const idToken = `eyJhbGciOiJSUzI1NiIsImtpZCI6IjEifQ.eyJ1c2VyX2lkIjoiYW5hIiwiZW1haWwiOiJhbmFAZXhhbXBsZS5jb20ifQ.${'s'.repeat(40)}`;
const refreshToken = `AMf-vB${'x'.repeat(180)}`;
const pushToken = `fMEP0vJqS0Ck:APA91b${'H'.repeat(130)}`;
const localPushToken = 'lp1.Qm9uIGRpYSwgdG9rZW4gZGUgdGVzdGU';

let lines: { level: string; args: unknown[] }[];

beforeEach(() => {
  lines = [];
  setLogSink({
    debug: (...args) => lines.push({ level: 'debug', args }),
    error: (...args) => lines.push({ level: 'error', args }),
  });
});

afterEach(() => setLogSink(null));

// Everything a console could print of the logged values, hidden properties included.
function printed(): string {
  const seen = new WeakSet<object>();
  return JSON.stringify(lines, function replacer(this: unknown, _key, value: unknown) {
    if (typeof value !== 'object' || value === null) return value;
    if (seen.has(value)) return '[cycle]';
    seen.add(value);
    if (value instanceof Map) return [...value.entries()];
    if (value instanceof Set) return [...value.values()];
    return Object.fromEntries(Reflect.ownKeys(value).map((key) => [String(key), Reflect.get(value, key)]));
  });
}

describe('log', () => {
  it('sends each level to its own sink function', () => {
    log.debug('Request:', 'GET');
    log.error('boom');
    expect(lines).toEqual([
      { level: 'debug', args: ['Request:', 'GET'] },
      { level: 'error', args: ['boom'] },
    ]);
  });

  it('hands over values without secrets as they are', () => {
    const failure = new Error('disk gone');
    const reply = { messages: ['Horário indisponível'], field: 'start_time' };
    log.error('Failed:', failure, reply, 3, null);
    expect(lines[0].args[1]).toBe(failure);
    expect(lines[0].args[2]).toBe(reply);
    expect(lines[0].args.slice(3)).toEqual([3, null]);
  });
});

describe('secrets never reach a log line', () => {
  const cyclic: Record<string, unknown> = { uid: 'ana' };
  cyclic.self = cyclic;
  cyclic.stsTokenManager = { accessToken: idToken, refreshToken, expirationTime: 1 };

  it.each([
    {
      name: "a Firebase error carrying a sign-in's token reply",
      value: new FirebaseError('auth/email-already-in-use', 'Firebase: Error (auth/email-already-in-use).', {
        appName: '[DEFAULT]',
        _tokenResponse: { idToken, refreshToken, email: 'ana@example.com' },
      }),
      kept: ['auth/email-already-in-use', 'Firebase: Error (auth/email-already-in-use).', '[DEFAULT]'],
    },
    { name: 'a user that points back at itself', value: cyclic, kept: ['ana', '[cycle]'] },
    {
      name: 'a form with a password',
      value: { customer: { email: 'ana@example.com', password: 'segredo123' } },
      kept: ['ana@example.com'],
    },
    {
      name: 'request headers',
      value: { 'X-AppVersion': '1.0.0', 'firebase-token': idToken },
      kept: ['1.0.0'],
    },
    { name: 'a push token in a record', value: { customer: { firebase_fcm: 'abc' } }, kept: ['customer'] },
    {
      name: 'a server reply echoing a token in its text',
      value: { messages: [`Token inválido: ${idToken}`] },
      kept: ['Token inválido: '],
    },
    {
      name: 'a token inside a text',
      value: `sent ${pushToken} to the server`,
      kept: ['sent ', ' to the server'],
    },
    { name: 'a refresh token inside a text', value: `refresh ${refreshToken}`, kept: ['refresh '] },
    {
      name: "a local push channel's token inside a text",
      value: `firebase_fcm=${localPushToken}`,
      kept: ['firebase_fcm='],
    },
    { name: 'a token in a list', value: [1, [idToken]], kept: [] },
    { name: 'a map keyed by name', value: new Map([['idToken', 'abc']]), kept: ['idToken'] },
    { name: 'a set of texts', value: new Set([idToken]), kept: [] },
    {
      name: 'a secret behind a getter',
      value: Object.defineProperty({ uid: 'ana' }, 'accessToken', { get: () => idToken, enumerable: true }),
      kept: ['ana'],
    },
  ])('$name', ({ value, kept }) => {
    log.error('Failed:', value);
    log.debug(value);
    const text = printed();
    for (const secret of [idToken, refreshToken, pushToken, localPushToken, 'segredo123', '"abc"']) {
      expect(text).not.toContain(secret);
    }
    for (const part of kept) expect(text).toContain(part);
  });

  it('keeps an error printing as the error it is', () => {
    const failure = new FirebaseError('auth/network-request-failed', 'offline', {
      appName: '[DEFAULT]',
      _tokenResponse: { idToken },
    });
    log.error('Failed:', failure);
    const logged = lines[0].args[1] as FirebaseError;
    expect(logged).toBeInstanceOf(FirebaseError);
    expect(logged.message).toBe('offline');
    expect(logged.code).toBe('auth/network-request-failed');
    expect(logged.customData).toEqual({ appName: '[DEFAULT]', _tokenResponse: '[redacted]' });
    // The caller's error is left as it was.
    expect(failure.customData?._tokenResponse).toEqual({ idToken });
  });
});
