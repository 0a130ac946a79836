/*
 * Drives the referral and merchant pages in a phone-sized browser: the team list, the invitation
 * poster, a merchant application and the distribution centre. Every test signs in on a phone of
 * its own, moves through the app's router, and at the end checks the gathered errors before
 * closing its context. The commission test also works beside the page: it pays an order through
 * the API as the referred customer and reads the order's cost from the database, then compares
 * that with what the page shows. The expected names, phones and amounts come from seeded data, so
 * a change to the seed has to be matched here.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { DEMO, navigate, onRoute, pickPictures, shot, top, touchDrag, useBackendAndBrowser } from './harness.ts';

const { api, signedInPhone, withDatabase } = useBackendAndBrowser();

/** The referred customer of the seed, who can pay from the wallet. */
const REFERRED = { phone: '13700000001', password: '123456' };
/**
 * Drops the messages about 4xx answers: "status of 404" is ignored, while "status of 500" or a
 * script error stays and fails the test.
 */
const ignorable = (errors: string[]) => errors.filter((e) => !/status of 4\d\d/.test(e));

it('shows the demo customer its team with masked phones', async () => {
  const { page, context, errors } = await signedInPhone('customer');
  await navigate(page, '/pagesUser/pages/invitation/invitation');
  await onRoute(page, '/pagesUser/pages/invitation/invitation');
  await top(page).locator('[data-test="rank-row"]').first().waitFor();
  await shot(page, 'invitation');
  await top(page).locator('[data-test="invite-team"]').tap();
  await onRoute(page, '/pagesUser/pages/userChild/team/team');
  const rows = top(page).locator('[data-test="team-member"]');
  // Waits for the fifth row, because the phones are read in one go below and a half-drawn list
  // would give fewer.
  await rows.nth(4).waitFor();
  // The size is 8 while five phones are listed, so the figure is not a count of the listed rows.
  assert.equal(await top(page).locator('[data-test="team-size"]').innerText(), '8');
  const phones = await top(page).locator('[data-test="member-phone"]').allInnerTexts();
  assert.deepEqual(phones.map((p) => p.trim()), ['137****0001', '137****0002', '137****0003', '137****0004', '137****0005']);
  // Nobody's full number anywhere on the page.
  assert.doesNotMatch(await top(page).innerText(), /1\d{10}/);
  // The member without a name shows the phone in its place and no badge.
  assert.equal(await rows.nth(1).locator('.member__text').innerText(), '137****0002');
  assert.equal(await rows.nth(1).locator('[data-test="badge"]').count(), 0);
  assert.equal(await rows.nth(3).locator('[data-test="badge"]').count(), 0, 'level 5 has no badge');
  await shot(page, 'team');
  assert.deepEqual(ignorable(errors), []);
  await context.close();
});

it('draws the invitation poster and saves it', async () => {
  const { page, context, errors } = await signedInPhone('customer');
  await navigate(page, '/pagesUser/pages/userChild/qrcode/qrcode');
  await onRoute(page, '/pagesUser/pages/userChild/qrcode/qrcode');
  // The swipe below needs a second slide to move to.
  await top(page).locator('[data-test="poster-slide"]').nth(1).waitFor();
  await top(page).locator('.slide--current .slide__code', { hasText: '邀请码：' }).waitFor();
  // Gives undefined until the QR picture exists, so the wait covers both its creation and its
  // loading.
  await page.waitForFunction(() => document.querySelector<HTMLImageElement>('.slide--current .slide__qr')?.complete);
  await shot(page, 'poster');

  // Swipe to the next background; the saved poster is drawn for it.
  const box = (await top(page).locator('.carousel').boundingBox())!;
  // The drag runs at half the carousel's height, from 20 px inside the right edge to 20 px inside
  // the left. For a box at x 0 with a width of 375 that is from 355 to 20, a leftward move of 335
  // px.
  const y = box.y + box.height / 2;
  await touchDrag(page, { x: box.x + box.width - 20, y }, { x: box.x + 20, y });
  // Both locators must match the same element, so this waits until the second dot is the lit one.
  await top(page).locator('.dot').nth(1).and(top(page).locator('.dot--on')).waitFor();

  // Taps save up to 20 times and waits at most a second for each download. A timeout becomes
  // undefined, which lets the loop try again rather than end the test. The wait is created before
  // the tap so that a quick download is not missed.
  let saved: Buffer | undefined;
  for (let attempt = 0; attempt < 20 && !saved; attempt++) {
    const download = page.waitForEvent('download', { timeout: 1000 }).catch(() => undefined);
    await top(page).locator('[data-test="poster-save"]').tap();
    const got = await download;
    if (got) {
      const path = await got.path();
      saved = path ? (await import('node:fs')).readFileSync(path) : undefined;
    }
  }
  assert.ok(saved, 'the poster was saved');
  // A PNG file starts with a byte that is not text, followed by the letters PNG, so bytes 1 to 3
  // are compared.
  assert.deepEqual([...saved.subarray(1, 4)], [0x50, 0x4e, 0x47], 'a PNG');
  await page.locator('.mh-toast:has-text("保存成功")').waitFor();
  assert.deepEqual(ignorable(errors), []);
  await context.close();
});

