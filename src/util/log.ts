// The one way to the device log. Two levels only: debug for traces, error for what must not be lost.
export type LogSink = {
  debug: (...args: unknown[]) => void;
  error: (...args: unknown[]) => void;
};

const consoleSink: LogSink = {
  // eslint-disable-next-line no-console
  debug: (...args) => console.debug(...args),
  // eslint-disable-next-line no-console
  error: (...args) => console.error(...args),
};

let sink: LogSink = consoleSink;

export const log = {
  debug: (...args: unknown[]): void => sink.debug(...args),
  error: (...args: unknown[]): void => sink.error(...args),
};

// Tests swap the sink to read the lines written.
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}
