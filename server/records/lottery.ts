// Daily sign-in for points and the platform lottery: prizes, draws, winners and the customer's prizes.
import { randomInt } from 'node:crypto';
import { all, insert, now, one, run, type Db } from '../db/index.ts';
import { notFound, refused } from '../lib/errors.ts';
import { pageSql, type Page, type Query } from '../lib/query.ts';
import type { Resource } from '../lib/resource.ts';
import { credit } from './wallet.ts';

/** Points of each day of the seven-day cycle. */
export const SIGN_POINTS = [5, 10, 15, 20, 25, 30, 50];
/** Draws a customer has before any are spent. */
export const FREE_CHANCES = 3;

const dayOf = (offsetDays = 0) => now(new Date(Date.now() + offsetDays * 86400_000)).slice(0, 10);

/** Days signed in a row, ending today or (when today is not signed yet) yesterday. */
export function signState(db: Db, userId: number) {
  const days = new Set(all<{ day: string }>(db, 'SELECT day FROM sign_ins WHERE user_id = ? ORDER BY day DESC LIMIT 400', userId).map((r) => r.day));
  const signedToday = days.has(dayOf());
  let run = 0;
  for (let d = signedToday ? 0 : -1; days.has(dayOf(d)); d--) run++;
  const cycle = SIGN_POINTS.length;
  // Today's place in the cycle, from 1.
  const signDays = signedToday ? ((run - 1) % cycle) + 1 : (run % cycle) + 1;
  return { sign_days: signDays, continuity_days: run, sign_point: SIGN_POINTS, today_is_sign: signedToday };
}

function addPoints(db: Db, userId: number, points: number, title: string, source: string, sourceId: number) {
  credit(db, { owner: { kind: 'user', id: userId }, balance: 'point', amount: points, title, source: { type: source, id: sourceId } });
}

interface PrizeRow {
  id: number;
  name: string;
  image: string;
  type: string;
  value: number;
  weight: number;
  product_id: number | null;
}

export interface LogRow {
  id: number;
  user_id: number;
  prize_id: number;
  name: string;
  type: string;
  image: string;
  received_at: string | null;
  created_at: string;
  product_id: number | null;
  order_id: number | null;
  phone?: string;
  product_type?: string | null;
}

const maskPhone = (phone = '') => (phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****');

export const winnerResource: Resource<LogRow> = {
  fields: (l) => ({ id: l.id, name: l.name, type: l.type, created_at: l.created_at, user: { data: { phone_encrypt: maskPhone(l.phone) } } }),
};

export const myPrizeResource: Resource<LogRow> = {
  fields: (l) => ({
    id: l.id,
    prize_id: l.prize_id,
    name: l.name,
    type: l.type,
    image: l.image,
    is_received: l.received_at ? 1 : 0,
    received_at: l.received_at,
    // A product prize is claimed by ordering it: the checkout needs the product and its mall type.
    product_id: l.product_id,
    product_type: l.product_type ?? null,
    order_id: l.order_id,
    created_at: l.created_at,
  }),
};

export function chancesOf(db: Db, userId: number): number {
  run(db, 'INSERT OR IGNORE INTO lottery_chances (user_id, remaining) VALUES (?, ?)', userId, FREE_CHANCES);
  return one<{ remaining: number }>(db, 'SELECT remaining FROM lottery_chances WHERE user_id = ?', userId)!.remaining;
}

function pickPrize(prizes: PrizeRow[]): PrizeRow {
  const total = prizes.reduce((s, p) => s + Math.max(0, p.weight), 0);
  let ticket = total > 0 ? randomInt(total) : 0;
  for (const p of prizes) {
    ticket -= Math.max(0, p.weight);
    if (ticket < 0) return p;
  }
  return prizes[0];
}

/** Signs the customer in for today and credits the day's points; refused when already signed. */
export function signInToday(db: Db, userId: number): number {
  return db.transaction(() => {
    const state = signState(db, userId);
    if (state.today_is_sign) throw refused('今天已经签到过了');
    const points = SIGN_POINTS[state.sign_days - 1];
    const id = insert(db, 'sign_ins', { user_id: userId, day: dayOf(), points, created_at: now() });
    addPoints(db, userId, points, '每日签到', 'sign_in', id);
    return points;
  })();
}

export const prizesOf = (db: Db) => all<PrizeRow>(db, 'SELECT * FROM lottery_prizes ORDER BY sort, id');

/** Spends one chance on a draw, records the prize and credits a points prize. */
export function draw(db: Db, userId: number) {
  return db.transaction(() => {
    chancesOf(db, userId);
    const spent = run(db, 'UPDATE lottery_chances SET remaining = remaining - 1 WHERE user_id = ? AND remaining > 0', userId);
    if (!spent.changes) throw refused('抽奖次数已用完');
    const prizes = prizesOf(db);
    if (!prizes.length) throw notFound('暂无奖品');
    const prize = pickPrize(prizes);
    const logId = insert(db, 'lottery_logs', {
      user_id: userId,
      prize_id: prize.id,
      name: prize.name,
      type: prize.type,
      image: prize.image,
      product_id: prize.product_id,
      created_at: now(),
    });
    if (prize.type === 'point' && prize.value > 0) addPoints(db, userId, prize.value, '抽奖奖励', 'lottery', logId);
    return { id: logId, prize_id: prize.id, name: prize.name, image: prize.image, type: prize.type, chances: chancesOf(db, userId) };
  })();
}

/** Winners of every customer, newest first. */
export const winnerPage = (db: Db, query: Query): Page<LogRow> =>
  pageSql<LogRow>(db, query, "SELECT l.*, u.phone FROM lottery_logs l JOIN users u ON u.id = l.user_id WHERE l.type <> 'un_win' ORDER BY l.id DESC");

export const myPrizePage = (db: Db, userId: number, query: Query): Page<LogRow> =>
  pageSql<LogRow>(
    db,
    query,
    "SELECT l.*, p.type AS product_type FROM lottery_logs l LEFT JOIN products p ON p.id = l.product_id WHERE l.user_id = ? AND l.type <> 'un_win' ORDER BY l.id DESC",
    [userId],
  );

/** Marks an entity prize without a product (those are ordered through the checkout) received, once. */
export function receivePrize(db: Db, userId: number, id: number): void {
  const log = one<LogRow>(db, 'SELECT * FROM lottery_logs WHERE id = ? AND user_id = ?', id, userId);
  if (!log) throw notFound('奖品不存在');
  if (log.type !== 'entity') throw refused('该奖品无需领取');
  // Ordered through the checkout, so that it ships to an address.
  if (log.product_id) throw refused('请填写收货信息领取奖品');
  const claimed = run(db, 'UPDATE lottery_logs SET received_at = ? WHERE id = ? AND received_at IS NULL', now(), id);
  if (!claimed.changes) throw refused('奖品已领取');
}
