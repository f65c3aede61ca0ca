import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';

import { deferred, type Deferred } from '../../../test/deferred';
import type { Slot } from '../../api/types';
import { dateToText, dateToTextJson } from '../../util/dates';

import { DayAndSlotPicker } from './DayAndSlotPicker';
import { bookingConfig, fakeServer, flush, quietLog, renderBooking } from './scheduleTestSupport';

jest.mock('../../config/ConfigContext', () => ({
  useConfigContext: () => jest.requireActual('../../navigation/testing').useTestConfig(),
}));
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

const open = DateTimePickerAndroid.open as jest.Mock;

function slot(time: string, day = new Date()): Slot {
  const date = dateToTextJson(day);
  return { start: `${date}T${time}:00.000-03:00`, end: `${date}T${time}:30.000-03:00`, start_text: time };
}

const slotsPath = (day: Date, professional = '') =>
  `/salons/3/services/7${professional}/slots/${dateToTextJson(day)}`;

type Props = Partial<Parameters<typeof DayAndSlotPicker>[0]>;

function renderPicker(props: Props = {}, forwardDays?: number) {
  const onChange = jest.fn();
  const onSelectDate = jest.fn();
  renderBooking(
    <DayAndSlotPicker
      salonId={3}
      serviceId={7}
      professionalId={12}
      onChange={onChange}
      onSelectDate={onSelectDate}
      {...props}
    />,
    bookingConfig({ configs: { forwardDays } }),
  );
  return { onChange, onSelectDate };
}

/** The day dialog's report as the platform makes it: a day set, or the dialog dismissed. */
function answerDialog(day?: Date) {
  const { onChange } = open.mock.calls[open.mock.calls.length - 1][0];
  act(() => {
    if (day) onChange({ type: 'set', nativeEvent: { timestamp: day.getTime(), utcOffset: 0 } }, day);
    else onChange({ type: 'dismissed', nativeEvent: { timestamp: 0, utcOffset: 0 } });
  });
}

/** The day the picker's face shows, in the long form it is written in. */
function expectDayShown(day: Date) {
  expect(screen.getByTestId('day-picker').props.accessibilityLabel).toContain(`, ${dateToText(day, 'dd')} `);
}

const errors = quietLog();

beforeEach(() => open.mockClear());

