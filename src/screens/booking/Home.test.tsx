import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions, ToastAndroid, View } from 'react-native';

import { deferred } from '../../../test/deferred';
import { setBaseUrlForTesting } from '../../api/client';
import type { AppConfig } from '../../config/types';
import { OverlayHost } from '../../feedback/OverlayHost';
import { closeAllOverlays, currentOverlays } from '../../feedback/overlayStore';
import { flatStyle, makeConfig, type TestAuth, TestStates } from '../../navigation/testing';
import { setLogSink } from '../../util/log';

import { Home, homeIconSize } from './Home';

jest.mock('../../config/ConfigContext', () => ({
  useConfigContext: () => jest.requireActual('../../navigation/testing').useTestConfig(),
}));
jest.mock('../../session/AuthContext', () => ({
  useAuthContext: () => jest.requireActual('../../navigation/testing').useTestAuth(),
}));
jest.mock('../../session/firebase', () => ({
  getFirebaseAuth: () => ({ currentUser: { getIdToken: async () => 'test-token' } }),
}));
const mockNavigate = jest.fn();
let mockFocused = true;
jest.mock('../../navigation/navigationContext', () => ({
  useStackNavigation: () => ({ navigate: mockNavigate }),
  useStackScreenFocus: () => mockFocused,
}));

const buttonImages = {
  homeLocationsButtonBackground: 'https://cdn.test/locations.png',
  homeProfessionalsButtonBackground: 'https://cdn.test/professionals.png',
  homeServicesButtonBackground: 'https://cdn.test/services.png',
  homeScheduleButtonBackground: 'https://cdn.test/schedule.png',
};
const captions = ['Unidades', 'Profissionais', 'Serviços', 'Agendar'];

function renderHome(config: AppConfig) {
  return render(
    <TestStates config={makeConfig(config)}>
      <Home />
    </TestStates>,
  );
}

const pictureUris = (within_: ReturnType<typeof within> | typeof screen = screen) =>
  within_.UNSAFE_queryAllByType(Image).map((image) => image.props.source?.uri);

beforeEach(() => mockNavigate.mockClear());

describe('Home', () => {
  it('shows only the logo area when the buttons are off, whatever the other flags say', () => {
    renderHome({
      layout: 'tessel',
      configs: { showHomeButtons: false, showHomeLogo: true },
      images: buttonImages,
    });
    expect(screen.getByTestId('home-logo-area')).toBeTruthy();
    expect(screen.queryByTestId('home-buttons-area')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('keeps the empty logo area in place when the logo is asked for but not configured', () => {
    renderHome({ configs: { showHomeLogo: true, showHomeButtons: true } });
    const logoArea = screen.getByTestId('home-logo-area');
    expect(pictureUris(within(logoArea))).toEqual([]);
    expect(logoArea.props.style).toMatchObject({ flex: 1 });
    expect(screen.getByTestId('home-buttons-area').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ flex: 1 })]),
    );
  });

  it('shows the logo when it is asked for and configured', () => {
    renderHome({ configs: { showHomeLogo: true }, images: { homeLogo: 'https://cdn.test/logo.png' } });
    expect(pictureUris(within(screen.getByTestId('home-logo-area')))).toEqual(['https://cdn.test/logo.png']);
  });

  it.each([
    {
      name: 'four buttons in two rows',
      suppress: false,
      rows: [
        ['Unidades', 'Profissionais'],
        ['Serviços', 'Agendar'],
      ],
    },
    { name: 'no professionals button', suppress: true, rows: [['Unidades'], ['Serviços', 'Agendar']] },
  ])('lays out $name', ({ suppress, rows }) => {
    renderHome({ configs: { showHomeButtons: true, suppressProfessional: suppress } });
    const area = screen.getByTestId('home-buttons-area');
    const shown = area.children.map((row) =>
      within(row as never)
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel),
    );
    expect(shown).toEqual(rows);
  });

  it.each([
    { caption: 'Unidades', stack: 'LocationsStack' },
    { caption: 'Profissionais', stack: 'ProfessionalsStack' },
    { caption: 'Serviços', stack: 'ServicesStack' },
    { caption: 'Agendar', stack: 'ScheduleStack' },
  ])('opens $stack from the $caption button', ({ caption, stack }) => {
    renderHome({ configs: { showHomeButtons: true } });
    fireEvent.press(screen.getByRole('button', { name: caption }));
    expect(mockNavigate).toHaveBeenCalledWith(stack);
  });

  it('ignores the button pictures in the default look', () => {
    renderHome({ configs: { showHomeButtons: true }, images: buttonImages });
    expect(pictureUris()).toEqual([]);
    for (const caption of captions) expect(screen.getByText(caption)).toBeTruthy();
  });

  it('uses the picture look in tessel only for the buttons that have a picture', () => {
    renderHome({
      layout: 'tessel',
      configs: { showHomeButtons: true },
      images: {
        homeLocationsButtonBackground: buttonImages.homeLocationsButtonBackground,
        homeScheduleButtonBackground: buttonImages.homeScheduleButtonBackground,
      },
    });
    expect(pictureUris()).toEqual([
      buttonImages.homeLocationsButtonBackground,
      buttonImages.homeScheduleButtonBackground,
    ]);
    // Picture buttons carry no caption; the others keep icon and caption.
    expect(screen.queryByText('Unidades')).toBeNull();
    expect(screen.queryByText('Agendar')).toBeNull();
    expect(screen.getByText('Profissionais')).toBeTruthy();
    expect(screen.getByText('Serviços')).toBeTruthy();
  });

  it.each([
    {
      name: 'a configured picture',
      images: { homeBackground: 'https://cdn.test/home.png' },
      uris: ['https://cdn.test/home.png'],
    },
    { name: 'the plain colour alone', images: {}, uris: [] },
  ])('fills the screen with the home colour under $name', ({ images, uris }) => {
    const view = renderHome({ colors: { homeBackground: '#123456' }, images });
    expect(view.toJSON()).toMatchObject({
      props: { style: expect.arrayContaining([{ backgroundColor: '#123456' }]) },
    });
    expect(pictureUris()).toEqual(uris);
  });
});

