import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { WalletStatus } from '../../api/types';
import { alertException, show } from '../../feedback';

import { Rewards } from './Rewards';
import { WalletPackages, Money } from './Statements';
import {
  collectErrorLog,
  failing,
  press,
  renderStack,
  settle,
  requestsSent,
  sent,
  serveWallet,
  walletConfig,
} from './testSupport';
import { Wallet } from './Wallet';
import { WalletSubscriptions } from './WalletSubscriptions';

jest.mock('../../session/firebase', () => ({ getFirebaseAuth: () => ({ currentUser: null }) }));
jest.mock('../../session/AuthContext', () => ({ useAuthContext: () => ({ isLogged: true }) }));

// The blocking loader runs its action at once; the tests wait for it as the loader would.
let mockPending: Promise<unknown>[] = [];
jest.mock('../../feedback', () => ({
  ...jest.requireActual('../../feedback'),
  show: jest.fn(),
  alertException: jest.fn(),
  waitUntil: jest.fn((action: () => Promise<unknown>) => {
    mockPending.push(action());
  }),
}));

async function actionsDone() {
  await act(async () => {
    await Promise.all(mockPending);
  });
  mockPending = [];
}

const errors = collectErrorLog();

beforeEach(() => {
  mockPending = [];
  jest.mocked(show).mockClear();
  jest.mocked(alertException).mockClear();
});

const inactive: WalletStatus = {
  active: false,
  customer: {
    document_types: [
      { label: 'CPF', value: 'cpf' },
      { label: 'RG', value: 'rg' },
    ],
  },
};

const holdings: WalletStatus = {
  active: true,
  rewards: { balance: 300, expire_in_30: 20 },
  packages: [
    { description: 'Corte x5', salon_name: 'Centro', available: '3' },
    { description: 'Escova x2', salon_name: 'Jardins', available: 1 },
  ],
  money: [{ salon_name: 'Centro', value_text: 'R$ 105,00' }],
  subscriptions: [
    { id: 7, description: 'Clube da barba', salon_name: 'Centro', status: 'Ativo' },
    { id: 8, description: 'Clube do corte', salon_name: 'Jardins', status: 'ativo' },
  ],
};

function openWallet(routes: Record<string, unknown>) {
  serveWallet({ '/app_info_auth': walletConfig(), ...routes });
  return renderStack('WalletStack', { Wallet, Money, WalletPackages, Rewards, WalletSubscriptions });
}

function badgeColour(text: string): unknown {
  const badge = screen.getByText(text).parent?.parent;
  return StyleSheet.flatten(badge?.props.style)?.backgroundColor;
}

describe('Wallet overview', () => {
  it.each<{ name: string; status: WalletStatus; shows: string[]; hides: string[] }>([
    {
      name: 'rewards only, every list empty: the rewards card with 0 where a count is absent',
      status: { active: true, rewards: { balance: 12 }, packages: [], money: [], subscriptions: [] },
      shows: ['Fidelidade', '12 Pontos', 'Expiram em 30 dias', 'Expiram em 90 dias'],
      hides: ['Pacotes', 'Saldo', 'Assinatura', 'Carteira vazia'],
    },
    {
      name: 'counts of one: the singular',
      status: {
        active: true,
        rewards: { balance: 1, expire_in_30: 1, expire_in_90: 2 },
        packages: [],
        money: [],
        subscriptions: [],
      },
      shows: ['1 Ponto', '2 Pontos'],
      hides: ['1 Pontos'],
    },
    {
      name: 'nothing: the empty state',
      status: { active: true, packages: [], money: [], subscriptions: [] },
      shows: ['Carteira vazia', 'Você ainda não tem saldo, pacotes, pontos ou assinaturas.'],
      hides: ['Fidelidade', 'Pacotes', 'Saldo', 'Assinatura'],
    },
    {
      name: 'every holding: the four cards',
      status: holdings,
      shows: ['Fidelidade', 'Pacotes', 'Saldo', 'Assinatura', '3 disponíveis', '1 disponível', 'R$ 105,00'],
      hides: ['Carteira vazia', 'Tipo de documento'],
    },
  ])('$name', async ({ status, shows, hides }) => {
    await openWallet({ '/wallets': status });
    for (const text of shows) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of hides) expect(screen.queryByText(text)).toBeNull();
  });

  it('draws the cards in their fixed order', async () => {
    await openWallet({ '/wallets': holdings });
    const titles = screen
      .getAllByText(/^(Fidelidade|Pacotes|Saldo|Assinatura)$/)
      .map((t) => t.props.children);
    expect(titles).toEqual(['Fidelidade', 'Pacotes', 'Saldo', 'Assinatura']);
  });

  it('badges the subscription whose status is exactly "Ativo" green and the others grey', async () => {
    await openWallet({ '/wallets': holdings });
    expect(badgeColour('Ativo')).toBe('#00A65A');
    expect(badgeColour('ativo')).toBe('#777777');
    expect(badgeColour('0 Pontos')).toBe('#E9DB00');
    expect(badgeColour('300 Pontos')).toBe('#00A65A');
  });

  it.each([
    { name: 'the money card', tap: 'R$ 105,00', path: '/wallets/money_statement' },
    { name: 'the packages card', tap: 'Corte x5', path: '/wallets/packages_statement' },
    { name: 'the rewards card', tap: '300 Pontos', path: '/rewards' },
    { name: 'a subscription row', tap: 'Clube do corte', path: '/wallets/subscriptions/8' },
  ])('$name opens its screen', async ({ tap, path }) => {
    await openWallet({ '/wallets': holdings });
    await press(screen.getByText(tap));
    expect(requestsSent()).toContain(`GET ${path}`);
  });

  it('the subscriptions card takes no tap outside its rows', async () => {
    await openWallet({ '/wallets': holdings });
    await press(screen.getByText('Assinatura'));
    expect(requestsSent().filter((r) => r.includes('/wallets/subscriptions'))).toEqual([]);
  });

  it('shows the error view when the status cannot be loaded', async () => {
    await openWallet({ '/wallets': failing() });
    expect(screen.getByText(/Ocorreu um erro ao carregar os dados/)).toBeTruthy();
    expect(errors[0]?.[0]).toBe('LazyView: Error Loading Data');
  });
});

