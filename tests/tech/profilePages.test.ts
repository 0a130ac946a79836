/*
 * Mounts the technician's profile pages on a fake platform and checks what they request, show,
 * store and navigate to. Each test registers its answers before mounting, since pages start
 * loading on mount, then drives the page through its methods, clicks or lifecycle hooks. Held
 * routes keep a request open, so a test can act while it is pending and then answer it. Pages also
 * affect one another through the `refresh` event and the `ids` storage key, which the tests set or
 * watch directly. Time is faked, so delayed steps such as going back need the clock to be
 * advanced.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../fakes/clock';
import { installFakePlatform, settle } from '../fakes/platform';
import { mountPage } from '../fakes/page';
import Hub from '@/pagesTech/pagesUser/pages/settings/info/info2.vue';
import ServeArea from '@/pagesTech/pagesUser/pages/userChild/serveArea/serveArea.vue';
import ServeAreaDetails from '@/pagesTech/pagesUser/pages/userChild/serveAreaDetails/serveAreaDetails.vue';
import RealName from '@/pagesUser/pages/userChild/realName/realName.vue';
import ServeCate from '@/pagesTech/pagesUser/pages/userChild/serveCate/serveCate.vue';
import ServeList from '@/pagesTech/pagesUser/pages/userChild/serveList/serveList.vue';
import ServeDetails from '@/pagesTech/pagesUser/pages/userChild/serveDetails/serveDetails.vue';

useFakeClock();

const TECH = '/pagesTech/pagesUser/pages/userChild';
const emptyPage = { body: { data: [], meta: {} } };

/**
 * Puts the technician token in both storage and global data and registers a minimal profile. A
 * test that needs a fuller profile registers the same route again, and the later answer is the one
 * used.
 */
function signedIn(stack: string[] = ['pagesTech/pages/index/index']) {
  const fake = installFakePlatform({ storage: { access_token2: 't2' }, globalData: { access_token2: 't2' }, stack });
  fake.http.on('GET /api/technician/user', { body: { data: { id: 9, nickname: '新技师' } } });
  return fake;
}

describe('profile hub', () => {
  it('asks for the profile and the permanent area on every show, and marks what is unset', async () => {
    const fake = signedIn();
    // Each field stands for one kind of mark: status 0 is under review, the empty lists are unset,
    // and one filled credential out of three reads （1/3）.
    fake.http.on('GET /api/technician/user', {
      body: { data: { id: 9, realName: { data: { status: 0 } }, photos: [], skills: { data: [] }, work_credential: '/a.png', work_time_desc: '每周一 09:00-18:00' } },
    });
    fake.http.on('GET /api/technician/user/area/permanent', { body: { data: null } });
    const { wrapper, hook } = await mountPage(Hub, { route: 'pagesTech/pagesUser/pages/settings/info/info2' });
    // Looks the mark up afresh on each call, because rows gain and lose it as answers arrive.
    const mark = (test: string) => wrapper.find(`[data-test="${test}"] .hub__mark`);
    expect(mark('real-name').text()).toBe('审核中');
    expect(mark('photos').text()).toBe('未设置');
    expect(mark('skills').text()).toBe('未设置');
    expect(mark('credentials').text()).toBe('（1/3）');
    expect(mark('area').text()).toBe('未设置');
    expect(wrapper.find('[data-test="work-time"]').text()).toContain('每周一 09:00-18:00');

    // Back from the area page with a permanent address; a later profile without a record keeps the last status.
    fake.http.on('GET /api/technician/user', { body: { data: { id: 9 } } });
    fake.http.on('GET /api/technician/user/area/permanent', { body: { data: { area_info: '广东省 广州市 天河区', address: '体育西路' } } });
    await hook('onShow');
    // Two requests in total: one from mounting and one from the show above.
    expect(fake.http.find('GET /api/technician/user')).toHaveLength(2);
    expect(fake.http.find('GET /api/technician/user/area/permanent')).toHaveLength(2);
    expect(wrapper.find('[data-test="area"] .hub__mark').exists()).toBe(false);
    expect(mark('real-name').text()).toBe('审核中');
    // An absent `photos` is not the same as an empty one. The first profile sent `[]` and got the
    // mark; this one sends no key and gets none.
    expect(wrapper.find('[data-test="photos"] .hub__mark').exists()).toBe(false);

    await wrapper.find('[data-test="real-name"]').trigger('click');
    expect(fake.router.calls.at(-1)).toMatchObject({ kind: 'navigateTo', url: `${TECH}/realName/realName` });
  });
});

