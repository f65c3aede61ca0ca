import { log } from '../util/log';

export type NavigatorModule = typeof import('../navigation/RootNavigator');

let loading: Promise<NavigatorModule> | undefined;
let loaded: NavigatorModule | undefined;

/**
 * The navigators' code with every screen but home, in a file of its own: the home screen draws without
 * it, so the start-up script leaves out React Navigation, the drawer, the stack, the other screens and the
 * parts of React Native Web only they use.
 */
export function loadNavigator(): Promise<NavigatorModule> {
  loading ??= import('../navigation/RootNavigator')
    .then((module) => {
      loaded = module;
      return module;
    })
    .catch((error: unknown) => {
      // Asked again at the next tap: the network may be back.
      loading = undefined;
      throw error;
    });
  return loading;
}

/** The navigators' code when it is already in, so that it draws at once. */
export function loadedNavigator(): NavigatorModule | undefined {
  return loaded;
}

/** Whether the visit starts at home's address, the one screen drawn before the navigators' code is in. */
export function startsOnFirstScreen(): boolean {
  return window.location.pathname === '/';
}

/**
 * What the start waits for besides the configuration, fonts and pictures: at any other address than home's,
 * the navigators' code. Never fails: a screen that cannot be drawn says so once the gate opens.
 */
export function navigatorCodeForStart(): Promise<void> {
  if (startsOnFirstScreen()) return Promise.resolve();
  return loadNavigator().then(
    () => undefined,
    (error: unknown) => log.error('Start-up navigation could not be loaded:', error),
  );
}

/** Whether the start has the navigators' code it needs already: at home's address it needs none. */
export function navigatorCodeInForStart(): boolean {
  return startsOnFirstScreen() || loaded !== undefined;
}