describe('WalletActivation', () => {
  const numberField = () => screen.getByPlaceholderText('Número do documento');

  it('starts with the first document type and an empty number', async () => {
    await openWallet({ '/wallets': inactive });
    expect(within(screen.getByRole('combobox')).getByText('CPF')).toBeTruthy();
    expect(numberField().props.value).toBe('');
    expect(screen.getByText('Ative sua carteira informando um documento.')).toBeTruthy();
  });

  it('sends a CPF typed as digits with its dots and hyphen, then shows the holdings', async () => {
    let status = inactive;
    await openWallet({
      '/wallets': () => status,
      'PUT /rewards': () => {
        status = holdings;
        return { active: true };
      },
    });
    fireEvent.changeText(numberField(), '12345678909');
    expect(numberField().props.value).toBe('123.456.789-09');
    fireEvent.press(screen.getByText('Ativar'));
    await actionsDone();
    await settle();

    const activation = sent.find((request) => request.method === 'PUT');
    expect(activation?.path).toBe('/rewards');
    expect(new URLSearchParams(activation?.body)).toEqual(
      new URLSearchParams({ 'customer[document_id]': '123.456.789-09', 'customer[document_type]': 'cpf' }),
    );
    // The status is asked again, so the customer sees the holdings rather than an empty wallet.
    expect(requestsSent().filter((r) => r === 'GET /wallets')).toHaveLength(2);
    expect(screen.getByText('Saldo')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Número do documento')).toBeNull();
  });

  it('empties the number when another type is chosen, and keeps it when the same one is', async () => {
    await openWallet({ '/wallets': inactive });
    fireEvent.changeText(numberField(), '12345678909');
    fireEvent.press(screen.getByRole('combobox'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'CPF' }));
    expect(numberField().props.value).toBe('123.456.789-09');

    fireEvent.press(screen.getByRole('combobox'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'RG' }));
    await press(screen.getByRole('combobox'));
    expect(numberField().props.value).toBe('');
  });

  it('tells the customer to fill in the document and sends nothing while the number is empty', async () => {
    await openWallet({ '/wallets': inactive });
    fireEvent.press(screen.getByText('Ativar'));
    expect(show).toHaveBeenCalledWith('Informe o tipo e o número do documento.');
    expect(sent.some((request) => request.method === 'PUT')).toBe(false);
  });

  it('tells the customer the same when the server offers no document type', async () => {
    await openWallet({ '/wallets': { active: false } });
    expect(screen.getByText('Tipo de documento')).toBeTruthy();
    fireEvent.changeText(numberField(), '12345');
    fireEvent.press(screen.getByText('Ativar'));
    expect(show).toHaveBeenCalledWith('Informe o tipo e o número do documento.');
    expect(sent.some((request) => request.method === 'PUT')).toBe(false);
  });

  it('leaves the form on screen without a message when the answer is not active', async () => {
    await openWallet({ '/wallets': inactive, 'PUT /rewards': { active: false } });
    fireEvent.changeText(numberField(), '12345678909');
    fireEvent.press(screen.getByText('Ativar'));
    await actionsDone();
    expect(numberField().props.value).toBe('123.456.789-09');
    expect(alertException).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
    expect(requestsSent().filter((r) => r === 'GET /wallets')).toHaveLength(1);
  });

  it("shows the server's refusal under the activation title and keeps the values", async () => {
    const refusal = { status: 422, body: { messages: ['Documento inválido'] } };
    await openWallet({ '/wallets': inactive, 'PUT /rewards': refusal });
    fireEvent.press(screen.getByRole('combobox'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'RG' }));
    await press(screen.getByRole('combobox'));
    fireEvent.changeText(numberField(), '1234567');
    fireEvent.press(screen.getByText('Ativar'));
    await actionsDone();
    expect(alertException).toHaveBeenCalledWith(
      'Não foi possível ativar a carteira',
      expect.objectContaining({ messages: ['Documento inválido'] }),
    );
    expect(within(screen.getByRole('combobox')).getByText('RG')).toBeTruthy();
    expect(numberField().props.value).toBe('1234567');
  });
});
