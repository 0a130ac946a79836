// Settings in a phone-sized chromium: signing out of both editions from the customer settings, and
// out of the technician edition alone from its twin.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO, navigate, onRoute, shot, stored, top, useBackendAndBrowser } from './harness.ts';

const { signedInPhone } = useBackendAndBrowser();
/**
 * The keys ending in 2 hold the technician's sign-in and the other two the customer's. The first
 * test expects all four to be emptied, the second just the technician's pair.
 */
const SIGN_IN_KEYS = ['access_token', 'userInfo', 'access_token2', 'userInfo2'];

async function signedIn() {
  // The demo customer whose account is linked to the demo technician: one sign-in serves both.
  const phone = await signedInPhone('customer', DEMO.technician);
  // Makes sure there is something to remove. Without this check, the later comparisons with an
  // empty value would prove nothing about signing out.
  for (const key of SIGN_IN_KEYS) assert.ok(await stored(phone.page, key), `${key} is stored after the sign-in`);
  return phone;
}

describe('settings', () => {
  it('signs the customer out of both editions from 我的 → 设置 and then offers the sign-in', async () => {
    const { page, context, errors } = await signedIn();
    await page.tap('[data-tab="/pages/user/user"]');
    await onRoute(page, '/pages/user/user');
    await top(page).locator('[aria-label="设置"]').tap();
    await onRoute(page, '/pagesUser/pages/settings/setting/setting');
    // The locator is resolved again at each use, so it still finds the button after the trip to
    // the about page and after its label changes.
    const button = top(page).locator('[data-testid=setting-logout]');
    await button.filter({ hasText: '退出登录' }).waitFor();
    await top(page).locator('[data-testid=setting-row]', { hasText: '当前版本' }).getByText('1.5.4').waitFor();
    await shot(page, 'settings-customer');
    await top(page).locator('[data-testid=setting-row]', { hasText: '关于我们' }).tap();
    await onRoute(page, '/pagesUser/pages/userChild/about/about');
    await top(page).locator('[data-testid=about-row]', { hasText: '联系我们' }).waitFor();
    await shot(page, 'about');
    await page.goBack();
    await onRoute(page, '/pagesUser/pages/settings/setting/setting');

    await button.tap();
    await page.locator('.mh-toast', { hasText: '已退出登录' }).waitFor();
    await button.filter({ hasText: '去 登 录' }).waitFor();
    await shot(page, 'settings-signed-out');
    // Signing out leaves the keys with an empty string, which is what the comparison expects; a
    // value that reads back as null would fail it.
    for (const key of SIGN_IN_KEYS) assert.equal(await stored(page, key), '', `${key} is emptied`);
    assert.equal(await page.evaluate(() => location.hash.includes('setting/setting')), true, 'the page stays open');

    // The sign-out itself stays on the settings page. After this pause the same button, now
    // labelled 去 登 录, leads to the login page.
    await page.waitForTimeout(1600);
    await button.tap();
    await onRoute(page, '/pagesBase/pages/login/login');
    // After a reload the app starts signed out.
    await page.reload();
    await onRoute(page, '/pagesBase/pages/login/login');
    for (const key of SIGN_IN_KEYS) assert.equal(await stored(page, key), '');
    assert.deepEqual(errors.filter((e) => !/status of 4\d\d/.test(e)), []);
    await context.close();
  });

  it('signs the technician out alone from its twin and lands on the home tab', async () => {
    const { page, context } = await signedIn();
    // Kept for the end of the test, where the customer's token must be exactly the same one.
    const customerToken = await stored(page, 'access_token');
    await navigate(page, '/pagesTech/pagesUser/pages/settings/setting/setting');
    await onRoute(page, '/pagesTech/pagesUser/pages/settings/setting/setting');
    await top(page).locator('[data-testid=setting-row]', { hasText: '银行卡' }).waitFor();
    // A count does not wait, so it is taken after the bank card row has appeared; on a list not
    // yet drawn it would be zero anyway.
    assert.equal(await top(page).locator('[data-testid=setting-row]', { hasText: '注销' }).count(), 0);
    await shot(page, 'settings-technician');

    await top(page).locator('[data-testid=setting-logout]', { hasText: '退出登录' }).tap();
    await onRoute(page, '/pages/service/service');
    assert.equal(await stored(page, 'access_token2'), '');
    assert.equal(await stored(page, 'userInfo2'), '');
    assert.equal(await stored(page, 'access_token'), customerToken);
    // The stored value comes back parsed, so its id can be read. Finding one shows that the
    // customer's user info was left in place.
    assert.ok((await stored(page, 'userInfo'))?.id);
    await context.close();
  });
});
