import { inspect } from 'node:util';

import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { getFirebaseAuth } from '../session/firebase';

import { log, setLogSink } from './log';

// What Firebase itself hands the app, from the Auth Emulator: a sign-in's credential holds the ID and refresh
// tokens twice over (its token reply and its user), and none of them may be printed.

let printed: string[];

beforeEach(() => {
  printed = [];
  const print = (...args: unknown[]) => printed.push(inspect(args, { depth: null, showHidden: true }));
  setLogSink({ debug: print, error: print });
});

afterEach(async () => {
  setLogSink(null);
  await signOut(getFirebaseAuth());
});

it('prints a credential and its user without their tokens or the password', async () => {
  const email = `log-${process.pid}-${Date.now()}@example.com`;
  const password = 'segredo-4711';
  await createUserWithEmailAndPassword(getFirebaseAuth(), email, password);
  const credential = await signInWithEmailAndPassword(getFirebaseAuth(), email, password);
  const idToken = await credential.user.getIdToken();
  const { refreshToken } = credential.user;
  expect(idToken.length).toBeGreaterThan(100);
  expect(refreshToken.length).toBeGreaterThan(20);

  log.debug('Signed in:', credential);
  log.error('User:', credential.user, { password });

  const text = printed.join('\n');
  expect(text).toContain(email);
  expect(text).toContain(credential.user.uid);
  for (const secret of [idToken, refreshToken, password]) expect(text).not.toContain(secret);
});
