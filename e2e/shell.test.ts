// The app's frame in a phone-sized chromium: tabs, the page stack, reload, pull-down refresh.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { navigate, navigateBack, route, touchDrag, useBackendAndBrowser } from './harness.ts';

/**
 * Written the way the browser reports a computed colour, spaces included, because the values are
 * compared as strings.
 */
const SELECTED = 'rgb(2, 206, 172)';
const PLAIN = 'rgb(166, 166, 166)';
/**
 * The order matters: it is the expected order of the tab bar, and the first entry is the tab the
 * app opens on.
 */
const TABS = [
  ['/pages/service/service', '首页'],
  ['/pages/serviceClass/serviceClass', '分类'],
  ['/pages/business/business', '商学院'],
  ['/pages/user/user', '我的'],
];

const { open } = useBackendAndBrowser();

/**
 * The attribute is text, so it is compared with '3' and not with 3. The tab page at the bottom
 * counts as one level.
 */
const depth = (page: Page) => page.getAttribute('.mh-frame', 'data-depth');
const visibleTitle = (page: Page) => page.locator('.mh-page:visible .mh-navbar__title').textContent();

describe('the app frame', () => {
  it('opens on the entry tab with the four tabs, and each tab shows in the selected colour when tapped', async () => {
    const { page, context, errors } = await open();
    assert.equal(await route(page), '/pages/service/service');
    assert.deepEqual(await page.locator('.mh-tabbar__item').allTextContents(), TABS.map(([, text]) => text));
    // The entry tab is already open, so it is moved to the end of the round. That way every tap
    // leads to a different tab.
    for (const [path] of [...TABS.slice(1), TABS[0]]) {
      await page.tap(`[data-tab="${path}"]`);
      await page.waitForSelector(`.mh-frame[data-route="${path}"]`);
      const colours = await page.$$eval('.mh-tabbar__item', (items) => items.map((el) => getComputedStyle(el).color));
      // Compares all four colours at once: the tapped tab must have the selected one and the other
      // three the plain one.
      assert.deepEqual(colours, TABS.map(([p]) => (p === path ? SELECTED : PLAIN)), path);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('goes back one and two levels through a stack of three pages, by the back control, the browser and the router', async () => {
    const { page, context } = await open();
    await navigate(page, '/pagesBase/pages/news/news');
    await navigate(page, '/pagesBase/pages/search/search');
    await navigate(page, '/pagesBase/pages/article/article?id=7');
    // The entry tab and the three pages opened above make four levels.
    await page.waitForSelector('.mh-frame[data-depth="4"]');
    assert.equal(await visibleTitle(page), '文章');
    assert.equal(await page.locator('.mh-tabbar').count(), 0);

    await page.tap('.mh-page:visible .mh-navbar__back');
    await page.waitForSelector('.mh-frame[data-route="/pagesBase/pages/search/search"]');
    assert.equal(await depth(page), '3');

    // The browser's own back button must take one page off the stack as well, from depth 3 to 2.
    await page.goBack();
    await page.waitForSelector('.mh-frame[data-route="/pagesBase/pages/news/news"]');
    assert.equal(await visibleTitle(page), '资讯');

    // The stack holds the entry tab and the news page here. Two more pages make it 4 deep, and
    // going back two levels in one call must end on the news page at depth 2.
    await navigate(page, '/pagesBase/pages/search/search');
    await navigate(page, '/pagesBase/pages/article/article');
    await navigateBack(page, 2);
    await page.waitForSelector('.mh-frame[data-route="/pagesBase/pages/news/news"][data-depth="2"]');
    await context.close();
  });

  it('a reload shows the top page again, with the entry tab beneath it', async () => {
    const { page, context } = await open();
    // The ampersand is encoded as %26 because a bare one would end the value of q. After the
    // reload the options must hold the decoded text with its spaces.
    await navigate(page, '/pagesBase/pages/search/search?q=%E7%83%AD%E9%97%A8%20%26%20%E5%95%86%E5%93%81');
    await page.waitForSelector('.mh-frame[data-route="/pagesBase/pages/search/search"]');
    await page.reload();
    await page.waitForSelector('.mh-frame[data-route="/pagesBase/pages/search/search"]');
    // The last entry of the page list is the page on top.
    const query = await page.evaluate(() => window.__platform.router.getCurrentPages().at(-1)!.options);
    assert.deepEqual(query, { q: '热门 & 商品' });
    // After the reload, a single step back must reach the entry tab, which shows that it was put
    // beneath the restored page.
    await page.tap('.mh-page:visible .mh-navbar__back');
    await page.waitForSelector('.mh-frame[data-route="/pages/service/service"]');
    await context.close();
  });

  it('a page registered with pull-down refresh refreshes on a drag and the indicator ends', async () => {
    const { page, context } = await open();
    const body = '.mh-page[data-route="/pages/service/service"] .mh-page__body';
    // Pulls down by 300 px, starting inside the page body at a fixed point chosen for the
    // phone-sized window.
    await touchDrag(page, { x: 187, y: 150 }, { x: 187, y: 450 });
    // The attribute has to appear within 2 seconds of the drag and be gone within another 12.
    await page.waitForSelector(`${body}[data-refreshing]`, { timeout: 2000 });
    await page.waitForSelector(`${body}:not([data-refreshing])`, { timeout: 12000 });
    await context.close();
  });

  it('a registered page without its module opens nothing and says so', async () => {
    const { page, context } = await open();
    // Any registered page whose module is not written yet; pick another once this one is built.
    await navigate(page, '/pagesMall/pages/order/extensionOrder/extensionOrder').catch(() => {});
    await page.waitForSelector('.mh-toast:has-text("功能暂未开放")');
    // The failed opening must leave the entry tab as the current route.
    assert.equal(await route(page), '/pages/service/service');
    await context.close();
  });
});
