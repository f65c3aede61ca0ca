/*
 * Checks the row arithmetic on a list small enough to work out by hand: which rows a range
 * touches, and how tops and total shift once a row is measured.
 */
import { RowPlaces } from './rowWindow';

describe('RowPlaces', () => {
  // Five rows estimated at 80 with 15 between: tops 0, 95, 190, 285, 380; the list ends at 460.
  const five = () => new RowPlaces(5, 80, 15);

  // A gap belongs to the row above it: 85 lies past row 0's end at 80 but before row 1's top at
  // 95, so the range starts at row 0. Offsets outside the list fall on its nearest row.
  it.each([
    ['the first row alone', 0, 10, [0, 0]],
    ['a range that starts in a gap', 85, 100, [0, 1]],
    ['the middle rows', 100, 300, [1, 3]],
    ['above the list', -500, -1, [0, 0]],
    ['below the list', 1000, 2000, [4, 4]],
    ['the whole list and more', -100, 10_000, [0, 4]],
  ])('finds the rows that reach into %s', (_, from, to, rows) => {
    expect(five().within(from, to)).toEqual(rows);
  });

  it('has no rows to give for an empty list or an empty range', () => {
    expect(new RowPlaces(0, 80, 15).within(0, 1000)).toEqual([0, -1]);
    expect(new RowPlaces(0, 80, 15).total).toBe(0);
    expect(five().within(200, 100)).toEqual([0, -1]);
  });

  it('moves the rows after a measured row and the list end, and only those', () => {
    const places = five();
    expect(places.total).toBe(460);
    expect(places.measured(1, 130)).toBe(true);
    expect([0, 1, 2, 3, 4].map((i) => places.top(i))).toEqual([0, 95, 240, 335, 430]);
    expect(places.total).toBe(510);
    expect(places.within(230, 250)).toEqual([1, 2]);
  });

  it('tells a measurement that changes nothing apart', () => {
    const places = five();
    expect(places.measured(2, 80)).toBe(false);
    expect(places.top(4)).toBe(380);
  });
});
