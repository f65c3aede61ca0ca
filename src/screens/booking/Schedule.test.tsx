import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';

import { deferred } from '../../../test/deferred';
import type { Booking, Salon } from '../../api/types';
import type { AppConfig } from '../../config/types';
import { closeAllOverlays } from '../../feedback/overlayStore';
import type { ScreenProps } from '../../navigation/screenProps';
import { dateToTextJson } from '../../util/dates';

import { Schedule } from './Schedule';
import {
  bookingConfig,
  fakeServer,
  flush,
  quietLog,
  renderBooking,
  reply,
  type FakeRequest,
} from './scheduleTestSupport';

jest.mock('../../config/ConfigContext', () => ({
  useConfigContext: () => jest.requireActual('../../navigation/testing').useTestConfig(),
}));
jest.mock('../../session/firebase', () => ({
  getFirebaseAuth: () => ({ currentUser: { getIdToken: async () => 'id-token' } }),
}));
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));
const mockNavigation = { navigate: jest.fn(), popToTop: jest.fn() };
jest.mock('../../navigation/navigation', () => ({ useNavigation: () => mockNavigation }));

const today = () => dateToTextJson(new Date());

function salon(id: number, name: string, remote_grouping: string | null = 'Sul'): Salon {
  return { id, name, address: `${name} street`, thumbnail: '', remote_grouping } as Salon;
}

const jardins = salon(3, 'Jardins');
const moema = salon(4, 'Moema');
const services = [
  { id: 7, name: 'Haircut', thumbnail: '', prices: [{ salon: 'Jardins', value_currency: '$ 80' }] },
  { id: 8, name: 'Manicure', thumbnail: '', prices: [] },
];
const professionals = [
  { id: 12, name: 'Ana', thumbnail: '' },
  { id: 13, name: 'Bruno', thumbnail: '' },
];
const slotStart = `${today()}T15:00:00.000-03:00`;
const slotEnd = `${today()}T16:00:00.000-03:00`;
const total = {
  value_text: '$ 80',
  label: 'Total:',
  duration_text: '1h',
  note: 'With Ana.',
  observations: ['Cancel 2 hours ahead.'],
};

type Routes = Record<string, unknown>;

// The business's answers by path; the total and the save answer whatever they are asked.
function serveBusiness(salons: Salon[], extra: Routes = {}): FakeRequest[] {
  const routes: Routes = {
    '/salons': salons,
    '/salons/3/services': services,
    '/salons/4/services': [services[1]],
    '/salons/3/services/7/professionals': professionals,
    [`/salons/3/services/7/professionals/12/slots/${today()}`]: [
      { start: slotStart, end: slotEnd, start_text: '15:00' },
    ],
    [`/salons/3/services/7/slots/${today()}`]: [{ start: slotStart, end: slotEnd, start_text: '15:00' }],
    ...extra,
  };
  return fakeServer(({ method, path }) => {
    const key = `${method} ${path}`;
    if (key in routes) return routes[key];
    if (method === 'GET' && path in routes) return routes[path];
    if (path.startsWith('/schedules/total')) return total;
    if (method === 'POST' && path === '/schedules') return { id: 90 };
    return undefined;
  });
}

function openSchedule(params?: Partial<Booking>, config: AppConfig = bookingConfig()) {
  const props = { route: { params } } as unknown as ScreenProps<'Schedule'>;
  renderBooking(<Schedule {...props} />, config);
  return flush();
}

async function choose(text: string): Promise<void> {
  fireEvent.press(screen.getByText(text));
  await flush();
}

const shown = (text: string) => screen.queryByText(text) !== null;
const gets = (requests: FakeRequest[]) => requests.filter((r) => r.method === 'GET').map((r) => r.path);
const saves = (requests: FakeRequest[]) => requests.filter((r) => r.method === 'POST');

/** The save's form as field and value, in order. */
function form(body: string): [string, string][] {
  return [...new URLSearchParams(body).entries()];
}

const errors = quietLog();

beforeEach(() => {
  mockNavigation.navigate.mockClear();
  mockNavigation.popToTop.mockClear();
  (DateTimePickerAndroid.open as jest.Mock).mockClear();
});
afterEach(() => act(() => closeAllOverlays()));

