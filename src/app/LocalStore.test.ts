/*
 * Exercises LocalStore on AsyncStorage and checks that a failing read or write ends in a logged
 * error instead of a rejected promise. Each case starts with an empty store and a cleared log
 * sink. The failing cases make one AsyncStorage method reject for a single call, then look at what
 * the caller got and what reached the sink.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLogSink } from '../util/log';

import { LocalStore } from './LocalStore';

const sink = { debug: jest.fn(), error: jest.fn() };

beforeEach(async () => {
  sink.debug.mockReset();
  sink.error.mockReset();
  setLogSink(sink);
  await AsyncStorage.clear();
});

afterEach(() => {
  setLogSink(null);
  // Puts the spied getItem and setItem back, so a forced failure cannot reach the next case.
  jest.restoreAllMocks();
});

describe('LocalStore', () => {
  it('reads back what it stored, and nothing for an unknown key', async () => {
    await LocalStore.setValue('LAST_NOTIFICATION_VIEW', '1700000000000');
    await expect(LocalStore.getValue('LAST_NOTIFICATION_VIEW')).resolves.toBe('1700000000000');
    await expect(LocalStore.getValue('OTHER')).resolves.toBeNull();
    expect(sink.error).not.toHaveBeenCalled();
  });

  it('gives nothing and logs the read failure with the error', async () => {
    const failure = new Error('disk gone');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(failure);
    await expect(LocalStore.getValue('LAST_NOTIFICATION_VIEW')).resolves.toBeNull();
    expect(sink.error).toHaveBeenCalledTimes(1);
    expect(sink.error).toHaveBeenCalledWith(
      'Erro ao tentar recuperar dados locais de LAST_NOTIFICATION_VIEW: ',
      failure,
    );
  });

  it('ends normally and logs the write failure with key, value and error', async () => {
    const failure = new Error('quota');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(failure);
    // The caller gets the same undefined as after a successful write, so the log entry is the only
    // trace of the failure.
    await expect(LocalStore.setValue('LAST_NOTIFICATION_VIEW', '42')).resolves.toBeUndefined();
    expect(sink.error).toHaveBeenCalledTimes(1);
    expect(sink.error).toHaveBeenCalledWith(
      'Erro ao tentar armazenar dados locais LAST_NOTIFICATION_VIEW e 42:',
      failure,
    );
  });
});
