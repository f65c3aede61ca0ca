// The native app carries Firebase Authentication in its one bundle: the session starts at once.
export function sessionStart(): Promise<void> {
  return Promise.resolve();
}

export function rememberSignedIn(_signedIn: boolean): void {}
