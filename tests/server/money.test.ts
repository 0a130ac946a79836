/*
 * Drives withdrawals, bank cards, transfers, technician top-ups and the contribution ranking over
 * HTTP, then compares wallet rows, ledger lines and withdrawal counts with what they were before.
 * One server and database serve all the tests, so balances carry over from one to the next and
 * expectations are mostly differences from a snapshot taken inside the test. beforeAll signs in a
 * customer and a technician and keeps the tokens and ids that the request helpers rely on. Amounts
 * travel in yuan and are stored in cents: 20 in a request is 2000 in a wallet row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { all, one, run } from '../../server/db/index.ts';
import { rejectWithdrawal } from '../../server/records/payouts.ts';
import { auth, demo, signIn, signInTechnician, testServer, type TestServer } from './helpers.ts';

let s: TestServer;
let token: string;
let techToken: string;
let userId: number;
let techId: number;
/**
 * The customer's default card. cashOut pays to it unless told otherwise, and the technician test
 * uses it as a card belonging to somebody else.
 */
let cardId: number;
let seq = 0;
/**
 * The counter keeps ids apart when two are made within the same millisecond; a repeated id would
 * be treated as a retry and not as a new request.
 */
const rid = () => `req-${Date.now()}-${++seq}`;

// The sign-ins come first because the id lookups below need their tokens.
beforeAll(async () => {
  s = await testServer();
  token = (await signIn(s.app)).access_token;
  techToken = await signInTechnician(s.app);
  userId = (await s.app.inject({ url: '/api/base/user', headers: auth(token) })).json().data.id;
  techId = (await s.app.inject({ url: '/api/technician/user', headers: auth(techToken) })).json().data.id;
  cardId = (await s.app.inject({ url: '/api/package/user/card/default', headers: auth(token) })).json().data.id;
  // The demo technician's account has no pay password of its own yet.
  const set = { pay_password: demo.payPassword, pay_password_confirmation: demo.payPassword };
  // Transfers below are sent from the technician sign-in with this pay password, so it has to be
  // set before any test runs.
  await s.app.inject({ method: 'PUT', url: '/api/package/wallet/pay_password', headers: auth(techToken), payload: set });
});
afterAll(() => s.app.close());

/**
 * Leaving out the last argument signs the request as the customer, while null sends no
 * authorization header at all. The body is added only when a payload is given.
 */
const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: Record<string, unknown>, t: string | null = token) =>
  s.app.inject({ method, url: `/api${url}`, headers: t ? auth(t) : {}, ...(payload ? { payload } : {}) });

type Cents = Record<'money_cents' | 'can_withdraw_cents' | 'shop_income_cents', number>;
/**
 * The owner kind is part of the key because a customer and a technician can share the same numeric
 * id. The row is read again on each call, so a result kept from before a request serves as the
 * snapshot.
 */
const wallet = (kind: 'user' | 'technician', id: number) =>
  one<Cents & { id: number }>(s.app.ctx.db, 'SELECT id, money_cents, can_withdraw_cents, shop_income_cents FROM wallets WHERE owner_kind = ? AND owner_id = ?', kind, id)!;
/**
 * Counts the ledger rows of a wallet, to show whether a request wrote any besides changing the
 * balance.
 */
const lines = (walletId: number) => one<{ n: number }>(s.app.ctx.db, 'SELECT COUNT(*) AS n FROM wallet_logs WHERE wallet_id = ?', walletId)!.n;
const withdrawals = () => one<{ n: number }>(s.app.ctx.db, 'SELECT COUNT(*) AS n FROM withdrawals')!.n;

/**
 * Starts from a valid withdrawal of 20 yuan to the customer's card and lets the payload override
 * single fields. A new request id is drawn per call, so calls count as separate withdrawals unless
 * a test passes its own id.
 */
const cashOut = (payload: Record<string, unknown>, t = token) =>
  call('POST', '/package/user/withdraw', { money: 20, pay_password: demo.payPassword, wallet_type: 'money', card_id: cardId, request_id: rid(), ...payload }, t);

