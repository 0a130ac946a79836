// Both editions on one fresh backend: a customer books a home service and pays it from the wallet;
// the technician she chose signs in, sees it counted, opens it by her code typed into the scanner,
// confirms and completes it; both order lists then file it where it belongs.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, startServer, type TestServer } from './harness.ts';

const CUSTOMER = { phone: '13800000001', password: '123456', payPassword: '123456' };
const TECHNICIAN = { phone: '13800000002', password: '123456', nickname: '王技师' };
const SERVICE = '全身推拿 60 分钟';
// SHOTS=dir keeps a screenshot of each step for a look by eye.
const shotsDir = process.env.SHOTS;

let server: TestServer;
let browser: Browser;

before(async () => {
  [server, browser] = await Promise.all([startServer(), launchBrowser()]);
  if (shotsDir) mkdirSync(shotsDir, { recursive: true });
});
after(async () => {
  await browser?.close();
  await server?.stop();
});

async function api<T>(method: string, path: string, body?: unknown, token?: string): Promise<T> {
  const res = await fetch(`${server.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as T;
  assert.ok(res.ok, `${method} ${path}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}

const top = (page: Page) => page.locator('.mh-page:visible');
const onRoute = (page: Page, route: string) => page.waitForSelector(`.mh-frame[data-route="${route}"]`);
async function shot(page: Page, name: string) {
  if (!shotsDir) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shotsDir}/${name}.png` });
}
const pageErrors = (errors: string[]) => errors.filter((e) => !/Failed to load resource/.test(e));

describe('a service order across both editions', () => {
  it('is booked and paid by the customer, served by the technician and filed as used', async () => {
    const products = await api<{ data: { id: number; title: string }[] }>('GET', '/api/package/mall/service/products?per_page=100');
    const service = products.data.find((p) => p.title === SERVICE)!;
    const techToken = (await api<{ data: { access_token: string } }>('POST', '/api/technician/login', { phone: TECHNICIAN.phone, password: TECHNICIAN.password })).data.access_token;
    const newBefore = (await api<{ data: { paid: number } }>('GET', '/api/technician/mall/service/user/orders/count', undefined, techToken)).data.paid;

    // ---- the customer signs in, opens the service and books it ----
    const customer = await newPhonePage(browser);
    const cp = customer.page;
    cp.setDefaultTimeout(10_000);
    await cp.goto(`${server.url}/?e2e=1#/pagesBase/pages/login/login`);
    await onRoute(cp, '/pagesBase/pages/login/login');
    await top(cp).locator('input[type=tel]').fill(CUSTOMER.phone);
    await top(cp).locator('input[type=password]').fill(CUSTOMER.password);
    await top(cp).locator('.agreement__tick').tap();
    await top(cp).locator('button[type=submit]').tap();
    await cp.waitForFunction(() => (localStorage.getItem('mh:access_token') ?? '""') !== '""');
    await cp.evaluate(
      (url) => (window as unknown as { __platform: { router: { navigateTo(u: string): Promise<unknown> } } }).__platform.router.navigateTo(url),
      `/pagesMall/pages/travel/detail/detail?id=${service.id}&type=service`,
    );
    await onRoute(cp, '/pagesMall/pages/travel/detail/detail');
    await top(cp).locator('[data-test=buy-now]').tap();
    const skuConfirm = cp.locator('[data-test=sku-confirm]:visible');
    if (await skuConfirm.count().then((n) => n > 0, () => false)) await skuConfirm.tap();
    await onRoute(cp, '/pagesMall/pages/order/confirm/confirm');
    await top(cp).getByText('预约信息').waitFor();
    await top(cp).getByText('请选择预约时间').tap();
    await cp.locator('.van-picker-group .van-picker__confirm').tap();
    await cp.locator('.van-picker-group .van-picker__confirm').tap();
    await top(cp).locator('.dt-field__label:not(.dt-field__label--empty)').waitFor();
    await top(cp).locator('[data-testid="engineer"]').tap();
    await onRoute(cp, '/pagesMall/pages/travel/selectEngineer/selectEngineer');
    await top(cp).locator('[data-testid="engineer-card"]', { hasText: TECHNICIAN.nickname }).tap();
    await onRoute(cp, '/pagesMall/pages/order/confirm/confirm');
    await top(cp).locator(`[data-testid="engineer"]:has-text("${TECHNICIAN.nickname}")`).waitFor();
    await top(cp).locator('[data-testid="pay-money"]').tap();
    await shot(cp, 'customer-confirm');
    await top(cp).getByRole('button', { name: '提交订单' }).tap();
    await cp.locator('[data-testid="pay-password"]').waitFor();
    for (const d of CUSTOMER.payPassword) await cp.locator(`.van-number-keyboard:visible .van-key:text-is("${d}")`).first().tap();
    await onRoute(cp, '/pagesMall/pages/order/status/status');
    await top(cp).locator('[data-testid="pay-result"]:has-text("支付成功")').waitFor();

    // Her service orders, "待使用": the new order shows its code.
    await cp.evaluate(
      (url) => (window as unknown as { __platform: { router: { navigateTo(u: string): Promise<unknown> } } }).__platform.router.navigateTo(url),
      '/pagesMall/pages/travel/order/list/list?type=service&title=服务订单&active=1',
    );
    await onRoute(cp, '/pagesMall/pages/travel/order/list/list');
    const card = top(cp).locator('[data-testid="order-card"]', { hasText: SERVICE }).first();
    await card.getByRole('button', { name: '出示核销码' }).tap();
    const codeText = (await cp.locator('[data-testid="code-popup"]').getByText(/^核销码：\S+$/).textContent())!;
    const code = codeText.replace('核销码：', '');
    const orderId = Number(await card.getAttribute('data-id'));
    await shot(cp, 'customer-code');
    await cp.locator('.van-overlay').last().tap({ position: { x: 20, y: 20 } });

    // ---- the technician signs in on a phone of his own ----
    const tech = await newPhonePage(browser);
    const tp = tech.page;
    tp.setDefaultTimeout(10_000);
    await tech.context.grantPermissions(['geolocation']);
    await tech.context.setGeolocation({ latitude: 23.125, longitude: 113.318 });
    await tp.goto(`${server.url}/?e2e=1#/pagesTech/pages/login/login`);
    await onRoute(tp, '/pagesTech/pages/login/login');
    await tp.fill('input[name=phone]', TECHNICIAN.phone);
    await tp.fill('input[name=password]', TECHNICIAN.password);
    await tp.tap('.tech-login__deal .van-icon');
    await tp.tap('.tech-login__btn');
    await onRoute(tp, '/pagesTech/pages/index/index');
    await top(tp).locator('[data-test="tile-1"] .tech-home__tile-count', { hasText: new RegExp(`^${newBefore + 1}$`) }).waitFor();
    await shot(tp, 'tech-home');

    // The customer's code typed into the scanner sheet opens the order.
    await top(tp).getByText('扫码确认').tap();
    const sheet = tp.getByRole('dialog', { name: '扫一扫' });
    await sheet.getByRole('button', { name: '输入' }).tap();
    await sheet.getByLabel('请输入码').fill(code);
    await shot(tp, 'tech-scanner');
    await sheet.getByRole('button', { name: '确定' }).tap();
    await onRoute(tp, '/pagesTech/pages/order/details/details');
    assert.equal(await sheet.count(), 0);
    const confirm = top(tp).getByRole('button', { name: '确认接单' });
    await confirm.waitFor();
    await top(tp).getByText(SERVICE).first().waitFor();
    await confirm.tap();
    const complete = top(tp).getByRole('button', { name: '服务完成' });
    await complete.tap();
    await top(tp).locator('[data-test="current-status"]', { hasText: '服务已完成' }).waitFor();
    await shot(tp, 'tech-details');

    // The order list, "已完成", holds it.
    await tp.evaluate(() => history.back());
    await onRoute(tp, '/pagesTech/pages/index/index');
    await top(tp).locator('.tech-tabbar__item', { hasText: '订单' }).tap();
    await onRoute(tp, '/pagesTech/pages/order/order');
    await top(tp).getByRole('tab', { name: '已完成' }).tap();
    // The tab's own answer, asked with the phone's position: the service address is about 1.7 km away.
    const row = top(tp).locator(`[data-test="order-row"][data-id="${orderId}"]`, { hasText: /\d\.\dkm/ });
    await row.waitFor();
    assert.match((await row.textContent()) ?? '', /已完成/);
    await shot(tp, 'tech-orders');

    // ---- back on her phone: "已使用" files it, and it left "待使用" ----
    await top(cp).getByRole('tab', { name: '已使用' }).tap();
    const used = top(cp).locator(`[data-testid="order-card"][data-id="${orderId}"]`);
    // The server's label of a completed service, without the code button of a paid one.
    await used.filter({ hasText: '已完成' }).waitFor();
    assert.equal(await used.getByRole('button', { name: '出示核销码' }).count(), 0);
    await shot(cp, 'customer-used');
    const reloaded = cp.waitForResponse((r) => decodeURIComponent(r.url()).includes('filter[status]=paid'));
    await top(cp).getByRole('tab', { name: '待使用' }).tap();
    await reloaded;
    await top(cp).locator('.order-empty').filter({ hasNotText: '正在加载' }).waitFor();
    assert.equal(await used.count(), 0);

    // Her details of the used order: the banner says so and the code is gone.
    await top(cp).getByRole('tab', { name: '已使用' }).tap();
    await used.filter({ hasText: '已完成' }).locator('.order-card__title').tap();
    await onRoute(cp, '/pagesMall/pages/travel/order/details/details');
    await top(cp).locator('.order-banner__title', { hasText: '已使用' }).waitFor();
    assert.equal(await top(cp).locator('[data-testid="verification-code"]').count(), 0);
    await shot(cp, 'customer-details');

    assert.deepEqual(pageErrors(customer.errors), []);
    assert.deepEqual(pageErrors(tech.errors), []);
    await customer.context.close();
    await tech.context.close();
  });
});
