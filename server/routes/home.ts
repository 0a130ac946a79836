// Daily sign-in for points and the platform lottery (prizes, draws, winners, the customer's prizes).
import { randomInt } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { all, insert, now, one, run, type Db } from '../db/index.ts';
import { optionalUser, requireUser } from '../lib/auth.ts';
import { notFound, refused } from '../lib/errors.ts';
import { int, pageSql, type Query } from '../lib/query.ts';
import { answerPage, type Resource } from '../lib/resource.ts';
import { bodyOf } from '../lib/validate.ts';
import { credit } from '../records/wallet.ts';

/** Points of each day of the seven-day cycle. */
export const SIGN_POINTS = [5, 10, 15, 20, 25, 30, 50];
/** Draws a customer has before any are spent. */
export const FREE_CHANCES = 3;

const dayOf = (offsetDays = 0) => now(new Date(Date.now() + offsetDays * 86400_000)).slice(0, 10);

/** Days signed in a row, ending today or (when today is not signed yet) yesterday. */
function signState(db: Db, userId: number) {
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

interface LogRow {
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

const winnerResource: Resource<LogRow> = {
  fields: (l) => ({ id: l.id, name: l.name, type: l.type, created_at: l.created_at, user: { data: { phone_encrypt: maskPhone(l.phone) } } }),
};

const myPrizeResource: Resource<LogRow> = {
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

function chancesOf(db: Db, userId: number): number {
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

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;

  app.get('/sign_in/info', async (req) => ({ data: signState(db, requireUser(req)) }));

  app.post('/sign_in/sign_in', async (req) => {
    const userId = requireUser(req);
    return db.transaction(() => {
      const state = signState(db, userId);
      if (state.today_is_sign) throw refused('今天已经签到过了');
      const points = SIGN_POINTS[state.sign_days - 1];
      const id = insert(db, 'sign_ins', { user_id: userId, day: dayOf(), points, created_at: now() });
      addPoints(db, userId, points, '每日签到', 'sign_in', id);
      return { data: { give_point: points } };
    })();
  });

  app.get('/lottery/prize', async (req) => {
    const prizes = all<PrizeRow>(db, 'SELECT * FROM lottery_prizes ORDER BY sort, id');
    const userId = optionalUser(req);
    return {
      data: prizes.map((p) => ({ id: p.id, name: p.name, image: p.image, type: p.type })),
      meta: { chances: userId === undefined ? null : chancesOf(db, userId) },
    };
  });

  app.post('/lottery/draw', async (req) => {
    const userId = requireUser(req);
    return db.transaction(() => {
      chancesOf(db, userId);
      const spent = run(db, 'UPDATE lottery_chances SET remaining = remaining - 1 WHERE user_id = ? AND remaining > 0', userId);
      if (!spent.changes) throw refused('抽奖次数已用完');
      const prizes = all<PrizeRow>(db, 'SELECT * FROM lottery_prizes ORDER BY sort, id');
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
      return {
        data: { id: logId, prize_id: prize.id, name: prize.name, image: prize.image, type: prize.type, chances: chancesOf(db, userId) },
      };
    })();
  });

  // Winners of every customer, newest first.
  app.get('/lottery/log', async (req) => {
    const page = pageSql<LogRow>(
      db,
      req.query as Query,
      "SELECT l.*, u.phone FROM lottery_logs l JOIN users u ON u.id = l.user_id WHERE l.type <> 'un_win' ORDER BY l.id DESC",
    );
    return answerPage(req, winnerResource, page);
  });

  app.get('/lottery/user_log', async (req) => {
    const userId = requireUser(req);
    const page = pageSql<LogRow>(
      db,
      req.query as Query,
      "SELECT l.*, p.type AS product_type FROM lottery_logs l LEFT JOIN products p ON p.id = l.product_id WHERE l.user_id = ? AND l.type <> 'un_win' ORDER BY l.id DESC",
      [userId],
    );
    return answerPage(req, myPrizeResource, page);
  });

  app.post('/lottery/receive', async (req) => {
    const userId = requireUser(req);
    const id = int(bodyOf(req).id, 0);
    const log = one<LogRow>(db, 'SELECT * FROM lottery_logs WHERE id = ? AND user_id = ?', id, userId);
    if (!log) throw notFound('奖品不存在');
    if (log.type !== 'entity') throw refused('该奖品无需领取');
    // Ordered through the checkout, so that it ships to an address.
    if (log.product_id) throw refused('请填写收货信息领取奖品');
    const claimed = run(db, 'UPDATE lottery_logs SET received_at = ? WHERE id = ? AND received_at IS NULL', now(), id);
    if (!claimed.changes) throw refused('奖品已领取');
    return { data: { id } };
  });
};

export default routes;