describe('service area', () => {
  const PLACE_A = { name: '天河区人民医院', address: '广东省广州市天河区体育西路', latitude: 23.13, longitude: 113.32 };
  const PLACE_B = { name: '南山区中心广场', address: '广东省深圳市南山区科技园路', latitude: 22.53, longitude: 113.93 };
  const LOOKUP = 'GET /api/package/areas/get_id_by_location';

  // Opens the page with an empty address list. Advancing the clock by 0 ms fires timers that are
  // already due, and `settle` then lets the answers reach the page.
  async function open() {
    const fake = signedIn();
    fake.http.on('GET /api/technician/user/area', emptyPage);
    const page = await mountPage(ServeArea, { route: `${TECH.slice(1)}/serveArea/serveArea` });
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    return page;
  }

  it('keeps the district of the latest pick only, and the permanent address waits for its look-up', async () => {
    const { fake, vm } = await open();
    // Answered by district name, in any order.
    const lookups = new Map<string, (answer: { body: unknown }) => void>();
    const asked: Record<string, unknown>[] = [];
    // Stores each look-up's `resolve` under its district name instead of answering, so the test
    // decides which look-up finishes first.
    fake.http.on(LOOKUP, (req) => {
      asked.push(req.data);
      return new Promise((resolve) => lookups.set(String(req.data.area), resolve));
    });
    // Each `getLocation` call takes the next place from this queue, so the hospital is picked
    // first and the square second.
    fake.location.places.push(PLACE_A, PLACE_B);
    await vm.getLocation();
    await vm.getLocation();
    // The form holds only the street, with province, city and district cut off the front, while
    // `now_local` keeps the full address. `area_id` stays empty until the look-up answers, so no
    // id from an older pick can go with the new street.
    expect(vm.form).toMatchObject({ area_id: '', address: '科技园路', lat: 22.53, lng: 113.93 });
    expect(vm.now_local).toMatchObject({ city: '深圳市', building: '南山区中心广场', address: PLACE_B.address });
    // The look-up gets the names without their endings: 广东省 becomes 广东 and 南山区 becomes 南山. The map
    // keys used further down depend on this.
    expect(asked).toEqual([
      expect.objectContaining({ province: '广东', city: '广州', area: '天河' }),
      expect.objectContaining({ province: '广东', city: '深圳', area: '南山' }),
    ]);

    // Not awaited, because the call cannot finish until both the look-up and the held save are
    // answered.
    const save = fake.http.hold('POST /api/technician/user/area');
    const saving = vm.addServeAddr();
    await settle();
    // The save has been called but waits for the district id, so nothing has gone out yet.
    expect(save.requests).toHaveLength(0);
    lookups.get('南山')!({ body: { data: 440305 } });
    await settle();
    // The older pick's answer arrives last and changes nothing.
    lookups.get('天河')!({ body: { data: 440106 } });
    await settle();
    // Still the id of 南山 after the answer for 天河, which shows that a look-up is matched to its
    // pick and not to its time of arrival.
    expect(vm.form.area_id).toBe(440305);
    expect(save.requests.map((r) => r.data)).toEqual([expect.objectContaining({ area_id: 440305, address: '科技园路', is_permanent: 1 })]);
    save.answer({ body: { data: {} } });
    await saving;
    // The page goes back after a delay, so without advancing the clock the navigation would not be
    // seen.
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.router.calls.at(-1)).toMatchObject({ kind: 'navigateBack' });
  });

  it('sends no permanent address without a district, and checks in at the phone’s position when nothing was picked', async () => {
    const { fake, vm } = await open();
    await vm.addServeAddr();
    expect(fake.http.find('POST /api/technician/user/area')).toEqual([]);
    expect(fake.notices.titles()).toContain('请先开启定位选择位置');

    fake.http.on('POST /api/technician/user/sign', { body: { data: {} } });
    // No place was picked, so the check-in falls back to the phone's position and joins its
    // address parts: 广东省 + 广州市 + 天河区 + 体育西路.
    fake.location.positions.push({ latitude: 23.1, longitude: 113.3, address: { province: '广东省', city: '广州市', district: '天河区', street: '体育西路' } });
    await vm.onSign();
    expect(fake.http.find('POST /api/technician/user/sign').map((r) => r.data)).toEqual([
      expect.objectContaining({ lat: 23.1, lng: 113.3, address: '广东省广州市天河区体育西路' }),
    ]);
    expect(fake.notices.titles()).toContain('签到成功！');

    // Neither a pick nor a position: nothing goes out.
    fake.location.positions.push({ reject: { errMsg: 'getLocation:fail denied' } });
    await vm.onSign();
    // Still one request, the successful check-in above, so the refused position added none.
    expect(fake.http.find('POST /api/technician/user/sign')).toHaveLength(1);
  });

  it('restarts once on refresh while hidden, and listens no more once closed', async () => {
    const { fake, hook } = await open();
    expect(fake.http.find('GET /api/technician/user/area')).toHaveLength(1);
    // Hiding and showing the page again must not drop the `refresh` listener, nor load the list a
    // second time on top of the event's own load.
    await hook('onHide');
    await hook('onShow');
    fake.events.emit('refresh', true);
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(fake.http.find('GET /api/technician/user/area')).toHaveLength(2);
    // Closing removes the listener; otherwise the next event would raise the count to three.
    await hook('onUnload');
    fake.events.emit('refresh', true);
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.http.find('GET /api/technician/user/area')).toHaveLength(2);
  });
});

