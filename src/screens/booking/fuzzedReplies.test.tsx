// The booking flow and My appointments fed replies of random shape: whatever arrives, each screen
// shows its data, its empty state or the error view, never a crash, a blank screen or a spinner that
// stays.
import fc from 'fast-check';

import { readSchedule } from '../../api/readers';
import {
  collectErrors,
  describeFuzzedDetail,
  describeFuzzedScreens,
  runScreenCase,
  type FuzzCase,
} from '../fuzzScreens';
import { junkRecord, junkReply, junkValue } from '../fuzzSupport';

import { Home } from './Home';
import { MyScheduleDetails } from './MyScheduleDetails';
import { MySchedules } from './MySchedules';
import { Schedule } from './Schedule';

jest.mock('../../session/firebase', () => ({
  getFirebaseAuth: () => ({ currentUser: { getIdToken: async () => 'test-token' } }),
}));
jest.mock('../../session/AuthContext', () => ({
  useAuthContext: () => ({ isLogged: true, user: { uid: 'ana' }, logout: async () => {} }),
}));
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

const errors = collectErrors();

const salonFields = ['id', 'name', 'address', 'thumbnail', 'remote_grouping'];
const serviceFields = ['id', 'name', 'thumbnail', 'prices'];
const professionalFields = ['id', 'name', 'thumbnail'];
const slotFields = ['start', 'end', 'start_text'];
const totalFields = ['value_text', 'label', 'duration_text', 'note', 'observations'];
const scheduleFields = [
  'id',
  'date_text',
  'status',
  'can_cancel',
  'hide_rating',
  'rating',
  'salon',
  'service',
  'professional',
];

// A record of appointment whose inner records are records often enough to reach the rows and cards.
const junkSchedule = fc
  .tuple(
    junkRecord(scheduleFields),
    fc.record(
      {
        salon: junkRecord(['id', 'name', 'remote_grouping']),
        service: junkRecord(['id', 'name', 'thumbnail']),
        professional: junkRecord(['id', 'name']),
        rating: fc.oneof(junkValue, junkRecord(['rating'])),
        status: fc.constantFrom('open', 'closed', 'canceled', 'cancelled', ''),
      },
      { requiredKeys: [] },
    ),
  )
  .map(([record, inner]) => ({ ...record, ...inner }));
const junkSchedules = fc.oneof(
  junkValue,
  fc.array(junkSchedule, { maxLength: 5 }),
  junkReply(scheduleFields),
);

const cases: FuzzCase[] = [
  {
    // With no salon at all the step shows nothing, and the header bar alone names the screen.
    name: 'Schedule, a new booking',
    stack: 'ScheduleStack',
    screens: { Schedule },
    bareWhenEmpty: true,
    routes: fc.record({ '/salons': junkReply(salonFields) }),
  },
  {
    // Changing an appointment opens every step at once: salons, services, professionals, slots and total.
    name: 'Schedule, changing an appointment',
    stack: 'ScheduleStack',
    screens: { Schedule },
    params: { id: 5, salon_id: 1, service_id: 2, user_id: 3 },
    routes: fc.record({
      '/salons': junkReply(salonFields),
      '/salons/1/services': junkReply(serviceFields),
      '/salons/1/services/2/professionals': junkReply(professionalFields),
      '/salons/1/services/2/professionals/3/slots/*': junkReply(slotFields),
      '/schedules/total': fc.oneof(junkValue, junkRecord(totalFields)),
    }),
  },
  {
    name: 'MySchedules',
    stack: 'MySchedulesStack',
    screens: { MySchedules, MyScheduleDetails, Schedule },
    routes: fc.record({ '/schedules/history': junkSchedules }),
  },
  {
    name: 'Home with the rating prompt',
    stack: 'HomeStack',
    screens: { Home },
    config: { configs: { showHomeButtons: true } },
    routes: fc.record({ '/schedules/unrated': fc.oneof(junkValue, junkSchedule) }),
  },
];

describeFuzzedScreens(cases, errors);

describeFuzzedDetail(
  {
    name: 'MyScheduleDetails',
    stack: 'MySchedulesStack',
    screens: { MyScheduleDetails, MySchedules, Schedule },
  },
  junkSchedule.map((record) => readSchedule(record)),
  errors,
);

// Replies the fuzzing above once broke a screen with, shrunk to the fields that did it.
describe('replies that once broke a booking screen', () => {
  it.each([
    {
      // Rows keyed by id alone: React drops or doubles rows that share a key.
      name: 'appointments without ids',
      case: 'MySchedules',
      routes: { '/schedules/history': [{ date_text: 'Ontem' }, { date_text: 'Hoje' }] },
    },
    {
      name: 'two salons with one id',
      case: 'Schedule, a new booking',
      routes: {
        '/salons': [
          { id: 1, name: 'Centro', remote_grouping: 'Sul' },
          { id: 1, name: 'Jardins', remote_grouping: 'Sul' },
        ],
      },
    },
  ])('$name: $case still shows every row', async ({ case: name, routes }) => {
    await runScreenCase(
      cases.find((c) => c.name === name)!,
      routes,
      errors,
    );
  });
});
