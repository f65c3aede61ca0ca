import AsyncStorage from '@react-native-async-storage/async-storage';
import * as firebaseAuth from 'firebase/auth';
import type { Auth, Persistence } from 'firebase/auth';

import { firebaseApp, withConfiguredEmulator } from './firebaseApp';

// getReactNativePersistence exists only in the SDK's react-native build, which Metro picks on Android.
const { initializeAuth } = firebaseAuth;
const getReactNativePersistence = (
  firebaseAuth as unknown as { getReactNativePersistence: (storage: typeof AsyncStorage) => Persistence }
).getReactNativePersistence;

let auth: Auth | null = null;

export function getFirebaseAuth(): Auth {
  if (!auth) {
    auth = withConfiguredEmulator(
      initializeAuth(firebaseApp(), {
        persistence: getReactNativePersistence ? getReactNativePersistence(AsyncStorage) : undefined,
      }),
    );
  }
  return auth;
}
