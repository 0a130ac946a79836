// The technician's own profile details in a phone-sized chromium on a fresh backend: skills and
// working hours seen on the home page, the uniform avatar and the album, the income details into
// an order, and the revenue page on to withdrawal.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO, navigate, onRoute, shot, top, useBackendAndBrowser } from './harness.ts';

const { api, signIn, signedInPhone } = useBackendAndBrowser();
const PAGES = '/pagesTech/pagesUser/pages';
const HUB = `${PAGES}/settings/info/info2`;
/**
 * Drops failed resource loads whatever their status; script errors and other messages still fail
 * the test.
 */
const pageErrors = (errors: string[]) => errors.filter((e) => !/Failed to load resource/.test(e));

/**
 * Only the fields the tests compare. Skills sit in a data wrapper of their own and come with
 * `include=skills`; work_weeks numbers the days from 1 for Monday to 7 for Sunday.
 */
type Profile = { data: { avatar: string; photos: string[]; work_weeks: number[]; skills: { data: { title: string }[] } } };
/**
 * Signs in and asks the backend on each call, so assertions see what was saved and not what the
 * page happens to hold.
 */
const profile = async () => (await api<Profile>('GET', '/api/technician/user?include=skills', undefined, await signIn('technician'))).data;

/**
 * Page actions and waits of this phone give up after ten seconds unless they set their own limit.
 */
async function technicianPhone() {
  const phone = await signedInPhone('technician');
  phone.page.setDefaultTimeout(10_000);
  return phone;
}

/** Picks hand back a small square PNG drawn in the page, as the camera would. */
async function cameraGivesPictures(page: Page) {
  await page.evaluate(() => {
    // The counter lives in the page next to the replaced function, so successive picks differ in
    // colour. Loading the document again would discard both.
    let n = 0;
    window.__platform.media.chooseImage = async () => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 300;
      const g = canvas.getContext('2d')!;
      g.fillStyle = ['#2a9d8f', '#e9c46a', '#f4a261'][n++ % 3];
      g.fillRect(0, 0, 300, 300);
      // toBlob reports through a callback, so it is wrapped in a promise; the picker then resolves
      // only once the PNG exists.
      const file = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), 'image/png'));
      return [{ path: URL.createObjectURL(file), file }];
    };
  });
}

/** Chooses a day in the open date picker, column by column, and confirms it. */
async function pickDay(page: Page, [year, month, day]: string[]) {
  const picker = page.locator('.van-popup:visible .van-picker');
  const columns = picker.locator('.van-picker-column');
  // Year and month go first because they decide which days the last column offers.
  for (const [i, text] of [year, month, day].entries()) {
    // The anchors demand the whole text of an item, so a part of a longer one cannot match.
    await columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).tap();
    // Gives the column time to settle on the tapped item before the next one is touched.
    await page.waitForTimeout(350);
  }
  await picker.locator('.van-picker__confirm').tap();
}

