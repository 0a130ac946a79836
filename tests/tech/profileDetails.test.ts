/*
 * Covers the pages where a technician edits the profile or looks up earnings: photos, credentials,
 * skills, working hours, introduction, income, invitation code and revenue. `technician` sets up
 * the same profile in storage, in global data and as the server's answer, and `sent` reads back
 * the bodies of the requests a page made. Most tests change one thing, save, and compare the body
 * exactly. Failed, cancelled and refused steps are set up through single-use answers, modal
 * replies and rejected picks.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../fakes/clock';
import { installFakePlatform, settle, type FakePlatform } from '../fakes/platform';
import { mountPage } from '../fakes/page';
import Photos from '@/pagesTech/pagesUser/pages/userChild/photos/photos.vue';
import Skills from '@/pagesTech/pagesUser/pages/userChild/skills/skills.vue';
import ServeTime from '@/pagesTech/pagesUser/pages/userChild/serveTime/serveTime.vue';
import Intro from '@/pagesTech/pagesUser/pages/userChild/intro/intro.vue';
import Zizhi from '@/pagesTech/pagesUser/pages/userChild/zizhiPhotos/zizhiPhotos.vue';
import Income from '@/pagesTech/pagesUser/pages/userChild/income/income.vue';
import ShareCode from '@/pagesTech/pagesUser/pages/shareCode/shareCode.vue';
import Revenue from '@/pagesTech/pagesUser/pages/revenue/revenue.vue';

useFakeClock();

const PROFILE = 'GET /api/technician/user';
const EDIT = 'POST /api/technician/user/edit';
const UPLOAD = 'POST /api/technician/files';

/**
 * The profile is stored as JSON text but kept as an object in the global data, and a page may read
 * either. The server's answer adds id 3 unless the given profile has its own.
 */
function technician(profile: Record<string, unknown> = {}): FakePlatform {
  const fake = installFakePlatform({ storage: { access_token2: 't2', userInfo2: JSON.stringify(profile) }, globalData: { access_token2: 't2', userInfo2: profile } });
  fake.http.on(PROFILE, { body: { data: { id: 3, ...profile } } });
  return fake;
}
const sent = (fake: FakePlatform, route: string) => fake.http.find(route).map((r) => r.data);
/**
 * Counts on through the whole file and is not reset between tests, so an exact path like `p1`
 * holds only for the first uploads.
 */
let uploads = 0;
/**
 * Passed as a function so that each upload gets a fresh number. The body is JSON text, since an
 * upload in uni-app returns its answer as a string that has to be parsed.
 */
const uploaded = () => ({ status: 201, body: JSON.stringify({ data: { id: ++uploads, path: `/uploads/p${uploads}.jpg` } }) });

