// The booking offers the technician's working days only: the same rule as the backend that takes it.
import { describe, expect, it } from 'vitest';
import { firstWorkingDay, weekdayOf, workingDayFilter, worksOn } from '../../common/workDays';

describe('working days', () => {
  it.each([
    ['2099-01-05 10:00', [1], true], // a Monday
    ['2099-01-11', [7], true], // a Sunday is 7
    ['2099-01-11', [1, 2, 3, 4, 5, 6], false],
    ['2099-01-06 08:00:00', [1, 3], false],
    ['2099-01-06', [], true], // no days set: no day is refused
  ])('%s on days %j: %s', (at, weeks, works) => {
    expect(worksOn(weeks, at)).toBe(works);
  });

  it('numbers a whole week Monday first', () => {
    expect([5, 6, 7, 8, 9, 10, 11].map((d) => weekdayOf(2099, 1, d))).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});

describe('the date picker of a booking', () => {
  // January 2099: the 5th is a Monday.
  const january = Array.from({ length: 31 }, (_, i) => ({ text: String(i + 1), value: String(i + 1).padStart(2, '0') }));
  const offered = (weeks: number[]) => workingDayFilter(weeks)('day', january, ['2099', '01', '05']).map((o) => Number(o.value));

  it('offers only the working days of the month shown, and every day while none are set', () => {
    expect(offered([2, 4]).slice(0, 4)).toEqual([1, 6, 8, 13]);
    expect(offered([])).toHaveLength(31);
    expect(workingDayFilter([2])('month', january, ['2099', '01', '05'])).toHaveLength(31);
  });

  it.each([
    [[2, 4], '2099-01-05', '2099-01-06'],
    [[1], '2099-01-05', '2099-01-05'],
    [[7], '2099-12-28', '2100-01-03'],
    [[], '2099-01-05', '2099-01-05'],
  ])('opens on days %j from %s at %s', (weeks, from, first) => {
    expect(firstWorkingDay(weeks, from)).toBe(first);
  });
});
