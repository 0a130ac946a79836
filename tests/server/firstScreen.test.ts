import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ADDRESS_SCREENS, withFirstAnswers } from '../../server/lib/firstScreen.ts';
import { testServer } from './helpers.ts';

const GOOD = 'pagesMall/pages/good/good';

describe('first answers of a page opened by its address', () => {
  let app: FastifyInstance;
  let product: { id: number; imgs: string[] };
  beforeAll(async () => {
    ({ app } = await testServer());
    product = (await app.inject({ url: '/api/package/mall/all/products?per_page=1' })).json().data[0];
  });
  afterAll(() => app.close());

  it('answers the goods detail’s requests as a signed-out caller gets them, and names its first picture', async () => {
    const res = await app.inject({ url: `/first-answers?page=${encodeURIComponent(GOOD)}&id=${product.id}&type=default` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    const body = res.json();
    const urls = ADDRESS_SCREENS[GOOD].requests(new URLSearchParams({ id: String(product.id), type: 'default' }));
    expect(Object.keys(body.answers)).toEqual(urls.map((url) => `GET ${url}`));
    const detail = body.answers[`GET ${urls[0]}`].data;
    expect(detail.id).toBe(product.id);
    expect(detail.is_favorited).toBeFalsy();
    expect(body.picture).toBe(detail.imgs[0] ?? detail.cover);
    expect(body.picture).toMatch(/^\/uploads\//);
  });

  it.each([
    ['a page not listed', 'pages/user/user'],
    ['a name of the table’s prototype', 'constructor'],
    ['no page', ''],
  ])('answers 404 for %s', async (_case, page) => {
    expect((await app.inject({ url: `/first-answers?page=${encodeURIComponent(page)}&id=1` })).statusCode).toBe(404);
  });

  it('keeps each query value inside its own part of the address', () => {
    const [detail] = ADDRESS_SCREENS[GOOD].requests(new URLSearchParams({ id: '1/../../configs?x=', type: 'all' }));
    expect(detail.startsWith('/api/package/mall/all/products/1%2F..%2F..%2Fconfigs%3Fx%3D?')).toBe(true);
  });

  it('the document asks for them only for a listed page, before the app’s scripts', () => {
    const html = withFirstAnswers('<html><head><script type="module" src="/a.js"></script></head></html>', { at: 0, answers: {} });
    const script = /<script>(\(function\(p\).*?)<\/script>/.exec(html)![1];
    const asked: string[] = [];
    const run = (hash: string) => new Function('location', 'fetch', 'window', script)({ hash }, (url: string) => (asked.push(url), new Promise(() => {})), { fetch: true });
    run('#/pages/user/user');
    run('');
    expect(asked).toEqual([]);
    run(`#/${GOOD}?id=4&type=default`);
    expect(asked).toEqual([`/first-answers?page=${encodeURIComponent(GOOD)}&id=4&type=default`]);
    expect(html.indexOf('(function(p)')).toBeLessThan(html.indexOf('src="/a.js"'));
  });
});