describe('the salon and region steps', () => {
  it('skip both for a single salon and list its services at once', async () => {
    const requests = serveBusiness([jardins]);
    await openSchedule();
    expect(shown('Region')).toBe(false);
    expect(shown('Salon')).toBe(false);
    expect(shown('Haircut')).toBe(true);
    expect(gets(requests)).toEqual(['/salons', '/salons/3/services']);
  });

  it('skip the region for salons all in one region, listing the salons at once', async () => {
    serveBusiness([jardins, { ...moema, remote_grouping: ' Sul ' }]);
    await openSchedule();
    expect(shown('Region')).toBe(false);
    expect(shown('Jardins')).toBe(true);
    expect(shown('Moema')).toBe(true);
  });

  it('offer the regions in order, and the salons of the one chosen', async () => {
    serveBusiness([
      salon(1, 'Alpha', 'Sul'),
      salon(2, 'Beta', 'Centro'),
      salon(5, 'Gamma', ' Sul '),
      salon(6, 'Delta', 'Norte'),
    ]);
    await openSchedule();
    const regionTexts = ['Centro', 'Norte', 'Sul'].map((name) => screen.getByText(name));
    expect(regionTexts).toHaveLength(3);
    expect(shown('Alpha')).toBe(false);
    await choose('Sul');
    expect(shown('Alpha')).toBe(true);
    expect(shown('Gamma')).toBe(true);
    expect(shown('Beta')).toBe(false);
    // Clearing the region takes the salon list away again.
    fireEvent.press(screen.getByText('Change'));
    await flush();
    expect(shown('Alpha')).toBe(false);
    expect(shown('Norte')).toBe(true);
  });

  it('offer the salons without a region under a group of their own', async () => {
    serveBusiness([salon(1, 'Alpha', 'Sul'), salon(2, 'Beta', ''), salon(5, 'Gamma', null)]);
    await openSchedule();
    await choose('Other salons');
    expect(shown('Beta')).toBe(true);
    expect(shown('Gamma')).toBe(true);
    expect(shown('Alpha')).toBe(false);
  });

  it('list every salon at once when none has a region', async () => {
    serveBusiness([salon(1, 'Alpha', ''), salon(2, 'Beta', null)]);
    await openSchedule();
    expect(shown('Other salons')).toBe(false);
    expect(shown('Alpha')).toBe(true);
    expect(shown('Beta')).toBe(true);
  });
});

describe('choosing and clearing', () => {
  it('hides every later step when the salon is cleared, and lists the next salon’s services', async () => {
    const requests = serveBusiness([jardins, moema]);
    await openSchedule();
    await choose('Jardins');
    await choose('Haircut');
    await choose('Ana');
    await choose('15:00');
    expect(shown('Book now')).toBe(true);
    expect(shown('$ 80')).toBe(true);

    // The salon's change link is the first of them.
    fireEvent.press(screen.getAllByText('Change')[0]);
    await flush();
    for (const text of ['Haircut', 'Ana', 'Day and time', 'Book now', '$ 80'])
      expect(shown(text)).toBe(false);
    await choose('Moema');
    expect(shown('Manicure')).toBe(true);
    expect(shown('Haircut')).toBe(false);
    expect(gets(requests).slice(-1)).toEqual(['/salons/4/services']);
  });

  it('puts the day back to today when the professional is cleared after another day was chosen', async () => {
    const requests = serveBusiness([jardins]);
    await openSchedule();
    await choose('Haircut');
    await choose('Ana');
    const later = addDays(new Date(), 2);
    fireEvent.press(screen.getByTestId('day-picker'));
    const { onChange } = (DateTimePickerAndroid.open as jest.Mock).mock.calls[0][0];
    act(() => onChange({ type: 'set', nativeEvent: { timestamp: later.getTime(), utcOffset: 0 } }, later));
    await flush();
    expect(
      gets(requests)
        .filter((p) => p.startsWith('/schedules/total'))
        .pop(),
    ).toContain(`date=${dateToTextJson(later)}`);

    fireEvent.press(screen.getAllByText('Change')[1]);
    await flush();
    await choose('Bruno');
    expect(
      gets(requests)
        .filter((p) => p.startsWith('/schedules/total'))
        .pop(),
    ).toBe(`/schedules/total?salon_id=3&service_id=7&professional_id=13&date=${today()}`);
  });

  it('offers no preference alone when no professional does the service', async () => {
    serveBusiness([jardins], { '/salons/3/services/7/professionals': [] });
    await openSchedule();
    await choose('Haircut');
    expect(shown('Sem preferência')).toBe(true);
    expect(shown('Nothing to choose')).toBe(false);
  });

  it('shows the error view in the professional step that fails, the earlier steps still usable', async () => {
    serveBusiness([jardins], { '/salons/3/services/7/professionals': reply(500, { messages: ['down'] }) });
    await openSchedule();
    await choose('Haircut');
    expect(screen.getByText(/Ocorreu um erro ao carregar os dados/)).toBeTruthy();
    expect(screen.getAllByText('Change')).toHaveLength(1);
    expect(errors[0]?.[0]).toBe('LazyView: Error Loading Data');
  });
});

