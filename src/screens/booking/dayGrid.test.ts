import { dayAfterKey, followingDays, isSelectable, monthGrid } from './dayGrid';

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

describe('the days asked after a day without free times', () => {
  const dates = (days: Date[]) => days.map((d) => `${d.getMonth() + 1}-${d.getDate()}`);
  it.each([
    {
      name: 'up to the picker’s last day',
      from: day(2, 10, 22),
      max: day(2, 13, 22),
      lookahead: 14,
      days: ['3-11', '3-12', '3-13'],
    },
    {
      name: 'the last day counted whatever its time',
      from: day(2, 10, 23),
      max: day(2, 12, 1),
      lookahead: 14,
      days: ['3-11', '3-12'],
    },
    {
      name: 'no more than the look-ahead',
      from: day(2, 10),
      max: day(5, 1),
      lookahead: 2,
      days: ['3-11', '3-12'],
    },
    {
      name: 'across a month end',
      from: day(0, 30),
      max: day(1, 2),
      lookahead: 14,
      days: ['1-31', '2-1', '2-2'],
    },
    {
      name: 'none when today is the last day',
      from: day(2, 10, 9),
      max: day(2, 10, 20),
      lookahead: 14,
      days: [],
    },
    { name: 'none for a last day already past', from: day(2, 10), max: day(2, 8), lookahead: 14, days: [] },
  ])('runs $name', ({ from, max, lookahead, days }) => {
    expect(dates(followingDays(from, max, lookahead))).toEqual(days);
  });
});
