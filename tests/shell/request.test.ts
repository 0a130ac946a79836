/*
 * Exercises the two request builders, the two upload functions and getPathUrl against a fake
 * platform, checking what is sent, which notices appear and how the promise ends. The builders are
 * bound once at module load, while beforeEach installs a new fake for each test, and tests that
 * need stored tokens install another one before they send. Requests run through outcome, which
 * turns a rejection into a value and lets the fake settle, so later assertions see the final
 * notices, storage and route calls. Answers are either queued for the coming requests or
 * registered by method and path. The clock is faked because the toast and sign-out checks count
 * milliseconds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeHttp } from '@/api/http';
import { request as customerRequest, BaseUrl } from '@/utils/config';
import { request as technicianRequest } from '@/utils/config2';
import { getPathUrl, getToken, getToken2 } from '@/utils/common';
import { notTipsUploadFileApi as customerUpload } from '@/utils/upload';
import { uploadFileApi as techUpload } from '@/utils/upload2';
import { installFakePlatform, settle, type FakePlatform } from '../fakes/platform';
import { useFakeClock } from '../fakes/clock';

/**
 * Created before any fake exists, so a request has to reach whichever platform is installed when
 * it is sent, not when the builder is made.
 */
const http = makeHttp(customerRequest);
const http2 = makeHttp(technicianRequest);
/**
 * Reassigned by beforeEach and again inside tests that need storage or global data. Read it after
 * the latest install.
 */
let fake: FakePlatform;

useFakeClock({ quietLog: false });
beforeEach(() => {
  fake = installFakePlatform();
});

/** Runs a call and reports how it settled, so rejections never go unhandled. */
async function outcome(p: Promise<unknown>) {
  // Passing both handlers to one then maps either ending to a tagged object, such as { ok: true,
  // value: { data: 1 } } or { ok: false, reason }, so a test compares a value instead of catching.
  const result = await p.then(
    (value) => ({ ok: true as const, value }),
    (reason: unknown) => ({ ok: false as const, reason }),
  );
  // Work that follows the settled promise gets its turn here, before the caller asserts on
  // notices, storage or routes.
  await settle();
  return result;
}

describe('request builder: addresses, headers and the wrapper', () => {
  it('sends to the origin plus /api with the method and JSON content type', async () => {
    // The route is registered with /api while the caller below passes only '/base/user', so the
    // prefix has to come from the builder.
    fake.http.on('PUT /api/base/user', { body: { data: 1 } });
    await outcome(http({ url: '/base/user', type: 'PUT', data: { name: 'a' } }));
    const req = fake.http.last()!;
    expect(req.url).toBe(`${BaseUrl}/api/base/user`);
    expect(req.method).toBe('PUT');
    expect(req.data).toEqual({ name: 'a' });
    expect(req.header['content-type']).toBe('application/json');
  });

  // The rows fix the order of the token lookup: the global copy goes before storage. With neither,
  // the header is still sent as 'Bearer ' with its trailing space. The last row stores both
  // tokens, so 't2' shows that the technician builder reads access_token2 and not the customer's
  // 'c'.
  it.each([
    { who: 'customer, no token anywhere', send: http, storage: {}, globalData: {}, header: 'Bearer ' },
    { who: 'customer, stored token', send: http, storage: { access_token: 's1' }, globalData: {}, header: 'Bearer s1' },
    { who: 'customer, global copy wins', send: http, storage: { access_token: 's1' }, globalData: { access_token: 'g1' }, header: 'Bearer g1' },
    { who: 'technician uses its own token', send: http2, storage: { access_token: 'c', access_token2: 't2' }, globalData: {}, header: 'Bearer t2' },
  ])('bearer header: $who', async ({ send, storage, globalData, header }) => {
    // Storage and global data are given at install time, so the fake from beforeEach has to be
    // replaced before the send.
    fake = installFakePlatform({ storage, globalData });
    fake.http.queue({ body: {} });
    await outcome(send({ url: '/x' }));
    expect(fake.http.last()!.header.Authorization).toBe(header);
  });

  it('adds the known openid only when the caller sent none, on a copy of the caller record', async () => {
    fake.app.globalData.openid = 'OID';
    // The star lets one route answer both calls below, whatever their method.
    fake.http.on('* /api/x', { body: {} });
    const own = { openid: 'payee' };
    const empty = {};
    await outcome(http({ url: '/x', data: empty }));
    await outcome(http({ url: '/x', type: 'POST', data: own }));
    expect(fake.http.requests.map((r) => r.data)).toEqual([{ openid: 'OID' }, { openid: 'payee' }]);
    // The first request went out with openid 'OID', yet the object passed in still has no keys.
    // Writing into it would carry the openid along wherever the caller uses the record again.
    expect(empty).toEqual({});
  });

  it("takes a caller's tips out of the data and shows it instead of the operation's", async () => {
    fake.http.queue({ body: {} });
    // Two texts compete here: '已删除' inside the data and '删除成功' on the operation. The one in the
    // data wins and is left out of the sent record, { a: 1 }, but stays on the caller's own
    // object.
    const data = { a: 1, tips: '已删除' };
    await outcome(http({ url: '/x', type: 'POST', data, tips: '删除成功' }));
    expect(fake.http.last()!.data).toEqual({ a: 1 });
    expect(fake.notices.titles()).toEqual(['已删除']);
    expect(data.tips).toBe('已删除');
  });

  it('shows the loading text while the request runs and hides it on the answer', async () => {
    // The request stays pending until held.answer is called, which makes the time between sending
    // and answering observable. Awaiting p before that call would hang the test.
    const held = fake.http.hold('POST /api/x');
    const p = outcome(http({ url: '/x', type: 'POST', loading: '提交中···', mask: true }));
    await settle();
    expect(fake.notices.shown()).toEqual({ kind: 'loading', title: '提交中···', mask: true });
    held.answer({ status: 201, body: {} });
    await p;
    expect(fake.notices.shown()).toBeNull();
  });

  it('rewrites the image fields of list rows', async () => {
    // With imgKey ['img'], 'a.png' becomes the full /uploads/ address. The same text under other
    // stays as it is because that key is not listed, and an empty img stays empty instead of
    // turning into a bare folder address.
    fake.http.queue({ body: { data: [{ img: 'a.png', other: 'a.png' }, { img: '' }] } });
    const r = await outcome(http({ url: '/x', imgKey: ['img'] }));
    expect(r).toEqual({ ok: true, value: { data: [{ img: `${BaseUrl}/uploads/a.png`, other: 'a.png' }, { img: '' }] } });
  });
});

