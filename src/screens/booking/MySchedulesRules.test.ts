import type { Schedule } from '../../api/types';

import { detailActions, detailCards, editBooking, failureText, rowLines } from './MySchedulesRules';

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
