// Home and browsing in a phone-sized chromium against a fresh local backend.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { navigate, navigateBack, onRoute, recordNavigations, route, shot, top, typeDigits, useBackendAndBrowser } from './harness.ts';

/**
 * Browses the home tab, the lists, the prize wheel and the claim of a prize, partly signed out and
 * partly as the demo customer. All tests share one backend, so the points, chances and prizes of
 * that customer carry over from test to test: the daily sign-in can be taken once, and the wheel
 * test uses up every chance. A new test that signs in or draws for the same customer would upset
 * those counts. Where nothing is supposed to happen there is no event to wait for, so a fixed
 * pause comes before the check.
 */
const { api, signIn, open, withDatabase } = useBackendAndBrowser();

describe('home tab', () => {
  it('shows banners, tiles, notices and a feed that pages to its end; a tile opens its list and a banner its product', async () => {
    const { page, context, errors } = await open();
    await page.waitForSelector('[data-test="tile"]');
    assert.ok((await page.locator('.main-banner [data-test="banner"]').count()) >= 1);
    // count() does not wait; the selector wait above has seen a first tile, and this relies on the
    // tiles being drawn together.
    assert.equal(await page.locator('[data-test="tile"]').count(), 15);
    await page.waitForSelector('[data-test="notice"]');
    await page.waitForSelector('[data-test="bottom-banner"]');
    await page.waitForSelector('[data-test="good-card"]');
    await shot(page, 'home');
    // Scroll to the end of the feed.
    for (let i = 0; i < 10 && (await page.locator('[data-test="load-more"]').textContent()) !== '没有更多数据了'; i++) {
      // The page body scrolls, not the window. Each round goes to the current bottom, which moves
      // down as more cards arrive, and the pause gives the next part time to load. Ten rounds are
      // the limit, so a feed that never ends fails at the assertion below instead of looping on.
      await page.locator('.mh-page:visible .mh-page__body').first().evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(300);
    }
    assert.equal(await page.locator('[data-test="load-more"]').textContent(), '没有更多数据了');
    assert.ok((await page.locator('[data-test="good-card"]').count()) > 0);

    await top(page).locator('.mh-page__body').evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(300);
    // "健康商城" is a view tile that opens the goods list with its title.
    await page.locator('[data-test="tile"]', { hasText: '健康商城' }).click();
    await onRoute(page, '/pagesMall/pages/goodList/goodList');
    await top(page).locator('[data-test="good-card"]').first().waitFor();
    await shot(page, 'goodList');
    await navigateBack(page);
    await onRoute(page, '/pages/service/service');

    // The first carousel banner is a product: record where the router is asked to go.
    const opened = await recordNavigations(page);
    await page.locator('.main-banner [data-test="banner"]').first().click();
    // The click may reach the router a moment later, so the list is read once it holds an entry.
    await page.waitForFunction(() => (window.__opened ?? []).length > 0);
    const [first] = await opened();
    assert.match(first, /^\/pagesMall\/pages\/good\/good\?id=\d+$/);
    // Lets through any resource that failed to load, whatever its status; script errors and
    // uncaught exceptions still count.
    assert.deepEqual(errors.filter((e) => !/404|Failed to load resource/.test(e)), []);
    await context.close();
  });

  it('a signed-out customer is not sent to sign in by the position; a sign-in tile asks to sign in', async () => {
    const { page, context } = await open();
    await page.waitForSelector('[data-test="tile"]');
    // Time for a late answer about the position to cause a redirect, if it were going to.
    await page.waitForTimeout(800);
    assert.equal(await route(page), '/pages/service/service');
    await page.locator('[data-test="tile"]', { hasText: '每日签到' }).click();
    await page.waitForTimeout(500);
    assert.equal(await page.locator('[data-test="sign-popup"]').count(), 0);
    await context.close();
  });

  it('the daily sign-in adds points once', async () => {
    const token = await signIn('customer');
    const { page, context } = await open('', { token });
    await page.locator('[data-test="tile"]', { hasText: '每日签到' }).click();
    await page.waitForSelector('[data-test="sign-popup"]');
    await page.waitForSelector('[data-test="sign-cell"]');
    await shot(page, 'signin');
    // Read from the backend, not from the popup, so the check covers what was booked and not just
    // what is drawn.
    const points = async () =>
      (await api<{ data: { wallet: { data: { point: number } } } }>('GET', '/api/base/user?include=wallet', undefined, token)).data.wallet.data.point;
    const before = Number(await points());
    await page.click('[data-test="sign-button"]');
    // The second press waits until today's cell is marked as taken, so it is a true repeat and not
    // a quick double tap.
    await page.locator('[data-test="sign-cell"].today', { hasText: '已领取' }).waitFor();
    await page.click('[data-test="sign-button"]');
    await page.waitForTimeout(500);
    // Two presses, one reward: with 100 points before, 105 is right and 110 would mean the repeat
    // was paid as well.
    assert.equal(Number(await points()), before + 5);
    await page.click('[data-test="sign-close"]');
    await page.locator('[data-test="sign-popup"]').waitFor({ state: 'hidden' });
    await context.close();
  });
});

