export type FirebaseSdk = typeof import('./firebaseSdk');

let loading: Promise<FirebaseSdk> | undefined;

/** Firebase Authentication, fetched the first time it is asked for (asked again after a failed fetch). */
export function loadFirebase(): Promise<FirebaseSdk> {
  loading ??= import('./firebaseSdk').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
