import type { Schedule } from '../../api/types';

import {
  bookAgainBooking,
  detailActions,
  detailCards,
  detailFacts,
  editBooking,
  failureText,
  rowLines,
  scheduleSections,
  statusWord,
} from './MySchedulesRules';

function schedule(fields: Partial<Schedule> = {}): Schedule {
  return {
    id: 41,
    date_text: 'Sexta, 12/06 às 10:00',
    status: 'open',
    can_cancel: true,
    hide_rating: false,
    salon: { id: 3, name: 'Unidade Centro', remote_grouping: ' Sul ' },
    service: { id: 8, name: 'Corte', thumbnail: 'https://img.test/corte.png' },
    professional: { id: 12, name: 'Ana' },
    ...fields,
  };
}

describe('what the detail offers', () => {
  it.each`
    name                                         | status      | can_cancel | hide_rating  | rating           | expected
    ${'open and cancellable: change and cancel'} | ${'open'}   | ${true}    | ${false}     | ${undefined}     | ${{ kind: 'changeOrCancel' }}
    ${'open, too late to cancel: nothing'}       | ${'open'}   | ${false}   | ${false}     | ${undefined}     | ${{ kind: 'rating', open: false }}
    ${'closed, never rated: the form opens'}     | ${'closed'} | ${false}   | ${false}     | ${undefined}     | ${{ kind: 'rating', open: true }}
    ${'closed, rating object without stars'}     | ${'closed'} | ${false}   | ${false}     | ${{}}            | ${{ kind: 'rating', open: true }}
    ${'closed, rated 0 stars counts as unrated'} | ${'closed'} | ${false}   | ${false}     | ${{ rating: 0 }} | ${{ kind: 'rating', open: true }}
    ${'closed, rating null'}                     | ${'closed'} | ${false}   | ${false}     | ${null}          | ${{ kind: 'rating', open: true }}
    ${'closed and rated 4: no form'}             | ${'closed'} | ${false}   | ${false}     | ${{ rating: 4 }} | ${{ kind: 'rating', open: false }}
    ${'closed, rating hidden: no form'}          | ${'closed'} | ${false}   | ${true}      | ${undefined}     | ${{ kind: 'rating', open: false }}
    ${'closed, hide_rating absent: the form'}    | ${'closed'} | ${false}   | ${undefined} | ${undefined}     | ${{ kind: 'rating', open: true }}
    ${'closed but still cancellable: the form'}  | ${'closed'} | ${true}    | ${false}     | ${undefined}     | ${{ kind: 'rating', open: true }}
  `('$name', ({ status, can_cancel, hide_rating, rating, expected }) => {
    expect(detailActions(schedule({ status, can_cancel, hide_rating, rating }))).toEqual(expected);
  });
});

describe('the change of an appointment', () => {
  it('opens the booking with the appointment, its salon, region (untrimmed), service and professional', () => {
    expect(editBooking(schedule())).toEqual({
      id: 41,
      salon_id: 3,
      service_id: 8,
      user_id: 12,
      remote_grouping: ' Sul ',
    });
  });

  // The history's reader writes an id the server left out as the empty text.
  it.each<{ name: string; fields: Partial<Schedule>; absent: 'salon_id' | 'service_id' | 'user_id' }>([
    { name: 'professional', fields: { professional: { id: '', name: '' } }, absent: 'user_id' },
    { name: 'service', fields: { service: { id: '', name: '', thumbnail: '' } }, absent: 'service_id' },
    { name: 'salon', fields: { salon: { id: '', name: '' } }, absent: 'salon_id' },
  ])('leaves out the $name an appointment comes without', ({ fields, absent }) => {
    expect(editBooking(schedule(fields))[absent]).toBeUndefined();
  });

  it('leaves the region out for a salon without one', () => {
    const booking = editBooking(schedule({ salon: { id: 3, name: 'Centro', remote_grouping: null } }));
    expect(booking.remote_grouping).toBeUndefined();
  });
});

describe('rows and cards', () => {
  it.each`
    name                | multipleSalons | lines
    ${'one salon'}      | ${false}       | ${['Corte']}
    ${'several salons'} | ${true}        | ${['Corte', 'Unidade Centro']}
  `('a list row of $name shows $lines', ({ multipleSalons, lines }) => {
    expect(rowLines(schedule(), multipleSalons)).toEqual(lines);
  });

  it.each`
    name                                  | multipleSalons | suppressProfessional | cards
    ${'one salon'}                        | ${false}       | ${false}             | ${['service:CORTE', 'professional:ANA']}
    ${'several salons: salon first'}      | ${true}        | ${false}             | ${['salon:UNIDADE CENTRO', 'service:CORTE', 'professional:ANA']}
    ${'professionals suppressed'}         | ${false}       | ${true}              | ${['service:CORTE']}
    ${'several salons, no professionals'} | ${true}        | ${true}              | ${['salon:UNIDADE CENTRO', 'service:CORTE']}
  `('detail cards with $name', ({ multipleSalons, suppressProfessional, cards }) => {
    expect(
      detailCards(schedule(), { multipleSalons, suppressProfessional }).map((c) => `${c.key}:${c.title}`),
    ).toEqual(cards);
  });
});

