// The server's clock. Business rules (free slots, the change notice, the rating window, seeding, wallet
// and rewards, messages) ask it instead of Date.now(), so that a test can run the whole server at a
// chosen moment: TEST_CLOCK (an ISO instant) starts the clock there when the process starts, and it runs
// on from there at the real pace. loadSettings refuses TEST_CLOCK in production mode.
import { readTestClock } from './settings';

function startOffset(): number {
  try {
    const start = readTestClock(process.env);
    return start === undefined ? 0 : start - Date.now();
  } catch {
    // A bad or refused TEST_CLOCK stops the start in loadSettings; until then the real clock.
    return 0;
  }
}

const offsetMs = startOffset();

/** Milliseconds since the Unix epoch on the server's clock. */
export function now(): number {
  return Date.now() + offsetMs;
}
