/*
 * Drives the withdrawal, recharge and transfer pages against a scripted backend and checks what
 * they send, show and open. The customer and technician editions share the page components; the
 * route a test passes to open selects the edition and with it the endpoints. signedIn prepares
 * both sign-ins and default answers, which tests then override, sometimes halfway through, to play
 * a balance that has changed on the server. Much of it concerns repeated submissions: request ids,
 * requests still under way, and fields emptied after success.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../fakes/clock';
import { installFakePlatform, settle } from '../fakes/platform';
import { mountPage } from '../fakes/page';
import Cash from '@/pagesUser/pages/wallet/cash/cash.vue';
import Recharge from '@/pagesUser/pages/wallet/recharge/recharge2.vue';
import Transfer from '@/pagesUser/pages/wallet/transfer/transfer.vue';

useFakeClock();

const WITHDRAW = 'POST /api/package/user/withdraw';
const TECH_WITHDRAW = 'POST /api/technician/user/withdraw';
const card = { id: 9, bank_name: '招商银行', number: '************5678', bank_logo: '' };

/**
 * Signs in a customer (token c, id 7) and a technician (token t, id 3) at once, so a page that
 * picks the wrong one shows up in its endpoint or header. Passing configs replaces the default
 * whole, including the withdrawal limits.
 */
function signedIn(configs: Record<string, unknown> = { withdraw: { min: 10, max: 50000, fee: 0.006 } }) {
  const fake = installFakePlatform({
    storage: { access_token: 'c', access_token2: 't', configs, userInfo: { id: 7 }, userInfo2: { id: 3 } },
    globalData: { access_token: 'c', access_token2: 't', userInfo: { id: 7 }, userInfo2: { id: 3 } },
  });
  fake.http.on('GET /api/package/user/card/default', { body: { data: card } });
  fake.http.on('GET /api/package/user/card', { body: { data: [card] } });
  fake.http.on('GET /api/technician/user/card', { body: { data: [card] } });
  // The three balances differ, 100.00, 50.00 and 20.00, so the figure on the page tells which of
  // them it reads.
  fake.http.on('GET /api/package/wallet', { body: { data: { money: '100.00', shop_income: '50.00', can_withdraw: '20.00', pay_password: true } } });
  fake.http.on('GET /api/technician/wallet', { body: { data: { money: '688.00', can_withdraw: '20.00', pay_password: true } } });
  // Here the withdrawable figure is 688.00, against 20.00 in the technician's wallet answer above,
  // so the two sources cannot be confused.
  fake.http.on('GET /api/technician/user', { body: { data: { id: 3, phone: '13800000002', wallet: { data: { money: '700.00', can_withdraw: '688.00' } } } } });
  return fake;
}

/**
 * Generic over the component so that vm keeps the type of the page under test. The clock step and
 * settle let the opening requests finish before the test goes on.
 */
async function open<C extends Parameters<typeof mountPage>[0]>(component: C, route: string, query: Record<string, string> = {}) {
  const page = await mountPage(component, { route, query });
  await vi.advanceTimersByTimeAsync(0);
  await settle();
  return page;
}