describe('withdrawal', () => {
  // Each row breaks one rule of an otherwise valid request. The limits are probed one cent
  // outside: 9.99 against a minimum of 10, and 50000.01 against a maximum of 50000.
  it.each([
    [{ money: 0 }, 'money', '提现金额不能为空!'],
    [{ money: '' }, 'money', '提现金额不能为空!'],
    [{ money: 'abc' }, 'money', '提现金额不正确!'],
    [{ money: '-20' }, 'money', '提现金额不正确!'],
    [{ money: '1e3' }, 'money', '提现金额不正确!'],
    [{ money: '20.123' }, 'money', '提现金额不正确!'],
    [{ money: '9.99' }, 'money', '最小提现金额为10'],
    [{ money: '50000.01' }, 'money', '最大提现金额为50000'],
    [{ card_id: '' }, 'card_id', '请选择银行卡!'],
    [{ account_type: 'alipay', name: '', number: 'a@b.cn' }, 'name', '请输入支付宝姓名!'],
    [{ pay_password: '12' }, 'pay_password', '请输入6位数支付密码'],
    [{ wallet_type: 'point' }, 'wallet_type', '不支持的提现类型'],
    [{ request_id: '' }, 'request_id', '请求无效，请重试'],
  ])('%j is refused on %s and moves nothing', async (payload, field, message) => {
    const before = wallet('user', userId);
    const res = await cashOut(payload);
    expect(res.statusCode).toBe(422);
    expect(res.json().errors[field]).toContain(message);
    // The whole row is compared, so a change to any of the three balances would show.
    expect(wallet('user', userId)).toEqual(before);
  });

  it('moves the amount out of 余额 and its withdrawable part into a waiting withdrawal with its fee, shown in the history', async () => {
    const before = wallet('user', userId);
    const logs = lines(before.id);
    const res = await cashOut({ money: '12.34' });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({ money: '12.34', fee: '0.07', status: 0, status_name: '待审核', wallet_type: 'money' });
    // Both balances fall by exactly 1234 cents: the fee of 0.07 is stated on the withdrawal and
    // not taken from the wallet on top.
    expect(wallet('user', userId)).toMatchObject({ money_cents: before.money_cents - 1234, can_withdraw_cents: before.can_withdraw_cents - 1234 });
    // Two ledger lines are added, matching the two balances that changed.
    expect(lines(before.id)).toBe(logs + 2);
    // The month filter takes the year and an unpadded month, such as 2024-3. getMonth counts from
    // zero, hence the added 1.
    const history = (await call('GET', `/package/user/withdraw?page=1&per_page=12&filter[customYm]=${new Date().getFullYear()}-${new Date().getMonth() + 1}`)).json();
    expect(history.data[0]).toMatchObject({ id: res.json().data.id, money: '12.34', status_name: '待审核' });
    // This test created just the waiting withdrawal, so those with status 1, 2 and 3 must already
    // be in the customer's history for the month.
    expect(history.data.map((w: { status: number }) => w.status).sort()).toEqual(expect.arrayContaining([0, 1, 2, 3]));
  });

  it('a retry or a double tap with the same request id makes one withdrawal', async () => {
    const before = wallet('user', userId);
    const count = withdrawals();
    const request_id = rid();
    // The requests are sent together without waiting for one another. All three must succeed with
    // the same withdrawal id, and the balance falls by 2000 cents, not 6000.
    const answers = await Promise.all([cashOut({ request_id }), cashOut({ request_id }), cashOut({ request_id })]);
    expect(answers.map((r) => r.statusCode)).toEqual([200, 200, 200]);
    expect(new Set(answers.map((r) => r.json().data.id)).size).toBe(1);
    expect(withdrawals()).toBe(count + 1);
    expect(wallet('user', userId).money_cents).toBe(before.money_cents - 2000);
  });

  // A request id is tied to what it first asked for. The rows change the amount, the balance drawn
  // from and the destination in turn.
  it.each([
    [{ money: 30 }],
    [{ wallet_type: 'shop_income' }],
    [{ account_type: 'alipay', name: '安年体验官', number: 'a@b.cn' }],
  ])('the same request id asking other content (%j) is refused and moves nothing', async (other) => {
    const request_id = rid();
    expect((await cashOut({ request_id })).statusCode).toBe(200);
    // Taken after the first withdrawal went through, so what is compared below is the effect of
    // the second request alone.
    const before = wallet('user', userId);
    const count = withdrawals();
    const again = await cashOut({ request_id, ...other });
    expect(again.statusCode).toBe(409);
    expect(again.json().message).toBe('请求已处理，请刷新后重试');
    expect(wallet('user', userId)).toEqual(before);
    expect(withdrawals()).toBe(count);
  });

  it('more than the withdrawable part is refused however much 余额 there is', async () => {
    const before = wallet('user', userId);
    // Makes sure there is enough money in total for the amount asked next; otherwise the refusal
    // could come from the overall balance and prove nothing about the withdrawable part.
    expect(before.money_cents).toBeGreaterThan(before.can_withdraw_cents + 1000);
    // Asks for 10 yuan more than may be withdrawn, turned from cents into the yuan the API takes:
    // 90000 withdrawable cents would give 910.
    const res = await cashOut({ money: (before.can_withdraw_cents + 1000) / 100 });
    expect(res.statusCode).toBe(403);
    expect(wallet('user', userId)).toEqual(before);
  });

  it('a rejected withdrawal of 余额 gives back both the money and its withdrawable part, once', async () => {
    const id = (await cashOut({ money: 15 })).json().data.id;
    // The 15 yuan have already left the wallet here, so giving them back shows as an increase of
    // 1500 cents over this snapshot.
    const before = wallet('user', userId);
    rejectWithdrawal(s.app.ctx.db, id);
    // Rejecting the same withdrawal again must neither throw nor pay again; a second refund would
    // make the difference 3000.
    rejectWithdrawal(s.app.ctx.db, id);
    expect(wallet('user', userId)).toMatchObject({ money_cents: before.money_cents + 1500, can_withdraw_cents: before.can_withdraw_cents + 1500 });
    expect(one<{ status: number }>(s.app.ctx.db, 'SELECT status FROM withdrawals WHERE id = ?', id)!.status).toBe(1);
  });

  it('beyond the balance, or with a wrong pay password, leaves balance, ledger and withdrawals as they were', async () => {
    const before = wallet('user', userId);
    const logs = lines(before.id);
    const count = withdrawals();
    // This draws on merchant income, so the refusal depends on that balance and not on the money
    // balance, which could cover 100 yuan.
    const short = await cashOut({ money: 100, wallet_type: 'shop_income' });
    expect(short.statusCode).toBe(403);
    expect(short.json().message).toBe('金额不足!');
    const wrong = await cashOut({ pay_password: '654321' });
    expect(wrong.statusCode).toBe(403);
    expect(wallet('user', userId)).toEqual(before);
    expect(lines(before.id)).toBe(logs);
    expect(withdrawals()).toBe(count);
    // Clears the failure count after the wrong pay password, because the same customer goes on to
    // withdraw in the next test.
    run(s.app.ctx.db, 'UPDATE users SET pay_password_fails = 0 WHERE id = ?', userId);
  });

  it('an Alipay withdrawal of merchant income debits the merchant income it names', async () => {
    // A known starting balance allows an exact check: 5000 less 3000 leaves 2000.
    run(s.app.ctx.db, 'UPDATE wallets SET shop_income_cents = 5000 WHERE owner_kind = ? AND owner_id = ?', 'user', userId);
    // Setting card_id to undefined overrides the helper's default card, and JSON leaves such a
    // field out, so the request names no card.
    const res = await cashOut({ money: 30, wallet_type: 'shop_income', account_type: 'alipay', name: '安年', number: 'annian@example.cn', card_id: undefined });
    expect(res.statusCode).toBe(200);
    expect(wallet('user', userId).shop_income_cents).toBe(2000);
  });

  it('the technician withdraws from its own wallet to its own card without a pay password', async () => {
    const techCard = (await call('POST', '/technician/user/card', await cardBody('6217000011112222', techToken), techToken)).json().data;
    const before = wallet('technician', techId);
    // The customer's card is answered as not found, exactly as if it didn't exist. The snapshot
    // was taken before this attempt, so the final difference of 2000 also shows that the attempt
    // cost nothing.
    const theirs = await call('POST', '/technician/user/withdraw', { money: 20, card_id: cardId, request_id: rid() }, techToken);
    expect(theirs.statusCode).toBe(404);
    // The request goes through call and not cashOut, which would have added a pay password.
    const res = await call('POST', '/technician/user/withdraw', { money: 20, card_id: techCard.id, request_id: rid() }, techToken);
    expect(res.statusCode).toBe(200);
    expect(wallet('technician', techId).money_cents).toBe(before.money_cents - 2000);
    // 50000 is not above the maximum named earlier, so the request is turned down with 403 for
    // lack of funds and not with 422 for its amount.
    const over = await call('POST', '/technician/user/withdraw', { money: 50000, card_id: techCard.id, request_id: rid() }, techToken);
    expect(over.statusCode).toBe(403);
  });
});

