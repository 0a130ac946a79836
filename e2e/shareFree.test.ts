// The prepaid consumption zone: a recharge through the simulated WeChat Pay raises the prepaid balance once.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { navigate, navigateBack, onRoute, shot, top, useBackendAndBrowser } from './harness.ts';

const { api, signIn, open } = useBackendAndBrowser();

describe('prepaid consumption zone', () => {
  it('recharges through the simulated WeChat Pay and shows the prepaid balance raised once', async () => {
    const token = await signIn('customer');
    // Asks the server for the balance with the token the browser session also uses, so the page
    // and the API speak of one wallet. The amount is a string and is compared as text.
    const prepay = async () => (await api<{ data: { prepay_consume: string } }>('GET', '/api/package/wallet', undefined, token)).data.prepay_consume;
    const before = await prepay();

    const { page, context, errors } = await open('', { token });
    page.setDefaultTimeout(10_000);
    await navigate(page, '/pagesMall/pages/goodList/shareFree/shareFree');
    await onRoute(page, '/pagesMall/pages/goodList/shareFree/shareFree');
    // The text must match exactly, so a balance of "10.00" is not mistaken for "110.00".
    await top(page).locator(`[data-test="prepay-balance"]:text-is("${before}")`).waitFor();
    await top(page).locator('.good-list, [data-test="load-more"]').first().waitFor();
    await shot(page, 'share-free');

    await top(page).locator('[data-test="to-recharge"]').tap();
    await onRoute(page, '/pagesMall/pages/goodList/shareFree/recharge');
    await top(page).locator('[data-test="preset"]:has-text("300元")').tap();
    await shot(page, 'share-free-recharge');
    await top(page).locator('[data-test="recharge"]').tap();

    const sheet = page.locator('[data-testid="pay-provider-sheet"]');
    await sheet.waitFor();
    // Checks the order as well as the presence of the provider, the purpose and the amount on the
    // sheet.
    assert.match((await sheet.textContent())!, /微信支付.*预付消费金充值.*¥300\.00/);
    await shot(page, 'share-free-provider');
    await sheet.getByRole('button', { name: '确认支付' }).tap();

    // The balance is text, so it is turned into a number first: "50.00" becomes 350 and then
    // "350.00", where joining the strings would give "50.00300".
    const raised = (Number(before) + 300).toFixed(2);
    // Credited twice, that balance would read 650.00, and this wait would run out after the 10
    // seconds set above.
    await top(page).locator(`[data-test="prepay-balance"]:text-is("${raised}")`).waitFor();
    // Back on the zone, the balance is read again on show.
    await navigateBack(page);
    await onRoute(page, '/pagesMall/pages/goodList/shareFree/shareFree');
    await top(page).locator(`[data-test="prepay-balance"]:text-is("${raised}")`).waitFor();
    assert.equal(await prepay(), raised);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
