// Browser flows of the shop page and the footprints: 进店逛逛 on a goods page opens the shop, following it
// puts it in 我的关注; two products opened show in 我的足迹, and one is deleted there.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { navigate, onRoute, shot, stored, top, useBackendAndBrowser } from './harness.ts';

const { signedInPhone, api } = useBackendAndBrowser();
/**
 * Entries that report a 4xx response are dropped; a 500 or a script error stays in the list and
 * fails the closing assertion.
 */
const unexpected = (errors: string[]) => errors.filter((e) => !/status of 4\d\d/.test(e));

interface Row {
  id: number;
  title: string;
  shop_id: number;
}

describe('shop and footprints', () => {
  it('opens the shop from 进店逛逛, follows it and finds it in 我的关注', async () => {
    const { page, context, errors } = await signedInPhone('customer');
    const token = await stored(page, 'access_token');
    // The shop is looked up by this product's shop_id, so only a product with a positive one will
    // do.
    const goods = (await api<{ data: Row[] }>('GET', '/api/package/mall/default/products?per_page=100')).data.find((p) => p.shop_id > 0)!;
    const shop = (await api<{ data: { id: number; shop_name: string } }>('GET', `/api/sellers/${goods.shop_id}`)).data;
    // The demo customer follows the shop already: start from not following it.
    await api('DELETE', '/api/user/followings', { type: 'shop', id: shop.id }, token);

    await navigate(page, `/pagesMall/pages/good/good?id=${goods.id}&type=default`);
    await onRoute(page, '/pagesMall/pages/good/good');
    await top(page).getByRole('button', { name: '进店逛逛' }).tap();
    await onRoute(page, '/pagesUser/pages/shop/index/index');
    await top(page).locator('[data-test=shop-name]', { hasText: shop.shop_name }).waitFor();
    await top(page).locator('[data-test=good-card]', { hasText: goods.title }).waitFor();
    const follow = top(page).locator('[data-test=shop-follow]');
    // This reads the label once, without retrying. It holds because the follow was removed through
    // the API before the page was opened.
    assert.equal((await follow.textContent())?.trim(), '+ 关注');
    await follow.tap();
    await top(page).locator('[data-test=shop-follow]', { hasText: '已关注' }).waitFor();
    await shot(page, 'shop');

    await navigate(page, '/pagesUser/pages/userChild/follow/follow');
    await onRoute(page, '/pagesUser/pages/userChild/follow/follow');
    // Entering the shop again through its row checks two things at once: the list links to the
    // right shop, and the button there still reads as followed.
    const row = top(page).locator('[data-test=follow-row]', { hasText: shop.shop_name });
    await row.tap();
    await onRoute(page, '/pagesUser/pages/shop/index/index');
    await top(page).locator('[data-test=shop-follow]', { hasText: '已关注' }).waitFor();
    assert.deepEqual(unexpected(errors), []);
    await context.close();
  });

  it('finds two opened products in 我的足迹 and deletes one', async () => {
    const { page, context, errors } = await signedInPhone('customer');
    // The first two products are enough, but their titles must differ, because the rows are later
    // told apart by title alone.
    const goods = (await api<{ data: Row[] }>('GET', '/api/package/mall/default/products?per_page=100')).data.slice(0, 2);
    for (const p of goods) {
      await navigate(page, `/pagesMall/pages/good/good?id=${p.id}&type=default`);
      await onRoute(page, '/pagesMall/pages/good/good');
      // Waiting for the title keeps the loop from moving on before the product has loaded, so both
      // products count as opened.
      await top(page).getByText(p.title).first().waitFor();
    }

    await page.evaluate(() => window.__platform.router.switchTab('/pages/user/user'));
    await onRoute(page, '/pages/user/user');
    await top(page).locator('.me__cell', { hasText: '我的足迹' }).tap();
    await onRoute(page, '/pagesUser/pages/userChild/footprint/footprint');
    const today = top(page).locator('[data-test=footprint-day]').first();
    await today.locator('h2', { hasText: '今天' }).waitFor();
    // A locator is resolved each time it is used, so the same helper finds the rows before the
    // deletion, after it and after the reload. It looks only inside the first day group.
    const rowOf = (title: string) => today.locator('[data-test=footprint-row]', { hasText: title });
    await rowOf(goods[0].title).waitFor();
    await rowOf(goods[1].title).waitFor();
    await shot(page, 'footprint');

    await rowOf(goods[0].title).locator('[data-test=footprint-tick]').tap();
    await top(page).locator('[data-test=footprint-delete]').tap();
    await page.locator('.mh-toast', { hasText: '删除成功' }).waitFor();
    // The deleted row has to leave the DOM, not merely be hidden, while the other one must survive
    // the same deletion.
    await rowOf(goods[0].title).waitFor({ state: 'detached' });
    await rowOf(goods[1].title).waitFor();
    // Gone on the backend too, not only on the page.
    await page.reload();
    await onRoute(page, '/pagesUser/pages/userChild/footprint/footprint');
    // The remaining row is awaited first because count() does not wait: on a list still loading it
    // would give 0 and prove nothing about the deleted row.
    await rowOf(goods[1].title).waitFor();
    assert.equal(await rowOf(goods[0].title).count(), 0);
    assert.deepEqual(unexpected(errors), []);
    await context.close();
  });
});
