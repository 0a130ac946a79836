/*
 * Exercises the technician profile API end to end: service addresses, identity verification and
 * the choice of services offered. Requests go through Fastify's `inject`, so routes, validation
 * and database run without a network port. One server and three sessions are opened once and
 * shared, and nothing is reset between tests. Order therefore matters: the newcomer is checked
 * while still empty, then the later tests give that same account addresses, a verification record
 * and services. The veteran stands in as the other technician whose data must stay separate, and
 * the customer session covers the customer routes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { auth, demo, signIn, signInTechnician, testServer, upload as uploadFile, type TestServer } from './helpers';

let s: TestServer;
let veteran: string;
let newcomer: string;
let customer: string;

// Each token comes from its own sign-in. The newcomer needs the explicit phone because the helper
// without one signs in a different technician, whose account plays the veteran.
beforeAll(async () => {
  s = await testServer();
  veteran = await signInTechnician(s.app);
  newcomer = await signInTechnician(s.app, demo.newTechnicianPhone);
  customer = (await signIn(s.app)).access_token;
});
afterAll(() => s.app.close());

const get = (url: string, token: string) => s.app.inject({ method: 'GET', url, headers: auth(token) });
const send = (method: 'POST' | 'PUT', url: string, token: string, payload: object) =>
  s.app.inject({ method, url, headers: auth(token), payload });

/**
 * Keeps just the file id, which is what the verification payloads refer to. The token decides
 * whose upload it is, and the url decides between the technician and customer upload routes.
 */
const upload = async (url: string, token: string) => (await uploadFile(s.app, url, token)).id;

describe('the new demo technician', () => {
  // Has to run before the other tests, since they add data to this account and the server is not
  // reset. An absent record has a different form per endpoint: the `realName` include is left out,
  // skills are an empty `data` list, the permanent area is null and the area list is empty.
  it('starts without verification, service area, services or skills', async () => {
    const profile = (await get('/api/technician/user?include=realName,skills', newcomer)).json().data;
    expect(profile.realName).toBeUndefined();
    expect(profile.skills).toEqual({ data: [] });
    expect((await get('/api/technician/user/area/permanent', newcomer)).json().data).toBeNull();
    expect((await get('/api/technician/user/area', newcomer)).json().data).toEqual([]);
    const categories = (await get('/api/technician/product/service/category', newcomer)).json().data;
    // Without this check an empty category list would let the loop below pass without testing
    // anything. The categories themselves must be listed even though the technician offers nothing
    // in them.
    expect(categories.length).toBeGreaterThan(0);
    for (const c of categories) expect(c).toMatchObject({ technician_product_count: 0, technician_product_ids: [] });
  });
});

