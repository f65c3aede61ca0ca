// Every screen's loader and what it draws, fed replies of random shape: fields missing, null or of the
// wrong type, empty and long lists, long and odd texts, nested junk. Whatever arrives, the screen shows
// its data, its empty state or the error view: it never throws and never stays blank.
import { screen } from '@testing-library/react-native';
import fc from 'fast-check';
import type { ComponentType } from 'react';

import { readPackage, readPlan, readProfessional, readSalon, readService } from '../api/readers';
import type { ScreenName, ScreenParamList, StackName } from '../navigation/registry';

import {
  LocationDetail,
  Locations,
  PackageDetails,
  Packages,
  ProfessionalDetails,
  ProfessionalList,
  Professionals,
  ServiceDetails,
  Services,
  SubscriptionDetails,
  Subscriptions,
} from './browse';
import { collectErrorLog, configFixture, press, renderStack, serve } from './browse/testSupport';
import { fuzzRuns, propertyTimeoutMs, visibleTexts } from './fuzzScreens';
import { junkRecord, junkReply } from './fuzzSupport';

jest.mock('../session/firebase', () => ({ getFirebaseAuth: () => ({ currentUser: null }) }));
jest.mock('../session/AuthContext', () => ({ useAuthContext: () => ({ isLogged: false }) }));

const errors = collectErrorLog();

type Case = {
  name: string;
  stack: StackName;
  screens: Partial<Record<ScreenName, ComponentType<any>>>;
  /** the replies the screen's loaders ask for, all generated */
  routes: fc.Arbitrary<Record<string, unknown>>;
  initial?: { name: ScreenName; params: ScreenParamList[ScreenName] };
};

const salonFields = [
  'id',
  'name',
  'image',
  'thumbnail',
  'address',
  'lat',
  'lng',
  'phone',
  'whatsapp',
  'monday_start',
  'monday_end',
  'socialLinks',
  'remote_grouping',
];
const serviceFields = ['id', 'name', 'description', 'image', 'thumbnail', 'duration', 'prices'];
const professionalFields = ['id', 'name', 'description', 'image', 'thumbnail', 'services'];
const packageFields = ['id', 'name', 'description', 'image', 'prices'];
const planFields = ['id', 'name', 'description', 'image', 'membership_value', 'monthly_value', 'salons'];

const cases: Case[] = [
  {
    name: 'Locations',
    stack: 'LocationsStack',
    screens: { Locations, LocationDetail },
    routes: fc.record({ '/salons': junkReply(salonFields) }),
  },
  {
    name: 'Services',
    stack: 'ServicesStack',
    screens: { Services, ServiceDetails },
    routes: fc.record({ '/services': junkReply(serviceFields) }),
  },
  {
    name: 'Professionals',
    stack: 'ProfessionalsStack',
    screens: { Professionals, ProfessionalList, ProfessionalDetails },
    routes: fc.record({ '/salons': junkReply(salonFields) }),
  },
  {
    name: 'ProfessionalList',
    stack: 'ProfessionalsStack',
    screens: { ProfessionalList, ProfessionalDetails },
    routes: fc.record({ '/salons/1/professionals': junkReply(professionalFields) }),
    initial: {
      name: 'ProfessionalList',
      params: { id: 1, name: 'Centro' } as ScreenParamList['ProfessionalList'],
    },
  },
  {
    name: 'Packages',
    stack: 'PackagesStack',
    screens: { Packages, PackageDetails },
    routes: fc.record({ '/packages': junkReply(packageFields) }),
  },
  {
    name: 'Subscriptions',
    stack: 'SubscriptionsStack',
    screens: { Subscriptions, SubscriptionDetails },
    routes: fc.record({ '/subscription_plans': junkReply(planFields) }),
  },
];

