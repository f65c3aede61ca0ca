import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { CustomerSubscription, StatementEntry } from '../../api/types';

import { Money, WalletPackages, WalletRewards } from './Statements';
import {
  collectErrorLog,
  failing,
  renderStack,
  requestsSent,
  serveWallet,
  walletConfig,
} from './testSupport';
import { WalletSubscriptions } from './WalletSubscriptions';

jest.mock('../../session/firebase', () => ({ getFirebaseAuth: () => ({ currentUser: null }) }));
jest.mock('../../session/AuthContext', () => ({ useAuthContext: () => ({ isLogged: false }) }));

const errors = collectErrorLog();

function entry(fields: Partial<StatementEntry>): StatementEntry {
  return {
    date: '10/11/2026',
    action: 'Crédito',
    amount: 'R$ 20,00',
    expire_date: '',
    description: 'Corte x5',
    salon_name: 'Centro',
    origin: 'Recarga',
    ...fields,
  };
}

describe.each([
  {
    screenName: 'Money' as const,
    component: Money,
    path: '/wallets/money_statement',
    titlePage: 'Extrato de saldo',
    rows: { Descrição: false, Unidade: true, Origem: true },
  },
  {
    screenName: 'WalletPackages' as const,
    component: WalletPackages,
    path: '/wallets/packages_statement',
    titlePage: 'Extrato de pacotes',
    rows: { Descrição: true, Unidade: true, Origem: true },
  },
  {
    screenName: 'WalletRewards' as const,
    component: WalletRewards,
    path: '/wallets/rewards_statement',
    titlePage: 'Fidelidade',
    rows: { Descrição: false, Unidade: false, Origem: false },
  },
])('$screenName', ({ screenName, component, path, titlePage, rows }) => {
  const open = (reply: unknown) => {
    serveWallet({ '/app_info': walletConfig(), [path]: reply });
    return renderStack('WalletStack', { [screenName]: component });
  };

  it('shows the optional rows of its kind for every entry, and names the header bar', async () => {
    await open([entry({}), entry({ date: '11/11/2026' })]);
    expect(requestsSent()).toContain(`GET ${path}`);
    for (const [label, shown] of Object.entries(rows)) {
      expect(screen.queryAllByText(label)).toHaveLength(shown ? 2 : 0);
    }
    expect(screen.getAllByText('Crédito')).toHaveLength(2);
    expect(screen.getByText('Extrato')).toBeTruthy();
    expect(screen.getAllByText(titlePage).length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('block-separator')).toHaveLength(1);
  });

  it('has no separating line for a single entry', async () => {
    await open([entry({})]);
    expect(screen.getByText('Crédito')).toBeTruthy();
    expect(screen.queryByTestId('block-separator')).toBeNull();
  });

  it.each([
    { name: 'an empty list', reply: [] },
    { name: 'no list at all', reply: null },
  ])("shows neither header nor card for $name, and the bar keeps the stack's title", async ({ reply }) => {
    await open(reply);
    expect(requestsSent()).toContain(`GET ${path}`);
    expect(screen.queryByText('Extrato')).toBeNull();
    expect(screen.queryByTestId('statement-card')).toBeNull();
    expect(screen.queryByText(titlePage)).toBeNull();
    expect(screen.getByText(screenName)).toBeTruthy();
  });

  it('shows the error view when the statement cannot be loaded', async () => {
    await open(failing());
    expect(screen.getByText(/Ocorreu um erro ao carregar os dados/)).toBeTruthy();
    expect(errors[0]?.[0]).toBe('LazyView: Error Loading Data');
  });
});

describe('the expiry beside the date', () => {
  it.each([
    {
      name: 'an accrual with an expiry',
      action: 'Acúmulo',
      expire_date: '01/06/2027',
      text: 'Expira em 01/06/2027',
    },
    { name: 'an accrual without one', action: 'Acúmulo', expire_date: '', text: undefined },
    { name: 'the word in lower case', action: 'acúmulo', expire_date: '01/06/2027', text: undefined },
    { name: 'the word without its accent', action: 'Acumulo', expire_date: '01/06/2027', text: undefined },
    { name: 'a redemption', action: 'Resgate', expire_date: '01/06/2027', text: undefined },
  ])('$name', async ({ action, expire_date, text }) => {
    serveWallet({
      '/app_info': walletConfig(),
      '/wallets/rewards_statement': [entry({ action, expire_date })],
    });
    await renderStack('WalletStack', { WalletRewards });
    const date = screen.getByText('10/11/2026');
    expect(StyleSheet.flatten(date.props.style).color).toBe('#777777');
    expect(screen.queryByText(/^Expira em/)?.props.children ?? null).toBe(text ?? null);
  });
});

