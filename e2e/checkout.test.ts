// Checkout and payment in a phone-sized chromium against a fresh local backend.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, navigate, shot, top, typeDigits, useBackendAndBrowser } from './harness.ts';

const CUSTOMER = DEMO.customer;
const { api, signIn, open, withDatabase } = useBackendAndBrowser();

/**
 * The wallet amount comes as a string in yuan. It can be compared as it is to show that nothing
 * changed, but has to be turned into numbers for a difference.
 */
const balance = async (token: string) => (await api<{ data: { money: string } }>('GET', '/api/package/wallet', undefined, token)).data.money;
/** The seeded data, read (and for one fixture written) beside the running server. */
function product(title: string): { id: number; sku: number | undefined } {
  return withDatabase((db) => {
    const row = db.prepare('SELECT id FROM products WHERE title = ?').get(title) as { id: number };
    // get() returns the first row, so ORDER BY makes it the SKU with the lowest id. A product
    // without SKUs gives undefined here, and its sku field is then undefined too.
    const sku = db.prepare('SELECT id FROM skus WHERE product_id = ? ORDER BY id').get(row.id) as { id: number } | undefined;
    return { id: row.id, sku: sku?.id };
  });
}

/** Opens the app signed in, and once its profile (with the wallet) is loaded at launch, the given page. */
async function openSignedIn(token: string, url: string) {
  const phone = await open('', { token });
  phone.page.setDefaultTimeout(10_000);
  // Both a missing key and the text "" (an empty string as JSON) mean that the profile is not
  // there yet. The page opened next is not waited for here, so each test first waits for something
  // on it.
  await phone.page.waitForFunction(() => !!localStorage.getItem('mh:userInfo') && localStorage.getItem('mh:userInfo') !== '""');
  await navigate(phone.page, url);
  return phone;
}

/**
 * Looked up on the top page at each call, since the tests go to other pages and come back between
 * two submits.
 */
const submit = (page: Page) => top(page).getByRole('button', { name: '提交订单' }).tap();

