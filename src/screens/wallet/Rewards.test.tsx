import { screen } from '@testing-library/react-native';

import type { Benefit } from '../../api/types';
import { preferredLanguage } from '../../util/platform';

import { Rewards, RewardsBenefits, RewardsDetail } from './Rewards';
import {
  collectErrorLog,
  failing,
  press,
  renderStack,
  requestsSent,
  serveWallet,
  walletConfig,
} from './testSupport';

jest.mock('../../session/firebase', () => ({ getFirebaseAuth: () => ({ currentUser: null }) }));
jest.mock('../../session/AuthContext', () => ({ useAuthContext: () => ({ isLogged: false }) }));

const errors = collectErrorLog();

const loadError = /Ocorreu um erro ao carregar os dados/;

const summary = { status: { balance: 750, expire_in_30: 0, expire_in_90: 150 } };

const movements = {
  movements: [
    { action: 'Acúmulo', amount: 450, created_at: '24/11/2026', expire_date: '24/11/2027' },
    { action: 'acúmulo', amount: 10, created_at: '20/11/2026', expire_date: '20/11/2027' },
    { action: 'Resgate', amount: -100, created_at: '14/11/2026', expire_date: '' },
  ],
};

const benefit: Benefit = {
  id: 3,
  name: 'Corte grátis',
  thumbnail: '',
  price_points_text: '200',
  salon_price_points: [
    { salon: 'Centro', price_points: 200 },
    { salon: 'Jardins', price_points: 250 },
  ],
};

function openRewards(routes: Record<string, unknown>) {
  serveWallet({ '/app_info': walletConfig(), ...routes });
  return renderStack('WalletStack', { Rewards, RewardsBenefits, RewardsDetail });
}

describe('Rewards', () => {
  it('shows the balance, both expiry lines (with 0 too) and the movements', async () => {
    await openRewards({ 'GET /rewards': summary, '/rewards/movements': movements });
    expect(requestsSent()).toEqual(['GET /app_info', 'GET /rewards', 'GET /rewards/movements']);
    expect(screen.getByText('750 pontos')).toBeTruthy();
    expect(screen.getByText('0 pontos expiram em 30 dias')).toBeTruthy();
    expect(screen.getByText('150 pontos expiram em 90 dias')).toBeTruthy();
    expect(screen.getByText('Resgate')).toBeTruthy();
    // Only the exact accrual word carries the expiry.
    expect(screen.getByText('Expira em 24/11/2027')).toBeTruthy();
    expect(screen.queryByText('Expira em 20/11/2027')).toBeNull();
  });

  it('keeps the summary when only the movements fail', async () => {
    await openRewards({ 'GET /rewards': summary, '/rewards/movements': failing() });
    expect(screen.getByText('750 pontos')).toBeTruthy();
    expect(screen.getByText('Benefícios')).toBeTruthy();
    expect(screen.getAllByText(loadError)).toHaveLength(1);
    expect(errors).toHaveLength(1);
  });

  it('shows the error view in place of the whole screen when the summary fails', async () => {
    await openRewards({ 'GET /rewards': failing(), '/rewards/movements': movements });
    expect(screen.getAllByText(loadError)).toHaveLength(1);
    expect(screen.queryByText('Benefícios')).toBeNull();
    expect(screen.queryByText('Resgate')).toBeNull();
    expect(requestsSent()).not.toContain('GET /rewards/movements');
  });

  it('shows an empty movement list as nothing', async () => {
    await openRewards({ 'GET /rewards': summary, '/rewards/movements': { movements: [] } });
    expect(screen.getByText('750 pontos')).toBeTruthy();
    expect(screen.queryByText(/^Expira em/)).toBeNull();
    expect(screen.queryByText(loadError)).toBeNull();
  });

  it('opens the benefits, whose bar title is in capitals, and a benefit opens its detail', async () => {
    await openRewards({
      'GET /rewards': summary,
      '/rewards/movements': movements,
      '/rewards/benefits': [benefit],
    });
    await press(screen.getByText('Benefícios'));
    expect(screen.getAllByText('BENEFÍCIOS').length).toBeGreaterThan(0);
    expect(screen.getByText('200 pontos')).toBeTruthy();
    await press(screen.getByText('Corte grátis'));
    expect(screen.getByText('PONTOS POR UNIDADE')).toBeTruthy();
  });
});

describe('RewardsBenefits', () => {
  const open = (reply: unknown) => {
    serveWallet({ '/app_info': walletConfig(), '/rewards/benefits': reply });
    return renderStack('WalletStack', { RewardsBenefits });
  };

  it('shows the empty state with its two texts, under the title in capitals', async () => {
    await open([]);
    expect(screen.getByText('Nenhum benefício')).toBeTruthy();
    expect(screen.getByText('Ainda não há benefícios para trocar pelos seus pontos.')).toBeTruthy();
    expect(screen.getAllByText('BENEFÍCIOS').length).toBeGreaterThan(0);
  });

  it('asks for the benefits in the language of the texts, not the device', async () => {
    expect(preferredLanguage).not.toBe('es-ES');
    serveWallet({ '/app_info': walletConfig({ locale: 'es-ES' }), '/rewards/benefits': [] });
    await renderStack('WalletStack', { RewardsBenefits });
    const asked = jest
      .mocked(global.fetch)
      .mock.calls.filter(([input]) => String(input).endsWith('/rewards/benefits'))
      .map(([, init]) => (init?.headers as Record<string, string>)['Accept-Language']);
    expect(asked).toEqual(['es-ES']);
  });

  it('shows the error view when the benefits cannot be loaded', async () => {
    await open(failing());
    expect(screen.getByText(loadError)).toBeTruthy();
    expect(screen.queryByText('Nenhum benefício')).toBeNull();
  });
});

describe('RewardsDetail', () => {
  const open = (multipleSalons: boolean, item: Benefit) => {
    serveWallet({ '/app_info': walletConfig({ configs: { multipleSalons } }) });
    return renderStack('WalletStack', { RewardsDetail }, { name: 'RewardsDetail', params: item });
  };

  it('prices the benefit in every salon, salon names in capitals, when there are several', async () => {
    await open(true, benefit);
    expect(screen.getByText('Corte grátis')).toBeTruthy();
    expect(screen.getByText(/^CENTRO/)).toHaveTextContent('CENTRO // 200 pontos');
    expect(screen.getByText(/^JARDINS/)).toHaveTextContent('JARDINS // 250 pontos');
    expect(requestsSent()).toEqual(['GET /app_info']);
  });

  it("gives the first salon's price alone, without its name, when there is one", async () => {
    await open(false, benefit);
    expect(screen.getByText('200 pontos')).toBeTruthy();
    expect(screen.queryByText(/CENTRO|JARDINS|250/)).toBeNull();
  });

  it.each([true, false])(
    'shows no price for a benefit priced nowhere (several salons: %s)',
    async (multipleSalons) => {
      await open(multipleSalons, { ...benefit, salon_price_points: [] });
      expect(screen.getByText('Corte grátis')).toBeTruthy();
      expect(screen.queryByText(/pontos/)).toBeNull();
    },
  );
});
