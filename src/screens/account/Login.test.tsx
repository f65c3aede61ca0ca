import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { sendPasswordResetEmail, signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { register, registrationCheck } from '../../api/endpoints';
import { useConfigContext } from '../../config/ConfigContext';
import type { AppConfig } from '../../config/types';
import { alertConfirm, alertError, alertSuccess, waitUntil } from '../../feedback';
import { makeConfig } from '../../navigation/testing';
import { setLogSink } from '../../util/log';

import { getCountryFlag } from './customer';
import { Login } from './Login';

jest.mock('../../config/ConfigContext', () => ({ useConfigContext: jest.fn() }));
jest.mock('../../feedback', () => ({
  alertConfirm: jest.fn(),
  alertError: jest.fn(),
  alertSuccess: jest.fn(),
  waitUntil: jest.fn(),
}));
jest.mock('../../api/endpoints', () => ({ register: jest.fn(), registrationCheck: jest.fn() }));
// Firebase's auth: its current user is whoever the last sign-in signed in.
const mockAuth: { currentUser: { uid: string } | null } = { currentUser: null };
jest.mock('../../session/firebase', () => ({ getFirebaseAuth: () => mockAuth }));
jest.mock('firebase/auth', () => ({
  signInWithEmailAndPassword: jest.fn(),
  sendPasswordResetEmail: jest.fn(),
  signOut: jest.fn(),
}));

const strings = {
  screens: {
    login: {
      loginTitle: 'Login',
      signin: 'Entre com sua conta',
      newPassword: 'Esqueci minha senha',
      loginError: 'Falha no login',
      noAccountTitle: 'Sem cadastro aqui',
      noAccountText: 'Este e-mail ainda não tem cadastro aqui.',
      forgotPasswordTitle: 'Recuperar senha',
      forgot: 'Informe seu e-mail',
      forgotError: 'Falha na recuperação',
      forgotSuccessTitle: 'E-mail enviado',
      forgotSuccessText: 'Veja sua caixa de entrada',
      registerTitle: 'Cadastro',
      registerError: 'Falha no cadastro',
    },
  },
  buttons: {
    signin: 'Entrar',
    signup: 'Cadastrar',
    recoverPassword: 'Recuperar',
    cancel: 'Cancelar',
    register: 'Criar conta',
  },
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
      invalidEmail: 'E-mail inválido',
      invalidPassword: 'Senha inválida',
      invalidName: 'Nome inválido',
      invalidCountryCode: 'DDI inválido',
      invalidAreaCode: 'DDD inválido',
      invalidPhone: 'Telefone inválido',
      invalidCurrentPassword: 'Informe a senha',
      invalidBirthdate: 'Data de nascimento inválida',
    },
  },
  availableLocales: { 'pt-BR': 'Português', 'en-US': 'English' },
  firebase: { default: 'Erro de autenticação', auth: { wrongPassword: 'Senha incorreta' } },
};

let pending: Promise<void>[] = [];

function showLogin(config: AppConfig = {}) {
  jest.mocked(useConfigContext).mockReturnValue(makeConfig({ strings, defaultCountryCode: '55', ...config }));
  render(<Login />);
}

// The blocking loader runs the action at once; tests wait for it as the loader would.
const actionsDone = async () => {
  await act(async () => {
    await Promise.all(pending);
  });
  pending = [];
};

const press = (text: string) => fireEvent.press(screen.getByText(text));
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

afterEach(() => setLogSink(null));

beforeEach(() => {
  jest.clearAllMocks();
  pending = [];
  jest.mocked(registrationCheck).mockResolvedValue(true);
  mockAuth.currentUser = null;
  jest.mocked(signInWithEmailAndPassword).mockImplementation(async () => {
    mockAuth.currentUser = { uid: 'ana' };
    return {} as never;
  });
  jest.mocked(waitUntil).mockImplementation((action) => {
    pending.push(Promise.resolve(typeof action === 'function' ? action() : action).then(() => undefined));
  });
});

