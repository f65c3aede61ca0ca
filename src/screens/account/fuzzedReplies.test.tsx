// My account fed a customer record of random shape: whatever arrives, the form shows with what could be
// read, or the error view; never a crash, a blank screen or a spinner that stays.
import fc from 'fast-check';

import { collectErrors, fuzzRuns, propertyTimeoutMs, runScreenCase, type ScreenCase } from '../fuzzScreens';
import { junkRecord, junkValue } from '../fuzzSupport';

import { MyAccount } from './MyAccount';

jest.mock('../../session/firebase', () => ({
  getFirebaseAuth: () => ({ currentUser: { getIdToken: async () => 'test-token' } }),
}));
jest.mock('../../session/AuthContext', () => ({
  useAuthContext: () => ({ isLogged: true, user: { uid: 'ana' }, logout: async () => {} }),
}));

const errors = collectErrors();

const customerFields = [
  'name',
  'email',
  'phoneCountryCode',
  'phoneAreaCode',
  'phoneNumber',
  'phone_country_code',
  'phone_area_code',
  'phone_number',
  'birthdate',
  'locale',
  'password',
];

const myAccount: ScreenCase = { name: 'MyAccount', stack: 'MyAccountStack', screens: { MyAccount } };

describe('MyAccount under fuzzed replies', () => {
  it(
    'shows the form or the error view, never a crash, a blank screen or a spinner',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.oneof(junkValue, junkRecord(customerFields)), (customer) =>
          runScreenCase(myAccount, { '/customer': customer }, errors),
        ),
        fuzzRuns,
      );
    },
    propertyTimeoutMs,
  );
});

// Replies the fuzzing above once broke the screen with, shrunk to the field that did it.
describe('replies that once broke My account', () => {
  it.each([{ name: 'a profile that is null', customer: null }])(
    '$name still shows the form or the error view',
    ({ customer }) => runScreenCase(myAccount, { '/customer': customer }, errors),
  );
});
