import { screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { Salon } from '../../api/types';
import { WebsiteIcon } from '../../config/icons';
import { atFontScale } from '../../navigation/testing';

import { LocationDetail } from './LocationDetail';
import { Locations } from './Locations';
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

function salon(fields: Partial<Salon>): Salon {
  return {
    id: 1,
    name: 'Centro',
    image: 'https://img.example/centro.png',
    thumbnail: '',
    address: 'Rua Augusta, 1500',
    phone: '(11) 3333-4444',
    whatsapp: '',
    monday_start: '09:00',
    monday_end: '18:00',
    ...fields,
  } as Salon;
}

const centro = salon({ id: 1, name: 'Centro', address: 'Rua Augusta, 1500' });
const jardins = salon({ id: 2, name: 'Jardins', address: 'Alameda Lorena, 10', phone: '(11) 5555-6666' });

const errors = collectErrorLog();
let openURL: jest.SpyInstance;

beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  openURL.mockRestore();
});

function openLocations(salons: unknown, config = configFixture()) {
  serve({ '/app_info': config, '/salons': salons });
  return renderStack('LocationsStack', { Locations, LocationDetail });
}

describe('Locations', () => {
  it('lists several salons in server order and opens the one tapped', async () => {
    await openLocations([jardins, centro]);

    const rows = await screen.findAllByText(/^(Centro|Jardins)$/);
    expect(rows.map((row) => row.props.children)).toEqual(['Jardins', 'Centro']);
    expect(screen.getByText('Alameda Lorena, 10').props.numberOfLines).toBe(2);

    await press(screen.getByText('Centro'));
    expect(await screen.findByText('Rua Augusta, 1500')).toBeTruthy();
    expect(screen.getByText('(11) 3333-4444')).toBeTruthy();
    expect(screen.queryByText('(11) 5555-6666')).toBeNull();
    expect(requests).toEqual(['GET /app_info', 'GET /salons']);
  });

  it('goes straight to the detail page of a single salon, without list or header', async () => {
    // The tessel look shows the in-screen header on list screens; a single salon must not show it.
    await openLocations([centro], configFixture({ layout: 'tessel' }));

    expect(await screen.findByText('ADDRESS')).toBeTruthy();
    expect(screen.getByText('Centro')).toBeTruthy();
    expect(screen.queryByText('Our salons')).toBeNull();
  });

  it('shows the header and no rows when the business sends no salon', async () => {
    await openLocations([], configFixture({ layout: 'tessel' }));

    expect(await screen.findByText('Our salons')).toBeTruthy();
    expect(headerGlyph()).toBe('storefront');
    expect(screen.queryByText('ADDRESS')).toBeNull();
  });

  it('shows the error view and logs when the salons cannot be loaded', async () => {
    await openLocations(failing(['Serviço indisponível']));

    expect(await screen.findByText(/Ocorreu um erro ao carregar os dados/)).toBeTruthy();
    expect(screen.queryByText('Serviço indisponível')).toBeNull();
    expect(requests).toEqual(['GET /app_info', 'GET /salons']);
    expect(errors[0]?.[0]).toBe('LazyView: Error Loading Data');
  });
});

describe('LocationDetailView', () => {
  // A detail page shows the record it was handed and asks the server for nothing.
  async function openDetail(fields: Partial<Salon>) {
    serve({ '/app_info': configFixture() });
    await renderStack(
      'LocationsStack',
      { LocationDetail },
      { name: 'LocationDetail', params: salon(fields) },
    );
    expect(requests).toEqual(['GET /app_info']);
  }

  it.each([
    { name: 'a WhatsApp number of 9 characters is shown', whatsapp: '119876543', shown: true },
    { name: 'one of exactly 8 characters is not', whatsapp: '98765432', shown: false },
    { name: 'an absent one is not', whatsapp: undefined, shown: false },
  ])('$name', async ({ whatsapp, shown }) => {
    await openDetail({ whatsapp });
    await screen.findByText('PHONE');
    expect(screen.queryAllByRole('link').length).toBe(shown ? 3 : 2);
    if (whatsapp) expect(!!screen.queryByText(whatsapp)).toBe(shown);
  });

  it('opens the maps, the dialer and the chat for the digits of the number', async () => {
    await openDetail({
      name: 'Salão & Spa',
      lat: '-23.5',
      lng: '-46.6',
      phone: '+55 (11) 3333-4444',
      whatsapp: '+55 (11) 98765-4321',
    });

    await press(await screen.findByText('Rua Augusta, 1500'));
    await press(screen.getByText('+55 (11) 3333-4444'));
    await press(screen.getByText('+55 (11) 98765-4321'));

    expect(openURL.mock.calls.map(([url]) => url)).toEqual([
      'geo:0,0?q=-23.5,-46.6(Sal%C3%A3o%20%26%20Spa)',
      'tel:+551133334444',
      'https://wa.me/5511987654321',
    ]);
  });

  it('lists the open days in week order with their hours', async () => {
    await openDetail({
      monday_start: '09:00',
      monday_end: '18:00',
      saturday_start: '10:00',
      saturday_end: '14:00',
      sunday_start: '',
      sunday_end: '12:00',
    });

    const monday = await screen.findByText(/^Monday/);
    expect(monday).toHaveTextContent('Monday // from 09:00 to 18:00');
    expect(screen.getByText(/^Saturday/)).toHaveTextContent('Saturday // from 10:00 to 14:00');
    expect(screen.queryByText(/^Sunday/)).toBeNull();
  });

  it('shows the hours title alone for a salon without opening hours', async () => {
    await openDetail({ monday_start: '', monday_end: '' });
    expect(await screen.findByText('OPENING HOURS')).toBeTruthy();
    expect(screen.queryByText(/ \/\/ from /)).toBeNull();
  });

  it('shows one globe for a salon with only a website, and opens it', async () => {
    await openDetail({
      socialLinks: { website: 'https://salao.example', facebook: '' } as Salon['socialLinks'],
    });

    expect(await screen.findByText('FIND US ONLINE')).toBeTruthy();
    const networks = screen.getAllByLabelText(
      /^(facebook|instagram|threads|twitter|linkedin|youtube|tiktok|pinterest|website)$/,
    );
    expect(networks).toHaveLength(1);
    expect(within(networks[0]).UNSAFE_getByType(WebsiteIcon)).toBeTruthy();
    await press(networks[0]);
    expect(openURL).toHaveBeenCalledWith('https://salao.example');
  });

  it.each([
    { name: 'absent', socialLinks: undefined },
    { name: 'all empty', socialLinks: { facebook: '', instagram: '', website: '' } },
  ])('leaves the social entry out when the links are $name', async ({ socialLinks }) => {
    await openDetail({ socialLinks: socialLinks as Salon['socialLinks'] });
    expect(await screen.findByText('OPENING HOURS')).toBeTruthy();
    expect(screen.queryByText('FIND US ONLINE')).toBeNull();
  });

  it('shows an empty page when opened without a salon', async () => {
    serve({ '/app_info': configFixture() });
    await renderStack('LocationsStack', { LocationDetail });
    expect(screen.queryByText('ADDRESS')).toBeNull();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });
});