describe('withdrawal page', () => {
  it('an Alipay withdrawal of merchant income names the balance, and a failed request keeps its request id for the retry', async () => {
    const fake = signedIn();
    // Used up by the first attempt; the second one then reaches the handler registered below.
    fake.http.on(WITHDRAW, { status: 500, body: { status_code: 500, message: '网络异常' } }, { once: true });
    // The wallet answer changes inside the handler, so the balance drops from 50.00 to 30.00 only
    // once a withdrawal of 20 has been accepted. A page that reads the wallet again afterwards
    // shows 30.00.
    fake.http.on(WITHDRAW, () => {
      fake.http.on('GET /api/package/wallet', { body: { data: { money: '100.00', shop_income: '30.00', pay_password: true } } });
      return { body: { data: { id: 1, money: '20.00' } } };
    });
    const { wrapper, vm } = await open(Cash, 'pagesUser/pages/wallet/cash/cash', { type: 'shop_income' });
    expect(wrapper.text()).toContain('可提现商家收入(元)');
    await wrapper.find('[data-test=method-alipay]').trigger('click');
    await wrapper.find('[data-test=alipay-name]').setValue('安年');
    await wrapper.find('[data-test=alipay-account]').setValue('annian@example.cn');
    vm.value = '20';
    // Reports the same password twice with nothing edited in between, as a customer does who tries
    // again after the error.
    for (let attempt = 0; attempt < 2; attempt++) {
      await vm.onPassword({ detail: { status: 'success', data: '123456' } });
      await settle();
    }
    const [first, second] = fake.http.find(WITHDRAW).map((r) => r.data);
    expect(first).toMatchObject({ money: 20, wallet_type: 'shop_income', account_type: 'alipay', name: '安年', number: 'annian@example.cn', pay_password: '123456' });
    // The default card is loaded too, so it has to be left out when the money goes to Alipay.
    expect(first).not.toHaveProperty('card_id');
    // The same id marks the second request as a repeat of the first, so that a withdrawal whose
    // answer was lost need not be paid out twice.
    expect(second.request_id).toBe(first.request_id);
    expect(wrapper.find('[data-test=balance]').text()).toBe('30.00');
    expect(vm.value).toBe('');
    // After a success the same content again is another withdrawal.
    vm.value = '20';
    await vm.onPassword({ detail: { status: 'success', data: '123456' } });
    await settle();
    // The id must end with the success. Kept any longer, a deliberate second withdrawal of 20
    // would look like a repeat of the first.
    expect(fake.http.find(WITHDRAW).at(-1)?.data.request_id).not.toBe(first.request_id);
  });

  it('shows 可提现 as the balance of 余额 it withdraws, and a changed amount or card after a failure is a new request', async () => {
    const fake = signedIn();
    const other = { ...card, id: 10, number: '************4321' };
    // Registered without once, so each attempt in this test fails and none of them can end the
    // request id by succeeding.
    fake.http.on(WITHDRAW, { status: 500, body: { status_code: 500, message: '网络异常' } });
    const { wrapper, vm } = await open(Cash, 'pagesUser/pages/wallet/cash/cash');
    expect(wrapper.text()).toContain('可提现余额(元)');
    expect(wrapper.find('[data-test=balance]').text()).toBe('20.00');
    // Applies one change, submits, and returns the request id that was sent last, so the lines
    // below compare ids across edits.
    const attempt = async (change: () => void) => {
      change();
      await vm.onPassword({ detail: { status: 'success', data: '123456' } });
      await settle();
      return fake.http.find(WITHDRAW).at(-1)!.data.request_id as string;
    };
    const first = await attempt(() => (vm.value = '15'));
    // Nothing was changed, so the id stays.
    expect(await attempt(() => undefined)).toBe(first);
    const larger = await attempt(() => (vm.value = '18'));
    expect(larger).not.toBe(first);
    // The amount is still 18 here, so the card alone has to bring about the new id.
    const elsewhere = await attempt(() => vm.chooseCard(other, 1));
    // Three distinct ids also rule out that a later change falls back to an earlier id.
    expect(new Set([first, larger, elsewhere]).size).toBe(3);
  });

  it('sends one withdrawal for two password reports while the first is on its way', async () => {
    const fake = signedIn();
    const held = fake.http.hold(WITHDRAW);
    const { vm } = await open(Cash, 'pagesUser/pages/wallet/cash/cash');
    vm.value = '20';
    // Neither call is awaited, because the held request is never answered here and waiting for the
    // first report could keep the second from being made.
    void vm.onPassword({ detail: { status: 'success', data: '123456' } });
    void vm.onPassword({ detail: { status: 'success', data: '123456' } });
    await settle();
    expect(held.requests).toHaveLength(1);
    // Card 9 comes from the default card answer without any choice by the customer. The wallet
    // type sent is money, although the figure shown on the page is can_withdraw.
    expect(held.requests[0].data).toMatchObject({ card_id: 9, wallet_type: 'money' });
  });

  it('the technician confirms first, sends no password, and a cancel sends nothing', async () => {
    const fake = signedIn();
    // Accepting the withdrawal lowers the technician's figure from 688.00 to 668.00, which the
    // last check of this test reads back from the page.
    fake.http.on(TECH_WITHDRAW, () => {
      fake.http.on('GET /api/technician/user', { body: { data: { id: 3, wallet: { data: { money: '680.00', can_withdraw: '668.00' } } } } });
      return { body: { data: { id: 2, money: '20.00' } } };
    });
    const { wrapper, vm } = await open(Cash, 'pagesTech/pagesUser/pages/wallet/cash/cash');
    expect(wrapper.find('[data-test=method-alipay]').exists()).toBe(false);
    await wrapper.find('[data-test=submit]').trigger('click');
    await settle();
    // No card is chosen in advance in this edition, so submitting straight away stops at the bank
    // card notice.
    expect(fake.notices.titles()).toContain('请选择银行卡!');
    vm.chooseCard(card, 0);
    vm.value = '20';
    // Queues the answers for two dialogs: the first is cancelled, the second confirmed.
    fake.notices.answerModals(false, true);
    await vm.onSubmit();
    await settle();
    // Checked between the two submissions, since afterwards a request from the cancelled one could
    // not be told from the confirmed one.
    expect(fake.http.find(TECH_WITHDRAW)).toEqual([]);
    await vm.onSubmit();
    await settle();
    // Both submissions ask with the same words; the 5678 is the end of the masked card number.
    expect(fake.notices.modals.map((m) => m.content)).toEqual(['确认提现¥20到尾号5678的银行卡？', '确认提现¥20到尾号5678的银行卡？']);
    const sent = fake.http.find(TECH_WITHDRAW).map((r) => r.data);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ money: 20, card_id: 9 });
    // The dialog takes the place of the password here, so the field must be absent, not merely
    // blank.
    expect(sent[0]).not.toHaveProperty('pay_password');
    expect(vm.wallet.can_withdraw).toBe('668.00');
  });

  it('after a withdrawal the balance in place reads as the server writes it: 668.00, 9.90', async () => {
    const fake = signedIn();
    fake.http.on(TECH_WITHDRAW, { body: { data: { id: 2 } } });
    fake.http.on('GET /api/technician/user', { body: { data: { id: 3, wallet: { data: { money: '29.90', can_withdraw: '29.90' } } } } });
    const { wrapper, vm } = await open(Cash, 'pagesTech/pagesUser/pages/wallet/cash/cash');
    expect(wrapper.find('[data-test=balance]').text()).toBe('29.90');
    vm.chooseCard(card, 0);
    vm.value = '20';
    // The reload after the withdrawal answers the figure unformatted.
    fake.http.on('GET /api/technician/user', { body: { data: { id: 3, wallet: { data: { money: 9.9, can_withdraw: 9.9 } } } } });
    // Calls send directly and so skips the confirmation dialog, which the test before this one
    // covers.
    await vm.send();
    await settle();
    // The server now answers the number 9.9, that is 29.90 less 20, and the page has to bring it
    // back to two decimals.
    expect(wrapper.find('[data-test=balance]').text()).toBe('9.90');
  });

  it('the amount field keeps only an amount: no letters or emoji, one dot, two decimals', async () => {
    signedIn();
    const { wrapper, vm } = await open(Cash, 'pagesUser/pages/wallet/cash/cash');
    const input = wrapper.find('[data-test=amount]');
    expect(input.attributes('inputmode')).toBe('decimal');
    // Step by step: without letters, emoji and 元 this is 12.3.45, the second dot goes and leaves
    // 12.345, and the cut to two decimals gives 12.34. The last digit is dropped, not rounded.
    await input.setValue('1a2😀.3.45元');
    expect(vm.value).toBe('12.34');
    // The field itself must be rewritten too; otherwise it would go on showing the characters that
    // the value no longer has.
    expect((input.element as HTMLInputElement).value).toBe('12.34');
  });

  it('a technician without a card who adds one on the way comes back with it chosen', async () => {
    const fake = signedIn();
    // Overrides the one-card list from signedIn before the page opens, so it starts with no card
    // bound.
    fake.http.on('GET /api/technician/user/card', { body: { data: [] } });
    const { wrapper, vm, hook } = await open(Cash, 'pagesTech/pagesUser/pages/wallet/cash/cash');
    expect(wrapper.find('[data-test=bank-row]').text()).toContain('未绑定');
    const added = { id: 12, bank_name: '建设银行', number: '6217000012344321', bank_logo: '' };
    vm.addCard();
    await settle();
    // The form is now on top of the stack, and its id is needed to reach the channel between the
    // two pages.
    const form = fake.router.stack.at(-1)!;
    expect(form.route).toBe('pagesTech/pagesUser/pages/bank/form/form');
    // The new card comes second in the list, so choosing the first card by default would be
    // noticed.
    fake.http.on('GET /api/technician/user/card', { body: { data: [card, added] } });
    // The order follows a real return: the form hands over the card, the stack goes back, then the
    // page is shown again. The choice has to survive whatever onShow loads anew.
    fake.router.channels.get(form.id)!.emit('acceptDataFromOpenedPage', { data: added });
    fake.router.navigateBack();
    await hook('onShow');
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    expect(wrapper.find('[data-test=bank-row]').text()).toContain('建设银行(尾号4321)');
    // Position 1 in the reloaded list is the added card, so the marked row and the card named
    // above agree.
    expect(vm.selectInd).toBe(1);
  });

  it.each([
    ['customer 余额', 'pagesUser/pages/wallet/cash/cash', {}, '/pagesUser/pages/wallet/log/log', 'can_withdraw'],
    ['merchant income', 'pagesUser/pages/wallet/cash/cash', { type: 'shop_income' }, '/pagesUser/pages/wallet/log/log', 'shop_income'],
    ['technician', 'pagesTech/pagesUser/pages/wallet/cash/cash', {}, '/pagesTech/pagesUser/pages/wallet/log/log', 'can_withdraw'],
  ])('%s: 明细 beside the figure opens the ledger of the balance it withdraws', async (_case, route, query, ledger, type) => {
    const fake = signedIn();
    const { wrapper } = await open(Cash, route, query);
    await wrapper.find('[data-test=balance-ledger]').trigger('click');
    await settle();
    // The stack keeps routes without the leading slash, hence the slice. The type must match the
    // balance on show, or the ledger would list the movements of another one.
    expect(fake.router.stack.at(-1)).toMatchObject({ route: ledger.slice(1), options: { type } });
  });

  it('takes the commission balance on the distribution centre route', async () => {
    const fake = signedIn();
    fake.http.on('GET /api/package/wallet', { body: { data: { money: '100.00', commission: '12.34', pay_password: true } } });
    // No type is passed in the query; the route alone makes the page choose the commission.
    const { wrapper } = await open(Cash, 'pagesUser/pages/distributionCenter/cash/cash');
    expect(wrapper.text()).toContain('可提现佣金(元)');
    expect(wrapper.find('[data-test=balance]').text()).toBe('12.34');
  });
});

