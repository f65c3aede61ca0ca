import { log, setLogSink } from './log';

describe('log', () => {
  afterEach(() => setLogSink(null));
  it('sends each level to its own sink function', () => {
    const lines: string[] = [];
    setLogSink({
      debug: (...a) => lines.push(`D ${a.join(' ')}`),
      error: (...a) => lines.push(`E ${a.join(' ')}`),
    });
    log.debug('Request:', 'GET');
    log.error('boom');
    expect(lines).toEqual(['D Request: GET', 'E boom']);
  });
});