describe('service addresses', () => {
  // Looks the district id up by name, because ids depend on the seeded region data. The names are
  // given without 省, 市 and 区, which makes this the short form that the next test compares with the
  // full one.
  const tianhe = () =>
    s.app.inject({ url: '/api/package/areas/get_id_by_location?province=广东&city=广州&area=天河' }).then((r) => r.json().data as number);

  it('finds a district by names with or without suffix words, municipalities included', async () => {
    const id = await tianhe();
    // The full names must resolve to the very id the short ones gave, so clients may send either
    // form.
    const full = await s.app.inject({ url: `/api/package/areas/get_id_by_location?province=${encodeURIComponent('广东省')}&city=${encodeURIComponent('广州市')}&area=${encodeURIComponent('天河区')}` });
    expect(full.json().data).toBe(id);
    // A municipality has the same name at province and city level, so 北京 is sent for both and the
    // lookup must still reach the district.
    const beijing = await s.app.inject({ url: `/api/package/areas/get_id_by_location?province=${encodeURIComponent('北京')}&city=${encodeURIComponent('北京')}&area=${encodeURIComponent('朝阳')}` });
    expect(beijing.statusCode).toBe(200);
    // Empty names must count as no match. A lookup by prefix or substring would otherwise match
    // everything and answer some arbitrary district.
    const empty = await s.app.inject({ url: '/api/package/areas/get_id_by_location?province=&city=&area=' });
    expect(empty.statusCode).toBe(404);
  });

  it('adds addresses with the region text composed, keeps one permanent, and lets the owner alone move it', async () => {
    const areaId = await tianhe();
    // The request carries the district id alone as its region. The text 广东省 广州市 天河区 in the answer
    // is composed by the server from the district and its two parents.
    const first = await send('POST', '/api/technician/user/area', newcomer, { area_id: areaId, address: '体育西路 1 号', lat: 23.13, lng: 113.32, is_permanent: 1 });
    expect(first.statusCode).toBe(200);
    expect(first.json().data).toMatchObject({ area_info: '广东省 广州市 天河区', address: '体育西路 1 号', is_permanent: 1 });
    // Sends the id as a string and leaves the coordinates out, and both are accepted. As this
    // address is not permanent, the first one must keep that role, which the next read confirms.
    const second = await send('POST', '/api/technician/user/area', newcomer, { area_id: String(areaId), address: '天河路 2 号', is_permanent: 0 });
    expect(second.json().data).toMatchObject({ is_permanent: 0 });
    expect((await get('/api/technician/user/area/permanent', newcomer)).json().data).toMatchObject({ id: first.json().data.id });

    const id = second.json().data.id;
    // The veteran gets 404 rather than 403, so the answer does not reveal that the address exists.
    // The same request from the owner then succeeds, which shows that ownership alone made the
    // difference.
    expect((await send('PUT', `/api/technician/user/area/${id}`, veteran, { id, is_permanent: 1 })).statusCode).toBe(404);
    expect((await send('PUT', `/api/technician/user/area/${id}`, newcomer, { id, is_permanent: 1 })).statusCode).toBe(200);
    // Making the second address permanent must clear the flag on the first in the same step. The
    // pairs go from [first, 1], [second, 0] to [second, 1], [first, 0], so exactly one address is
    // permanent.
    const list = (await get('/api/technician/user/area?page=1&per_page=12', newcomer)).json();
    expect(list.data.map((a: { id: number; is_permanent: number }) => [a.id, a.is_permanent])).toEqual([
      [id, 1],
      [first.json().data.id, 0],
    ]);
    // Another technician's list is their own.
    expect((await get('/api/technician/user/area', veteran)).json().data.some((a: { id: number }) => a.id === id)).toBe(false);
  });

  // `DISTRICT` is a marker for a real id. The table is built while tests are collected, before
  // `beforeAll` has started the server, so the id can be filled in only inside the test. The case
  // `12abc` demands a strict parse, as `parseInt` would read it as 12, and the address of two
  // spaces must count as empty.
  it.each([
    [{ area_id: '', address: '路 1 号' }, 'area_id', '请选择地区'],
    [{ area_id: '1', address: '路 1 号' }, 'area_id', '请选择地区'], // a province, not a district
    [{ area_id: '12abc', address: '路 1 号' }, 'area_id', '请选择地区'],
    [{ area_id: 'DISTRICT', address: '  ' }, 'address', '请输入详情地址'],
  ])('refuses %o', async (body, field, message) => {
    const areaId = await tianhe();
    const payload = { ...body, area_id: body.area_id === 'DISTRICT' ? areaId : body.area_id, is_permanent: 1 };
    const res = await send('POST', '/api/technician/user/area', newcomer, payload);
    expect(res.statusCode).toBe(422);
    expect(res.json().errors[field]).toEqual([message]);
  });

  // These requests have no token and an empty body. Getting 401 rather than 422 or 404 shows that
  // the session is checked before validation and before any record lookup. The url is passed to
  // `expect` as the message, so a failure in the loop names its route.
  it('asks for the sign-in before anything else', async () => {
    for (const [method, url] of [
      ['GET', '/api/technician/user/area'],
      ['POST', '/api/technician/user/area'],
      ['PUT', '/api/technician/user/area/1'],
      ['POST', '/api/technician/real_name/verify'],
      ['POST', '/api/real_name/verify'],
      ['GET', '/api/technician/product/service/category'],
      ['POST', '/api/technician/product/service/save'],
    ] as const)
      expect((await s.app.inject({ method, url, payload: method === 'GET' ? undefined : {} })).statusCode, url).toBe(401);
  });
});

