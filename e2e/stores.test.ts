/*
 * Drives the store pages in a browser and compares what they show with wallet and order rows read
 * straight from the database. The first test finds a store, pays a bill partly from the balance
 * and partly through a provider, then looks for that bill in the owner's store. The second cancels
 * a provider payment, pays the same bill another way, and cancels a further bill from the order
 * list. Amounts are kept in cents and turned into text only for fields and expectations. Database
 * figures are read before a payment, because the expected values are derived from them.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { DEMO, navigate, onRoute, shot, top, typeDigits, useBackendAndBrowser } from './harness.ts';

const { signedInPhone, withDatabase } = useBackendAndBrowser();

/**
 * Formats cents as the pages do, with two decimals: 6000 becomes "60.00".
 */
const money = (cents: number) => (cents / 100).toFixed(2);

it('finds a nearby store, pays a bill from the balance and WeChat Pay, and the owner sees the income', async () => {
  const { page, context, errors } = await signedInPhone('customer');
  // The phone stands at the demo customer's address.
  await page.evaluate(() => {
    // The position is replaced inside the running page, so this has to happen before the store
    // list opens and asks for it.
    window.__platform.location.getPosition = async () => ({ latitude: 23.1372, longitude: 113.3245, address: { province: '广东省', city: '广州市', district: '天河区' } });
  });
  // Read before any payment: both the amount to enter and the income expected at the end are
  // computed from it.
  const balance = withDatabase(
    (db) => db.prepare("SELECT can_withdraw_cents AS n FROM wallets WHERE owner_kind = 'user' AND owner_id = (SELECT id FROM users WHERE phone = ?)").get(DEMO.customer.phone) as { n: number },
  ).n;

  await navigate(page, '/pagesUser/pages/seller/index/index');
  await onRoute(page, '/pagesUser/pages/seller/index/index');
  const first = top(page).locator('[data-test=store]').first();
  await first.waitFor();
  assert.match((await first.textContent())!, /安年体验馆（体育西店）/);
  assert.equal(await top(page).locator('[data-test=city]').textContent(), '广州市');
  await shot(page, 'stores-list');
  // The first tap on 距离 puts nearest first, the second reverses: the nearest store goes to the end.
  assert.equal(await top(page).locator('.stores__sort.on').count(), 0);
  await top(page).locator('[data-test=sort-distance]').tap();
  await top(page).locator('[data-test=sort-distance].on').waitFor();
  // The filter comes after first(), so the store at the top must itself carry this name. Putting
  // the text into the locator would accept the store at any position.
  await top(page).locator('[data-test=store]').first().filter({ hasText: '安年体验馆（体育西店）' }).waitFor();
  await top(page).locator('[data-test=sort-distance]').tap();
  await top(page).locator('[data-test=store]').last().filter({ hasText: '安年体验馆（体育西店）' }).waitFor();
  await top(page).locator('[data-test=category]', { hasText: '足疗养生' }).tap();
  await top(page).locator('[data-test=store]').first().filter({ hasText: '悦足堂足浴' }).waitFor();
  await shot(page, 'stores-category');
  // Lifts the category filter, so the store can be tapped whichever category it belongs to.
  await top(page).locator('[data-test=category]', { hasText: '全部' }).tap();
  await top(page).locator('[data-test=store]', { hasText: '安年体验馆（体育西店）' }).tap();

  await onRoute(page, '/pagesUser/pages/seller/details/details');
  await top(page).locator('[data-test=premises-more]').waitFor();
  assert.equal(await top(page).locator('[data-test=premises-img]').count(), 3);
  await shot(page, 'store-details');
  await top(page).locator('[data-test=to-pay]').tap();

  await onRoute(page, '/pagesUser/pages/seller/toPay/toPay');
  // The balance and 60.00 more, paid through WeChat Pay.
  const total = balance + 6000;
  await top(page).locator('[data-test=money]').fill(money(total));
  await top(page).locator('[data-test=source-can_withdraw]').tap();
  // Waits until the deduction is shown, since the submit label below is read once without
  // retrying. With a balance of 50.00 the bill is 110.00, and 60 is left to pay.
  await top(page).locator('[data-test=source-can_withdraw]:has-text("-¥")').waitFor();
  assert.equal((await top(page).locator('[data-test=submit]').textContent())?.trim(), '¥60 确认买单');
  await top(page).locator('[data-test=method-wxpay]').tap();
  await shot(page, 'store-to-pay');
  await top(page).locator('[data-test=submit]').tap();
  // The bill draws on the balance, so the payment password comes before the provider sheet. The
  // 12.50 bill in the next test uses no wallet source and goes straight to the sheet.
  await typeDigits(page, DEMO.customer.payPassword);
  const sheet = page.locator('[data-testid="pay-provider-sheet"]');
  await sheet.waitFor();
  assert.match((await sheet.textContent())!, /¥60\.00/);
  await sheet.getByRole('button', { name: '确认支付' }).tap();
  await onRoute(page, '/pagesMall/pages/order/status/status');
  await top(page).locator('[data-testid="pay-result"]:has-text("支付成功")').waitFor();

  // The owner (the demo customer itself) sees the bill in its store.
  await navigate(page, '/pagesUser/pages/mySeller/index/index');
  await onRoute(page, '/pagesUser/pages/mySeller/index/index');
  const row = top(page).locator('[data-test=row]').first();
  await row.waitFor();
  // The dot is escaped so that it matches only a dot: 110.00 becomes the pattern `¥110\.00`.
  assert.match((await row.textContent())!, new RegExp(`¥${money(total).replace('.', '\\.')}`));
  // The seed's five bills came to 709.00.
  await top(page).locator(`[data-test=income]:text-is("${money(70900 + total)}")`).waitFor();
  await shot(page, 'my-store');
  await top(page).locator('[data-test=tab-2]').tap();
  await top(page).locator('[data-test=row]', { hasText: '结算金额' }).first().waitFor();
  await shot(page, 'my-store-settlements');

  // Its pay code, saved as a picture.
  await top(page).locator('[data-test=code]').tap();
  await onRoute(page, '/pagesUser/pages/mySeller/code/code');
  await top(page).locator('[data-test=save]:not([disabled])').waitFor({ timeout: 10000 });
  await shot(page, 'my-store-code');
  // Listening starts before the tap and is awaited after it; a download that began before anyone
  // listened would be missed.
  const download = page.waitForEvent('download');
  await top(page).locator('[data-test=save]').tap();
  assert.ok((await download).suggestedFilename());
  await page.getByText('保存成功').waitFor();

  await navigate(page, '/pagesUser/pages/userChild/paycode/paycode');
  await onRoute(page, '/pagesUser/pages/userChild/paycode/paycode');
  await top(page).locator('[data-test=save]:not([disabled])').waitFor({ timeout: 10000 });
  await shot(page, 'pay-code');

  assert.deepEqual(errors.filter((e) => !/status of 4\d\d/.test(e)), []);
  await context.close();
});

