// The wallet in a phone-sized chromium: 我的 → the wallet strip → 我的钱包 → 明细, where a payment made
// from the seeded wallet shows as money out; then the technician account and its ledger.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { newPhonePage, shot, useBackendAndBrowser } from './harness.ts';

const { server, browser } = useBackendAndBrowser();

const top = (page: Page) => page.locator('.mh-page:visible');
const onRoute = (page: Page, route: string) => page.waitForSelector(`.mh-frame[data-route="${route}"]`);
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`mh:${k}`) ?? 'null'), key);

async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(`${server().url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const answer = await res.text();
  assert.ok(res.ok, `${path}: ${res.status} ${answer}`);
  return JSON.parse(answer);
}

async function signedIn(phone: string) {
  const phonePage = await newPhonePage(browser());
  const { page } = phonePage;
  await page.goto(`${server().url}/?e2e=1#/pagesBase/pages/login/login`);
  await onRoute(page, '/pagesBase/pages/login/login');
  await top(page).locator('input[type=tel]').fill(phone);
  await top(page).locator('input[type=password]').fill('123456');
  await top(page).locator('.agreement__tick').tap();
  await top(page).locator('button[type=submit]').tap();
  await onRoute(page, '/pages/service/service');
  return phonePage;
}

describe('wallet', () => {
  it('shows a wallet payment in the balance ledger reached from 我的', async () => {
    const { page, context, errors } = await signedIn('13800000001');
    const token = await stored(page, 'access_token');
    const order = (await post('/dev/test/orders', { items: [{ product_type: 'default' }], status: 'created' })).data;
    await post('/api/package/pay/union', { order_no: [order.no], platform: 'wallet', scene: 'app', payment_password: '123456' }, token);

    await page.tap('[data-tab="/pages/user/user"]');
    await onRoute(page, '/pages/user/user');
    await top(page).locator('.me__wallet').tap();
    await onRoute(page, '/pagesUser/pages/wallet/index/index');
    const balance = top(page).locator('[data-test=balance]');
    await balance.filter({ hasText: /\d/ }).waitFor();
    assert.ok(Number(await balance.textContent()) < 2000, 'the balance is after the payment');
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
    const { page, context, errors } = await signedIn('13800000002');
    await page.evaluate(() => (window as unknown as { __platform: { router: { navigateTo(url: string): Promise<unknown> } } }).__platform.router.navigateTo('/pagesTech/pagesUser/pages/wallet/index/index'));
    await onRoute(page, '/pagesTech/pagesUser/pages/wallet/index/index');
    await top(page).locator('[data-test=balance]', { hasText: '688.00' }).waitFor();
    await shot(page, 'wallet-technician');
    await top(page).getByText('余额明细').tap();
    await onRoute(page, '/pagesTech/pagesUser/pages/wallet/log/log');
    await top(page).locator('[data-test=load-more]', { hasText: '没有更多数据了' }).waitFor();

    await page.evaluate(() => (window as unknown as { __platform: { router: { navigateTo(url: string): Promise<unknown> } } }).__platform.router.navigateTo('/pagesUser/pages/wallet/income/income'));
    await onRoute(page, '/pagesUser/pages/wallet/income/income');
    await top(page).locator('[data-test=balance]', { hasText: '0.00' }).waitFor();
    await shot(page, 'wallet-income');
    assert.deepEqual(errors.filter((e) => !/status of 4\d\d/.test(e)), []);
    await context.close();
  });
});
