// The home's first screen the backend draws into the document: it paints without the app's scripts
// and stylesheets, in the very boxes the app's home then takes, and it never shows over another page.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { newPhonePage, onRoute, shot, useBackendAndBrowser } from './harness.ts';
import { DRAWN_HOME } from '../common/firstAnswers.ts';

const { server, browser } = useBackendAndBrowser();

/**
 * An id selector, used three ways: as the prefix of the drawn selectors in PIECES, inside the
 * script injected by watchDrawn, and to wait for the copy to leave.
 */
const ROOT = `#${DRAWN_HOME.element}`;
/** Each piece of the first screen: in the drawn copy, and in the app's home. */
const PIECES: Record<string, [drawn: string, app: string]> = {
  place: ['.loc', '[data-test=location]'],
  search: ['.search', '[data-test=search-box]'],
  messages: ['.msg', '[data-test=messages]'],
  banner: ['.banner img', '[data-test=banner]'],
  tiles: ['.tiles', '.tiles'],
  'first tile': ['.tile', '[data-test=tile]'],
  'last tile caption': ['.tile:last-child span', '[data-test=tile]:last-child span'],
  notice: ['.notice', '[data-test=notice]'],
  'notice text': ['.nt', '.notice-text'],
  'bottom banner': ['.bom', '[data-test=bottom-banner]'],
  'middle banner': ['.middle img', '[data-test=middle-banner]'],
};

/**
 * Measures all the pieces in one call into the page, so the boxes belong to the same moment. The
 * selectors travel as an argument because the function runs in the page and cannot reach the
 * test's variables.
 */
const boxesOf = (page: Page, selectors: Record<string, string>) =>
  page.evaluate(
    (all) =>
      Object.fromEntries(
        Object.entries(all).map(([name, s]) => {
          // The first match counts, so '.tile' measures the first tile. The box is relative to the
          // viewport: both pages must be at the same scroll position to compare.
          const r = document.querySelector(s)?.getBoundingClientRect();
          // Rounded to a tenth of a pixel: 12.34 becomes 123.4, then 123, then 12.3. A piece that
          // is not found keeps its name with null.
          return [name, r ? [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 10) / 10) : null];
        }),
      ),
    selectors,
  );

/**
 * From the document's start: how many frames were painted, whether any showed the drawn copy, and
 * whether the app's own banner picture was in when the copy went. (Written out as text: the test's
 * compiled functions would name helpers the page does not have.)
 */
async function watchDrawn(page: Page) {
  // Has to be registered before goto, so that it runs ahead of the document's own scripts.
  // bannerAtSwap is written once, at the first change that finds the copy gone after it had been
  // present; if the copy never appears, it stays undefined.
  await page.addInitScript({
    content: `(function () {
      var w = window, root = ${JSON.stringify(ROOT)};
      w.__drawn = { frames: 0, shown: false };
      requestAnimationFrame(function frame() {
        var el = document.querySelector(root);
        w.__drawn.frames++;
        if (el && getComputedStyle(el).display !== 'none') w.__drawn.shown = true;
        requestAnimationFrame(frame);
      });
      var present = false;
      new MutationObserver(function () {
        if (document.querySelector(root)) present = true;
        if (!present || 'bannerAtSwap' in w.__drawn || document.querySelector(root)) return;
        var img = document.querySelector('[data-test=banner]');
        w.__drawn.bannerAtSwap = !!img && img.complete && img.naturalWidth > 0;
      }).observe(document, { childList: true, subtree: true });
    })();`,
  });
  // Called once the page has settled. Without the frame check, a page that painted nothing would
  // pass for one that never showed the copy.
  return async () => {
    const seen = await page.evaluate(() => (window as unknown as { __drawn: { frames: number; shown: boolean; bannerAtSwap?: boolean } }).__drawn);
    assert.ok(seen.frames > 0, 'the watch saw the frames');
    return { shown: seen.shown, bannerAtSwap: seen.bannerAtSwap };
  };
}

describe('the home drawn into the document', () => {
  it('paints without the app’s files, and the app’s home takes its place in the same boxes', async () => {
    const bare = await newPhonePage(browser());
    await bare.page.route(/\/assets\/.+\.(js|css)$/, (route) => route.abort());
    await bare.page.goto(`${server().url}/`);
    await bare.page.waitForFunction((s) => (document.querySelector<HTMLImageElement>(s)?.naturalWidth ?? 0) > 0, `${ROOT} .banner img`);
    // An image that failed also counts as complete, and an empty list passes too; the wait for the
    // banner's natural width above is what proves a picture arrived.
    await bare.page.waitForFunction((s) => [...document.querySelectorAll<HTMLImageElement>(s)].every((i) => i.complete), `${ROOT} img`);
    await shot(bare.page, 'drawn-home-alone');
    const drawn = await boxesOf(bare.page, Object.fromEntries(Object.entries(PIECES).map(([name, [s]]) => [name, `${ROOT} ${s}`])));
    await bare.context.close();

    const { page, context, errors } = await newPhonePage(browser());
    const seen = await watchDrawn(page);
    await page.goto(`${server().url}/`);
    await onRoute(page, '/pages/service/service');
    // The app's boxes are measured only after the copy has left. This wait would also pass if the
    // copy had never been there, which the shown flag below rules out.
    await page.locator(ROOT).waitFor({ state: 'detached' });
    await page.locator('[data-test=good-card]').first().waitFor();
    await shot(page, 'drawn-home-taken-over');
    const app = await boxesOf(page, Object.fromEntries(Object.entries(PIECES).map(([name, [, s]]) => [name, s])));
    // Two missing pieces would compare equal as null, so the drawn side must be present first.
    for (const name of Object.keys(PIECES)) assert.ok(drawn[name], `the drawn copy has its ${name}`);
    assert.deepEqual(app, drawn);
    assert.deepEqual(await seen(), { shown: true, bannerAtSwap: true });
    // The copy's mark on the root is gone with it.
    assert.equal(await page.evaluate((shown) => document.documentElement.classList.contains(shown), DRAWN_HOME.shown), false);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('ends where the tab bar begins', async () => {
    const { page, context } = await newPhonePage(browser());
    // With no script to replace it, the copy stays in place to be measured; stylesheets still load
    // here.
    await page.route(/\/assets\/.+\.js$/, (route) => route.abort());
    await page.goto(`${server().url}/`);
    const copyBottom = await page.evaluate((s) => document.querySelector(s)!.getBoundingClientRect().bottom, ROOT);
    await context.close();
    const app = await newPhonePage(browser());
    await app.page.goto(`${server().url}/`);
    const tabTop = (await app.page.locator('.mh-tabbar').boundingBox())?.y;
    // Compared without rounding. A tab bar with no box gives undefined, which fails too.
    assert.equal(copyBottom, tabTop);
    await app.context.close();
  });

  for (const path of ['/pages/user/user', '/pagesMall/pages/goodList/goodList?type=default']) {
    it(`never shows over a page opened by its address (${path})`, async () => {
      const { page, context } = await newPhonePage(browser());
      const seen = await watchDrawn(page);
      await page.goto(`${server().url}/#${path}`);
      // The route is compared without its query: '/pagesMall/pages/goodList/goodList?type=default'
      // is awaited as '/pagesMall/pages/goodList/goodList'.
      await onRoute(page, path.split('?')[0]);
      await page.waitForLoadState('networkidle');
      assert.equal((await seen()).shown, false);
      await context.close();
    });
  }
});
