import { dayAfterKey, isSelectable, monthGrid } from './dayGrid';

const day = (month: number, date: number, hour = 0) => new Date(2026, month, date, hour);
const numbers = (weeks: (Date | null)[][]) => weeks.map((week) => week.map((cell) => cell?.getDate() ?? 0));

describe('the month grid', () => {
  it.each([
    { name: 'a month starting on a Sunday', month: 1, first: [1, 2, 3, 4, 5, 6, 7], weeks: 4 },
    { name: 'a month starting on a Tuesday', month: 11, first: [0, 0, 1, 2, 3, 4, 5], weeks: 5 },
    { name: 'a month spread over six weeks', month: 7, first: [0, 0, 0, 0, 0, 0, 1], weeks: 6 },
  ])('lays out $name in whole weeks from Sunday', ({ month, first, weeks }) => {
    const grid = numbers(monthGrid(day(month, 15)));
    expect(grid[0]).toEqual(first);
    expect(grid).toHaveLength(weeks);
    expect(grid.every((week) => week.length === 7)).toBe(true);
    expect(grid.flat().filter(Boolean)).toEqual(
      Array.from({ length: new Date(2026, month + 1, 0).getDate() }, (_, i) => i + 1),
    );
  });

  it('counts the limits in whole days, whatever the time of each', () => {
    const min = day(4, 12, 23);
    const max = day(4, 17, 1);
    expect(isSelectable(day(4, 12, 0), min, max)).toBe(true);
    expect(isSelectable(day(4, 17, 23), min, max)).toBe(true);
    expect(isSelectable(day(4, 11, 23), min, max)).toBe(false);
    expect(isSelectable(day(4, 18, 0), min, max)).toBe(false);
  });

  it.each([
    { key: 'ArrowDown', from: 14, to: 17 },
    { key: 'ArrowUp', from: 14, to: 12 },
    { key: 'PageDown', from: 14, to: 17 },
    { key: 'Home', from: 14, to: 12 },
    { key: 'ArrowRight', from: 14, to: 15 },
  ])('keeps $key within the limits', ({ key, from, to }) => {
    expect(dayAfterKey(key, day(4, from), day(4, 12), day(4, 17))?.getDate()).toBe(to);
  });

  it('moves nothing for other keys', () => {
    expect(dayAfterKey('a', day(4, 14), day(4, 12), day(4, 17))).toBeUndefined();
  });
});