describe('the text of a failed cancel', () => {
  it.each`
    name                     | error                                                      | text
    ${'server messages'}     | ${{ messages: ['Fora do prazo', 'Ligue para a unidade'] }} | ${'Fora do prazo\nLigue para a unidade'}
    ${'an error of its own'} | ${{ message: 'Firebase: network-request-failed' }}         | ${'Firebase: network-request-failed'}
    ${'empty messages'}      | ${{ messages: [], message: 'plain' }}                      | ${'plain'}
    ${'nothing readable'}    | ${null}                                                    | ${''}
  `('$name', ({ error, text }) => {
    expect(failureText(error)).toBe(text);
  });
});

describe('My appointments in two parts', () => {
  // The salon is in São Paulo (-03:00); "now" is 2027-03-15 at 15:00 there.
  const now = Date.parse('2027-03-15T18:00:00Z');
  const at = (id: number, start: string, minutes: number, status: Schedule['status']) => {
    const end = new Date(Date.parse(start) + minutes * 60_000);
    return schedule({ id, status, start_time: start, end_time: end.toISOString() });
  };
  const ids = (sections: ReturnType<typeof scheduleSections>) =>
    sections.map((section) => [section.key, section.data.map((s) => (s as Schedule).id)]);

  it('puts the ones ahead first, soonest first, then the past ones, latest first', () => {
    const list = [
      at(1, '2027-03-10T10:00:00.000-03:00', 60, 'closed'),
      at(2, '2027-03-20T10:00:00.000-03:00', 60, 'open'),
      at(3, '2027-03-16T00:00:00.000-03:00', 60, 'open'), // midnight in the salon's zone
      at(4, '2027-03-15T23:30:00.000-03:00', 60, 'open'), // the evening before that midnight
      at(5, '2027-03-15T15:00:00.000-03:00', 60, 'open'), // starting now
      at(6, '2027-03-15T00:00:00.000-03:00', 60, 'closed'), // this morning's midnight
      at(7, '2027-03-14T23:30:00.000-03:00', 30, 'closed'),
    ];
    expect(ids(scheduleSections(list, now))).toEqual([
      ['upcoming', [5, 4, 3, 2]],
      ['past', [6, 7, 1]],
    ]);
  });

  it.each([
    {
      name: 'only past ones',
      list: [at(1, '2027-03-10T10:00:00.000-03:00', 60, 'closed')],
      expected: [['past', [1]]],
    },
    {
      name: 'only ones ahead',
      list: [at(2, '2027-03-20T10:00:00.000-03:00', 60, 'open')],
      expected: [['upcoming', [2]]],
    },
    { name: 'none', list: [], expected: [] },
  ])('leaves out an empty part: $name', ({ list, expected }) => {
    expect(ids(scheduleSections(list, now))).toEqual(expected);
  });

  it('keeps the server’s order for records without a start, after the others of their part', () => {
    const list = [
      schedule({ id: 1, status: 'open' }),
      at(2, '2027-03-20T10:00:00.000-03:00', 60, 'open'),
      schedule({ id: 3, status: 'open' }),
      schedule({ id: 4, status: 'closed' }),
    ];
    expect(ids(scheduleSections(list, now))).toEqual([
      ['upcoming', [2, 1, 3]],
      ['past', [4]],
    ]);
  });

  it.each([
    { status: 'open', word: 'booked' },
    { status: 'closed', word: 'done' },
    { status: 'cancelled', word: 'cancelled' },
  ])('names the status $status "$word"', ({ status, word }) => {
    expect(statusWord({ status: status as Schedule['status'] })).toBe(word);
  });
});

describe('what the detail adds', () => {
  it.each([
    {
      name: 'price, length and stars',
      fields: {
        value_text: 'R$ 80,00',
        start_time: '2027-03-15T15:00:00.000-03:00',
        end_time: '2027-03-15T16:30:00.000-03:00',
        status: 'closed' as const,
        rating: { rating: 4 },
      },
      expected: { price: 'R$ 80,00', minutes: 90, stars: 4, upcoming: false },
    },
    {
      name: 'nothing the record lacks',
      fields: {},
      expected: { price: undefined, minutes: undefined, stars: undefined, upcoming: false },
    },
    {
      name: 'no stars for a declined rating, ahead while open',
      fields: { rating: { rating: 0 }, start_time: '2027-03-15T15:00:00.000-03:00' },
      expected: { price: undefined, minutes: undefined, stars: undefined, upcoming: true },
    },
  ])('$name', ({ fields, expected }) => {
    expect(detailFacts(schedule(fields))).toEqual(expected);
  });

  it('books again with the appointment’s choices and no id', () => {
    expect(bookAgainBooking(schedule())).toEqual({
      salon_id: 3,
      service_id: 8,
      user_id: 12,
      remote_grouping: ' Sul ',
    });
  });
});
