// The prize wheel: where it stops and what the result popup offers.
import { drawLotteryApi } from '@/api/customer';

export interface WheelPrize {
  id?: number;
  name?: string;
  image?: string;
  type?: string;
}

export interface PrizeResult {
  prizeType: string;
  prizeImage: string;
  prizeName: string;
}

export type ResultAction = 'close' | 'prizeList';

const WON = '恭喜您抽中';
const RESULT_POPUP: Record<string, { heading: string; button: string; action: ResultAction }> = {
  un_win: { heading: '很遗憾，您未抽中', button: '再接再厉', action: 'close' },
  point: { heading: WON, button: '积分已转入积分账户', action: 'close' },
  entity: { heading: WON, button: '领取奖品', action: 'prizeList' },
};
const OTHER_PRIZE = { heading: WON, button: '确认', action: 'close' as ResultAction };

export const resultPopup = (prizeType: string) =>
  Object.hasOwn(RESULT_POPUP, prizeType) ? RESULT_POPUP[prizeType] : OTHER_PRIZE;

/** Index of the drawn prize on the wheel, -1 when the wheel does not hold it. */
export const prizeIndexOf = (prizes: WheelPrize[], prizeId: unknown): number =>
  prizes.findIndex((p) => p.id !== undefined && p.id === Number(prizeId));

/**
 * Clockwise rotation in degrees that brings sector `index` (sector 0 centred under the pointer at
 * the top, the others following clockwise) back under the pointer after `turns` full turns,
 * counted on from the wheel's current rotation.
 */
export function wheelRotation(current: number, index: number, count: number, turns = 6): number {
  if (count <= 0 || index < 0) return current;
  const target = (360 - (index * 360) / count) % 360;
  const base = current - (((current % 360) + 360) % 360);
  return base + turns * 360 + target;
}

/** A row of the customer's prizes. */
export interface PrizeRow {
  id?: number;
  type?: string;
  is_received?: number;
  product_id?: number | null;
  product_type?: string | null;
}

/** The checkout in prize mode for a product prize: one of it, named by the prize record. */
export const prizeCheckoutQuery = (row: PrizeRow) => ({
  isGet: 1,
  type: row.product_type || 'default',
  product_id: row.product_id ?? '',
  qty: 1,
  lottery_log_id: row.id ?? '',
});

export interface DrawAnswer {
  prize_id?: number;
  type?: string;
  name?: string;
  image?: string;
  chances?: number;
}

/** What the result popup shows for a draw; `absolute` is the image path rule. */
export const prizeResultOf = (d: DrawAnswer, absolute: (path: string) => string): PrizeResult => ({
  prizeType: d.type ?? '',
  prizeName: d.name ?? '',
  prizeImage: d.image ? absolute(d.image) : '',
});

/** The cells of the nine-grid draw, clockwise from the top left; the centre is the button. */
export const GRID_RING = [0, 1, 2, 5, 8, 7, 6, 3];

export interface Drawn {
  result: PrizeResult;
  /** Where the drawn prize stands among the shown prizes, -1 when it is not shown. */
  index: number;
  chances?: number;
}

/** One draw of the platform lottery, read for a page that shows `prizes`. */
export async function drawOnce(prizes: WheelPrize[], absolute: (path: string) => string): Promise<Drawn> {
  const res: { data?: DrawAnswer } = await drawLotteryApi();
  const d = res?.data ?? {};
  return { result: prizeResultOf(d, absolute), index: prizeIndexOf(prizes, d.prize_id), chances: typeof d.chances === 'number' ? d.chances : undefined };
}

/** A draw page: its `drawing` flag holds from the request until its own animation has stopped. */
export interface DrawingPage {
  drawing: boolean;
  prizeList: WheelPrize[];
  prizeObj: PrizeResult;
  chances: number | null;
  $openLoginAfterWin(): Promise<void>;
  $getPathUrl(path: unknown): string;
}

/**
 * Signs in if need be, then draws once and records the result on the page; answers where the prize
 * stands among the shown ones (-1 when not shown), or undefined when nothing was drawn.
 */
export async function startDraw(page: DrawingPage): Promise<number | undefined> {
  try {
    await page.$openLoginAfterWin();
  } catch {
    return undefined;
  }
  page.drawing = true;
  try {
    const { result, index, chances } = await drawOnce(page.prizeList, (path) => page.$getPathUrl(path));
    page.prizeObj = result;
    if (chances !== undefined) page.chances = chances;
    return index;
  } catch {
    page.drawing = false;
    return undefined;
  }
}