describe('HomeButton in the circle look', () => {
  const { window, screen: device } = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  afterEach(() => Dimensions.set({ window, screen: device }));

  it.each([
    { name: 'a small font scale', fontScale: 0.5, size: 30 },
    { name: 'a large font scale', fontScale: 2, size: 60 },
  ])('draws the icon by the device font scale, in the home colours, for $name', ({ fontScale, size }) => {
    Dimensions.set({ window: { ...window, fontScale }, screen: device });
    renderHome({
      configs: { showHomeButtons: true },
      icons: { salons: 'storefront' },
      colors: { homeButton: '#123456', homeButtonText: '#abcdef' },
    });
    const circle = screen.getByRole('button', { name: 'Unidades' });
    expect(flatStyle(circle).backgroundColor).toBe('#123456');
    // Without a configured icon colour the icon is white.
    expect(within(circle).UNSAFE_getByType(Ionicons).props).toMatchObject({
      name: 'storefront',
      size,
      color: '#fff',
    });
    expect(flatStyle(screen.getByText('Unidades'))).toMatchObject({ fontWeight: '800', color: '#abcdef' });
  });
});

describe('homeIconSize', () => {
  it.each([
    { scale: 0.5, size: 30 },
    { scale: 0.85, size: 51 },
    { scale: 1, size: 60 },
    { scale: 2, size: 60 },
  ])('gives $size for a font scale of $scale', ({ scale, size }) => {
    expect(homeIconSize(scale)).toBeCloseTo(size);
  });
});

