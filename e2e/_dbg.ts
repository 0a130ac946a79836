/*
 * Signs in through the login page on a phone-sized page, printing the method, path and status of
 * /api/ answers and the start of the body from status 400 on, then prints the stored access token
 * and the route reached, and stops browser and server either way.
 */
import { launchBrowser, newPhonePage, startServer } from './harness.ts';
const server = await startServer();
const browser = await launchBrowser();
const { page } = await newPhonePage(browser);
page.on('response', async (r) => { if (r.url().includes('/api/')) console.log(r.request().method(), r.url().replace(server.url, ''), r.status(), r.status() >= 400 ? (await r.text()).slice(0, 200) : ''); });
try {
  await page.goto(`${server.url}/?e2e#/pagesBase/pages/login/login`);
  await page.waitForTimeout(800);
  await page.fill('input[type=tel]', '13800000001');
  await page.fill('input[type=password]', '123456');
  await page.click('.agreement__tick');
  await page.click('button[type=submit]');
  await page.waitForTimeout(2500);
  console.log(await page.evaluate(() => JSON.stringify({ t: localStorage.getItem('access_token'), hash: location.hash })));
} finally { await browser.close(); await server.stop(); }
