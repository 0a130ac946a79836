// The payment sheet in a phone-sized chromium: what it shows, and that a provider payment closes it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO, navigate, onRoute, shot, top, useBackendAndBrowser } from './harness.ts';

const { signIn, open, withDatabase } = useBackendAndBrowser();

describe('the payment sheet', () => {
  it('a member level paid through WeChat Pay closes the sheet and says "开通成功！" alone', async () => {
    // Puts the account back to level 0 with no title before the sign-in, so the test starts from
    // the same membership whatever the database held.
    withDatabase((db) => db.prepare("UPDATE users SET level = 0, level_title = '' WHERE phone = ?").run(DEMO.customer.phone));
    const token = await signIn('customer');
    const { page, context, errors } = await open('', { token });
    page.setDefaultTimeout(10_000);
    // A stored value is JSON, so an empty string is kept as two quote characters, which is truthy.
    // Both conditions are needed to know that the user info has arrived.
    await page.waitForFunction(() => !!localStorage.getItem('mh:userInfo') && localStorage.getItem('mh:userInfo') !== '""');
    const toasts: string[] = [];
    await page.exposeFunction('__toastSeen', (t: string) => void toasts.push(t));
    // Toasts may be gone by the time the test looks, so the page itself reports them. The mark on
    // the element keeps a toast from being recorded again when later mutations fire. This must be
    // in place before the payment, and a full page load would drop it.
    await page.evaluate(() => {
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('.mh-toast')) {
          const text = el.textContent ?? '';
          if (text && !el.getAttribute('data-seen')) {
            el.setAttribute('data-seen', '1');
            void (window as unknown as { __toastSeen(t: string): void }).__toastSeen(text);
          }
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await navigate(page, '/pagesUser/pages/vip/apply/apply');
    await onRoute(page, '/pagesUser/pages/vip/apply/apply');
    // Takes the first level card that does not contain the text 代理.
    const level = top(page).locator('[data-test=level]').filter({ hasNot: page.locator('text=代理') }).first();
    await level.tap();
    await top(page).locator('[data-test=level-buy]').tap();
    const sheet = page.locator('[data-testid=pay-sheet]');
    await sheet.waitFor();
    assert.match((await page.locator('[data-testid=pay-due]').textContent()) ?? '', /^待支付：¥\d+\.\d{2}$/);
    await shot(page, 'pay-sheet');
    await sheet.getByText('微信支付').tap();
    const provider = page.locator('[data-testid="pay-provider-sheet"]');
    await provider.getByRole('button', { name: '确认支付' }).tap();
    await page.locator('.mh-toast:has-text("开通成功！")').waitFor();
    await sheet.waitFor({ state: 'hidden' });
    // Leaves time for a late second toast to be recorded. The comparison below is against the
    // whole filtered list, so a repeated success message or a 无需支付 beside it fails the test.
    await page.waitForTimeout(600);
    assert.deepEqual(toasts.filter((t) => t.includes('开通') || t.includes('无需支付')), ['开通成功！']);
    assert.deepEqual(errors.filter((e) => !/status of 4\d\d/.test(e)), []);
    await context.close();
  });
});
