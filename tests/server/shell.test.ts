/*
 * Sends injected requests to one seeded server and checks what surrounds the shop: configuration,
 * banners, pages, messages, areas, profiles, uploads and pictures. The setup signs in a customer
 * and a technician once, and the tests pass those tokens on to see how the answers differ by
 * sign-in. Database changes are not undone between tests: reading a message, editing a profile and
 * uploading a file all stay. The message counts therefore rely on no earlier test having opened a
 * message. The last test builds a separate server with its own empty database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app.ts';
import { openDatabase } from '../../server/db/index.ts';
import { logoPng } from '../../server/seed/png.ts';
import { auth, signIn, signInTechnician, testServer, upload, type TestServer } from './helpers.ts';

/**
 * Assigned in beforeAll, so these are still undefined while the describe bodies and it.each tables
 * are evaluated.
 */
let s: TestServer;
let customer: string;
let technician: string;
beforeAll(async () => {
  s = await testServer();
  customer = (await signIn(s.app)).access_token;
  technician = await signInTechnician(s.app);
});
afterAll(() => s.app.close());

/**
 * Leaving out the token sends no sign-in header at all, which is how the tests act as an anonymous
 * visitor.
 */
const get = (url: string, token?: string, query?: Record<string, string>) =>
  s.app.inject({ url, query, headers: token ? auth(token) : {} });

