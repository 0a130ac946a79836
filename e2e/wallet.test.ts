// The wallet in a phone-sized chromium: 我的 → the wallet strip → 我的钱包 → 明细, where a payment made
// from the seeded wallet shows as money out; then the technician account and its ledger.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO, navigate, onRoute, shot, stored, top, useBackendAndBrowser } from './harness.ts';

const { api, signedInPhone } = useBackendAndBrowser();

describe('wallet', () => {
  it('shows a wallet payment in the balance ledger reached from 我的', async () => {
    const { page, context, errors } = await signedInPhone('customer');
    const token = await stored(page, 'access_token');
    const before = Number((await api<{ data: { money: string } }>('GET', '/api/package/wallet', undefined, token)).data.money);
    const order = (await api<{ data: { no: string } }>('POST', '/dev/test/orders', { items: [{ product_type: 'default' }], status: 'created' })).data;
    await api('POST', '/api/package/pay/union', { order_no: [order.no], platform: 'wallet', scene: 'app', payment_password: DEMO.customer.payPassword }, token);

    await page.tap('[data-tab="/pages/user/user"]');
    await onRoute(page, '/pages/user/user');
    await top(page).locator('.me__wallet').tap();
    await onRoute(page, '/pagesUser/pages/wallet/index/index');
    const balance = top(page).locator('[data-test=balance]');
    await balance.filter({ hasText: /\d/ }).waitFor();
    assert.ok(Number(await balance.textContent()) < before, 'the balance is after the payment');
    await top(page).getByText('积分').waitFor();
    await shot(page, 'wallet-customer');

    await top(page).locator('.wallet-head__action', { hasText: '明细' }).tap();
    await onRoute(page, '/pagesUser/pages/wallet/log/log');
    const paid = top(page).locator('[data-test=ledger-row]', { hasText: '订单支付' });
    await paid.waitFor();
    assert.match((await paid.locator('[data-test=amount]').textContent()) ?? '', /^-\d+\.\d\d$/);
    assert.equal(await top(page).locator('[data-test=ledger-row]', { hasText: '充值' }).locator('[data-test=amount]').textContent(), '+2000.00');
    await shot(page, 'wallet-ledger');

    await top(page).locator('[data-test=period]').tap();
    await page.locator('.van-picker').waitFor();
    await shot(page, 'wallet-ledger-picker');
    assert.deepEqual(errors.filter((e) => !/status of 4\d\d/.test(e)), []);
    await context.close();
  });

  it('shows the technician account and its ledger', async () => {
    // The customer whose account is linked to the demo technician, through the customer sign-in.
    const { page, context, errors } = await signedInPhone('customer', DEMO.technician);
    await navigate(page, '/pagesTech/pagesUser/pages/wallet/index/index');
    await onRoute(page, '/pagesTech/pagesUser/pages/wallet/index/index');
    await top(page).locator('[data-test=balance]', { hasText: '688.00' }).waitFor();
    await shot(page, 'wallet-technician');
    await top(page).getByText('可提现明细').tap();
    await onRoute(page, '/pagesTech/pagesUser/pages/wallet/log/log');
    await top(page).locator('[data-test=load-more]', { hasText: '没有更多数据了' }).waitFor();
    assert.ok((await top(page).locator('[data-test=ledger-row]').count()) > 0, 'the earnings are withdrawable lines');

    await navigate(page, '/pagesUser/pages/wallet/income/income');
    await onRoute(page, '/pagesUser/pages/wallet/income/income');
    await top(page).locator('[data-test=balance]', { hasText: '0.00' }).waitFor();
    await shot(page, 'wallet-income');
    assert.deepEqual(errors.filter((e) => !/status of 4\d\d/.test(e)), []);
    await context.close();
  });
});
