import * as firebaseSdk from './firebaseSdk';

export type FirebaseSdk = typeof firebaseSdk;

// The native app carries Firebase Authentication in its one bundle: nothing to fetch.
export function loadFirebase(): Promise<FirebaseSdk> {
  return Promise.resolve(firebaseSdk);
}