describe('configuration of both editions', () => {
  it.each(['/api/configs', '/api/technician/configs'])('%s carries the keys the app reads', async (url) => {
    const data = (await get(url)).json().data;
    // Further keys are allowed, but the listed values are compared strictly by type: android_check
    // is the number 0 while under_reviewing is the string "0".
    expect(data).toMatchObject({
      apk: { version: expect.any(String), update_msg: expect.any(String), download_url: expect.any(String) },
      android_check: 0,
      common: { wx_kf_id: expect.any(String), wx_kf_url: expect.any(String), under_reviewing: '0' },
      wechat_open: 1,
      withdraw: { min: expect.any(Number), max: expect.any(Number), fee: expect.any(Number) },
      hot_search: { default: expect.any(String) },
      account_cancellation_phone: expect.any(String),
    });
  });

  it('only the technician edition names a logo', async () => {
    expect((await get('/api/technician/configs')).json().data.logo).toMatch(/^\/uploads\//);
    // The customer answer must lack the key altogether; a logo set to null would fail too.
    expect((await get('/api/configs')).json().data).not.toHaveProperty('logo');
  });
});

describe('banners', () => {
  // Used by both tests below: the first needs at least one banner under each code, the second
  // looks at all of them together.
  const codes = ['service_index', 'service_jg_index', 'index_middle', 'index_bom', 'index_product', 'class_top', 'mall_user', 'share_bg', 'libao_top', 'xrfl_top', 'mrsx_top'];

  it('answer one list per asked code, every code seeded, unknown codes empty', async () => {
    // The codes travel as one comma-separated value. The made-up "nope" rides along to show that
    // an unknown code gets an empty list and doesn't spoil the others.
    const data = (await get('/api/package/sliders/list', undefined, { position_code: [...codes, 'nope'].join(',') })).json().data;
    for (const code of codes) expect(data[code].length, code).toBeGreaterThan(0);
    expect(data.nope).toEqual([]);
    // Unlike toMatchObject, toEqual pins the whole key set, so a column leaking into the banner
    // answer fails here.
    expect(data.service_index[0]).toEqual({
      id: expect.any(Number),
      path: expect.stringMatching(/^\/uploads\//),
      click_event_type: expect.any(String),
      click_event_value: expect.any(String),
      description: expect.any(String),
      is_recommend: expect.any(Number),
    });
  });

  it('cover every routing type the app knows', async () => {
    const data = (await get('/api/package/sliders/list', undefined, { position_code: codes.join(',') })).json().data;
    // Coverage is judged over all positions together; no single position has to carry every type.
    const all = codes.flatMap((c) => data[c] as { click_event_type: string; click_event_value: string; is_recommend: number }[]);
    const types = new Set(all.map((b) => b.click_event_type));
    for (const t of ['product_default', 'http', 'product_default_category', 'product_service_category', 'product_tourism_category', 'product_offline_category', 'view'])
      expect(types, t).toContain(t);
    expect(all.some((b) => b.is_recommend)).toBe(true);
    // Only banners of type "view" are kept, because the values listed below are targets of that
    // type. The same word under another type would not count.
    const views = new Set(all.filter((b) => b.click_event_type === 'view').map((b) => b.click_event_value));
    for (const v of ['mall_service_flash_sale', 'lottery', 'mall_new', 'mall_default', 'mall_level', 'mall_new_welfare', 'health_course', 'business', 'mall_repeat', 'mall_service', 'sign_in', 'tourism', 'technician'])
      expect(views, v).toContain(v);
  });
});

describe('content, messages and areas', () => {
  it('a content page by type, 404 for an unknown type', async () => {
    expect((await get('/api/package/pages/page/recharge')).json().data.content).toContain('<p>');
    expect((await get('/api/package/pages/page/nope')).statusCode).toBe(404);
  });

  it('message counts sit at the top level, for each sign-in its own, and reading one lowers it', async () => {
    // The count is read from the body itself, not from under data like most answers in these
    // tests.
    const stats = async (token: string) => (await get('/api/base/user/notification_stats', token)).json().unread_count as number;
    // Exact counts from the seed: a message added there for either demo account changes these
    // numbers.
    expect(await stats(customer)).toBe(2);
    expect(await stats(technician)).toBe(1);
    const list = (await get('/api/base/user/notifications', customer)).json();
    // This GET has an effect: opening a message marks it read. Fetching the list does not, or the
    // count below would fall by more than one.
    await get(`/api/base/user/notifications/${list.data[0].id}`, customer);
    expect(await stats(customer)).toBe(1);
    // Someone else's message is not found.
    expect((await get(`/api/base/user/notifications/${list.data[0].id}`, technician)).statusCode).toBe(404);
  });

  it('the region tree has three levels with plain children lists', async () => {
    const tree = (await get('/api/package/areas/all')).json().data;
    expect(tree.length).toBeGreaterThan(1);
    // The third level still carries an empty children list, so a reader can walk the tree without
    // testing for a missing key.
    expect(tree[0].children[0].children[0]).toEqual({ id: expect.any(Number), name: expect.any(String), children: [] });
  });

  it('a position resolves to its district, on the API and on the simulated map', async () => {
    const area = (await get('/api/package/areas/location', undefined, { lat: '23.13', lng: '113.36' })).json().data;
    // The API nests each level as an object with a name, whereas the simulated map further down
    // answers plain strings for the same three levels.
    expect(area).toMatchObject({ province: { name: '广东省' }, city: { name: '广州市' }, area: { name: '天河区' } });
    const geo = (await get('/dev/map/regeocode', undefined, { lat: '30.26', lng: '120.13' })).json().data;
    expect(geo).toMatchObject({ province: '浙江省', city: '杭州市', district: '西湖区', poiName: expect.any(String) });
    const places = (await get('/dev/map/places', undefined, { lat: '23.13', lng: '113.36', keyword: '医院' })).json().data;
    expect(places[0].name).toBe('天河区人民医院');
    // Places must come nearest first. The comparator is needed because a plain sort compares
    // numbers as text and would put 1200 before 300.
    expect(places.map((p: { distance: number }) => p.distance)).toEqual([...places.map((p: { distance: number }) => p.distance)].sort((a, b) => a - b));
    // A latitude that is not a number is refused as bad input, not answered with some default
    // place.
    expect((await get('/dev/map/regeocode', undefined, { lat: 'x', lng: '1' })).statusCode).toBe(422);
  });
});

describe('profiles', () => {
  it('saves only the allowed customer fields and refuses any other', async () => {
    const put = (payload: object) => s.app.inject({ method: 'PUT', url: '/api/base/user', headers: auth(customer), payload });
    // Each payload mixes an allowed field with a forbidden one, the second time inside ext. A
    // single forbidden key refuses the whole request.
    for (const payload of [{ name: '伪造', level: 9 }, { name: '伪造', ext: { is_close_user: 1, wx_app_openid: 'forged' } }]) {
      expect((await put(payload)).statusCode).toBe(422);
    }
    // The phone is treated differently from level: it does not cause a refusal, but the answer
    // must still show the old number.
    const res = await put({ name: '新昵称', phone: '13100000000', ext: { is_close_user: 1 } });
    // Level 1 also shows that the refused attempt to set it to 9 left no trace.
    expect(res.json().data).toMatchObject({ name: '新昵称', level: 1, ext: { is_close_user: 1 } });
    expect(res.json().data.ext).not.toHaveProperty('wx_app_openid');
    expect(res.json().data.phone).not.toBe('13100000000');
  });

  it('the technician switch and photos are saved', async () => {
    // The photo is uploaded first, so that the edit names a path the server itself has handed out.
    const { path } = await upload(s.app, '/api/technician/files', technician);
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/technician/user/edit',
      headers: auth(technician),
      payload: { order_open_status: 0, photos: [path, ''] },
    });
    // The blank entry is dropped: [path, ''] comes back as [path].
    expect(res.json().data).toMatchObject({ order_open_status: 0, photos: [path] });
  });
});