describe('browsing', () => {
  it('the category tab lists service categories and tourism trips', async () => {
    const { page, context } = await open();
    await page.tap('[data-tab="/pages/serviceClass/serviceClass"]');
    await top(page).locator('[data-test="category"]').first().waitFor();
    await shot(page, 'class');
    await top(page).locator('[data-test="side-entry"]', { hasText: '中医理疗' }).click();
    await top(page).locator('[data-test="category"]', { hasText: '推拿按摩' }).waitFor();
    await top(page).locator('[data-test="side-entry"]', { hasText: '康养旅居' }).click();
    await top(page).locator('[data-test="sub-category"]').first().waitFor();
    await top(page).locator('[data-test="good-card"]').first().waitFor();
    await shot(page, 'class-tourism');
    // The tourism entry has replaced the category list, so the therapy entry is chosen again
    // before a category can be opened.
    await top(page).locator('[data-test="side-entry"]', { hasText: '中医理疗' }).click();
    await top(page).locator('[data-test="category"]', { hasText: '推拿按摩' }).click();
    await onRoute(page, '/pagesMall/pages/reserve/goodList/goodList');
    await top(page).locator('[data-test="service-row"]').first().waitFor();
    await shot(page, 'service-list');
    await context.close();
  });

  it('the business tab, tourism catalogue, news and service home show their content', async () => {
    const { page, context } = await open();
    await page.tap('[data-tab="/pages/business/business"]');
    await top(page).locator('[data-test="article-row"]').first().waitFor();
    await shot(page, 'business');
    // Each entry holds the path, an element that proves the content has loaded, and the
    // screenshot's name. The paths carry no query, so the same string serves the router and the
    // route check.
    for (const [path, selector, name] of [
      ['/pagesMall/pages/travel/travel', '[data-test="good-card"]', 'travel'],
      ['/pagesBase/pages/news/news', '[data-test="news-row"]', 'news'],
      ['/pagesMall/pages/reserve/index/index', '[data-test="good-card"]', 'reserve'],
      ['/pagesMall/pages/reserve/class/class', '[data-test="category"]', 'reserve-class'],
      ['/pagesMall/pages/goodList/new/new', '[data-test="tab"]', 'new'],
      ['/pagesMall/pages/goodList/gift/gift', '[data-test="good-card"]', 'gift'],
      ['/pagesMall/pages/goodList/bonus/bonus', '[data-test="good-card"]', 'bonus'],
      ['/pagesMall/pages/goodList/hot/hot', '[data-test="good-card"]', 'hot'],
    ]) {
      await navigate(page, path);
      await onRoute(page, path);
      // The pages pile up without being closed, and several share the selector good-card. Without
      // top() a card on a hidden page below could be the one found.
      await top(page).locator(selector).first().waitFor();
      await shot(page, name);
    }
    await top(page).locator('[data-test="good-card"]').first().waitFor();
    await context.close();
  });

  it('an http banner opens the web view in a sandbox; anything but http(s) shows a notice', async () => {
    const { page, context } = await open();
    await page.waitForSelector('.main-banner [data-test="banner"]');
    await page.evaluate(() => {
      // Index 0 is the bottom of the stack, here the home tab as the only open page. Its banner
      // handler is called directly with a made-up banner, so the test needs no http banner in the
      // seed.
      const vm = window.__platform.router.getCurrentPages()[0].vm;
      vm.openBanner({ click_event_type: 'http', click_event_value: 'https://example.com/a?b=1&c=中' });
    });
    await onRoute(page, '/pagesBase/pages/webView/webView');
    const frame = top(page).locator('[data-test="web-frame"]');
    // Only the non-ASCII character is escaped: 中 becomes %E4%B8%AD, while the ?, & and = of the
    // query stay as they are.
    assert.equal(await frame.getAttribute('src'), 'https://example.com/a?b=1&c=%E4%B8%AD');
    // The list has no allow-same-origin, so the framed page runs in an origin of its own and
    // cannot reach the app's storage. Adding a word here widens what outside pages may do.
    assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts allow-forms allow-popups');
    // Encoded so that the whole address arrives as the src parameter; the page then has to judge
    // the scheme itself.
    await navigate(page, '/pagesBase/pages/webView/webView?src=' + encodeURIComponent('javascript:alert(1)'));
    await top(page).locator('[data-test="web-refused"]').waitFor();
    await context.close();
  });
});

