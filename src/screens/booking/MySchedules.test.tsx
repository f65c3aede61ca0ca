import Ionicons from '@expo/vector-icons/Ionicons';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text, ToastAndroid, TouchableOpacity, View } from 'react-native';

import { deferred } from '../../../test/deferred';
import { setBaseUrlForTesting } from '../../api/client';
import type { Schedule } from '../../api/types';
import { ConfigProvider, useConfigContext } from '../../config/ConfigContext';
import type { AppConfig } from '../../config/types';
import { OverlayHost } from '../../feedback';
import { closeAllOverlays } from '../../feedback/overlayStore';
import { useNavigation } from '../../navigation/navigation';
import type { ScreenParamList } from '../../navigation/registry';
import type { ScreenProps } from '../../navigation/screenProps';
import { StackContext } from '../../navigation/StackContext';
import { setLogSink } from '../../util/log';

import { MyScheduleDetails } from './MyScheduleDetails';
import { MySchedules } from './MySchedules';

// A logged-in customer: the client sends a token; the configuration is the public one, as that is all
// these screens read.
jest.mock('../../session/firebase', () => ({
  getFirebaseAuth: () => ({ currentUser: { getIdToken: async () => 'test-token' } }),
}));
jest.mock('../../session/AuthContext', () => ({ useAuthContext: () => ({ isLogged: false, user: null }) }));

const serverUrl = 'http://salon.test/api';

type Reply = { status?: number; body: unknown };
/**
 * A handler may return a promise, which lets a test leave a request unanswered for as long as it
 * needs.
 */
type Handler = (method: string, path: string, body: string) => Reply | Promise<Reply>;

// Requests asked of the fake server, as method and path, and the bodies of the writes.
const requests: string[] = [];
const bodies: string[] = [];

/**
 * Puts a fake fetch in place and empties both records in place, since they are constants that the
 * tests read directly. It has to run before the tree is rendered, as the configuration is
 * requested from it too.
 */
function fakeServer(handler: Handler): void {
  requests.length = 0;
  bodies.length = 0;
  setBaseUrlForTesting(serverUrl);
  global.fetch = jest.fn(async (input: unknown, init?: { method?: string; body?: string }) => {
    const method = init?.method ?? 'GET';
    const path = String(input).slice(serverUrl.length);
    // Recorded before the handler is awaited, so a request still waiting for its answer is already
    // counted.
    requests.push(`${method} ${path}`);
    // The record holds the decoded body, so a test can compare brackets as written; the handler
    // gets the body as it was sent.
    if (init?.body) bodies.push(decodeURIComponent(init.body));
    const reply = await handler(method, path, init?.body ?? '');
    // A reply without a status counts as 200. The object has just status and json, and the cast
    // hides that the rest of a Response is absent.
    return { status: reply.status ?? 200, json: async () => reply.body } as Response;
  }) as typeof fetch;
}

/**
 * The tests find elements by these texts. 'Cancelar' names both the detail's button and the one in
 * the confirmation dialog, and '{{stars}} de 5' is filled in per star, giving names such as '4 de
 * 5'.
 */
const strings = {
  menu: { mySchedules: 'Meus agendamentos', schedule: 'Agendar' },
  buttons: {
    edit: 'Alterar',
    cancel: 'Cancelar',
    continue: 'Continuar',
    ok: 'OK',
    newSchedule: 'Novo agendamento',
    save: 'Salvar',
    noRating: 'Não quero avaliar',
  },
  input: { note: 'Comentário' },
  components: {
    rating: {
      title: 'Como foi?',
      star: '{{stars}} de 5',
      save: { success: 'Obrigado!', error: 'Não salvou' },
      validation: { emptyRating: 'Escolha as estrelas', emptyNote: 'Conte o que houve' },
    },
  },
  screens: {
    mySchedules: { emptyTitle: 'Nenhum agendamento', emptyDescription: 'Você ainda não agendou.' },
    myScheduleDetail: {
      cancel: { confirm: 'Cancelar este agendamento?', success: 'Cancelado' },
      changeClosed: 'Prazo para alterar encerrado',
    },
  },
};

