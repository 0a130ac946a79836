// Orders in a phone-sized chromium on a fresh backend: cancelling and paying unpaid goods orders from
// the list, confirming and evaluating a delivered order, requesting and withdrawing a refund, and the
// verification code of a paid service order.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, onRoute, pickPictures, shot, top, typeDigits, useBackendAndBrowser } from './harness.ts';

/**
 * Kept whole as well as unpacked, because beforeAll, signIn and open are called through it further
 * down.
 */
const fixture = useBackendAndBrowser();
const { api } = fixture;
/**
 * Filled before the tests run. order() and open() read it when they are called, not when they are
 * defined, so both see the signed-in value.
 */
let token: string;
fixture.beforeAll(async () => {
  token = await fixture.signIn('customer');
});

/**
 * The backend's answer to a placed order, cut down to what the tests use. The verification code
 * may be null; the service test compares it with what the screens show.
 */
interface Placed {
  id: number;
  no: string;
  verification_code: string | null;
}
/** An order placed straight in the backend (test mode), for the demo customer. */
async function place(status: string, type: string, extra: Record<string, unknown> = {}): Promise<Placed> {
  // One item of quantity 1 is ordered. extra is spread last, so it can add fields, such as
  // technician, or replace the items and status before it.
  return (await api<{ data: Placed }>('POST', '/dev/test/orders', { items: [{ product_type: type, qty: 1 }], status, ...extra })).data;
}
/**
 * Reads the order from the backend, so a test can check the stored result and not just the screen.
 * include=refundInfo matters to the refund test, which tells an open request from a withdrawn one
 * by that field.
 */
const order = async (type: string, id: number) =>
  (await api<{ data: Record<string, unknown> }>('GET', `/api/package/mall/${type}/user/orders/${id}?include=refundInfo`, undefined, token)).data;

/** A signed-in customer's phone on the given page. */
const open = (route: string) => fixture.open(route, { token });
/**
 * tap() insists on a single match, and hidden elements count here, so a second dialog left in the
 * document would make it fail.
 */
const confirmModal = (page: Page) => page.locator('.van-dialog__confirm').tap();
/**
 * Cards are found by order id, since the tests share one backend and the list may also hold orders
 * placed by other tests.
 */
const card = (page: Page, id: number) => top(page).locator(`[data-testid="order-card"][data-id="${id}"]`);