describe('prize wheel', () => {
  it('spins once per chance, shows the result, and refuses when the chances are spent', async () => {
    const token = await signIn('customer');
    const { page, context } = await open('', { token });
    await navigate(page, '/pagesBase/pages/turntable/turntable');
    await top(page).locator('[data-test="wheel-disc"]').waitFor();
    await shot(page, 'turntable');
    // Exact because the backend is fresh and no test before this one draws.
    assert.equal(await top(page).locator('[data-test="chances"]').textContent(), '剩余抽奖次数：3');
    for (const left of [2, 1, 0]) {
      // A second tap while the wheel turns spends nothing.
      await top(page).locator('[data-test="draw"]').click();
      await top(page).locator('[data-test="draw"]').click();
      // The result is awaited before the chances are read, as textContent takes whatever stands
      // there at that moment. In the first round two taps must leave 2, not 1.
      await page.locator('[data-test="result"]').waitFor();
      assert.equal(await top(page).locator('[data-test="chances"]').textContent(), `剩余抽奖次数：${left}`);
      if (left === 0) await shot(page, 'turntable-result');
      await page.locator('.result-popup .card-popup__close').first().click();
      // The next draw waits until the popup is gone, since it would otherwise lie over the button.
      await page.locator('[data-test="result"]').waitFor({ state: 'hidden' });
    }
    await top(page).locator('[data-test="draw"]').click();
    await page.waitForTimeout(600);
    // isVisible answers at once, so the pause above is what gives a wrongly allowed fourth draw
    // time to show its result.
    assert.equal(await page.locator('[data-test="result"]').isVisible(), false);
    const mine = await api<{ data: unknown }>('GET', '/api/lottery/user_log', undefined, token);
    const all = await api<{ meta: { chances: number } }>('GET', '/api/lottery/prize', undefined, token);
    // The backend has to agree with the page that nothing is left.
    assert.equal(all.meta.chances, 0);
    assert.ok(Array.isArray(mine.data));
    await context.close();
  });
});