describe('login form', () => {
  it('lists both complaints of an empty form in one dialog and sends nothing', () => {
    showLogin();
    press('Entrar');
    expect(alertError).toHaveBeenCalledWith('Falha no login', 'E-mail inválido\nSenha inválida');
    expect(alertError).toHaveBeenCalledTimes(1);
    expect(waitUntil).not.toHaveBeenCalled();
  });

  it('signs in under the blocking loader with the values trimmed', async () => {
    showLogin();
    type('E-mail', '  ana@example.com ');
    type('Senha', ' secret  ');
    press('Entrar');
    await actionsDone();
    expect(waitUntil).toHaveBeenCalledTimes(1);
    expect(signInWithEmailAndPassword).toHaveBeenCalledWith(mockAuth, 'ana@example.com', 'secret');
    expect(alertError).not.toHaveBeenCalled();
  });

  it.each`
    name              | code                     | text                      | logged
    ${'a known code'} | ${'auth/wrong-password'} | ${'Senha incorreta'}      | ${[]}
    ${'another code'} | ${'auth/user-disabled'}  | ${'Erro de autenticação'} | ${["Missing Translation Key: 'firebase.auth.userDisabled'"]}
  `(
    'shows the translated Firebase error for $name and stays',
    async ({ code, text, logged }: { code: string; text: string; logged: string[] }) => {
      const errors: unknown[] = [];
      setLogSink({ debug: () => undefined, error: (line) => errors.push(line) });
      jest.mocked(signInWithEmailAndPassword).mockRejectedValueOnce(Object.assign(new Error('no'), { code }));
      showLogin();
      type('E-mail', 'ana@example.com');
      type('Senha', 'wrong');
      press('Entrar');
      await actionsDone();
      expect(alertError).toHaveBeenCalledWith('Falha no login', text);
      expect(errors).toEqual(logged);
      expect(screen.getByPlaceholderText('E-mail')).toHaveDisplayValue('ana@example.com');
    },
  );

  it('tells a customer whom this business does not know, and offers the registration with the e-mail', async () => {
    jest.mocked(registrationCheck).mockResolvedValueOnce(false);
    showLogin();
    type('E-mail', 'ana@example.com');
    type('Senha', 'secret');
    press('Entrar');
    await actionsDone();
    expect(signOut).toHaveBeenCalledWith(mockAuth);
    expect(alertError).not.toHaveBeenCalled();
    expect(alertConfirm).toHaveBeenCalledWith(
      'Sem cadastro aqui',
      'Este e-mail ainda não tem cadastro aqui.',
      expect.any(Function),
    );
    act(() => jest.mocked(alertConfirm).mock.calls[0][2]!());
    expect(screen.getByPlaceholderText('Nome')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('E-mail')).toHaveDisplayValue('ana@example.com');
  });

  it('comes back empty from the recovery form', () => {
    showLogin();
    type('E-mail', 'ana@example.com');
    press('Esqueci minha senha');
    expect(screen.getByText('Informe seu e-mail')).toBeOnTheScreen();
    press('Cancelar');
    expect(screen.getByText('Entre com sua conta')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('E-mail')).toHaveDisplayValue('');
  });
});

describe('password recovery form', () => {
  const openRecovery = () => {
    showLogin();
    press('Esqueci minha senha');
  };

  it('complains about an invalid address without sending', () => {
    openRecovery();
    type('E-mail', 'ana@');
    press('Recuperar');
    expect(alertError).toHaveBeenCalledWith('Falha na recuperação', 'E-mail inválido');
    expect(waitUntil).not.toHaveBeenCalled();
  });

  it('sends the reset e-mail, confirms and returns to the login form', async () => {
    openRecovery();
    type('E-mail', ' ana@example.com ');
    press('Recuperar');
    await actionsDone();
    expect(sendPasswordResetEmail).toHaveBeenCalledWith(mockAuth, 'ana@example.com');
    expect(alertSuccess).toHaveBeenCalledWith('E-mail enviado', 'Veja sua caixa de entrada');
    expect(screen.getByText('Entre com sua conta')).toBeOnTheScreen();
  });

  it('shows the generic text when Firebase refuses, and stays', async () => {
    jest
      .mocked(sendPasswordResetEmail)
      .mockRejectedValueOnce(Object.assign(new Error('no'), { code: 'auth/wrong-password' }));
    openRecovery();
    type('E-mail', 'ana@example.com');
    press('Recuperar');
    await actionsDone();
    expect(alertError).toHaveBeenCalledWith('Falha na recuperação', 'Erro de autenticação');
    expect(alertSuccess).not.toHaveBeenCalled();
    expect(screen.getByText('Informe seu e-mail')).toBeOnTheScreen();
  });
});

