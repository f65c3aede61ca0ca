import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useConfigContext } from '../../config/ConfigContext';
import { makeConfig } from '../../navigation/testing';

import { PasswordInput, revealDuration } from './PasswordInput';

jest.mock('../../config/ConfigContext', () => ({ useConfigContext: jest.fn() }));

const strings = { input: { password: 'Senha' } };

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(useConfigContext).mockReturnValue(makeConfig({ strings }));
});

afterEach(() => {
  jest.useRealTimers();
});

const field = () => screen.getByPlaceholderText('Senha');
const hidden = () => field().props.secureTextEntry as boolean;
const tapEye = () => fireEvent.press(screen.getByTestId('password-reveal'));
const advanceTo = (elapsed: { now: number }, ms: number) => {
  act(() => jest.advanceTimersByTime(ms - elapsed.now));
  elapsed.now = ms;
};

describe('PasswordInput reveal toggle', () => {
  it('starts hidden with the password presets', () => {
    render(<PasswordInput />);
    expect(hidden()).toBe(true);
    expect(field().props).toMatchObject({
      autoCapitalize: 'none',
      autoCorrect: false,
      textContentType: 'oneTimeCode',
    });
  });

  it('hides a revealed password again after 3000 ms', () => {
    const clock = { now: 0 };
    render(<PasswordInput />);
    tapEye();
    expect(hidden()).toBe(false);
    advanceTo(clock, revealDuration - 1);
    expect(hidden()).toBe(false);
    advanceTo(clock, revealDuration);
    expect(hidden()).toBe(true);
  });

  it('restarts the timer when hidden by a tap and revealed again', () => {
    const clock = { now: 0 };
    render(<PasswordInput />);
    tapEye();
    advanceTo(clock, 1000);
    tapEye();
    expect(hidden()).toBe(true);
    advanceTo(clock, 2000);
    tapEye();
    advanceTo(clock, 3000);
    expect(hidden()).toBe(false);
    advanceTo(clock, 4999);
    expect(hidden()).toBe(false);
    advanceTo(clock, 5000);
    expect(hidden()).toBe(true);
  });

  it('cancels the pending hide when the field leaves the screen', () => {
    const { unmount } = render(<PasswordInput />);
    const setTimer = jest.spyOn(global, 'setTimeout');
    tapEye();
    const at = setTimer.mock.calls.findIndex(([, delay]) => delay === revealDuration);
    const hideTimer = setTimer.mock.results[at]?.value;
    const clearTimer = jest.spyOn(global, 'clearTimeout');
    unmount();
    expect(hideTimer).toBeDefined();
    expect(clearTimer).toHaveBeenCalledWith(hideTimer);
  });

  it('reports each edit and lets the screen override its presets', () => {
    const onChangeText = jest.fn();
    render(<PasswordInput placeholder="Senha" textContentType="password" onChangeText={onChangeText} />);
    fireEvent.changeText(field(), 'abc');
    expect(onChangeText).toHaveBeenCalledWith('abc');
    expect(field().props.textContentType).toBe('password');
  });
});