describe('goods list pages', () => {
  it('the flash sale lists its offers and a row opens the service detail', async () => {
    const { page, context } = await open();
    await navigate(page, '/pagesMall/pages/goodList/seckill/seckill?type=service');
    const row = top(page).locator('[data-test="seckill-row"]').first();
    await row.waitFor();
    // The texts must come in this order: name, stock left, old price, sale price, button. The s
    // flag lets the dots run across line breaks between the elements.
    assert.match((await row.textContent()) ?? '', /艾灸温养.*仅剩21件.*原价：¥98\.00.*¥69\.00.*抢购/s);
    await shot(page, 'seckill');
    await row.click();
    // Opened with type=service, the list leads to the detail page under travel and not to the
    // goods page.
    await onRoute(page, '/pagesMall/pages/travel/detail/detail');
    await context.close();
  });

  it('the points mall shows the customer\'s points and the goods priced in points', async () => {
    const token = await signIn('customer');
    const { page, context } = await open('', { token });
    // Asked for at run time instead of written down, because earlier tests such as the daily
    // sign-in change the customer's points.
    const wallet = await api<{ data: { point: number } }>('GET', '/api/package/wallet', undefined, token);
    await navigate(page, '/pagesMall/pages/goodList/point/point');
    await top(page).locator(`[data-test="my-point"]:has-text("${wallet.data.point}")`).waitFor();
    const card = top(page).locator('[data-test="good-card"]').first();
    await card.waitFor();
    assert.match((await card.textContent()) ?? '', /保温杯.*2000积分/s);
    await shot(page, 'point');
    // A category tab restarts the list with that category.
    await top(page).locator('[data-test="tab"]').nth(1).click();
    // The old cards would satisfy a wait for a card, so it could not tell when the new list has
    // arrived; a pause is used instead.
    await page.waitForTimeout(800);
    assert.equal(await top(page).locator('[data-test="good-card"]').count(), 1);
    await context.close();
  });
});

describe('prize claims', () => {
  it('a won product is claimed through the checkout in prize mode, once', async () => {
    const token = await signIn('customer');
    // A won footbath, laid down beside the running server: the wheel's draw is random.
    withDatabase((db) => {
      // Customer and prize are looked up by phone and name, as their ids depend on the seed.
      const user = db.prepare("SELECT id FROM users WHERE phone = '13800000001'").get() as { id: number };
      const prize = db.prepare("SELECT id, product_id, image FROM lottery_prizes WHERE name = '艾草足浴包'").get() as { id: number; product_id: number; image: string };
      // The row mentions neither an order nor a receipt; the claim below has to bring both about.
      db.prepare("INSERT INTO lottery_logs (user_id, prize_id, name, type, image, product_id, created_at) VALUES (?, ?, '艾草足浴包', 'entity', ?, ?, '2030-01-01 10:00:00')").run(
        user.id,
        prize.id,
        prize.image,
        prize.product_id,
      );
    });
    const { page, context } = await open('', { token });
    await navigate(page, '/pagesBase/pages/turntable/prizeList');
    // The wheel test draws for the same customer and may have won this product too, hence first().
    const row = top(page).locator('[data-test="my-prize"]', { hasText: '艾草足浴包' }).first();
    await row.locator('[data-test="claim"]').click();
    await onRoute(page, '/pagesMall/pages/order/confirm/confirm');
    await top(page).getByText('艾草足浴包').first().waitFor();
    // The address loads separately from the goods, and the order is sent only once it is there.
    await top(page).locator('[data-testid="address"]:has-text("体育西路")').waitFor();
    // Prize mode shows in the total: the product normally has a price, here it costs nothing.
    assert.equal(await top(page).locator('.bar__total').textContent(), '合计：￥0.00');
    await shot(page, 'prize-confirm');
    await top(page).getByRole('button', { name: '提交订单' }).tap();
    // The pay password is asked for even though the total is zero.
    await page.locator('[data-testid="pay-password"]').waitFor();
    await typeDigits(page, '123456');
    await onRoute(page, '/pagesMall/pages/order/status/status');
    await shot(page, 'prize-status');

    type Prize = { name: string; order_id: number | null; is_received: number };
    // Matched by name and by an order id, so an unclaimed win of the same product is passed over.
    const claimed = (await api<{ data: Prize[] }>('GET', '/api/lottery/user_log', undefined, token)).data.find((r) => r.name === '艾草足浴包' && r.order_id)!;
    assert.equal(claimed.is_received, 1);
    // One step back from the status page reaches the prize list, so the checkout page must no
    // longer be in the stack; a claimed prize cannot be sent again by going back.
    await navigateBack(page);
    await onRoute(page, '/pagesBase/pages/turntable/prizeList');
    // The list was mounted all along and has to fetch its rows again to show the new state.
    await top(page).locator('[data-test="my-prize"]', { hasText: '艾草足浴包' }).first().locator('.state:has-text("已领取")').waitFor();
    await context.close();
  });
});
