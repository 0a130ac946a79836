import { afterEach, describe, expect, it, vi } from 'vitest';
import { ANSWERS_ELEMENT, MAX_AGE_MS, createHandover } from '@/utils/firstAnswers';
import { withQuery } from '@/platform/browser/http';
import { FIRST_REQUESTS } from '../../server/lib/firstScreen';
import { useFakeClock } from '../fakes/clock';

useFakeClock();

const BANNERS = '/api/package/sliders/list?position_code=a';
const doc = (at: number, answers: Record<string, unknown>) => JSON.stringify({ at, answers });

describe('answers handed over from the document', () => {
  it('answers the first identical request once; a second, or a different one, gets nothing', () => {
    const handover = createHandover(doc(Date.now(), { [`GET ${BANNERS}`]: { data: 1 } }));
    expect(handover.take('GET', '/api/package/sliders/list?position_code=b')).toBeUndefined();
    expect(handover.take('POST', BANNERS)).toBeUndefined();
    expect(handover.take('get', BANNERS)).toEqual({ body: { data: 1 } });
    expect(handover.take('GET', BANNERS)).toBeUndefined();
  });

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

describe('the request layer', () => {
  afterEach(() => document.getElementById(ANSWERS_ELEMENT)?.remove());

  it('takes the first configuration from the document and asks the network the next time', async () => {
    const el = Object.assign(document.createElement('script'), { type: 'application/json', id: ANSWERS_ELEMENT });
    el.textContent = doc(Date.now(), { 'GET /api/configs': { data: { from: 'document' } } });
    document.head.append(el);
    // A fresh module graph, so the request layer reads this document.
    vi.resetModules();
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
    await App.onLaunch();
    await mountPage(Home);
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    const sent = fake.http.requests.filter((r) => r.method === 'GET').map((r) => withQuery(r.url, r.data).replace(location.origin, ''));
    expect(sent).toEqual(expect.arrayContaining(FIRST_REQUESTS));
  });
});
