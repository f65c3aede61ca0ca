/*
 * Composes the app: the providers wrap one another, and the screens and the push listener sit side
 * by side within the ready gate. The order matters, since AppStateProvider reads the session and
 * so must stay beneath AuthProvider, while the overlays need ConfigProvider around them for
 * dialogs to find their translated labels.
 */
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConfigProvider } from '../config/ConfigContext';
import { OverlayHost } from '../feedback/OverlayHost';
import { PushListener } from '../screens/notifications/PushListener';
import { AuthProvider } from '../session/AuthContext';

import { AppScreens } from './AppScreens';
import { AppStateProvider } from './AppStateContext';
import { GestureRoot } from './GestureRoot';
import { ReadyGate } from './ReadyGate';
import { startingWindowMetrics } from './windowMetrics';

// The app-wide states, outermost first; each may read the ones around it, never one inside it.
export function AppRoot() {
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={startingWindowMetrics}>
        <AuthProvider>
          <ConfigProvider>
            <OverlayHost>
              <AppStateProvider>
                <ReadyGate>
                  <AppScreens />
                  <PushListener />
                </ReadyGate>
              </AppStateProvider>
            </OverlayHost>
          </ConfigProvider>
        </AuthProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
