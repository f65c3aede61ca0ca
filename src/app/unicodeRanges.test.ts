/*
 * Pins the exact text of the range list, so the hex case, the separator and the ascending order
 * are all checked.
 */
import { unicodeRangeWithout } from './unicodeRanges';

describe('unicodeRangeWithout', () => {
  // Leaving out 0xf100 and 0xf102 strands one point, written U+F101 and not as a range.
  it.each([
    { name: 'nothing left out', points: [], range: 'U+0-10FFFF' },
    { name: 'one point', points: [0xf100], range: 'U+0-F0FF, U+F101-10FFFF' },
    {
      name: 'neighbours, out of order and repeated',
      points: [0xf102, 0xf101, 0xf101],
      range: 'U+0-F100, U+F103-10FFFF',
    },
    {
      name: 'a single point between two',
      points: [0xf100, 0xf102],
      range: 'U+0-F0FF, U+F101, U+F103-10FFFF',
    },
    { name: 'both ends', points: [0, 0x10ffff], range: 'U+1-10FFFE' },
  ])('$name', ({ points, range }) => {
    expect(unicodeRangeWithout(points)).toBe(range);
  });
});
