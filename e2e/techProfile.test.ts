// A technician who has just signed up fills in the service profile in a phone-sized chromium, signed
// in to the technician edition alone: service area and check-in, a service address, identity
// verification, and the services offered, which bring an order onto the workbench.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { logoPng } from '../server/seed/png.ts';
import { DEMO, navigate, onRoute, shot, top, useBackendAndBrowser } from './harness.ts';

const NEW_TECHNICIAN = { phone: '13800000004', password: '123456' };
const { api, signedInPhone } = useBackendAndBrowser();

const PAGES = '/pagesTech/pagesUser/pages/userChild';
const HOME = '/pagesTech/pages/index/index';

let shared: { page: Page; errors: string[] } | undefined;

/** One phone for the whole road, signed in to the technician edition only, as the new technician. */
async function phone(): Promise<{ page: Page; errors: string[] }> {
  if (shared) return shared;
  const { page, context, errors } = await signedInPhone('technician', NEW_TECHNICIAN);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 23.125, longitude: 113.318 });
  shared = { page, errors };
  return shared;
}

describe('a new technician fills in the service profile', () => {
  it('picks a place, checks in there and makes it permanent; the home then shows it', async () => {
    const { page } = await phone();
    await top(page).getByText('请设置常驻地址').first().waitFor();
    await navigate(page, `${PAGES}/serveArea/serveArea`);
    await onRoute(page, `${PAGES}/serveArea/serveArea`);
    await shot(page, 'service-area-empty');

    await top(page).locator('[data-test="pick"]').tap();
    const place = page.locator('.mh-place-picker [data-test="place"]').first();
    await place.waitFor();
    const address = (await place.locator('.mh-place-picker__address').textContent()) ?? '';
    const street = address.replace(/^.*?区/, '');
    assert.ok(street, `a street after the district in ${address}`);
    await place.tap();
    await top(page).locator('[data-test="address"]', { hasText: address }).waitFor();
    await shot(page, 'service-area-picked');

    await top(page).locator('[data-test="sign"]').tap();
    await page.getByText('签到成功！').waitFor();

    await top(page).locator('[data-test="permanent"]').tap();
    await onRoute(page, HOME);
    await top(page).getByText(street).first().waitFor();
    await shot(page, 'home-with-area');
  });

  it('adds a service address with the region picker, and the list shows it', async () => {
    const { page } = await phone();
    await navigate(page, `${PAGES}/serveArea/serveArea`);
    await onRoute(page, `${PAGES}/serveArea/serveArea`);
    await top(page).locator('[data-test="area-row"]').first().waitFor();
    await top(page).locator('[data-test="add"]').tap();
    await onRoute(page, `${PAGES}/serveAreaDetails/serveAreaDetails`);

    // Nothing chosen yet: the save stops at the region.
    await top(page).locator('[data-test="save"]').tap();
    await page.getByText('请选择地区').waitFor();

    await top(page).locator('.region-picker').tap();
    const picker = page.locator('.van-popup:visible .van-picker');
    await picker.locator('.van-picker-column__item', { hasText: '深圳市' }).tap();
    await picker.locator('.van-picker-column__item', { hasText: '南山区' }).waitFor();
    await page.waitForTimeout(400);
    await picker.locator('.van-picker__confirm').tap();
    await top(page).getByText('广东省 深圳市 南山区').waitFor();
    await top(page).locator('[data-test="save"]').tap();
    await page.getByText('请输入详情地址').waitFor();
    await top(page).locator('[data-test="detail"] textarea').fill('科技园路 8 号');
    await top(page).locator('[data-test="permanent"]').tap();
    await shot(page, 'service-address-editor');
    await top(page).locator('[data-test="save"]').tap();

    await onRoute(page, `${PAGES}/serveArea/serveArea`);
    await top(page).locator('[data-test="area-row"]', { hasText: '广东省 深圳市 南山区科技园路 8 号' }).waitFor();
    await shot(page, 'service-area-list');
  });

  it('submits identity verification with three photos and sees it under review', async () => {
    const { page } = await phone();
    await navigate(page, '/pagesTech/pagesUser/pages/settings/info/info2');
    await onRoute(page, '/pagesTech/pagesUser/pages/settings/info/info2');
    const realNameRow = top(page).locator('[data-test="real-name"]');
    await realNameRow.getByText('立即认证').waitFor();
    // The permanent address set before: the area row is not marked.
    await top(page).locator('[data-test="skills"]').waitFor();
    assert.equal(await top(page).locator('[data-test="area"]').getByText('未设置').count(), 0);
    await shot(page, 'profile-hub');

    await realNameRow.tap();
    await onRoute(page, `${PAGES}/realName/realName`);
    await top(page).locator('[data-test="submit"]').tap();
    await page.getByText('请输入真实姓名').waitFor();

    const picture = { name: 'photo.png', mimeType: 'image/png', buffer: logoPng(64) };
    for (const slot of ['positiveImg', 'backImg', 'people_img']) {
      const chooser = page.waitForEvent('filechooser');
      await top(page).locator(`[data-test="${slot}"]`).tap();
      await (await chooser).setFiles(picture);
      await top(page).locator(`[data-test="${slot}"] img[src^="blob:"]`).waitFor();
      await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
    }
    await top(page).locator('input[name=realName]').fill('张新');
    await top(page).locator('input[name=no]').fill('1101011990030745');
    await top(page).locator('[data-test="submit"]').tap();
    await page.getByText('身份证号码格式不正确').waitFor();
    await top(page).locator('input[name=no]').fill('110101199003074517');
    await shot(page, 'identity-form');
    await top(page).locator('[data-test="submit"]').tap();
    await top(page).getByText('证件审核中、请耐心等候').waitFor();
    await shot(page, 'identity-pending');

    await onRoute(page, '/pagesTech/pagesUser/pages/settings/info/info2');
    await realNameRow.getByText('审核中').waitFor();
    // The number is kept nowhere on the phone.
    const kept = await page.evaluate(() => JSON.stringify(localStorage));
    assert.ok(!kept.includes('110101199003074517'));
  });

  it('chooses services in two tabs, saves, and is offered an order for one of them', async () => {
    const { page, errors } = await phone();
    await navigate(page, `${PAGES}/serveCate/serveCate`);
    await onRoute(page, `${PAGES}/serveCate/serveCate`);
    const firstCategory = top(page).locator('[data-test="cate-row"]').first();
    await firstCategory.getByText('已添加 0').waitFor();
    await shot(page, 'service-categories');
    await firstCategory.locator('[data-test="add"]').tap();
    await onRoute(page, `${PAGES}/serveList/serveList`);

    const tabs = top(page).locator('[data-test="tab"]');
    await tabs.nth(2).waitFor();
    const rows = top(page).locator('[data-test="service-row"]');
    await rows.first().waitFor();
    const all = await rows.count();
    const names = () => rows.locator('.slist__name').allTextContents();
    for (const n of [1, 2]) {
      const before = (await names()).join('|');
      await tabs.nth(n).tap();
      // The tab's own services, once the restarted list has come.
      await page.waitForFunction(
        ([was, count]) => {
          const shown = [...document.querySelectorAll('.mh-page:not([style*="display: none"]) .slist__name')].map((e) => e.textContent);
          return shown.length > 0 && shown.length < Number(count) && shown.join('|') !== was;
        },
        [before, all] as const,
      );
      await rows.first().locator('[data-test="tick"]').tap();
      await rows.first().locator('.slist__tick.is-on').waitFor();
    }
    await shot(page, 'service-list');
    await top(page).locator('[data-test="save"]').tap();
    await page.getByText('设置成功！').waitFor();
    await onRoute(page, `${PAGES}/serveCate/serveCate`);
    await firstCategory.getByText('已添加 2').waitFor();

    // A customer books one of them with no technician chosen, and pays.
    const customerToken = String((await api('POST', '/api/base/authorizations', { phone: DEMO.customer.phone, password: DEMO.customer.password })).data.access_token);
    const order = (await api('POST', '/dev/test/service-order', { technician_phone: NEW_TECHNICIAN.phone, unassigned: 1 })).data as { id: number; no: string };
    const orderString = String((await api('POST', '/api/package/pay/union', { order_no: [order.no], platform: 'wechat', scene: 'app' }, customerToken)).data);
    await api('POST', `/dev/pay/orders/${new URLSearchParams(orderString).get('pay_no')}/confirm`, {});

    await navigate(page, '/pagesTech/pages/order/order');
    await onRoute(page, '/pagesTech/pages/order/order');
    await top(page).locator('.tech-orders__tab', { hasText: '新任务' }).tap();
    await top(page).locator(`[data-test="order-row"][data-id="${order.id}"]`, { hasText: '待接单' }).waitFor();
    await shot(page, 'offered-order');
    assert.deepEqual(errors.filter((e) => !/Failed to load resource/.test(e)), []);
  });
});
