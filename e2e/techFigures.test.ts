// The technician's own figures as the screens show them, side by side: one score on the home and the
// my centre, one account's place and value on the ranking, hours not set for a new technician, and
// a booking that offers only the technician's working days.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { navigate, onRoute, shot, top, useBackendAndBrowser } from './harness.ts';

const { signedInPhone, signIn, open, api } = useBackendAndBrowser();
const TECH = '/pagesTech/pagesUser/pages';
/**
 * Reads the text as it is at that moment, without retrying for a value, so callers first wait
 * until the figure has arrived.
 */
const text = async (locator: ReturnType<typeof top>) => ((await locator.textContent()) ?? '').trim();

describe('technician figures', () => {
  it('shows one score on the home and the my centre, and one account on the ranking', async () => {
    const { page, context, errors } = await signedInPhone('technician');
    const home = top(page).locator('.tech-home__score b');
    // Waits while the score still reads 0, so that a starting value is not taken for the real one.
    // The selector skips pages hidden by their style, because earlier pages can stay in the DOM.
    await page.waitForFunction(() => document.querySelector('.mh-page:not([style*="display: none"]) .tech-home__score b')?.textContent !== '0');
    const score = await text(home);
    // The wheel scrolls whatever lies under the pointer, so the pointer is first put over the
    // page.
    await page.mouse.move(187, 400);
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(300);
    await shot(page, 'tech-home');

    await top(page).locator('.tech-tabbar__item', { hasText: '我的' }).tap();
    await onRoute(page, '/pagesTech/pages/user/user');
    const mine = top(page).locator('[data-test="figure"]', { hasText: '综合评分' }).locator('b');
    // The score goes in as an argument, since this function runs in the browser. Once some figure
    // equals it, the next line checks that it is the one labelled 综合评分.
    await page.waitForFunction((s) => [...document.querySelectorAll('.mh-page:not([style*="display: none"]) [data-test="figure"] b')].some((b) => b.textContent === s), score);
    assert.equal(await text(mine), score);
    await shot(page, 'tech-my');

    await navigate(page, `${TECH}/wallet/ranking/ranking`);
    await onRoute(page, `${TECH}/wallet/ranking/ranking`);
    await top(page).locator('[data-test="rank-row"]').first().waitFor();
    const place = Number(await text(top(page).locator('[data-test="self-rank"]')));
    const value = await text(top(page).locator('[data-test="rights-value"]'));
    assert.ok(place > 0, `a place: ${place}`);
    // Places start at 1 and nth at 0, so place 3 is read from nth(2). That row must show the same
    // value as the account's own panel.
    assert.match(await text(top(page).locator('[data-test="rank-row"]').nth(place - 1)), new RegExp(value.replace('.', '\\.')));
    await shot(page, 'tech-ranking');

    for (const [path, name] of [
      [`${TECH}/userChild/intro/intro`, 'tech-intro'],
      [`${TECH}/userChild/skills/skills`, 'tech-skills'],
      [`${TECH}/userChild/serveTime/serveTime`, 'tech-hours'],
      [`${TECH}/userChild/serveList/serveList?cateId=20&title=中医理疗`, 'tech-service-list'],
      ['/pagesTech/pagesMall/pages/evaluate/list/list', 'tech-reviews'],
    ]) {
      await navigate(page, path);
      // The route is compared without its query, so everything from the question mark on is cut
      // off.
      await onRoute(page, path.split('?')[0]);
      await page.waitForTimeout(600);
      await shot(page, name);
    }
    assert.deepEqual(errors.filter((e) => !/status of 4\d\d/.test(e)), []);
    await context.close();
  });

  it('shows a new technician 0 分 and hours not set', async () => {
    // This account is expected to score 0, so the test waits for the hours text and not for the
    // score to change.
    const { page, context } = await signedInPhone('technician', { phone: '13800000004', password: '123456' });
    await top(page).locator('.tech-home__hours', { hasText: '未设置' }).waitFor();
    assert.equal(await text(top(page).locator('.tech-home__score b')), '0');
    await page.mouse.move(187, 400);
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(300);
    await shot(page, 'tech-home-new');
    await navigate(page, `${TECH}/userChild/serveTime/serveTime`);
    await onRoute(page, `${TECH}/userChild/serveTime/serveTime`);
    await page.waitForTimeout(400);
    await shot(page, 'tech-hours-new');
    await context.close();
  });

  it('offers only the working days of the chosen technician in the booking', async () => {
    const token = await signIn('customer');
    const products = (await api<{ data: { id: number; title: string }[] }>('GET', '/api/package/mall/service/products?per_page=50', undefined, token)).data;
    const massage = products.find((p) => p.title === '全身推拿 60 分钟')!;
    // The first technician on offer serves twice: its id opens the booking, and its work_weeks is
    // the rule the days are checked against.
    const techs = (await api<{ data: { id: number; nickname: string; work_weeks: number[] }[] }>('GET', `/api/technician/product/${massage.id}/can_buy_technicians?page=1&per_page=12`, undefined, token)).data;
    const { page, context } = await open(`/pagesMall/pages/order/confirm/confirm?qty=1&type=service&product_id=${massage.id}&goodType=&technician_id=${techs[0].id}`, { token });
    await top(page).locator(`[data-testid="engineer"]:has-text("${techs[0].nickname}")`).waitFor();
    await top(page).getByText('请选择预约时间').tap();
    await page.locator('.van-picker-group').waitFor();
    await shot(page, 'booking-days');
    // Every day the day column offers in the month shown is a working day.
    const columns = page.locator('.van-picker-group .van-picker-column');
    // The year and month selected in the picker are needed to turn a bare day number into a
    // weekday.
    const year = Number(await columns.nth(0).locator('.van-picker-column__item--selected').textContent());
    const month = Number(await columns.nth(1).locator('.van-picker-column__item--selected').textContent());
    const days = (await columns.nth(2).locator('.van-picker-column__item').allTextContents()).map(Number);
    // An empty column would let the loop below pass without checking anything.
    assert.ok(days.length > 0);
    // getUTCDay gives 0 for Sunday, which `|| 7` turns into the 7 used by work_weeks; Monday to
    // Saturday are 1 to 6 in both. Building and reading the date in UTC keeps the machine's time
    // zone from shifting the day.
    for (const d of days) assert.ok(techs[0].work_weeks.includes(new Date(Date.UTC(year, month - 1, d)).getUTCDay() || 7), `day ${d}`);
    // Closes the picker without choosing a time, so no booking is made here.
    await page.locator('.van-picker-group .van-picker__cancel').tap();
    for (const [path, name] of [
      [`/pagesMall/pages/travel/selectEngineer/selectEngineer?product_id=${massage.id}`, 'customer-technicians'],
      ['/pagesUser/pages/userChild/evaluate/evaluate', 'customer-reviews'],
    ]) {
      await navigate(page, path);
      await onRoute(page, path.split('?')[0]);
      await page.waitForTimeout(600);
      await shot(page, name);
    }
    await context.close();
  });
});
