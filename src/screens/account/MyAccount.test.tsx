/*
 * Renders the account screen over mocked configuration, dialogs, endpoints and Firebase calls, and
 * drives it as a customer would: type into a field, press a button, look at what reached the
 * mocks. The actions and the form rules between the screen and those mocks are not replaced, so a
 * test covers typing, validation and the saved record together. The mocked `waitUntil` collects
 * the promise of each action it is given; a test that presses a button has to await `actionsDone`
 * before it asserts, or the action may still be halfway.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { getCustomer, updateCustomer } from '../../api/endpoints';
import type { Customer } from '../../api/types';
import { useConfigContext } from '../../config/ConfigContext';
import { alertError, alertSuccess, waitUntil } from '../../feedback';
import { makeConfig } from '../../navigation/testing';
import { reauthenticate } from '../../session/accountAuth';

import { MyAccount } from './MyAccount';

jest.mock('../../config/ConfigContext', () => ({ useConfigContext: jest.fn() }));
jest.mock('../../feedback', () => ({
  alertError: jest.fn(),
  alertSuccess: jest.fn(),
  alertConfirm: jest.fn(),
  waitUntil: jest.fn(),
}));
jest.mock('../../api/endpoints', () => ({ getCustomer: jest.fn(), updateCustomer: jest.fn() }));
jest.mock('../../api/client', () => ({ authenticatedDelete: jest.fn() }));
jest.mock('../../session/AuthContext', () => ({ useAuthContext: () => ({ logout: jest.fn() }) }));
jest.mock('../../session/accountAuth', () => ({
  reauthenticate: jest.fn(),
  changeEmail: jest.fn(),
  deleteSignedInAccount: jest.fn(),
  sendResetToSignedInAddress: jest.fn(),
}));

const strings = {
  screens: {
    login: { registerError: 'Verifique os dados' },
    myAccount: { successSave: 'Dados salvos' },
  },
  buttons: { save: 'Salvar', resetPassword: 'Redefinir senha', inactivateAccount: 'Encerrar conta' },
  input: {
    email: 'E-mail',
    password: 'Senha',
    name: 'Nome',
    birthdate: 'Nascimento',
    locale: 'Idioma',
    countryCode: 'DDI',
    countryArea: 'DDD',
    phone: 'Telefone',
    errors: {
      invalidCurrentPassword: 'Informe sua senha',
      invalidBirthdate: 'Data de nascimento inválida',
    },
  },
  availableLocales: { 'pt-BR': 'Português', 'en-US': 'English' },
};

// The server's record; `loyalty_level` stands for any field the app does not know but must send back.
const stored: Customer = {
  name: 'Ana Maria',
  email: 'ana@example.com',
  phoneCountryCode: '55',
  phoneAreaCode: '11',
  phoneNumber: '987654321',
  birthdate: '1990-05-10',
  loyalty_level: 'gold',
};

let pending: Promise<void>[] = [];
/**
 * Waiting inside `act` lets the state changes at the end of an action, such as the emptied
 * password field, reach the rendered screen before the test reads it.
 */
const actionsDone = async () => {
  await act(async () => {
    await Promise.all(pending);
  });
  pending = [];
};

async function showAccount(record: Customer = stored) {
  // A copy, so that nothing done to the loaded record can change `stored` for the tests that
  // follow.
  jest.mocked(getCustomer).mockResolvedValue({ ...record });
  jest
    .mocked(useConfigContext)
    .mockReturnValue(makeConfig({ strings, availableLocales: ['pt-BR', 'en-US'], locale: 'en-US' }));
  render(<MyAccount />);
  await screen.findByPlaceholderText('Nome');
}

const press = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * The record of the first save in the current test, or undefined when none was sent;
 * `clearAllMocks` drops the calls of earlier tests.
 */
const sent = () => jest.mocked(updateCustomer).mock.calls[0]?.[0];

beforeEach(() => {
  jest.clearAllMocks();
  pending = [];
  // Accepts a function or a promise, as its argument may be either, and starts a function at once.
  // A rejected action makes `Promise.all` in `actionsDone` reject, so it fails the test instead of
  // passing unnoticed.
  jest.mocked(waitUntil).mockImplementation((action) => {
    pending.push(Promise.resolve(typeof action === 'function' ? action() : action).then(() => undefined));
  });
});

describe('MyAccount', () => {
  it('shows the loaded record and sends it back whole, with the configured language it lacked', async () => {
    await showAccount();
    expect(screen.getByPlaceholderText('Nome')).toHaveDisplayValue('Ana Maria');
    expect(screen.getByPlaceholderText('E-mail')).toHaveDisplayValue('ana@example.com');
    expect(screen.getByPlaceholderText('DDD')).toHaveDisplayValue('11');
    expect(screen.getByPlaceholderText('Telefone')).toHaveDisplayValue('987654321');
    expect(screen.getByPlaceholderText('Nascimento')).toHaveDisplayValue('10/05/1990');
    fireEvent.changeText(screen.getByPlaceholderText('Senha'), ' secret ');
    press('Salvar');
    await actionsDone();
    expect(reauthenticate).toHaveBeenCalledWith('secret');
    // `loyalty_level` has no field on the screen, yet it must come back, and the password is the
    // trimmed one.
    expect(sent()).toEqual({ ...stored, locale: 'en-US', password: 'secret' });
    expect(alertSuccess).toHaveBeenCalledWith('Dados salvos', '');
  });

  it('empties the password field after a save, so that the next save asks for it again', async () => {
    await showAccount({ ...stored, locale: 'pt-BR' });
    fireEvent.changeText(screen.getByPlaceholderText('Senha'), 'secret');
    press('Salvar');
    await actionsDone();
    expect(screen.getByPlaceholderText('Senha')).toHaveDisplayValue('');
    // Nothing is typed before this second press, so the form check stops it and the update count
    // stays at one.
    press('Salvar');
    await actionsDone();
    expect(alertError).toHaveBeenCalledWith('Verifique os dados', 'Informe sua senha');
    expect(updateCustomer).toHaveBeenCalledTimes(1);
  });

  it('keeps a blank inside the password as it is typed, key by key', async () => {
    await showAccount({ ...stored, locale: 'pt-BR' });
    const field = screen.getByPlaceholderText('Senha');
    // Typing key by key matters: if the field showed the trimmed record, "my " would come back as
    // "my" and the next key would make "myp". One `changeText` with the whole text would not
    // notice.
    await userEvent.type(field, 'my pass ');
    expect(field).toHaveDisplayValue('my pass ');
    press('Salvar');
    await actionsDone();
    expect(reauthenticate).toHaveBeenCalledWith('my pass');
    expect(sent()).toMatchObject({ password: 'my pass' });
  });

  it('refuses a birth date changed into no date instead of wiping it', async () => {
    await showAccount();
    const field = screen.getByPlaceholderText('Nascimento');
    await userEvent.clear(field);
    // Day 31 of month 02 with no year: text that is present but gives no date.
    await userEvent.type(field, '3102');
    // With the password filled in, the birth date is the one rule left to fail, so the dialog
    // holds a single message.
    fireEvent.changeText(screen.getByPlaceholderText('Senha'), 'secret');
    press('Salvar');
    await actionsDone();
    expect(alertError).toHaveBeenCalledWith('Verifique os dados', 'Data de nascimento inválida');
    expect(reauthenticate).not.toHaveBeenCalled();
    expect(updateCustomer).not.toHaveBeenCalled();
  });
});