describe('service-address editor', () => {
  // A province, city and district tree with numeric ids. Two districts share a city, so a
  // preselection that merely took the first child would show 南山区 and fail.
  const tree = [{ id: 44, name: '广东省', children: [{ id: 4403, name: '深圳市', children: [{ id: 440305, name: '南山区' }, { id: 440306, name: '宝安区' }] }] }];

  it('preselects the region of an id path, saves once, announces refresh and goes back', async () => {
    const fake = signedIn();
    fake.http.on('GET /api/package/areas/all', { body: { data: tree } });
    const save = fake.http.hold('POST /api/technician/user/area');
    const refreshes: unknown[] = [];
    fake.events.on('refresh', (v) => refreshes.push(v));
    // `area_id` is a comma-separated path of ids from province to district. Its parts are strings
    // and must still match the numeric ids in the tree.
    const { vm, wrapper } = await mountPage(ServeAreaDetails, { query: { id: '3', area_id: '44,4403,440306' } });
    await settle();
    expect(wrapper.text()).toContain('广东省 深圳市 宝安区');
    // The region is already resolved, so the empty address is the one thing that stops this save.
    await vm.onSave();
    expect(fake.notices.titles()).toContain('请输入详情地址');
    vm.form.address = '宝安大道 1 号';
    vm.form.is_permanent = false;
    // The second call comes while the first is still held, and only one request may result.
    // Neither is awaited, since the first cannot finish before the answer below.
    void vm.onSave();
    void vm.onSave();
    await settle();
    // Only the last id of the path is sent, as a number, and the false switch becomes 0.
    expect(save.requests.map((r) => r.data)).toEqual([{ address: '宝安大道 1 号', area_id: 440306, is_permanent: 0 }]);
    save.answer({ body: { data: {} } });
    await settle();
    expect(refreshes).toEqual([true]);
    expect(fake.router.calls.at(-1)).toMatchObject({ kind: 'navigateBack' });
  });

  it('stops at the region when the tree did not come or the path does not resolve', async () => {
    const fake = signedIn();
    fake.http.on('GET /api/package/areas/all', { status: 500, body: { message: '服务器错误' } });
    // Covers two failures at once: the tree request fails, and 'x' would match no id anyway. The
    // address is filled in below so that the region is the only thing missing.
    const { vm } = await mountPage(ServeAreaDetails, { query: { id: '3', area_id: '44,x' } });
    await settle();
    vm.form.address = '宝安大道 1 号';
    await vm.onSave();
    expect(fake.notices.titles()).toContain('请选择地区');
    expect(fake.http.find('POST /api/technician/user/area')).toEqual([]);
  });
});

