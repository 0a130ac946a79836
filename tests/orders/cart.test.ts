// The cart's deletion: asked first, then one request under the page lock, then the rows again.
import { describe, expect, it } from 'vitest';
import CartPage from '@/pagesMall/pages/cartPage/cartPage.vue';
import { useFakeClock } from '../fakes/clock';
import { installFakePlatform, settle } from '../fakes/platform';
import { mountPage } from '../fakes/page';

useFakeClock();

const CART = 'GET /api/package/mall/default/cart';
const DELETE = 'DELETE /api/package/mall/default/cart/row';
const rows = [
  { rowId: 'a', name: '百花原蜜 500g', price: '39.00', qty: 1, shop_id: 1 },
  { rowId: 'b', name: '长白山人参礼盒', price: '159.00', qty: 2, shop_id: 1 },
];

async function openCart() {
  const fake = installFakePlatform({ storage: { access_token: 't' } });
  // The first load takes the two rows and any later load gets an empty cart. A reload is therefore
  // visible: the rows vanish only if the page really asked again.
  fake.http.on(CART, { body: { data: rows } }, { once: true });
  fake.http.on(CART, { body: { data: [] } });
  const page = await mountPage(CartPage, { query: { type: 'default' } });
  await settle();
  page.vm.toggleAll();
  // The button is looked up again on each tap, so a re-render between taps cannot leave a stale
  // element behind.
  const tapDelete = async () => {
    await page.wrapper.find('[data-test="cart-delete"]').trigger('click');
    await settle();
  };
  return { ...page, fake, tapDelete };
}

describe('cart: deleting the selected rows', () => {
  it('sends one deletion for two taps, keeps the button disabled until it is answered, then shows the rows left', async () => {
    const { fake, wrapper, tapDelete } = await openCart();
    const held = fake.http.hold(DELETE);
    await tapDelete();
    await tapDelete();
    // The reply is still held back, so the second tap falls inside the lock and must add no
    // request.
    expect(held.requests).toHaveLength(1);
    expect(held.requests[0].data).toMatchObject({ rows: ['a', 'b'] });
    expect(wrapper.find('[data-test="cart-delete"]').attributes('disabled')).toBeDefined();

    held.answer({ body: {} });
    await settle();
    // One load on opening and one after the deletion is answered.
    expect(fake.http.find(CART)).toHaveLength(2);
    expect(wrapper.findAll('[data-test="cart-row"]')).toHaveLength(0);
  });

  it.each([
    ['the question is declined', false, { body: {} }],
    ['the deletion fails', true, { status: 500, body: { message: '服务器错误' } }],
  ])('keeps the rows and their selection when %s, and the next tap asks again', async (_case, confirm, answer) => {
    const { fake, vm, wrapper, tapDelete } = await openCart();
    fake.notices.answerModals(confirm);
    fake.http.on(DELETE, answer, { once: true });
    await tapDelete();
    // Both rows still showing also proves that the page did not reload, because a second load
    // would have returned the empty cart.
    expect(wrapper.findAll('[data-test="cart-row"]')).toHaveLength(2);
    expect(vm.selected).toEqual(['a', 'b']);
    expect(wrapper.find('[data-test="cart-delete"]').attributes('disabled')).toBeUndefined();
    await tapDelete();
    // One question per tap: the refused or failed first attempt has released the lock, so the
    // second tap reaches the dialog again.
    expect(fake.notices.modals).toHaveLength(2);
  });
});
