import { firstScreenShown } from '../app/firstScreen';

// The web app fetches Firebase Authentication after the first screen, unless the last visit ended with
// a signed-in user: then the session is asked at once, so that a remembered customer's screens turn
// logged-in as early as they can. Firebase's own storage is not read: the mark is the session's.
const rememberedKey = 'SESSION_REMEMBERED';

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/**
 * Whether the session is checked as the app starts, so that nobody is taken for a guest until it has
 * answered: here, when the last visit ended with a signed-in user.
 */
export function checksAtStart(): boolean {
  return !!storage()?.getItem(rememberedKey);
}

/** Resolves when the session should start listening to Firebase. */
export function sessionStart(): Promise<void> {
  return checksAtStart() ? Promise.resolve() : firstScreenShown();
}

/** Keeps whether Firebase holds a signed-in user, for the next start. */
export function rememberSignedIn(signedIn: boolean): void {
  try {
    if (signedIn) storage()?.setItem(rememberedKey, '1');
    else storage()?.removeItem(rememberedKey);
  } catch {
    // A full or refused store only costs the next start its head start.
  }
}
