// Money out of and between wallets, for both editions: bank cards, withdrawals, transfers, and the
// contribution ranking. Amounts arrive in yuan and are read once into cents by their schema.
import type { FastifyRequest } from 'fastify';
import { requireAccount, requireTechnician, requireUser } from '../lib/auth.ts';
import { invalid } from '../lib/errors.ts';
import { MAX_AMOUNT_CENTS, yuan } from '../lib/money.ts';
import { answerList, answerOne, answerPage } from '../lib/resource.ts';
import {
  Amount,
  asTechnician,
  asUser,
  cents,
  Fields,
  Filters,
  Id,
  Include,
  Int,
  NO_INPUT,
  OneOf,
  Paging,
  Text,
  Type,
  type RoutePlugin,
  type Static,
} from '../lib/schema.ts';
import { throttled } from '../lib/throttle.ts';
import { Checks, PHONE } from '../lib/validate.ts';
import { SMS_KIND, useSmsCode } from '../lib/verification.ts';
import { findTechnician, findUser, maskPhone, userIdByPhone } from '../records/accounts.ts';
import type { Edition } from '../records/configs.ts';
import { checkPayPassword } from '../records/payments.ts';
import {
  CARD_NUMBER,
  WITHDRAW_BALANCES,
  WITHDRAWAL_FILTERS,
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
  withdrawRules,
  withdrawSetting,
  withdrawalPage,
  withdrawalResource,
  type Owner,
  type WithdrawalRow,
} from '../records/payouts.ts';
import { ownRank, rankPage, rankResource } from '../records/ranking.ts';
import type { Balance } from '../records/wallet.ts';

/** The bound of every single withdrawal and transfer, in yuan. */
const MAX_YUAN = MAX_AMOUNT_CENTS / 100;

/** A client's id for one money action, so that a retry moves the money once. */
const RequestId = Text(64, { pattern: '^[\\w-]{8,64}$', message: '请求无效，请重试' });
const PayPassword = (message: string) => Text(6, { pattern: '^\\d{6}$', message });
// 1/0, true/false, as the card form sends its switch.
const Flag = Type.Optional(Type.Union([Type.Boolean(), Int(0, 1), OneOf(['0', '1', 'true', 'false'])]));

const CardParams = Type.Object({ card: Id });
const cardBody = Fields({
  code: Text(10, { message: '请输入验证码' }),
  number: Text(30, { message: { default: '请输入银行卡', maxLength: '请输入正确的银行卡号' } }),
  bank_id: Type.Union([Id, Type.Literal('')], { 'x-message': '请选择开户银行' }),
  branch: Text(100, { message: '请输入开户支行' }),
  phone: Type.Optional(Text(20)),
  name: Type.Optional(Text(50)),
  is_default: Flag,
});

const withdrawalFields = {
  money: Amount(MAX_YUAN, 0.01, { default: '提现金额不正确!', low: '提现金额不能为空!', required: '提现金额不能为空!' }),
  request_id: RequestId,
  card_id: Type.Optional(Type.Union([Id, Type.Literal('')], { 'x-message': '请选择银行卡!' })),
};
const customerWithdrawal = Fields({
  ...withdrawalFields,
  // '' reads as the main balance, as before.
  wallet_type: Type.Optional(OneOf<'' | Balance>(['', ...WITHDRAW_BALANCES], '不支持的提现类型')),
  account_type: Type.Optional(Text(20)),
  name: Type.Optional(Text(50, { message: '请输入支付宝姓名!' })),
  number: Type.Optional(Text(100, { message: '请输入支付宝账号!' })),
  pay_password: Type.Optional(PayPassword('请输入6位数支付密码')),
});
const technicianWithdrawal = Fields(withdrawalFields);
type WithdrawalBody = Static<typeof customerWithdrawal>;

const transferBody = Fields({
  type: Type.Optional(OneOf(['', 'can_withdraw'], '不支持的转账类型')),
  to_type: Type.Optional(OneOf(['', 'phone'], '不支持的收款方式')),
  to: Text(20, { message: '收款用户不存在' }),
  total: Amount(MAX_YUAN, 0.01, '转账金额不正确!'),
  pay_password: PayPassword('请输入6位数支付密码'),
  request_id: RequestId,
});

