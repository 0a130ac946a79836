import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ADDRESS_SCREENS, SIGNED_IN_SCREENS, withFirstAnswers } from '../../server/lib/firstScreen.ts';
import { auth, signIn, signInTechnician, testServer } from './helpers.ts';

const GOOD = 'pagesMall/pages/good/good';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read as the page reads them
type Answers = Record<string, any>;
/** The rows of the answer to a path (whatever its query), or of a relation. */
const list = (a: Answers, path?: string) => (path ? Object.entries(a).find(([k]) => k.startsWith(`GET ${path}?`))![1] : a).data;

describe('first answers of a page opened by its address', () => {
  let app: FastifyInstance;
  let product: { id: number; imgs: string[] };
  beforeAll(async () => {
    ({ app } = await testServer());
    // One product from the public list is enough; its id and pictures come from the seed, so no
    // test hard-codes them.
    product = (await app.inject({ url: '/api/package/mall/all/products?per_page=1' })).json().data[0];
  });
  afterAll(() => app.close());

  it('answers the goods detail’s requests as a signed-out caller gets them, and names its first picture', async () => {
    const res = await app.inject({ url: `/first-answers?page=${encodeURIComponent(GOOD)}&id=${product.id}&type=default` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    const body = res.json();
    // Building the addresses with the same parameters shows that the bundle holds exactly these
    // requests, in this order, under keys made of the method and the address.
    const urls = ADDRESS_SCREENS[GOOD].requests(new URLSearchParams({ id: String(product.id), type: 'default' }));
    expect(Object.keys(body.answers)).toEqual(urls.map((url) => `GET ${url}`));
    // The first request of this screen is the product detail, which also supplies the picture
    // checked below.
    const detail = body.answers[`GET ${urls[0]}`].data;
    expect(detail.id).toBe(product.id);
    // The request carried no token, so no favourite can be attributed to the caller.
    expect(detail.is_favorited).toBeFalsy();
    expect(body.picture).toBe(detail.imgs[0] ?? detail.cover);
    expect(body.picture).toMatch(/^\/uploads\//);
  });

  // The second case is a name that a plain object inherits, so a bare property lookup would find
  // something and not end in 404.
  it.each([
    ['a page not listed', 'pages/user/user'],
    ['a name of the table’s prototype', 'constructor'],
    ['no page', ''],
  ])('answers 404 for %s', async (_case, page) => {
    expect((await app.inject({ url: `/first-answers?page=${encodeURIComponent(page)}&id=1` })).statusCode).toBe(404);
  });

  it('keeps each query value inside its own part of the address', () => {
    // The slashes and the question mark must be encoded. Left raw, they would climb out of the
    // product path and start a query of their own; encoded, the id stays one path segment in front
    // of the real query.
    const [detail] = ADDRESS_SCREENS[GOOD].requests(new URLSearchParams({ id: '1/../../configs?x=', type: 'all' }));
    expect(detail.startsWith('/api/package/mall/all/products/1%2F..%2F..%2Fconfigs%3Fx%3D?')).toBe(true);
  });

  // The sign-ins are functions because the table is built while tests are collected, before the
  // setup hook has assigned the server.
  it.each([
    ['pagesUser/pages/seller/index/index', async () => (await signIn(app)).access_token],
    ['pagesUser/pages/wallet/index/index', async () => (await signIn(app)).access_token],
    ['pagesMall/pages/order/list/list', async () => (await signIn(app)).access_token],
    ['pagesTech/pages/main/main', () => signInTechnician(app)],
    ['pagesTech/pages/order/order', () => signInTechnician(app)],
  ])('answers %s under the caller’s sign-in, as the caller gets them itself', async (page, who) => {
    const token = await who();
    const res = await app.inject({ url: `/first-answers?page=${encodeURIComponent(page)}`, headers: auth(token) });
    expect(res.headers['cache-control']).toBe('no-store');
    const urls = SIGNED_IN_SCREENS[page].requests(new URLSearchParams());
    const answers = res.json().answers;
    expect(Object.keys(answers)).toEqual(urls.map((url) => `GET ${url}`));
    // Repeats each request directly with the same token, so a bundled answer that was computed for
    // another caller, or signed out, shows up as a difference.
    for (const url of urls) expect(answers[`GET ${url}`]).toEqual((await app.inject({ url, headers: auth(token) })).json());
    // Without a sign-in the wallet answers nothing to hand over.
    const signedOut = await app.inject({ url: `/first-answers?page=${encodeURIComponent(page)}` });
    expect(Object.keys(signedOut.json().answers)).not.toContain('GET /api/package/wallet');
  });

  it('names full picture addresses by the address the caller reached the backend by', async () => {
    const token = await signInTechnician(app);
    // The host header stands for the address the caller used. The bundled requests have to carry
    // it on, or the full picture addresses would name some other host.
    const headers = { ...auth(token), host: 'shop.example:8443' };
    const res = await app.inject({ url: `/first-answers?page=${encodeURIComponent('pagesTech/pages/order/order')}`, headers });
    // Relies on the order of the answers: the orders list is the first request of this screen.
    const [orders] = Object.values(res.json().answers) as { data: { items: { data: { product: { data: { cover_full_url: string } } }[] } }[] }[];
    const cover = orders.data[0].items.data[0].product.data.cover_full_url;
    expect(cover).toMatch(/^http:\/\/shop\.example:8443\/uploads\//);
  });

  // The picture each list's first screen shows largest: named with the answers, so that the document asks for it.
  it.each([
    ['pagesMall/pages/goodList/goodList', 'type=default', (a: Answers) => list(a, '/api/package/mall/default/products')[0].cover, false],
    ['pagesUser/pages/seller/index/index', '', (a: Answers) => list(a, '/api/sellers')[0].logo, true],
    ['pagesMall/pages/order/list/list', '', (a: Answers) => list(list(a, '/api/package/mall/all/user/orders')[0].items)[0].product.data.cover, true],
  ])('names the first picture of %s', async (page, q, expected, signedInOnly) => {
    const token = (await signIn(app)).access_token;
    // Pages marked as signed-in only are tried with a token alone; the goods list must name its
    // picture both with and without one.
    for (const headers of signedInOnly ? [auth(token)] : [{}, auth(token)]) {
      const body = (await app.inject({ url: `/first-answers?page=${encodeURIComponent(page)}&${q}`, headers })).json();
      // The expected picture is read out of the same response, so the check does not depend on
      // which row the seed puts first.
      expect(body.picture).toBe(expected(body.answers));
      expect(body.picture).toMatch(/^\/uploads\//);
    }
  });

  /** Runs the document's script for an address, with a stored sign-in; answers what it fetched. */
  function runScript(html: string, hash: string, stored: Record<string, string> = {}) {
    // Finds the script by its opening parameters, so other script tags are passed over. If the
    // document lacks it, the match is null and the test fails here.
    const script = /<script>(\(function\(p,k,s\).*?)<\/script>/.exec(html)![1];
    const asked: { url: string; init: { headers?: Record<string, string> } }[] = [];
    // Like the browser's storage, a missing key gives null, not undefined.
    const localStorage = { getItem: (key: string) => stored[key] ?? null };
    // Records the call and returns a promise that never settles, so whatever the script does with
    // a reply stays out of these tests.
    const fetch = (url: string, init: { headers?: Record<string, string> }) => (asked.push({ url, init }), new Promise(() => {}));
    new Function('location', 'fetch', 'window', 'localStorage', script)({ hash }, fetch, { fetch: true }, localStorage);
    return asked;
  }

  it('the document asks for them only for a listed page, before the app’s scripts', () => {
    // The module script is there to compare positions: the request has to start before the app's
    // own code is loaded.
    const html = withFirstAnswers('<html><head><script type="module" src="/a.js"></script></head></html>', { at: 0, answers: {} });
    expect(runScript(html, '#/pages/user/user')).toEqual([]);
    expect(runScript(html, '')).toEqual([]);
    // The hash's query is appended after the page name, so its question mark becomes an ampersand.
    // A sign-in is stored, yet the init stays empty because the goods page is asked for signed
    // out.
    expect(runScript(html, `#/${GOOD}?id=4&type=default`, { 'mh:access_token': '"tok"' })).toEqual([{ url: `/first-answers?page=${encodeURIComponent(GOOD)}&id=4&type=default`, init: {} }]);
    expect(html.indexOf('(function(p,k,s)')).toBeLessThan(html.indexOf('src="/a.js"'));
  });

  it('sends the stored sign-in of a signed-in page in a header, never in the address', () => {
    const html = withFirstAnswers('<html><head></head></html>', { at: 0, answers: {} });
    const wallet = 'pagesUser/pages/wallet/index/index';
    // Both sign-ins are stored to show that the page decides which one is sent. Values are stored
    // as JSON, so the quotes around tok-a must be gone from the header.
    const [asked] = runScript(html, `#/${wallet}`, { 'mh:access_token': '"tok-a"', 'mh:access_token2': '"tech"' });
    expect(asked).toEqual({ url: `/first-answers?page=${encodeURIComponent(wallet)}`, init: { headers: { Authorization: 'Bearer tok-a' } } });
    // Technician pages take their token from the second key, even when it is the only one stored.
    expect(runScript(html, '#/pagesTech/pages/main/main', { 'mh:access_token2': '"tech"' })[0].init).toEqual({ headers: { Authorization: 'Bearer tech' } });
    // Nothing stored: asked signed out.
    expect(runScript(html, `#/${wallet}`)[0].init).toEqual({});
  });
});
