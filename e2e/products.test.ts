// Browser flows of the product pages: goods detail with variant choice and the sign-in gate,
// cart, favourites, the tourism content tabs and the share poster.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { newPhonePage, recordNavigations, stored, submitSignIn, top, useBackendAndBrowser } from './harness.ts';

const { server, browser, api, beforeAll } = useBackendAndBrowser();
// One phone for the file: the sign-in of the first flow carries over to the next ones.
let page: Page;
/**
 * Belongs to the shared page, so it gathers errors across the flows of this file, and the last
 * test checks what all of them left behind.
 */
let errors: string[];
/**
 * Replaced by every open(), so it returns the addresses recorded since the latest one.
 */
let navs: () => Promise<string[]>;
beforeAll(async () => {
  ({ page, errors } = await newPhonePage(browser()));
});

type Product = { id: number; title: string };
/**
 * Finds the id by exact title among at most 100 products. A title that is not in that answer makes
 * the property access throw, which fails the calling test at once.
 */
async function productId(title: string): Promise<number> {
  const found = await api<{ data: Product[] }>('GET', '/api/package/mall/all/products?per_page=100');
  return found.data.find((p) => p.title === title)!.id;
}
/** Opens a page fresh and records every address the app navigates to from then on. */
async function open(path: string) {
  // Going from one hash to another on the same address would keep the document and the app's
  // memory. Passing through a blank page forces a real load, while localStorage, and with it the
  // sign-in, stays.
  await page.goto('about:blank');
  await page.goto(`${server().url}/?e2e=1#${path}`);
  // The route attribute holds the path without its query: for
  // "/pagesMall/pages/good/good?id=3&type=default" the wait is for "/pagesMall/pages/good/good".
  await page.waitForSelector(`[data-route="${path.split('?')[0]}"]`);
  // Recording starts after the page is shown, so its own address is not in the list. The exact
  // comparison with a single login address in the first flow relies on that.
  navs = await recordNavigations(page);
}