describe('WalletSubscriptions', () => {
  const subscription: CustomerSubscription = {
    benefits: [
      { description: 'Corte de cabelo', available: '3 de 4' },
      { description: 'Barba', available: 2 },
    ],
    discounts: ['10%', '25%'],
    extract: [
      { date: '01/11/2026', expire_date: '01/12/2026', action: 'Crédito', amount: 4, salon_name: 'Centro' },
      { date: '03/11/2026', expire_date: '', action: 'Uso', amount: -1, salon_name: 'Jardins' },
    ],
    payments: [
      { date: '05/10/2026', payment_date: '05/10/2026', value_text: 'R$ 99,00', status: 'Pago' },
      { date: '05/11/2026', payment_date: '', value_text: 'R$ 99,00', status: 'Pendente' },
    ],
  };

  const open = (reply: unknown, id = '7') => {
    serveWallet({ '/app_info': walletConfig(), [`/wallets/subscriptions/${id}`]: reply });
    return renderStack(
      'WalletStack',
      { WalletSubscriptions },
      { name: 'WalletSubscriptions', params: { id } },
    );
  };

  it('loads the subscription it was opened with and shows every section', async () => {
    await open(subscription, '12');
    expect(requestsSent()).toContain('GET /wallets/subscriptions/12');
    expect(screen.getAllByText('Assinatura').length).toBeGreaterThan(0);
    expect(screen.getByText('Detalhes')).toBeTruthy();
    expect(screen.getByText('3 de 4')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    // The statement rows of each entry and the four rows of each payment.
    expect(screen.getAllByText('Unidade')).toHaveLength(2);
    expect(screen.getByText('Uso')).toBeTruthy();
    expect(screen.getAllByText('Valor')).toHaveLength(2);
    expect(screen.getByText('Pendente')).toBeTruthy();
  });

  it('shows only the first discount', async () => {
    await open(subscription);
    expect(screen.getByText('Descontos')).toBeTruthy();
    expect(screen.getByText('10%')).toBeTruthy();
    expect(screen.queryByText('25%')).toBeNull();
  });

  it('shows the expiry, its date written once, for every entry with an expiry, whatever its kind', async () => {
    await open(subscription);
    expect(screen.getByText('Expira em 01/12/2026')).toBeTruthy();
    expect(screen.queryAllByText(/^Expira em/)).toHaveLength(1);
  });

  it('leaves out the discounts section for an empty list and keeps the other sections', async () => {
    await open({ ...subscription, discounts: [] });
    expect(screen.queryByText('Descontos')).toBeNull();
    expect(screen.getByText('Benefícios')).toBeTruthy();
    expect(screen.getByText('Movimentações')).toBeTruthy();
    expect(screen.getByText('Pagamentos')).toBeTruthy();
  });

  it('shows the headings alone when the lists are empty or absent', async () => {
    await open({ benefits: [], discounts: [] });
    expect(screen.getByText('Benefícios')).toBeTruthy();
    expect(screen.getByText('Movimentações')).toBeTruthy();
    expect(screen.getByText('Pagamentos')).toBeTruthy();
    expect(screen.queryByText('Unidade')).toBeNull();
    expect(screen.queryByText('Valor')).toBeNull();
  });

  it('claims no benefits and no discount when the server leaves both lists out', async () => {
    await open({ extract: subscription.extract });
    expect(screen.queryByText('Benefícios')).toBeNull();
    expect(screen.queryByText('Descontos')).toBeNull();
    expect(screen.getByText('Movimentações')).toBeTruthy();
    expect(screen.getByText('Uso')).toBeTruthy();
  });

  it('shows the error view when the subscription cannot be loaded', async () => {
    await open(failing());
    expect(screen.getByText(/Ocorreu um erro ao carregar os dados/)).toBeTruthy();
  });
});
