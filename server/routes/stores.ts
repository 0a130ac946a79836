// Offline stores: the list near a position, one store with its goods, a bill paid at a store
// (priced here, paid through the union payment), and the owner's figures, records, settlements
// and pay code.
import type { FastifyPluginAsync } from 'fastify';
import QRCode from 'qrcode';
import { insert, now, type Param } from '../db/index.ts';
import { requireUser } from '../lib/auth.ts';
import { invalid, refused } from '../lib/errors.ts';
import { toCents, yuan } from '../lib/money.ts';
import { checkPayPassword, settleWithoutPayment } from '../records/payments.ts';
import { randomDigits } from '../lib/passwords.ts';
import { coordinate, filterWhere, inColumn, pageSql, sortKey, text, type Query } from '../lib/query.ts';
import { answerPage, originOf } from '../lib/resource.ts';
import { bodyOf } from '../lib/validate.ts';
import { amountCents } from '../lib/money.ts';
import { walletOf } from '../records/accounts.ts';
import { logStatus } from '../records/orderStates.ts';
import {
  APPROVED,
  consumeLogResource,
  findStore,
  ownStore,
  settlementResource,
  storeIncome,
  storeResource,
  type ConsumeLogRow,
  type SettlementRow,
  type StoreRow,
} from '../records/stores.ts';
import { debit } from '../records/wallet.ts';
import { BILL_SOURCES, isBillSource, MAX_BILL_CENTS, payCodeText, splitBill, type BillSource } from '../../src/utils/stores.ts';

const SORT_COLUMNS: Record<string, string> = { comment_average_score: 'score', sales_count: 'order_column' };

/**
 * ORDER BY of the store list: "-key" reverses. Without a key: nearest first given a position, else
 * best selling first; distance without a position falls back to the same.
 */
function orderOf(query: Query): { sql: string; params: Param[] } {
  const asked = sortKey(text(query.sort), [...Object.keys(SORT_COLUMNS), 'distance']);
  const key = asked?.key ?? '';
  const dir = asked?.desc ? 'DESC' : 'ASC';
  const column = key === 'distance' ? undefined : SORT_COLUMNS[key];
  if (column) return { sql: `${column} ${dir}, id`, params: [] };
  const lat = coordinate(query.lat, 90);
  const lng = coordinate(query.lng, 180);
  if ((key !== 'distance' && key !== '') || lat === undefined || lng === undefined) return { sql: 'order_column DESC, id', params: [] };
  // Flat-earth distance is enough to order stores of one city; the answer carries the true one.
  const squeeze = Math.cos((lat * Math.PI) / 180) ** 2;
  return { sql: `lat IS NULL, (lat - ?) * (lat - ?) + (lng - ?) * (lng - ?) * ? ${dir}, id`, params: [lat, lat, lng, lng, squeeze] };
}

