// Money in and out on a fresh backend: a bank card bound with its SMS code and a withdrawal to it,
// a recharge through the simulated WeChat Pay, a technician's transfer to the demo customer, and a
// double tap on the technician's "立即提现".
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, navigate, onRoute, shot, stored, top, typeDigits, useBackendAndBrowser } from './harness.ts';

const { api, signedInPhone } = useBackendAndBrowser();

/**
 * Amounts travel as strings with two decimals. The tests calculate with Number() and return to
 * that form with toFixed(2) before comparing.
 */
type Money = { data: Record<string, string> };
/**
 * Drops the lines that report a 4xx answer, since some flows provoke refusals: "status of 422" is
 * ignored, while "status of 500" or a script error still fails the test.
 */
const expected = (errors: string[]) => errors.filter((e) => !/status of 4\d\d/.test(e));

async function confirmModal(page: Page) {
  await page.locator('.van-dialog__confirm:visible').tap();
}

describe('money in and out', () => {
  it('the customer binds a card with the SMS code, withdraws to it with the pay password and finds it under 提现记录', async () => {
    const { page, context, errors } = await signedInPhone('customer');
    const token = await stored(page, 'access_token');
    // Asks the backend afresh on each call with the page's own token, so the same helper gives the
    // figures before and after the withdrawal.
    const wallet = async () => (await api<Money>('GET', '/api/package/wallet', undefined, token)).data;
    // The page withdraws 余额 through its withdrawable part, and shows that.
    const { money: moneyBefore, can_withdraw: before } = await wallet();

    await navigate(page, '/pagesUser/pages/wallet/index/index');
    await onRoute(page, '/pagesUser/pages/wallet/index/index');
    await top(page).getByText('提现', { exact: true }).tap();
    await onRoute(page, '/pagesUser/pages/wallet/cash/cash');
    // text-is compares the whole text, so "1.00" can't be satisfied by "11.00". Waiting for the
    // backend's figure also proves the page has loaded its balance before anything is tapped.
    await top(page).locator(`[data-test=balance]:text-is("${before}")`).waitFor();
    await top(page).locator('[data-test=bank-row]', { hasText: '招商银行' }).waitFor();
    await shot(page, 'money-cash');

    // A new card through the chooser's "添加新卡".
    await top(page).locator('[data-test=bank-row]').tap();
    // Searched from page instead of top(page), so the match doesn't depend on the chooser being
    // mounted inside the current page element.
    await page.locator('[data-test=add-card]:visible').tap();
    await onRoute(page, '/pagesUser/pages/bank/form/form');
    await top(page).locator('[data-test=phone]', { hasText: '138****0001' }).waitFor();
    // count() answers at once, and a form still being drawn would also give zero. The wait for the
    // masked phone above makes this zero meaningful.
    assert.equal(await top(page).locator('[data-test=name]').count(), 0, 'the customer form has no name row');
    await top(page).locator('[data-test=number]').fill('6217000012344321');
    await top(page).locator('[data-test=bank]').tap();
    // The picker is confirmed without scrolling, so the bank it has preselected is taken; the next
    // wait names the one expected.
    await page.locator('.van-picker__confirm:visible').tap();
    await top(page).locator('[data-test=bank]', { hasText: '中国工商银行' }).waitFor();
    await top(page).locator('[data-test=branch]').fill('天河支行');
    await top(page).locator('[data-test=send-code]').tap();
    // The label turns into a countdown in seconds after the tap. Reading the code without waiting
    // for it could run ahead of the page's request.
    await top(page).locator('[data-test=send-code]', { hasText: /\d+s/ }).waitFor();
    // The test endpoint hands over the code sent to this phone, which a browser flow has no other
    // way to read.
    const { code } = (await api<{ data: { code: string } }>('GET', `/dev/test/sms?phone=${DEMO.customer.phone}`)).data;
    await top(page).locator('[data-test=code]').fill(code);
    await shot(page, 'money-card-form');
    await top(page).locator('[data-test=submit]').tap();
    await onRoute(page, '/pagesUser/pages/wallet/cash/cash');
    // The card just added comes back chosen.
    await top(page).locator('[data-test=bank-row]', { hasText: '(尾号4321)' }).waitFor();
    // The row above had to show 4321, the last four digits of the number typed in the form, so the
    // amount goes to the new card and not the one chosen earlier.
    await top(page).locator('[data-test=amount]').fill('20');
    await top(page).locator('[data-test=submit]').tap();
    await page.locator('[data-testid=pay-password]').waitFor();
    // No button is tapped after the digits: entering the password is what sends the withdrawal.
    await typeDigits(page, DEMO.customer.payPassword);
    // toFixed restores the trailing zeros the page shows: "100.00" less 20 is the number 80, which
    // has to be compared as "80.00".
    const after = (Number(before) - 20).toFixed(2);
    await top(page).locator(`[data-test=balance]:text-is("${after}")`).waitFor();
    // The page shows just the withdrawable part, so the backend is asked for both figures; the
    // total has to fall by the same 20.
    assert.deepEqual(await wallet().then((w) => [w.can_withdraw, w.money]), [after, (Number(moneyBefore) - 20).toFixed(2)]);
    await shot(page, 'money-cash-done');

    await top(page).locator('[data-test=withdraw-log]').tap();
    await onRoute(page, '/pagesUser/pages/wallet/log/log');
    const row = top(page).locator('[data-test=ledger-row]').first();
    // The locator is resolved again on each try, so this waits until the top row of the ledger is
    // the one with the amount.
    await row.filter({ hasText: '20.00' }).waitFor();
    // One pattern over the whole row checks the kind, the amount and the pending status, in that
    // order.
    assert.match((await row.textContent()) ?? '', /余额提现.*20\.00.*待审核/);
    await shot(page, 'money-withdraw-log');

    await navigate(page, '/pagesUser/pages/bank/list/list');
    // Index 1 is the second card: the list has to hold the new card beside an earlier one before
    // it is searched.
    await top(page).locator('[data-test=card]').nth(1).waitFor();
    assert.equal(await top(page).locator('[data-test=number]', { hasText: '4321' }).count(), 1);
    // The full card number must not appear anywhere in the page's text; the check above covers the
    // ending that may be shown.
    assert.doesNotMatch((await top(page).textContent()) ?? '', /6217000012344321/);
    await shot(page, 'money-cards');
    assert.deepEqual(expected(errors), []);
    await context.close();
  });

  it('a recharge through the simulated WeChat Pay raises the balance once', async () => {
    const { page, context, errors } = await signedInPhone('customer');
    const token = await stored(page, 'access_token');
    const balance = async () => (await api<Money>('GET', '/api/package/wallet', undefined, token)).data.money;
    const before = await balance();

    await navigate(page, '/pagesUser/pages/wallet/recharge/recharge2');
    await onRoute(page, '/pagesUser/pages/wallet/recharge/recharge2');
    await top(page).locator(`[data-test=balance]:text-is("${before}")`).waitFor();
    await top(page).locator('[data-test=preset]', { hasText: '200元' }).tap();
    await shot(page, 'money-recharge');
    await top(page).locator('[data-test=recharge]').tap();
    const sheet = page.locator('[data-testid="pay-provider-sheet"]');
    await sheet.waitFor();
    // Purpose and amount are checked on the sheet before confirming, so a wrong sum fails here and
    // not later as a puzzling balance.
    assert.match((await sheet.textContent()) ?? '', /微信支付.*余额充值.*¥200\.00/);
    await sheet.getByRole('button', { name: '确认支付' }).tap();
    const raised = (Number(before) + 200).toFixed(2);
    await top(page).locator(`[data-test=balance]:text-is("${raised}")`).waitFor();
    // Equality is what proves a single credit: from "50.00" the result must be "250.00", and a
    // recharge booked twice would give "450.00". The wait above lets the payment land first.
    assert.equal(await balance(), raised);
    assert.deepEqual(expected(errors), []);
    await context.close();
  });

  it('the technician transfers to the demo customer by phone, and both ledgers show it', async () => {
    const { page, context, errors } = await signedInPhone('customer', DEMO.technician);
    // The technician's token sits under its own key, apart from the access_token the customer
    // tests read.
    const techToken = await stored(page, 'access_token2');
    // The receiving side needs no browser. A token from a plain sign-in is enough to read the
    // customer's balance and ledger.
    const customerToken = (await api<{ data: { access_token: string } }>('POST', '/api/base/authorizations', { phone: DEMO.customer.phone, password: DEMO.customer.password })).data.access_token;
    // Path and token are parameters because the two parties read their wallets from different
    // endpoints.
    const withdrawable = async (path: string, t: string) => (await api<Money>('GET', path, undefined, t)).data.can_withdraw;
    const [from, to] = [await withdrawable('/api/technician/wallet', techToken), await withdrawable('/api/package/wallet', customerToken)];
    // The account behind the demo technician sets its pay password first.
    await api('PUT', '/api/package/wallet/pay_password', { pay_password: DEMO.customer.payPassword, pay_password_confirmation: DEMO.customer.payPassword }, techToken);

    await navigate(page, '/pagesTech/pagesUser/pages/wallet/transfer/transfer');
    await onRoute(page, '/pagesTech/pagesUser/pages/wallet/transfer/transfer');
    await top(page).locator(`[data-test=balance]:text-is("${from}")`).waitFor();
    // A number without an account goes first, to see the refusal. fill() replaces the field's
    // content, so the second search starts from a clean number.
    await top(page).locator('[data-test=phone]').fill('13800000009');
    await top(page).locator('[data-test=search]').tap();
    await page.getByText('该手机号未注册').waitFor();
    await top(page).locator('[data-test=phone]').fill(DEMO.customer.phone);
    await top(page).locator('[data-test=search]').tap();
    await top(page).locator('[data-test=payee]', { hasText: '安年体验官' }).waitFor();
    await top(page).locator('[data-test=amount]').fill('8.8');
    await top(page).locator('[data-test=agree]').tap();
    await shot(page, 'money-transfer');
    await top(page).locator('[data-test=submit]').tap();
    await page.locator('[data-testid=pay-password]').waitFor();
    await typeDigits(page, DEMO.customer.payPassword);
    await page.getByText('转账成功').waitFor();
    // Subtracting 8.8 in floating point can leave a long tail of decimals; toFixed(2) rounds it
    // away, so "100.00" becomes "91.20".
    const left = (Number(from) - 8.8).toFixed(2);
    await top(page).locator(`[data-test=balance]:text-is("${left}")`).waitFor();
    // The customer must gain exactly what the technician lost. It is read after the sender's page
    // shows its new balance, so the transfer is already booked.
    assert.equal(await withdrawable('/api/package/wallet', customerToken), (Number(to) + 8.8).toFixed(2));

    await navigate(page, '/pagesTech/pagesUser/pages/wallet/log/log?type=can_withdraw');
    // Both texts must be in the same row, and waitFor refuses several matches, so a second such
    // entry would fail as well.
    await top(page).locator('[data-test=ledger-row]', { hasText: '转账转出' }).filter({ hasText: '-8.80' }).waitFor();
    const theirs = await api<{ data: { type_name: string; value: string }[] }>('GET', '/api/package/wallet/log?money_type=can_withdraw', undefined, customerToken);
    // The same transfer carries a minus sign in the sender's ledger and none in the receiver's.
    assert.ok(theirs.data.some((l) => l.type_name === '转账转入' && l.value === '8.80'));
    assert.deepEqual(expected(errors), []);
    await context.close();
  });

  it('a double tap on the technician’s "立即提现" makes one withdrawal', async () => {
    const { page, context, errors } = await signedInPhone('customer', DEMO.technician);
    const techToken = await stored(page, 'access_token2');
    // A card for the technician, bound with the code sent to its own phone.
    await api('POST', '/api/base/sms', { phone: DEMO.technician.phone, type: 4 }, techToken);
    const { code } = (await api<{ data: { code: string } }>('GET', `/dev/test/sms?phone=${DEMO.technician.phone}`)).data;
    const banks = await api<{ data: { id: number }[] }>('GET', '/api/package/banks', undefined, techToken);
    // The card is bound through the API because the form has its own test above; here the browser
    // only has to withdraw. Any bank will do, so the first is taken.
    await api('POST', '/api/technician/user/card', { number: '6222000011112222', bank_id: banks.data[0].id, branch: '支行', code, phone: DEMO.technician.phone, is_default: true, name: '王技师' }, techToken);
    // Counts the rows of one page of up to 100, which is ample for the single withdrawal expected.
    const count = async () => (await api<{ data: unknown[] }>('GET', '/api/technician/user/withdraw?per_page=100', undefined, techToken)).data.length;
    const before = await api<Money>('GET', '/api/technician/wallet', undefined, techToken);

    await navigate(page, '/pagesTech/pagesUser/pages/wallet/cash/cash');
    await onRoute(page, '/pagesTech/pagesUser/pages/wallet/cash/cash');
    await top(page).locator(`[data-test=balance]:text-is("${before.data.can_withdraw}")`).waitFor();
    await top(page).locator('[data-test=bank-row]', { hasText: '未绑定' }).waitFor();
    await top(page).locator('[data-test=bank-row]').tap();
    await page.locator('[data-test=card-choice]:visible', { hasText: '尾号 2222' }).tap();
    await top(page).locator('[data-test=amount]').fill('20');
    await shot(page, 'money-cash-technician');
    // Two clicks in quick succession imitate the double tap. The wait below accepts one matching
    // question only, so two dialogs with the same text would fail it.
    await top(page).locator('[data-test=submit]').dblclick();
    await page.getByText('确认提现¥20到尾号2222的银行卡？').waitFor();
    await confirmModal(page);
    const after = (Number(before.data.can_withdraw) - 20).toFixed(2);
    await top(page).locator(`[data-test=balance]:text-is("${after}")`).waitFor();
    // Exactly one holds because no earlier test withdraws as the technician. Counting waits for
    // the new balance, otherwise the list could be read before the withdrawal is booked.
    assert.equal(await count(), 1);
    const left = (await api<Money>('GET', '/api/technician/wallet', undefined, techToken)).data;
    // The balances confirm the count: one withdrawal takes 20 from each figure, two would take 40.
    assert.deepEqual([left.can_withdraw, left.money], [after, (Number(before.data.money) - 20).toFixed(2)]);
    assert.deepEqual(expected(errors), []);
    await context.close();
  });
});