describe('registration form', () => {
  const openRegistration = (config: AppConfig = {}) => {
    showLogin(config);
    press('Cadastrar');
  };

  const fillValid = () => {
    type('Nome', ' Ana Maria ');
    type('E-mail', 'ana@example.com ');
    type('DDD', '11');
    type('Telefone', '987654321');
    type('Senha', ' secret ');
  };

  const sent = () => jest.mocked(register).mock.calls[0]?.[0];

  it('lists all six complaints of an empty form without a default calling code', () => {
    openRegistration({ defaultCountryCode: '' });
    press('Criar conta');
    expect(alertError).toHaveBeenCalledWith(
      'Falha no cadastro',
      [
        'Nome inválido',
        'E-mail inválido',
        'DDI inválido',
        'DDD inválido',
        'Telefone inválido',
        'Informe a senha',
      ].join('\n'),
    );
    expect(waitUntil).not.toHaveBeenCalled();
  });

  it('has the configured calling code in the record from the start', async () => {
    openRegistration();
    fillValid();
    press('Criar conta');
    await actionsDone();
    expect(sent()).toEqual({
      name: 'Ana Maria',
      email: 'ana@example.com',
      phoneCountryCode: '55',
      phoneAreaCode: '11',
      phoneNumber: '987654321',
      password: 'secret',
    });
    expect(signInWithEmailAndPassword).toHaveBeenCalledWith(mockAuth, 'ana@example.com', 'secret');
    expect(alertError).not.toHaveBeenCalled();
  });

  it('sends a phone typed with blanks and a hyphen as its digits', async () => {
    openRegistration();
    fillValid();
    type('Telefone', '9 8765-4321');
    press('Criar conta');
    await actionsDone();
    expect(alertError).not.toHaveBeenCalled();
    expect(sent()).toMatchObject({ phoneAreaCode: '11', phoneNumber: '987654321' });
  });

  it.each`
    name               | locales               | locale
    ${'one language'}  | ${['pt-BR']}          | ${undefined}
    ${'two languages'} | ${['pt-BR', 'en-US']} | ${'en-US'}
  `('with $name sends the configured language only when it offers a choice', async ({ locales, locale }) => {
    openRegistration({ availableLocales: locales, locale: 'en-US' });
    expect(screen.queryByRole('combobox', { name: 'Idioma' }) !== null).toBe(locales.length > 1);
    fillValid();
    press('Criar conta');
    await actionsDone();
    expect(sent()?.locale).toBe(locale);
    expect(Object.keys(sent() ?? {}).includes('locale')).toBe(locale !== undefined);
  });

  it('sends the language the customer chooses', async () => {
    openRegistration({ availableLocales: ['pt-BR', 'en-US'], locale: 'en-US' });
    fireEvent.press(screen.getByRole('combobox', { name: 'Idioma' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Português' }));
    fillValid();
    press('Criar conta');
    await actionsDone();
    expect(sent()?.locale).toBe('pt-BR');
  });

  it('keeps an area code typed before the calling code changes to 351', async () => {
    openRegistration();
    fillValid();
    fireEvent.press(screen.getByRole('combobox', { name: 'DDI' }));
    fireEvent.press(screen.getByRole('menuitem', { name: `${getCountryFlag('PT')} +351` }));
    expect(screen.queryByPlaceholderText('DDD')).toBeNull();
    press('Criar conta');
    await actionsDone();
    expect(sent()).toMatchObject({ phoneCountryCode: '351', phoneAreaCode: '11' });
  });

  it.each`
    name                        | typed                                                            | birthdate
    ${'never touched'}          | ${undefined}                                                     | ${undefined}
    ${'a whole date'}           | ${'25121990'}                                                    | ${'1990-12-25'}
    ${'a date typed and wiped'} | ${'2512{Backspace}{Backspace}{Backspace}{Backspace}{Backspace}'} | ${''}
  `('sends the birth date of $name', async ({ typed, birthdate }: { typed?: string; birthdate?: string }) => {
    openRegistration();
    fillValid();
    if (typed !== undefined) await userEvent.type(screen.getByPlaceholderText('Nascimento'), typed);
    press('Criar conta');
    await actionsDone();
    expect(alertError).not.toHaveBeenCalled();
    expect(sent()?.birthdate).toBe(birthdate);
    expect(Object.keys(sent() ?? {}).includes('birthdate')).toBe(birthdate !== undefined);
  });

  it.each`
    name                     | typed
    ${'without its year'}    | ${'2512'}
    ${'that does not exist'} | ${'31022020'}
  `('refuses a birth date $name instead of dropping it', async ({ typed }: { typed: string }) => {
    openRegistration();
    fillValid();
    await userEvent.type(screen.getByPlaceholderText('Nascimento'), typed);
    press('Criar conta');
    expect(alertError).toHaveBeenCalledWith('Falha no cadastro', 'Data de nascimento inválida');
    expect(waitUntil).not.toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
  });

  it('shows the server messages and does not sign in when the server refuses', async () => {
    jest.mocked(register).mockRejectedValueOnce({ messages: ['E-mail já cadastrado', 'Tente outro'] });
    openRegistration();
    fillValid();
    press('Criar conta');
    await actionsDone();
    expect(alertError).toHaveBeenCalledWith('Falha no cadastro', 'E-mail já cadastrado\nTente outro');
    expect(signInWithEmailAndPassword).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Nome')).toHaveDisplayValue(' Ana Maria ');
  });

  it('shows the generic text when the account exists but the sign-in fails', async () => {
    jest
      .mocked(signInWithEmailAndPassword)
      .mockRejectedValueOnce(Object.assign(new Error('no'), { code: 'auth/network-request-failed' }));
    openRegistration();
    fillValid();
    press('Criar conta');
    await actionsDone();
    expect(register).toHaveBeenCalledTimes(1);
    expect(alertError).toHaveBeenCalledWith('Falha no cadastro', 'Erro de autenticação');
  });
});
