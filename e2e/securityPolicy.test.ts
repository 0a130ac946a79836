// The main pages of both editions under the app's Content-Security-Policy: each loads, draws and
// shows its pictures with nothing refused (the harness fails a test on any violation).
import assert from 'node:assert/strict';
import { it } from 'node:test';
import type { Page } from 'playwright-core';
import { navigate, onRoute, shot, top, useBackendAndBrowser } from './harness.ts';

const { server, signIn, open, signedInPhone, withDatabase } = useBackendAndBrowser();

const ignorable = (errors: string[]) => errors.filter((e) => !/status of 4\d\d/.test(e));

/** Opens a page through the router and waits until its requests and pictures have settled. */
async function visit(page: Page, url: string, name: string): Promise<void> {
  await navigate(page, url);
  // The route is compared without its query, so everything from the question mark on is cut off.
  await onRoute(page, url.split('?')[0]);
  // Playwright calls the network idle after 500 ms without requests. Leaving earlier could end the
  // visit before a late picture is asked for, and a refusal of it would go unnoticed.
  await page.waitForLoadState('networkidle');
  await shot(page, `policy-${name}`);
}

it('answers the document with the policy and its inline blocks by hash', async () => {
  const res = await fetch(`${server().url}/`);
  // A missing header becomes an empty string, so the next check fails as an ordinary assertion.
  const policy = res.headers.get('content-security-policy') ?? '';
  assert.match(policy, /frame-ancestors 'none'/);
  assert.match(policy, /script-src 'self' 'sha256-[\w+/=]+'/);
  // The search for 'unsafe-inline' stops at the semicolon that ends script-src. A policy such as
  // "script-src 'self'; style-src 'unsafe-inline'" therefore passes, while the same word among the
  // script sources fails.
  assert.doesNotMatch(policy, /'unsafe-eval'|script-src[^;]*'unsafe-inline'/);
  assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
});

it('opens the customer pages: home, goods detail with its poster, checkout and wallet', async () => {
  // Reads the ids from the database so that the addresses below fit whatever the seed assigned.
  // With several variants, the one with the lowest id is taken.
  const goods = withDatabase((db) => {
    const { id } = db.prepare("SELECT id FROM products WHERE title = '长白山人参礼盒'").get() as { id: number };
    const { id: sku } = db.prepare('SELECT id FROM skus WHERE product_id = ? ORDER BY id').get(id) as { id: number };
    return { id, sku };
  });
  const { page, context, errors } = await open('', { token: await signIn('customer') });
  await page.waitForLoadState('networkidle');
  await shot(page, 'policy-home');

  await visit(page, `/pagesMall/pages/good/good?id=${goods.id}&type=default`, 'goods');
  await top(page).locator('.chip-btn').filter({ hasText: '分享海报' }).click();
  // Drawn on a canvas and shown as a data: picture.
  const poster = page.locator('[data-test=poster-image]');
  await poster.waitFor({ state: 'visible', timeout: 10_000 });
  // Either scheme means the picture was made inside the page and not fetched from a server, so the
  // policy has to allow it as an image source.
  assert.match((await poster.getAttribute('src')) ?? '', /^(data|blob):/);
  await shot(page, 'policy-poster');

  // The variant's id goes in as stock_id, and the product title appearing on the page shows that
  // the checkout resolved it.
  await visit(page, `/pagesMall/pages/order/confirm/confirm?qty=1&type=default&stock_id=${goods.sku}&goodType=`, 'checkout');
  await top(page).getByText('长白山人参礼盒').first().waitFor();
  await visit(page, '/pagesUser/pages/wallet/index/index', 'wallet');
  await visit(page, '/pagesUser/pages/userChild/qrcode/qrcode', 'invitation-poster');
  // The QR picture is awaited by itself, since one made in the page need not cause a request that
  // the idle wait would notice.
  await page.waitForFunction(() => document.querySelector<HTMLImageElement>('.slide--current .slide__qr')?.complete);
  assert.deepEqual(ignorable(errors), []);
  await context.close();
});

it('opens the technician home and its wallet', async () => {
  const { page, context, errors } = await signedInPhone('technician');
  await page.waitForLoadState('networkidle');
  await shot(page, 'policy-technician-home');
  await visit(page, '/pagesTech/pagesUser/pages/wallet/index/index', 'technician-wallet');
  assert.deepEqual(ignorable(errors), []);
  await context.close();
});