/**
 * Builds a complete card form for the owner of the token, including a working SMS code. It has
 * side effects: each call discards the phone's earlier codes and requests a new one, so a form
 * built before for the same phone can't be used afterwards. Fields in extra replace the defaults.
 */
async function cardBody(number: string, t: string, extra: Record<string, unknown> = {}) {
  // The two kinds of sign-in have separate profile endpoints, so the token decides which one
  // supplies the phone.
  const me = t === techToken ? (await call('GET', '/technician/user', undefined, t)).json().data : (await call('GET', '/base/user', undefined, t)).json().data;
  const phone = me.phone as string;
  // Without earlier codes on record, each request for a code starts as if it were the phone's
  // first, however many forms the tests have built.
  run(s.app.ctx.db, 'DELETE FROM sms_codes WHERE phone = ?', phone);
  expect((await call('POST', '/base/sms', { phone, type: 4, captcha_key: '', captcha_code: '' }, t)).statusCode).toBe(200);
  // No message has to be received: the test server keeps the sent code in an outbox keyed by
  // phone.
  const code = s.app.ctx.testOutbox.sms.get(phone);
  const bank = (await call('GET', '/package/banks', undefined, t)).json().data[0];
  return { name: '', number, branch: '天河支行', bank_id: bank.id, is_default: false, phone, code, ...extra };
}