describe('checkout and payment', () => {
  it('buys goods with the wallet: a wrong pay password is refused, the right one pays once and lands on "支付成功"', async () => {
    const token = await signIn('customer');
    const before = await balance(token);
    const ginseng = product('长白山人参礼盒');
    // The goods are named by stock_id, the SKU, while the other tests name theirs by product_id.
    const { page, context, errors } = await openSignedIn(
      token,
      `/pagesMall/pages/order/confirm/confirm?qty=1&type=default&stock_id=${ginseng.sku}&goodType=`,
    );
    // The address has to be on the page before the order is submitted, as it is filled in after
    // the page opens.
    await top(page).locator('[data-testid="address"]:has-text("体育西路")').waitFor();
    await top(page).getByText('长白山人参礼盒').first().waitFor();
    await shot(page, 'confirm-goods');
    await top(page).locator('[data-testid="pay-money"]').tap();
    await submit(page);
    await page.locator('[data-testid="pay-password"]').waitFor();
    await shot(page, 'pay-password');
    await typeDigits(page, '000000');
    await page.locator('.mh-toast:has-text("支付密码错误")').waitFor();
    // The refused password must not have taken anything, so the amount has to be the very same
    // string as before.
    assert.equal(await balance(token), before);
    // The box stays with empty cells; a tap beside it closes it, and the next submit asks again.
    await page.locator('.van-number-keyboard').waitFor({ state: 'hidden' });
    // The tap goes to the top left corner because a tap without a position lands in the middle of
    // the overlay, where the box may be. last() takes the last visible overlay in the document.
    await page.locator('.van-overlay:visible').last().tap({ position: { x: 20, y: 20 } });
    await page.locator('[data-testid="pay-password"]').waitFor({ state: 'hidden' });
    await submit(page);
    await typeDigits(page, CUSTOMER.payPassword);
    await page.waitForSelector('.mh-frame[data-route="/pagesMall/pages/order/status/status"]');
    await top(page).locator('[data-testid="pay-result"]:has-text("支付成功")').waitFor();
    await shot(page, 'status-success');
    // Compared in cents: from 1000.00 to 841.00 is 100000 - 84100 = 15900, the price taken once,
    // while a double payment would give 31800. toFixed(0) removes the tiny remainders that
    // multiplying decimals can leave.
    assert.equal((Number(before) * 100 - Number(await balance(token)) * 100).toFixed(0), '15900');
    // Messages containing 403 are allowed in this test, which has a payment refused on purpose;
    // any other error fails it.
    assert.deepEqual(errors.filter((e) => !e.includes('403')), []);
    await context.close();
  });

  it('books a service with an appointment time and pays through the simulated WeChat Pay; the result page asks the backend', async () => {
    const token = await signIn('customer');
    const massage = product('全身推拿 60 分钟');
    const { page, context } = await openSignedIn(token, `/pagesMall/pages/order/confirm/confirm?qty=1&type=service&product_id=${massage.id}&goodType=`);
    await top(page).getByText('预约信息').waitFor();
    // Submitted with neither a payment method nor a time chosen: the payment method is asked for
    // first, and only once it is chosen does the next submit ask for the time.
    await submit(page);
    await page.locator('.mh-toast:has-text("请先选择支付方式")').waitFor();
    await top(page).locator('[data-testid="pay-wxpay"]').tap();
    await submit(page);
    await page.locator('.mh-toast:has-text("请选择预约时间")').waitFor();
    // The technician first: the picker then offers only the technician's working days.
    await top(page).locator('[data-testid="engineer"]').tap();
    await page.waitForSelector('.mh-frame[data-route="/pagesMall/pages/travel/selectEngineer/selectEngineer"]');
    await top(page).locator('[data-testid="engineer-card"]').first().waitFor();
    await shot(page, 'select-engineer');
    // The name element may hold more than the name, so only the text up to the first whitespace is
    // kept. It is needed twice: on the checkout after the return, and against the technician
    // stored with the order.
    const chosen = (await top(page).locator('.card__name').first().textContent())!.trim().split(/\s/)[0];
    await top(page).locator('[data-testid="engineer-card"]').first().tap();
    await page.waitForSelector('.mh-frame[data-route="/pagesMall/pages/order/confirm/confirm"]');
    await top(page).locator(`[data-testid="engineer"]:has-text("${chosen}")`).waitFor();
    await top(page).getByText('请选择预约时间').tap();
    await page.locator('.van-picker-group').waitFor();
    await shot(page, 'appointment-picker');
    // The picker group wants two confirms, one for each of its steps. Nothing is scrolled, so the
    // booking takes the values the picker opens with.
    await page.locator('.van-picker-group .van-picker__confirm').tap();
    await page.locator('.van-picker-group .van-picker__confirm').tap();
    // The label loses its empty modifier once a time is set, so this waits for the chosen time
    // without having to know which one it is.
    await top(page).locator('.dt-field__label:not(.dt-field__label--empty)').waitFor();
    await shot(page, 'confirm-service');
    await submit(page);
    const sheet = page.locator('[data-testid="pay-provider-sheet"]');
    await sheet.waitFor();
    assert.match((await sheet.textContent())!, /微信支付.*¥168\.00/);
    await shot(page, 'provider-sheet');
    await sheet.getByRole('button', { name: '确认支付' }).tap();
    await page.waitForSelector('.mh-frame[data-route="/pagesMall/pages/order/status/status"]');
    await top(page).locator('[data-testid="pay-result"]:has-text("支付成功")').waitFor();
    // The highest id is the newest service order, the one just paid. The LEFT JOIN keeps an order
    // without a technician in the result, so that case shows up as a null nickname instead of a
    // missing row.
    const order = withDatabase((db) =>
      db.prepare("SELECT o.status, t.nickname FROM orders o LEFT JOIN technicians t ON t.id = o.technician_id WHERE o.type = 'service' ORDER BY o.id DESC").get(),
    );
    assert.deepEqual(order, { status: 'paid', nickname: chosen });
    await context.close();
  });

  it('takes a tourism trip with two travellers and a contact', async () => {
    const token = await signIn('customer');
    // The travellers are created through the API because the sheet in the checkout only picks from
    // those already saved. Their identity numbers differ in the last two digits, 11 and 22.
    for (const name of ['张三', '李四'])
      await api('POST', '/api/user/trip_peoples', { name, identity_no: `1101011990010100${name === '张三' ? 11 : 22}`, mobile: '13700000000', self: 0 }, token);
    const trip = product('云南大理 5 日慢旅居');
    // qty=2 is what sets the number of travellers: the page later counts 2/2 and refuses a further
    // one.
    const { page, context } = await openSignedIn(token, `/pagesMall/pages/order/confirm/confirm?qty=2&type=tourism&product_id=${trip.id}&goodType=`);
    await top(page).getByText('出行人信息').waitFor();
    for (const name of ['张三', '李四']) {
      await top(page).getByText('添加出行人').tap();
      await page.locator('.people .person', { hasText: name }).tap();
      // Picking a person closes the sheet. The next round opens it again with a tap on the page,
      // so it must be gone by then.
      await page.locator('.people').waitFor({ state: 'hidden' });
    }
    await top(page).getByText('已添加2/2位出行人').waitFor();
    await top(page).getByText('添加出行人').tap();
    // With two travellers in place another pick brings the limit message, even for someone already
    // added. The sheet stays open this time, so it is closed with its icon.
    await page.locator('.people .person', { hasText: '张三' }).tap();
    await page.locator('.mh-toast:has-text("只能添加2位出行人")').waitFor();
    await page.locator('.van-popup:visible .van-popup__close-icon').tap();
    await page.locator('.people').waitFor({ state: 'hidden' });
    await shot(page, 'travellers');
    await top(page).getByPlaceholder('请输入姓名').fill('王五');
    await top(page).getByPlaceholder('请输入手机号').fill('13900000000');
    await top(page).locator('[data-testid="pay-alipay"]').tap();
    // Everything but the purchase note is filled in by now, so the toast shows that the note alone
    // holds the order back.
    await submit(page);
    await page.locator('.mh-toast:has-text("请阅读购买须知")').waitFor();
    await top(page).locator('[data-testid="buy-note-tick"]').tap();
    await shot(page, 'confirm-tourism');
    await submit(page);
    await page.locator('[data-testid="pay-provider-sheet"]').getByRole('button', { name: '确认支付' }).tap();
    await top(page).locator('[data-testid="pay-result"]:has-text("支付成功")').waitFor();
    await context.close();
  });

  it('a payment retried after a cancelled WeChat Pay makes new orders with the new choices; the cancelled one waits unpaid', async () => {
    const token = await signIn('customer');
    // Saved with is_default 0, so the checkout still opens with the 体育西路 address and this one is
    // there to switch to after the cancelled payment.
    await api('POST', '/api/package/user/addresses', { name: '李四', mobile: '13700000002', area: '广东省深圳市南山区', detail: '科技园南路 8 号', is_default: 0 }, token);
    const honey = product('百花原蜜 500g');
    const { page, context } = await openSignedIn(token, `/pagesMall/pages/order/confirm/confirm?qty=1&type=default&product_id=${honey.id}&goodType=`);
    await top(page).locator('[data-testid="address"]:has-text("体育西路")').waitFor();
    await top(page).locator('[data-testid="pay-wxpay"]').tap();
    await submit(page);
    const sheet = page.locator('[data-testid="pay-provider-sheet"]');
    // Cancelling leaves an order behind that is not paid; the page stays on the checkout, where
    // the choices can be changed and submitted again.
    await sheet.getByRole('button', { name: '取消' }).tap();
    await page.locator('.mh-toast:has-text("支付失败")').waitFor();
    // Back to filling in: another address, then the balance.
    await top(page).locator('[data-testid="address"]').tap();
    await page.waitForSelector('.mh-frame[data-route="/pagesUser/pages/address/list/list"]');
    await top(page).locator('[data-testid="address-row"]:has-text("科技园南路")').tap();
    await page.waitForSelector('.mh-frame[data-route="/pagesMall/pages/order/confirm/confirm"]');
    // The new address must be back on the checkout before the second submit, or the second order
    // could still carry the old one.
    await top(page).locator('[data-testid="address"]:has-text("科技园南路")').waitFor();
    await top(page).locator('[data-testid="pay-money"]').tap();
    await submit(page);
    await page.locator('[data-testid="pay-password"]').waitFor();
    await typeDigits(page, CUSTOMER.payPassword);
    await top(page).locator('[data-testid="pay-result"]:has-text("支付成功")').waitFor();
    // Finds the orders through their items and lists them oldest first, so the cancelled one comes
    // before the paid one.
    const orders = withDatabase((db) => db
      .prepare(
        `SELECT o.status, a.detail FROM orders o JOIN order_items i ON i.order_id = o.id LEFT JOIN addresses a ON a.id = o.address_id
         WHERE i.product_id = ? ORDER BY o.id`,
      )
      .all(honey.id) as { status: string; detail: string }[]);
    // Exactly two rows are expected, so an order reused for the second payment would fail here,
    // and so would any other order for this honey. The test after this one buys it too, so their
    // sequence matters if both run on the same data. Splitting at the space turns "科技园南路 8 号" into
    // "科技园南路".
    assert.deepEqual(
      orders.map((o) => [o.status, o.detail.split(' ')[0]]),
      [
        ['created', '体育西路'],
        ['paid', '科技园南路'],
      ],
    );
    await context.close();
  });

  it('a customer without a pay password is taken to set one and comes back to pay', async () => {
    const token = await signIn('customer');
    // Cleared before the app opens, so the profile loaded at launch already belongs to a customer
    // without a pay password.
    withDatabase((db) => db.prepare('UPDATE users SET pay_password_hash = NULL WHERE phone = ?').run(CUSTOMER.phone));
    const honey = product('百花原蜜 500g');
    const { page, context } = await openSignedIn(token, `/pagesMall/pages/order/confirm/confirm?qty=1&type=default&product_id=${honey.id}&goodType=`);
    await top(page).getByText('百花原蜜 500g').first().waitFor();
    await top(page).locator('[data-testid="pay-money"]').tap();
    await submit(page);
    await page.locator('.mh-toast:has-text("请先设置支付密码!")').waitFor();
    await page.waitForSelector('.mh-frame[data-route="/pagesUser/pages/settings/payPwd/payPwd"]');
    await top(page).getByText('请设置6位数支付密码').waitFor();
    await shot(page, 'pay-password-page');
    await typeDigits(page, '246810');
    // The prompt must have changed before the digits are typed again, otherwise they could still
    // go into the first entry.
    await top(page).getByText('请再次输入支付密码').waitFor();
    await typeDigits(page, '246810');
    await page.waitForSelector('.mh-frame[data-route="/pagesMall/pages/order/confirm/confirm"]');
    // The wallet is not chosen again: the checkout must have kept that choice while the password
    // page was open above it.
    await submit(page);
    await page.locator('[data-testid="pay-password"]').waitFor();
    // From here on the customer's pay password is the new one, no longer CUSTOMER.payPassword,
    // which matters to any test added below that uses the same data.
    await typeDigits(page, '246810');
    await top(page).locator('[data-testid="pay-result"]:has-text("支付成功")').waitFor();
    await context.close();
  });
});
