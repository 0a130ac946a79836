// Customer entry in a phone-sized chromium: registration from an invitation link, sign-in back to the
// my tab, the linked technician sign-in, and search.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO, route, stored, submitSignIn, top, useBackendAndBrowser } from './harness.ts';

/**
 * Takes a customer through registration, sign-in and search on the pages themselves, and uses
 * plain API calls for what a person would get elsewhere (the captcha answer, the SMS code) and for
 * what the backend holds afterwards. The three tests share one backend, so an account registered
 * in one is still there for the next. Each opens its own phone, so tokens, profiles and the search
 * history start out empty.
 */
const { api, signIn, open } = useBackendAndBrowser();
type Answer = { data: Record<string, string> };

describe('customer entry', () => {
  it('registers from an invitation link, signs in and lands back on the my tab', async () => {
    const inviter = await api<{ data: { id: number; code: string } }>('GET', '/api/base/user', undefined, await signIn('customer'));
    const code = inviter.data.code;
    // The code travels behind the prefix from_code_, and the page has to take that off: the field
    // below must hold the bare code, not the whole parameter.
    const link = `muhe://pagesBase/pages/register/register?invite_code=from_code_${code}`;

    const { page, context, errors } = await open('', { launch: link });
    await page.waitForSelector('.mh-frame[data-route="/pagesBase/pages/register/register"]');
    const form = top(page);
    const inviteField = form.locator('input[placeholder="推荐码(必填)"]');
    assert.equal(await inviteField.inputValue(), code);

    const phone = '13900000123';
    await form.locator('input[placeholder="请输入手机号码"]').fill(phone);
    // The request for the answer names no captcha, so it goes out only once the page shows its
    // picture.
    await form.locator('img.entry__captcha').waitFor();
    const captcha = await api<Answer>('GET', '/dev/test/captcha');
    await form.locator('input[placeholder="请输入图形验证码"]').fill(captcha.data.answer);
    await form.locator('.entry__sms').tap();
    // The button turns into a countdown such as "59s". Reading the SMS code waits for that, since
    // before it the message may not exist yet.
    await form.locator('.entry__sms', { hasText: /\d+s/ }).waitFor();
    const sms = await api<Answer>('GET', `/dev/test/sms?phone=${phone}`);
    await form.locator('input[placeholder="请输入短信验证码"]').fill(sms.data.code);
    await form.locator('input[placeholder="请设置登录密码"]').fill('secret88');
    await form.locator('.agreement__tick').tap();
    await form.locator('button[type=submit]').tap();
    await page.waitForSelector('.mh-frame[data-route="/pages/service/service"]');

    await page.tap('[data-tab="/pages/user/user"]');
    await page.waitForSelector('.mh-frame[data-route="/pages/user/user"]');
    // Still the placeholder name of a signed-out visitor: registering does not sign the customer
    // in, so the flow goes on to the sign-in page.
    assert.equal(await top(page).locator('.me__name').textContent(), '用户昵称');
    await top(page).locator('[aria-label="设置"]').tap();
    await page.waitForSelector('.mh-frame[data-route="/pagesBase/pages/login/login"]');
    // Must come before submitSignIn, which fills the phone again and would hide a missing prefill.
    assert.equal(await top(page).locator('input[type=tel]').inputValue(), phone);
    await submitSignIn(page, 'customer', { phone, password: 'secret88' });

    await page.waitForSelector('.mh-frame[data-route="/pages/user/user"]');
    await top(page).locator('.me__name', { hasText: phone }).waitFor();
    assert.deepEqual(await top(page).locator('.me__figure-label').allTextContents(), ['余额', '积分', '优惠券']);
    assert.deepEqual(await top(page).locator('.me__counter span').allTextContents(), ['待付款', '待核销', '已完成']);
    type Referred = { data: { parent?: { data?: { id: number } }; parent_id?: number } };
    const referred = await api<Referred>('GET', '/api/base/user?include=parent', undefined, await stored(page, 'access_token'));
    // The inviter may come back as an included parent object or as a bare parent_id; either one
    // has to match.
    assert.equal(referred.data.parent?.data?.id ?? referred.data.parent_id, inviter.data.id);

    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }) + location.href);
    assert.ok(!everything.includes('secret88'), 'the password is kept nowhere');
    // Chromium logs a 4xx answer as a console error, and those are let through. A 5xx answer or an
    // uncaught exception still fails the test.
    assert.deepEqual(errors.filter((e) => !/status of 4\d\d/.test(e)), []);
    await context.close();
  });

  it('signs a customer with a linked technician account into both editions', async () => {
    const { page, context } = await open('/pagesBase/pages/login/login');
    await submitSignIn(page, 'customer', DEMO.technician);
    await page.waitForSelector('.mh-frame[data-route="/pages/service/service"]');
    const [customer, technician, technicianProfile] = [await stored(page, 'access_token'), await stored(page, 'access_token2'), await stored(page, 'userInfo2')];
    assert.ok(customer && technician && customer !== technician);
    assert.ok(technicianProfile?.id);
    // The second token is tried on the technician API, which shows that it belongs to the profile
    // stored beside it.
    const me = await api<{ data: { id: number } }>('GET', '/api/technician/user', undefined, technician);
    assert.equal(me.data.id, technicianProfile.id);
    await context.close();
  });

  it('searches from the home header to the goods list, keeping the keyword in the history', async () => {
    const { page, context } = await open();
    await top(page).getByText('搜索', { exact: true }).first().tap();
    await page.waitForSelector('.mh-frame[data-route="/pagesBase/pages/search/search"]');
    await top(page).locator('.van-search input').fill('推拿');
    await top(page).locator('.search__auto', { hasText: '推拿按摩' }).tap();
    // A timeout here is swallowed on purpose: the assertions below then fail with the actual
    // history, route and hash instead of a bare timeout. The hash is decoded because the browser
    // percent-encodes the Chinese keyword.
    await page.waitForFunction(() => decodeURIComponent(location.hash).includes('goodList/goodList?search=推拿按摩&mall_type=all'), null, { timeout: 2000 }).catch(() => undefined);
    assert.deepEqual(await stored(page, 'searchList'), ['推拿按摩']);
    assert.equal(await route(page), '/pagesMall/pages/goodList/goodList');
    assert.match(decodeURIComponent(await page.evaluate(() => location.hash)), /search=推拿按摩&mall_type=all/);
    await context.close();
  });
});
