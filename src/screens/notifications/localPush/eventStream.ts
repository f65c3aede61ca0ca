// A reader of the Server-Sent Events format, fed the decoded text of a stream in whatever pieces the
// network delivers. Lines end in CRLF, LF or CR; an empty line ends an event; lines starting with ":"
// are comments; a "data" field may repeat and its values join with line breaks.

export type StreamEvent = { id?: string; event: string; data: string };

export type EventStreamHandlers = {
  onEvent: (event: StreamEvent) => void;
  /** The reconnection delay the server asks for, in milliseconds. */
  onRetry?: (ms: number) => void;
};

export type EventStreamParser = {
  push: (text: string) => void;
  /** The stream has ended: an event without its closing empty line is dropped, as the format says. */
  end: () => void;
};

export function createEventStreamParser(handlers: EventStreamHandlers): EventStreamParser {
  let buffer = '';
  let started = false;
  let data: string[] = [];
  let eventType = '';
  let id: string | undefined;

  const dispatch = () => {
    if (data.length > 0) handlers.onEvent({ id, event: eventType || 'message', data: data.join('\n') });
    data = [];
    eventType = '';
  };

  const line = (text: string) => {
    if (text === '') return dispatch();
    if (text.startsWith(':')) return;
    const colon = text.indexOf(':');
    const field = colon < 0 ? text : text.slice(0, colon);
    let value = colon < 0 ? '' : text.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    switch (field) {
      case 'data':
        data.push(value);
        break;
      case 'event':
        eventType = value;
        break;
      case 'id':
        if (!value.includes('\0')) id = value;
        break;
      case 'retry':
        if (/^\d+$/.test(value)) handlers.onRetry?.(Number(value));
        break;
    }
  };

  return {
    push(text) {
      buffer += text;
      if (!started && buffer.length > 0) {
        started = true;
        if (buffer.charCodeAt(0) === 0xfeff) buffer = buffer.slice(1);
      }
      let from = 0;
      for (;;) {
        const lf = buffer.indexOf('\n', from);
        const cr = buffer.indexOf('\r', from);
        const at = cr >= 0 && (lf < 0 || cr < lf) ? cr : lf;
        if (at < 0) break;
        // A CR at the very end may be the first half of a CRLF split across two pieces.
        if (at === cr && at === buffer.length - 1) break;
        line(buffer.slice(from, at));
        from = at === cr && buffer[at + 1] === '\n' ? at + 2 : at + 1;
      }
      buffer = buffer.slice(from);
    },
    end() {
      if (buffer.endsWith('\r')) line(buffer.slice(0, -1));
      buffer = '';
      data = [];
      eventType = '';
    },
  };
}