it('pays a store bill again with Alipay after a cancelled WeChat payment, lists a waiting bill and cancels it from the order list', async () => {
  const { page, context, errors } = await signedInPhone('customer');
  // Queries the database on each call, so the same helper gives the vouchers before and after the
  // payment.
  const wallet = () =>
    withDatabase(
      (db) => db.prepare("SELECT offline_money_cents AS n FROM wallets WHERE owner_kind = 'user' AND owner_id = (SELECT id FROM users WHERE phone = ?)").get(DEMO.customer.phone) as { n: number },
    ).n;
  // Counts bills in any status, so an unpaid one is included as soon as it exists.
  const bills = () =>
    withDatabase((db) => db.prepare("SELECT COUNT(*) AS n FROM orders WHERE type = 'offline' AND user_id = (SELECT id FROM users WHERE phone = ?)").get(DEMO.customer.phone) as { n: number }).n;
  const vouchers = wallet();
  // Without vouchers the deduction checked below would have nothing to take.
  assert.ok(vouchers > 0);
  const storeId = withDatabase((db) => db.prepare("SELECT id FROM sellers WHERE shop_name = '安年体验馆（体育西店）'").get() as { id: number }).id;
  const before = bills();

  await navigate(page, `/pagesUser/pages/seller/toPay/toPay?shopId=${storeId}`);
  await onRoute(page, '/pagesUser/pages/seller/toPay/toPay');
  // Ten more than the vouchers cover, so exactly 10.00 is left for the provider.
  await top(page).locator('[data-test=money]').fill(money(vouchers + 1000));
  await top(page).locator('[data-test=source-offline_money]').tap();
  await top(page).locator('[data-test=method-wxpay]').tap();
  await top(page).locator('[data-test=submit]').tap();
  await typeDigits(page, DEMO.customer.payPassword);
  const sheet = page.locator('[data-testid="pay-provider-sheet"]');
  await sheet.getByRole('button', { name: '取消' }).tap();
  await page.getByText('支付失败').waitFor();
  // Cancelling at the provider undoes neither step: the bill stays, and the vouchers remain spent
  // on it.
  assert.equal(bills(), before + 1);
  assert.equal(wallet(), 0);
  // The page still reads as the bill it made, with the vouchers taken.
  assert.equal((await top(page).locator('[data-test=submit]').textContent())?.trim(), '¥10 确认买单');
  await shot(page, 'store-to-pay-after-cancel');

  // Submitting again pays the existing bill with another method. No password is typed this time,
  // and the count after it must still be one above the start.
  await top(page).locator('[data-test=method-alipay]').tap();
  await top(page).locator('[data-test=submit]').tap();
  await sheet.getByRole('button', { name: '确认支付' }).tap();
  await onRoute(page, '/pagesMall/pages/order/status/status');
  await top(page).locator('[data-testid="pay-result"]:has-text("支付成功")').waitFor();
  assert.equal(bills(), before + 1);

  // A second bill left waiting shows in 待付款 and is cancelled there.
  await navigate(page, `/pagesUser/pages/seller/toPay/toPay?shopId=${storeId}`);
  await onRoute(page, '/pagesUser/pages/seller/toPay/toPay');
  await top(page).locator('[data-test=money]').fill('12.50');
  await top(page).locator('[data-test=method-wxpay]').tap();
  await top(page).locator('[data-test=submit]').tap();
  await sheet.getByRole('button', { name: '取消' }).tap();
  await page.getByText('支付失败').waitFor();
  await navigate(page, '/pagesMall/pages/order/list/list?type=0');
  await onRoute(page, '/pagesMall/pages/order/list/list');
  // Matching the amount as well as the label singles out this bill among other cards in the list.
  const card = top(page).locator('.order-card', { hasText: '优惠买单，待支付：￥12.50' });
  await card.waitFor();
  await shot(page, 'order-list-store-bill');
  await card.getByRole('button', { name: '取消订单' }).tap();
  // The confirmation is looked up on the page, not inside the card, as it opens outside it.
  await page.getByRole('button', { name: '确定' }).tap();
  await card.waitFor({ state: 'detached' });
  // The highest id is the bill just made. Cancelling keeps its row and changes only the status,
  // while the card leaves the waiting list.
  assert.equal(withDatabase((db) => db.prepare("SELECT status FROM orders WHERE type = 'offline' ORDER BY id DESC LIMIT 1").get() as { status: string }).status, 'cancelled');

  assert.deepEqual(errors.filter((e) => !/status of 4\d\d/.test(e)), []);
  await context.close();
});
