import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createUserWithEmailAndPassword, signOut, type User } from 'firebase/auth';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import { setBaseUrlForTesting } from '../api/client';
import { setLogSink } from '../util/log';

import { AuthProvider, revalidateAuth, useAuthContext, type AuthContextValue } from './AuthContext';
import { getFirebaseAuth } from './firebase';

// The real Firebase SDK against the Auth Emulator, and a business server on loopback that answers the
// registration check as each test decides.

type CheckRequest = { method: string; url: string; uid: string | undefined; body: string };
type Answer = () => unknown | Promise<unknown>;

let server: Server;
let answer: Answer = () => true;
const requests: CheckRequest[] = [];
const logSink = { debug: jest.fn(), error: jest.fn() };

// The emulator's ID tokens are unsigned JWTs; their payload names the user they were issued to.
function tokenUser(token: string | undefined): string | undefined {
  const payload = token?.split('.')[1];
  return payload ? JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')).user_id : undefined;
}

beforeAll(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // Plain Node has no other React renderer; its deprecation notice is the one console line dropped here.
  // eslint-disable-next-line no-console
  const consoleError = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('react-test-renderer is deprecated')) consoleError(...args);
  });
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', async () => {
      const token = request.headers['firebase-token'];
      requests.push({
        method: request.method ?? '',
        url: request.url ?? '',
        uid: tokenUser(Array.isArray(token) ? token[0] : token),
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const body = request.url === '/api/registrations/check' ? await answer() : { messages: ['not here'] };
      response.writeHead(request.url === '/api/registrations/check' ? 200 : 404, {
        'Content-Type': 'application/json',
      });
      response.end(JSON.stringify(body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  setBaseUrlForTesting(`http://127.0.0.1:${(server.address() as AddressInfo).port}/api`);
});

afterAll(async () => {
  setBaseUrlForTesting(null);
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  answer = () => true;
  requests.length = 0;
  logSink.error.mockReset();
  setLogSink(logSink);
});

afterEach(async () => {
  await signOut(getFirebaseAuth());
  setLogSink(null);
});

let accounts = 0;
async function signUp(): Promise<User> {
  const email = `session-${process.pid}-${Date.now()}-${++accounts}@example.com`;
  const { user } = await createUserWithEmailAndPassword(getFirebaseAuth(), email, 'secret123');
  return user;
}

async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 10000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}

function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('revalidateAuth against the Auth Emulator', () => {
  it('accepts a user the server knows, asking with that user token', async () => {
    const user = await signUp();
    await expect(revalidateAuth(user)).resolves.toBe(getFirebaseAuth().currentUser);
    expect(requests).toEqual([{ method: 'POST', url: '/api/registrations/check', uid: user.uid, body: '' }]);
  });

  it.each([
    { name: 'false', reply: false },
    { name: 'null', reply: null },
    { name: '0', reply: 0 },
    { name: 'the empty text', reply: '' },
  ])('refuses a user when the server answers $name, leaving the Firebase sign-in', async ({ reply }) => {
    const user = await signUp();
    answer = () => reply;
    await expect(revalidateAuth(user)).resolves.toBeNull();
    expect(getFirebaseAuth().currentUser?.uid).toBe(user.uid);
  });

  it('fails without asking the server when the account was deleted on another device', async () => {
    const user = await signUp();
    const token = await user.getIdToken();
    const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
    const deleted = await fetch(
      `http://${host}/identitytoolkit.googleapis.com/v1/accounts:delete?key=demo-api-key`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ idToken: token }),
      },
    );
    expect(deleted.ok).toBe(true);

    await expect(revalidateAuth(user)).rejects.toMatchObject({ code: expect.stringMatching(/^auth\//) });
    expect(requests).toHaveLength(0);
  });

  it('gives nothing when the user signs out while the server is answering', async () => {
    const user = await signUp();
    const reply = gate();
    answer = async () => {
      await reply.opened;
      return true;
    };
    const revalidation = revalidateAuth(user);
    await until(() => requests.length === 1, 'the check');
    await signOut(getFirebaseAuth());
    reply.open();
    await expect(revalidation).resolves.toBeNull();
  });
});

describe('AuthProvider against the Auth Emulator', () => {
  let session: AuthContextValue;
  let renderer: ReactTestRenderer;

  function Probe() {
    session = useAuthContext();
    return null;
  }

  async function mount() {
    await act(async () => {
      renderer = create(
        <AuthProvider>
          <Probe />
        </AuthProvider>,
      );
    });
  }

  afterEach(async () => {
    await act(async () => renderer.unmount());
  });

  it('logs in the remembered user, and logout detaches the device while still signed in', async () => {
    const user = await signUp();
    await mount();
    await until(() => session.isLogged, 'the login');
    expect(session.user?.uid).toBe(user.uid);
    expect(requests).toHaveLength(1);

    await act(() => session.logout());
    await until(() => !session.isLogged, 'the logout');
    expect(session.user).toBeNull();
    expect(getFirebaseAuth().currentUser).toBeNull();
    // The server refuses it here (404), and the logout goes on all the same.
    expect(requests.slice(1)).toEqual([
      { method: 'PUT', url: '/api/customer', uid: user.uid, body: 'customer%5Bfirebase_fcm%5D=' },
    ]);
  });

  it('stays logged out when the server refuses the user', async () => {
    await signUp();
    const replied = gate();
    answer = () => {
      replied.open();
      return false;
    };
    await mount();
    await act(() => replied.opened);
    // Give the reply time to come back through the client and the revalidation.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(session.isLogged).toBe(false);
  });

  it('stays logged out when the user signs out while the check is pending', async () => {
    await signUp();
    const reply = gate();
    answer = async () => {
      await reply.opened;
      return true;
    };
    await mount();
    await until(() => requests.length === 1, 'the check');
    await act(() => signOut(getFirebaseAuth()));
    reply.open();
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(session.isLogged).toBe(false);
  });
});