describe('photo album', () => {
  it('appends an upload and saves the whole list; a failed save puts the saved list back', async () => {
    const fake = technician({ photos: ['/uploads/a.jpg'] });
    fake.http.on(UPLOAD, uploaded);
    // Single-use answers in order: the first save succeeds and the second fails.
    fake.http.on(EDIT, { body: { data: {} } }, { once: true });
    fake.http.on(EDIT, { status: 500, body: { message: '服务器错误' } }, { once: true });
    const { wrapper, vm } = await mountPage(Photos);
    await settle();
    expect(vm.list).toEqual(['/uploads/a.jpg']);

    await wrapper.find('[data-test=upload]').trigger('click');
    await settle();
    // The request holds the complete list with the new path at its end. Sending just the new photo
    // would make it the whole album.
    expect(sent(fake, EDIT).at(-1)).toMatchObject({ photos: ['/uploads/a.jpg', '/uploads/p1.jpg'] });
    expect(fake.notices.titles()).toContain('设置成功');

    await wrapper.find('[data-test=upload]').trigger('click');
    await settle();
    expect(sent(fake, EDIT).at(-1)).toMatchObject({ photos: ['/uploads/a.jpg', '/uploads/p1.jpg', '/uploads/p2.jpg'] });
    // The failed save did carry three photos, but the page falls back to the two the server
    // accepted last.
    expect(vm.list).toEqual(['/uploads/a.jpg', '/uploads/p1.jpg']);
    expect(wrapper.findAll('[data-test=photo]')).toHaveLength(2);
  });

  it('saves one change at a time, each over the list the one before saved', async () => {
    const fake = technician({ photos: ['/uploads/a.jpg', '/uploads/b.jpg'] });
    // Holding the save keeps the first deletion unfinished while the second is tapped and
    // confirmed.
    const held = fake.http.hold(EDIT);
    fake.notices.answerModals(true, true);
    const { wrapper, vm } = await mountPage(Photos);
    await settle();
    await wrapper.find('[data-test=toggle]').trigger('click');
    await wrapper.findAll('[data-test=delete]')[0].trigger('click');
    await settle();
    await wrapper.findAll('[data-test=delete]')[0].trigger('click');
    await settle();
    // The second deletion waits for the first save.
    expect(held.requests).toHaveLength(1);
    expect(held.requests[0].data).toMatchObject({ photos: ['/uploads/b.jpg'] });
    held.answer({ body: { data: {} } });
    await settle();
    expect(held.requests).toHaveLength(2);
    // The second deletion starts from the saved list, which is only b.jpg, and so sends an empty
    // one. Built from the list before the first save, it would have brought a deleted photo back.
    expect(held.requests[1].data).toMatchObject({ photos: [] });
    held.answer({ body: { data: {} } });
    await settle();
    expect(vm.list).toEqual([]);
    expect(wrapper.text()).toContain('暂无上传照片！');
    // With no photos left there is nothing to delete, so the switch for the delete marks goes away
    // too.
    expect(wrapper.find('[data-test=toggle]').exists()).toBe(false);
  });

  it('keeps the photo when the deletion is cancelled, and saves nothing after a cancelled pick', async () => {
    const fake = technician({ photos: ['/uploads/a.jpg'] });
    fake.notices.answerModals(false);
    // Cancelling the picker arrives as a rejection, and the page must stop there without an upload
    // or a save.
    fake.media.picks.push({ reject: { errMsg: 'chooseImage:fail cancel' } });
    const { wrapper } = await mountPage(Photos);
    await settle();
    await wrapper.find('[data-test=toggle]').trigger('click');
    await wrapper.find('[data-test=delete]').trigger('click');
    await settle();
    await wrapper.find('[data-test=upload]').trigger('click');
    await settle();
    expect(fake.http.find(EDIT)).toEqual([]);
    expect(fake.http.find(UPLOAD)).toEqual([]);
  });
});

describe('qualification photos', () => {
  it('saves the one credential tapped, as the stored path of the upload', async () => {
    const fake = technician({ work_credential: '/uploads/w.jpg' });
    fake.http.on(UPLOAD, uploaded);
    fake.http.on(EDIT, { body: { data: {} } });
    const { wrapper } = await mountPage(Zizhi);
    await settle();
    await wrapper.find('[data-test=health_credential]').trigger('click');
    await settle();
    const body = sent(fake, EDIT)[0];
    // The stored work credential must not travel along: only the field that was tapped is saved.
    expect(Object.keys(body).filter((k) => k.endsWith('_credential'))).toEqual(['health_credential']);
    // A pattern is used because the number depends on how many uploads earlier tests made.
    expect(String(body.health_credential)).toMatch(/^\/uploads\/p\d+\.jpg$/);
    expect(fake.media.picks).toEqual([]);
  });
});

