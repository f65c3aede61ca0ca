// The native app carries Firebase Authentication in its one bundle: the session starts at once.
export function sessionStart(): Promise<void> {
  return Promise.resolve();
}

/** Always: the session starts at once, and Firebase's first answer, for a guest too, comes soon after. */
export function checksAtStart(): boolean {
  return true;
}

export function rememberSignedIn(_signedIn: boolean): void {}
