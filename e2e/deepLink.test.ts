// A page opened by its address: the home beneath it waits, without its requests or pictures,
// until the user goes back to it.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { navigateBack, newPhonePage, onRoute, shot, top, useBackendAndBrowser } from './harness.ts';

const { server, browser, api, signIn } = useBackendAndBrowser();

/** The backend's answers and pictures a phone asks for from now on, as paths with their query. */
function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === server().url && (url.pathname.startsWith('/api/') || request.resourceType() === 'image')) seen.push(url.pathname + url.search);
  });
  return seen;
}

const HOME = '/pages/service/service';
// The home's own answers: banners, the recommended feed, announcements.
const isHomeAnswer = (path: string) => /^\/api\/(package\/sliders\/list|announcement\/index|package\/mall\/all\/products\?.*is_recommend)/.test(decodeURIComponent(path));

describe('a page opened by its address', () => {
  it('makes none of the home’s requests until the user goes back to the home', async () => {
    const found = await api<{ data: { id: number; title: string }[] }>('GET', '/api/package/mall/default/products?per_page=100');
    const product = found.data.find((p) => p.title === '艾草足浴包')!;

    // What the home asks for when it shows.
    const home = await newPhonePage(browser());
    const homeRequests = recordRequests(home.page);
    await home.page.goto(`${server().url}/?e2e=1`);
    await home.page.waitForSelector('[data-test="good-card"]');
    await home.page.waitForLoadState('networkidle');
    // Its answers come with the document; its pictures it asks for.
    const homePictures = homeRequests.filter((p) => !p.startsWith('/api/'));
    assert.ok(homePictures.length > 0);
    await home.context.close();

    const { page, context, errors } = await newPhonePage(browser());
    const requests = recordRequests(page);
    await page.goto(`${server().url}/?e2e=1#/pagesMall/pages/good/good?id=${product.id}&type=default`);
    await onRoute(page, '/pagesMall/pages/good/good');
    await top(page).getByText(product.title).first().waitFor();
    await page.waitForLoadState('networkidle');
    assert.deepEqual(requests.filter(isHomeAnswer), []);
    assert.deepEqual(requests.filter((p) => homePictures.includes(p)), []);
    assert.equal(await page.locator(`.mh-page[data-route="${HOME}"]`).count(), 0);
    await shot(page, 'deep-link-good');

    // Back: the home mounts now and asks for its own (its answers still handed over from the document).
    await top(page).getByRole('button', { name: '返回' }).first().click();
    await onRoute(page, HOME);
    await top(page).locator('[data-test="good-card"]').first().waitFor();
    await page.waitForLoadState('networkidle');
    assert.ok(requests.some((p) => homePictures.includes(p)));
    assert.equal(await page.locator('.mh-page').count(), 1);
    await navigateBack(page); // the home is the last page: nothing to go back to
    await shot(page, 'deep-link-back-home');
    assert.deepEqual(errors.filter((e) => !/status of 4\d\d/.test(e)), []);
    await context.close();
  });

  it('brings the goods detail’s first answers beside the scripts, signed out only', async () => {
    const found = await api<{ data: { id: number; title: string }[] }>('GET', '/api/package/mall/default/products?per_page=100');
    const product = found.data.find((p) => p.title === '艾草足浴包')!;
    const detail = `/api/package/mall/default/products/${product.id}?`;
    const address = `${server().url}/?e2e=1#/pagesMall/pages/good/good?id=${product.id}&type=default`;

    const { page, context } = await newPhonePage(browser());
    const requests = recordRequests(page);
    const ahead = page.waitForRequest((r) => new URL(r.url()).pathname === '/first-answers');
    await page.goto(address);
    await ahead;
    await top(page).getByText(product.title).first().waitFor();
    await page.waitForLoadState('networkidle');
    // Its product and reviews were answered ahead: the page did not ask for them again.
    assert.deepEqual(requests.filter((p) => p.startsWith(detail) || p.startsWith('/api/package/comments/query')), []);
    await context.close();

    // Signed in, the detail carries the customer's own fields: the page asks the network itself.
    const token = await signIn('customer');
    const signedIn = await newPhonePage(browser());
    await signedIn.context.addInitScript((t) => localStorage.setItem('mh:access_token', JSON.stringify(t)), token);
    const mine = recordRequests(signedIn.page);
    await signedIn.page.goto(address);
    await top(signedIn.page).getByText(product.title).first().waitFor();
    await signedIn.page.waitForLoadState('networkidle');
    assert.ok(mine.some((p) => p.startsWith(detail)));
    await signedIn.context.close();
  });

  it('brings a signed-in page’s first answers beside the scripts, asked with the stored sign-in', async () => {
    const token = await signIn('customer');
    const { page, context, errors } = await newPhonePage(browser());
    await context.addInitScript((t) => localStorage.setItem('mh:access_token', JSON.stringify(t)), token);
    const requests = recordRequests(page);
    const ahead = page.waitForRequest((r) => new URL(r.url()).pathname === '/first-answers');
    await page.goto(`${server().url}/?e2e=1#/pagesUser/pages/wallet/index/index`);
    const asked = await ahead;
    // The sign-in goes in the header, never in the address.
    assert.equal(await asked.headerValue('authorization'), `Bearer ${token}`);
    assert.ok(!asked.url().includes(token));
    await onRoute(page, '/pagesUser/pages/wallet/index/index');
    await top(page).getByText('余额').first().waitFor();
    await page.waitForLoadState('networkidle');
    assert.deepEqual(requests.filter((p) => p === '/api/package/wallet'), []);
    await shot(page, 'deep-link-wallet');
    assert.deepEqual(errors.filter((e) => !/status of 4\d\d/.test(e)), []);
    await context.close();
  });

  it('brings the stores list’s first stores and its first logo ahead, the icon font only after the first screen', async () => {
    const token = await signIn('customer');
    const { page, context, errors } = await newPhonePage(browser());
    await context.addInitScript((t) => localStorage.setItem('mh:access_token', JSON.stringify(t)), token);
    const requests = recordRequests(page);
    // The phone gives no position here: the page asks what the document asked ahead.
    await page.goto(`${server().url}/?e2e=1#/pagesUser/pages/seller/index/index`);
    await onRoute(page, '/pagesUser/pages/seller/index/index');
    await top(page).locator('[data-test="store"]').first().waitFor();
    await page.waitForFunction(() => document.documentElement.classList.contains('mh-icons'));
    assert.deepEqual(requests.filter((p) => p.startsWith('/api/sellers')), [], 'the page asked for the stores again');
    // The font starts once the document has loaded, its first logo among what it loaded.
    const times = await page.evaluate(() => {
      const load = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd;
      const entries = performance.getEntriesByType('resource');
      const font = entries.find((e) => e.name.endsWith('.woff2'))?.startTime ?? NaN;
      return { load, font, logo: entries.find((e) => e.name.includes('/uploads/'))?.startTime ?? NaN };
    });
    assert.ok(times.logo < times.load && times.font >= times.load, JSON.stringify(times));
    assert.deepEqual(errors.filter((e) => !/status of 4\d\d/.test(e)), []);
    await context.close();
  });
});
