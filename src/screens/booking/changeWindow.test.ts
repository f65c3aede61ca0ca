/*
 * Pins changeWindowClosed to the one combination that gives true: status 'open' with can_cancel
 * anything but true. A flag left out therefore counts as closed, while a 'closed' appointment
 * gives false whatever its flag.
 */
import { changeWindowClosed } from './changeWindow';

describe('the closed change window', () => {
  it.each`
    name                                  | status      | can_cancel   | closed
    ${'open and cancellable'}             | ${'open'}   | ${true}      | ${false}
    ${'open, past the notice'}            | ${'open'}   | ${false}     | ${true}
    ${'open, can_cancel left out'}        | ${'open'}   | ${undefined} | ${true}
    ${'closed: the rating form is there'} | ${'closed'} | ${false}     | ${false}
    ${'closed though still cancellable'}  | ${'closed'} | ${true}      | ${false}
  `('$name: $closed', ({ status, can_cancel, closed }) => {
    expect(changeWindowClosed({ status, can_cancel })).toBe(closed);
  });
});
