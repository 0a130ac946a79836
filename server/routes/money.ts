// Money out of and between wallets, for both editions: bank cards, withdrawals, transfers, and the
// contribution ranking. Amounts arrive in yuan and are checked here again, as cents.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { one, type Db } from '../db/index.ts';
import { requireAccount, requireTechnician, requireUser } from '../lib/auth.ts';
import { invalid } from '../lib/errors.ts';
import { toCents, yuan } from '../lib/money.ts';
import { amountCents } from '../../common/amount.ts';
import { checkPayPassword } from '../lib/payments.ts';
import { filterWhere, pageSql, text, type Query } from '../lib/query.ts';
import { answerList, answerOne, answerPage, related, type Resource } from '../lib/resource.ts';
import { throttled } from '../lib/throttle.ts';
import { bodyOf, Checks, PHONE, type Body } from '../lib/validate.ts';
import { SMS_KIND, useSmsCode } from '../lib/verification.ts';
import { findUser, maskPhone, publicUserResource, walletOf, type UserRow } from '../records/accounts.ts';
import {
  CARD_NUMBER,
  WITHDRAW_BALANCES,
  addCard,
  bankResource,
  banks,
  cardResource,
  cardsOf,
  defaultCardOf,
  deleteCard,
  ownCard,
  repeatedWithdrawal,
  setDefaultCard,
  transfer,
  withdraw,
  withdrawalResource,
  type Owner,
  type WithdrawRules,
  type WithdrawalRow,
} from '../records/payouts.ts';
import type { Balance } from '../records/wallet.ts';
import { configsOf, type Edition } from './configs.ts';
import { monthPrefix } from './walletLog.ts';

/** No single withdrawal or transfer above ¥100,000,000.00; beyond it a figure loses its cents. */
const MAX_AMOUNT_CENTS = 10_000_000_000;

/** Cents read by the one amount rule that a withdrawal or transfer takes: above 0 and within the bound. */
const withinBound = (cents: number) => cents > 0 && cents <= MAX_AMOUNT_CENTS;

/** The edition's `withdraw` setting; a missing one sets no limits and no fee. */
export function withdrawRules(db: Db, edition: Edition): WithdrawRules {
  const setting = (configsOf(db, edition).withdraw ?? {}) as Record<string, unknown>;
  const cents = (v: unknown, fallback: number) => (Number.isFinite(toCents(v)) ? toCents(v) : fallback);
  const fee = Number(setting.fee);
  return { minCents: cents(setting.min, 1), maxCents: cents(setting.max, Number.MAX_SAFE_INTEGER), fee: fee >= 0 && fee < 1 ? fee : 0 };
}

/** A client's id for one money action, so that a retry moves the money once. */
function requestIdOf(body: Body): string {
  const id = text(body.request_id).trim();
  if (!/^[\w-]{8,64}$/.test(id)) throw invalid({ request_id: '请求无效，请重试' });
  return id;
}

