import { screen } from '@testing-library/react-native';

import type { Professional, Salon } from '../../api/types';
import { atFontScale } from '../../navigation/testing';

import { ProfessionalDetails } from './ProfessionalDetails';
import { ProfessionalList, Professionals } from './Professionals';
import {
  collectErrorLog,
  configFixture,
  failing,
  headerGlyph,
  press,
  renderStack,
  requests,
  serve,
  type Route,
} from './testSupport';

// Row line limits are checked at the usual text size.
atFontScale(1);

// The app talks to a fake server through the real client; the session is a guest's.
jest.mock('../../session/firebase', () => ({ getFirebaseAuth: () => ({ currentUser: null }) }));
jest.mock('../../session/AuthContext', () => ({ useAuthContext: () => ({ isLogged: false }) }));

const salons = [
  { id: 11, name: 'Centro', address: 'Rua Augusta, 1500', image: '' },
  { id: 12, name: 'Jardins', address: 'Alameda Lorena, 10', image: '' },
  { id: 13, name: 'Moema', address: 'Av. Ibirapuera, 3000', image: '' },
] as Salon[];

function professional(fields: Partial<Professional>): Professional {
  return {
    id: 1,
    name: 'Ana',
    description: 'Colorista',
    image: '',
    thumbnail: '',
    services: [],
    ...fields,
  } as Professional;
}

const teams = {
  '/salons/11/professionals': [professional({ id: 1, name: 'Ana' })],
  '/salons/12/professionals': [professional({ id: 2, name: 'Bruno', description: 'Barbeiro' })],
  '/salons/13/professionals': [professional({ id: 3, name: 'Carla' })],
};

const errors = collectErrorLog();

function openArea(multipleSalons: boolean, routes: Record<string, unknown | Route> = {}) {
  // The tessel look draws the in-screen header, so that both screens' headers can be compared.
  serve({
    '/app_info': configFixture({ layout: 'tessel', configs: { multipleSalons } }),
    '/salons': salons,
    ...teams,
    ...routes,
  });
  return renderStack('ProfessionalsStack', { Professionals, ProfessionalList, ProfessionalDetails });
}

describe('Professionals', () => {
  it("lists only the first salon's professionals in a single-salon business", async () => {
    await openArea(false);

    expect(await screen.findByText('Ana')).toBeTruthy();
    expect(screen.getByText('Our team')).toBeTruthy();
    expect(headerGlyph()).toBe('people');
    expect(screen.queryByText('Bruno')).toBeNull();
    expect(screen.queryByText('Centro')).toBeNull();
    expect(requests).toEqual(['GET /app_info', 'GET /salons', 'GET /salons/11/professionals']);
  });

  it("shows the salons first in a business of several salons, then the chosen salon's team", async () => {
    await openArea(true);

    expect(await screen.findByText('Jardins')).toBeTruthy();
    expect(screen.getByText('Alameda Lorena, 10').props.numberOfLines).toBe(1);
    expect(screen.getByText('Our team')).toBeTruthy();
    expect(requests).toEqual(['GET /app_info', 'GET /salons']);

    await press(screen.getByText('Jardins'));
    expect(await screen.findByText('Bruno')).toBeTruthy();
    expect(screen.getByText('Our team')).toBeTruthy();
    expect(requests).toEqual(['GET /app_info', 'GET /salons', 'GET /salons/12/professionals']);

    await press(screen.getByText('Bruno'));
    expect(await screen.findByText('SERVICES')).toBeTruthy();
    expect(screen.getByText('Barbeiro')).toBeTruthy();
    expect(requests).toHaveLength(3);
  });

  it('lists the salons even when the business with several salons sends one', async () => {
    await openArea(true, { '/salons': [salons[0]] });
    expect(await screen.findByText('Rua Augusta, 1500')).toBeTruthy();
    expect(requests).toEqual(['GET /app_info', 'GET /salons']);
  });

  it.each([
    { name: 'a single-salon business sends no salon', routes: { '/salons': [] } },
    { name: 'the salons cannot be loaded', routes: { '/salons': failing() } },
    { name: "the salon's team cannot be loaded", routes: { '/salons/11/professionals': failing() } },
  ])('fails to the error view when $name', async ({ routes }) => {
    await openArea(false, routes);
    expect(await screen.findByText(/Ocorreu um erro ao carregar os dados/)).toBeTruthy();
    expect(errors[0]?.[0]).toBe('LazyView: Error Loading Data');
  });

  it("fails to the error view when the chosen salon's team cannot be loaded", async () => {
    await openArea(true, { '/salons/12/professionals': failing() });
    await press(await screen.findByText('Jardins'));
    expect(await screen.findByText(/Ocorreu um erro ao carregar os dados/)).toBeTruthy();
  });
});

describe('ProfessionalDetails', () => {
  async function openDetails(fields: Partial<Professional>) {
    serve({ '/app_info': configFixture() });
    await renderStack(
      'ProfessionalsStack',
      { ProfessionalDetails },
      { name: 'ProfessionalDetails', params: professional(fields) },
    );
  }

  it('shows each service in capitals with its price', async () => {
    await openDetails({
      services: [
        { name: 'Corte', price: 'R$ 80,00' },
        { name: 'Coloração global', price: 250 },
      ] as Professional['services'],
    });

    expect(await screen.findByText('SERVICES')).toBeTruthy();
    expect(screen.getByText('CORTE')).toBeTruthy();
    expect(screen.getByText('R$ 80,00')).toBeTruthy();
    expect(screen.getByText('COLORAÇÃO GLOBAL')).toBeTruthy();
    expect(screen.getByText('250')).toBeTruthy();
    expect(screen.getAllByText('//')).toHaveLength(2);
    expect(requests).toEqual(['GET /app_info']);
  });

  it('shows the entry title alone for a professional without services', async () => {
    await openDetails({ services: [] });
    expect(await screen.findByText('SERVICES')).toBeTruthy();
    expect(screen.queryAllByText('//')).toHaveLength(0);
  });
});
