import { screen } from '@testing-library/react-native';

import type { Service } from '../../api/types';
import { atFontScale } from '../../navigation/testing';

import { ServiceDetails } from './ServiceDetails';
import { Services } from './Services';
import {
  collectErrorLog,
  configFixture,
  failing,
  headerGlyph,
  press,
  renderStack,
  requests,
  serve,
} from './testSupport';

// Row line limits are checked at the usual text size.
atFontScale(1);

// The app talks to a fake server through the real client; the session is a guest's.
jest.mock('../../session/firebase', () => ({ getFirebaseAuth: () => ({ currentUser: null }) }));
jest.mock('../../session/AuthContext', () => ({ useAuthContext: () => ({ isLogged: false }) }));

function service(fields: Partial<Service>): Service {
  return {
    id: 7,
    name: 'Corte feminino',
    description: 'Lavagem, corte e finalização',
    image: 'https://img.example/corte.png',
    thumbnail: '',
    duration: 3600,
    prices: [{ salon: 'Centro', value_currency: 'R$ 80,00' }],
    ...fields,
  } as Service;
}

const twoPrices = [
  { salon: 'Centro', value_currency: 'R$ 80,00' },
  { salon: 'Jardins', value_currency: 'R$ 95,00' },
];

const errors = collectErrorLog();

function openServices(services: unknown, config = configFixture()) {
  serve({ '/app_info': config, '/services': services });
  return renderStack('ServicesStack', { Services, ServiceDetails });
}

describe('Services', () => {
  it('lists the services with untruncated names and opens the one tapped', async () => {
    await openServices([
      service({ id: 1, name: 'Escova progressiva com hidratação profunda', duration: 5400 }),
      service({ id: 2, name: 'Manicure', duration: 1800, prices: [] }),
    ]);

    const long = await screen.findByText('Escova progressiva com hidratação profunda');
    expect(long.props.numberOfLines).toBeUndefined();
    expect(screen.getAllByText('Lavagem, corte e finalização')[0].props.numberOfLines).toBe(1);

    await press(screen.getByText('Manicure'));
    expect(await screen.findByText('30 minutes')).toBeTruthy();
    expect(screen.getByText('- - -')).toBeTruthy();
    expect(requests).toEqual(['GET /app_info', 'GET /services']);
  });

  it('shows the header and no rows for an empty list (tessel look)', async () => {
    await openServices([], configFixture({ layout: 'tessel' }));

    expect(await screen.findByText('Our services')).toBeTruthy();
    expect(headerGlyph()).toBe('cut');
    expect(screen.queryByText('Lavagem, corte e finalização')).toBeNull();
  });

  it('shows the error view when the services cannot be loaded', async () => {
    await openServices(failing(['Erro interno']));

    expect(await screen.findByText(/Ocorreu um erro ao carregar os dados/)).toBeTruthy();
    expect(screen.queryByText('Erro interno')).toBeNull();
    expect(errors[0]?.[0]).toBe('LazyView: Error Loading Data');
  });
});

describe('ServiceDetails', () => {
  async function openDetails(fields: Partial<Service>, multipleSalons: boolean) {
    serve({ '/app_info': configFixture({ configs: { multipleSalons } }) });
    await renderStack(
      'ServicesStack',
      { ServiceDetails },
      { name: 'ServiceDetails', params: service(fields) },
    );
    expect(await screen.findByText('DURATION')).toBeTruthy();
  }

  it.each([
    { name: 'an hour', duration: 3600, text: '60 minutes' },
    { name: 'seconds short of a whole minute', duration: 5399, text: '89 minutes' },
    { name: 'numeric text', duration: '1800', text: '30 minutes' },
    { name: 'under a minute', duration: 59, text: '0 minutes' },
    { name: 'absent', duration: undefined, text: '0 minutes' },
  ])('shows the duration in whole minutes: $name', async ({ duration, text }) => {
    await openDetails({ duration: duration as Service['duration'] }, false);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('lists every salon with its price when the business has several salons', async () => {
    await openDetails({ prices: twoPrices }, true);
    expect(screen.getByText('PRICE BY SALON')).toBeTruthy();
    expect(screen.getByText(/^CENTRO/)).toHaveTextContent('CENTRO // R$ 80,00');
    expect(screen.getByText(/^JARDINS/)).toHaveTextContent('JARDINS // R$ 95,00');
  });

  it('keeps the per-salon title but shows only the first price in a single-salon business', async () => {
    await openDetails({ prices: twoPrices }, false);
    expect(screen.getByText('PRICE BY SALON')).toBeTruthy();
    expect(screen.getByText('R$ 80,00')).toBeTruthy();
    expect(screen.queryByText('R$ 95,00')).toBeNull();
    expect(screen.queryByText(/CENTRO/)).toBeNull();
  });

  it('shows a single price without its salon, under the singular title', async () => {
    await openDetails({ prices: [twoPrices[1]] }, true);
    expect(screen.getByText('PRICE')).toBeTruthy();
    expect(screen.getByText('R$ 95,00')).toBeTruthy();
    expect(screen.queryByText(/JARDINS/)).toBeNull();
  });

  it.each([
    { name: 'no prices', prices: [] },
    {
      name: 'a first price without its value',
      prices: [{ salon: 'Centro', value_currency: '' }, twoPrices[1]],
    },
  ])('shows the no-price mark for $name', async ({ prices }) => {
    await openDetails({ prices }, false);
    expect(screen.getByText('- - -')).toBeTruthy();
  });
});
