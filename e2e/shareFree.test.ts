// The prepaid consumption zone: a recharge through the simulated WeChat Pay raises the prepaid balance once.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { jsonApi, newPhonePage, shot, useBackendAndBrowser } from './harness.ts';

const { server, browser } = useBackendAndBrowser();
const api = jsonApi(server);

const top = (page: Page) => page.locator('.mh-page:visible');
const waitRoute = (page: Page, path: string) =>
  page.waitForFunction((p) => document.querySelector('.mh-frame')?.getAttribute('data-route') === p, path);
const navigate = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __platform: { router: { navigateTo(u: string): Promise<unknown> } } }).__platform.router.navigateTo(u), url);

describe('prepaid consumption zone', () => {
  it('recharges through the simulated WeChat Pay and shows the prepaid balance raised once', async () => {
    const signIn = await api<{ data: { access_token: string } }>('POST', '/api/base/authorizations', { phone: '13800000001', password: '123456' });
    const token = signIn.data.access_token;
    const prepay = async () => (await api<{ data: { prepay_consume: string } }>('GET', '/api/package/wallet', undefined, token)).data.prepay_consume;
    const before = await prepay();

    const { page, context, errors } = await newPhonePage(browser());
    page.setDefaultTimeout(10_000);
    await context.addInitScript((t) => {
      if (!localStorage.getItem('mh:access_token')) localStorage.setItem('mh:access_token', JSON.stringify(t));
    }, token);
    await page.goto(`${server().url}/?e2e=1`);
    await page.waitForSelector('.mh-frame[data-route]');
    await navigate(page, '/pagesMall/pages/goodList/shareFree/shareFree');
    await waitRoute(page, '/pagesMall/pages/goodList/shareFree/shareFree');
    await top(page).locator(`[data-test="prepay-balance"]:text-is("${before}")`).waitFor();
    await top(page).locator('.good-list, [data-test="load-more"]').first().waitFor();
    await shot(page, 'share-free');

    await top(page).locator('[data-test="to-recharge"]').tap();
    await waitRoute(page, '/pagesMall/pages/goodList/shareFree/recharge');
    await top(page).locator('[data-test="preset"]:has-text("300元")').tap();
    await shot(page, 'share-free-recharge');
    await top(page).locator('[data-test="recharge"]').tap();

    const sheet = page.locator('[data-testid="pay-provider-sheet"]');
    await sheet.waitFor();
    assert.match((await sheet.textContent())!, /微信支付.*预付消费金充值.*¥300\.00/);
    await shot(page, 'share-free-provider');
    await sheet.getByRole('button', { name: '确认支付' }).tap();

    const raised = (Number(before) + 300).toFixed(2);
    await top(page).locator(`[data-test="prepay-balance"]:text-is("${raised}")`).waitFor();
    // Back on the zone, the balance is read again on show.
    await page.evaluate(() => (window as unknown as { __platform: { router: { navigateBack(): Promise<unknown> } } }).__platform.router.navigateBack());
    await waitRoute(page, '/pagesMall/pages/goodList/shareFree/shareFree');
    await top(page).locator(`[data-test="prepay-balance"]:text-is("${raised}")`).waitFor();
    assert.equal(await prepay(), raised);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
