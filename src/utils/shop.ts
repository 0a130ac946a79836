// Rules of the shop page and the footprints: which shop ids are worth asking for, and footprints
// grouped by the day they were made.
import type { Footprint } from '@/api/records';

/** The notice of a shop address that names no shop (the backend answers an unknown one with the same). */
export const UNKNOWN_SHOP = '店铺不存在';

/** The shop id of a page address: a positive whole number, else 0 (nothing to ask for). */
export function shopIdOf(value: unknown): number {
  const text = String(value ?? '').trim();
  return /^[1-9]\d{0,15}$/.test(text) ? Number(text) : 0;
}

const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** 今天, 昨天, a date of this year as 3月5日, an older one with its year. */
export function dayLabel(day: string, today: Date): string {
  if (day === ymd(today)) return '今天';
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (day === ymd(yesterday)) return '昨天';
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return day;
  const [, y, m, d] = match;
  const short = `${Number(m)}月${Number(d)}日`;
  return Number(y) === today.getFullYear() ? short : `${y}年${short}`;
}

export interface FootprintDay {
  day: string;
  label: string;
  rows: Footprint[];
}

/** Rows as the list holds them (newest first) cut into runs of one day; a day split by a page seam stays one group. */
export function footprintDays(rows: readonly Footprint[], today: Date): FootprintDay[] {
  const days: FootprintDay[] = [];
  for (const row of rows) {
    const day = row.day || String(row.created_at ?? '').slice(0, 10);
    const last = days[days.length - 1];
    if (last && last.day === day) last.rows.push(row);
    else days.push({ day, label: dayLabel(day, today), rows: [row] });
  }
  return days;
}
