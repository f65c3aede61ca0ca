import { log } from '../../src/util/log';

import type { Settings } from './settings';

// Firebase Authentication's REST sign-in, the one way to learn whether a password is an account's own:
// firebase-admin cannot check passwords. The password goes to Firebase in the request body only; it is
// never logged, stored or kept.

export type PasswordVerdict =
  /** The password is the account's: its uid. */
  | { kind: 'valid'; uid: string }
  /** Wrong password, unknown or disabled account, or Firebase refusing for now (too many attempts). */
  | { kind: 'refused' }
  /** Firebase could not be asked (not reachable, no API key). */
  | { kind: 'unavailable' };

function signInUrl(settings: Settings): string | undefined {
  // The emulator takes any key; Firebase itself needs the project's Web API key.
  if (settings.authEmulatorHost) {
    return `http://${settings.authEmulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${encodeURIComponent(settings.firebaseApiKey ?? 'emulator')}`;
  }
  if (!settings.firebaseApiKey) return undefined;
  return `https://identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${encodeURIComponent(settings.firebaseApiKey)}`;
}

export async function checkPassword(
  settings: Settings,
  email: string,
  password: string,
): Promise<PasswordVerdict> {
  const url = signInUrl(settings);
  if (!url) {
    log.error('Cannot check the password of an existing account: FIREBASE_API_KEY is not set');
    return { kind: 'unavailable' };
  }
  let res: Response;
  try {
    res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      // returnSecureToken false: the server wants the answer, not a session of the customer's.
      body: JSON.stringify({ email, password, returnSecureToken: false }),
      signal: AbortSignal.timeout(settings.firebaseTimeoutMs),
    });
  } catch (err) {
    log.error('Firebase sign-in could not be reached', (err as Error).message);
    return { kind: 'unavailable' };
  }
  const body = (await res.json().catch(() => ({}))) as { localId?: unknown; error?: { message?: unknown } };
  if (res.ok && typeof body.localId === 'string' && body.localId !== '')
    return { kind: 'valid', uid: body.localId };
  if (res.status >= 400 && res.status < 500) return { kind: 'refused' };
  // Only Firebase's own error code, never the request, goes to the log.
  log.error('Firebase sign-in failed', res.status, String(body.error?.message ?? ''));
  return { kind: 'unavailable' };
}