const PhoneText = Text(11, { pattern: PHONE.source, message: '手机号格式错误' });

const routes: RoutePlugin = async (app) => {
  const { db } = app.ctx;
  const phoneOf = (userId: number) => findUser(db, userId)?.phone ?? '';

  // ---- banks and cards: each edition's cards under its own sign-in ----

  app.get('/package/banks', { preValidation: asUser, ...NO_INPUT }, async (req) => answerList(req, bankResource, banks(db)));

  const customer = (req: FastifyRequest) => {
    const userId = requireUser(req);
    return { owner: { kind: 'user', id: userId } as Owner, userId };
  };
  const technician = (req: FastifyRequest) => {
    const technicianId = requireTechnician(req);
    return { owner: { kind: 'technician', id: technicianId } as Owner, userId: findTechnician(db, technicianId)!.user_id };
  };

  /** Card routes of one edition: the owner, and the phone whose SMS code binds a card. */
  const cardRoutes = (base: string, edition: Edition) => {
    const signIn = edition === 'customer' ? customer : technician;
    const signedIn = { preValidation: edition === 'customer' ? asUser : asTechnician };

    app.get(base, { ...signedIn, ...NO_INPUT }, async (req) => answerList(req, cardResource, cardsOf(db, signIn(req).owner)));

    app.get(`${base}/default`, { ...signedIn, ...NO_INPUT }, async (req) => {
      const card = defaultCardOf(db, signIn(req).owner);
      return card ? answerOne(req, cardResource, card) : { data: null };
    });

    app.post(base, { ...signedIn, schema: { body: cardBody } }, async (req) => {
      const { owner, userId } = signIn(req);
      const body = req.body;
      const number = body.number.trim();
      const code = body.code.trim();
      const branch = body.branch.trim();
      new Checks()
        .required('code', code, '请输入验证码')
        .required('number', number, '请输入银行卡')
        .required('bank_id', body.bank_id, '请选择开户银行')
        .required('branch', branch, '请输入开户支行')
        .done();
      new Checks().that('number', CARD_NUMBER.test(number), '请输入正确的银行卡号').done();
      // The code went to the signed-in account's own phone, whatever phone the form names.
      const phone = phoneOf(userId);
      if ((body.phone ?? '').trim() !== phone) throw invalid({ phone: '请使用当前账号绑定的手机号' });
      if (!(await throttled(req, 'sms_code', phone, () => useSmsCode(app.ctx, phone, SMS_KIND.card, code))))
        throw invalid({ code: '短信验证码错误或已过期' });
      const card = addCard(db, owner, {
        bankId: Number(body.bank_id),
        name: (body.name ?? '').trim().slice(0, 30),
        number,
        branch: branch.slice(0, 60),
        isDefault: body.is_default === true || body.is_default === 1 || body.is_default === '1' || body.is_default === 'true',
      });
      return answerOne(req, cardResource, card);
    });

    app.put(`${base}/:card`, { ...signedIn, schema: { params: CardParams, body: Fields({ card: Type.Optional(Id) }) } }, async (req) =>
      answerOne(req, cardResource, setDefaultCard(db, signIn(req).owner, req.params.card)),
    );

    app.delete(`${base}/:card`, { ...signedIn, schema: { params: CardParams, body: Fields({}) } }, async (req) => {
      deleteCard(db, signIn(req).owner, req.params.card);
      return { data: null };
    });
  };
  cardRoutes('/package/user/card', 'customer');
  cardRoutes('/technician/user/card', 'technician');

  // ---- withdrawals ----

  /**
   * One withdrawal: the limits and fee of the edition's setting, the pay password where the
   * edition asks for one, and the request id that makes a retry answer the first request.
   */
  async function withdrawal(req: FastifyRequest, body: WithdrawalBody, edition: Edition): Promise<WithdrawalRow> {
    const { owner, userId } = edition === 'customer' ? customer(req) : technician(req);
    const requestId = body.request_id;
    const balance = body.wallet_type || 'money';
    const alipay = edition === 'customer' && body.account_type === 'alipay';
    const account = alipay
      ? { type: 'alipay' as const, name: (body.name ?? '').trim(), account: (body.number ?? '').trim() }
      : { type: 'bank' as const, cardId: 0 };
    if (account.type === 'alipay') {
      new Checks().required('name', account.name, '请输入支付宝姓名!').required('number', account.account, '请输入支付宝账号!').done();
    } else {
      if (!body.card_id) throw invalid({ card_id: '请选择银行卡!' });
      account.cardId = ownCard(db, owner, body.card_id).id;
    }
    const amount = cents(body.money);
    // A retry of the same request answers the first one; the same id with other content is refused.
    const repeated = repeatedWithdrawal(db, { owner, balance, cents: amount, requestId, account });
    if (repeated) return repeated;
    const rules = withdrawRules(db, edition);
    const limits = withdrawSetting(db, edition);
    if (amount < rules.minCents) throw invalid({ money: `最小提现金额为${limits.min ?? ''}` });
    if (amount > rules.maxCents) throw invalid({ money: `最大提现金额为${limits.max ?? ''}` });
    if (edition === 'customer') {
      if (body.pay_password === undefined) throw invalid({ pay_password: '请输入6位数支付密码' });
      await checkPayPassword(db, userId, body.pay_password);
    }
    return withdraw(db, { owner, balance, cents: amount, requestId, account }, rules);
  }

  app.post('/package/user/withdraw', { preValidation: asUser, schema: { body: customerWithdrawal } }, async (req) =>
    answerOne(req, withdrawalResource, await withdrawal(req, req.body, 'customer')),
  );
  app.post('/technician/user/withdraw', { preValidation: asTechnician, schema: { body: technicianWithdrawal } }, async (req) =>
    answerOne(req, withdrawalResource, await withdrawal(req, req.body, 'technician')),
  );

  const withdrawalList = { querystring: Fields({ ...Paging, ...Filters(WITHDRAWAL_FILTERS) }) };
  app.get('/package/user/withdraw', { preValidation: asUser, schema: withdrawalList }, async (req) =>
    answerPage(req, withdrawalResource, withdrawalPage(db, customer(req).owner, req.query)),
  );
  app.get('/technician/user/withdraw', { preValidation: asTechnician, schema: withdrawalList }, async (req) =>
    answerPage(req, withdrawalResource, withdrawalPage(db, technician(req).owner, req.query)),
  );

  // ---- transfers: from the signed-in edition's wallet to a customer found by phone ----

  app.get(
    '/base/user_search/:phone',
    { preValidation: asUser, schema: { params: Type.Object({ phone: PhoneText }), querystring: Fields({ phone: Type.Optional(Text(20)) }) } },
    async (req) => {
      const user = findUser(db, userIdByPhone(db, req.params.phone));
      // A field error, so that the page can say it.
      if (!user) throw invalid({ phone: '该手机号未注册' });
      return { data: { id: user.id, name: user.name, phone: maskPhone(user.phone), avatar: user.avatar } };
    },
  );

  app.put('/package/wallet/transfer', { preValidation: asUser, schema: { body: transferBody } }, async (req) => {
    const userId = requireUser(req);
    const account = requireAccount(req);
    const body = req.body;
    const to = userIdByPhone(db, body.to);
    if (!to) throw invalid({ to: '收款用户不存在' });
    await checkPayPassword(db, userId, body.pay_password);
    const row = transfer(db, account, to, cents(body.total), body.request_id);
    return { data: { id: row.id, total: yuan(row.amount_cents), created_at: row.created_at } };
  });

  // ---- contribution ranking: customer accounts by contribution value ----

  // A technician is ranked as the customer account behind it (a shared path), so the own place and
  // the own value in the header are both that account's.
  app.get(
    '/rights_value_rank',
    { preValidation: asUser, schema: { querystring: Fields({ ...Paging, ...Include, is_self: Type.Optional(Int(0, 1)) }) } },
    async (req) => answerPage(req, rankResource, rankPage(db, req.query), { meta: { header: ownRank(db, requireUser(req)) } }),
  );
};

export default routes;
