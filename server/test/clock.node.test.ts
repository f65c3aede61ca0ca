/*
 * Checks a server whose clock starts at a chosen moment instead of the real one. The clock, the
 * harness and the fixtures are loaded together in one isolated module registry while TEST_CLOCK is
 * set, so the server started here and the test read the same clock. The imports are types only,
 * which keeps those modules from loading before the variable is set. Both tests share one server
 * and one customer.
 */
import type * as Clock from '../src/clock';

import type * as Fixtures from './featureFixtures';
import type * as Harness from './harness';

// 12:10 on a Monday in São Paulo: today's first slots fall inside the lead time and the change notice.
const start = '2027-03-15T12:10:00-03:00';
const startMs = Date.parse(start);

type Loaded = { clock: typeof Clock; harness: typeof Harness; fixtures: typeof Fixtures };

/** The server's modules loaded afresh with TEST_CLOCK set, as a process started with it has them. */
function loadWithTestClock(value: string): Loaded {
  // The variable belongs to the whole process, so its earlier value is kept and put back even when
  // a require throws.
  const previous = process.env.TEST_CLOCK;
  process.env.TEST_CLOCK = value;
  try {
    let loaded: Loaded | undefined;
    jest.isolateModules(() => {
      loaded = {
        clock: require('../src/clock'),
        harness: require('./harness'),
        fixtures: require('./featureFixtures'),
      };
    });
    return loaded!;
  } finally {
    // Assigning undefined would store the text "undefined", so a variable that was not set has to
    // be deleted.
    if (previous === undefined) delete process.env.TEST_CLOCK;
    else process.env.TEST_CLOCK = previous;
  }
}

describe('the test clock', () => {
  const { clock, harness, fixtures } = loadWithTestClock(start);
  let server: Harness.TestServer;
  let customer: Harness.TestCustomer;

  beforeAll(async () => {
    server = await harness.startTestServer();
    customer = await harness.createCustomer(server);
  });
  afterAll(async () => {
    await server?.dispose();
  });

  it('starts at TEST_CLOCK and runs on at the real pace', async () => {
    const first = clock.now();
    expect(first).toBeGreaterThanOrEqual(startMs);
    // The bound leaves a minute for whatever passes before this first reading.
    expect(first - startMs).toBeLessThan(60_000);
    await new Promise((r) => setTimeout(r, 30));
    // 25 rather than 30 leaves room for a timer that fires slightly early and for rounding to
    // whole milliseconds.
    expect(clock.now() - first).toBeGreaterThanOrEqual(25);
  });

  it("decides the day's free slots and the change notice", async () => {
    const salon = fixtures.addTestSalon(server);
    const slotsOf = async (day: string) => {
      const res = await fixtures.call(
        server,
        'GET',
        `/api/salons/${salon.salonId}/services/${salon.serviceId}/slots/${day}`,
      );
      expect(res.status).toBe(200);
      return res.body as { start: string; start_text: string }[];
    };
    expect(await slotsOf('2027-03-14')).toEqual([]);
    const today = await slotsOf('2027-03-15');
    // Open 08:00 to 20:00; half an hour of lead time from 12:10.
    expect(today[0].start_text).toBe('13:00');

    const book = async (slot: { start: string }) => {
      const res = await fixtures.call(server, 'POST', '/api/schedules', {
        token: customer.token,
        form: {
          schedule: {
            salon_id: salon.salonId,
            service_id: salon.serviceId,
            user_id: salon.professionalIds[0],
            start_time: slot.start,
          },
        },
      });
      expect(res.status).toBe(201);
      return res.body as { can_cancel: boolean };
    };
    // 13:00 is inside the two hours' notice; 15:00 is past it.
    expect((await book(today[0])).can_cancel).toBe(false);
    // Counted from 12:10, 13:00 is 50 minutes away and 15:00 is 170, so the two bookings fall on
    // either side of the 120 minutes.
    expect((await book(today.find((s) => s.start_text === '15:00')!)).can_cancel).toBe(true);
  });
});