describe('bank cards', () => {
  it('are bound with the SMS code of the signed-in phone and answered masked', async () => {
    const body = await cardBody('6222020200112233445', token);
    const res = await call('POST', '/package/user/card', body);
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({ number: '***************3445', bank_name: '中国工商银行', is_default: 0 });
    const list = await call('GET', '/package/user/card');
    // The raw text of the answer is searched, so the full number would be found in whichever field
    // it turned up.
    expect(list.body).not.toContain('6222020200112233445');
    expect(list.json().data.map((c: { id: number }) => c.id)).toContain(res.json().data.id);
    // The code is spent.
    expect((await call('POST', '/package/user/card', { ...body, number: '6222020200112233446' })).statusCode).toBe(422);
  });

  it('refuses another phone for the code, and a wrong code', async () => {
    // Even requesting a card code is refused when the phone is not the one on the signed-in
    // account.
    const other = await call('POST', '/base/sms', { phone: '13800000009', type: 4 });
    expect(other.statusCode).toBe(422);
    const body = await cardBody('6222020200112230000', token);
    // The wrong code and the other phone are tried on the same form, so each refusal comes from
    // the one field changed.
    expect((await call('POST', '/package/user/card', { ...body, code: '000000' })).json().errors.code).toContain('短信验证码错误或已过期');
    expect((await call('POST', '/package/user/card', { ...body, phone: '13800000009' })).statusCode).toBe(422);
  });

  // The first number has 14 digits; the second has 16 but starts with zero.
  it.each([
    ['12345678901234', '请输入正确的银行卡号'],
    ['0123456789012345', '请输入正确的银行卡号'],
  ])('refuses the card number %s', async (number, message) => {
    const res = await call('POST', '/package/user/card', await cardBody(number, token));
    expect(res.json().errors.number).toContain(message);
  });

  it('sets the default and deletes only the owner’s cards', async () => {
    const added = (await call('POST', '/package/user/card', await cardBody('6222020200112239999', token))).json().data;
    // The form was sent with is_default false, so the 1 answered here comes from this request.
    expect((await call('PUT', `/package/user/card/${added.id}`, { card: added.id })).json().data.is_default).toBe(1);
    expect((await call('GET', '/package/user/card/default')).json().data.id).toBe(added.id);
    // The technician can neither change nor delete a customer's card. The owner's own delete
    // succeeding afterwards shows that the card survived both attempts.
    expect((await call('PUT', `/technician/user/card/${added.id}`, { card: added.id }, techToken)).statusCode).toBe(404);
    expect((await call('DELETE', `/technician/user/card/${added.id}`, undefined, techToken)).statusCode).toBe(404);
    expect((await call('DELETE', `/package/user/card/${added.id}`)).statusCode).toBe(200);
    // A deleted card must not go on being answered as the default.
    expect((await call('GET', '/package/user/card/default')).json().data.id).not.toBe(added.id);
  });
});

