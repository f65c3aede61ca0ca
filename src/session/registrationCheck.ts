import type { User } from 'firebase/auth';

import { registrationCheck } from '../api/endpoints';

// One sign-in asks the server once whether the user is a customer. The login screen asks right after it
// signs in, and the session, which hears of the same sign-in from Firebase, takes that answer instead of
// asking again; should the session get there first, the login takes the session's answer still on its
// way. Both key on Firebase's user object, which is new for every sign-in, so an answer never serves a
// later one.
const askedByLogin = new WeakMap<User, Promise<unknown>>();
const askedBySession = new WeakMap<User, Promise<unknown>>();

export function loginRegistrationCheck(user: User): Promise<unknown> {
  const pending = askedBySession.get(user);
  if (pending) return pending;
  const answer = registrationCheck();
  askedByLogin.set(user, answer);
  return answer;
}

export function sessionRegistrationCheck(user: User): Promise<unknown> {
  const fromLogin = askedByLogin.get(user);
  if (fromLogin) {
    askedByLogin.delete(user);
    return fromLogin;
  }
  const answer = registrationCheck();
  askedBySession.set(user, answer);
  const settled = () => {
    if (askedBySession.get(user) === answer) askedBySession.delete(user);
  };
  answer.then(settled, settled);
  return answer;
}