describe('goods orders', () => {
  it('cancels one unpaid order from the list and pays another through the payment sheet', async () => {
    // Both orders exist before the page opens, so the list's first load already includes them.
    const doomed = await place('created', 'default');
    const payable = await place('created', 'default');
    const { page, context, errors } = await open('/pagesMall/pages/order/list/list?type=0');
    await card(page, payable.id).waitFor();
    assert.equal(await top(page).locator('.van-tab--active').textContent(), '待付款');
    await shot(page, 'list-unpaid');

    await card(page, doomed.id).getByRole('button', { name: '取消订单' }).tap();
    await confirmModal(page);
    // Waiting for the card to leave the list comes first, so the backend is asked after the
    // cancellation has gone through.
    await card(page, doomed.id).waitFor({ state: 'detached' });
    assert.equal((await order('default', doomed.id)).status, 'cancelled');

    await card(page, payable.id).getByRole('button', { name: '去付款' }).tap();
    await page.locator('[data-testid="pay-sheet"]').waitFor();
    await shot(page, 'list-pay-sheet');
    await page.getByText('余额支付').tap();
    await page.locator('[data-testid="pay-password"]').waitFor();
    await typeDigits(page, DEMO.customer.payPassword);
    // The route lives in the address hash. Leaving the list is the sign that the payment was
    // accepted, and only then is the status read.
    await page.waitForFunction(() => !location.hash.includes('order/list/list'));
    assert.equal((await order('default', payable.id)).status, 'paid');
    // Leaving the list may lead to a page the app can't show, so messages about unregistered or
    // missing pages are tolerated here as well as failed loads. The other tests drop failed loads
    // only.
    assert.deepEqual(errors.filter((e) => !/Failed to load resource|not registered|页面不存在/.test(e)), []);
    await context.close();
  });

  it('confirms a shipped order, evaluates it with a photo and then shows "已评价"', async () => {
    const placed = await place('paid', 'default');
    // The order is placed as paid and then moved on to shipping, the state in which the page
    // offers both logistics and the confirmation of receipt.
    await api('POST', `/dev/test/orders/${placed.id}/advance`, { to: 'shipping' });
    const { page, context, errors } = await open(`/pagesMall/pages/order/details/details?id=${placed.id}&type=default`);
    await top(page).getByText('待收货').first().waitFor();
    await shot(page, 'details-shipping');

    await top(page).getByRole('button', { name: '查看物流' }).tap();
    await onRoute(page, '/pagesMall/pages/order/logistics/logistics');
    await top(page).getByText('承运来源：顺丰速运').waitFor();
    await shot(page, 'logistics');
    // Goes back through the browser's history, which also checks that the details page returns
    // from it.
    await page.evaluate(() => history.back());
    await onRoute(page, '/pagesMall/pages/order/details/details');

    await top(page).getByRole('button', { name: '确认收货' }).tap();
    await confirmModal(page);
    await top(page).locator('.order-banner__title', { hasText: '待评价' }).waitFor();

    // The picture is arranged before the form opens, so it is ready when the add button is tapped.
    await pickPictures(page, '#02ceac');
    await top(page).getByRole('button', { name: '评价' }).tap();
    await onRoute(page, '/pagesMall/pages/evaluate/form/form');
    await top(page).locator('[data-testid="photo-add"]').tap();
    // An image in the form shows the picture was taken in; submitting earlier could send the
    // evaluation without it.
    await top(page).locator('.eval-form__photo img').waitFor();
    await top(page).locator('textarea').fill('包装很好，用着舒服');
    await shot(page, 'evaluate-form');
    await top(page).getByRole('button', { name: '发表评价' }).tap();
    await onRoute(page, '/pagesMall/pages/order/details/details');
    await top(page).locator('.order-banner__title', { hasText: '已评价' }).waitFor();
    // A name given as a string matches any part of a button's name, so zero means no button
    // containing 评价 is left. The banner wait above ensures the page has refreshed.
    assert.equal(await top(page).getByRole('button', { name: '评价' }).count(), 0);
    await shot(page, 'details-evaluated');
    assert.deepEqual(errors.filter((e) => !/Failed to load resource/.test(e)), []);
    await context.close();
  });

  it('requests a refund from the list and withdraws it', async () => {
    const placed = await place('paid', 'default');
    const { page, context, errors } = await open('/pagesMall/pages/order/list/list?type=1');
    await card(page, placed.id).getByRole('button', { name: '申请退款' }).tap();
    await onRoute(page, '/pagesMall/pages/order/applyRefund/applyRefund');
    await top(page).getByText('拍错/多拍/不想要').tap();
    await shot(page, 'apply-refund');
    await top(page).getByRole('button', { name: '提交申请' }).tap();
    await onRoute(page, '/pagesMall/pages/order/list/list');
    // A locator is a description and not a found element, so it can be used again below after the
    // tabs have been switched twice.
    const withdraw = card(page, placed.id).getByRole('button', { name: '取消申请' });
    await withdraw.waitFor();
    // The field is present while a request is open; after the withdrawal the same read must give
    // undefined.
    assert.equal((await order('default', placed.id)).refundInfo !== undefined, true);

    await top(page).getByRole('tab', { name: '退货退款' }).tap();
    await top(page).getByText('退款金额 ¥').first().waitFor();
    await shot(page, 'list-refunds');
    // The order's card is looked for under this tab again, so the list has to return here before
    // the request can be withdrawn.
    await top(page).getByRole('tab', { name: '待发货' }).tap();

    await withdraw.tap();
    await confirmModal(page);
    // The apply button coming back shows that the list has taken in the withdrawal, so the backend
    // check after it isn't early.
    await card(page, placed.id).getByRole('button', { name: '申请退款' }).waitFor();
    assert.equal((await order('default', placed.id)).refundInfo, undefined);
    assert.deepEqual(errors.filter((e) => !/Failed to load resource/.test(e)), []);
    await context.close();
  });
});

describe('service orders', () => {
  it('shows a paid service order’s code in the list’s popup and in its details', async () => {
    // The code the backend returns here is the reference for both the popup and the details page.
    const placed = await place('paid', 'service', { technician: true });
    const { page, context, errors } = await open('/pagesMall/pages/travel/order/list/list?type=service&title=服务订单&active=1');
    await card(page, placed.id).getByRole('button', { name: '出示核销码' }).tap();
    const popup = page.locator('[data-testid="code-popup"]');
    await popup.getByText(`核销码：${placed.verification_code}`).waitFor();
    await shot(page, 'travel-list-code');
    // A tap lands in the middle by default, where the popup may cover the overlay. The corner at
    // 20, 20 reaches the overlay itself and closes it.
    await page.locator('.van-overlay').last().tap({ position: { x: 20, y: 20 } });
    await popup.waitFor({ state: 'hidden' });

    // The title is tapped instead of the card's middle, so the tap can't land on one of the card's
    // buttons.
    await card(page, placed.id).locator('.order-card__title').tap();
    await onRoute(page, '/pagesMall/pages/travel/order/details/details');
    await top(page).locator('[data-testid="verification-code"]', { hasText: `核销码：${placed.verification_code}` }).waitFor();
    await top(page).getByText('待核销').first().waitFor();
    await shot(page, 'travel-details');
    assert.deepEqual(errors.filter((e) => !/Failed to load resource/.test(e)), []);
    await context.close();
  });
});