describe('transfer', () => {
  // Starts from a valid transfer of 8.8 yuan of withdrawable money from the technician to the demo
  // customer. As with cashOut, a fresh request id is drawn unless the payload brings one.
  const send = (payload: Record<string, unknown>, t = techToken) =>
    call('PUT', '/package/wallet/transfer', { pay_password: demo.payPassword, type: 'can_withdraw', to: demo.customerPhone, to_type: 'phone', total: '8.8', request_id: rid(), ...payload }, t);

  it('finds the payee by phone, masked', async () => {
    const found = (await call('GET', `/base/user_search/${demo.customerPhone}`, undefined, techToken)).json().data;
    // The search answers enough to recognise the payee, the first three and last four digits of
    // the phone, without giving the full number.
    expect(found).toMatchObject({ id: userId, phone: '138****0001' });
    expect((await call('GET', '/base/user_search/13899999999', undefined, techToken)).json().errors.phone).toContain('该手机号未注册');
  });

  it('moves withdrawable money from the technician to the customer, both lines at once, once per request id', async () => {
    const from = wallet('technician', techId);
    const to = wallet('user', userId);
    const request_id = rid();
    // Sent together with one request id, both answers succeed while 880 cents move once; a second
    // transfer would make it 1760.
    const answers = await Promise.all([send({ request_id }), send({ request_id })]);
    expect(answers.map((r) => r.statusCode)).toEqual([200, 200]);
    // Withdrawable money is counted within the total, so both columns change by the same amount on
    // each side.
    expect(wallet('technician', techId)).toMatchObject({ can_withdraw_cents: from.can_withdraw_cents - 880, money_cents: from.money_cents - 880 });
    expect(wallet('user', userId)).toMatchObject({ can_withdraw_cents: to.can_withdraw_cents + 880, money_cents: to.money_cents + 880 });
    const titles = all<{ title: string; balance: string; amount: number }>(
      s.app.ctx.db,
      "SELECT title, balance, amount FROM wallet_logs WHERE source_type = 'transfer' AND source_id = ? ORDER BY id",
      answers[0].json().data.id,
    );
    // The order matters as well as the amounts. The payer's withdrawable part falls before the
    // money, and the payee's money rises before the withdrawable part, so in between the part
    // never exceeds the total it belongs to. Four lines in all also show that the repeated request
    // wrote none.
    expect(titles).toEqual([
      { title: '转账转出', balance: 'can_withdraw', amount: -880 },
      { title: '转账转出', balance: 'money', amount: -880 },
      { title: '转账转入', balance: 'money', amount: 880 },
      { title: '转账转入', balance: 'can_withdraw', amount: 880 },
    ]);
    // The repeat is answered with the first transfer, its total written with two decimals although
    // 8.8 was sent.
    expect(answers[1].json().data).toMatchObject({ id: answers[0].json().data.id, total: '8.80' });
  });

  // Changing either the amount or the payee makes it a different transfer, which the used id can't
  // stand for.
  it.each([[{ total: '9.9' }], [{ to: '13900000001' }]])('the same request id asking other content (%j) is refused and moves nothing', async (other) => {
    const request_id = rid();
    expect((await send({ request_id })).statusCode).toBe(200);
    const before = [wallet('technician', techId), wallet('user', userId)];
    const again = await send({ request_id, ...other });
    expect(again.statusCode).toBe(409);
    expect(again.json().message).toBe('请求已处理，请刷新后重试');
    expect([wallet('technician', techId), wallet('user', userId)]).toEqual(before);
  });

  it('refuses the technician paying its own customer account', async () => {
    // A technician is linked to a customer account through user_id. The two have separate wallets,
    // yet a transfer between them still counts as paying oneself.
    const own = one<{ phone: string }>(s.app.ctx.db, 'SELECT u.phone FROM technicians t JOIN users u ON u.id = t.user_id WHERE t.id = ?', techId)!.phone;
    const before = wallet('technician', techId);
    const res = await send({ to: own });
    expect(res.statusCode).toBe(403);
    expect(res.json().message).toBe('不能转账给自己');
    expect(wallet('technician', techId)).toEqual(before);
  });

  // Besides zero, negative and malformed text, the rows try amounts too large to count exactly:
  // 90071992547409.93 yuan would be 9007199254740993 cents, past 2^53, where doubles no longer
  // hold each whole number.
  it.each([[{ total: '0' }], [{ total: 'abc' }], [{ total: '-1' }], [{ total: '1e3' }], [{ total: '99999999999999999999' }], [{ total: Number('90071992547409.93') }], [{ total: '100000000.01' }]])('refuses %j', async (payload) => {
    const res = await send(payload);
    expect(res.statusCode).toBe(422);
    expect(res.json().errors.total).toContain('转账金额不正确!');
  });

  it('beyond the balance moves nothing on either side', async () => {
    const from = wallet('technician', techId);
    const to = wallet('user', userId);
    const res = await send({ total: '99999' });
    // The amount itself is well formed, so the refusal is 403 for the balance and not 422 for the
    // field.
    expect(res.statusCode).toBe(403);
    expect(res.json().message).toBe('余额不足!');
    expect(wallet('technician', techId)).toEqual(from);
    expect(wallet('user', userId)).toEqual(to);
  });

  it('refuses the customer paying itself', async () => {
    // The default payee is the demo customer, so sending with the customer's token is enough to
    // make payer and payee the same.
    expect((await send({}, token)).json().message).toBe('不能转账给自己');
  });
});

