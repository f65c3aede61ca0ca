import { createFirebaseAuth } from '../../server/src/auth';
import { openDatabase } from '../../server/src/db/database';
import { ensureDemoCustomer } from '../../server/src/demoCustomer';
import { loadSettings } from '../../server/src/settings';

import { uniqueEmail } from './scenario';
import type { StackInfo } from './stack';

export type Login = { email: string; password: string };

/**
 * A login made exactly as `npm start` makes the demo login (profile, history and wallet holdings, the
 * wallet itself not yet activated), under an address of its own: activation is once per customer, so a
 * scenario that activates must not share its customer with other scenarios or runs.
 */
export async function demoLikeCustomer(info: StackInfo, businesses: string[], label: string): Promise<Login> {
  const login = { email: uniqueEmail(label), password: `Pw-${Math.random().toString(36).slice(2, 12)}` };
  const settings = loadSettings(
    { ...process.env, FIREBASE_AUTH_EMULATOR_HOST: info.emulatorHost },
    { dataDir: info.dataDir },
  );
  // The running server holds the same database file; SQLite lets a second connection write beside it.
  const db = openDatabase(info.dataDir);
  const firebase = createFirebaseAuth(settings);
  try {
    await ensureDemoCustomer({ db, auth: firebase.auth, settings }, businesses, login.email, login.password);
  } finally {
    await firebase.close();
    db.close();
  }
  return login;
}

function cpfDigit(digits: number[]): number {
  const sum = digits.reduce((total, digit, index) => total + digit * (digits.length + 1 - index), 0);
  const rest = (sum * 10) % 11;
  return rest === 10 ? 0 : rest;
}

/** Eleven digits of a CPF with valid check digits, different on every call: one document, one wallet. */
export function randomCpfDigits(): string {
  const digits = Array.from({ length: 9 }, () => Math.floor(Math.random() * 10));
  if (digits.every((digit) => digit === digits[0])) digits[8] = (digits[0] + 1) % 10;
  digits.push(cpfDigit(digits));
  digits.push(cpfDigit(digits));
  return digits.join('');
}

/** The digits laid out as the app's document field shows a CPF: 123.456.789-09. */
export function cpfAsShown(digits: string): string {
  return `${digits.slice(0, 3)}.${digits.slice(3, 6)}.${digits.slice(6, 9)}-${digits.slice(9)}`;
}
