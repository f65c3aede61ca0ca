/*
 * Checks the hook through a small component that prints its result. The shown flag and promise
 * live in the module and are not reset, so order matters: the early probe must mount before the
 * mark, and a case added after this one would start with the first screen already shown.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { markFirstScreenShown, useAfterFirstScreen } from './firstScreen';

function Probe({ name }: { name: string }) {
  const after = useAfterFirstScreen();
  return <Text testID={name}>{after ? 'drawn' : 'waiting'}</Text>;
}

describe('useAfterFirstScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for the first screen, then draws in a later task; a part mounted after draws at once', async () => {
    render(<Probe name="early" />);
    expect(screen.getByTestId('early')).toHaveTextContent('waiting');

    await act(async () => {
      markFirstScreenShown();
      // Gives the promise callback its turn; it only sets the 0 ms timer, which the fake clock
      // holds back.
      await Promise.resolve();
    });
    // Not in the same task as the first screen: that one draws alone.
    expect(screen.getByTestId('early')).toHaveTextContent('waiting');

    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(screen.getByTestId('early')).toHaveTextContent('drawn');

    render(<Probe name="late" />);
    expect(screen.getByTestId('late')).toHaveTextContent('drawn');
  });
});