function newOrderNo(): string {
  return `${now().replace(/\D/g, '')}${randomDigits(6)}`;
}

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;

  app.get('/sellers', async (req) => {
    const q = req.query as Query;
    const where = filterWhere(q, {
      type: inColumn('type'),
      // Category 0 is every category.
      industry_id: (values) => (values.includes('0') ? { sql: '1 = 1', params: [] } : inColumn('industry_id')(values)),
      city: (values) => ({ sql: "json_extract(area, '$[1]') = ?", params: [values[0] ?? ''] }),
    });
    const order = orderOf(q);
    const page = pageSql<StoreRow>(db, q, `SELECT * FROM sellers WHERE status = ? AND ${where.sql} ORDER BY ${order.sql}`, [APPROVED, ...where.params, ...order.params]);
    return answerPage(req, storeResource, page);
  });

  // One store (GET /sellers/:id) is answered with the shop page's in routes/shop.ts.

  // The store's pay code: a picture anyone may be shown, like the code on the counter.
  app.get('/sellers/:id/pay_code', async (req, reply) => {
    const store = findStore(db, (req.params as { id: string }).id);
    const png = await QRCode.toBuffer(payCodeText(originOf(req), store.id), { width: 380, margin: 1 });
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
  });

  // A bill at a store: the amount is split across the chosen wallet sources here, the wallet parts
  // are taken with the pay password, and what remains is paid through the union payment.
  app.post('/project/offline/checkout', async (req) => {
    const userId = requireUser(req);
    const body = bodyOf(req);
    const store = findStore(db, body.shop_id);
    const total = amountCents(body.money);
    if (!(total > 0)) throw invalid({ money: toCents(text(body.money)) > 0 ? '消费金额不正确!' : '请输入消费金额' });
    if (total > MAX_BILL_CENTS) throw invalid({ money: '单笔买单金额最大5万' });
    const chosen = (Array.isArray(body.pay_types) ? body.pay_types : []).filter(isBillSource);
    const expected = body.need_pay === undefined ? undefined : toCents(text(body.need_pay));
    const price = () => {
      const wallet = walletOf(db, 'user', userId);
      const split = splitBill(total, chosen, { prepay_consume: wallet.prepay_consume_cents, offline_money: wallet.offline_money_cents, can_withdraw: wallet.can_withdraw_cents });
      // The page showed its own split; a wallet that moved since then must not change what is paid.
      if (expected !== undefined && expected !== split.remainder) throw refused('钱包余额已变动，请重新确认买单金额');
      return split;
    };
    if (Object.values(price().parts).some((c) => c > 0)) {
      const password = text(body.pay_password);
      if (!/^\d{6}$/.test(password)) throw invalid({ pay_password: '请输入6位数支付密码' });
      await checkPayPassword(db, userId, password);
    }
    return db.transaction(() => {
      const split = price();
      const no = newOrderNo();
      const id = insert(db, 'orders', {
        no,
        user_id: userId,
        shop_id: store.id,
        type: 'offline',
        status: 'created',
        product_total_cents: total,
        total_cents: total,
        pay_total_cents: split.remainder,
        created_at: now(),
      });
      insert(db, 'store_bills', {
        order_id: id,
        seller_id: store.id,
        ...Object.fromEntries(BILL_SOURCES.map(({ key }) => [`${key}_cents`, split.parts[key]])),
      });
      for (const { key, short } of BILL_SOURCES) {
        const cents = split.parts[key as BillSource];
        if (cents > 0) debit(db, { owner: { kind: 'user', id: userId }, balance: key, amount: cents, title: '门店买单', source: { type: 'order', id }, short });
      }
      logStatus(db, id, 'user', 'created');
      if (split.remainder === 0) settleWithoutPayment(db, userId, [no]);
      return { data: [{ id, no }] };
    })();
  });

  // ---- the owner's store ----
  app.get('/visa/data', async (req) => {
    const userId = requireUser(req);
    const store = ownStore(db, userId);
    const { can_withdraw_cents } = walletOf(db, 'user', userId);
    return { data: { income: yuan(storeIncome(db, store.id)), can_withdraw_money: yuan(can_withdraw_cents) } };
  });

  app.get('/user/visa_consume_logs', async (req) => {
    const userId = requireUser(req);
    const store = ownStore(db, userId);
    const page = pageSql<ConsumeLogRow>(
      db,
      req.query as Query,
      'SELECT l.*, o.no FROM store_consume_logs l JOIN orders o ON o.id = l.order_id WHERE l.seller_id = ? ORDER BY l.id DESC',
      [store.id],
    );
    return answerPage(req, consumeLogResource, page);
  });

  app.get('/visa/shop/settlements', async (req) => {
    const userId = requireUser(req);
    const store = ownStore(db, userId);
    const page = pageSql<SettlementRow>(db, req.query as Query, 'SELECT * FROM store_settlements WHERE seller_id = ? ORDER BY id DESC', [store.id]);
    return answerPage(req, settlementResource, page);
  });
};

export default routes;