const phoneOf = (db: Db, userId: number) => findUser(db, userId)?.phone ?? '';

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;

  // ---- banks and cards: each edition's cards under its own sign-in ----

  app.get('/package/banks', async (req) => {
    requireUser(req);
    return answerList(req, bankResource, banks(db));
  });

  /** Card routes of one edition: the owner, and the phone whose SMS code binds a card. */
  const cardRoutes = (base: string, signIn: (req: FastifyRequest) => { owner: Owner; userId: number }) => {
    app.get(base, async (req) => answerList(req, cardResource, cardsOf(db, signIn(req).owner)));

    app.get(`${base}/default`, async (req) => {
      const card = defaultCardOf(db, signIn(req).owner);
      return card ? answerOne(req, cardResource, card) : { data: null };
    });

    app.post(base, async (req) => {
      const { owner, userId } = signIn(req);
      const body = bodyOf(req);
      const number = text(body.number).trim();
      const code = text(body.code).trim();
      const branch = text(body.branch).trim();
      new Checks()
        .required('code', code, '请输入验证码')
        .required('number', number, '请输入银行卡')
        .required('bank_id', body.bank_id, '请选择开户银行')
        .required('branch', branch, '请输入开户支行')
        .done();
      new Checks().that('number', CARD_NUMBER.test(number), '请输入正确的银行卡号').done();
      // The code went to the signed-in account's own phone, whatever phone the form names.
      const phone = phoneOf(db, userId);
      if (text(body.phone).trim() !== phone) throw invalid({ phone: '请使用当前账号绑定的手机号' });
      if (!(await throttled(req, 'sms_code', phone, () => useSmsCode(app.ctx, phone, SMS_KIND.card, code))))
        throw invalid({ code: '短信验证码错误或已过期' });
      const card = addCard(db, owner, {
        bankId: Number(body.bank_id),
        name: text(body.name).trim().slice(0, 30),
        number,
        branch: branch.slice(0, 60),
        isDefault: body.is_default === true || body.is_default === 1 || body.is_default === '1' || body.is_default === 'true',
      });
      return answerOne(req, cardResource, card);
    });

    app.put(`${base}/:card`, async (req) => {
      const { owner } = signIn(req);
      return answerOne(req, cardResource, setDefaultCard(db, owner, (req.params as { card: string }).card));
    });

    app.delete(`${base}/:card`, async (req) => {
      const { owner } = signIn(req);
      deleteCard(db, owner, (req.params as { card: string }).card);
      return { data: null };
    });
  };

  const customer = (req: FastifyRequest) => {
    const userId = requireUser(req);
    return { owner: { kind: 'user', id: userId } as Owner, userId };
  };
  const technician = (req: FastifyRequest) => {
    const technicianId = requireTechnician(req);
    const userId = one<{ user_id: number }>(db, 'SELECT user_id FROM technicians WHERE id = ?', technicianId)!.user_id;
    return { owner: { kind: 'technician', id: technicianId } as Owner, userId };
  };
  cardRoutes('/package/user/card', customer);
  cardRoutes('/technician/user/card', technician);

  // ---- withdrawals ----

  /**
   * One withdrawal: the limits and fee of the edition's setting, the pay password where the
   * edition asks for one, and the request id that makes a retry answer the first request.
   */
  async function withdrawal(req: FastifyRequest, edition: Edition): Promise<WithdrawalRow> {
    const { owner, userId } = edition === 'customer' ? customer(req) : technician(req);
    const body = bodyOf(req);
    const requestId = requestIdOf(body);
    const balance = (text(body.wallet_type) || 'money') as Balance;
    if (!WITHDRAW_BALANCES.includes(balance)) throw invalid({ wallet_type: '不支持的提现类型' });
    const alipay = edition === 'customer' && text(body.account_type) === 'alipay';
    const account = alipay
      ? { type: 'alipay' as const, name: text(body.name).trim(), account: text(body.number).trim() }
      : { type: 'bank' as const, cardId: 0 };
    if (account.type === 'alipay') {
      new Checks().required('name', account.name, '请输入支付宝姓名!').required('number', account.account, '请输入支付宝账号!').done();
    } else {
      if (!text(body.card_id)) throw invalid({ card_id: '请选择银行卡!' });
      account.cardId = ownCard(db, owner, body.card_id).id;
    }
    if (text(body.money).trim() === '' || Number(text(body.money)) === 0) throw invalid({ money: '提现金额不能为空!' });
    const cents = amountCents(text(body.money));
    if (!withinBound(cents)) throw invalid({ money: '提现金额不正确!' });
    // A retry of the same request answers the first one; the same id with other content is refused.
    const repeated = repeatedWithdrawal(db, { owner, balance, cents, requestId, account });
    if (repeated) return repeated;
    const rules = withdrawRules(db, edition);
    const limits = (configsOf(db, edition).withdraw ?? {}) as { min?: unknown; max?: unknown };
    if (cents < rules.minCents) throw invalid({ money: `最小提现金额为${limits.min ?? ''}` });
    if (cents > rules.maxCents) throw invalid({ money: `最大提现金额为${limits.max ?? ''}` });
    if (edition === 'customer') {
      const password = text(body.pay_password);
      if (!/^\d{6}$/.test(password)) throw invalid({ pay_password: '请输入6位数支付密码' });
      await checkPayPassword(db, userId, password);
    }
    return withdraw(db, { owner, balance, cents, requestId, account }, rules);
  }

  app.post('/package/user/withdraw', async (req) => answerOne(req, withdrawalResource, await withdrawal(req, 'customer')));
  app.post('/technician/user/withdraw', async (req) => answerOne(req, withdrawalResource, await withdrawal(req, 'technician')));

  const withdrawals = (req: FastifyRequest, owner: Owner) => {
    const query = req.query as Query;
    const filters = filterWhere(query, {
      customYm: (values) => {
        const prefix = monthPrefix(values[0]);
        return prefix ? { sql: 'created_at LIKE ?', params: [`${prefix}%`] } : { sql: '0 = 1', params: [] };
      },
    });
    const page = pageSql<WithdrawalRow>(
      db,
      query,
      `SELECT * FROM withdrawals WHERE owner_kind = ? AND owner_id = ? AND ${filters.sql} ORDER BY created_at DESC, id DESC`,
      [owner.kind, owner.id, ...filters.params],
    );
    return answerPage(req, withdrawalResource, page);
  };
  app.get('/package/user/withdraw', async (req) => withdrawals(req, customer(req).owner));
  app.get('/technician/user/withdraw', async (req) => withdrawals(req, technician(req).owner));

  // ---- transfers: from the signed-in edition's wallet to a customer found by phone ----

  app.get('/base/user_search/:phone', async (req) => {
    requireUser(req);
    const phone = text((req.params as { phone: string }).phone);
    if (!PHONE.test(phone)) throw invalid({ phone: '手机号格式错误' });
    const user = one<UserRow>(db, 'SELECT * FROM users WHERE phone = ? AND deleted_at IS NULL', phone);
    // A field error, so that the page can say it.
    if (!user) throw invalid({ phone: '该手机号未注册' });
    return { data: { id: user.id, name: user.name, phone: maskPhone(user.phone), avatar: user.avatar } };
  });

  app.put('/package/wallet/transfer', async (req) => {
    const userId = requireUser(req);
    const account = requireAccount(req);
    const body = bodyOf(req);
    const requestId = requestIdOf(body);
    if (text(body.type || 'can_withdraw') !== 'can_withdraw') throw invalid({ type: '不支持的转账类型' });
    if (text(body.to_type || 'phone') !== 'phone') throw invalid({ to_type: '不支持的收款方式' });
    const cents = amountCents(text(body.total));
    if (!withinBound(cents)) throw invalid({ total: '转账金额不正确!' });
    const to = one<{ id: number }>(db, 'SELECT id FROM users WHERE phone = ? AND deleted_at IS NULL', text(body.to));
    if (!to) throw invalid({ to: '收款用户不存在' });
    const password = text(body.pay_password);
    if (!/^\d{6}$/.test(password)) throw invalid({ pay_password: '请输入6位数支付密码' });
    await checkPayPassword(db, userId, password);
    const row = transfer(db, account, to.id, cents, requestId);
    return { data: { id: row.id, total: yuan(row.amount_cents), created_at: row.created_at } };
  });

  // ---- contribution ranking: customer accounts by contribution value ----

  // A technician is ranked as the customer account behind it (a shared path), so the own place and
  // the own value in the header are both that account's.
  app.get('/rights_value_rank', async (req) => {
    const userId = requireUser(req);
    const order = 'w.rights_value_cents DESC, u.id';
    const page = pageSql<RankRow>(
      db,
      req.query as Query,
      `SELECT u.*, w.rights_value_cents, ROW_NUMBER() OVER (ORDER BY ${order}) AS place
       FROM users u JOIN wallets w ON w.owner_kind = 'user' AND w.owner_id = u.id
       WHERE u.deleted_at IS NULL AND w.rights_value_cents > 0 ORDER BY ${order}`,
    );
    const self = one<{ place: number }>(
      db,
      `SELECT place FROM (SELECT u.id, ROW_NUMBER() OVER (ORDER BY ${order}) AS place
       FROM users u JOIN wallets w ON w.owner_kind = 'user' AND w.owner_id = u.id
       WHERE u.deleted_at IS NULL AND w.rights_value_cents > 0) WHERE id = ?`,
      userId,
    );
    const header = { self_rank: self ? String(self.place) : '999+', self_rights_value: yuan(walletOf(db, 'user', userId).rights_value_cents) };
    return answerPage(req, rankResource, page, { meta: { header } });
  });
};

type RankRow = UserRow & { rights_value_cents: number; place: number };

const rankResource: Resource<RankRow> = {
  fields: (r) => ({ id: r.id, rank: r.place, rights_value: yuan(r.rights_value_cents) }),
  relations: { user: (r) => related(publicUserResource, r) },
};

export default routes;