describe('request builder: success answers', () => {
  // The icon follows the length of the text, not the status: seven characters still get 'success',
  // eight get 'none', and so does the longer review text.
  it.each([
    { status: 200, tips: '修改成功', icon: 'success' },
    { status: 201, tips: '一二三四五六七', icon: 'success' },
    { status: 200, tips: '一二三四五六七八', icon: 'none' },
    { status: 201, tips: '已提交，请等待审核通过', icon: 'none' },
  ])('$status with "$tips" toasts with icon $icon', async ({ status, tips, icon }) => {
    fake.http.queue({ status, body: { data: 1 } });
    const r = await outcome(http({ url: '/x', tips }));
    expect(r).toEqual({ ok: true, value: { data: 1 } });
    expect(fake.notices.toasts).toEqual([{ title: tips, icon }]);
  });

  it('204 without body resolves with the empty body after the success toast', async () => {
    // A caller that reads data from the result has to expect this case: the value is an empty
    // string, not an object.
    fake.http.queue({ status: 204 });
    const r = await outcome(http({ url: '/x', type: 'DELETE', tips: '删除成功' }));
    expect(r).toEqual({ ok: true, value: '' });
    expect(fake.notices.titles()).toEqual(['删除成功']);
  });
});

describe('request builder: failed answers', () => {
  it('422 shows every message of every field in order, the last one staying up', async () => {
    // Two messages for phone and one for code give three toasts in that order. The success text
    // '成功' passed by the caller must not be among them.
    fake.http.queue({ status: 422, body: { status_code: 422, errors: { phone: ['手机号有误', '手机号已注册'], code: ['验证码错误'] } } });
    const r = await outcome(http({ url: '/x', type: 'POST', tips: '成功' }));
    expect(r.ok).toBe(false);
    expect(fake.notices.toasts).toEqual([
      { title: '手机号有误', icon: 'none' },
      { title: '手机号已注册', icon: 'none' },
      { title: '验证码错误', icon: 'none' },
    ]);
    // A second later the third message is still up, so nothing has hidden or replaced it in the
    // meantime.
    vi.advanceTimersByTime(1000);
    expect(fake.notices.shown()).toMatchObject({ kind: 'toast', options: { title: '验证码错误' } });
  });

  it.each([403, 500])('%i shows the server message and rejects with the whole answer', async (code) => {
    fake.http.queue({ status: code, body: { status_code: code, message: '余额不足' } });
    const r = await outcome(http({ url: '/x' }));
    // The reason carries statusCode beside the body, so a caller can tell a 403 from a 500 after
    // the notice has been shown.
    expect(r).toMatchObject({ ok: false, reason: { statusCode: code, data: { message: '余额不足' } } });
    expect(fake.notices.titles()).toEqual(['余额不足']);
  });

  // A JSON error with a status that has no handling of its own, here 404, rejects silently. Bodies
  // that are not an error object and failures of the connection get the general busy text, and 429
  // shows the server's own message. The HTML row answers 200 and still rejects, so the status
  // alone does not make a success.
  it.each([
    { what: 'another status code', answer: { status: 404, body: { status_code: 404, message: 'Not Found' } }, toasts: [] },
    { what: 'a text body', answer: { status: 502, body: 'Bad Gateway' }, toasts: ['服务器繁忙,请稍后再试!'] },
    { what: 'an HTML page in place of JSON', answer: { status: 200, body: '<!doctype html><p>portal</p>' }, toasts: ['服务器繁忙,请稍后再试!'] },
    { what: 'a list in place of an error body', answer: { status: 500, body: [] }, toasts: ['服务器繁忙,请稍后再试!'] },
    { what: 'a bodiless failure', answer: { status: 502 }, toasts: ['服务器繁忙,请稍后再试!'] },
    { what: 'a time-out', answer: { fail: 'request:fail timeout' }, toasts: ['服务器繁忙,请稍后再试!'] },
    { what: 'a reset connection', answer: { fail: 'request:fail Failed to fetch' }, toasts: ['服务器繁忙,请稍后再试!'] },
    { what: 'the throttle of sign-in tries', answer: { status: 429, body: { status_code: 429, message: '尝试次数过多，请15分钟后再试' } }, toasts: ['尝试次数过多，请15分钟后再试'] },
  ])('$what rejects with notices $toasts', async ({ answer, toasts }) => {
    fake.http.queue(answer);
    const r = await outcome(http({ url: '/x', loading: '加载中' }));
    expect(r.ok).toBe(false);
    expect(fake.notices.titles()).toEqual(toasts);
    // After the silent 404 nothing is shown and the expression gives null; after the others it may
    // be a toast. Either is accepted, but not a loading notice left standing.
    expect(fake.notices.shown()?.kind ?? null).not.toBe('loading');
  });

  it('never logs request data', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // One answered failure and one failed connection, so both ways of failing are run with the
    // same data.
    fake.http.queue({ status: 422, body: { status_code: 422, errors: {} } }, { fail: 'request:fail' });
    const data = { password: 'secret-pw', pay_password: '135790', id_card: '110101199003071234' };
    await outcome(http({ url: '/pay', type: 'POST', data }));
    await outcome(http({ url: '/pay', type: 'POST', data }));
    const logged = JSON.stringify(log.mock.calls);
    // Proves that something was logged at all; with an empty log the loop below would pass without
    // checking anything.
    expect(logged).toContain('/pay');
    for (const secret of Object.values(data)) expect(logged).not.toContain(secret);
    log.mockRestore();
  });
});

