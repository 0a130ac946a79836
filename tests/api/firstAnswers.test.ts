/*
 * Tests how answers fetched ahead of the page's own requests are handed over, so that the first
 * matching request needs no network call. The first two groups work on `createHandover` alone:
 * answers parsed from the document text, and answers added later under a sign-in, are given out at
 * most once and only while within `MAX_AGE_MS`. The last group runs the request layer and pages on
 * a fake platform and compares what they send with the server's lists of requests to fetch ahead.
 * Those tests reset the module registry first, so that no handover state carries over from an
 * earlier test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ADDRESS_ANSWERS, ANSWERS_ELEMENT, MAX_AGE_MS, createHandover } from '../../common/firstAnswers.ts';
import { withQuery } from '@/platform/browser/http';
import { ADDRESS_SCREENS, FIRST_REQUESTS, SIGNED_IN_SCREENS } from '../../server/lib/firstScreen';
import { useFakeClock } from '../fakes/clock';

// The clock is faked for the whole file: `Date.now()` in a test and in the code it calls must
// agree to the millisecond for the age limits, and `vi.advanceTimersByTimeAsync` works on mocked
// timers only.
useFakeClock();

const BANNERS = '/api/package/sliders/list?position_code=a';
/**
 * Builds the document's text: `at` is the time of the answers in milliseconds, and each key is the
 * method, a space and the path with its query.
 */
const doc = (at: number, answers: Record<string, unknown>) => JSON.stringify({ at, answers });

describe('answers handed over from the document', () => {
  it('answers the first identical request once; a second, or a different one, gets nothing', () => {
    const handover = createHandover(doc(Date.now(), { [`GET ${BANNERS}`]: { data: 1 } }));
    // A request that differs in query or method must leave the entry in place, since the third
    // call still finds it; the method matches in lower case too.
    expect(handover.take('GET', '/api/package/sliders/list?position_code=b')).toBeUndefined();
    expect(handover.take('POST', BANNERS)).toBeUndefined();
    expect(handover.take('get', BANNERS)).toEqual({ body: { data: 1 } });
    expect(handover.take('GET', BANNERS)).toBeUndefined();
  });

  // The texts are functions because the table is built while tests are collected, so each
  // `Date.now()` must wait until its test runs. Both age cases lie one millisecond past the limit.
  it.each([
    ['stale', () => doc(Date.now() - MAX_AGE_MS - 1, { [`GET ${BANNERS}`]: {} })],
    ['from the future beyond the limit', () => doc(Date.now() + MAX_AGE_MS + 1, { [`GET ${BANNERS}`]: {} })],
    ['unparsable', () => '{"at": 1, "answers": {'],
    ['without a time', () => JSON.stringify({ answers: { [`GET ${BANNERS}`]: {} } })],
    ['missing', () => null],
  ])('ignores answers that are %s', (_case, text) => {
    expect(createHandover(text()).take('GET', BANNERS)).toBeUndefined();
  });

  it('takes addresses of its own origin only', () => {
    const answers = { [`GET ${BANNERS}`]: {}, 'GET /api/configs': {} };
    expect(createHandover(doc(Date.now(), answers)).take('GET', `${location.origin}${BANNERS}`)).toEqual({ body: {} });
    expect(createHandover(doc(Date.now(), answers)).take('GET', 'https://operator.example/api/configs')).toBeUndefined();
  });
});

describe('answers fetched for a page opened by its address', () => {
  const DETAIL = '/api/package/mall/all/products/4?id=4';

  // Columns after the label: the sign-in the answers were asked with, a different one that must
  // get nothing, and the matching one.
  it.each([
    ['signed out', '', 'tok-a', ''],
    ['under a sign-in', 'tok-a', '', 'tok-a'],
    ['under a sign-in', 'tok-a', 'tok-b', 'tok-a'],
  ])('asked %s, go to a request under that sign-in only, once', (_case, askedWith, other, same) => {
    const handover = createHandover(null);
    handover.add({ at: Date.now(), answers: { [`GET ${DETAIL}`]: { data: 'early' } } }, askedWith);
    expect(handover.take('GET', DETAIL, other)).toBeUndefined();
    // Passed over once, the answer is gone: the right sign-in never meets it on a later request either.
    expect(handover.take('GET', DETAIL, same)).toBeUndefined();

    // A second handover is needed, as the mismatched request above has used up the first one's
    // answer.
    const right = createHandover(null);
    right.add({ at: Date.now(), answers: { [`GET ${DETAIL}`]: { data: 'early' } } }, askedWith);
    expect(right.take('GET', DETAIL, same)).toEqual({ body: { data: 'early' } });
    expect(right.take('GET', DETAIL, same)).toBeUndefined();
  });

  it('are left alone when stale, signed in as well', () => {
    const handover = createHandover(null);
    handover.add({ at: Date.now() - MAX_AGE_MS - 1, answers: { [`GET ${DETAIL}`]: { data: 'old' } } }, 'tok-a');
    expect(handover.take('GET', DETAIL, 'tok-a')).toBeUndefined();
  });

  it('are left alone when the page asked before they came', () => {
    const handover = createHandover(null);
    // Finding nothing still counts as asking: the address is spent, so the answer added next is
    // not given out.
    expect(handover.take('GET', DETAIL, 'tok-a')).toBeUndefined();
    handover.add({ at: Date.now(), answers: { [`GET ${DETAIL}`]: { data: 'late' } } }, 'tok-a');
    // A refresh must show fresh data, not what was fetched before the first answer.
    expect(handover.take('GET', DETAIL, 'tok-a')).toBeUndefined();
  });

  // `add` receives a parsed value, so it has to cope with wrong shapes: a string, or a record
  // lacking `at` or `answers`, is dropped without an exception.
  it.each([['not a record', 'oops'], ['without a time', { answers: {} }], ['without answers', { at: 1 }]])('ignores answers %s', (_case, parsed) => {
    const handover = createHandover(null);
    expect(() => handover.add(parsed, '')).not.toThrow();
    expect(handover.take('GET', DETAIL)).toBeUndefined();
  });
});