describe('the technician profile details', () => {
  it('saves two skills and the working days from the profile hub, and the home shows the days', async () => {
    const { page, context, errors } = await technicianPhone();
    await navigate(page, HUB);
    await onRoute(page, HUB);
    await top(page).locator('[data-test=skills]').tap();
    await onRoute(page, `${PAGES}/userChild/skills/skills`);
    const chip = (text: string) => top(page).locator('[data-test=skill]', { hasText: text });
    await chip('推拿按摩').waitFor();
    // The seed gave three skills; two taps out leave one, two taps in keep the last two.
    const close = top(page).locator('[data-test=chosen] .chip__close');
    // Both calls look at the current DOM, so each round closes whichever chip is now first, until
    // none is left.
    while ((await close.count()) > 0) await close.first().tap();
    // Three taps start from an empty choice, and the third pushes out the oldest: 足部护理 goes, 推拿按摩
    // and 就医协助 stay in the order tapped.
    await chip('足部护理').tap();
    await chip('推拿按摩').tap();
    await chip('就医协助').tap();
    assert.deepEqual(await top(page).locator('[data-test=chosen]').allTextContents().then((t) => t.map((s) => s.trim())), ['推拿按摩', '就医协助']);
    await shot(page, 'skills');
    await top(page).locator('[data-test=save]').tap();
    await onRoute(page, HUB);
    // The backend has to keep the order of choice too, since the arrays are compared element by
    // element.
    assert.deepEqual((await profile()).skills.data.map((s) => s.title), ['推拿按摩', '就医协助']);

    await top(page).locator('[data-test=work-time]').tap();
    await onRoute(page, `${PAGES}/userChild/serveTime/serveTime`);
    // Selecting all and then none clears the days whatever was set before, so the three taps that
    // follow switch on exactly those days.
    await top(page).locator('[data-test=all]', { hasText: '全选' }).tap();
    await top(page).locator('[data-test=all]', { hasText: '全不选' }).tap();
    for (const day of ['周日', '周二', '周六']) await top(page).locator('[data-test=day]', { hasText: day }).tap();
    await shot(page, 'serve-time');
    await top(page).locator('[data-test=save]').tap();
    await onRoute(page, HUB);
    // The days were tapped as Sunday, Tuesday, Saturday but are listed in week order with Sunday
    // last, which matches the saved [2, 6, 7].
    await top(page).locator('[data-test=work-time]', { hasText: '每周二、六、日' }).waitFor();
    await shot(page, 'hub');
    await page.evaluate(() => history.back());
    await onRoute(page, '/pagesTech/pages/index/index');
    // Compares the joined chip texts, so an extra, missing or misplaced day keeps it waiting until
    // the timeout.
    await page.waitForFunction(() => {
      const chips = [...document.querySelectorAll('.mh-page .tech-home__chip')].map((c) => c.textContent?.trim());
      return chips.join(',') === '二,六,日';
    });
    assert.deepEqual((await profile()).work_weeks, [2, 6, 7]);
    await shot(page, 'home-hours');
    assert.deepEqual(pageErrors(errors), []);
    await context.close();
  });

  it('uploads a uniform avatar and two album photos, then deletes one', async () => {
    const { page, context, errors } = await technicianPhone();
    await cameraGivesPictures(page);
    await navigate(page, HUB);
    await onRoute(page, HUB);
    await top(page).locator('[data-test=avatar]').tap();
    await onRoute(page, `${PAGES}/userChild/uploadAvatar/uploadAvatar`);
    // The old address is needed to tell the new picture from the one already shown.
    const before = (await profile()).avatar;
    await top(page).locator('[data-test=upload]').tap();
    // A changed address alone is not enough: the image must also have finished loading, and its
    // width of 300 matches the canvas the picker drew.
    await page.waitForFunction((old) => {
      const img = document.querySelector<HTMLImageElement>('.mh-page img[data-test=avatar]');
      return !!img && img.src !== old && img.src.includes('/uploads/') && img.complete && img.naturalWidth === 300;
    }, before);
    assert.match((await profile()).avatar, /\/uploads\/\d{8}\/[\w-]+\.(png|jpg)$/);
    await shot(page, 'avatar');

    await page.evaluate(() => history.back());
    await onRoute(page, HUB);
    await top(page).locator('[data-test=photos]').tap();
    await onRoute(page, `${PAGES}/userChild/photos/photos`);
    const photos = top(page).locator('[data-test=photo]');
    // count() does not wait, so the second photo is awaited first; otherwise the starting number
    // could be taken from an empty album.
    await photos.nth(1).waitFor();
    const seeded = await photos.count();
    for (let i = 1; i <= 2; i++) {
      await top(page).locator('[data-test=upload]').tap();
      // The expected number is passed in as an argument because the function runs in the browser
      // and cannot see the test's variables.
      await page.waitForFunction((n) => document.querySelectorAll('.mh-page [data-test=photo]').length === n, seeded + i);
      // The button has to be enabled again before the next round taps it.
      await page.waitForFunction(() => !document.querySelector('.mh-page [data-test=upload]:disabled'));
    }
    const saved = (await profile()).photos;
    assert.equal(saved.length, seeded + 2);
    await top(page).locator('[data-test=toggle]', { hasText: '编辑' }).tap();
    // Positions start at 0, so `seeded` is the first uploaded photo. With four photos at the
    // start, index 4 is deleted and the saved list keeps 0 to 3 and 5.
    await photos.nth(seeded).locator('[data-test=delete]').tap();
    await page.locator('.van-dialog__confirm').tap();
    await page.waitForFunction((n) => document.querySelectorAll('.mh-page [data-test=photo]').length === n, seeded + 1);
    await shot(page, 'album');
    assert.deepEqual((await profile()).photos, [...saved.slice(0, seeded), saved[seeded + 1]]);
    assert.deepEqual(pageErrors(errors), []);
    await context.close();
  });

  it('lists the income, filters it by the order dates and opens a row in the order details', async () => {
    // The orders behind the income have to exist before the page opens and loads its rows.
    await api('POST', '/dev/test/technician-history', {});
    const { page, context, errors } = await technicianPhone();
    await navigate(page, `${PAGES}/userChild/income/income`);
    await onRoute(page, `${PAGES}/userChild/income/income`);
    const rows = top(page).locator('[data-test=income-row]');
    await rows.first().waitFor();

    const today = new Date();
    const from = new Date(today.getTime() - 7 * 86_400_000);
    // Uses local calendar parts and pads month and day to two digits, because pickDay matches the
    // column texts exactly: March the 5th gives "03" and "05".
    const ymd = (d: Date) => [String(d.getFullYear()), String(d.getMonth() + 1).padStart(2, '0'), String(d.getDate()).padStart(2, '0')];
    await top(page).locator('[data-test=open-search]').tap();
    // The search fields are looked up on the whole page, not in the top page, like the picker that
    // opens from them.
    await page.locator('[data-test=search-start]').tap();
    await pickDay(page, ymd(from));
    await page.locator('[data-test=search-end]').tap();
    await pickDay(page, ymd(today));
    await page.locator('[data-test=search-ok]').tap();
    const range = `${ymd(from).join('-')}~${ymd(today).join('-')}`;
    await top(page).locator('[data-test=range]', { hasText: range }).waitFor();
    // The history: completed 1, 2, 2 and 5 days ago and one in service today; the older ones fall outside.
    await page.waitForFunction(() => document.querySelectorAll('.mh-page [data-test=income-row]').length === 5);
    // The digit right after the label must be 1 to 9, so a pending total of 0 does not pass.
    await top(page).locator('[data-test=totals]', { hasText: /待结算[1-9]/ }).waitFor();
    await shot(page, 'income');

    // The number is taken from the row before the tap, so the details page can be checked for the
    // same order. The match ends at the first character that is not a letter, digit or underscore.
    const no = ((await rows.first().textContent()) ?? '').match(/订单编号：(\w+)/)?.[1];
    assert.ok(no);
    await rows.first().tap();
    await onRoute(page, '/pagesTech/pages/order/details/details');
    await top(page).getByText(no).waitFor();
    await shot(page, 'income-order');
    assert.deepEqual(pageErrors(errors), []);
    await context.close();
  });

  it('shows the revenue with what it earned and withdraws from it on the technician withdrawal page', async () => {
    // The withdrawal page asks for the customer sign-in too: the linked account signs into both editions.
    const { page, context, errors } = await signedInPhone('customer', DEMO.technician);
    // This phone does not come from technicianPhone, so the limit is set here.
    page.setDefaultTimeout(10_000);
    // A bank card for the technician, bound with the code sent to its own phone.
    const techToken = await signIn('technician');
    await api('POST', '/api/base/sms', { phone: DEMO.technician.phone, type: 4 }, techToken);
    // The code has to be requested before it can be read back, and the card is then bound with the
    // same phone and code.
    const { code } = (await api<{ data: { code: string } }>('GET', `/dev/test/sms?phone=${DEMO.technician.phone}`)).data;
    const banks = await api<{ data: { id: number }[] }>('GET', '/api/package/banks', undefined, techToken);
    // The last four digits, 2222, are what the card choice and the confirmation text are matched
    // on below.
    await api('POST', '/api/technician/user/card', { number: '6222000011112222', bank_id: banks.data[0].id, branch: '支行', code, phone: DEMO.technician.phone, is_default: true, name: '王技师' }, techToken);

    await navigate(page, `${PAGES}/revenue/revenue`);
    await onRoute(page, `${PAGES}/revenue/revenue`);
    await top(page).locator('[data-test=balance]', { hasText: '688.00' }).waitFor();
    await top(page).locator('[data-test=total]', { hasText: '累计推广收益：￥688.00' }).waitFor();
    await top(page).locator('[data-test=log-row]').nth(2).waitFor();
    await shot(page, 'revenue');
    await top(page).locator('[data-test=withdraw]').tap();
    await onRoute(page, `${PAGES}/wallet/cash/cash`);
    await top(page).locator('[data-test=bank-row]').tap();
    await page.locator('[data-test=card-choice]:visible', { hasText: '尾号 2222' }).tap();
    await top(page).locator('[data-test=amount]').fill('20');
    await top(page).locator('[data-test=submit]').tap();
    await page.getByText('确认提现¥20到尾号2222的银行卡？').waitFor();
    await page.locator('.van-dialog__confirm:visible').tap();
    // 688.00 less 20 leaves 668.00, so the withdrawal takes nothing beyond the amount entered.
    await top(page).locator('[data-test=balance]:text-is("668.00")').waitFor();

    // Back on the revenue page the balance follows; the withdrawal is no income.
    await page.evaluate(() => history.back());
    await onRoute(page, `${PAGES}/revenue/revenue`);
    await top(page).locator('[data-test=balance]', { hasText: '668.00' }).waitFor();
    // The total counts what was earned, so it stays at 688.00 while the balance falls.
    await top(page).locator('[data-test=total]', { hasText: '￥688.00' }).waitFor();
    await shot(page, 'revenue-after');
    assert.deepEqual(pageErrors(errors), []);
    await context.close();
  });
});