type Case = {
  name: string;
  config: AppConfig['configs'];
  professional?: string;
  query: string;
  payload: [string, string][];
};

describe('the price and the save', () => {
  it.each<Case>([
    {
      name: 'a chosen professional',
      config: {},
      professional: 'Ana',
      query: 'professional_id=12&',
      payload: [
        ['schedule[salon_id]', '3'],
        ['schedule[service_id]', '7'],
        ['schedule[user_id]', '12'],
        ['schedule[start_time]', slotStart],
        ['schedule[end_time]', slotEnd],
      ],
    },
    {
      name: 'no preference',
      config: {},
      professional: 'Sem preferência',
      query: 'professional_id=-1&',
      payload: [
        ['schedule[salon_id]', '3'],
        ['schedule[service_id]', '7'],
        ['schedule[user_id]', '-1'],
        ['schedule[random_professional]', 'true'],
        ['schedule[start_time]', slotStart],
        ['schedule[end_time]', slotEnd],
      ],
    },
    {
      name: 'professionals suppressed',
      config: { suppressProfessional: true },
      query: '',
      payload: [
        ['schedule[salon_id]', '3'],
        ['schedule[service_id]', '7'],
        ['schedule[start_time]', slotStart],
        ['schedule[end_time]', slotEnd],
      ],
    },
  ])(
    'with $name: asks the total, sends the booking and opens My appointments',
    async ({ config, professional, query, payload }) => {
      const requests = serveBusiness([jardins]);
      await openSchedule(undefined, bookingConfig({ configs: config }));
      await choose('Haircut');
      if (professional) await choose(professional);
      else expect(shown('Professional')).toBe(false);
      expect(gets(requests).filter((p) => p.startsWith('/schedules/total'))).toEqual([
        `/schedules/total?salon_id=3&service_id=7&${query}date=${today()}`,
      ]);
      expect(shown('Book now')).toBe(false);
      await choose('15:00');
      // Choosing the slot does not ask the total again.
      expect(gets(requests).filter((p) => p.startsWith('/schedules/total'))).toHaveLength(1);

      await choose('Book now');
      expect(saves(requests).map((r) => form(r.body))).toEqual([payload]);
      expect(shown('Booked!')).toBe(true);
      expect(mockNavigation.navigate).toHaveBeenCalledWith('MySchedulesStack');
      expect(mockNavigation.popToTop).not.toHaveBeenCalled();
    },
  );

  it('sends "false" for a no preference turned off again', async () => {
    const requests = serveBusiness([jardins]);
    await openSchedule();
    await choose('Haircut');
    await choose('Sem preferência');
    fireEvent.press(screen.getAllByText('Change')[1]);
    await flush();
    await choose('Ana');
    await choose('15:00');
    await choose('Book now');
    expect(form(saves(requests)[0].body)).toContainEqual(['schedule[random_professional]', 'false']);
    expect(form(saves(requests)[0].body)).toContainEqual(['schedule[user_id]', '12']);
  });

  it('shows the price with its messages, the tolerance warning last', async () => {
    serveBusiness([jardins]);
    await openSchedule(
      undefined,
      bookingConfig({ configs: { toleranceWarning: 'Ten minutes late at most.' } }),
    );
    await choose('Haircut');
    await choose('Ana');
    expect(screen.getByText(/^Total:/)).toHaveTextContent('Total: $ 80');
    expect(shown('1h')).toBe(true);
    const messages = ['With Ana.', 'Cancel 2 hours ahead.', 'Ten minutes late at most.'];
    for (const message of messages) expect(shown(message)).toBe(true);
  });

  it('shows the server’s messages when the save fails, keeps the booking and lets the customer try again', async () => {
    const requests = serveBusiness([jardins], {
      'POST /schedules': reply(422, { messages: ['This time was just taken.', 'Choose another.'] }),
    });
    await openSchedule();
    await choose('Haircut');
    await choose('Ana');
    await choose('15:00');
    await choose('Book now');
    expect(shown('Could not book')).toBe(true);
    expect(shown('This time was just taken.\nChoose another.')).toBe(true);
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    await choose('OK');
    await choose('Book now');
    expect(saves(requests)).toHaveLength(2);
    expect(saves(requests)[1].body).toBe(saves(requests)[0].body);
  });

  it('sends one booking for a save pressed twice in quick succession', async () => {
    const saved = deferred<unknown>();
    const requests = serveBusiness([jardins], { 'POST /schedules': saved.promise });
    await openSchedule();
    await choose('Haircut');
    await choose('Ana');
    await choose('15:00');
    const save = screen.getByText('Book now');
    fireEvent.press(save);
    fireEvent.press(save);
    await flush();
    saved.resolve({ id: 90 });
    await flush();
    expect(saves(requests)).toHaveLength(1);
    expect(mockNavigation.navigate).toHaveBeenCalledTimes(1);
  });

  it('lets a total that fails for a day no longer chosen change nothing', async () => {
    const later = addDays(new Date(), 1);
    const totals = { [today()]: deferred<unknown>(), [dateToTextJson(later)]: deferred<unknown>() };
    fakeServer(({ path }) => {
      if (path === '/salons') return [jardins];
      if (path === '/salons/3/services') return services;
      if (path === '/salons/3/services/7/professionals') return professionals;
      if (path.includes('/slots/')) return [];
      if (path.startsWith('/schedules/total')) return totals[path.slice(-10)]?.promise;
      return undefined;
    });
    await openSchedule();
    await choose('Haircut');
    await choose('Ana');
    fireEvent.press(screen.getByTestId('day-picker'));
    const { onChange } = (DateTimePickerAndroid.open as jest.Mock).mock.calls[0][0];
    act(() => onChange({ type: 'set', nativeEvent: { timestamp: later.getTime(), utcOffset: 0 } }, later));
    await flush();
    totals[today()].resolve(reply(500, { messages: ['Erro interno'] }));
    await flush();
    totals[dateToTextJson(later)].resolve({ ...total, value_text: '$ 95' });
    await flush();
    expect(shown('$ 95')).toBe(true);
    expect(screen.queryByText(/Ocorreu um erro/)).toBeNull();
  });

  it('shows the total of the next day chosen after one that failed', async () => {
    const later = addDays(new Date(), 1);
    fakeServer(({ path }) => {
      if (path === '/salons') return [jardins];
      if (path === '/salons/3/services') return services;
      if (path === '/salons/3/services/7/professionals') return professionals;
      if (path.includes('/slots/')) return [];
      if (path.startsWith('/schedules/total')) {
        return path.endsWith(today())
          ? reply(500, { messages: ['Erro interno'] })
          : { ...total, value_text: '$ 95' };
      }
      return undefined;
    });
    await openSchedule();
    await choose('Haircut');
    await choose('Ana');
    expect(screen.getAllByText(/Ocorreu um erro/).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('day-picker'));
    const { onChange } = (DateTimePickerAndroid.open as jest.Mock).mock.calls[0][0];
    act(() => onChange({ type: 'set', nativeEvent: { timestamp: later.getTime(), utcOffset: 0 } }, later));
    await flush();
    expect(shown('$ 95')).toBe(true);
    expect(screen.queryByText(/Ocorreu um erro/)).toBeNull();
  });

  it('drops a total that comes back for a day no longer chosen', async () => {
    const later = addDays(new Date(), 1);
    const totals = { [today()]: deferred<unknown>(), [dateToTextJson(later)]: deferred<unknown>() };
    const requests = fakeServer(({ path }) => {
      if (path === '/salons') return [jardins];
      if (path === '/salons/3/services') return services;
      if (path === '/salons/3/services/7/professionals') return professionals;
      if (path.includes('/slots/')) return [];
      if (path.startsWith('/schedules/total')) return totals[path.slice(-10)]?.promise;
      return undefined;
    });
    await openSchedule();
    await choose('Haircut');
    await choose('Ana');
    fireEvent.press(screen.getByTestId('day-picker'));
    const { onChange } = (DateTimePickerAndroid.open as jest.Mock).mock.calls[0][0];
    act(() => onChange({ type: 'set', nativeEvent: { timestamp: later.getTime(), utcOffset: 0 } }, later));
    await flush();
    totals[today()].resolve(total);
    await flush();
    expect(shown('$ 80')).toBe(false);
    totals[dateToTextJson(later)].resolve({ ...total, value_text: '$ 95' });
    await flush();
    expect(shown('$ 80')).toBe(false);
    expect(shown('$ 95')).toBe(true);
    expect(gets(requests).filter((p) => p.startsWith('/schedules/total'))).toHaveLength(2);
  });
});

