import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ToastAndroid } from 'react-native';

import { deferred } from '../../../test/deferred';
import { setBaseUrlForTesting } from '../../api/client';
import { makeConfig, TestStates } from '../../navigation/testing';
import { setLogSink } from '../../util/log';

import { RatingForm } from './RatingForm';

jest.mock('../../config/ConfigContext', () => ({
  useConfigContext: () => jest.requireActual('../../navigation/testing').useTestConfig(),
}));
jest.mock('../../session/firebase', () => ({
  getFirebaseAuth: () => ({ currentUser: { getIdToken: async () => 'test-token' } }),
}));

const serverUrl = 'http://salon.test/api';
const strings = {
  buttons: { save: 'Salvar', noRating: 'Não quero avaliar' },
  input: { note: 'Comentário' },
  components: {
    rating: {
      title: 'Como foi?',
      star: '{{stars}} de 5',
      save: { success: 'Obrigado!', error: 'Não salvou' },
      validation: { emptyRating: 'Escolha as estrelas', emptyNote: 'Conte o que houve' },
    },
  },
};

// What the form sent, decoded, one entry per request.
const sent: string[] = [];
let reply: () => Promise<{ status: number; body: unknown }>;

beforeEach(() => {
  sent.length = 0;
  reply = async () => ({ status: 200, body: {} });
  setBaseUrlForTesting(serverUrl);
  global.fetch = jest.fn(async (input: unknown, init?: { method?: string; body?: string }) => {
    sent.push(
      `${init?.method} ${String(input).slice(serverUrl.length)} ${decodeURIComponent(init?.body ?? '')}`,
    );
    const { status, body } = await reply();
    return { status, json: async () => body } as Response;
  }) as typeof fetch;
  jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
  setLogSink({ debug: () => {}, error: () => {} });
});

afterEach(() => {
  jest.restoreAllMocks();
  setLogSink(null);
});

const onShow = jest.fn();
beforeEach(() => onShow.mockClear());

function renderForm(noRating = false) {
  return render(
    <TestStates config={makeConfig({ strings })}>
      <RatingForm id={41} noRating={noRating} isVisible onShow={onShow} />
    </TestStates>,
  );
}

const toasts = () => (ToastAndroid.show as jest.Mock).mock.calls.map(([text]) => text);
const star = (n: number) => screen.getByRole('button', { name: `${n} de 5` });

async function pressIn(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
  });
}

