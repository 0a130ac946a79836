// Screens measured at phone size: nothing cut at the edge, nothing touching, no column stopping short.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { newPhonePage, shot, useBackendAndBrowser } from './harness.ts';

/**
 * Both values are functions, called inside the tests and helpers instead of here, so no address or
 * browser has to exist yet while the module loads.
 */
const { server, browser } = useBackendAndBrowser();

/**
 * The :visible filter keeps a hidden .mh-page out of the match, so whatever is looked up through
 * top() is measured on a displayed page.
 */
const top = (page: Page) => page.locator('.mh-page:visible');
/**
 * The route is matched without its query: opening good?id=7 is awaited as
 * /pagesMall/pages/good/good.
 */
const onRoute = (page: Page, route: string) => page.waitForSelector(`.mh-frame[data-route="${route}"]`);
const navigate = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __platform: { router: { navigateTo(u: string): Promise<unknown> } } }).__platform.router.navigateTo(u), url);

/**
 * Signs in over HTTP instead of through the login form, plants the token and returns once the
 * service page is up. The caller owns the returned context and closes it at the end of its test.
 */
async function signedIn() {
  const res = await fetch(`${server().url}/api/base/authorizations`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800000001', password: '123456' }),
  });
  const token = ((await res.json()) as { data: { access_token: string } }).data.access_token;
  const phone = await newPhonePage(browser());
  // Init scripts run before the page's own scripts, so this has to be registered ahead of goto for
  // the app to start with the token. The value is stored as JSON, quotes included.
  await phone.context.addInitScript((t) => localStorage.setItem('mh:access_token', JSON.stringify(t)), token);
  await phone.page.goto(`${server().url}/?e2e=1`);
  await onRoute(phone.page, '/pages/service/service');
  return phone;
}

/**
 * Looks the id up by title, so no test depends on a fixed id. Only the first 50 rows are searched,
 * and a title not among them throws on the .id access.
 */
async function productId(mallType: string, title: string): Promise<number> {
  const res = await fetch(`${server().url}/api/package/mall/${mallType}/products?per_page=50`);
  const rows = ((await res.json()) as { data: { id: number; title: string }[] }).data;
  return rows.find((r) => r.title === title)!.id;
}

/**
 * Gives the first match's rectangle in viewport pixels. Playwright returns null for an element
 * that isn't visible, and the assertion turns that into a message naming the selector.
 */
const box = async (page: Page, selector: string) => {
  const found = await top(page).locator(selector).first().boundingBox();
  assert.ok(found, `${selector} is on screen`);
  return found;
};

describe('layout at 375x812', () => {
  it('fills the category column down to the tab bar and centres the wallet title', async () => {
    const { page, context, errors } = await signedIn();
    await page.tap('[data-tab="/pages/serviceClass/serviceClass"]');
    await onRoute(page, '/pages/serviceClass/serviceClass');
    // Indexes start at zero, so this waits for the fourth entry; the column is measured with its
    // entries drawn.
    await top(page).locator('[data-test="side-entry"]').nth(3).waitFor();
    const column = await box(page, '.side-nav');
    const bar = await page.locator('[data-tab="/pages/serviceClass/serviceClass"]').boundingBox();
    // One pixel is allowed for rounding: with the bar starting at 762, a column ending at 761
    // passes and one ending at 760 fails.
    assert.ok(column.y + column.height >= bar!.y - 1, `the column ends at ${column.y + column.height}, the tab bar starts at ${bar!.y}`);
    await shot(page, 'layout-category');

    await navigate(page, '/pagesUser/pages/wallet/index/index');
    await onRoute(page, '/pagesUser/pages/wallet/index/index');
    await top(page).locator('[data-test="wallet-note"]').waitFor();
    const title = await box(page, '.wallet-head__bar h1');
    // A heading's box can be wider than its words, so a centred box proves nothing about the text.
    // The range measures the text itself.
    const titleText = await top(page).locator('.wallet-head__bar h1').evaluate((h) => {
      const range = document.createRange();
      range.selectNodeContents(h);
      const r = range.getBoundingClientRect();
      return { left: r.left, right: r.right };
    });
    // The middle of a 375 pixel screen is 187.5. Text from 150 to 226 has its middle at 188 and
    // passes; from 150 to 230 it is 190 and fails.
    assert.ok(Math.abs((titleText.left + titleText.right) / 2 - 187.5) < 2, `the title is centred: ${JSON.stringify(titleText)}`);
    assert.ok(title.height > 0);
    await shot(page, 'layout-wallet');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps the flash-sale title off the price band and every order tab whole', async () => {
    const { page, context, errors } = await signedIn();
    await navigate(page, `/pagesMall/pages/good/good?id=${await productId('default', '长白山人参礼盒')}`);
    await onRoute(page, '/pagesMall/pages/good/good');
    await top(page).locator('[data-test="flash-sale"]').waitFor();
    const band = await box(page, '[data-test="flash-sale"]');
    const heading = await box(page, '.promo .title');
    // With a band at 300 that is 60 high, the title may start at 370 at the earliest. An overlap
    // gives a negative gap and fails too.
    assert.ok(heading.y - (band.y + band.height) >= 10, `gap under the band: ${heading.y - (band.y + band.height)}`);
    await shot(page, 'layout-good');

    await navigate(page, '/pagesMall/pages/order/list/list');
    await onRoute(page, '/pagesMall/pages/order/list/list');
    const tabs = top(page).locator('.van-tab');
    // count() and all() don't wait, so the last tab has to be there before either is called.
    await tabs.last().waitFor();
    assert.equal(await tabs.count(), 6);
    for (const tab of await tabs.all()) {
      const b = (await tab.boundingBox())!;
      // A tab at x 320 that is 60 wide ends at 380 and fails.
      assert.ok(b.x >= 0 && b.x + b.width <= 375, `${await tab.textContent()} lies inside the screen`);
      const text = tab.locator('.van-tab__text');
      // Text cut by an ellipsis leaves the tab's box inside the screen, so the check above would
      // miss it. A scrollWidth beyond clientWidth reveals it.
      const whole = await text.evaluate((t) => t.scrollWidth <= t.clientWidth);
      assert.ok(whole, `${await tab.textContent()} is not cut`);
    }
    assert.equal(await tabs.last().textContent(), '退货退款');
    await shot(page, 'layout-orders');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
