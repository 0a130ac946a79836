import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from './helpers.ts';

let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.app.close());

describe('sort keys', () => {
  it.each([
    '/api/package/mall/all/products',
    '/api/sellers',
  ])('%s refuses keys that are not its own with 422', async (list) => {
    for (const sort of ['__proto__', '-constructor', 'toString', '-valueOf', 'hasOwnProperty', 'id; DROP TABLE users']) {
      const res = await s.app.inject({ url: `${list}?sort=${encodeURIComponent(sort)}` });
      expect(res.statusCode, `${sort}: ${res.body}`).toBe(422);
      expect(res.json()).toMatchObject({ status_code: 422, errors: { sort: [expect.any(String)] } });
    }
  });

  it('keeps the lists\' own keys', async () => {
    for (const url of ['/api/package/mall/all/products?sort=-price', '/api/package/mall/all/products?sort=sales_count', '/api/sellers?sort=-sales_count'])
      expect((await s.app.inject({ url })).statusCode, url).toBe(200);
  });
});