describe('identity verification', () => {
  const ROUTE = 'pagesTech/pagesUser/pages/userChild/realName/realName';
  // An upload answer as the file route gives it. The id is what the form later sends, and distinct
  // ids let a test tell which upload filled which slot.
  const upload = (id: number) => ({ status: 201, body: { data: { id, path: `/uploads/${id}.png` } } });

  // Opens the page on the technician path. Without a record the profile has no `realName` key, and
  // the tests then use the page as an empty form.
  async function open(record?: object) {
    const fake = installFakePlatform({ storage: { access_token2: 't2' }, globalData: { access_token2: 't2' }, stack: ['pagesTech/pages/index/index'] });
    fake.http.on('GET /api/technician/user', { body: { data: { id: 9, ...(record ? { realName: { data: record } } : {}) } } });
    const page = await mountPage(RealName, { route: ROUTE });
    return page;
  }

  it('shows the screen of the review state; "重新上传" brings back the form with the name but not the number', async () => {
    const failed = await open({ status: 2, real_name: '张三', no: '1101**********4517' });
    expect(failed.wrapper.text()).toContain('证件审核失败、请重试');
    expect(failed.wrapper.text()).toContain('1101**********4517');
    await failed.wrapper.find('[data-test="again"]').trigger('click');
    // -1 stands for "show the form" and is set by the page here; the server's answer was 2.
    expect(failed.vm.status).toBe(-1);
    expect(failed.vm.realName).toBe('张三');
    // The stored number comes masked with asterisks, so prefilling it would send the mask back as
    // the number.
    expect(failed.vm.no).toBe('');

    for (const [record, text] of [
      [{ status: 1, real_name: '张三' }, '证件已通过审核'],
      [{ status: 0, real_name: '张三' }, '证件审核中、请耐心等候'],
    ] as const) {
      const page = await open(record);
      expect(page.wrapper.text()).toContain(text);
      expect(page.wrapper.find('[data-test="submit"]').exists()).toBe(false);
    }
    // A status outside the known ones shows neither a result nor a form, so nobody can submit
    // while the state is unclear.
    const odd = await open({ status: 7 });
    expect(odd.wrapper.find('[data-test="result"]').exists()).toBe(false);
    expect(odd.wrapper.find('[data-test="submit"]').exists()).toBe(false);
  });

  it('uploads each slot with the technician sign-in; a cleared slot ignores its late answer, a failed one shows so', async () => {
    const { fake, vm, wrapper } = await open();
    // Held requests are answered in the order they were sent. The first answer below therefore
    // belongs to the cleared upload and the second to the new one.
    const held = fake.http.hold('POST /api/technician/files');
    void vm.pick('positiveImg');
    await settle();
    expect(held.requests[0].header.Authorization).toBe('Bearer t2');
    // Cleared while its upload runs, then picked again.
    vm.onTile('positiveImg');
    void vm.pick('positiveImg');
    await settle();
    held.answer(upload(5));
    await settle();
    // Id 5 came from the cleared upload. Taking it over would attach a picture the user had
    // removed, and it would seem ready before the new one was.
    expect(vm.slots.positiveImg.id).toBe('');
    held.answer(upload(6));
    await settle();
    expect(vm.slots.positiveImg.id).toBe(6);

    void vm.pick('backImg');
    await settle();
    held.answer({ status: 500, body: { message: '上传失败' } });
    await settle();
    expect(vm.slots.backImg).toMatchObject({ id: '', failed: true });
    expect(wrapper.find('[data-test="backImg"]').text()).toContain('上传失败');
    // Technician uploads must not go through the customer's file route.
    expect(fake.http.find('POST /api/files')).toEqual([]);
  });

  it('checks in order, sends file ids with the ID pictures front first, and keeps no number afterwards', async () => {
    const { fake, vm } = await open();
    // One-time answers are used up in order, so ids follow the order of picking: back 11, portrait
    // 12, front 13.
    fake.http.on('POST /api/technician/files', upload(11), { once: true });
    fake.http.on('POST /api/technician/files', upload(12), { once: true });
    fake.http.on('POST /api/technician/files', upload(13), { once: true });
    const held = fake.http.hold('POST /api/technician/real_name/verify');
    Object.assign(vm, { realName: '张三', no: '110101199003074517' });
    await vm.onSubmit();
    // With name and number filled in, the portrait is checked first and the front of the ID card
    // later, so the user sees one missing item at a time.
    expect(fake.notices.titles().at(-1)).toBe('请上传本人照片');
    await vm.pick('backImg');
    await vm.pick('people_img');
    await vm.onSubmit();
    expect(fake.notices.titles().at(-1)).toBe('请上传身份证正面照');
    await vm.pick('positiveImg');
    void vm.onSubmit();
    void vm.onSubmit();
    await settle();
    // Front 13 comes before back 11 although the back was uploaded first: `imgs` goes by slot, not
    // by time. The double submit gives a single request.
    expect(held.requests.map((r) => r.data)).toEqual([{ realName: '张三', no: '110101199003074517', people_img: 12, imgs: [13, 11] }]);
    held.answer({ body: { data: { status: 0 } } });
    await settle();
    expect(vm.status).toBe(0);
    expect(vm.no).toBe('');
    // Searches the whole storage dump, so the number is found under whatever key it might have
    // been written.
    expect(JSON.stringify(fake.storage.dump())).not.toContain('110101199003074517');
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.router.calls.at(-1)).toMatchObject({ kind: 'navigateBack' });
  });

  it('runs against the customer catalogue on the customer path', async () => {
    // Only the customer token exists here, and the route has no `pagesTech` prefix. The customer
    // profile also names the record `real_name`, where the technician's says `realName`.
    const fake = installFakePlatform({ storage: { access_token: 't1' }, globalData: { access_token: 't1' }, stack: ['pages/user/user'] });
    fake.http.on('GET /api/base/user', { body: { data: { id: 1, real_name: { data: { status: 1, real_name: '李四' } } } } });
    const { wrapper } = await mountPage(RealName, { route: 'pagesUser/pages/userChild/realName/realName' });
    expect(wrapper.text()).toContain('证件已通过审核');
    expect(fake.http.find('GET /api/technician/user')).toEqual([]);
  });
});

