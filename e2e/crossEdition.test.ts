// Both editions on one fresh backend: a customer books a home service and pays it from the wallet;
// the technician she chose signs in, sees it counted, opens it by her code typed into the scanner,
// confirms and completes it; both order lists then file it where it belongs. Then the customer
// account pages opened in the technician edition, with only the technician signed in.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO, navigate, onRoute, shot, submitSignIn, top, typeDigits, useBackendAndBrowser } from './harness.ts';

const TECHNICIAN = DEMO.technician;
const SERVICE = '全身推拿 60 分钟';
const { api, signIn, open, signedInPhone } = useBackendAndBrowser();

const pageErrors = (errors: string[]) => errors.filter((e) => !/Failed to load resource/.test(e));

/** The technician's phone, signed in through the technician sign-in page only. */
async function technicianPhone() {
  const phone = await signedInPhone('technician');
  phone.page.setDefaultTimeout(10_000);
  return phone;
}

describe('a service order across both editions', () => {
  it('is booked and paid by the customer, served by the technician and filed as used', async () => {
    const products = await api<{ data: { id: number; title: string }[] }>('GET', '/api/package/mall/service/products?per_page=100');
    const service = products.data.find((p) => p.title === SERVICE)!;
    const techToken = await signIn('technician');
    type Counts = { data: { paid: number; completed: number } };
    const before = (await api<Counts>('GET', '/api/technician/mall/service/user/orders/count', undefined, techToken)).data;

    // ---- the customer signs in, opens the service and books it ----
    const customer = await open('/pagesBase/pages/login/login');
    const cp = customer.page;
    cp.setDefaultTimeout(10_000);
    await submitSignIn(cp, 'customer');
    await cp.waitForFunction(() => (localStorage.getItem('mh:access_token') ?? '""') !== '""');
    await navigate(cp, `/pagesMall/pages/travel/detail/detail?id=${service.id}&type=service`);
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
    await typeDigits(cp, DEMO.customer.payPassword);
    await onRoute(cp, '/pagesMall/pages/order/status/status');
    await top(cp).locator('[data-testid="pay-result"]:has-text("支付成功")').waitFor();

    // Her service orders, "待使用": the new order shows its code.
    await navigate(cp, '/pagesMall/pages/travel/order/list/list?type=service&title=服务订单&active=1');
    await onRoute(cp, '/pagesMall/pages/travel/order/list/list');
    const card = top(cp).locator('[data-testid="order-card"]', { hasText: SERVICE }).first();
    await card.getByRole('button', { name: '出示核销码' }).tap();
    const codeText = (await cp.locator('[data-testid="code-popup"]').getByText(/^核销码：\S+$/).textContent())!;
    const code = codeText.replace('核销码：', '');
    const orderId = Number(await card.getAttribute('data-id'));
    await shot(cp, 'customer-code');
    await cp.locator('.van-overlay').last().tap({ position: { x: 20, y: 20 } });

    // ---- the technician signs in on a phone of his own ----
    const tech = await technicianPhone();
    const tp = tech.page;
    await tech.context.grantPermissions(['geolocation']);
    await tech.context.setGeolocation({ latitude: 23.125, longitude: 113.318 });
    const tile = (n: number, count: number) =>
      top(tp).locator(`[data-test="tile-${n}"] .tech-home__tile-count`, { hasText: new RegExp(`^${count}$`) }).waitFor();
    await tile(1, before.paid + 1);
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
    // Shown again, the home counts anew: the order moved from "新订单" to "已完成".
    await tile(3, before.completed + 1);
    await tile(1, before.paid);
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

describe('customer account pages in the technician edition', () => {
  it('keeps the address book of the account behind the technician', async () => {
    const { page, context, errors } = await technicianPhone();
    await navigate(page, '/pagesTech/pagesUser/pages/address/list/list');
    await onRoute(page, '/pagesTech/pagesUser/pages/address/list/list');
    await top(page).getByText('还没有收货地址').waitFor();
    await top(page).getByRole('button', { name: '新增收货地址' }).tap();
    // The form opened is the technician twin, not the customer page.
    await onRoute(page, '/pagesTech/pagesUser/pages/address/form/form');
    await top(page).getByPlaceholder('请输入收货人姓名').fill('王师傅');
    await top(page).getByPlaceholder('请输入手机号').fill('13700001111');
    await top(page).locator('.region-picker').tap();
    await page.locator('.van-picker__confirm:visible').tap();
    await top(page).locator('.region-picker__label:not(.region-picker__label--empty)').waitFor();
    await top(page).getByPlaceholder('街道、门牌号等').fill('天河路 100 号');
    await shot(page, 'twin-address-form');
    await top(page).getByRole('button', { name: '保存' }).tap();
    await onRoute(page, '/pagesTech/pagesUser/pages/address/list/list');
    const row = top(page).locator('[data-testid="address-row"]', { hasText: '王师傅' });
    await row.waitFor();
    assert.match((await row.textContent()) ?? '', /天河路 100 号/);
    await shot(page, 'twin-address-list');

    // Kept for the technician's own account, not the demo customer's.
    type Addresses = { data: { name: string }[] };
    const names = async (token: string) => (await api<Addresses>('GET', '/api/package/user/addresses', undefined, token)).data.map((a) => a.name);
    assert.deepEqual(await names(await signIn('technician')), ['王师傅']);
    assert.ok(!(await names(await signIn('customer'))).includes('王师傅'));

    await row.getByText('删除').tap();
    await page.locator('.van-dialog__confirm').tap();
    await top(page).getByText('还没有收货地址').waitFor();
    assert.deepEqual(pageErrors(errors), []);
    await context.close();
  });

  it('sets the pay password of the account behind the technician', async () => {
    const { page, context, errors } = await technicianPhone();
    const techToken = await signIn('technician');
    type Wallet = { data: { pay_password: unknown } };
    assert.ok(!(await api<Wallet>('GET', '/api/technician/wallet', undefined, techToken)).data.pay_password);
    await navigate(page, '/pagesTech/pagesUser/pages/settings/payPwd/payPwd');
    await onRoute(page, '/pagesTech/pagesUser/pages/settings/payPwd/payPwd');
    await top(page).getByText('请设置6位数支付密码').waitFor();
    await typeDigits(page, '135790');
    await top(page).getByText('请再次输入支付密码').waitFor();
    await typeDigits(page, '135790');
    await page.locator('.mh-toast:has-text("设置成功")').waitFor();
    await onRoute(page, '/pagesTech/pages/index/index');
    assert.ok((await api<Wallet>('GET', '/api/technician/wallet', undefined, techToken)).data.pay_password);
    assert.deepEqual(pageErrors(errors), []);
    await context.close();
  });
});