describe('skills', () => {
  const TREE = { data: [{ id: 1, title: '中医理疗', children: { data: [{ id: 11, title: '推拿' }, { id: 12, title: '刮痧' }, { id: 13, title: '艾灸' }] } }] };

  it('starts from the stored skills, drops the earliest past two and sends the ids in order', async () => {
    // Stored skills name their id `category_id`, while the tree calls it `id`. The page has to
    // match 11 and 12 across the two.
    const fake = technician({ skills: { data: [{ category_id: 11, title: '推拿' }, { category_id: 12, title: '刮痧' }] } });
    fake.http.on('GET /api/package/mall/service/categories', { body: TREE });
    fake.http.on('POST /api/technician/skill/service/save', { body: { data: {} } });
    const { wrapper } = await mountPage(Skills);
    await settle();
    expect(wrapper.findAll('[data-test=chosen]').map((c) => c.text())).toEqual(['推拿', '刮痧']);
    // Index 2 is skill 13. Added to 11 and 12 it makes three, one over the limit, so the earliest,
    // 11, drops out and 12 and 13 remain.
    await wrapper.findAll('[data-test=skill]')[2].trigger('click');
    expect(wrapper.findAll('[data-test=chosen]').map((c) => c.text())).toEqual(['刮痧', '艾灸']);
    await wrapper.find('[data-test=save]').trigger('click');
    await settle();
    expect(sent(fake, 'POST /api/technician/skill/service/save')).toEqual([{ ids: [12, 13] }]);
    // The page goes back only after a delay, so the clock has to move before the route call can be
    // seen.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.router.calls.at(-1)).toMatchObject({ kind: 'navigateBack' });
  });

  it('asks for a skill and sends nothing when none is chosen', async () => {
    const fake = technician({});
    fake.http.on('GET /api/package/mall/service/categories', { body: TREE });
    const { wrapper } = await mountPage(Skills);
    await settle();
    await wrapper.find('[data-test=save]').trigger('click');
    await settle();
    expect(fake.notices.titles()).toEqual(['请选择技能！']);
    expect(fake.http.find('POST /api/technician/skill/service/save')).toEqual([]);
  });
});

describe('working hours', () => {
  it('sends the stored times unchanged and the weekdays from Monday', async () => {
    // The start is later than the end, a shift across midnight. The page must neither reject nor
    // swap the two.
    const fake = technician({ work_time_start: '22:00', work_time_end: '06:00', work_weeks: [7] });
    fake.http.on('POST /api/technician/user/work_set', { body: { data: {} } });
    const { wrapper } = await mountPage(ServeTime);
    const days = wrapper.findAll('[data-test=day]');
    // Wednesday is tapped before Monday on purpose. Added to the stored Sunday that gives 7, 3, 1,
    // which has to be sent sorted as 1, 3, 7.
    await days[2].trigger('click');
    await days[0].trigger('click');
    await wrapper.find('[data-test=save]').trigger('click');
    await settle();
    expect(sent(fake, 'POST /api/technician/user/work_set')).toEqual([{ work_weeks: [1, 3, 7], work_time_start: '22:00', work_time_end: '06:00' }]);
  });

  it('stops at "请完善工作时间！" without times, and "全选" reads "全不选" once all are on', async () => {
    const fake = technician({});
    const { wrapper } = await mountPage(ServeTime);
    expect(wrapper.find('[data-test=start]').text()).toBe('开始时间');
    // Turns all weekdays on, so the missing times are the only reason left for the save to stop.
    await wrapper.find('[data-test=all]').trigger('click');
    expect(wrapper.find('[data-test=all]').text()).toBe('全不选');
    await wrapper.find('[data-test=save]').trigger('click');
    await settle();
    expect(fake.notices.titles()).toEqual(['请完善工作时间！']);
    expect(fake.http.find('POST /api/technician/user/work_set')).toEqual([]);
  });
});