describe('the rating prompt', () => {
  const serverUrl = 'http://salon.test/api';
  const strings = {
    buttons: { save: 'Salvar', noRating: 'Não quero avaliar' },
    input: { note: 'Comentário' },
    components: { rating: { title: 'Como foi?', star: '{{stars}} de 5' } },
  };
  type Reply = { status: number; body: unknown };
  const requests: string[] = [];
  let unrated: () => Promise<Reply>;

  beforeEach(() => {
    requests.length = 0;
    unrated = async () => ({ status: 200, body: { id: 41, date_text: 'Ontem' } });
    setBaseUrlForTesting(serverUrl);
    global.fetch = jest.fn(async (input: unknown, init?: { method?: string; body?: string }) => {
      const path = String(input).slice(serverUrl.length);
      requests.push(`${init?.method ?? 'GET'} ${path} ${decodeURIComponent(init?.body ?? '')}`.trim());
      const { status, body } = path === '/schedules/unrated' ? await unrated() : { status: 200, body: {} };
      return { status, json: async () => body } as Response;
    }) as typeof fetch;
    jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
    setLogSink({ debug: () => {}, error: () => {} });
  });

  afterEach(() => {
    act(() => closeAllOverlays());
    jest.restoreAllMocks();
    setLogSink(null);
  });

  const customer = (uid: string): TestAuth => ({ isLogged: true, user: { uid }, logout: async () => {} });
  const guest: TestAuth = { isLogged: false, user: null, logout: async () => {} };

  async function showHome(auth: TestAuth, configs: AppConfig['configs'] = {}) {
    const config = makeConfig({ strings, configs });
    const view = render(
      <TestStates config={config} auth={auth}>
        <OverlayHost>
          <View testID="stack-screen">
            <Home />
          </View>
        </OverlayHost>
      </TestStates>,
    );
    await act(async () => {});
    return {
      ...view,
      switchUser: async (next: TestAuth) => {
        view.rerender(
          <TestStates config={config} auth={next}>
            <OverlayHost>
              <View testID="stack-screen">
                <Home />
              </View>
            </OverlayHost>
          </TestStates>,
        );
        await act(async () => {});
      },
    };
  }

  const prompt = () => screen.queryByText('Como foi?');

  it('asks nothing and shows nothing without a logged-in customer', async () => {
    await showHome(guest);
    expect(requests).toEqual([]);
    expect(prompt()).toBeNull();
  });

  it.each`
    name                         | reply
    ${'an answer without id'}    | ${{ status: 200, body: {} }}
    ${'an empty answer'}         | ${{ status: 200, body: null }}
    ${'a refusal of the server'} | ${{ status: 500, body: { messages: ['Erro interno'] } }}
  `('shows no prompt and no message for $name', async ({ reply }) => {
    unrated = async () => reply;
    await showHome(customer('ana'));
    expect(requests).toEqual(['GET /schedules/unrated']);
    expect(prompt()).toBeNull();
    expect(screen.queryByText('Erro interno')).toBeNull();
    expect(ToastAndroid.show).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'day, service and professional', suppress: false, visit: 'Ontem · Corte · Ana' },
    { name: 'no professional where the business hides them', suppress: true, visit: 'Ontem · Corte' },
  ])('names the visit it asks about: $name', async ({ suppress, visit }) => {
    unrated = async () => ({
      status: 200,
      body: {
        id: 41,
        date_text: 'Ontem',
        service: { id: 8, name: 'Corte' },
        professional: { id: 12, name: 'Ana' },
      },
    });
    await showHome(customer('ana'), { suppressProfessional: suppress });
    expect(prompt()).toBeTruthy();
    expect(screen.getByText(visit)).toBeTruthy();
  });

  it('offers the unrated appointment with the no-rating button; declining closes it for good', async () => {
    await showHome(customer('ana'));
    expect(prompt()).toBeTruthy();
    // Drawn in the layer over the whole app, like every dialog, not inside the screen under the header.
    expect(within(screen.getByTestId('stack-screen')).queryByText('Como foi?')).toBeNull();
    expect(currentOverlays()).toHaveLength(1);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Não quero avaliar' }));
    });
    expect(requests).toEqual([
      'GET /schedules/unrated',
      'POST /schedules/41 schedule_rating[rating]=0&schedule_rating[note]=',
    ]);
    expect(prompt()).toBeNull();
    expect(currentOverlays()).toHaveLength(0);
    expect(ToastAndroid.show).not.toHaveBeenCalled();
  });

  it('lays the prompt over the window only while Home is the screen on view', async () => {
    mockFocused = false;
    try {
      const home = await showHome(customer('ana'));
      expect(prompt()).toBeNull();
      mockFocused = true;
      await home.switchUser(customer('ana'));
      expect(prompt()).toBeTruthy();
    } finally {
      mockFocused = true;
    }
  });

  it('asks again for every other user, and an answer for the previous one opens nothing', async () => {
    const late = deferred<Reply>();
    unrated = () => late.promise;
    const home = await showHome(customer('ana'));

    unrated = async () => ({ status: 200, body: {} });
    await home.switchUser(customer('bia'));
    await act(async () => late.resolve({ status: 200, body: { id: 41 } }));
    expect(requests).toEqual(['GET /schedules/unrated', 'GET /schedules/unrated']);
    expect(prompt()).toBeNull();

    unrated = async () => ({ status: 200, body: { id: 77 } });
    await home.switchUser(customer('caio'));
    expect(prompt()).toBeTruthy();

    // Logging out takes the prompt away and asks nothing; so does leaving Home.
    await home.switchUser(guest);
    expect(prompt()).toBeNull();
    await home.switchUser(customer('caio'));
    expect(prompt()).toBeTruthy();
    home.unmount();
    expect(currentOverlays()).toHaveLength(0);
    expect(requests).toHaveLength(4);
  });
});
