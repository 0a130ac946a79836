// Membership, the card's gift, coupons and invoices in a phone-sized chromium against a fresh backend.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO, navigate, navigateBack, onRoute, shot, top, typeDigits, useBackendAndBrowser } from './harness.ts';

/**
 * Called once at module level, so the three suites below share one set of helpers; withDatabase
 * reads and writes the data that the running app shows.
 */
const { signIn, open, withDatabase } = useBackendAndBrowser();
const CENTRE = '/pagesTech/pagesUser/pages/vip/index/index';

/** Opens the app signed in as the demo customer, once the profile is loaded at launch, on the given page. */
async function openSignedIn(url: string) {
  const token = await signIn('customer');
  const phone = await open('', { token });
  phone.page.setDefaultTimeout(10_000);
  // A missing key and the two-character text "" (an empty string as JSON) both count as not loaded
  // yet. Without this wait the target page could open before the profile is there.
  await phone.page.waitForFunction(() => !!localStorage.getItem('mh:userInfo') && localStorage.getItem('mh:userInfo') !== '""');
  await navigate(phone.page, url);
  // The route is compared without its query: "/pagesUser/pages/coupon/myCoupon/myCoupon?status=0"
  // waits for "/pagesUser/pages/coupon/myCoupon/myCoupon".
  await onRoute(phone.page, url.split('?')[0]);
  return phone;
}
/**
 * Drops the messages about answers in the 400 range, so "status of 404" passes while "status of
 * 500" and script errors still fail the test that checks the list.
 */
const quiet = (errors: string[]) => errors.filter((e) => !/status of 4\d\d/.test(e));

describe('membership', () => {
  it('buys the annual card from the wallet, then claims its gift by delivery', async () => {
    // A customer without a member level, so that the card brings the first one.
    withDatabase((db) => db.prepare("UPDATE users SET level = 0, level_title = '' WHERE phone = ?").run(DEMO.customer.phone));
    // Read before the purchase, because the check after it is relative: with 100 points here, the
    // centre must show 2100. The owner_kind condition keeps the join to wallets owned by users, as
    // owner_id alone does not tell the kind of owner.
    const points = withDatabase(
      (db) => (db.prepare("SELECT w.point FROM wallets w JOIN users u ON u.id = w.owner_id AND w.owner_kind = 'user' WHERE u.phone = ?").get(DEMO.customer.phone) as { point: number }).point,
    );
    const { page, context, errors } = await openSignedIn(CENTRE);
    // A locator is looked up afresh on each use, so the same one serves both taps even if the page
    // renders the button again in between.
    const buy = top(page).locator('[data-test=vip-buy]');
    await buy.filter({ hasText: '399.00元/年 立即开通' }).waitFor();
    await shot(page, 'vip-centre');
    // The first tap comes before the agreement is ticked and must only bring the toast; the
    // second, after the tick, opens the pay sheet.
    await buy.tap();
    await page.locator('.mh-toast:has-text("请阅读并同意协议")').waitFor();
    await top(page).locator('[data-test=agree] .vip-bar__tick').tap();
    await buy.tap();
    await page.locator('[data-testid=pay-sheet]').waitFor();
    await shot(page, 'vip-pay-sheet');
    await page.locator('[data-testid=pay-balance]').tap();
    await typeDigits(page, DEMO.customer.payPassword);
    await page.locator('.mh-toast:has-text("开通成功！")').waitFor();
    await top(page).locator('[data-test=vip-badge]', { hasText: 'VIP会员' }).waitFor();
    await top(page).locator('[data-test=vip-points]', { hasText: String(points + 2000) }).waitFor();
    await shot(page, 'vip-centre-holder');

    await top(page).locator('[data-test=gift-go]').tap();
    await onRoute(page, '/pagesTech/pagesUser/pages/vip/gift/gift');
    await top(page).locator('[data-test=gift-name] input').fill('李四');
    // Fifteen digits go in on purpose: the field must keep the first eleven, 13900001111, which
    // the next line reads back.
    await top(page).locator('[data-test=gift-mobile] input').fill('139000011112222');
    assert.equal(await top(page).locator('[data-test=gift-mobile] input').inputValue(), '13900001111');
    await top(page).locator('.region-picker').tap();
    // Confirmed without scrolling, so the address takes the region the picker opens with.
    await page.locator('.van-picker__confirm').tap();
    await top(page).locator('[data-test=gift-detail] input').fill('花城大道1号');
    await shot(page, 'vip-gift');
    await top(page).locator('[data-test=gift-confirm]').tap();
    await page.locator('.mh-toast:has-text("领取成功")').waitFor();
    await onRoute(page, CENTRE);
    await top(page).locator('[data-test=gift-received]').waitFor();

    // This is the member page under /pagesUser, not the card centre in CENTRE. The level and its
    // title were cleared at the start, so the title shown here has to come from the purchase.
    await navigate(page, '/pagesUser/pages/vip/index/index');
    await onRoute(page, '/pagesUser/pages/vip/index/index');
    await top(page).locator('[data-test=member-level]', { hasText: '健康会员' }).waitFor();
    // count() does not wait for elements to appear; the wait for the level just above is what
    // gives the page time to load.
    assert.equal(await top(page).locator('[data-test=benefit]').count(), 3);
    await shot(page, 'vip-member');
    assert.deepEqual(quiet(errors), []);
    await context.close();
  });
});