describe('services offered', () => {
  it('hands the category’s choice over in storage, and resets it when refreshed', async () => {
    const fake = signedIn();
    fake.http.on('GET /api/technician/product/service/category', {
      body: { data: [{ id: 1, title: '中医理疗', icon: '', technician_product_count: 2, total_product_count: 3, technician_product_ids: [10, 12] }], meta: {} },
    });
    const { wrapper, vm } = await mountPage(ServeCate);
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    expect(wrapper.text()).toContain('已添加 2');
    vm.onAdd(vm.list[0]);
    // A quick second tap must not open the list twice, as the single navigation below confirms.
    vm.onAdd(vm.list[0]);
    // The choice travels as JSON text in storage, since the URL carries only the category id and
    // title.
    expect(fake.storage.get('ids')).toBe('[10,12]');
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.router.calls.filter((c) => c.kind === 'navigateTo')).toEqual([
      { kind: 'navigateTo', url: `${TECH}/serveList/serveList?cateId=1&title=${encodeURIComponent('中医理疗')}` },
    ]);
    // After a refresh the stored choice may be outdated, so it is emptied until the user opens a
    // category again.
    fake.events.emit('refresh', true);
    expect(fake.storage.get('ids')).toBe('[]');
  });

  it('keeps ticks across tabs, drops unsaved ones on a return from a detail page, and saves them all', async () => {
    const fake = signedIn();
    fake.storage.set('ids', '[10]');
    fake.http.on('GET /api/package/mall/service/categories', { body: { data: [{ id: 2, title: '推拿按摩' }, { id: 3, title: '艾灸拔罐' }] } });
    // Answers by category: 3 gives one product, and anything else, including the page's own '1',
    // gives the two of the first tab.
    fake.http.on('GET /api/package/mall/service/products', (req) => ({
      body: { data: req.data['filter[scopeInCategory]'] === 3 ? [{ id: 12, title: '艾灸', price: '98.00' }] : [{ id: 10, title: '推拿', price: '168.00' }, { id: 11, title: '肩颈', price: '128.00' }], meta: {} },
    }));
    const save = fake.http.hold('POST /api/technician/product/service/save');
    const refreshes: unknown[] = [];
    fake.events.on('refresh', (v) => refreshes.push(v));
    const { vm, wrapper, hook } = await mountPage(ServeList, { query: { cateId: '1', title: '中医理疗' } });
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    expect(wrapper.find('.slist__title').text()).toBe('中医理疗');
    expect(wrapper.findAll('[data-test="tab"]').map((t) => t.text())).toEqual(['全部', '推拿按摩', '艾灸拔罐']);
    // The first tab, 全部, asks with the category id from the query, still a string.
    expect(fake.http.find('GET /api/package/mall/service/products')[0].data).toMatchObject({ 'filter[scopeInCategory]': '1', include: 'isTechnician' });

    // Ticks 11 without saving, so the page holds [10, 11] while storage still says [10].
    vm.bindSelect({ id: 11 });
    await wrapper.find('[data-test="open-detail"]').trigger('click');
    expect(fake.router.calls.at(-1)).toMatchObject({ kind: 'navigateTo', url: expect.stringContaining('/serveDetails/serveDetails?id=10') });
    // Back from the detail page: the saved choice again, the unsaved tick gone.
    await hook('onShow');
    // Showing the page reads the choice from storage again, which is what discards 11.
    expect(vm.ids).toEqual([10]);
    expect(wrapper.findAll('[data-test="tick"]').map((t) => t.classes().includes('is-on'))).toEqual([true, false]);
    vm.pickTab(3);
    // The tab's products are requested only once the clock moves on; ticking 12 then adds to the
    // 10 from the first tab.
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    vm.bindSelect({ id: 12 });
    // Reaching the bottom asks for nothing more.
    await hook('onReachBottom');
    // One request on opening and one for the tab. Neither the show nor reaching the bottom adds
    // another.
    expect(fake.http.find('GET /api/package/mall/service/products')).toHaveLength(2);

    void vm.bindSave();
    void vm.bindSave();
    await settle();
    // The ids come from both tabs, while `category_id` is the category the page was opened with,
    // not the tab's 3.
    expect(save.requests.map((r) => r.data)).toEqual([{ ids: [10, 12], category_id: '1' }]);
    save.answer({ body: { data: {} } });
    await settle();
    expect(fake.notices.titles()).toContain('设置成功！');
    // The hand-over is removed after a successful save, so a later visit cannot start from an old
    // choice.
    expect(fake.storage.keys()).not.toContain('ids');
    expect(refreshes).toEqual([true]);
    expect(fake.router.calls.at(-1)).toMatchObject({ kind: 'navigateBack' });
  });

  it('starts with no choice when the hand-over is unreadable', async () => {
    const fake = signedIn();
    // Broken JSON must not stop the page from opening. The query also lacks a title, so the
    // default one is shown.
    fake.storage.set('ids', '{oops');
    fake.http.on('GET /api/package/mall/service/products', emptyPage);
    const { vm } = await mountPage(ServeList, { query: { cateId: '1' } });
    expect(vm.ids).toEqual([]);
    expect(vm.title).toBe('服务列表');
  });
});

