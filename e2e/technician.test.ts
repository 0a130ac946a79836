// The technician workbench in a phone-sized chromium on a fresh backend: a customer's paid service
// order is counted on the technician home, opened by its scanned code, confirmed and completed.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO, onRoute, shot, top, useBackendAndBrowser } from './harness.ts';

const { api, signIn, open } = useBackendAndBrowser();

/** The customer books a service and pays it with WeChat Pay through the simulated provider. */
async function customerBooksAndPays(): Promise<{ id: number; no: string; code: string; customerToken: string }> {
  const customerToken = await signIn('customer');
  const order = (await api('POST', '/dev/test/service-order', {})).data as { id: number; no: string };
  const orderString = String((await api('POST', '/api/package/pay/union', { order_no: [order.no], platform: 'wechat', scene: 'app' }, customerToken)).data);
  const payNo = new URLSearchParams(orderString).get('pay_no');
  await api('POST', `/dev/pay/orders/${payNo}/confirm`, {});
  return { ...order, code: await testCode(order.id), customerToken };
}

/** The order's verification code as the customer's code page would show it. */
async function testCode(orderId: number): Promise<string> {
  const res = await api<{ data: { verification_code: string } }>('GET', `/dev/test/service-order/${orderId}`);
  return res.data.verification_code;
}

describe('the technician workbench', () => {
  it('signs in, sees the new order on the home, confirms it by its scanned code and completes it', async () => {
    const order = await customerBooksAndPays();
    const { page, context, errors } = await open('/pagesTech/pages/login/login');
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 23.125, longitude: 113.318 });
    const loginDepth = await page.getAttribute('.mh-frame', 'data-depth');
    await shot(page, 'login');

    // No tick on the agreement: nothing is sent.
    await page.fill('input[name=phone]', DEMO.technician.phone);
    await page.fill('input[name=password]', DEMO.technician.password);
    await page.tap('.tech-login__btn');
    await page.getByText('请先阅读并同意协议').waitFor();
    await page.tap('.tech-login__deal .van-icon');
    await page.tap('.tech-login__btn');
    await onRoute(page, '/pagesTech/pages/index/index');
    // The home replaced the sign-in page.
    assert.equal(await page.getAttribute('.mh-frame', 'data-depth'), loginDepth);

    const newCount = top(page).locator('[data-test="tile-1"] .tech-home__tile-count');
    await newCount.filter({ hasText: /^[1-9]/ }).waitFor();
    assert.equal(await top(page).locator('[data-test="work-state"]').textContent(), '接单中');
    await shot(page, 'home');

    // The code typed into the scanner sheet; it goes into the details' address encoded.
    await top(page).getByText('扫码确认').tap();
    const sheet = page.getByRole('dialog', { name: '扫一扫' });
    await sheet.getByRole('button', { name: '输入' }).tap();
    await sheet.getByLabel('请输入码').fill(order.code);
    await sheet.getByRole('button', { name: '确定' }).tap();
    await onRoute(page, '/pagesTech/pages/order/details/details');
    assert.equal(await sheet.count(), 0);
    assert.match(await page.evaluate(() => location.hash), new RegExp(`verification_code=${encodeURIComponent(order.code)}(&|$)`));
    const confirm = top(page).getByRole('button', { name: '确认接单' });
    await confirm.waitFor();
    assert.equal(await top(page).getByRole('button', { name: '服务完成' }).count(), 0);
    await shot(page, 'details-scanned');

    await confirm.tap();
    const complete = top(page).getByRole('button', { name: '服务完成' });
    await complete.waitFor();
    assert.equal(await confirm.count(), 0);
    await complete.tap();
    await top(page).locator('[data-test="current-status"]', { hasText: '服务已完成' }).waitFor();
    assert.equal(await complete.count(), 0);
    await shot(page, 'details-completed');

    // The tab bar relaunches the order list; "已完成" holds the order.
    await page.evaluate(() => history.back());
    await onRoute(page, '/pagesTech/pages/index/index');
    await top(page).locator('.tech-tabbar__item', { hasText: '订单' }).tap();
    await onRoute(page, '/pagesTech/pages/order/order');
    assert.equal(await page.getAttribute('.mh-frame', 'data-depth'), '1');
    await top(page).getByRole('tab', { name: '已完成' }).tap();
    // The tab's own answer carries the distance from the phone's position (an earlier answer may land first).
    const row = top(page).locator(`[data-test="order-row"][data-id="${order.id}"]`, { hasText: /\d\.\dkm/ });
    await row.waitFor();
    assert.match((await row.textContent()) ?? '', /已完成/);
    await shot(page, 'orders-completed');

    assert.deepEqual(
      errors.filter((e) => !/Failed to load resource/.test(e)),
      [],
    );
    await context.close();
  });
});
