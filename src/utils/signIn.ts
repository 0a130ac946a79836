// The cells of the daily sign-in row.

import type { SignInfo } from '@/api/records';

export type { SignInfo };

export interface SignCell {
  label: string;
  points: number | string;
  received: boolean;
  today: boolean;
}

/** Today's cell is `sign_days` - 1; earlier cells are received, today's once signed. */
export function signCells(info: SignInfo): SignCell[] {
  const today = (info.sign_days ?? 0) - 1;
  return (info.sign_point ?? []).map((points, i) => ({
    label: i === today ? '今天' : `第${i + 1}天`,
    points,
    received: i < today || (i === today && Boolean(info.today_is_sign)),
    today: i === today,
  }));
}