describe('technician recharge', () => {
  it('tops up the technician wallet once, and only the technician sign-in may pay it', async () => {
    const no = (await call('POST', '/package/pay/gadget/user/recharge', { money: 100, scene: 'app', platform: 'wechat' }, techToken)).json().data.pay_order_no;
    // The recharge order belongs to the technician, so the customer's sign-in can't find it to
    // pay.
    expect((await call('POST', '/package/pay/union', { order_no: [no], platform: 'wechat', scene: 'app' }, token)).statusCode).toBe(404);
    const before = wallet('technician', techId).money_cents;
    const customerBefore = wallet('user', userId).money_cents;
    const order = (await call('POST', '/package/pay/union', { order_no: [no], platform: 'wechat', scene: 'app' }, techToken)).json().data;
    // For this app payment the answer is text in query-string form, and the payment number is read
    // out of it.
    const payNo = new URLSearchParams(order).get('pay_no');
    // Confirms the same payment twice, like a notification that is delivered again. The wallet
    // must still rise by 100 yuan, 10000 cents, once.
    for (let i = 0; i < 2; i++) await s.app.inject({ method: 'POST', url: `/dev/pay/orders/${payNo}/confirm` });
    expect(wallet('technician', techId).money_cents).toBe(before + 10_000);
    // Customers and technicians share the payment endpoint, so this checks that the credit didn't
    // land in the customer's wallet.
    expect(wallet('user', userId).money_cents).toBe(customerBefore);
  });
});

