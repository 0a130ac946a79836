// A technician's working days (1 Monday … 7 Sunday), one rule for the booking's date picker and the
// backend that takes the booking.

export const DAY_OFF = '该服务人员当天休息，请另选预约日期';

/** The day number of a date, 1 Monday … 7 Sunday. */
export const weekdayOf = (year: number, month: number, day: number): number => new Date(Date.UTC(year, month - 1, day)).getUTCDay() || 7;

/** Whether a "YYYY-MM-DD…" day is one of the working days; any day while none are set. */
export function worksOn(weeks: readonly number[], at: string): boolean {
  if (!weeks.length) return true;
  const [year, month, day] = at.slice(0, 10).split('-').map(Number);
  return weeks.includes(weekdayOf(year, month, day));
}

/** A date picker's filter offering only the working days; every day while none are set. */
export function workingDayFilter(weeks: readonly number[]) {
  return <T extends { value?: string | number }>(type: string, options: T[], values: string[]): T[] =>
    type !== 'day' || !weeks.length ? options : options.filter((o) => weeks.includes(weekdayOf(Number(values[0]), Number(values[1]), Number(o.value))));
}

/** The first working day from a "YYYY-MM-DD" day on (a week always holds one). */
export function firstWorkingDay(weeks: readonly number[], from: string): string {
  const [year, month, day] = from.split('-').map(Number);
  const d = new Date(Date.UTC(year, month - 1, day));
  for (let i = 0; i < 7 && !worksOn(weeks, d.toISOString()); i++) d.setUTCDate(d.getUTCDate() + 1);
  return d.toISOString().slice(0, 10);
}
