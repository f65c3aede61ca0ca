import AsyncStorage from '@react-native-async-storage/async-storage';
import { initializeApp, type FirebaseApp } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';
import type { Auth, Persistence } from 'firebase/auth';

import { firebaseSettings } from '../config/buildSettings';

// getReactNativePersistence exists only in the SDK's react-native build, which Metro picks on Android.
const { connectAuthEmulator, initializeAuth } = firebaseAuth;
const getReactNativePersistence = (
  firebaseAuth as unknown as { getReactNativePersistence: (storage: typeof AsyncStorage) => Persistence }
).getReactNativePersistence;

let auth: Auth | null = null;

export function firebaseApp(): FirebaseApp {
  return initializeApp({
    apiKey: firebaseSettings.apiKey,
    projectId: firebaseSettings.projectId,
    authDomain: firebaseSettings.authDomain,
    appId: firebaseSettings.appId,
  });
}

export function getFirebaseAuth(): Auth {
  if (!auth) {
    auth = initializeAuth(firebaseApp(), {
      persistence: getReactNativePersistence ? getReactNativePersistence(AsyncStorage) : undefined,
    });
    if (firebaseSettings.authEmulatorHost) {
      connectAuthEmulator(auth, `http://${firebaseSettings.authEmulatorHost}`, { disableWarnings: true });
    }
  }
  return auth;
}