describe('RatingForm', () => {
  it('draws nothing while it is not visible', () => {
    render(
      <TestStates config={makeConfig({ strings })}>
        <RatingForm id={41} noRating isVisible={false} onShow={onShow} />
      </TestStates>,
    );
    expect(screen.toJSON()).toBeNull();
  });

  it('fills the stars up to the one pressed, and pressing it again empties them', async () => {
    renderForm();
    await pressIn(star(3));
    expect([1, 2, 3, 4, 5].map((n) => star(n).props.accessibilityState.selected)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    await pressIn(star(3));
    expect([1, 2, 3, 4, 5].map((n) => star(n).props.accessibilityState.selected)).toEqual(
      Array(5).fill(false),
    );
  });

  it.each`
    name                                          | presses   | note         | toast                    | request                                                                         | closes
    ${'third star twice: no rating'}              | ${[3, 3]} | ${''}        | ${'Escolha as estrelas'} | ${null}                                                                         | ${false}
    ${'two stars without a note'}                 | ${[2]}    | ${''}        | ${'Conte o que houve'}   | ${null}                                                                         | ${false}
    ${'two stars with a note'}                    | ${[2]}    | ${'Atrasou'} | ${'Obrigado!'}           | ${'POST /schedules/41 schedule_rating[rating]=2&schedule_rating[note]=Atrasou'} | ${true}
    ${'three stars without a note: no thanks'}    | ${[3]}    | ${''}        | ${null}                  | ${'POST /schedules/41 schedule_rating[rating]=3&schedule_rating[note]='}        | ${true}
    ${'five stars and a note'}                    | ${[5]}    | ${'Ótimo'}   | ${'Obrigado!'}           | ${'POST /schedules/41 schedule_rating[rating]=5&schedule_rating[note]=Ótimo'}   | ${true}
    ${'one star, a note of blanks sent as typed'} | ${[1]}    | ${'  '}      | ${'Obrigado!'}           | ${'POST /schedules/41 schedule_rating[rating]=1&schedule_rating[note]=  '}      | ${true}
  `('saving with $name', async ({ presses, note, toast, request, closes }) => {
    renderForm();
    for (const n of presses) await pressIn(star(n));
    if (note) fireEvent.changeText(screen.getByPlaceholderText('Comentário'), note);
    await pressIn(screen.getByRole('button', { name: 'Salvar' }));

    expect(sent).toEqual(request ? [request] : []);
    expect(toasts()).toEqual(toast ? [toast] : []);
    expect(onShow.mock.calls).toEqual(closes ? [[false]] : []);
  });

  it('declines with rating 0 and an empty note, without a toast, whatever was entered', async () => {
    renderForm(true);
    await pressIn(star(2));
    fireEvent.changeText(screen.getByPlaceholderText('Comentário'), 'nada');
    await pressIn(screen.getByRole('button', { name: 'Não quero avaliar' }));

    expect(sent).toEqual(['POST /schedules/41 schedule_rating[rating]=0&schedule_rating[note]=']);
    expect(toasts()).toEqual([]);
    expect(onShow).toHaveBeenCalledWith(false);
  });

  it('offers no way to decline without the no-rating button', () => {
    renderForm(false);
    expect(screen.queryByRole('button', { name: 'Não quero avaliar' })).toBeNull();
  });

  it('keeps what was entered after a failed save, and saves on the next try', async () => {
    renderForm();
    reply = async () => ({ status: 500, body: {} });
    await pressIn(star(4));
    fireEvent.changeText(screen.getByPlaceholderText('Comentário'), 'Bom');
    await pressIn(screen.getByRole('button', { name: 'Salvar' }));

    expect(toasts()).toEqual(['Não salvou']);
    expect(onShow).not.toHaveBeenCalled();
    expect(star(4).props.accessibilityState.selected).toBe(true);
    expect(screen.getByPlaceholderText('Comentário').props.value).toBe('Bom');

    reply = async () => ({ status: 200, body: {} });
    await pressIn(screen.getByRole('button', { name: 'Salvar' }));
    expect(sent).toHaveLength(2);
    expect(onShow).toHaveBeenCalledWith(false);
  });

  it.each([
    {
      name: 'the server’s one message',
      answer: async () => ({ status: 422, body: { messages: ['Escreva um comentário.'] } }),
      toast: 'Escreva um comentário.',
    },
    {
      name: 'the server’s messages, one per line',
      answer: async () => ({ status: 422, body: { messages: ['Nota inválida.', 'Comentário vazio.'] } }),
      toast: 'Nota inválida.\nComentário vazio.',
    },
    {
      name: 'the fixed text for a refusal without messages',
      answer: async () => ({ status: 500, body: {} }),
      toast: 'Não salvou',
    },
    {
      name: 'the fixed text for a lost connection',
      answer: async (): Promise<{ status: number; body: unknown }> => {
        throw new TypeError('Network request failed');
      },
      toast: 'Não salvou',
    },
  ])('shows $name when the save fails', async ({ answer, toast }) => {
    reply = answer;
    renderForm();
    await pressIn(star(1));
    fireEvent.changeText(screen.getByPlaceholderText('Comentário'), '   ');
    await pressIn(screen.getByRole('button', { name: 'Salvar' }));
    expect(toasts()).toEqual([toast]);
    expect(onShow).not.toHaveBeenCalled();
  });

  it('sends one rating when save is pressed again before the first answer', async () => {
    const answer = deferred<{ status: number; body: unknown }>();
    reply = () => answer.promise;
    renderForm();
    await pressIn(star(5));
    await pressIn(screen.getByRole('button', { name: 'Salvar' }));
    await pressIn(screen.getByRole('button', { name: 'Salvar' }));
    await act(async () => answer.resolve({ status: 200, body: {} }));

    expect(sent).toHaveLength(1);
    expect(onShow).toHaveBeenCalledTimes(1);
  });
});
