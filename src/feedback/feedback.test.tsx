import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text, ToastAndroid, type HardwareBackPressEvent } from 'react-native';

import { deferred } from '../../test/deferred';
import { setupTranslation } from '../config/translate';
import { setLogSink } from '../util/log';

import { closeAllOverlays } from './overlayStore';
import { showOverlayToast, toastDurationMs } from './OverlayToast';
import { show } from './toast';

import { alertConfirm, alertError, alertException, alertSuccess, OverlayHost, waitUntil } from './index';

jest.mock('../config/ConfigContext', () => ({
  useConfigContext: () => ({ translate: (key: string) => `[${key}]` }),
}));

const logSink = { debug: jest.fn(), error: jest.fn() };

function mountApp() {
  return render(
    <OverlayHost>
      <Text>App</Text>
    </OverlayHost>,
  );
}

// The dialog card is a container for its buttons, not one accessibility element, so it is found by its role prop.
const dialogs = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.role === 'alertdialog');
const button = (label: string) => screen.getByRole('button', { name: label });
const buttonLabels = () => screen.queryAllByRole('button').map((element) => element.props.accessibilityLabel);

beforeEach(() => {
  logSink.error.mockReset();
  setLogSink(logSink);
});

afterEach(() => {
  act(() => closeAllOverlays());
  setLogSink(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('dialogs', () => {
  it('open from plain code, show title and message, and close through their button', () => {
    mountApp();
    act(() => alertError('Falhou', 'primeira\nsegunda'));

    expect(dialogs()).toHaveLength(1);
    expect(screen.getByText('Falhou')).toBeTruthy();
    expect(screen.getByText('primeira\nsegunda')).toBeTruthy();
    expect(screen.getByText('App')).toBeTruthy();

    fireEvent.press(button('[buttons.ok]'));
    expect(dialogs()).toHaveLength(0);
    expect(screen.queryByText('Falhou')).toBeNull();
  });

  it('shows a dialog opened before the overlay layer was drawn', () => {
    alertSuccess('Pronto', 'Salvo');
    mountApp();
    expect(screen.getByText('Pronto')).toBeTruthy();
  });

  it.each([
    { name: 'error', open: () => alertError('T', 'M'), buttons: ['[buttons.ok]'] },
    { name: 'success', open: () => alertSuccess('T', 'M'), buttons: ['[buttons.ok]'] },
    {
      name: 'confirm',
      open: () => alertConfirm('T', 'M'),
      buttons: ['[buttons.continue]', '[buttons.cancel]'],
    },
  ])('$name dialog offers its buttons', ({ open, buttons }) => {
    mountApp();
    act(open);
    expect(buttonLabels()).toEqual(buttons);
  });

  it('shows nothing at all for an empty title and message', () => {
    mountApp();
    act(() => alertError('', ''));
    act(() => alertError());
    expect(dialogs()).toHaveLength(0);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('shows a title alone with its one button', () => {
    mountApp();
    act(() => alertSuccess('Agendado', ''));
    expect(screen.getByText('Agendado')).toBeTruthy();
    expect(buttonLabels()).toEqual(['[buttons.ok]']);
  });

  it('piles dialogs up, the last opened on top', () => {
    mountApp();
    act(() => {
      alertError('first', 'one');
      alertSuccess('second', 'two');
    });
    expect(dialogs().map((dialog) => dialog.props['aria-label'])).toEqual(['first', 'second']);
    fireEvent.press(screen.getAllByRole('button', { name: '[buttons.ok]' })[1]);
    expect(dialogs().map((dialog) => dialog.props['aria-label'])).toEqual(['first']);
  });

  it('swallows the back button while open, and lets it go once closed', () => {
    const handlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
    const removed = jest.fn();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: removed };
    });
    mountApp();
    act(() => alertError('T', 'M'));
    expect(handlers).toHaveLength(1);
    expect(handlers[0]({} as HardwareBackPressEvent)).toBe(true);
    expect(dialogs()).toHaveLength(1);

    fireEvent.press(button('[buttons.ok]'));
    expect(removed).toHaveBeenCalledTimes(1);
  });
});

describe('alertConfirm', () => {
  it('continue closes the dialog, then runs the confirmation', () => {
    mountApp();
    const onConfirm = jest.fn(() => {
      // The dialog is already gone when the confirmation runs.
      expect(dialogs()).toHaveLength(0);
    });
    act(() => alertConfirm('Cancelar?', 'O horário será liberado', onConfirm));
    expect(onConfirm).not.toHaveBeenCalled();

    fireEvent.press(button('[buttons.continue]'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(0);
  });

  it('cancel only closes the dialog', () => {
    mountApp();
    const onConfirm = jest.fn();
    act(() => alertConfirm('Cancelar?', 'M', onConfirm));
    fireEvent.press(button('[buttons.cancel]'));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(dialogs()).toHaveLength(0);
  });

  it('continue without a confirmation only closes the dialog', () => {
    mountApp();
    act(() => alertConfirm('T', 'M'));
    fireEvent.press(button('[buttons.continue]'));
    expect(dialogs()).toHaveLength(0);
  });

  it('logs a confirmation that fails', async () => {
    mountApp();
    const failure = new Error('server said no');
    act(() => alertConfirm('T', 'M', () => Promise.reject(failure)));
    await act(async () => fireEvent.press(button('[buttons.continue]')));
    expect(logSink.error).toHaveBeenCalledWith('Confirmed action failed:', failure);
  });
});

describe('alertException', () => {
  beforeAll(() => setupTranslation({ strings: { firebase: { default: 'Algo deu errado' } } }));
  afterAll(() => setupTranslation({}));

  it.each([
    { name: 'an ApiError with two messages', error: { messages: ['a', 'b'] }, text: 'a\nb' },
    {
      name: 'an error without messages',
      error: new Error('Network request failed'),
      text: 'Network request failed',
    },
    { name: 'an error with an empty list', error: { messages: [], message: 'plain' }, text: 'plain' },
  ])('shows $name', ({ error, text }) => {
    mountApp();
    act(() => alertException('Erro', error));
    expect(screen.getByText('Erro')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(buttonLabels()).toEqual(['[buttons.ok]']);
  });

  it.each([
    { name: 'a thrown text', error: 'boom' },
    { name: 'an empty list and no message', error: { messages: [] } },
    { name: 'nothing at all', error: undefined },
  ])('shows the title alone for $name, and no text of its own', ({ error }) => {
    mountApp();
    act(() => alertException('Erro', error));
    expect(screen.getByText('Erro')).toBeTruthy();
    expect(screen.queryByText('Algo deu errado')).toBeNull();
    expect(screen.queryByText('boom')).toBeNull();
    expect(buttonLabels()).toEqual(['[buttons.ok]']);
  });

  it('opens nothing without a title for an error with nothing to say', () => {
    mountApp();
    act(() => alertException(undefined, 'boom'));
    expect(dialogs()).toHaveLength(0);
  });
});

describe('waitUntil', () => {
  const loaderShown = () => screen.queryByRole('progressbar') !== null;

  it.each([
    { name: 'a function', wrap: (promise: Promise<void>) => () => promise },
    { name: 'a promise', wrap: (promise: Promise<void>) => promise },
  ])('shows the loader while $name runs and hides it after success', async ({ wrap }) => {
    mountApp();
    const action = deferred();
    act(() => waitUntil(wrap(action.promise)));
    expect(loaderShown()).toBe(true);

    await act(async () => action.resolve());
    expect(loaderShown()).toBe(false);
    expect(logSink.error).not.toHaveBeenCalled();
  });

  it('hides the loader after a failure, shows nothing else and logs it', async () => {
    mountApp();
    const action = deferred();
    act(() => waitUntil(() => action.promise));
    expect(loaderShown()).toBe(true);

    const failure = new Error('unhandled');
    await act(async () => action.reject(failure));
    expect(loaderShown()).toBe(false);
    expect(dialogs()).toHaveLength(0);
    expect(logSink.error).toHaveBeenCalledWith('Action under the blocking loader failed:', failure);
  });

  it('hides the loader when the action throws before it is under way', async () => {
    mountApp();
    await act(async () =>
      waitUntil(() => {
        throw new Error('at once');
      }),
    );
    expect(loaderShown()).toBe(false);
  });

  it('leaves a dialog that the action opened on screen, above the loader while both are up', async () => {
    mountApp();
    const action = deferred();
    act(() =>
      waitUntil(async () => {
        alertSuccess('Agendado!', '');
        await action.promise;
      }),
    );
    expect(loaderShown()).toBe(true);
    expect(screen.getByText('Agendado!')).toBeTruthy();
    const [loader] = screen.getAllByRole('progressbar');
    const [dialog] = dialogs();
    const order = screen.UNSAFE_root.findAll((node) => node === loader || node === dialog);
    expect(order).toEqual([loader, dialog]);

    await act(async () => action.resolve());
    expect(loaderShown()).toBe(false);
    expect(screen.getByText('Agendado!')).toBeTruthy();
  });
});

describe('toasts', () => {
  it('on the device, hands the text to the platform toast with its long duration', () => {
    const platformShow = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
    show('Copiado');
    expect(platformShow).toHaveBeenCalledWith('Copiado', ToastAndroid.LONG);
  });

  it('in the overlay, shows the text without taking touches and goes by itself', () => {
    jest.useFakeTimers();
    mountApp();
    act(() => showOverlayToast('Copiado'));
    const toast = screen.getByRole('status');
    expect(screen.getByText('Copiado')).toBeTruthy();
    let area = toast.parent;
    while (area && area.props.pointerEvents === undefined) area = area.parent;
    expect(area?.props.pointerEvents).toBe('none');
    expect(screen.getByText('App')).toBeTruthy();

    act(() => jest.advanceTimersByTime(toastDurationMs - 1));
    expect(screen.queryByText('Copiado')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Copiado')).toBeNull();
  });

  it('in the overlay, replaces a toast still on screen by the newer one', () => {
    jest.useFakeTimers();
    mountApp();
    act(() => showOverlayToast('first'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => showOverlayToast('second'));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();

    // The first toast's timer must not take the second one away early.
    act(() => jest.advanceTimersByTime(toastDurationMs - 1000));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('second')).toBeNull();
  });
});
