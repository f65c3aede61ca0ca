import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';

import { getFirebaseAuth } from './firebase';

describe('firebase auth against the emulator', () => {
  it('signs up, refreshes the token and signs out', async () => {
    const auth = getFirebaseAuth();
    const email = `smoke-${Date.now()}@example.com`;
    const cred = await createUserWithEmailAndPassword(auth, email, 'secret123');
    expect(cred.user.email).toBe(email);
    const token = await cred.user.getIdToken(true);
    expect(token.split('.')).toHaveLength(3);
    await signOut(auth);
    expect(auth.currentUser).toBeNull();
  });
});