describe('introduction', () => {
  it('sends what the profile filled, and uses the built-in nations when only educations come', async () => {
    const fake = technician({ height: 170, weight: 60.5, education: '本科', desc: '简介' });
    // The educations stand beside `data` in the answer, not inside it. No nations come at all, so
    // the built-in list has to fill in, starting with 汉族.
    fake.http.on('GET /api/technician/technician_options', { body: { data: {}, education_maps: ['甲', '乙'] } });
    fake.http.on(EDIT, { body: { data: {} } });
    const { wrapper, vm } = await mountPage(Intro);
    await settle();
    expect(vm.educations).toEqual(['甲', '乙']);
    expect(vm.nations[0]).toBe('汉族');
    await wrapper.find('[data-test=save]').trigger('click');
    await settle();
    // Numbers stay numbers, and fields the profile does not have are not sent with a made-up
    // value.
    expect(sent(fake, EDIT)).toEqual([{ height: 170, weight: 60.5, education: '本科', desc: '简介' }]);
    expect(fake.notices.titles()).toContain('设置成功！');
  });

  it('sends an emptied introduction as empty, so that the save clears the old text', async () => {
    const fake = technician({ education: '本科', desc: '旧的简介' });
    fake.http.on('GET /api/technician/technician_options', { body: { data: {} } });
    fake.http.on(EDIT, { body: { data: {} } });
    const { wrapper } = await mountPage(Intro);
    await settle();
    await wrapper.find('[data-test=desc]').setValue('');
    await wrapper.find('[data-test=save]').trigger('click');
    await settle();
    // A field that was never filled is left out, but a cleared one goes as an empty string.
    // Dropping every empty value would keep the old introduction on the server.
    expect(sent(fake, EDIT)).toEqual([{ education: '本科', desc: '' }]);
  });
});

