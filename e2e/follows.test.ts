// Browser flows of the account lists and forms: a favourite made on the goods page shows in 我的收藏
// and goes again; feedback; signing with the payroll service on its simulated page; a new nickname.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { navigate, onRoute, shot, top, useBackendAndBrowser } from './harness.ts';

/**
 * Works through the account pages as the signed-in demo customer, each test on a new phone but all
 * on one backend, so a changed nickname or a signed contract outlasts its test. Steps that should
 * be refused come first in a flow and are told by their toast, then the same form is sent
 * properly. Checks that read at once, such as count(), follow a wait for something that appears
 * with the new state; without it they would look at the page too early.
 */
const { signedInPhone, api } = useBackendAndBrowser();
const signedIn = () => signedInPhone('customer');

// The frame of the web view keeps a history of its own: go back with the bar's button.
const back = (page: Page) => page.locator('.mh-navbar__back:visible').tap();

/**
 * Leaves out the console lines Chromium writes for 4xx answers; what remains, such as a 5xx answer
 * or an uncaught exception, fails the test that passes its errors here.
 */
const unexpected = (errors: string[]) => errors.filter((e) => !/status of 4\d\d/.test(e));

describe('account lists', () => {
  it('favourites a product on its page, finds it in 我的收藏, opens it, and deletes it', async () => {
    const { page, context, errors } = await signedIn();
    const products = (await api<{ data: { id: number; title: string }[] }>('GET', '/api/package/mall/all/products?per_page=100')).data;
    // Found by title because the id depends on the seed; per_page=100 keeps the product from
    // falling onto a later page of the answer.
    const product = products.find((p) => p.title === '艾草足浴包')!;
    await navigate(page, `/pagesMall/pages/good/good?id=${product.id}&type=default`);
    await onRoute(page, '/pagesMall/pages/good/good');
    await top(page).locator('[data-test=favourite]').tap();
    // The flow leaves the page only after the heart has changed, otherwise the list could load
    // before the favourite is made.
    await top(page).locator('[data-test=favourite].loved').waitFor();

    await navigate(page, '/pagesUser/pages/userChild/collection/collection');
    await onRoute(page, '/pagesUser/pages/userChild/collection/collection');
    // A locator is looked up anew at each use, so this one still works after the trip to the goods
    // page and can later wait for the row to go.
    const row = top(page).locator('[data-test=favourite-row]', { hasText: '艾草足浴包' });
    await row.getByText('¥39.00').waitFor();
    await shot(page, 'collection');
    await row.locator('img').tap();
    await onRoute(page, '/pagesMall/pages/good/good');
    await page.goBack();
    await onRoute(page, '/pagesUser/pages/userChild/collection/collection');

    // Nothing is ticked yet, so the first tap must be refused and the row must stay.
    await top(page).locator('[data-test=favourite-delete]').tap();
    await page.locator('.mh-toast', { hasText: '请选择要删除的收藏' }).waitFor();
    await row.locator('[data-test=favourite-tick]').tap();
    await top(page).locator('[data-test=favourite-delete]').tap();
    await row.waitFor({ state: 'detached' });
    // The empty notice appears only if this was the customer's sole favourite, so other tests here
    // must not leave one behind.
    await top(page).getByText('暂无收藏').waitFor();
    assert.equal(await top(page).locator('[data-test=favourite-row]').count(), 0);
    assert.deepEqual(unexpected(errors), []);
    await context.close();
  });

  it('sends feedback, refusing blanks, and goes back', async () => {
    const { page, context, errors } = await signedIn();
    await page.tap('[data-tab="/pages/user/user"]');
    await onRoute(page, '/pages/user/user');
    await top(page).locator('.me__picture', { hasText: '意见反馈' }).tap();
    await onRoute(page, '/pagesUser/pages/userChild/feedback/feedback');
    const text = top(page).locator('[data-test=feedback-text]');
    await text.fill('   ');
    // Blanks count towards the length, 3 of 200, yet the submit below refuses them: the counter
    // and the check treat spaces differently.
    await top(page).locator('[data-test=feedback-count]', { hasText: '3/200' }).waitFor();
    await top(page).locator('[data-test=feedback-submit]').tap();
    await page.locator('.mh-toast', { hasText: '请输入反馈！' }).waitFor();
    // Two characters repeated 120 times make 240, and the counter must stop at 200/200.
    await text.fill('希望'.repeat(120));
    await top(page).locator('[data-test=feedback-count]', { hasText: '200/200' }).waitFor();
    await text.fill('希望增加夜间上门服务');
    await shot(page, 'feedback');
    await top(page).locator('[data-test=feedback-submit]').tap();
    await page.locator('.mh-toast', { hasText: '提交成功' }).waitFor();
    await onRoute(page, '/pages/user/user');
    assert.deepEqual(unexpected(errors), []);
    await context.close();
  });

  it('signs the payroll service on its signing page and shows 查看 on the next visit', async () => {
    const { page, context, errors } = await signedIn();
    await navigate(page, '/pagesBase/pages/cloudAccount/cloudAccount');
    await onRoute(page, '/pagesBase/pages/cloudAccount/cloudAccount');
    await top(page).locator('[data-test=cloud-name] input').fill('张三');
    await top(page).locator('[data-test=cloud-id] input').fill('11010519491231002X');
    await top(page).locator('[data-test=cloud-submit]').tap();
    // Name and ID are filled in by now, so the missing agreement is the one thing that holds the
    // form back.
    await page.locator('.mh-toast', { hasText: '请阅读并同意协议！' }).waitFor();
    await top(page).locator('.agreement__tick').tap();
    await shot(page, 'cloud-form');
    await top(page).locator('[data-test=cloud-submit]').tap();

    await onRoute(page, '/pagesBase/pages/webView/webView');
    // Pages below the top one stay mounted, so the frame is looked for in the visible page only.
    const frame = page.frameLocator('.mh-page:visible [data-test=web-frame]');
    await frame.getByText('张三').waitFor();
    await shot(page, 'cloud-signing-page');
    await frame.locator('[data-test=confirm]').tap();
    await frame.locator('[data-test=signed]').waitFor();
    await back(page);
    await onRoute(page, '/pagesBase/pages/cloudAccount/cloudAccount');
    await top(page).locator('[data-test=cloud-signed]').waitFor();
    // The waiting for cloud-signed above matters, as count() would also give 0 on a page that has
    // not drawn yet.
    assert.equal(await top(page).locator('[data-test=cloud-view]').count(), 0, 'no 查看 right after the submit');
    assert.equal(await top(page).locator('[data-test=cloud-id]').count(), 0);

    // Closes the form page so that the next navigate builds a new one, which asks for the state
    // afresh; 查看 belongs to that later visit.
    await back(page);
    await navigate(page, '/pagesBase/pages/cloudAccount/cloudAccount');
    await onRoute(page, '/pagesBase/pages/cloudAccount/cloudAccount');
    await top(page).locator('[data-test=cloud-view]').tap();
    await onRoute(page, '/pagesBase/pages/webView/webView');
    await page.frameLocator('.mh-page:visible [data-test=web-frame]').locator('[data-test=signed]').waitFor();
    // Looks at the app's own address while the signing page is open in the frame, where a value
    // handed on through the route would show.
    assert.ok(!page.url().includes('11010519491231002X'), 'the ID number never enters an address');
    assert.deepEqual(unexpected(errors), []);
    await context.close();
  });

  it('changes the nickname in 个人资料 and shows it on the my tab', async () => {
    const { page, context, errors } = await signedIn();
    await page.tap('[data-tab="/pages/user/user"]');
    await onRoute(page, '/pages/user/user');
    await top(page).locator('.me__profile').tap();
    await onRoute(page, '/pagesUser/pages/settings/info/info');
    await top(page).locator('[data-test=info-name]').tap();
    // The dialog lies outside the top page's element, hence page and not top(page). It stays open
    // after a refusal, so the same input serves all three attempts: unchanged, empty, new.
    const input = page.locator('[data-test=name-input] input');
    await input.waitFor();
    await page.locator('.van-dialog__confirm').tap();
    await page.locator('.mh-toast', { hasText: '昵称未修改！' }).waitFor();
    await input.fill('');
    await page.locator('.van-dialog__confirm').tap();
    await page.locator('.mh-toast', { hasText: '请输入昵称！' }).waitFor();
    await input.fill('安年新昵称');
    await shot(page, 'info-name-dialog');
    await page.locator('.van-dialog__confirm').tap();
    await page.locator('.mh-toast', { hasText: '修改成功' }).waitFor();
    await top(page).locator('[data-test=info-name]', { hasText: '安年新昵称' }).waitFor();
    // The toast can show while the dialog is still closing; going back waits until it is gone.
    await page.locator('.van-dialog').waitFor({ state: 'hidden' });
    await shot(page, 'info');
    await page.goBack();
    await onRoute(page, '/pages/user/user');
    // The my tab stayed mounted below the profile pages, so the new name shows only if the tab
    // refreshes itself.
    await top(page).getByText('安年新昵称').first().waitFor();
    assert.deepEqual(unexpected(errors), []);
    await context.close();
  });
});
