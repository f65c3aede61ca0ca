import { render, screen, userEvent } from '@testing-library/react-native';

import { useConfigContext } from '../../config/ConfigContext';
import type { AppConfig } from '../../config/types';
import { makeConfig } from '../../navigation/testing';

import { DateInput } from './DateInput';

jest.mock('../../config/ConfigContext', () => ({ useConfigContext: jest.fn() }));

function showDateInput(props: Parameters<typeof DateInput>[0], config: AppConfig = {}) {
  jest.mocked(useConfigContext).mockReturnValue(makeConfig(config));
  render(<DateInput placeholder="Nascimento" {...props} />);
  return screen.getByPlaceholderText('Nascimento');
}

const day = (date: Date | undefined) =>
  date && [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];

describe('DateInput', () => {
  it('offers the numeric keyboard and takes ten characters at most', () => {
    expect(showDateInput({}).props).toMatchObject({
      keyboardType: 'numeric',
      autoCapitalize: 'none',
      maxLength: 10,
    });
  });

  it.each`
    name                     | config                                                  | shown
    ${'the default format'}  | ${{}}                                                   | ${'25/12/1990'}
    ${'a configured format'} | ${{ formats: { date: { defaultDate: 'MM-dd-yyyy' } } }} | ${'12-25-1990'}
  `('shows its initial date in $name', ({ config, shown }: { config: AppConfig; shown: string }) => {
    const onChangeValue = jest.fn();
    expect(showDateInput({ defaultValue: new Date(1990, 11, 25), onChangeValue }, config)).toHaveDisplayValue(
      shown,
    );
    expect(onChangeValue).not.toHaveBeenCalled();
  });

  it('starts empty without an initial date', () => {
    expect(showDateInput({ defaultValue: undefined })).toHaveDisplayValue('');
  });

  it('writes the slashes itself, drops what is not a digit and reports the date', async () => {
    const onChangeValue = jest.fn();
    const input = showDateInput({ onChangeValue });
    await userEvent.type(input, '2512x1990');
    expect(input).toHaveDisplayValue('25/12/1990');
    expect(day(onChangeValue.mock.lastCall?.[0])).toEqual([1990, 12, 25, 0, 0]);
  });

  it('reports nothing while the text is no whole date', async () => {
    const onChangeValue = jest.fn();
    const input = showDateInput({ onChangeValue });
    await userEvent.type(input, '251');
    expect(input).toHaveDisplayValue('25/1');
    // The text comes along, so that a form can tell an unfinished date from an empty field.
    expect(onChangeValue.mock.calls).toEqual([
      [undefined, '2'],
      [undefined, '25'],
      [undefined, '25/1'],
    ]);
  });

  it('drops digits beyond the eighth', async () => {
    const input = showDateInput({});
    await userEvent.paste(input, '123456789');
    expect(input).toHaveDisplayValue('12/34/5678');
  });

  it('gives no date for the 31st of February', async () => {
    const onChangeValue = jest.fn();
    await userEvent.type(showDateInput({ onChangeValue }), '31022020');
    expect(onChangeValue).toHaveBeenLastCalledWith(undefined, '31/02/2020');
  });

  it('never yields a date for a configured format of another shape', async () => {
    const onChangeValue = jest.fn();
    const input = showDateInput({ onChangeValue }, { formats: { date: { defaultDate: 'yyyy-MM-dd' } } });
    await userEvent.type(input, '19901225');
    expect(input).toHaveDisplayValue('19/90/1225');
    expect(onChangeValue).toHaveBeenLastCalledWith(undefined, '19/90/1225');
  });

  it('lets the screen override its presets', () => {
    expect(showDateInput({ maxLength: 8, keyboardType: 'default' }).props).toMatchObject({
      maxLength: 8,
      keyboardType: 'default',
    });
  });
});
