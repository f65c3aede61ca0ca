// The one way to the device log. Two levels only: debug for traces, error for what must not be lost.
export type LogSink = {
  debug: (...args: unknown[]) => void;
  error: (...args: unknown[]) => void;
};

const consoleSink: LogSink = {
  // eslint-disable-next-line no-console
  debug: (...args) => console.debug(...args),
  // eslint-disable-next-line no-console
  error: (...args) => console.error(...args),
};

let sink: LogSink = consoleSink;

// Tokens and passwords never reach the log, wherever they hide in what is logged: Firebase's errors can carry
// the token reply of a sign-in, a user or credential carries its tokens, and a server reply or a text may echo
// one. A value under a secret-sounding name is dropped whole; a text loses whatever looks like a token.
const redacted = '[redacted]';
const secretName = /token|password|passwd|secret|credential|fcm/i;
const secretTexts = [
  // JWTs, such as Firebase ID tokens (the emulator's have an empty signature)
  /eyJ[\w-]*\.[\w-]+\.[\w-]*/g,
  // push registration tokens: Firebase Cloud Messaging's and the local push channel's
  /[\w-]{20,}:APA91[\w-]+/g,
  /lp1\.[\w-]{16,}/g,
  // anything as long as a refresh token
  /[\w\-+=]{100,}/g,
];
// A graph deeper than this is cut off rather than searched to its end.
const maxDepth = 12;

function scrubText(text: string): string {
  return secretTexts.reduce((result, pattern) => result.replace(pattern, redacted), text);
}

// Values a console prints without looking inside for our purposes.
function isOpaque(value: object): boolean {
  return (
    value instanceof Date ||
    value instanceof RegExp ||
    ArrayBuffer.isView(value) ||
    value instanceof ArrayBuffer
  );
}

function isSecretEntry(key: unknown, value: unknown): boolean {
  return (
    (typeof key === 'string' || typeof key === 'symbol') && secretName.test(String(key)) && value != null
  );
}

function holdsSecret(value: unknown, depth: number, seen: WeakSet<object>): boolean {
  if (typeof value === 'string') return scrubText(value) !== value;
  if (typeof value !== 'object' || value === null) return false;
  if (seen.has(value) || isOpaque(value)) return false;
  if (depth > maxDepth || value instanceof Promise) return true;
  seen.add(value);
  if (value instanceof Map) {
    for (const [key, inner] of value) {
      if (isSecretEntry(key, inner) || holdsSecret(key, depth + 1, seen)) return true;
      if (holdsSecret(inner, depth + 1, seen)) return true;
    }
    return false;
  }
  if (value instanceof Set) {
    for (const inner of value) if (holdsSecret(inner, depth + 1, seen)) return true;
    return false;
  }
  for (const key of Reflect.ownKeys(value)) {
    const descriptor = Object.getOwnPropertyDescriptor(value, key);
    if (!descriptor) continue;
    if (descriptor.get || descriptor.set) {
      if (secretName.test(String(key))) return true;
    } else if (isSecretEntry(key, descriptor.value) || holdsSecret(descriptor.value, depth + 1, seen)) {
      return true;
    }
  }
  return false;
}

function scrubCopy(value: unknown, depth: number, copies: Map<object, unknown>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (typeof value !== 'object' || value === null || isOpaque(value)) return value;
  if (copies.has(value)) return copies.get(value);
  if (depth > maxDepth) return '[…]';
  if (value instanceof Promise) return '[Promise]';
  if (value instanceof Map) {
    const copy = new Map();
    copies.set(value, copy);
    value.forEach((inner, key) => {
      const kept = isSecretEntry(key, inner) ? redacted : inner;
      copy.set(scrubCopy(key, depth + 1, copies), scrubCopy(kept, depth + 1, copies));
    });
    return copy;
  }
  if (value instanceof Set) {
    const copy = new Set();
    copies.set(value, copy);
    value.forEach((inner) => copy.add(scrubCopy(inner, depth + 1, copies)));
    return copy;
  }
  // Same prototype, so that an error still prints as the error it is, with its message and stack.
  const copy: object = Array.isArray(value) ? [] : Object.create(Object.getPrototypeOf(value));
  copies.set(value, copy);
  for (const key of Reflect.ownKeys(value)) {
    const descriptor = Object.getOwnPropertyDescriptor(value, key);
    // Getters are left out (reading one could run anything), and so is the length of a list.
    if (!descriptor || descriptor.get || descriptor.set || (Array.isArray(copy) && key === 'length'))
      continue;
    const inner = isSecretEntry(key, descriptor.value) ? redacted : descriptor.value;
    Object.defineProperty(copy, key, {
      value: scrubCopy(inner, depth + 1, copies),
      enumerable: descriptor.enumerable,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}

/** What may be logged of a value: the value itself when it holds no secret, else a copy without them. */
export function redact(value: unknown): unknown {
  return holdsSecret(value, 0, new WeakSet()) ? scrubCopy(value, 0, new Map()) : value;
}

export const log = {
  debug: (...args: unknown[]): void => sink.debug(...args.map(redact)),
  error: (...args: unknown[]): void => sink.error(...args.map(redact)),
};

// Tests swap the sink to read the lines written.
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}