describe('recharge page', () => {
  // With both methods on, WeChat comes first and is preselected; with WeChat off, the start has to
  // move to Alipay and not stay on a method that is not offered.
  it.each([
    [{ wechat_is_open: 0, alipay_is_open: 1 }, ['支付宝支付'], 'ali'],
    [{ wechat_is_open: 1, alipay_is_open: 1 }, ['微信支付', '支付宝支付'], 'wx'],
  ])('technician with %j offers %j and starts on %s', async (configs, names, way) => {
    const fake = signedIn(configs);
    fake.http.on('GET /api/package/pages/page/recharge', { body: { data: { content: '<p>充值实时到账</p>' } } });
    const { wrapper, vm } = await open(Recharge, 'pagesTech/pagesUser/pages/wallet/recharge/recharge2');
    expect(wrapper.findAll('.way__name').map((w) => w.text())).toEqual(names);
    expect(vm.isPayWay).toBe(way);
    // The text comes from the page content on the server, given as markup, so finding it without
    // its tags shows that it was rendered and not printed raw.
    expect(wrapper.find('.rich-text').text()).toBe('充值实时到账');
    expect(wrapper.text()).toContain('储值卡余额（元）');
  });

  it('refuses when no method is on, and its record link stays in the technician edition', async () => {
    const fake = signedIn({ wechat_is_open: 0, alipay_is_open: 0 });
    const { wrapper } = await open(Recharge, 'pagesTech/pagesUser/pages/wallet/recharge/recharge2');
    await wrapper.find('[data-test=recharge]').trigger('click');
    await settle();
    expect(fake.notices.titles()).toContain('暂无可用的支付方式');
    // With both switches at 0 the tap has to end at the notice, before a recharge order is
    // created.
    expect(fake.http.find('POST /api/package/pay/gadget/user/recharge')).toEqual([]);
    await wrapper.find('[data-test=recharge-log]').trigger('click');
    expect(fake.router.calls.at(-1)?.url).toBe('/pagesTech/pagesUser/pages/wallet/log/log?type=recharge');
  });
});

