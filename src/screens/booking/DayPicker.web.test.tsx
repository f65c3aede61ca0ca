import { act, fireEvent, screen } from '@testing-library/react-native';
import { addDays } from 'date-fns/addDays';

import { closeAllOverlays } from '../../feedback/overlayStore';
import { dateToText } from '../../util/dates';

import { DayPicker } from './DayPicker.web';
import { bookingConfig, renderBooking } from './scheduleTestSupport';

jest.mock('../../config/ConfigContext', () => ({
  useConfigContext: () => jest.requireActual('../../navigation/testing').useTestConfig(),
}));

// A fixed middle of a month, so that the whole window lies in one month.
const today = new Date(2026, 4, 12, 10, 30);
const cellName = (day: Date) => dateToText(day, "EEEE, d 'de' LLLL 'de' yyyy");
const cell = (day: Date) => screen.getByRole('button', { name: cellName(day) });
// The dialog card holds its buttons rather than being one accessibility element: found by its role prop.
const dialogs = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.role === 'dialog');

function openDialog() {
  const onChange = jest.fn();
  renderBooking(
    <DayPicker initialDate={today} minimumDate={today} maximumDate={addDays(today, 5)} onChange={onChange} />,
  );
  fireEvent.press(screen.getByTestId('day-picker'));
  return onChange;
}

afterEach(() => act(() => closeAllOverlays()));

describe('the web day dialog', () => {
  it('offers only the days from the lowest to the highest', () => {
    openDialog();
    expect(dialogs().map((dialog) => dialog.props['aria-label'])).toEqual(['Choose a day']);
    for (let offset = -3; offset <= 8; offset++) {
      const selectable = offset >= 0 && offset <= 5;
      expect(cell(addDays(today, offset)).props.accessibilityState?.disabled ?? false).toBe(!selectable);
    }
    expect(screen.getByRole('button', { name: 'Previous month' }).props.accessibilityState?.disabled).toBe(
      true,
    );
  });

  it('reports the confirmed day, at the time of day it had, and then shows it', () => {
    const onChange = openDialog();
    fireEvent.press(cell(addDays(today, 3)));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onChange).toHaveBeenCalledWith(addDays(today, 3));
    expect(dialogs()).toHaveLength(0);
    expect(screen.getByTestId('day-picker').props.accessibilityLabel).toBe(
      dateToText(addDays(today, 3), 'eeee, dd LLLL'),
    );
  });

  it('reports the day it was given on cancel, whatever was pressed in between', () => {
    const onChange = openDialog();
    fireEvent.press(cell(addDays(today, 2)));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onChange).toHaveBeenCalledWith(today);
    expect(dialogs()).toHaveLength(0);
  });

  it('moves through the days with the keys, within the limits, and closes on Escape', () => {
    const onChange = openDialog();
    const [dialog] = dialogs();
    const key = (name: string) => fireEvent(dialog, 'keyDown', { key: name, preventDefault: () => {} });
    const focusable = () =>
      screen
        .getAllByRole('button')
        .filter((button) => button.props.tabIndex === 0)
        .map((b) => b.props.accessibilityLabel);
    expect(focusable()).toContain(cellName(today));
    key('ArrowRight');
    key('ArrowDown');
    expect(focusable()).toContain(cellName(addDays(today, 5)));
    key('ArrowLeft');
    key('ArrowUp');
    expect(focusable()).toContain(cellName(today));
    key('Escape');
    expect(onChange).toHaveBeenCalledWith(today);
    expect(dialogs()).toHaveLength(0);
  });
});

describe('the names of days and months', () => {
  it.each`
    language   | face                      | month             | letters      | label
    ${'pt-BR'} | ${'terça-feira, 12 maio'} | ${'maio de 2026'} | ${'DSTQQSS'} | ${'terça-feira, 12 de maio de 2026'}
    ${'en-US'} | ${'Tuesday, 12 May'}      | ${'May 2026'}     | ${'SMTWTFS'} | ${'Tuesday, May 12, 2026'}
  `('follow the language of the texts, $language', ({ language, face, month, letters, label }) => {
    renderBooking(
      <DayPicker
        initialDate={today}
        minimumDate={today}
        maximumDate={addDays(today, 5)}
        onChange={jest.fn()}
      />,
      { ...bookingConfig(), locale: language },
    );
    expect(screen.getByTestId('day-picker').props.accessibilityLabel).toBe(face);
    fireEvent.press(screen.getByTestId('day-picker'));
    expect(screen.getByText(month)).toBeTruthy();
    const letterRow = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && /^[A-Z]$/.test(String(node.props.children)),
    );
    expect(letterRow.map((node) => node.props.children).join('')).toBe(letters);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });
});
