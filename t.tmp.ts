/*
 * Loads the root page twice, each time in a new phone context with throttled network and CPU and
 * the HTTP cache off. Prints when the frame and home elements first appeared and when the launch
 * element was gone, in milliseconds since navigation start, beside first contentful paint and
 * resource end times.
 */
import { launchBrowser, newPhonePage, startServer } from './e2e/harness.ts';
import { CPU_SLOWDOWN, NETWORK } from './bench/throttling.ts';
const server = await startServer();
const browser = await launchBrowser();
for (let i = 0; i < 2; i++) {
const { page, context } = await newPhonePage(browser);
const cdp = await context.newCDPSession(page);
await cdp.send('Network.enable');
await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
await cdp.send('Network.emulateNetworkConditions', NETWORK);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
// Registered before goto, so the observer is in place before the page's own scripts run.
await page.addInitScript(() => {
  const w = window as any; w.__t = {};
  document.addEventListener('DOMContentLoaded', () => (w.__t.dcl = performance.now()));
  new MutationObserver(() => { if (!w.__t.app && document.querySelector('.mh-frame')) w.__t.app = performance.now(); if (!w.__t.page && document.querySelector('.home')) w.__t.page = performance.now(); if (!w.__t.gone && document.body && !document.getElementById('launch')) w.__t.gone = performance.now(); }).observe(document, { childList: true, subtree: true });
});
// This handler settles nothing, so API requests stay pending and no answer shapes the timings.
await page.route('**/api/**', () => undefined);
await page.goto(server.url + '/', { waitUntil: 'load' });
await page.waitForSelector('.mh-tabbar');
await page.waitForTimeout(1000);
console.log(await page.evaluate(() => ({ ...(window as any).__t, fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime, res: performance.getEntriesByType('resource').map((r: any) => `${r.name.replace(/.*\//, '')} ${Math.round(r.responseEnd)}`) })));
await context.close();
}
await browser.close(); await server.stop();