describe('changing an appointment', () => {
  const appointment: Partial<Booking> = {
    id: 40,
    salon_id: 4,
    service_id: 8,
    user_id: 13,
    remote_grouping: 'Norte',
  };
  const business = [jardins, salon(4, 'Moema', 'Norte')];
  // A change asks the slots naming the appointment it moves, so the server offers its own time again.
  const moemaRoutes = {
    '/salons/4/services/8/professionals': professionals,
    [`/salons/4/services/8/professionals/13/slots/${today()}?schedule_id=40`]: [
      { start: slotStart, end: slotEnd, start_text: '15:00' },
    ],
  };

  it('starts with the appointment’s choices and today, and returns to the list after saving', async () => {
    const requests = serveBusiness(business, moemaRoutes);
    await openSchedule(appointment);
    // Region, salon, service and professional are shown as chosen, each with its change link.
    for (const text of ['Norte', 'Moema', 'Manicure', 'Bruno']) expect(shown(text)).toBe(true);
    expect(screen.getAllByText('Change')).toHaveLength(4);
    expect(shown('Sul')).toBe(false);
    expect(shown('Book now')).toBe(false);
    expect(gets(requests).filter((p) => p.startsWith('/schedules/total'))).toEqual([
      `/schedules/total?salon_id=4&service_id=8&professional_id=13&date=${today()}`,
    ]);

    await choose('15:00');
    await choose('Book now');
    expect(form(saves(requests)[0].body)).toEqual([
      ['schedule[id]', '40'],
      ['schedule[salon_id]', '4'],
      ['schedule[service_id]', '8'],
      ['schedule[user_id]', '13'],
      ['schedule[remote_grouping]', 'Norte'],
      ['schedule[start_time]', slotStart],
      ['schedule[end_time]', slotEnd],
    ]);
    expect(shown('Booked!')).toBe(true);
    expect(mockNavigation.popToTop).toHaveBeenCalledTimes(1);
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });

  it('keeps the day step when the appointment’s professional is no longer offered', async () => {
    serveBusiness(business, { ...moemaRoutes, '/salons/4/services/8/professionals': [professionals[0]] });
    await openSchedule(appointment);
    expect(shown('Ana')).toBe(true);
    expect(shown('Professional')).toBe(true);
    expect(screen.getByTestId('day-and-slot-picker')).toBeTruthy();
  });

  it('drops the slot and the day of the old professional when another one is picked from the list', async () => {
    const later = addDays(new Date(), 2);
    const requests = serveBusiness(business, {
      ...moemaRoutes,
      '/salons/4/services/8/professionals': [professionals[0]],
      [`/salons/4/services/8/professionals/13/slots/${dateToTextJson(later)}?schedule_id=40`]: [
        { start: slotStart, end: slotEnd, start_text: '15:00' },
      ],
      [`/salons/4/services/8/professionals/12/slots/${today()}?schedule_id=40`]: [],
    });
    await openSchedule(appointment);
    fireEvent.press(screen.getByTestId('day-picker'));
    const { onChange } = (DateTimePickerAndroid.open as jest.Mock).mock.calls[0][0];
    act(() => onChange({ type: 'set', nativeEvent: { timestamp: later.getTime(), utcOffset: 0 } }, later));
    await flush();
    await choose('15:00');
    expect(shown('Book now')).toBe(true);

    // The list is still open, since the old professional is not among its options.
    await choose('Ana');
    expect(shown('Book now')).toBe(false);
    expect(shown('No free time on this day.')).toBe(true);
    expect(
      gets(requests)
        .filter((p) => p.startsWith('/schedules/total'))
        .pop(),
    ).toBe(`/schedules/total?salon_id=4&service_id=8&professional_id=12&date=${today()}`);
  });
});
