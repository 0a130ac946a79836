// Date helpers for weekdays, countdowns and month ranges. Times are local "YYYY-MM-DD HH:MM:SS".

const weekNames = {
  short: ['一', '二', '三', '四', '五', '六', '日'],
  full: ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'],
  english: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
  englishShort: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
} as const;
export type WeekDayKind = keyof typeof weekNames;

/** The weekday name of n, Monday first (0 = Monday), counted modulo 7. */
export function getWeekDay(n: number | string, kind: WeekDayKind = 'short'): string {
  const i = ((Math.trunc(Number(n)) % 7) + 7) % 7;
  return weekNames[kind][Number.isNaN(i) ? 0 : i];
}

/** A local time text (or a Date) as a time value; empty means now. */
export function parseTime(value?: string | number | Date | null): number {
  if (value === undefined || value === null || value === '') return Date.now();
  if (value instanceof Date || typeof value === 'number') return new Date(value).getTime();
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(value.trim());
  if (!m) return new Date(value).getTime();
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return new Date(+y, +mo - 1, +d, +h, +mi, +s).getTime();
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** end - start split into whole days, hours, minutes and seconds, each rounded down. */
export function getDateDiff(start?: string | Date | null, end?: string | Date | null): { d: number; h: number; m: number; s: number } {
  const diff = parseTime(end) - parseTime(start);
  return {
    d: Math.floor(diff / DAY),
    h: Math.floor((diff % DAY) / HOUR),
    m: Math.floor((diff % HOUR) / MINUTE),
    s: Math.floor((diff % MINUTE) / SECOND),
  };
}

/** The first and last day numbers of a month (1 to 12). */
export function getFirstAndLastDayOfMonth(year: number | string, month: number | string): { firstDay: number; lastDay: number } {
  return { firstDay: 1, lastDay: new Date(Number(year), Number(month), 0).getDate() };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Today as YYYY-MM-DD. */
export function getToDay(): string {
  const now = new Date();
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}