describe('contribution ranking', () => {
  it('ranks customers by contribution value and tells the caller its own place', async () => {
    const res = (await call('GET', '/rights_value_rank?page=1&per_page=12&include=user&is_self=1')).json();
    const values = res.data.map((r: { rights_value: string }) => Number(r.rights_value));
    // The values are compared as numbers, since as text 9.00 would sort above 10.00. The copy is
    // needed because sort reorders the array it is called on.
    expect(values).toEqual([...values].sort((a, b) => b - a));
    expect(res.data[0].user.data).toHaveProperty('name');
    // The caller's place is worked out from a page of 100 rows. The index counts from zero, so
    // index 4 is place 5, which the header gives as text.
    const mine = (await call('GET', '/rights_value_rank?page=1&per_page=100')).json().data.findIndex((r: { id: number }) => r.id === userId);
    expect(res.meta.header.self_rank).toBe(String(mine + 1));
  });

  // The tokens are passed as functions because this table is built while tests are collected,
  // before beforeAll has filled them in.
  it.each([
    ['customer', () => token],
    ['technician', () => techToken],
  ])('gives the %s sign-in its place and its value of one account: the row at that place', async (_edition, t) => {
    const res = (await call('GET', '/rights_value_rank?page=1&per_page=100&include=user&is_self=1', undefined, t())).json();
    const { self_rank, self_rights_value } = res.meta.header;
    // Places count from one, so place 3 is row 2. A place outside the list gives undefined, and
    // the message then names it.
    const row = res.data[Number(self_rank) - 1];
    expect(row, `place ${self_rank}`).toBeDefined();
    expect(row.rights_value).toBe(self_rights_value);
    expect(Number(self_rights_value)).toBeGreaterThan(0);
  });

  it('gives an account outside the ranking "999+" and its own value 0.00', async () => {
    // Taking the contribution value down to zero puts this account outside the ranking.
    run(s.app.ctx.db, "UPDATE wallets SET rights_value_cents = 0 WHERE owner_kind = 'user' AND owner_id = (SELECT id FROM users WHERE phone = ?)", demo.newTechnicianPhone);
    const fresh = (await signIn(s.app, demo.newTechnicianPhone)).access_token;
    const header = (await call('GET', '/rights_value_rank?page=1&per_page=1', undefined, fresh)).json().meta.header;
    // The caller's own place is answered even though the request neither asks for it with is_self
    // nor has the account on its single-row page.
    expect(header).toEqual({ self_rank: '999+', self_rights_value: '0.00' });
  });
});

describe('sign-in comes first', () => {
  it.each([
    ['POST', '/package/user/withdraw'],
    ['POST', '/technician/user/withdraw'],
    ['GET', '/package/user/withdraw'],
    ['GET', '/package/user/card'],
    ['POST', '/package/user/card'],
    ['DELETE', '/technician/user/card/1'],
    ['PUT', '/package/wallet/transfer'],
    ['GET', '/base/user_search/abc'],
    ['GET', '/rights_value_rank'],
    ['GET', '/package/banks'],
  ] as const)('%s %s answers 401 to a stranger', async (method, url) => {
    // The bodies sent are invalid on purpose: 401 instead of 422 shows that the sign-in is checked
    // before the fields.
    expect((await call(method, url, method === 'GET' || method === 'DELETE' ? undefined : { money: 'x' }, null)).statusCode).toBe(401);
  });
});