describe('identity verification', () => {
  const ID = '110101199003074517';

  it('checks the fields in order, takes own photos only, and answers the number masked', async () => {
    // Three files belong to the newcomer and one to the veteran. The foreign id refers to a real
    // upload, so its refusal below must come from ownership and not from an unknown file.
    const people = await upload('/api/technician/files', newcomer);
    const front = await upload('/api/technician/files', newcomer);
    const back = await upload('/api/technician/files', newcomer);
    const others = await upload('/api/technician/files', veteran);
    const body = { realName: '张三', no: ID, people_img: people, imgs: [front, back] };

    // Each case spoils one field of an otherwise valid body, so the error can come from that field
    // alone. The number `11010119900307451` is `ID` without its last character, 17 instead of 18.
    // In `imgs` position decides the meaning: front first, then back, so one image lacks the back
    // and an empty list reports the front first.
    const cases: [object, string, string][] = [
      [{ ...body, realName: ' ' }, 'realName', '请输入真实姓名'],
      [{ ...body, no: '' }, 'no', '请输入身份证号码'],
      [{ ...body, no: '11010119900307451' }, 'no', '身份证号码格式不正确'],
      [{ ...body, people_img: others }, 'people_img', '请上传本人照片'],
      [{ ...body, imgs: [front] }, 'imgs', '请上传身份证背面照'],
      [{ ...body, imgs: [] }, 'imgs', '请上传身份证正面照'],
    ];
    for (const [payload, field, message] of cases) {
      const res = await send('POST', '/api/technician/real_name/verify', newcomer, payload);
      expect(res.statusCode).toBe(422);
      expect(res.json().errors[field]).toEqual([message]);
    }

    // Succeeding here also shows that the six refused attempts stored no pending record, because a
    // pending one blocks a further submission with 403.
    expect((await send('POST', '/api/technician/real_name/verify', newcomer, body)).statusCode).toBe(200);
    // Pending: not again.
    expect((await send('POST', '/api/technician/real_name/verify', newcomer, body)).statusCode).toBe(403);
    const record = (await get('/api/technician/user?include=realName', newcomer)).json().data.realName.data;
    expect(record).toMatchObject({ real_name: '张三', status: 0 });
    // `19900307` is characters 7 to 14 of `ID`, so the masking must cover at least part of that
    // stretch.
    expect(record.no).not.toContain('19900307');

    // Rejected by the review: a new submission goes to review again.
    await s.app.inject({ method: 'POST', url: '/dev/test/real-name/review', payload: { phone: demo.newTechnicianPhone, status: 2 } });
    // Status 0 is pending, 2 rejected and 1 approved. A submission is accepted when there is no
    // record or a rejected one, and it is refused with 403 while pending and after approval.
    expect((await get('/api/technician/user?include=realName', newcomer)).json().data.realName.data.status).toBe(2);
    expect((await send('POST', '/api/technician/real_name/verify', newcomer, body)).statusCode).toBe(200);
    await s.app.inject({ method: 'POST', url: '/dev/test/real-name/review', payload: { phone: demo.newTechnicianPhone, status: 1 } });
    expect((await get('/api/technician/user?include=realName', newcomer)).json().data.realName.data.status).toBe(1);
    expect((await send('POST', '/api/technician/real_name/verify', newcomer, body)).statusCode).toBe(403);
  });

  // The customer side has its own upload and verify routes and names the include `real_name`
  // instead of `realName`. The number ends in a lower-case x, which must pass the format check.
  // The first upload is the portrait, and the other two are front and back in that order.
  it('takes the customer edition with the customer upload', async () => {
    const ids = [await upload('/api/files', customer), await upload('/api/files', customer), await upload('/api/files', customer)];
    const res = await send('POST', '/api/real_name/verify', customer, { realName: '李四', no: '11010119900307451x', people_img: ids[0], imgs: ids.slice(1) });
    expect(res.statusCode).toBe(200);
    expect((await get('/api/base/user?include=real_name', customer)).json().data.real_name.data).toMatchObject({ real_name: '李四', status: 0 });
  });
});