describe('income details', () => {
  // An order that is completed but not yet settled. Its latitude is a string and its longitude a
  // number, to check that both reach the map as numbers.
  const ROW = { id: 7, no: 'S1', type: 'service', is_completed: 1, technician_settlement: 0, total: '168.00', address: { data: { area: '天河区', detail: '1 号', lat: '23.1', lng: 113.3 } } };

  it('opens a row in the technician order details and its address in the map app', async () => {
    const fake = technician({});
    // The second row has an area but blank coordinates. Since `Number('')` is 0, converting them
    // unchecked would open the map at 0, 0.
    fake.http.on('GET /api/technician/order_statistics/income', { body: { data: [ROW, { ...ROW, id: 8, address: { data: { area: '越秀区', lat: '', lng: '' } } }], meta: { settlement_total: '1.00', wait_settlement_total: '2.00' } } });
    const { wrapper } = await mountPage(Income);
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    expect(wrapper.find('[data-test=totals]').text()).toBe('已结算：1.00元 待结算2.00元');
    expect(wrapper.text()).toContain('待结算');
    const [first, second] = wrapper.findAll('[data-test=address]');
    await first.trigger('click');
    await second.trigger('click');
    await settle();
    // Two addresses were tapped and one map opened: the row without coordinates does nothing.
    expect(fake.location.opened).toEqual([{ name: '天河区', address: '天河区1 号', latitude: 23.1, longitude: 113.3 }]);
    expect(fake.router.calls.filter((c) => c.kind === 'navigateTo')).toEqual([]);
    await wrapper.find('[data-test=income-row]').trigger('click');
    await settle();
    expect(fake.router.calls.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pagesTech/pages/order/details/details?id=7&type=service' });
  });

  it('restarts on a tab with its settlement and hides the totals off "全部"', async () => {
    const fake = technician({});
    fake.http.on('GET /api/technician/order_statistics/income', { body: { data: [], meta: {} } });
    const { wrapper } = await mountPage(Income);
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    // The first tab starts with the first day of a month. The pattern allows one or two digits
    // because the month is not necessarily padded with a zero.
    expect(fake.http.find('GET /api/technician/order_statistics/income')[0].data).toMatchObject({ 'filter[customStartYmd]': expect.stringMatching(/^\d{4}-\d{1,2}-1$/) });
    await wrapper.find('[data-test=tab-4]').trigger('click');
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    const last = fake.http.find('GET /api/technician/order_statistics/income').at(-1)!.data;
    // Changing the tab starts again at page 1 with the settled filter, and the start date of the
    // first tab must be gone from the request.
    expect(last).toMatchObject({ page: 1, 'filter[technician_settlement]': 1 });
    expect(last).not.toHaveProperty('filter[customStartYmd]');
    expect(wrapper.find('[data-test=totals]').exists()).toBe(false);
    expect(wrapper.find('[data-test=load-more]').text()).toBe('没有更多数据了');
  });
});

describe('invitation code', () => {
  it('shows the QR of the linked customer account, and no address while it is unknown', async () => {
    const fake = technician({ id: 3, name: '王技师', user: { data: { id: 41, code: 'ABCD2345' } } });
    const { wrapper } = await mountPage(ShareCode);
    // The address uses 41, the id of the linked customer account, and not the technician's own id
    // 3. The pattern is anchored at the end so that nothing may follow it.
    expect(wrapper.find('[data-test=qr]').attributes('src')).toMatch(/\/api\/package\/user\/invitation_img\?from_type=h5&user_id=41$/);
    expect(wrapper.find('[data-test=code]').text()).toBe('邀请码：ABCD2345');
    // The stored profile already names the linked account, so there is no reason to ask the
    // server.
    expect(fake.http.find(PROFILE)).toEqual([]);

    // This profile has no linked account and the request for it fails, so the id stays unknown.
    // The page must then show neither the picture nor the code.
    installFakePlatform({ globalData: { userInfo2: { id: 3 } } }).http.on(PROFILE, { status: 500, body: {} });
    const bare = await mountPage(ShareCode);
    await settle();
    expect(bare.wrapper.find('[data-test=qr]').exists()).toBe(false);
    expect(bare.wrapper.find('[data-test=code]').exists()).toBe(false);
  });

  it('saves the picture to the album, and says so when the download fails', async () => {
    const fake = technician({ user: { data: { id: 41 } } });
    // The first download works once, and the next one fails, so the same button gives both notices
    // in turn.
    fake.http.on('DOWNLOAD /api/package/user/invitation_img', { body: '' }, { once: true });
    fake.http.on('DOWNLOAD /api/package/user/invitation_img', { fail: 'downloadFile:fail' });
    const { wrapper } = await mountPage(ShareCode);
    await wrapper.find('[data-test=save]').trigger('click');
    await settle();
    await wrapper.find('[data-test=save]').trigger('click');
    await settle();
    expect(fake.media.saved).toHaveLength(1);
    expect(fake.notices.titles()).toEqual(['保存成功', '保存失败']);
  });
});

describe('revenue', () => {
  it('shows the balance, what it earned and each movement, gains highlighted', async () => {
    const fake = technician({});
    fake.http.on('GET /api/technician/wallet', { body: { data: { money: '688.00' } } });
    fake.http.on('GET /api/technician/wallet/log', {
      body: { data: [{ id: 1, type_name: '推广收益', value: '5.00' }, { id: 2, type_name: '提现', value: '-5.00' }, { id: 3, type_name: '调整', value: '0.00' }], meta: { income_total: '600.00' } },
    });
    const { wrapper } = await mountPage(Revenue);
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    expect(wrapper.find('[data-test=balance]').text()).toBe('688.00');
    expect(wrapper.find('[data-test=total]').text()).toBe('累计推广收益：￥600.00');
    const values = wrapper.findAll('[data-test=log-row] .revenue__value');
    // Only an amount above zero gets a plus sign and the highlight. A negative one keeps its own
    // minus, and "0.00" is shown plain because it is not a gain.
    expect(values.map((v) => [v.text(), v.classes('is-gain')])).toEqual([['+5.00', true], ['-5.00', false], ['0.00', false]]);
    // The movements are asked for the `money` balance only, starting at page 1 with 12 rows.
    expect(fake.http.find('GET /api/technician/wallet/log')[0].data).toMatchObject({ money_type: 'money', page: 1, per_page: 12 });
    await wrapper.find('[data-test=withdraw]').trigger('click');
    await wrapper.find('[data-test=ledger]').trigger('click');
    await settle();
    expect(fake.router.calls.filter((c) => c.kind === 'navigateTo').map((c) => c.url)).toEqual([
      '/pagesTech/pagesUser/pages/wallet/cash/cash',
      '/pagesTech/pagesUser/pages/wallet/log/log?type=money',
    ]);
  });
});