function configFixture(configs: AppConfig['configs'] = {}): AppConfig {
  return {
    layout: 'default',
    strings,
    configs,
    icons: { salons: 'storefront', services: 'cut', professionals: 'people', mySchedules: 'calendar' },
  };
}

/**
 * By default an appointment that can still be changed or cancelled. The overrides are spread last
 * and not merged deeply: a test that changes one value of the salon must give the whole salon
 * object.
 */
function appointment(fields: Partial<Schedule> = {}): Schedule {
  return {
    id: 41,
    date_text: 'Sexta, 12/06 às 10:00',
    status: 'open',
    can_cancel: true,
    hide_rating: false,
    salon: { id: 3, name: 'Unidade Centro', remote_grouping: 'Sul' },
    service: { id: 8, name: 'Corte', thumbnail: 'https://img.test/corte.png' },
    professional: { id: 12, name: 'Ana' },
    ...fields,
  };
}

// Stands in for the booking screen: shows what it was opened with, and its save returns to the list.
function ScheduleProbe(props: ScreenProps<'Schedule'>) {
  // The parameters are printed as JSON, so a test can compare them as one text. popToTop goes back
  // to the first screen of the stack, which is the list, and drops the detail on the way.
  const navigation = useNavigation();
  return (
    <View>
      <Text>{`booking ${JSON.stringify(props.route.params)}`}</Text>
      <TouchableOpacity accessibilityRole="button" onPress={() => navigation.popToTop()}>
        <Text>probe saved</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * Stands in for the other drawer entry, to show that the empty state's button leaves this stack.
 */
function NewBookingProbe() {
  return <Text>new booking entry</Text>;
}

const Drawer = createDrawerNavigator();
const Stack = createStackNavigator<ScreenParamList>();

/**
 * The context value is the name of the drawer entry this stack is mounted under. Animations are
 * off, so that a change of screen is not drawn out over time.
 */
function MySchedulesEntry() {
  return (
    <StackContext.Provider value="MySchedulesStack">
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="MySchedules" component={MySchedules} />
        <Stack.Screen name="MyScheduleDetails" component={MyScheduleDetails} />
        <Stack.Screen name="Schedule" component={ScheduleProbe} />
      </Stack.Navigator>
    </StackContext.Provider>
  );
}

/**
 * Holds the navigators back until the configuration is loaded, so the screens do not mount, or ask
 * for the history, before the texts and settings are there.
 */
function WhenConfigured({ children }: { children: ReactNode }) {
  return useConfigContext().loaded ? children : null;
}

/**
 * Waits in real time, five rounds of 20 ms. One round would not be enough for a chain in which an
 * answer changes state, the new render runs an effect and that effect sends the next request; each
 * act lets one more link of it be worked off.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 5; round++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}

async function press(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  fireEvent.press(element);
  await settle();
}

/**
 * getByRole throws unless exactly one button matches, so this cannot be used for 'Cancelar' while
 * the dialog is open over the detail.
 */
const button = (name: string) => screen.getByRole('button', { name });

/**
 * The configuration and the history are answered here; any other request goes to extra, which by
 * default replies 404. history is called anew for each request, so a test can change what it
 * returns between two asks.
 */
async function openMySchedules(history: () => Reply | Promise<Reply>, extra: Handler = () => notFound) {
  fakeServer((method, path, body) => {
    if (path === '/app_info') return { body: currentConfig };
    if (method === 'GET' && path === '/schedules/history') return history();
    return extra(method, path, body);
  });
  // The first drawer entry is the one shown at the start, so the list opens by itself. The overlay
  // host sits outside the navigators, yet inside the configuration, so dialogs stay on view while
  // the screen under them changes.
  render(
    <ConfigProvider>
      <OverlayHost>
        <WhenConfigured>
          <NavigationContainer>
            <Drawer.Navigator screenOptions={{ headerShown: false }}>
              <Drawer.Screen name="MySchedulesStack" component={MySchedulesEntry} />
              <Drawer.Screen name="ScheduleStack" component={NewBookingProbe} />
            </Drawer.Navigator>
          </NavigationContainer>
        </WhenConfigured>
      </OverlayHost>
    </ConfigProvider>,
  );
  await settle();
}

const notFound: Reply = { status: 404, body: { messages: ['Not found'] } };
/**
 * Read when /app_info is requested, not when the server is set up. A test must therefore assign it
 * before it renders.
 */
let currentConfig: AppConfig = configFixture();
const logErrors: unknown[][] = [];

beforeEach(() => {
  currentConfig = configFixture();
  logErrors.length = 0;
  setLogSink({ debug: () => {}, error: (...args) => logErrors.push(args) });
});

// Open dialogs are kept in the overlay store and not in a test's own tree, so they are closed here
// lest one reach the next test. act is needed because closing can render a host that is still
// mounted. restoreAllMocks puts the spied toast function back.
afterEach(() => {
  act(() => closeAllOverlays());
  setLogSink(null);
  jest.restoreAllMocks();
});

const historyRequests = () => requests.filter((r) => r === 'GET /schedules/history').length;

describe('MySchedules', () => {
  it('shows the empty state, whose button opens the booking entry', async () => {
    await openMySchedules(() => ({ body: [] }));

    expect(screen.getByText('Nenhum agendamento')).toBeTruthy();
    expect(screen.getByText('Você ainda não agendou.')).toBeTruthy();
    await press(button('Novo agendamento'));
    expect(screen.getByText('new booking entry')).toBeTruthy();
  });

  // Just the length of lines is used: two entries mean the salon's name is expected once for each
  // of the two appointments, one entry means it is expected nowhere.
  it.each`
    name                | multipleSalons | lines
    ${'one salon'}      | ${false}       | ${['Corte']}
    ${'several salons'} | ${true}        | ${['Corte', 'Unidade Centro']}
  `('lists the appointments in server order with $name', async ({ multipleSalons, lines }) => {
    currentConfig = configFixture({ multipleSalons });
    // The later date and the higher id come first, so sorting by either in ascending order would
    // fail the check on the titles.
    await openMySchedules(() => ({
      body: [
        appointment({ id: 2, date_text: 'Terça, 16/06 às 09:00' }),
        appointment({ id: 1, date_text: 'Sexta, 12/06 às 10:00' }),
      ],
    }));

    const titles = screen.getAllByText(/às/).map((node) => node.props.children);
    expect(titles).toEqual(['Terça, 16/06 às 09:00', 'Sexta, 12/06 às 10:00']);
    expect(screen.getAllByText('Corte')).toHaveLength(2);
    expect(screen.queryAllByText('Unidade Centro')).toHaveLength(lines.length === 2 ? 2 : 0);
  });

  // The server's own message must stay hidden; the customer sees a general text, which does not
  // come from the configured strings.
  it('shows the error view when the history cannot be loaded', async () => {
    await openMySchedules(() => ({ status: 500, body: { messages: ['Erro interno'] } }));

    expect(screen.getByText(/Ocorreu um erro ao carregar os dados/)).toBeTruthy();
    expect(screen.queryByText('Erro interno')).toBeNull();
  });

  it('asks again on every focus change and ends with the answer to the latest ask', async () => {
    const answers: ReturnType<typeof deferred<Reply>>[] = [];
    let calls = 0;
    // The first ask is answered at once, to have a row to press. Later ones stay open, so
    // answers[0] belongs to the second request and answers[1] to the third.
    await openMySchedules(() => {
      calls += 1;
      if (calls === 1) return { body: [appointment({ id: 1, date_text: 'Primeira resposta' })] };
      const answer = deferred<Reply>();
      answers.push(answer);
      return answer.promise;
    });
    expect(screen.getByText('Primeira resposta')).toBeTruthy();

    // Opening the detail blurs the list (an ask); the change's save brings it back into focus (another),
    // while the first of them is still unanswered.
    await press(screen.getByText('Primeira resposta'));
    await press(button('Alterar'));
    await press(button('probe saved'));
    // The list is in focus again, but its new ask has not been sent: the count is the first load
    // plus the ask made on blur.
    expect(historyRequests()).toBe(2);

    await act(async () =>
      answers[0].resolve({ body: [appointment({ id: 2, date_text: 'Resposta antiga' })] }),
    );
    await settle();
    // The third request goes out once the second is answered. Before this point answers[1] does
    // not exist, so the order of these steps cannot be swapped.
    expect(historyRequests()).toBe(3);
    await act(async () => answers[1].resolve({ body: [appointment({ id: 3, date_text: 'Resposta nova' })] }));
    await settle();

    expect(screen.queryByText('Resposta antiga')).toBeNull();
    expect(screen.getByText('Resposta nova')).toBeTruthy();
  });
});

// A failure has to let the waiting ask go out just as an answer does. If it did not, answers[1]
// would be undefined and the test would break at that step.
describe('MySchedules, an ask that fails after a newer one', () => {
  it('leaves the list to the newer ask instead of the error view', async () => {
    const answers: ReturnType<typeof deferred<Reply>>[] = [];
    let calls = 0;
    await openMySchedules(() => {
      calls += 1;
      if (calls === 1) return { body: [appointment({ id: 1, date_text: 'Primeira resposta' })] };
      const answer = deferred<Reply>();
      answers.push(answer);
      return answer.promise;
    });
    await press(screen.getByText('Primeira resposta'));
    await press(button('Alterar'));
    await press(button('probe saved'));

    // The ask made when the list lost its focus fails; the one made when it came back answers.
    await act(async () => answers[0].resolve({ status: 500, body: { messages: ['Erro interno'] } }));
    await settle();
    await act(async () => answers[1].resolve({ body: [appointment({ id: 3, date_text: 'Resposta nova' })] }));
    await settle();

    expect(screen.queryByText(/Ocorreu um erro ao carregar os dados/)).toBeNull();
    expect(screen.getByText('Resposta nova')).toBeTruthy();
  });
});

// Here the failure comes while the detail is still on top, with no newer ask waiting behind it.
// The ask made on the return to the list then has to clear the failed state as well as bring the
// new rows.
describe('MySchedules after a failed ask', () => {
  it('shows the list again when the next ask answers', async () => {
    const answers: ReturnType<typeof deferred<Reply>>[] = [];
    let calls = 0;
    await openMySchedules(() => {
      calls += 1;
      if (calls === 1) return { body: [appointment({ id: 1, date_text: 'Primeira resposta' })] };
      const answer = deferred<Reply>();
      answers.push(answer);
      return answer.promise;
    });
    // The ask made when the detail covered the list fails before the customer comes back.
    await press(screen.getByText('Primeira resposta'));
    await act(async () => answers[0].resolve({ status: 500, body: { messages: ['Erro interno'] } }));
    await settle();
    await press(button('Alterar'));
    await press(button('probe saved'));
    await act(async () => answers[1].resolve({ body: [appointment({ id: 3, date_text: 'Resposta nova' })] }));
    await settle();

    expect(screen.queryByText(/Ocorreu um erro ao carregar os dados/)).toBeNull();
    expect(screen.getByText('Resposta nova')).toBeTruthy();
  });
});

describe('MyScheduleDetails', () => {
  // The detail is reached through the list, so its record arrives by the app's own navigation. The
  // date text must be found exactly once on the list, or the press throws.
  async function openDetail(record: Schedule, config: AppConfig['configs'] = {}, extra?: Handler) {
    currentConfig = configFixture(config);
    await openMySchedules(() => ({ body: [record] }), extra);
    await press(screen.getByText(record.date_text));
  }

  // Icons carry no text to search for, so they are found by component type, in tree order, which
  // is also the order of the cards. The filter drops other icons, such as the header's 'calendar'.
  const cardGlyphs = () =>
    screen
      .UNSAFE_getAllByType(Ionicons)
      .map((icon) => icon.props.name)
      .filter((name) => ['storefront', 'cut', 'people'].includes(name));

  // The cards show their titles in capitals, so the service 'Corte' is expected as 'CORTE'. The
  // date is looked up inside the header because the list's row has the same text.
  it.each`
    name                                     | config                            | cards                                 | glyphs
    ${'service and professional'}            | ${{}}                             | ${['CORTE', 'ANA']}                   | ${['cut', 'people']}
    ${'the salon first with several salons'} | ${{ multipleSalons: true }}       | ${['UNIDADE CENTRO', 'CORTE', 'ANA']} | ${['storefront', 'cut', 'people']}
    ${'no professional when suppressed'}     | ${{ suppressProfessional: true }} | ${['CORTE']}                          | ${['cut']}
  `('shows the header and the cards: $name', async ({ config, cards, glyphs }) => {
    await openDetail(appointment(), config);

    expect(within(screen.getByTestId('screen-header')).getByText('Sexta, 12/06 às 10:00')).toBeTruthy();
    for (const card of cards) expect(screen.getByText(card)).toBeTruthy();
    expect(cardGlyphs()).toEqual(glyphs);
  });

  // The second and the last two rows show neither buttons nor form: not being changeable is not
  // enough to open the form. It takes a closed appointment with no rating and the rating not
  // hidden, as in the third row.
  it.each`
    name                               | fields                                                            | buttons  | form     | notice
    ${'open and cancellable'}          | ${{ status: 'open', can_cancel: true }}                           | ${true}  | ${false} | ${false}
    ${'open, no longer cancellable'}   | ${{ status: 'open', can_cancel: false }}                          | ${false} | ${false} | ${true}
    ${'closed and not rated'}          | ${{ status: 'closed', can_cancel: false }}                        | ${false} | ${true}  | ${false}
    ${'closed and rated 4'}            | ${{ status: 'closed', can_cancel: false, rating: { rating: 4 } }} | ${false} | ${false} | ${false}
    ${'closed with the rating hidden'} | ${{ status: 'closed', can_cancel: false, hide_rating: true }}     | ${false} | ${false} | ${false}
  `(
    '$name: change and cancel $buttons, rating form $form, closed-window line $notice',
    async ({ fields, buttons, form, notice }) => {
      await openDetail(appointment(fields));

      expect(screen.queryAllByRole('button', { name: 'Alterar' })).toHaveLength(buttons ? 1 : 0);
      expect(screen.queryAllByRole('button', { name: 'Cancelar' })).toHaveLength(buttons ? 1 : 0);
      expect(screen.queryAllByText('Como foi?')).toHaveLength(form ? 1 : 0);
      expect(screen.queryAllByText('Prazo para alterar encerrado')).toHaveLength(notice ? 1 : 0);
      // The detail offers no way to decline.
      expect(screen.queryByText('Não quero avaliar')).toBeNull();
    },
  );

  it('changes the appointment in the same stack with its own values, and is back on a fresh list after the save', async () => {
    // The spaces around 'Sul' are deliberate: the value has to reach the booking screen untrimmed.
    let history = [appointment({ salon: { id: 3, name: 'Unidade Centro', remote_grouping: ' Sul ' } })];
    currentConfig = configFixture();
    await openMySchedules(() => ({ body: history }));
    await press(screen.getByText('Sexta, 12/06 às 10:00'));
    await press(button('Alterar'));

    // user_id carries the professional's id, 12. As the parameters are compared as JSON text, the
    // order of the keys counts too.
    expect(
      screen.getByText(
        `booking ${JSON.stringify({ id: 41, salon_id: 3, service_id: 8, user_id: 12, remote_grouping: ' Sul ' })}`,
      ),
    ).toBeTruthy();

    // The server closure reads this variable at each request, so the ask made when the list
    // regains focus gets the new date.
    history = [appointment({ date_text: 'Sábado, 13/06 às 11:00' })];
    await press(button('probe saved'));
    expect(screen.getByText('Sábado, 13/06 às 11:00')).toBeTruthy();
    expect(screen.queryByText('Sexta, 12/06 às 10:00')).toBeNull();
  });

  it('cancels after the confirmation and shows the list as the server now has it', async () => {
    let history = [appointment()];
    await openMySchedules(
      () => ({ body: history }),
      (method, path) => {
        // The cancel empties the history on the server's side, so the empty state can appear only
        // if the list asks again after it.
        if (method === 'PUT' && path === '/schedules/41') {
          history = [];
          return { body: { id: 41, cancelled: true } };
        }
        return notFound;
      },
    );
    await press(screen.getByText('Sexta, 12/06 às 10:00'));

    await press(button('Cancelar'));
    expect(screen.getByText('Cancelar este agendamento?')).toBeTruthy();
    expect(requests).not.toContain('PUT /schedules/41');
    await press(button('Continuar'));
    await settle();

    expect(requests.filter((r) => r === 'PUT /schedules/41')).toHaveLength(1);
    expect(screen.getByText('Cancelado')).toBeTruthy();
    // The screen changes to the list without waiting for this alert to be closed, so the list is
    // already under it.
    await press(button('OK'));
    expect(screen.getByText('Nenhum agendamento')).toBeTruthy();
  });

  it('does nothing when the confirmation is declined', async () => {
    await openDetail(appointment());

    await press(button('Cancelar'));
    // The dialog's own cancel button comes after the detail's.
    const cancels = screen.getAllByRole('button', { name: 'Cancelar' });
    await press(cancels[cancels.length - 1]);

    expect(requests.some((r) => r.startsWith('PUT'))).toBe(false);
    expect(screen.queryByText('Cancelar este agendamento?')).toBeNull();
    expect(screen.getByRole('button', { name: 'Alterar' })).toBeTruthy();
  });

  it('shows the refusal of a cancel and keeps the detail as it was', async () => {
    // The reply's two messages are expected in one alert, joined by a line break.
    await openDetail(appointment(), {}, (method) =>
      method === 'PUT'
        ? { status: 422, body: { messages: ['Fora do prazo de cancelamento', 'Ligue para a unidade'] } }
        : notFound,
    );

    await press(button('Cancelar'));
    await press(button('Continuar'));
    await settle();

    expect(screen.getByText('Fora do prazo de cancelamento\nLigue para a unidade')).toBeTruthy();
    await press(button('OK'));
    // Still on the detail with its buttons: a refused cancel must not navigate, and it can be
    // tried again.
    expect(within(screen.getByTestId('screen-header')).getByText('Sexta, 12/06 às 10:00')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Alterar' })).toBeTruthy();
  });

  it('rates a closed appointment from the detail, and the form stays closed after the save', async () => {
    // The spy both keeps the native toast from running and lets the test state that saving a
    // rating shows none.
    jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
    await openDetail(appointment({ status: 'closed', can_cancel: false }), {}, (method, path) =>
      method === 'POST' && path === '/schedules/41' ? { body: {} } : notFound,
    );

    await press(button('4 de 5'));
    await press(button('Salvar'));

    // Four stars are accepted without a comment, and the empty note is still sent as a field.
    expect(bodies).toEqual(['schedule_rating[rating]=4&schedule_rating[note]=']);
    // The record in hand still has no rating, so the form is kept closed by the screen's own
    // state.
    expect(screen.queryByText('Como foi?')).toBeNull();
    expect(ToastAndroid.show).not.toHaveBeenCalled();
  });
});