describe('DayAndSlotPicker', () => {
  it.each([
    { name: 'a chosen professional', professionalId: 12, path: '/professionals/12' },
    { name: 'no professional', professionalId: undefined, path: '' },
    { name: 'no preference (0)', professionalId: 0, path: '' },
    { name: 'a saved no preference (-1)', professionalId: -1, path: '' },
  ])('asks for the slots of $name', async ({ professionalId, path }) => {
    const requests = fakeServer(() => [slot('09:00')]);
    renderPicker({ professionalId });
    await flush();
    expect(requests.map((r) => r.path)).toEqual([slotsPath(new Date(), path)]);
  });

  it('shows the slots in server order', async () => {
    fakeServer(() => [slot('10:00'), slot('09:00')]);
    renderPicker();
    await flush();
    expect(screen.getAllByText(/^\d\d:\d\d$/).map((t) => t.props.children)).toEqual(['10:00', '09:00']);
    expect(screen.queryByText('No free time on this day.')).toBeNull();
  });

  it('shows the no-slot texts and no tiles for an empty list, on today when no day ahead has times either', async () => {
    const requests = fakeServer(() => []);
    const { onSelectDate } = renderPicker();
    await flush();
    expect(requests.map((r) => r.path)).toEqual(
      [0, 1, 2, 3, 4, 5].map((ahead) => slotsPath(addDays(new Date(), ahead), '/professionals/12')),
    );
    expect(onSelectDate).not.toHaveBeenCalled();
    expectDayShown(new Date());
    expect(screen.getByText('No free time on this day.')).toBeTruthy();
    expect(screen.getByText('Try another day.')).toBeTruthy();
    expect(screen.queryAllByText(/^\d\d:\d\d$/)).toHaveLength(0);
  });

  it('shows the error view in place of the grid when the slots fail, the day still to change', async () => {
    fakeServer(() => ({ status: 500, body: { messages: ['down'] } }));
    renderPicker();
    await flush();
    expect(screen.getByText(/Ocorreu um erro ao carregar os dados/)).toBeTruthy();
    expect(screen.getByTestId('day-picker')).toBeTruthy();
    expect(errors[0]?.[0]).toBe('LazyView: Error Loading Data');
  });

  it('recovers from a failed day: another day, then the failed day again, show their slots', async () => {
    const today = new Date();
    const later = addDays(today, 2);
    let todayFails = true;
    fakeServer(({ path }) => {
      if (path === slotsPath(today)) {
        return todayFails ? { status: 500, body: { messages: ['down'] } } : [slot('09:00', today)];
      }
      return [slot('15:00', later)];
    });
    const { onChange } = renderPicker({ professionalId: undefined });
    await flush();
    expect(screen.getByText(/Ocorreu um erro ao carregar os dados/)).toBeTruthy();

    todayFails = false;
    fireEvent.press(screen.getByTestId('day-picker'));
    answerDialog(later);
    await flush();
    expect(screen.queryByText(/Ocorreu um erro/)).toBeNull();
    expect(screen.getByText('15:00')).toBeTruthy();

    fireEvent.press(screen.getByTestId('day-picker'));
    answerDialog(today);
    await flush();
    fireEvent.press(screen.getByText('09:00'));
    expect(onChange).toHaveBeenLastCalledWith(
      slot('09:00', today).start,
      slot('09:00', today).end,
      expect.stringMatching(/ 09:00$/),
    );
  });

  it('collapses to the chosen day and time, and the change link brings the card back on that day', async () => {
    const later = addDays(new Date(), 2);
    const requests = fakeServer(({ path }) =>
      path === slotsPath(later, '/professionals/12') ? [slot('15:00', later)] : [slot('09:00')],
    );
    const { onChange, onSelectDate } = renderPicker();
    await flush();
    fireEvent.press(screen.getByTestId('day-picker'));
    answerDialog(later);
    await flush();
    expect(onSelectDate).toHaveBeenCalledWith(later);

    fireEvent.press(screen.getByText('15:00'));
    expect(onChange).toHaveBeenLastCalledWith(
      slot('15:00', later).start,
      slot('15:00', later).end,
      `${dateToText(later, 'dd/MM/yyyy')} 15:00`,
    );
    expect(screen.getByText(`${dateToText(later, 'dd/MM/yyyy')} 15:00`)).toBeTruthy();
    expect(screen.queryByTestId('day-picker')).toBeNull();

    fireEvent.press(screen.getByText('Change'));
    expect(onChange).toHaveBeenLastCalledWith(undefined, undefined);
    await flush();
    expect(screen.getByText('15:00')).toBeTruthy();
    expect(requests.map((r) => r.path)).toEqual([
      slotsPath(new Date(), '/professionals/12'),
      slotsPath(later, '/professionals/12'),
      slotsPath(later, '/professionals/12'),
    ]);
  });

  it.each([
    { name: 'the default five days', forwardDays: undefined, days: 5 },
    { name: 'five days for 0', forwardDays: 0, days: 5 },
    { name: 'the configured days', forwardDays: 14, days: 14 },
  ])('opens the day dialog limited to today and $name ahead', async ({ forwardDays, days }) => {
    fakeServer(() => [slot('09:00')]);
    renderPicker({}, forwardDays);
    await flush();
    const before = Date.now();
    fireEvent.press(screen.getByTestId('day-picker'));
    const { mode, minimumDate, maximumDate, value } = open.mock.calls[0][0];
    expect(mode).toBe('date');
    expect(Math.abs(minimumDate.getTime() - before)).toBeLessThan(2000);
    expect(dateToTextJson(maximumDate)).toBe(dateToTextJson(addDays(minimumDate, days)));
    expect(dateToTextJson(value)).toBe(dateToTextJson(new Date()));
  });

  it('keeps the day and the slots when the dialog is cancelled', async () => {
    const requests = fakeServer(() => [slot('09:00')]);
    const { onSelectDate } = renderPicker();
    await flush();
    const shownDay = screen.getByTestId('day-picker').props.accessibilityLabel;
    fireEvent.press(screen.getByTestId('day-picker'));
    answerDialog();
    await flush();
    expect(screen.getByTestId('day-picker').props.accessibilityLabel).toBe(shownDay);
    expect(screen.getByText('09:00')).toBeTruthy();
    expect(onSelectDate).not.toHaveBeenCalled();
    expect(requests).toHaveLength(1);
  });

  it('drops the slots of a day no longer shown, whatever order the replies come in', async () => {
    const today = new Date();
    const later = addDays(today, 3);
    const replies = new Map<string, Deferred<Slot[]>>();
    fakeServer(({ path }) => {
      const reply = deferred<Slot[]>();
      replies.set(path, reply);
      return reply.promise;
    });
    const { onChange } = renderPicker({ professionalId: undefined });
    await flush();
    // The customer moves on to another day while today's slots are still on their way.
    fireEvent.press(screen.getByTestId('day-picker'));
    answerDialog(later);
    await flush();
    replies.get(slotsPath(today))!.resolve([slot('09:00', today)]);
    await flush();
    expect(screen.queryByText('09:00')).toBeNull();

    replies.get(slotsPath(later))!.resolve([slot('14:00', later)]);
    await flush();
    expect(screen.queryByText('09:00')).toBeNull();
    fireEvent.press(screen.getByText('14:00'));
    expect(onChange).toHaveBeenCalledWith(
      slot('14:00', later).start,
      slot('14:00', later).end,
      `${dateToText(later, 'dd/MM/yyyy')} 14:00`,
    );
  });

  it('lets a failure for a day no longer shown change nothing: the day shown answers for itself', async () => {
    const today = new Date();
    const later = addDays(today, 3);
    const replies = new Map<string, Deferred<unknown>>();
    fakeServer(({ path }) => {
      const reply = deferred<unknown>();
      replies.set(path, reply);
      return reply.promise;
    });
    const { onChange } = renderPicker({ professionalId: undefined });
    await flush();
    fireEvent.press(screen.getByTestId('day-picker'));
    answerDialog(later);
    await flush();
    replies.get(slotsPath(today))!.resolve({ status: 500, body: { messages: ['Erro interno'] } });
    await flush();
    replies.get(slotsPath(later))!.resolve([slot('14:00', later)]);
    await flush();
    expect(screen.queryByText(/Ocorreu um erro/)).toBeNull();
    fireEvent.press(screen.getByText('14:00'));
    expect(onChange).toHaveBeenCalledWith(
      slot('14:00', later).start,
      slot('14:00', later).end,
      `${dateToText(later, 'dd/MM/yyyy')} 14:00`,
    );
  });

  it('offers the previous day’s slots only dimmed and out of reach while the new day loads', async () => {
    const today = new Date();
    const later = addDays(today, 1);
    const laterReply = deferred<Slot[]>();
    fakeServer(({ path }) => (path === slotsPath(later) ? laterReply.promise : [slot('09:00', today)]));
    const { onChange } = renderPicker({ professionalId: undefined });
    await flush();
    fireEvent.press(screen.getByTestId('day-picker'));
    answerDialog(later);
    await flush();
    fireEvent.press(screen.getByText('09:00'));
    expect(onChange).not.toHaveBeenCalled();
    laterReply.resolve([]);
    await flush();
    expect(screen.getByText('No free time on this day.')).toBeTruthy();
  });

  describe('when today has no free times', () => {
    it('opens on the first following day that has some, asking each day once and no further', async () => {
      const today = new Date();
      const third = addDays(today, 3);
      const requests = fakeServer(({ path }) =>
        path === slotsPath(third, '/professionals/12') ? [slot('11:00', third)] : [],
      );
      const { onChange, onSelectDate } = renderPicker({}, 14);
      await flush();
      expect(requests.map((r) => r.path)).toEqual(
        [0, 1, 2, 3].map((ahead) => slotsPath(addDays(today, ahead), '/professionals/12')),
      );
      expect(onSelectDate.mock.calls.map(([d]) => dateToTextJson(d))).toEqual([dateToTextJson(third)]);
      expectDayShown(third);
      fireEvent.press(screen.getByTestId('day-picker'));
      expect(dateToTextJson(open.mock.calls[0][0].value)).toBe(dateToTextJson(third));
      answerDialog();
      await flush();
      expect(requests).toHaveLength(4);
      fireEvent.press(screen.getByText('11:00'));
      expect(onChange).toHaveBeenLastCalledWith(
        slot('11:00', third).start,
        slot('11:00', third).end,
        `${dateToText(third, 'dd/MM/yyyy')} 11:00`,
      );
    });

    it('looks no further than 14 days, whatever the picker allows', async () => {
      const requests = fakeServer(() => []);
      renderPicker({}, 30);
      await flush();
      expect(requests).toHaveLength(15);
      expect(requests[14].path).toBe(slotsPath(addDays(new Date(), 14), '/professionals/12'));
    });

    it('stays on today, empty, when a following day fails', async () => {
      const today = new Date();
      const requests = fakeServer(({ path }) =>
        path === slotsPath(today, '/professionals/12') ? [] : { status: 500, body: { messages: ['down'] } },
      );
      const { onSelectDate } = renderPicker();
      await flush();
      expect(requests).toHaveLength(2);
      expect(screen.getByText('No free time on this day.')).toBeTruthy();
      expect(screen.queryByText(/Ocorreu um erro/)).toBeNull();
      expect(onSelectDate).not.toHaveBeenCalled();
    });

    it('leaves a day the customer picks where it is, and sends only that day’s request', async () => {
      const today = new Date();
      const picked = addDays(today, 2);
      const todayReply = deferred<Slot[]>();
      const requests = fakeServer(({ path }) =>
        path === slotsPath(today, '/professionals/12') ? todayReply.promise : [],
      );
      const { onSelectDate } = renderPicker();
      await flush();
      fireEvent.press(screen.getByTestId('day-picker'));
      answerDialog(picked);
      await flush();
      todayReply.resolve([]);
      await flush();
      expect(requests.map((r) => r.path)).toEqual([
        slotsPath(today, '/professionals/12'),
        slotsPath(picked, '/professionals/12'),
      ]);
      expect(onSelectDate).toHaveBeenCalledTimes(1);
      expect(screen.getByText('No free time on this day.')).toBeTruthy();
      expectDayShown(picked);
    });
  });
});