describe('goods detail', () => {
  it('picks a variant and quantity, gates the purchase on sign-in, then opens the checkout with the query', async () => {
    const id = await productId('艾草足浴包');
    type Detail = { data: { attrs: { data: { id: number; attrs: Record<string, string> }[] } } };
    const detail = await api<Detail>('GET', `/api/package/mall/default/products/${id}?include=attrs`);
    // The id of this variant is what the checkout address must carry as stock_id, so it is looked
    // up by its attribute and not written down here.
    const wanted = detail.data.attrs.data.find((s) => s.attrs.规格 === '加强款2.0')!;
    // localStorage belongs to an origin, so the app's own address has to be open before it can be
    // cleared. The open() that follows loads the app anew, and it then starts signed out.
    await page.goto(`${server().url}/`);
    await page.evaluate(() => localStorage.clear());
    await open(`/pagesMall/pages/good/good?id=${id}&type=default`);
    await top(page).locator('[data-test=buy-now]').click();
    await page.getByText('30包', { exact: true }).click();
    await page.getByText('加强款2.0', { exact: true }).click();
    // One press takes the quantity from 1 to 2, which the qty=2 in the checkout address confirms.
    await page.locator('.van-stepper__plus').click();
    await page.locator('[data-test=sku-confirm]').click();
    await page.getByText('请先登录', { exact: true }).waitFor();
    await page.waitForSelector('[data-route="/pagesBase/pages/login/login"]:visible');
    assert.deepEqual(await navs(), ['/pagesBase/pages/login/login']);

    // Sign in on the login page, which returns to the product with the picker still open.
    await submitSignIn(page, 'customer');
    await page.waitForSelector('[data-route="/pagesMall/pages/good/good"]:visible');
    await page.locator('[data-test=sku-picker]').waitFor({ state: 'visible' });
    await page.locator('[data-test=sku-confirm]').click();
    await page.waitForSelector('[data-route="/pagesMall/pages/order/confirm/confirm"]:visible');
    // Compares the last address alone, because the login page was recorded before it. The variant
    // and quantity were chosen before the sign-in, so this also shows that they outlived it.
    assert.equal((await navs()).at(-1), `/pagesMall/pages/order/confirm/confirm?qty=2&type=default&stock_id=${wanted.id}&goodType=`);
  });

  // Needs the sign-in left in storage by the previous flow; run alone, it has no access token for
  // the cart request below.
  it('adds to the cart, and the cart page shows the row and checks it out', async () => {
    const id = await productId('百花原蜜 500g');
    await open(`/pagesMall/pages/good/good?id=${id}&type=default`);
    await top(page).locator('[data-test=add-cart]').click();
    await page.locator('[data-test=sku-confirm]', { hasText: '加入购物车' }).click();
    await page.getByText('添加成功').waitFor();
    await top(page).locator('[data-test=header-cart]').click();
    await page.waitForSelector('[data-route="/pagesMall/pages/cartPage/cartPage"]');
    const row = top(page).locator('[data-test=cart-row]').filter({ hasText: '百花原蜜 500g' });
    await row.waitFor();
    await row.locator('[data-test=cart-select]').click();
    await top(page).locator('[data-test=cart-settle]').click();
    // The row id is made by the server, so it is read back from the cart with the token the page
    // itself stored. The undefined fills the place of the request body.
    const rows = await api<{ data: { name: string; rowId: string }[] }>('GET', '/api/package/mall/default/cart', undefined, await stored(page, 'access_token'));
    const rowId = rows.data.find((r) => r.name === '百花原蜜 500g')!.rowId;
    assert.equal((await navs()).at(-1), `/pagesMall/pages/order/confirm/confirm?type=default&rows=${rowId}`);
  });

  it('keeps a favourite and lets it go', async () => {
    const id = await productId('智能颈椎按摩仪');
    await open(`/pagesMall/pages/good/good?id=${id}&type=default`);
    const star = top(page).locator('[data-test=favourite]');
    await star.click();
    // Pages hidden by an inline display of none may still be in the document, so the selector
    // skips them. While the star is missing, the optional chaining gives undefined and the wait
    // goes on.
    await page.waitForFunction(() => document.querySelector('.mh-page:not([style*="none"]) [data-test=favourite]')?.classList.contains('loved'));
    // A fresh load drops the page's memory, so the star seen below has to come from what was kept,
    // not from the click.
    await open(`/pagesMall/pages/good/good?id=${id}&type=default`);
    await page.waitForFunction(() => document.querySelector('.mh-page:not([style*="none"]) [data-test=favourite]')?.classList.contains('loved'));
    await top(page).locator('[data-test=favourite]').click();
    await page.waitForFunction(() => !document.querySelector('.mh-page:not([style*="none"]) [data-test=favourite]')?.classList.contains('loved'));
  });

  it('draws the share poster and saves it as a download', async () => {
    const id = await productId('长白山人参礼盒');
    await open(`/pagesMall/pages/good/good?id=${id}&type=default`);
    await top(page).locator('.chip-btn').filter({ hasText: '分享海报' }).click();
    const image = page.locator('[data-test=poster-image]');
    await image.waitFor({ state: 'visible', timeout: 10000 });
    // The natural size is that of the drawn picture, whatever size it is displayed at. A picture
    // that has not finished loading gives an empty list, which fails the comparison.
    const size = await image.evaluate((img: HTMLImageElement) => (img.complete ? [img.naturalWidth, img.naturalHeight] : []));
    assert.deepEqual(size, [580, 800]);
    // The wait must begin before the tap on save. If it began afterwards, a quick download could
    // fire its event unheard.
    const download = page.waitForEvent('download');
    await page.locator('[data-test=poster-save]').click();
    assert.ok((await download).suggestedFilename());
    await page.getByText('保存成功').waitFor();
  });
});

describe('tourism detail', () => {
  it('switches the trip content tabs', async () => {
    const id = await productId('云南大理 5 日慢旅居');
    await open(`/pagesMall/pages/travel/detail/detail?id=${id}&type=tourism`);
    const content = top(page).locator('[data-test=trip-content]');
    await content.getByText('费用说明').click();
    await content.getByText('费用包含').waitFor();
    await content.getByText('特色服务介绍').click();
    await content.getByText('全程康养管家陪同').waitFor();
    await content.getByText('产品详情').click();
    await content.getByText('沐禾安年严选').waitFor();
    // Coming back to 产品详情 shows its inner tabs, with 线路特色 as the selected one.
    assert.equal(await content.locator('.tabs.sub .on').textContent().then((t) => t?.trim()), '线路特色');
    // The list covers the whole file's shared page, not this test alone. Messages mentioning 401
    // are left out.
    assert.deepEqual(errors.filter((e) => !e.includes('401')), []);
  });
});