describe('services offered', () => {
  type Category = { id: number; title: string; technician_product_count: number; total_product_count: number; technician_product_ids: number[] };
  const categories = async (token: string) => (await get('/api/technician/product/service/category?page=1&per_page=12', token)).json().data as Category[];
  // Asks for 100 per page so that the whole category fits in one answer, because the test compares
  // the length of this list with `total_product_count`. `isTechnician` is relative to the token's
  // technician.
  const servicesOf = async (categoryId: number, token: string) =>
    (await get(`/api/package/mall/service/products?page=1&per_page=100&mall_type=service&include=isTechnician&filter[scopeInCategory]=${categoryId}`, token)).json()
      .data as { id: number; isTechnician?: boolean }[];

  it('replaces the choice of one category only, counts it, and marks the offered services in the list', async () => {
    const [first, second] = await categories(newcomer);
    const a = await servicesOf(first.id, newcomer);
    const b = await servicesOf(second.id, newcomer);
    // At least two services are needed, since `a[0]` and `a[1]` are used below. None may be marked
    // yet, so this test must run before any other that saves services for the newcomer.
    expect(a.length).toBeGreaterThan(1);
    expect(a.every((p) => p.isTechnician === false)).toBe(true);

    await send('POST', '/api/technician/product/service/save', newcomer, { ids: [a[0].id, a[1].id], category_id: first.id });
    await send('POST', '/api/technician/product/service/save', newcomer, { ids: [b[0].id], category_id: second.id });
    // The third save overlaps the first: category one goes from a[0] and a[1] to a[1] alone. A
    // count of 1 afterwards proves replacing rather than merging, and category two still holding
    // b[0] proves that a save stays within its category.
    await send('POST', '/api/technician/product/service/save', newcomer, { ids: [a[1].id], category_id: first.id });
    const after = await categories(newcomer);
    expect(after[0]).toMatchObject({ technician_product_count: 1, total_product_count: a.length, technician_product_ids: [a[1].id] });
    expect(after[1]).toMatchObject({ technician_product_count: 1, technician_product_ids: [b[0].id] });
    expect((await servicesOf(first.id, newcomer)).filter((p) => p.isTechnician).map((p) => p.id)).toEqual([a[1].id]);

    // Nothing ticked empties the category.
    await send('POST', '/api/technician/product/service/save', newcomer, { ids: [], category_id: second.id });
    expect((await categories(newcomer))[1].technician_product_count).toBe(0);
  });

  it('refuses services outside the category and categories that are not top service categories', async () => {
    const [first, second] = await categories(newcomer);
    const b = await servicesOf(second.id, newcomer);
    // The service id exists but is listed under the second category, so the error belongs to
    // `ids`. The next request sends no ids at all, leaving the category as the one thing to
    // refuse; its value starts with a digit and must not be read as 1.
    const outside = await send('POST', '/api/technician/product/service/save', newcomer, { ids: [b[0].id], category_id: first.id });
    expect(outside.statusCode).toBe(422);
    expect(outside.json().errors.ids).toEqual(['所选服务不属于该分类']);
    const bad = await send('POST', '/api/technician/product/service/save', newcomer, { ids: [], category_id: '1 OR 1=1' });
    expect(bad.statusCode).toBe(422);
    expect(bad.json().errors.category_id).toEqual(['服务分类不存在']);
  });

  it('offers a paid unassigned order to technicians offering its service, and no one else', async () => {
    const [first] = await categories(newcomer);
    const [service] = await servicesOf(first.id, newcomer);
    await send('POST', '/api/technician/product/service/save', newcomer, { ids: [service.id], category_id: first.id });
    const made = await s.app.inject({ method: 'POST', url: '/dev/test/service-order', payload: { technician_phone: demo.newTechnicianPhone, unassigned: 1 } });
    const order = made.json().data as { id: number };
    // Sets the state directly in the database, which puts the order into the paid list without
    // going through a payment.
    s.app.ctx.db.prepare("UPDATE orders SET status = 'paid' WHERE id = ?").run(order.id);
    const listed = async (token: string) =>
      ((await get('/api/technician/mall/service/user/orders?filter[status]=paid', token)).json().data as { id: number }[]).map((o) => o.id);
    expect(await listed(newcomer)).toContain(order.id);
    const count = (await get('/api/technician/mall/service/user/orders/count', newcomer)).json().data;
    // A lower bound is enough, as other paid orders may be counted for this technician too.
    expect(count.paid).toBeGreaterThanOrEqual(1);

    // Once it is no longer offered, it leaves the list.
    await send('POST', '/api/technician/product/service/save', newcomer, { ids: [], category_id: first.id });
    // The order itself has not changed between the two listings. Only the saved services have, so
    // visibility must follow the technician's current choice and not one fixed when the order was
    // made.
    expect(await listed(newcomer)).not.toContain(order.id);
  });
});