// Detail screens draw whatever record their list handed over, also one read from a reply of junk.
const details: (Case & { record: fc.Arbitrary<unknown> })[] = [
  { name: 'LocationDetail', screen: LocationDetail, fields: salonFields, read: readSalon },
  { name: 'ServiceDetails', screen: ServiceDetails, fields: serviceFields, read: readService },
  {
    name: 'ProfessionalDetails',
    screen: ProfessionalDetails,
    fields: professionalFields,
    read: readProfessional,
  },
  { name: 'PackageDetails', screen: PackageDetails, fields: packageFields, read: readPackage },
  { name: 'SubscriptionDetails', screen: SubscriptionDetails, fields: planFields, read: readPlan },
].map(({ name, screen: component, fields, read }) => ({
  name,
  stack: 'LocationsStack' as StackName,
  screens: { [name]: component },
  routes: fc.constant({}),
  initial: { name: name as ScreenName, params: undefined },
  // As a list row hands it over: read from the reply like every record.
  record: junkRecord(fields).map((record) => read(record)),
}));

const loadErrorLine = /Ocorreu um erro ao carregar os dados/;

// Something a customer can read: the data, an empty state's words or the error view. An icon alone on
// a screen that had a header title to show counts too, since the header title is a text.
function expectSomethingShown(): void {
  expect(visibleTexts().length).toBeGreaterThan(0);
}

async function runCase(c: Case, routes: Record<string, unknown>, initialParams?: unknown): Promise<void> {
  serve({ '/app_info': configFixture(), ...routes });
  const initial = c.initial
    ? { name: c.initial.name, params: (initialParams ?? c.initial.params) as never }
    : undefined;
  const view = await renderStack(c.stack, c.screens, initial);
  try {
    await checkScreen();
  } finally {
    view.unmount();
  }
}

async function checkScreen(): Promise<void> {
  expectSomethingShown();
  // Open the first row, when there is one, and look again: the detail draws what the row handed over.
  const rows = screen.queryAllByRole('button');
  if (rows.length > 0 && !screen.queryByText(loadErrorLine)) {
    await press(rows[0]);
    expectSomethingShown();
  }
  // No screen failed to draw: a render error would have thrown out of the test, and nothing was logged
  // beyond the one line of a failed load.
  expect(errors.filter(([line]) => line !== 'LazyView: Error Loading Data')).toEqual([]);
}

describe.each(cases)('$name under fuzzed replies', (c) => {
  it(
    'shows data, an empty state or the error view, never a crash or a blank screen',
    async () => {
      await fc.assert(
        fc.asyncProperty(c.routes, async (routes) => {
          errors.length = 0;
          await runCase(c, routes);
        }),
        fuzzRuns,
      );
    },
    propertyTimeoutMs,
  );
});

describe.each(details)('$name with a fuzzed record', (c) => {
  it(
    'draws whatever it was handed without a crash or a blank screen',
    async () => {
      await fc.assert(
        fc.asyncProperty(c.record, async (record) => {
          errors.length = 0;
          await runCase(c, {}, record);
        }),
        fuzzRuns,
      );
    },
    propertyTimeoutMs,
  );
});

// Replies the fuzzing above once broke a screen with, shrunk by hand to the field that did it.
const foundCases: { name: string; case: string; routes: Record<string, unknown> }[] = [
  {
    name: 'a description that is a record',
    case: 'Locations',
    routes: { '/salons': [{ id: 1, name: 'Centro', address: { street: 'x' } }] },
  },
  {
    name: 'a picture URL that is a number',
    case: 'Services',
    routes: { '/services': [{ id: 1, name: 'Corte', image: 833022954 }] },
  },
  {
    name: 'a picture URL that is a record',
    case: 'Subscriptions',
    routes: { '/subscription_plans': [{ name: 'Plano', image: { uri: 1 } }] },
  },
  {
    name: 'a name that is a record',
    case: 'ProfessionalList',
    routes: { '/salons/1/professionals': [{ id: 1, name: {} }] },
  },
  { name: 'a list that is a record', case: 'Services', routes: { '/services': { id: 1, name: 'Corte' } } },
  { name: 'a list of numbers', case: 'Locations', routes: { '/salons': [1, 2, 3] } },
];

describe('replies that once broke a screen', () => {
  it.each(foundCases)('$name: $case still shows something', async ({ case: name, routes }) => {
    await runCase(
      cases.find((c) => c.name === name)!,
      routes,
    );
  });
});
