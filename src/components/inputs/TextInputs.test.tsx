import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useConfigContext } from '../../config/ConfigContext';
import { makeConfig } from '../../navigation/testing';

import { Button } from './Button';
import { EmailInput } from './EmailInput';
import { TextArea } from './TextArea';
import { TextField } from './TextField';

jest.mock('../../config/ConfigContext', () => ({ useConfigContext: jest.fn() }));

beforeEach(() => {
  jest.mocked(useConfigContext).mockReturnValue(
    makeConfig({
      strings: { input: { email: 'E-mail' } },
      colors: { defaultTitle: '#123456', defaultText: '#654321', defaultButton: '#00ff00' },
    }),
  );
});

describe('TextField', () => {
  it('is one themed line that does not scroll and does not capitalise', () => {
    render(<TextField placeholder="Nome" />);
    const props = screen.getByPlaceholderText('Nome').props;
    expect(props).toMatchObject({
      multiline: false,
      scrollEnabled: false,
      autoCapitalize: 'none',
      placeholderTextColor: '#3c3c434c',
    });
    expect(StyleSheet.flatten(props.style)).toMatchObject({ borderColor: '#123456', color: '#654321' });
  });

  it('passes every other property on, the screen winning over its defaults, custom style last', () => {
    const onChangeText = jest.fn();
    render(
      <TextField
        placeholder="Nome"
        autoCapitalize="words"
        keyboardType="numeric"
        maxLength={4}
        defaultValue="Ana"
        style={{ color: 'red', padding: 1 }}
        customStyle={{ padding: 3 }}
        onChangeText={onChangeText}
      />,
    );
    const input = screen.getByPlaceholderText('Nome');
    expect(input.props).toMatchObject({ autoCapitalize: 'words', keyboardType: 'numeric', maxLength: 4 });
    expect(input).toHaveDisplayValue('Ana');
    expect(StyleSheet.flatten(input.props.style)).toMatchObject({ color: 'red', padding: 3 });
    fireEvent.changeText(input, 'Ana Maria');
    expect(onChangeText).toHaveBeenCalledWith('Ana Maria');
  });
});

describe('TextArea', () => {
  it('shows five lines from the top without scrolling inside', () => {
    render(<TextArea placeholder="Comentário" />);
    expect(screen.getByPlaceholderText('Comentário').props).toMatchObject({
      multiline: true,
      numberOfLines: 5,
      textAlignVertical: 'top',
      scrollEnabled: false,
    });
  });
});

describe('EmailInput', () => {
  it('is preset for e-mail addresses', () => {
    render(<EmailInput />);
    expect(screen.getByPlaceholderText('E-mail').props).toMatchObject({
      autoCapitalize: 'none',
      autoCorrect: false,
      keyboardType: 'email-address',
      inputMode: 'email',
      autoComplete: 'email',
      textContentType: 'emailAddress',
    });
  });

  it('takes the screen placeholder and keyboard over its own', () => {
    render(<EmailInput placeholder="Seu e-mail" keyboardType="default" defaultValue="a@b.co" />);
    const input = screen.getByPlaceholderText('Seu e-mail');
    expect(input.props.keyboardType).toBe('default');
    expect(input).toHaveDisplayValue('a@b.co');
    expect(screen.queryByPlaceholderText('E-mail')).toBeNull();
  });
});

describe('Button', () => {
  it.each`
    name                 | readOnly | calls
    ${'runs its action'} | ${false} | ${1}
    ${'read-only'}       | ${true}  | ${0}
  `('$name', async ({ readOnly, calls }: { readOnly: boolean; calls: number }) => {
    const onPress = jest.fn();
    render(<Button text="Entrar" onPress={onPress} readOnly={readOnly} />);
    await userEvent.press(screen.getByText('Entrar'));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  it('draws a secondary action on the button colour dimmed, its caption not', () => {
    render(<Button text="Cancelar" lowPriority />);
    const dimmed = StyleSheet.flatten(screen.getByTestId('button-dimmed').props.style);
    expect(dimmed).toMatchObject({ opacity: 0.8, backgroundColor: '#00ff00', borderRadius: 5 });
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).opacity ?? 1).toBe(1);
  });
});