describe('request builder: 401 sign-out latch', () => {
  const unauthorized = { status: 401, body: { status_code: 401, message: 'Unauthenticated.' } };

  it('signs out once per 3 s for each sign-in apart', async () => {
    // Both sign-ins are in storage, but only the customer token has a global copy. That difference
    // decides what getToken and getToken2 return after the 401s below.
    fake = installFakePlatform({
      storage: { access_token: 'c', userInfo: { id: 1 }, access_token2: 't', userInfo2: { id: 2 } },
      globalData: { access_token: 'c' },
    });
    fake.http.on('* /api/x', unauthorized);
    await outcome(http({ url: '/x' }));
    vi.advanceTimersByTime(1000);
    // This 401 comes 1000 ms after the first, inside the 3 s, so it adds neither a notice nor a
    // second move to the login page.
    await outcome(http({ url: '/x' }));
    expect(fake.notices.titles()).toEqual(['请先登录']);
    expect(fake.router.calls).toEqual([{ kind: 'navigateTo', url: '/pagesBase/pages/login/login' }]);
    expect(fake.storage.dump()).toMatchObject({ access_token: '', userInfo: '', access_token2: 't', userInfo2: { id: 2 } });
    // 401 clears storage only: the global copy still feeds the token source.
    expect(getToken()).toBe('c');

    // The technician latch is its own.
    await outcome(http2({ url: '/x' }));
    expect(fake.router.calls.at(-1)).toEqual({ kind: 'navigateTo', url: '/pagesTech/pages/login/login' });
    expect(fake.storage.dump()).toMatchObject({ access_token2: '', userInfo2: '' });
    // No global technician token was installed, so clearing storage leaves this source empty,
    // unlike the customer's above.
    expect(getToken2()).toBe('');

    vi.advanceTimersByTime(2000); // 3000 ms after the first customer 401
    await outcome(http({ url: '/x' }));
    // The three notices belong to the customer at 0 ms, the technician at 1000 ms and the customer
    // again at 3000 ms. The latch is therefore open again at exactly 3000 ms.
    expect(fake.notices.titles()).toEqual(['请先登录', '请先登录', '请先登录']);
    expect(fake.router.calls.filter((c) => c.url === '/pagesBase/pages/login/login')).toHaveLength(2);
  });

  // The first two rows are real 401 answers, but their address has an empty segment, at the end or
  // in the middle. The third has 401 only in the body, under status 502. Each call still rejects,
  // while storage and route stay untouched.
  it.each([
    ['a path with an empty segment', '/user/user_fapiaos/', unauthorized],
    ['a path with a double slash', '/package/mall//user/orders', unauthorized],
    ['a 401 body under another status', '/x', { status: 502, body: { status_code: 401 } }],
  ])('keeps the sign-in on %s', async (_name, url, answer) => {
    fake = installFakePlatform({ storage: { access_token2: 't', userInfo2: { id: 2 } }, globalData: { access_token2: 't' } });
    fake.http.on(`* /api${url}`, answer);
    expect((await outcome(http2({ url }))).ok).toBe(false);
    expect(fake.storage.dump()).toMatchObject({ access_token2: 't', userInfo2: { id: 2 } });
    expect(fake.router.calls).toEqual([]);
  });
});

