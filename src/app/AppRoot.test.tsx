/*
 * Renders the whole of AppRoot and drives it from two edges: the promise getConfig returns and the
 * listener handed to onAuthStateChanged. What the tests read back is the menu's text, which tells
 * whether the gate has opened and whether the session counts as logged in, and the flag getConfig
 * was called with.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { onAuthStateChanged, type User } from 'firebase/auth';

import { getConfig, registrationCheck } from '../api/endpoints';
import { alertError } from '../feedback';
import { closeAllOverlays } from '../feedback/overlayStore';

import { AppRoot } from './AppRoot';

// The real states in their real nesting; only the edges of the app are replaced: Firebase, the server,
// the font and picture loaders, the splash screen, the messaging platform, and the menu (which has its
// own tests).
jest.mock('firebase/auth', () => ({ onAuthStateChanged: jest.fn(), reload: jest.fn(async () => undefined) }));
/**
 * Jest lifts the mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock". The object is read when getFirebaseAuth is called, so a test
 * can change currentUser later.
 */
const mockAuth: { currentUser: User | null } = { currentUser: null };
jest.mock('../session/firebase', () => ({ getFirebaseAuth: () => mockAuth }));
jest.mock('../api/endpoints', () => ({
  getConfig: jest.fn(),
  registrationCheck: jest.fn(),
  getMessages: jest.fn(async () => []),
  updateFCM: jest.fn(async () => undefined),
}));
jest.mock('../screens/notifications/messaging', () => ({
  messaging: {
    getToken: async () => 'device-token',
    onTokenRefresh: () => () => undefined,
    onMessage: () => () => undefined,
    requestPermission: async () => false,
  },
}));
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined), isLoaded: () => true }));
jest.mock('expo-image', () => ({ Image: { prefetch: jest.fn(async () => true) } }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));
jest.mock('../navigation/RootNavigator', () => {
  // The lifted factory cannot use this file's imports, so it requires the real modules itself.
  // Reading the real session context makes the text follow the login state.
  const { Text: MenuText } = jest.requireActual('react-native');
  const { useAuthContext } = jest.requireActual('../session/AuthContext');
  return {
    RootNavigator: () => (
      <MenuText>{useAuthContext().isLogged ? 'Menu of a customer' : 'Menu of a guest'}</MenuText>
    ),
  };
});

const config = { strings: { buttons: { ok: 'Entendi' } } };
/**
 * Holds the listener registered during render; calling it plays the part of Firebase reporting a
 * sign-in.
 */
let notifyAuth: (user: User | null) => void = () => undefined;

beforeEach(() => {
  (onAuthStateChanged as jest.Mock).mockImplementation((_auth, listener) => {
    notifyAuth = listener;
    return () => undefined;
  });
  (getConfig as jest.Mock).mockReset().mockResolvedValue(config);
  (registrationCheck as jest.Mock).mockReset().mockResolvedValue(true);
});

afterEach(() => act(() => closeAllOverlays()));

describe('AppRoot', () => {
  it('holds the menu back until the configuration is in, then opens on it', async () => {
    // A promise runs its executor at once, so reply is already assigned when the test calls it
    // below.
    let reply!: (value: unknown) => void;
    (getConfig as jest.Mock).mockReturnValue(new Promise((resolve) => (reply = resolve)));
    render(<AppRoot />);
    expect(screen.queryByText(/Menu/)).toBeNull();
    expect(getConfig).toHaveBeenCalledWith(false);

    await act(async () => reply(config));
    expect(await screen.findByText('Menu of a guest')).toBeTruthy();
  });

  it('lets a dialog opened from plain code translate through the configuration', async () => {
    render(<AppRoot />);
    await screen.findByText('Menu of a guest');
    act(() => alertError('Falhou', 'Tente de novo'));
    // The label exists only in the mocked configuration, under buttons.ok, so finding the button
    // proves that the dialog was translated through it.
    fireEvent.press(screen.getByRole('button', { name: 'Entendi' }));
    expect(screen.queryByText('Falhou')).toBeNull();
  });

  it('reloads the configuration in its logged-in variant once the session accepts the user', async () => {
    render(<AppRoot />);
    await screen.findByText('Menu of a guest');
    const ana = { uid: 'ana' } as User;
    mockAuth.currentUser = ana;
    await act(async () => notifyAuth(ana));
    expect(await screen.findByText('Menu of a customer')).toBeTruthy();
    // The guest start has already asked with false, so only the last call counts here.
    expect(getConfig).toHaveBeenLastCalledWith(true);
  });
});