describe('uploads and pictures', () => {
  // Builds the form body by hand. The file part claims to be a.png of type image/png whatever
  // bytes are passed in, which the refusal test makes use of.
  function multipart(file: Buffer, type = 'image') {
    const boundary = '----muhe';
    // Joined as buffers, since turning picture bytes into a string would damage them. The empty
    // line after each part's headers is what separates them from the content.
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\n${type}\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      file,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    // The header names the boundary without the two dashes that precede it in the body; "----muhe"
    // here appears there as "------muhe".
    return { headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, payload: body };
  }

  // The tokens are wrapped in functions because this table is evaluated before beforeAll has
  // signed anyone in.
  it.each([
    ['/api/files', () => customer],
    ['/api/technician/files', () => technician],
  ])('%s stores an image and answers its id and path, which then serves', async (url, token) => {
    const { headers, payload } = multipart(logoPng(8));
    const res = await s.app.inject({ method: 'POST', url, headers: { ...headers, ...auth(token()) }, payload });
    expect(res.statusCode).toBe(201);
    const data = res.json().data;
    expect(data).toMatchObject({ id: expect.any(Number), path: expect.stringMatching(/^\/uploads\/\d{8}\/[\w-]+\.png$/) });
    // Fetched without a token: a stored picture is served to anyone who has its path.
    const served = await s.app.inject({ url: data.path });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
  });

  it('refuses a file that is no picture, whatever it claims, and an upload without sign-in', async () => {
    // Name and declared type both say PNG while the bytes are HTML, so only a look at the content
    // can lead to the 422.
    const html = multipart(Buffer.from('<script>alert(1)</script>'));
    const res = await s.app.inject({ method: 'POST', url: '/api/files', headers: { ...html.headers, ...auth(customer) }, payload: html.payload });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toHaveProperty('file');
    // A genuine picture this time, which leaves the missing sign-in as the only reason to refuse.
    const anon = multipart(logoPng(8));
    expect((await s.app.inject({ method: 'POST', url: '/api/files', headers: anon.headers, payload: anon.payload })).statusCode).toBe(401);
  });

  it.each([
    ['/h5/images/logo.png', 'image/png'],
    ['/seller/0/logo', 'image/png'],
    ['/seller/1/logo', 'image/svg+xml'],
    ['/api/package/user/invitation_img?user_id=2', 'image/png'],
  ])('%s is a picture', async (url, type) => {
    const res = await s.app.inject({ url });
    expect(res.statusCode).toBe(200);
    // Compared by containment because the header may carry a charset after the type.
    expect(res.headers['content-type']).toContain(type);
  });

  // An unknown shop, an unknown user and a path that climbs out of the images folder all end in
  // the same 404.
  it.each(['/seller/999/logo', '/api/package/user/invitation_img?user_id=999', '/h5/images/../../etc/passwd'])('%s is not found', async (url) => {
    expect((await s.app.inject({ url })).statusCode).toBe(404);
  });
});

describe('test helpers', () => {
  it('the last SMS code is not served outside test mode', async () => {
    // Built directly instead of through testServer, so the test-mode setup does not apply. The
    // database is empty and the front-end folder does not exist; the route must be absent
    // regardless.
    const app = await buildServer({ db: openDatabase(':memory:'), seed: false, distDir: '/nonexistent' });
    const res = await app.inject({ url: '/dev/test/sms?phone=13800000001' });
    expect(res.statusCode).toBe(404);
    // The shared afterAll closes only the common server, so this one has to be closed here.
    await app.close();
  });
});