describe('coupons', () => {
  it('claims a coupon and finds it offered in the checkout', async () => {
    const { page, context, errors } = await openSignedIn('/pagesUser/pages/coupon/myCoupon/myCoupon?status=0');
    const card = top(page).locator('[data-test=coupon-card]', { hasText: '满50减10' });
    await card.waitFor();
    // Checks that status=0 in the address opened the claim tab, before the claim is made from it.
    assert.match((await top(page).locator('.coupons__tab--on').textContent()) ?? '', /领券中心/);
    await shot(page, 'coupons-claim');
    await card.locator('[data-test=claim]').tap();
    await page.locator('.mh-toast:has-text("领取成功！")').waitFor();
    // The claimed card must leave this list before the tab changes. The held card is found by the
    // same selector and text, so a leftover card here could be taken for it.
    await card.waitFor({ state: 'detached' });

    await top(page).locator('[data-test=coupon-tab-1]').tap();
    const held = top(page).locator('[data-test=coupon-card]', { hasText: '满50减10' });
    await held.waitFor();
    // Only the form of the expiry date is checked, not its value, so the test does not depend on
    // the day it runs.
    assert.match((await held.textContent()) ?? '', /有效期至 \d{4}-\d\d-\d\d/);
    await shot(page, 'coupons-held');

    const product = withDatabase((db) => db.prepare("SELECT id FROM products WHERE title = '百花原蜜 500g'").get() as { id: number });
    await navigate(page, `/pagesMall/pages/order/confirm/confirm?qty=1&type=default&product_id=${product.id}&goodType=`);
    await onRoute(page, '/pagesMall/pages/order/confirm/confirm');
    // Opens the list of coupons for this order. The test ends with the coupon being offered; it
    // neither chooses it nor places an order.
    await top(page).getByText('全场优惠券').tap();
    await page.locator('[data-testid=coupons] .coupon', { hasText: '满50减10' }).waitFor();
    await shot(page, 'coupons-in-checkout');
    assert.deepEqual(quiet(errors), []);
    await context.close();
  });
});

describe('invoices', () => {
  it('applies for the invoice of a completed order and finds it under 申请中', async () => {
    const { page, context, errors } = await openSignedIn('/pagesUser/pages/fapiao/index/index');
    // first() is needed because Playwright refuses to wait on a locator that matches several
    // elements, and this list may hold more than one row.
    await top(page).locator('[data-test=fapiao-row]').first().waitFor();
    await shot(page, 'fapiao-list');
    await top(page).locator('[data-test=tab-4]').tap();
    // Left without first(), so this also demands that exactly one row is waiting; a second one
    // would make the wait and the tap fail.
    const waiting = top(page).locator('[data-test=fapiao-row]', { hasText: '待申请' });
    await waiting.waitFor();
    await shot(page, 'fapiao-waiting');
    await waiting.locator('[data-test=apply]').tap();
    await onRoute(page, '/pagesUser/pages/fapiao/apply/apply');
    // The default header is the company one.
    await top(page).locator('[data-test=header]', { hasText: '广州沐禾健康管理有限公司' }).waitFor();
    await top(page).locator('.fp-line__sub', { hasText: /订单编号:F\d+/ }).waitFor();
    await shot(page, 'fapiao-apply');
    await top(page).locator('[data-test=apply-submit]').tap();
    await page.locator('.mh-toast:has-text("申请成功")').waitFor();
    await onRoute(page, '/pagesUser/pages/fapiao/index/index');
    await top(page).locator('[data-test=tab-3]').tap();
    await top(page).locator('[data-test=fapiao-row]', { hasText: '公司抬头：广州沐禾健康管理有限公司' }).waitFor();
    // The wait above has already seen the row with the company header, so the label is read from a
    // loaded list rather than from the tab shown before.
    assert.equal(await top(page).locator('[data-test=fapiao-row] [data-test=row-label]').first().textContent(), '申请中');

    await top(page).locator('[data-test=tab-2]').tap();
    // Holds the next tap back until this tab shows a row with a save button; the details page must
    // then report the invoice as issued.
    await top(page).locator('[data-test=fapiao-row] [data-test=save]').waitFor();
    await top(page).locator('[data-test=fapiao-row]').first().tap();
    await onRoute(page, '/pagesUser/pages/fapiao/details/details');
    await top(page).locator('[data-test=status]', { hasText: '开票成功' }).waitFor();
    await top(page).locator('[data-test=fapiao-img]').waitFor();
    await top(page).locator('[data-test=tax]').waitFor();
    await shot(page, 'fapiao-details');
    await navigateBack(page);
    assert.deepEqual(quiet(errors), []);
    await context.close();
  });
});
