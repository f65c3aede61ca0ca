import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { deferred, type Deferred } from '../../test/deferred';
import { setLogSink } from '../util/log';

import { loadErrorText } from './ErrorView';
import { LazyView } from './LazyView';
import { useLoader } from './useLoader';

// A screen as the browsing screens write them: the loader stores what it fetched in the screen's state.
function ListScreen({ query, fetch }: { query: string; fetch: (query: string) => Promise<string> }) {
  const [data, setData] = useState<string | null>(null);
  const loader = useLoader(async () => setData(await fetch(query)), [query]);
  return (
    <LazyView loader={loader}>
      <Text>{`data: ${data}`}</Text>
    </LazyView>
  );
}

const errors: unknown[][] = [];

beforeEach(() => {
  errors.length = 0;
  setLogSink({ debug: () => undefined, error: (...args) => errors.push(args) });
});

afterAll(() => setLogSink(null));

describe('LazyView', () => {
  it('shows the spinner during the first run, then the children with the stored data', async () => {
    const reply = deferred<string>();
    render(<ListScreen query="a" fetch={() => reply.promise} />);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByText(/data:/)).toBeNull();

    await act(async () => reply.resolve('salons'));
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.getByText('data: salons')).toBeTruthy();
  });

  it('gives way to the fixed error view and logs the error when the loader throws', async () => {
    const failure = new Error('offline');
    render(<ListScreen query="a" fetch={() => Promise.reject(failure)} />);
    await act(async () => undefined);

    expect(screen.getByText(loadErrorText)).toBeTruthy();
    expect(loadErrorText.split('\n\n')).toHaveLength(3);
    expect(errors).toEqual([['LazyView: Error Loading Data', failure]]);
  });

  it('runs the same load again from the error view’s "try again", as often as the customer asks', async () => {
    const replies = [deferred<string>(), deferred<string>(), deferred<string>()];
    let calls = 0;
    const fetch = jest.fn((_query: string): Promise<string> => replies[calls++].promise);
    render(<ListScreen query="a" fetch={fetch} />);
    await act(async () => replies[0].reject(new Error('offline')));
    fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' }));
    expect(screen.getByTestId('spinner')).toBeTruthy();
    await act(async () => replies[1].reject(new Error('still offline')));
    fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' }));
    await act(async () => replies[2].resolve('salons'));
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(fetch.mock.calls.every(([query]) => query === 'a')).toBe(true);
    expect(screen.getByText('data: salons')).toBeTruthy();
  });

  it('gives the error view up to a later run that succeeds, with the spinner while that run is under way', async () => {
    const replies: Record<string, Deferred<string>> = { a: deferred(), b: deferred(), c: deferred() };
    const fetch = jest.fn((query: string) => replies[query].promise);
    const { rerender } = render(<ListScreen query="a" fetch={fetch} />);
    await act(async () => replies.a.reject(new Error('x')));
    expect(screen.getByText(loadErrorText)).toBeTruthy();

    rerender(<ListScreen query="b" fetch={fetch} />);
    await act(async () => undefined);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByText(loadErrorText)).toBeNull();
    await act(async () => replies.b.resolve('ok'));
    expect(screen.queryByText(loadErrorText)).toBeNull();
    expect(screen.getByText('data: ok')).toBeTruthy();

    // And the other way round: a failure after a success brings the error view back.
    rerender(<ListScreen query="c" fetch={fetch} />);
    await act(async () => replies.c.reject(new Error('y')));
    expect(screen.getByText(loadErrorText)).toBeTruthy();
  });

  it('lets a failed run that a newer ask waits behind change nothing: the newer one answers', async () => {
    const replies: Record<string, Deferred<string>> = { a: deferred(), b: deferred(), c: deferred() };
    const fetch = jest.fn((query: string) => replies[query].promise);
    const { rerender } = render(<ListScreen query="a" fetch={fetch} />);
    await act(async () => replies.a.resolve('a'));
    rerender(<ListScreen query="b" fetch={fetch} />);
    await act(async () => undefined);
    rerender(<ListScreen query="c" fetch={fetch} />);
    await act(async () => undefined);

    const failure = new Error('offline');
    await act(async () => replies.b.reject(failure));
    await act(async () => replies.c.resolve('c'));
    expect(screen.queryByText(loadErrorText)).toBeNull();
    expect(screen.getByText('data: c')).toBeTruthy();
    expect(errors).toEqual([['LazyView: Error Loading Data', failure]]);
  });

  it('runs again on a change of dependencies with the old content on view and no spinner', async () => {
    const replies = [deferred<string>(), deferred<string>()];
    const fetch = jest.fn((query: string) => replies[query === 'a' ? 0 : 1].promise);
    const { rerender } = render(<ListScreen query="a" fetch={fetch} />);
    await act(async () => replies[0].resolve('first'));

    rerender(<ListScreen query="b" fetch={fetch} />);
    await act(async () => undefined);
    expect(fetch).toHaveBeenLastCalledWith('b');
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.getByText('data: first')).toBeTruthy();

    await act(async () => replies[1].resolve('second'));
    expect(screen.getByText('data: second')).toBeTruthy();
  });

  it('does not run again while the dependencies stay the same', async () => {
    const fetch = jest.fn(async () => 'once');
    const { rerender } = render(<ListScreen query="a" fetch={fetch} />);
    await act(async () => undefined);
    rerender(<ListScreen query="a" fetch={fetch} />);
    await act(async () => undefined);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('lets the newest run win when an older one would answer after it', async () => {
    const replies: Record<string, Deferred<string>> = { a: deferred(), b: deferred(), c: deferred() };
    const fetch = jest.fn((query: string) => replies[query].promise);
    const { rerender } = render(<ListScreen query="a" fetch={fetch} />);
    await act(async () => replies.a.resolve('a'));

    // Two changes while the run for "a" is over but "b" is still waiting: "b" answers last of all.
    rerender(<ListScreen query="b" fetch={fetch} />);
    await act(async () => undefined);
    rerender(<ListScreen query="c" fetch={fetch} />);
    await act(async () => undefined);
    await act(async () => replies.c.resolve('c'));
    await act(async () => replies.b.resolve('b'));

    expect(screen.getByText('data: c')).toBeTruthy();
  });

  it('starts nothing more for a closed screen, and still logs the failure of its last run', async () => {
    const replies: Record<string, Deferred<string>> = { a: deferred(), b: deferred() };
    const fetch = jest.fn((query: string) => (replies[query] ?? deferred<string>()).promise);
    const { rerender, unmount } = render(<ListScreen query="a" fetch={fetch} />);
    await act(async () => replies.a.resolve('a'));
    rerender(<ListScreen query="b" fetch={fetch} />);
    await act(async () => undefined);
    rerender(<ListScreen query="c" fetch={fetch} />);
    await act(async () => undefined);

    unmount();
    const late = new Error('late');
    await act(async () => replies.b.reject(late));
    expect(fetch.mock.calls).toEqual([['a'], ['b']]);
    expect(errors).toEqual([['LazyView: Error Loading Data', late]]);
  });

  describe('a run that draws its first rows early', () => {
    // A long list's screen: the first rows are stored and shown, then the whole list, or a failure.
    function LongList({ head, whole }: { head: Promise<string>; whole: Promise<string> }) {
      const [data, setData] = useState('');
      const loader = useLoader(async (shown) => {
        setData(await head);
        shown();
        setData(await whole);
      });
      return (
        <LazyView loader={loader}>
          <Text>{`rows: ${data}`}</Text>
        </LazyView>
      );
    }

    it('leaves the spinner for the first rows, then shows the whole list', async () => {
      const head = deferred<string>();
      const whole = deferred<string>();
      render(<LongList head={head.promise} whole={whole.promise} />);
      await act(async () => head.resolve('1-50'));
      expect(screen.queryByTestId('spinner')).toBeNull();
      expect(screen.getByText('rows: 1-50')).toBeTruthy();

      await act(async () => whole.resolve('1-3000'));
      expect(screen.getByText('rows: 1-3000')).toBeTruthy();
    });

    it('puts the error view in place of the first rows when the rest cannot be read', async () => {
      const head = deferred<string>();
      const whole = deferred<string>();
      render(<LongList head={head.promise} whole={whole.promise} />);
      await act(async () => head.resolve('1-50'));
      const failure = new Error('broken reply');
      await act(async () => whole.reject(failure));

      expect(screen.queryByText(/rows:/)).toBeNull();
      expect(screen.getByText(loadErrorText)).toBeTruthy();
      expect(errors).toEqual([['LazyView: Error Loading Data', failure]]);
    });

    it('draws the first rows of a try after a failure in place of the error view', async () => {
      const heads = [deferred<string>(), deferred<string>()];
      const wholes = [deferred<string>(), deferred<string>()];
      let calls = 0;
      function Retried() {
        const [data, setData] = useState('');
        const loader = useLoader(async (shown) => {
          const call = calls++;
          setData(await heads[call].promise);
          shown();
          setData(await wholes[call].promise);
        });
        return (
          <LazyView loader={loader}>
            <Text>{`rows: ${data}`}</Text>
          </LazyView>
        );
      }
      render(<Retried />);
      await act(async () => heads[0].reject(new Error('offline')));
      fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' }));
      await act(async () => heads[1].resolve('1-50'));

      expect(screen.queryByText(loadErrorText)).toBeNull();
      expect(screen.getByText('rows: 1-50')).toBeTruthy();
    });
  });
});
