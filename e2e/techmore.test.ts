// The technician's own pages in a phone-sized chromium on a fresh backend: "我的" from the tab bar,
// the customer sign-in its rows ask for, then the order statistics and the review list.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { onRoute, shot, submitSignIn, top, useBackendAndBrowser } from './harness.ts';

const { api, open } = useBackendAndBrowser();

describe('the technician my centre', () => {
  it('opens from the tab bar, then the statistics by period and the reviews by tab', async () => {
    await api('POST', '/dev/test/technician-history', {});
    const { page, context, errors } = await open('/pagesTech/pages/login/login');
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 23.125, longitude: 113.318 });
    await submitSignIn(page, 'technician');
    await onRoute(page, '/pagesTech/pages/index/index');

    await top(page).locator('.tech-tabbar__item', { hasText: '我的' }).tap();
    await onRoute(page, '/pagesTech/pages/user/user');
    assert.equal(await page.getAttribute('.mh-frame', 'data-depth'), '1');
    await top(page).locator('.tech-me__name', { hasText: '王' }).waitFor();
    await top(page).locator('[data-test="wait-settlement"]', { hasText: /[1-9]单/ }).waitFor();
    await top(page).locator('[data-test="figure"]', { hasText: '75%' }).waitFor();
    // The technician configuration replaced the start-up one in storage.
    assert.ok(await page.evaluate(() => window.__platform.storage.get('configs')));
    await shot(page, 'my-centre');

    // Signed in only as a technician: a row asks for the customer sign-in first.
    const row = (text: string) => top(page).locator('[data-test="menu-row"]', { hasText: text });
    await row('订单统计').tap();
    await page.getByText('请先登录').waitFor();
    await onRoute(page, '/pagesBase/pages/login/login');
    await submitSignIn(page, 'customer');
    await onRoute(page, '/pagesTech/pages/user/user');

    await row('订单统计').tap();
    await onRoute(page, '/pagesTech/pagesMall/pages/order/statistical/statistical');
    const figure = (label: string) => top(page).locator('[data-test="figure"]', { hasText: label }).locator('.stats__value');
    await figure('已完成订单数').filter({ hasText: '6' }).waitFor();
    assert.equal(await top(page).locator('[data-test="daily-row"]').count() > 0, true);
    await shot(page, 'statistics-all');
    await top(page).locator('[data-test="period"]', { hasText: '近7日' }).tap();
    await figure('已完成订单数').filter({ hasText: '4' }).waitFor();
    assert.match((await figure('已取消订单金额').textContent()) ?? '', /元$/);
    await shot(page, 'statistics-7');

    await page.evaluate(() => history.back());
    await onRoute(page, '/pagesTech/pages/user/user');
    await row('用户评价').tap();
    await onRoute(page, '/pagesTech/pagesMall/pages/evaluate/list/list');
    const tab = (label: string) => top(page).locator('[data-test="review-tab"]', { hasText: label });
    await top(page).locator('[data-test="review-row"]').first().waitFor();
    const all = Number((await tab('全部').locator('b').textContent()) ?? 0);
    assert.equal(await top(page).locator('[data-test="review-row"]').count(), Math.min(all, 12));
    await shot(page, 'reviews-all');
    const withPictures = Number((await tab('有图').locator('b').textContent()) ?? 0);
    await tab('有图').tap();
    await page.waitForFunction(
      (n) => document.querySelectorAll('.mh-page [data-test="review-row"]').length === n && document.querySelectorAll('.mh-page [data-test="review-row"] .pics').length === n,
      withPictures,
    );
    await shot(page, 'reviews-pictures');

    assert.deepEqual(
      errors.filter((e) => !/Failed to load resource/.test(e)),
      [],
    );
    await context.close();
  });
});