describe('transfer page', () => {
  it('a new number or a failed search never leaves the old payee', async () => {
    const fake = signedIn();
    fake.http.on('GET /api/base/user_search/13800000001', { body: { data: { id: 5, name: '', phone: '138****0001' } } });
    // The general message is just x, so the notice checked below can only come from the phone
    // entry under errors.
    fake.http.on('GET /api/base/user_search/13800000009', { status: 422, body: { status_code: 422, message: 'x', errors: { phone: ['该手机号未注册'] } } });
    const { wrapper, vm } = await open(Transfer, 'pagesTech/pagesUser/pages/wallet/transfer/transfer');
    const phone = wrapper.find('[data-test=phone]');
    await phone.setValue('13800000001');
    await wrapper.find('[data-test=search]').trigger('click');
    await settle();
    expect(wrapper.find('[data-test=payee]').text()).toContain('该用户暂未设置名称');
    expect(vm.toPhone).toBe('13800000001');

    // One digit fewer and no new search: the edit alone must drop the payee, or money could go to
    // the earlier person while another number stands in the field.
    await phone.setValue('1380000000');
    expect(vm.to_inf.id).toBeUndefined();
    expect(vm.toPhone).toBe('');

    await phone.setValue('13800000009');
    await wrapper.find('[data-test=search]').trigger('click');
    await settle();
    expect(fake.notices.titles()).toContain('该手机号未注册');
    // The failed search must leave no payee on the page, so there is nobody to confirm a transfer
    // to.
    expect(wrapper.find('[data-test=payee]').exists()).toBe(false);
  });

  it('sends the digits with the typed amount once, then empties the amount', async () => {
    const fake = signedIn();
    fake.http.on('GET /api/base/user_search/13800000001', { body: { data: { id: 5, name: '安年', phone: '138****0001' } } });
    fake.http.on('PUT /api/package/wallet/transfer', { body: { data: { id: 1, total: '20.00' } } });
    const { wrapper, vm } = await open(Transfer, 'pagesTech/pagesUser/pages/wallet/transfer/transfer');
    await wrapper.find('[data-test=phone]').setValue('13800000001');
    await wrapper.find('[data-test=search]').trigger('click');
    await settle();
    await wrapper.find('[data-test=amount]').setValue('20');
    await wrapper.find('[data-test=submit]').trigger('click');
    // Submitting before the confirmation is ticked stops at this notice; the tick follows in the
    // next line.
    expect(fake.notices.titles()).toContain('请确认转账信息!');
    await wrapper.find('[data-test=agree]').trigger('click');
    await vm.onPassword({ detail: { status: 'success', data: '123456' } });
    await settle();
    const sent = fake.http.find('PUT /api/package/wallet/transfer');
    // The search answer holds a masked phone, 138****0001, so the recipient has to be taken from
    // the digits typed. The total goes out as the text 20, unlike the withdrawal, which sends a
    // number. The exact list also proves that there was one request.
    expect(sent.map((r) => r.data)).toEqual([
      { pay_password: '123456', type: 'can_withdraw', to: '13800000001', to_type: 'phone', total: '20', request_id: expect.any(String) },
    ]);
    // The endpoint is the one the customer edition uses too, so the technician's token t is what
    // separates them. All header values are searched, whatever the header is called.
    expect(Object.values(sent[0].header)).toContain('Bearer t');
    expect(vm.value).toBe('');
    // The figure in the notice has two decimals as in the server's answer, not the 20 that was
    // typed.
    expect(fake.notices.titles()).toContain('转账成功 ¥20.00');
  });

  it('a retry of the same transfer keeps its request id; another amount or payee is a new request', async () => {
    const fake = signedIn();
    fake.http.on('GET /api/base/user_search/13800000001', { body: { data: { id: 5, name: '安年', phone: '138****0001' } } });
    fake.http.on('GET /api/base/user_search/13800000003', { body: { data: { id: 6, name: '安和', phone: '138****0003' } } });
    // Each attempt fails, so the id changes through edits alone and never through a success.
    fake.http.on('PUT /api/package/wallet/transfer', { status: 500, body: { status_code: 500, message: '网络异常' } });
    const { wrapper, vm } = await open(Transfer, 'pagesUser/pages/wallet/transfer/transfer');
    expect(wrapper.find('[data-test=balance]').text()).toBe('20.00');
    await wrapper.find('[data-test=transfer-ledger]').trigger('click');
    expect(fake.router.calls.at(-1)?.url).toBe('/pagesUser/pages/wallet/log/log?type=can_withdraw');
    // Types a number and searches for it, since a payee counts only after the search has found
    // one.
    const payee = async (phone: string) => {
      await wrapper.find('[data-test=phone]').setValue(phone);
      await wrapper.find('[data-test=search]').trigger('click');
      await settle();
    };
    const attempt = async () => {
      await vm.onPassword({ detail: { status: 'success', data: '123456' } });
      await settle();
      return fake.http.find('PUT /api/package/wallet/transfer').at(-1)!.data.request_id as string;
    };
    await payee('13800000001');
    await wrapper.find('[data-test=amount]').setValue('20');
    const first = await attempt();
    // Same payee and same amount, so the retry keeps its id.
    expect(await attempt()).toBe(first);
    await wrapper.find('[data-test=amount]').setValue('5');
    const smaller = await attempt();
    // The amount stays at 5 from the step before, which leaves the payee as the one difference.
    await payee('13800000003');
    const elsewhere = await attempt();
    expect(new Set([first, smaller, elsewhere]).size).toBe(3);
  });
});