describe('service detail', () => {
  it('asks for the service under the mall type "service" and shows the video last', async () => {
    const fake = signedIn();
    fake.http.on('GET /api/package/mall/service/products/7', {
      body: { data: { title: '艾灸', price: '98.00', stock: 9, sub_title: '', content: '<p>详情</p>', imgs: ['/uploads/a.png'], video_full_url: 'http://v/x.mp4' } },
    });
    const { vm, wrapper } = await mountPage(ServeDetails, { query: { id: '7' } });
    // Image paths are completed to full addresses, while the video address is used as it came and
    // is placed after the images.
    expect(vm.banner).toEqual([expect.stringMatching(/\/uploads\/a\.png$/), 'http://v/x.mp4']);
    // An empty subtitle hides its block instead of leaving a blank one.
    expect(wrapper.find('[data-test="desc"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="content"]').text()).toContain('详情');
    expect(wrapper.text()).toContain('库存：9');
  });

  // `type` and `id` become parts of the request path, so a value containing slashes would change
  // the route asked for. The last row has no id, and there is nothing to ask for.
  it.each([[{ id: '7', type: '../../base' }], [{ id: '7/../1' }], [{}]])('asks for nothing with %j', async (query) => {
    const fake = signedIn();
    await mountPage(ServeDetails, { query });
    // Filters on the path fragment rather than one exact route, so a request to an altered
    // products path would be noticed too.
    expect(fake.http.requests.filter((r) => r.path.includes('/products'))).toEqual([]);
  });
});
