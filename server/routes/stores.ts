// Offline stores: the list near a position, one store with its goods, a bill paid at a store
// (priced here, paid through the union payment), and the owner's figures, records and settlements
// and pay code.
import QRCode from 'qrcode';
import { requireUser } from '../lib/auth.ts';
import { invalid, refused } from '../lib/errors.ts';
import { yuan } from '../lib/money.ts';
import { checkPayPassword, settleWithoutPayment } from '../records/payments.ts';
import { answerPage, originOf } from '../lib/resource.ts';
import { Amount, asUser, cents, Fields, Filters, Id, IdParams, Include, List, OneOf, Paging, Sort, Text, Type, type RoutePlugin } from '../lib/schema.ts';
import { walletOf } from '../records/accounts.ts';
import { logStatus } from '../records/orderStates.ts';
import {
  consumeLogPage,
  consumeLogResource,
  findStore,
  openStoreBill,
  ownStore,
  settlementPage,
  settlementResource,
  STORE_FILTERS,
  STORE_SORT_KEYS,
  storeIncome,
  storePage,
  storeResource,
} from '../records/stores.ts';
import { BILL_SOURCES, MAX_BILL_CENTS, payCodeText, splitBill } from '../../common/stores.ts';

const Coordinate = Type.Optional(Type.Number({ minimum: -180, maximum: 180 }));
const billBody = Fields({
  shop_id: Type.Optional(Id),
  money: Amount(MAX_BILL_CENTS / 100),
  pay_types: Type.Optional(List(OneOf(BILL_SOURCES.map((s) => s.key), '支付方式不正确'), BILL_SOURCES.length)),
  // What the page showed as left to pay: "0.00" when the wallet covers all.
  need_pay: Type.Optional(Amount(MAX_BILL_CENTS / 100, 0)),
  pay_password: Type.Optional(Text(6, { pattern: '^\\d{6}$', message: '请输入6位数支付密码' })),
});
const signedIn = { preValidation: asUser };
const ownerList = { ...signedIn, schema: { querystring: Fields({ ...Paging, ...Include }) } };

const routes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.get(
    '/sellers',
    { schema: { querystring: Fields({ ...Paging, ...Include, ...Sort(STORE_SORT_KEYS), lat: Coordinate, lng: Coordinate, ...Filters(STORE_FILTERS) }) } },
    async (req) => answerPage(req, storeResource, storePage(db, req.query)),
  );

  // One store (GET /sellers/:id) is answered with the shop page's in routes/shop.ts.

  // The store's pay code: a picture anyone may be shown, like the code on the counter.
  app.get('/sellers/:id/pay_code', { schema: { params: IdParams, querystring: Fields({}) } }, async (req, reply) => {
    const store = findStore(db, req.params.id);
    const png = await QRCode.toBuffer(payCodeText(originOf(req), store.id), { width: 380, margin: 1 });
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
  });

  // A bill at a store: the amount is split across the chosen wallet sources here, the wallet parts
  // are taken with the pay password, and what remains is paid through the union payment.
  app.post('/project/offline/checkout', { ...signedIn, schema: { body: billBody } }, async (req) => {
    const userId = requireUser(req);
    const store = findStore(db, req.body.shop_id ?? 0);
    const total = cents(req.body.money);
    const chosen = req.body.pay_types ?? [];
    const expected = req.body.need_pay === undefined ? undefined : cents(req.body.need_pay);
    const price = () => {
      const wallet = walletOf(db, 'user', userId);
      const split = splitBill(total, chosen, { prepay_consume: wallet.prepay_consume_cents, offline_money: wallet.offline_money_cents, can_withdraw: wallet.can_withdraw_cents });
      // The page showed its own split; a wallet that moved since then must not change what is paid.
      if (expected !== undefined && expected !== split.remainder) throw refused('钱包余额已变动，请重新确认买单金额');
      return split;
    };
    if (Object.values(price().parts).some((c) => c > 0)) {
      const password = req.body.pay_password;
      if (!password) throw invalid({ pay_password: '请输入6位数支付密码' });
      await checkPayPassword(db, userId, password);
    }
    return db.transaction(() => {
      const split = price();
      const bill = openStoreBill(db, userId, store.id, total, split);
      logStatus(db, bill.id, 'user', 'created');
      if (split.remainder === 0) settleWithoutPayment(db, userId, [bill.no]);
      return { data: [bill] };
    })();
  });

  // ---- the owner's store ----
  app.get('/visa/data', { ...signedIn, schema: { querystring: Fields({}) } }, async (req) => {
    const userId = requireUser(req);
    const store = ownStore(db, userId);
    const { can_withdraw_cents } = walletOf(db, 'user', userId);
    return { data: { income: yuan(storeIncome(db, store.id)), can_withdraw_money: yuan(can_withdraw_cents) } };
  });

  app.get('/user/visa_consume_logs', ownerList, async (req) => {
    const store = ownStore(db, requireUser(req));
    return answerPage(req, consumeLogResource, consumeLogPage(db, store.id, req.query));
  });

  app.get('/visa/shop/settlements', ownerList, async (req) => {
    const store = ownStore(db, requireUser(req));
    return answerPage(req, settlementResource, settlementPage(db, store.id, req.query));
  });
};

export default routes;
