// Shared by the booking screen's tests: a fake business server behind the real client, whose replies a
// test may hold back and settle in any order, and the app-wide states the screen reads.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { setBaseUrlForTesting } from '../../api/client';
import type { AppConfig } from '../../config/types';
import { OverlayHost } from '../../feedback';
import { makeConfig, TestStates } from '../../navigation/testing';
import { setLogSink } from '../../util/log';

const serverUrl = 'http://salon.test/api';

export type FakeRequest = { method: string; path: string; body: string };
export type Reply = { status: number; body: unknown };

export function reply(status: number, body: unknown): Reply {
  return { status, body };
}

function isReply(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && 'status' in value && 'body' in value;
}

/**
 * Every request goes to `answer`, which gives the reply's body (status 200), a `reply(...)`, a promise
 * of either, or undefined for an unknown path (404). Returns the requests as they are asked.
 */
export function fakeServer(answer: (request: FakeRequest) => unknown): FakeRequest[] {
  const requests: FakeRequest[] = [];
  setBaseUrlForTesting(serverUrl);
  global.fetch = jest.fn(async (input: unknown, init?: { method?: string; body?: unknown }) => {
    const request = {
      method: init?.method ?? 'GET',
      path: String(input).slice(serverUrl.length),
      body: typeof init?.body === 'string' ? init.body : '',
    };
    requests.push(request);
    const answered = await answer(request);
    const { status, body } = isReply(answered)
      ? answered
      : answered === undefined
        ? reply(404, { messages: ['Not found'] })
        : reply(200, answered);
    return { status, json: async () => body } as Response;
  }) as typeof fetch;
  return requests;
}

export const bookingStrings = {
  buttons: {
    saveSchedule: 'Book now',
    saveChange: 'Save change',
    discardChange: 'Discard change',
    keepChanging: 'Keep changing',
    addToCalendar: 'Add to calendar',
    ok: 'OK',
    cancel: 'Cancel',
    continue: 'Continue',
  },
  components: {
    chooser: { change: 'Change' },
    selector: { noOptions: 'Nothing to choose' },
    dayPicker: { title: 'Choose a day', previousMonth: 'Previous month', nextMonth: 'Next month' },
  },
  menu: { schedule: 'Book' },
  screens: {
    schedule: {
      selectRegion: 'Region',
      selectSalon: 'Salon',
      selectService: 'Service',
      selectProfessional: 'Professional',
      selectSlot: 'Day and time',
      otherSalons: 'Other salons',
      noSlotsFound: 'No free time on this day.',
      noSlotsNote: 'Try another day.',
      save: { success: 'Booked!', error: 'Could not book' },
      change: {
        title: 'Change appointment',
        current: 'You are changing',
        success: 'Changed!',
        error: 'Could not change',
        leaveConfirm: 'Leave without saving the change?',
      },
      summary: {
        title: 'Summary',
        salon: 'Location',
        service: 'Service',
        professional: 'Professional',
        slot: 'Day and time',
        price: 'Price',
      },
    },
  },
};

export function bookingConfig(overrides: AppConfig = {}): AppConfig {
  return {
    colors: { primary: '#112233', primaryContrast: '#ffffff' },
    icons: { schedule: 'calendar', salons: 'storefront', services: 'cut', professionals: 'people' },
    strings: bookingStrings,
    ...overrides,
    configs: { randomProfessionalScheduling: true, ...overrides.configs },
  };
}

export function renderBooking(element: ReactElement, config: AppConfig = bookingConfig()) {
  return render(
    <TestStates config={makeConfig(config)}>
      <OverlayHost>{element}</OverlayHost>
    </TestStates>,
  );
}

/** Lets the replies that are in, and the renders they cause, run through. */
export async function flush(): Promise<void> {
  for (let round = 0; round < 4; round++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
}

/** Keeps the request lines out of the test output; the error lines are collected for the test to read. */
export function quietLog(): unknown[][] {
  const errors: unknown[][] = [];
  beforeEach(() => {
    errors.length = 0;
    setLogSink({ debug: () => {}, error: (...args) => errors.push(args) });
  });
  afterEach(() => setLogSink(null));
  return errors;
}
