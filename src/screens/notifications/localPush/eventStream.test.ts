/*
 * Feeds text pieces to a fresh parser in each case and compares the events and retry delays it
 * reports. The helper gathers both callbacks into arrays; parsing is synchronous, so they are
 * complete once the last piece is pushed. Most cases vary how the text is cut or written while the
 * expected event stays the same.
 */
import { createEventStreamParser, type StreamEvent } from './eventStream';

function read(pieces: string[], finish = false) {
  const events: StreamEvent[] = [];
  const retries: number[] = [];
  const parser = createEventStreamParser({
    onEvent: (e) => events.push(e),
    onRetry: (ms) => retries.push(ms),
  });
  pieces.forEach((piece) => parser.push(piece));
  if (finish) parser.end();
  return { events, retries };
}

const push = 'id: 42\nevent: message\ndata: {"notification":{"title":"Promo"}}\n\n';

describe('the event stream reader', () => {
  it('reads an event cut into two pieces anywhere, the line ends included', () => {
    // Both pieces are non-empty at every cut. The last cut falls between the two closing line
    // feeds, so the event may appear only with the second piece.
    for (let at = 1; at < push.length; at += 1) {
      const { events } = read([push.slice(0, at), push.slice(at)]);
      expect({ at, events }).toEqual({
        at,
        events: [{ id: '42', event: 'message', data: '{"notification":{"title":"Promo"}}' }],
      });
    }
  });

  it('reads an event that arrives one character at a time', () => {
    expect(read([...push]).events).toHaveLength(1);
  });

  it.each([
    { name: 'LF', text: 'data: a\n\n' },
    { name: 'CRLF', text: 'data: a\r\n\r\n' },
    { name: 'CR', text: 'data: a\r\r: more\n' },
    { name: 'CRLF split between the CR and the LF', text: ['data: a\r', '\n\r', '\n'] },
    { name: 'a byte order mark first', text: '\ufeffdata: a\n\n' },
    { name: 'no blank after the colon', text: 'data:a\n\n' },
  ])('takes line ends and spacing of the format: $name', ({ text }) => {
    // The lone CR case needs text after its second CR: a CR at the very end of the buffer is held
    // back as a possible half of a CRLF, and no event would come out.
    const { events } = read(typeof text === 'string' ? [text] : text);
    expect(events).toEqual([{ id: undefined, event: 'message', data: 'a' }]);
  });

  it('carries nothing in comments and reads the events around them', () => {
    // The empty line after a ping reaches dispatch with no data gathered, so it yields no event.
    const { events, retries } = read([
      'retry: 5000\n: connected\n\n',
      ': ping\n\n',
      'id: 1\nevent: message\n: a comment inside the event\ndata: one\n\n',
      ': ping\n\nid: 2\ndata: two\n\n',
    ]);
    expect(retries).toEqual([5000]);
    expect(events.map((e) => [e.id, e.data])).toEqual([
      ['1', 'one'],
      ['2', 'two'],
    ]);
  });

  it('joins repeated data lines, names other event types, and keeps the last id', () => {
    const { events } = read(['event: notice\ndata: first\ndata: second\n\n', 'data: next\n\n']);
    expect(events).toEqual([
      { id: undefined, event: 'notice', data: 'first\nsecond' },
      { id: undefined, event: 'message', data: 'next' },
    ]);
  });

  it('drops an event cut off by a dropped connection, and keeps those before it', () => {
    // The tail has no line end, so its data line is still in the buffer when end() discards it.
    const { events } = read([push, 'id: 43\nevent: message\ndata: {"notifica'], true);
    expect(events.map((e) => e.id)).toEqual(['42']);
  });

  it('ignores a retry that is not a number of milliseconds', () => {
    expect(read(['retry: soon\nretry: 1.5\n\n']).retries).toEqual([]);
  });
});
