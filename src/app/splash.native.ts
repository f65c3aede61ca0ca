import * as SplashScreen from 'expo-splash-screen';

import { log } from '../util/log';

// The platform's splash screen stays up until the ready gate asks for it to go.
export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => {
    log.error('Splash screen could not be held:', error);
  });
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch((error: unknown) => {
    log.error('Splash screen could not be hidden:', error);
  });
}