describe('uploads', () => {
  const file = new Blob(['x']);

  it('sends the file as multipart "file" with the type field and only the sign-in header; resolves the text as received', async () => {
    fake = installFakePlatform({ storage: { access_token: 'c', access_token2: 't' }, globalData: { openid: 'OID' } });
    // The body is JSON held as text. The upload functions hand it on unparsed when they succeed,
    // so the caller has to parse it to reach the path.
    const text = JSON.stringify({ data: { id: 9, path: 'files/a.png' } });
    fake.http.on('POST /api/files', { status: 201, body: text });
    fake.http.on('POST /api/technician/files', { status: 201, body: text });
    const customer = await outcome(customerUpload({ filePath: file }));
    // The customer call passes a Blob and no type, which gives 'image'; this one passes a blob:
    // address and its own type.
    const tech = await outcome(techUpload({ filePath: 'blob:x', type: 'video' }));
    expect(customer).toEqual({ ok: true, value: text });
    expect(tech).toEqual({ ok: true, value: text });
    const [c, t] = fake.http.requests;
    expect(c).toMatchObject({ kind: 'upload', name: 'file', file, formData: { type: 'image' }, header: { Authorization: 'Bearer c' } });
    expect(t).toMatchObject({ url: `${BaseUrl}/api/technician/files`, formData: { type: 'video' }, header: { Authorization: 'Bearer t' } });
    // A content type set by hand would lack the multipart boundary, so the header record must hold
    // nothing besides the token.
    expect(Object.keys(c.header)).toEqual(['Authorization']);
    // Two uploads ran, yet one loading and one success notice are expected: only one of the two
    // functions announces itself.
    expect(fake.notices.loadings).toEqual([{ title: '上传中···', mask: false }]);
    expect(fake.notices.titles()).toEqual(['上传成功']);
  });

  it('parses a failed answer so its notices apply, then rejects', async () => {
    // The error body is text as well, so '文件过大' can appear only if the answer is parsed before the
    // 422 handling looks for errors.
    fake.http.on('POST /api/files', { status: 422, body: JSON.stringify({ status_code: 422, errors: { file: ['文件过大'] } }) });
    const r = await outcome(customerUpload({ filePath: file }));
    expect(r.ok).toBe(false);
    expect(fake.notices.titles()).toEqual(['文件过大']);
  });
});

describe('getPathUrl', () => {
  // A leading slash puts the path straight on the origin, a bare path goes under /uploads/, and
  // full http or https addresses pass unchanged. Empty and undefined give '', not the address of
  // the folder.
  it.each([
    ['', ''],
    [undefined, ''],
    ['/uploads/a.png', `${BaseUrl}/uploads/a.png`],
    ['/vendor/x.png', `${BaseUrl}/vendor/x.png`],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://a/b.png', 'http://a/b.png'],
    ['a/b.png', `${BaseUrl}/uploads/a/b.png`],
  ])('%s -> %s', (path, expected) => {
    expect(getPathUrl(path)).toBe(expected);
  });
});