it('fills in a rejected merchant application and files it again', async () => {
  // The demo technician's customer account has a rejected application.
  const { page, context, errors } = await signedInPhone('customer', { phone: DEMO.technician.phone, password: DEMO.technician.password });
  await navigate(page, '/pagesUser/pages/shop/applyForm/applyForm');
  await onRoute(page, '/pagesUser/pages/shop/applyForm/applyForm');
  const form = top(page);
  // The earlier application is filled in after the page is shown. Once the shop name is there, the
  // fields below can be read without waits of their own.
  await page.waitForFunction(() => document.querySelector<HTMLInputElement>('[data-test="shop-name"] input')?.value === '王师傅足道养生');
  assert.equal(await form.locator('[data-test="contact"] input').inputValue(), '王技师');
  assert.equal(await form.locator('[data-test="deposit"] input').inputValue(), '1000');
  await form.getByText('广东省 广州市 越秀区').waitFor();
  await form.getByText('足疗养生').waitFor();
  assert.equal(await form.locator('[data-test="photo"]').count(), 2);
  assert.equal(await form.locator('[data-test="doc-set"]').count(), 4, 'the documents come back too');
  await shot(page, 'apply-form-prefilled');

  // A clearer licence, then file it.
  await pickPictures(page);
  const before = await form.locator('[data-test="upload-yyzz"] img').getAttribute('src');
  await form.locator('[data-test="upload-yyzz"]').tap();
  // The function runs in the browser and cannot see variables of the test, so the old address is
  // passed in as an argument.
  await page.waitForFunction((src) => document.querySelector('[data-test="upload-yyzz"] img')?.getAttribute('src') !== src, before);

  // Tapped first without the agreement: the form answers with a toast and stays open. After the
  // box is ticked, the same button files the application.
  await form.locator('[data-test="apply-submit"]').tap();
  await page.locator('.mh-toast:has-text("请同意商户入驻协议")').waitFor();
  await form.locator('[data-test="agree"]').tap();
  await form.locator('[data-test="apply-submit"]').tap();
  await onRoute(page, '/pagesUser/pages/shop/status/status');
  await top(page).locator('[data-test="apply-state"]', { hasText: '审核中' }).waitFor();
  await shot(page, 'apply-status');
  assert.deepEqual(ignorable(errors), []);
  await context.close();
});

it('shows in the distribution centre the commission of a referred customer’s paid order', async () => {
  const { page, context, errors } = await signedInPhone('customer');
  await navigate(page, '/pagesUser/pages/distributionCenter/index/index');
  await onRoute(page, '/pagesUser/pages/distributionCenter/index/index');
  const waiting = top(page).locator('[data-test="dc-waiting"]');
  // A paid order of the seed's referred customers is waiting already.
  await page.waitForFunction(() => Number(document.querySelector('[data-test="dc-waiting"]')?.textContent) > 0);
  // Read after the wait above, since a starting zero would make the difference below too large.
  const before = Number(await waiting.innerText());

  // The referred customer acts through the API with a token of its own, while the browser stays
  // signed in as the demo customer who earns the commission.
  const token = (await api<{ data: { access_token: string } }>('POST', '/api/base/authorizations', REFERRED)).data.access_token;
  const order = (await api<{ data: { no: string } }>('POST', '/dev/test/orders', { phone: REFERRED.phone, items: [{ product_type: 'default' }], status: 'created' })).data;
  // Taken in whole cents from the database, so the expected commission does not depend on a
  // formatted price.
  const paid = withDatabase((db) => (db.prepare('SELECT pay_total_cents AS cents FROM orders WHERE no = ?').get(order.no) as { cents: number }).cents);
  // Sends the demo customer's payment password for the referred customer's order, so the seed must
  // give both accounts the same one.
  await api('POST', '/api/package/pay/union', { order_no: [order.no], platform: 'wallet', scene: 'app', payment_password: DEMO.customer.payPassword }, token);

  // Shown again, the page asks again.
  await navigate(page, '/pagesUser/pages/userChild/about/about');
  await page.evaluate(() => window.__platform.router.navigateBack(1));
  await onRoute(page, '/pagesUser/pages/distributionCenter/index/index');
  // The old figure may still be displayed after the return, so this waits until it has grown
  // before reading it.
  await page.waitForFunction((b) => Number(document.querySelector('[data-test="dc-waiting"]')?.textContent) > b, before);
  const after = Number(await waiting.innerText());
  // The rounding removes floating-point noise from the subtraction, and the expected tenth is cut
  // down to a whole cent. An order of 9995 cents must add 999: going from 12.30 to 22.29 gives
  // 9.99, which is 999 cents.
  assert.equal(Math.round((after - before) * 100), Math.floor(paid / 10), 'a tenth of what the order cost');
  await shot(page, 'distribution-centre');

  // The withdrawal pays out the commission balance.
  const withdrawable = await top(page).locator('[data-test="dc-withdrawable"]').innerText();
  await top(page).locator('[data-test="dc-cash"]').tap();
  await onRoute(page, '/pagesUser/pages/distributionCenter/cash/cash');
  // The cash page must show the same amount as the centre did, so the text read there is carried
  // over as the expected one.
  await top(page).locator('[data-test="balance"]', { hasText: withdrawable }).waitFor();
  await shot(page, 'commission-cash');
  await page.evaluate(() => window.__platform.router.navigateBack(1));
  await onRoute(page, '/pagesUser/pages/distributionCenter/index/index');

  await top(page).locator('[data-test="dc-friends-o"]').tap();
  await onRoute(page, '/pagesUser/pages/userChild/team/team');
  assert.deepEqual(ignorable(errors), []);
  await context.close();
});