describe('the request layer', () => {
  // The tests share one document, so an element left behind would offer its answers to the next
  // request layer that starts.
  afterEach(() => document.getElementById(ANSWERS_ELEMENT)?.remove());

  it('takes the first configuration from the document and asks the network the next time', async () => {
    const el = Object.assign(document.createElement('script'), { type: 'application/json', id: ANSWERS_ELEMENT });
    el.textContent = doc(Date.now(), { 'GET /api/configs': { data: { from: 'document' } } });
    document.head.append(el);
    // A fresh module graph, so the request layer reads this document.
    vi.resetModules();
    // Imported after the reset, so the platform installed here is the one the API module loads in
    // the same graph.
    const { installFakePlatform } = await import('../fakes/platform');
    const { getConfigsApi } = await import('@/api/customer');
    const fake = installFakePlatform();
    fake.http.on('GET /api/configs', { body: { data: { from: 'network' } } });
    expect(await getConfigsApi()).toEqual({ data: { from: 'document' } });
    expect(fake.http.requests).toEqual([]);
    expect(await getConfigsApi()).toEqual({ data: { from: 'network' } });
    expect(fake.http.requests).toHaveLength(1);
  });

  it('every answer the backend hands over is one the home asks for', async () => {
    vi.resetModules();
    const { installFakePlatform, settle } = await import('../fakes/platform');
    const { mountPage } = await import('../fakes/page');
    const { default: App } = await import('@/App');
    const { default: Home } = await import('@/pages/service/service.vue');
    const fake = installFakePlatform();
    fake.http.on('* /api/:a', { body: { data: {} } });
    fake.http.on('GET /api/package/sliders/list', { body: { data: {} } });
    fake.http.on('GET /api/package/mall/all/products', { body: { data: [], meta: {} } });
    // The launch hook is awaited before the page mounts, so requests it sends are in the list too.
    await App.onLaunch();
    await mountPage(Home);
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    // The data of a GET is folded into the query and the origin is cut off, which gives the form
    // the server's list uses, a path such as `/api/package/sliders/list?position_code=a`.
    const sent = fake.http.requests.filter((r) => r.method === 'GET').map((r) => withQuery(r.url, r.data).replace(location.origin, ''));
    // One direction only: the page may send more, but a request fetched ahead that the page never
    // sends fails here.
    expect(sent).toEqual(expect.arrayContaining(FIRST_REQUESTS));
  });

  it.each([
    ['an id only', { id: '4' }],
    ['a type and a flash sale', { id: '12', type: 'default', good_type: 'qiang' }],
  ])('the goods detail by its address, with %s, asks what the backend answers ahead', async (_case, query) => {
    vi.resetModules();
    const { installFakePlatform, settle } = await import('../fakes/platform');
    const { mountPage } = await import('../fakes/page');
    const { default: Good } = await import('@/pagesMall/pages/good/good.vue');
    const fake = installFakePlatform();
    fake.http.on('* /api/:a', { body: { data: {} } });
    // An empty set, so nothing is answered early and the page's requests reach the fake network,
    // where they are counted.
    (globalThis as Record<string, unknown>)[ADDRESS_ANSWERS] = { at: Date.now(), answers: {} };
    await mountPage(Good, { route: 'pagesMall/pages/good/good', query });
    await settle();
    const sent = fake.http.requests.filter((r) => r.method === 'GET').map((r) => withQuery(r.url, r.data).replace(location.origin, ''));
    const ahead = ADDRESS_SCREENS['pagesMall/pages/good/good'].requests(new URLSearchParams(query));
    expect(sent).toEqual(expect.arrayContaining(ahead));
  });

  it('a signed-out page takes the answer fetched for its address; the next request asks the network', async () => {
    vi.resetModules();
    const { installFakePlatform } = await import('../fakes/platform');
    const { getConfigsApi } = await import('@/api/customer');
    const fake = installFakePlatform();
    fake.http.on('GET /api/configs', { body: { data: { from: 'network' } } });
    // Neither the answers nor the storage names a sign-in here, so the two match as signed out.
    (globalThis as Record<string, unknown>)[ADDRESS_ANSWERS] = { at: Date.now(), answers: { 'GET /api/configs': { data: { from: 'address' } } } };
    expect(await getConfigsApi()).toEqual({ data: { from: 'address' } });
    expect(await getConfigsApi()).toEqual({ data: { from: 'network' } });
    expect(fake.http.requests).toHaveLength(1);
  });

  // Each page of the signed-in table, mounted under a stored sign-in: what the document's script asks ahead is
  // what the page sends, with the same sign-in.
  // (The stores and the technician's orders are asked ahead as the page asks them before, or without, a position.)
  const signedInPages: [string, () => Promise<{ default: unknown }>, Record<string, string>, 'no position'?][] = [
    ['pagesUser/pages/seller/index/index', () => import('@/pagesUser/pages/seller/index/index.vue'), {}, 'no position'],
    ['pagesUser/pages/wallet/index/index', () => import('@/pagesUser/pages/wallet/index/index.vue'), {}],
    ['pagesMall/pages/order/list/list', () => import('@/pagesMall/pages/order/list/list.vue'), {}],
    ['pagesMall/pages/order/list/list', () => import('@/pagesMall/pages/order/list/list.vue'), { type: '1' }],
    ['pagesTech/pages/order/order', () => import('@/pagesTech/pages/order/order.vue'), {}, 'no position'],
    ['pagesTech/pages/main/main', () => import('@/pagesTech/pages/main/main.vue'), {}],
    ['pagesTech/pages/index/index', () => import('@/pagesTech/pages/index/index.vue'), {}],
    ['pagesMall/pages/goodList/goodList', () => import('@/pagesMall/pages/goodList/goodList.vue'), { type: 'default' }],
    ['pagesMall/pages/goodList/goodList', () => import('@/pagesMall/pages/goodList/goodList.vue'), { type: 'tourism', title: '旅游' }],
    ['pagesMall/pages/goodList/goodList', () => import('@/pagesMall/pages/goodList/goodList.vue'), { type: 'default', category_id: '3' }],
  ];
  // The page comes as a loader so that it is imported after the reset and after the platform is
  // installed; a static import would be bound to another module graph.
  it.each(signedInPages)('%s with %o, signed in, asks what the document asks ahead', async (route, load, query, position) => {
    vi.resetModules();
    const screen = SIGNED_IN_SCREENS[route];
    const { installFakePlatform, settle } = await import('../fakes/platform');
    const { mountPage } = await import('../fakes/page');
    const fake = installFakePlatform({ storage: { [screen.signIn]: 'tok-a' } });
    fake.http.on('* /api/:a', { body: { data: {} } });
    if (position) fake.location.positions.push({ reject: { errMsg: 'getLocation:fail auth deny' } });
    const { default: Page } = await load();
    await mountPage(Page as never, { route, query });
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    // Requests without the token are left out: the same address asked signed out would not match
    // the answer fetched under the sign-in.
    const sent = fake.http.requests
      .filter((r) => r.method === 'GET' && r.header?.Authorization === 'Bearer tok-a')
      .map((r) => withQuery(r.url, r.data).replace(location.origin, ''));
    expect(sent).toEqual(expect.arrayContaining(screen.requests(new URLSearchParams(query))));
  });

  it('a signed-in page takes the answer fetched under its sign-in, never one fetched under another', async () => {
    vi.resetModules();
    const { installFakePlatform } = await import('../fakes/platform');
    const { getWalletMoneyApi } = await import('@/api/customer');
    const fake = installFakePlatform({ storage: { access_token: 'tok-b' } });
    fake.http.on('GET /api/package/wallet', { body: { data: { from: 'network' } } });
    (globalThis as Record<string, unknown>)[ADDRESS_ANSWERS] = { at: Date.now(), signIn: 'tok-a', answers: { 'GET /api/package/wallet': { data: { from: 'address' } } } };
    // `tok-b` is stored but the answer was fetched under `tok-a`, so it is passed over and the
    // network is asked.
    expect(await getWalletMoneyApi()).toEqual({ data: { from: 'network' } });

    // Starts over with a new graph: the answer set for the first half has been dealt with there,
    // and platform and API module must again come from the same graph.
    vi.resetModules();
    const again = await import('../fakes/platform');
    const customer = await import('@/api/customer');
    const fakeA = again.installFakePlatform({ storage: { access_token: 'tok-a' } });
    fakeA.http.on('GET /api/package/wallet', { body: { data: { from: 'network' } } });
    (globalThis as Record<string, unknown>)[ADDRESS_ANSWERS] = { at: Date.now(), signIn: 'tok-a', answers: { 'GET /api/package/wallet': { data: { from: 'address' } } } };
    expect(await customer.getWalletMoneyApi()).toEqual({ data: { from: 'address' } });
    expect(fakeA.http.requests).toEqual([]);
    expect(await customer.getWalletMoneyApi()).toEqual({ data: { from: 'network' } });
  });
});
