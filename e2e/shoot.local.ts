// Local helper (not a test): screenshots of the product pages at phone size.
import { launchBrowser, newPhonePage, startServer } from './harness.ts';

const server = await startServer();
const browser = await launchBrowser();
try {
  const { page, errors } = await newPhonePage(browser);
  const signIn = process.argv.includes('--signed');
  if (signIn) {
    const res = await fetch(`${server.url}/api/base/authorizations`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '13800000001', password: '123456' }),
    });
    const token = (await res.json()).data.access_token;
    await page.goto(`${server.url}/`);
    // localStorage belongs to an origin, so the page must already be on the server's URL when the
    // token is written.
    await page.evaluate((t) => localStorage.setItem('mh:access_token', JSON.stringify(t)), token);
  }
  const targets = process.argv.slice(2).filter((a) => !a.startsWith('--'));
  for (const [i, target] of targets.entries()) {
    // A target such as `/pages/user/user|scroll` splits into the route and one action; without a
    // bar the action is undefined and the page is shot as it opened.
    const [path, action] = target.split('|');
    await page.goto(`${server.url}/#${path}`);
    // Going to a URL that differs only after the # does not load the document again; the reload
    // starts the app anew, with the stored token in place.
    await page.reload();
    await page.waitForTimeout(1500);
    if (action === 'scroll') await page.evaluate(() => document.querySelector('.mh-page:not([style*="none"]) .mh-page__body')?.scrollBy(0, 600));
    if (action?.startsWith('click:')) await page.click(action.slice(6));
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/shots/${i}.png` });
    console.log('shot', i, path);
  }
  console.log('errors:', errors);
} finally {
  await browser.close();
  await server.stop();
}
