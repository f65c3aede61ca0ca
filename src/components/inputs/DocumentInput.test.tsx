import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { useConfigContext } from '../../config/ConfigContext';
import { makeConfig } from '../../navigation/testing';

import { applyDocumentPattern, documentPattern, DocumentInput } from './DocumentInput';

jest.mock('../../config/ConfigContext', () => ({ useConfigContext: jest.fn() }));

beforeEach(() => {
  jest.mocked(useConfigContext).mockReturnValue(makeConfig());
});

describe('applyDocumentPattern', () => {
  it.each`
    name                                   | mask          | typed                | shown
    ${'cpf'}                               | ${'cpf'}      | ${'12345678909'}     | ${'123.456.789-09'}
    ${'cpf, separators typed by the user'} | ${'cpf'}      | ${'123.456.789-09'}  | ${'123.456.789-09'}
    ${'cpf, partly typed'}                 | ${'cpf'}      | ${'1234'}            | ${'123.4'}
    ${'cpf, no separator before a digit'}  | ${'cpf'}      | ${'123'}             | ${'123'}
    ${'cpf, digits beyond the pattern'}    | ${'cpf'}      | ${'123456789091234'} | ${'123.456.789-09'}
    ${'cpf, letters dropped'}              | ${'cpf'}      | ${'12a3b'}           | ${'123'}
    ${'cpnj'}                              | ${'cpnj'}     | ${'12345678000195'}  | ${'12.345.678/0001-95'}
    ${'rg'}                                | ${'rg'}       | ${'1234567890123'}   | ${'123456789012'}
    ${'ssn'}                               | ${'ssn'}      | ${'078 05 1120'}     | ${'078-05-1120'}
    ${'passport'}                          | ${'passport'} | ${'ab1234567890'}    | ${'ab123456789'}
    ${'passport, digit where a letter'}    | ${'passport'} | ${'1ab2'}            | ${'ab2'}
    ${'unknown key, free text'}            | ${'cnh'}      | ${'12.3 abc'}        | ${'12.3 abc'}
    ${'no key, free text'}                 | ${undefined}  | ${'any text at all'} | ${'any text at all'}
  `('$name', ({ mask, typed, shown }: { mask?: string; typed: string; shown: string }) => {
    expect(applyDocumentPattern(documentPattern(mask), typed)).toBe(shown);
  });

  it('looks the key up exactly', () => {
    expect(documentPattern('CPF')).toBeUndefined();
    expect(documentPattern('toString')).toBeUndefined();
  });
});

describe('DocumentInput', () => {
  it('lays typed cpf digits into the pattern, stops at 14 characters and reports both forms', async () => {
    const onChangeText = jest.fn();
    render(<DocumentInput mask="cpf" placeholder="CPF" onChangeText={onChangeText} />);
    const input = screen.getByPlaceholderText('CPF');
    expect(input.props.maxLength).toBe(14);
    await userEvent.type(input, '1234567890999');
    expect(input).toHaveDisplayValue('123.456.789-09');
    expect(onChangeText).toHaveBeenLastCalledWith('123.456.789-09', '12345678909');
  });

  it('shows a value from the screen laid into the pattern and reports it, but not at first show', () => {
    const onChangeText = jest.fn();
    const { rerender } = render(
      <DocumentInput mask="cpf" placeholder="CPF" value="123" onChangeText={onChangeText} />,
    );
    expect(screen.getByPlaceholderText('CPF')).toHaveDisplayValue('123');
    expect(onChangeText).not.toHaveBeenCalled();
    rerender(<DocumentInput mask="cpf" placeholder="CPF" value="98765432100" onChangeText={onChangeText} />);
    expect(screen.getByPlaceholderText('CPF')).toHaveDisplayValue('987.654.321-00');
    expect(onChangeText.mock.calls).toEqual([['987.654.321-00', '98765432100']]);
    rerender(<DocumentInput mask="cpf" placeholder="CPF" value="" onChangeText={onChangeText} />);
    expect(screen.getByPlaceholderText('CPF')).toHaveDisplayValue('');
    expect(onChangeText).toHaveBeenLastCalledWith('', '');
  });

  it('reports nothing again when the screen echoes the text it was given', async () => {
    const onChangeText = jest.fn();
    const { rerender } = render(<DocumentInput mask="ssn" placeholder="SSN" onChangeText={onChangeText} />);
    await userEvent.type(screen.getByPlaceholderText('SSN'), '0780');
    const calls = onChangeText.mock.calls.length;
    rerender(<DocumentInput mask="ssn" placeholder="SSN" value="078-0" onChangeText={onChangeText} />);
    expect(onChangeText).toHaveBeenCalledTimes(calls);
  });

  it('keeps up with typing faster than the screen takes the reported text back', () => {
    // A screen that keeps the text and hands it back one turn late, as a busy screen does while keys
    // arrive quickly: its stale echoes must not undo what was typed since.
    function LateScreen() {
      const [value, setValue] = useState('');
      return (
        <DocumentInput
          mask="cpf"
          placeholder="CPF"
          value={value}
          onChangeText={(masked) => setTimeout(() => setValue(masked), 8)}
        />
      );
    }
    jest.useFakeTimers();
    try {
      render(<LateScreen />);
      const input = screen.getByPlaceholderText('CPF');
      // Each key lands after what the field shows at that moment, as in a browser; a field that went
      // back to an older text even for a moment would lose keys.
      const digits = '12345678909';
      for (let count = 1; count <= digits.length; count++) {
        fireEvent.changeText(input, input.props.value + digits[count - 1]);
        // A key every 5 ms: the screen hands each text back only after the next key.
        act(() => jest.advanceTimersByTime(5));
        expect(input).toHaveDisplayValue(
          applyDocumentPattern(documentPattern('cpf'), digits.slice(0, count)),
        );
      }
      act(() => jest.runAllTimers());
      expect(input).toHaveDisplayValue('123.456.789-09');
    } finally {
      jest.useRealTimers();
    }
  });

  it('is a free text field without a length limit for a key outside the table', async () => {
    const onChangeText = jest.fn();
    render(
      <DocumentInput
        mask="cnh"
        placeholder="Documento"
        allowFontScaling={false}
        onChangeText={onChangeText}
      />,
    );
    const input = screen.getByPlaceholderText('Documento');
    expect(input.props.maxLength).toBeUndefined();
    expect(input.props.allowFontScaling).toBe(false);
    await userEvent.type(input, 'AB-12');
    expect(input).toHaveDisplayValue('AB-12');
    expect(onChangeText).toHaveBeenLastCalledWith('AB-12', 'AB-12');
  });
});
