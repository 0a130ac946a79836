/*
 * Mounts the review list page against a faked platform and reads both the requests it sends and
 * the rows it draws. The same component serves two routes: under pagesTech it asks the technician
 * endpoints with the technician token, otherwise it asks the product endpoints by id. Answers have
 * to be registered before mounting, because the page sends its first requests while opening.
 * Timers are then advanced and promises settled before anything is asserted.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../fakes/clock';
import { installFakePlatform, settle } from '../fakes/platform';
import { mountPage } from '../fakes/page';
import Reviews from '@/pagesTech/pagesMall/pages/evaluate/list/list.vue';

// Has to run at file level, ahead of the tests: vi.advanceTimersByTimeAsync works only on faked
// timers.
useFakeClock();

const COUNT = 'GET /api/technician/user/comments/count';
const LIST = 'GET /api/technician/user/comments/index';
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, comment: `评价${id}`, score: 5, images: [], user: { data: { name: '张三', avatar: '/uploads/a.png' } }, ...extra });

/**
 * Advancing by 0 ms runs timers that are already due, and settle lets the answers reach the page,
 * so callers receive a list that is already drawn. A test that needs another answer for a later
 * request registers it on the returned fake.
 */
async function openTechnician(rows: unknown[] = [row(1)]) {
  const fake = installFakePlatform({ storage: { access_token2: 't2' }, globalData: { access_token2: 't2' } });
  fake.http.on(COUNT, { body: { data: { count: 7, good_count: 5, bad_count: 1, have_image_count: 2 } } });
  fake.http.on(LIST, { body: { data: rows, meta: {} } });
  const page = await mountPage(Reviews, { route: 'pagesTech/pagesMall/pages/evaluate/list/list' });
  await vi.advanceTimersByTimeAsync(0);
  await settle();
  return page;
}

describe('review list of the technician', () => {
  it('asks the counts once with nothing of its own and page 1 of all reviews, under the technician sign-in', async () => {
    const { fake, wrapper } = await openTechnician();
    const [count] = fake.http.find(COUNT);
    expect(fake.http.find(COUNT)).toHaveLength(1);
    // openid is taken out before comparing, so the check covers only what else the request
    // carries.
    expect(Object.keys(count.data).filter((k) => k !== 'openid')).toEqual([]);
    // The array pins the number of list requests to one, but objectContaining tolerates extra
    // keys; that is why the absence of filters is asserted separately below.
    expect(fake.http.find(LIST).map((r) => r.data)).toEqual([expect.objectContaining({ page: 1, per_page: 12, include: 'user,commented' })]);
    expect(Object.keys(fake.http.find(LIST)[0].data).some((k) => k.startsWith('filter'))).toBe(false);
    expect(count.header.Authorization ?? count.header.authorization).toBe('Bearer t2');
    expect(fake.http.find('GET /api/package/comments/query')).toEqual([]);
    // Tabs show their counts; an absent medium count shows 0.
    expect(wrapper.findAll('[data-test="review-tab"]').map((t) => t.text())).toEqual(['7全部', '5好评', '0中评', '1差评', '2有图']);
  });

  it('sends each tab its filter, and none back on 全部; counts are not asked again', async () => {
    const { fake, wrapper } = await openTechnician();
    const tabs = wrapper.findAll('[data-test="review-tab"]');
    // Tabs 4, 3 and 0 are tapped in turn, and the 500 ms let pending timers finish before the next
    // tap. With the opening request that makes four entries; the last is empty, which shows that
    // returning to tab 0 clears the earlier filter.
    for (const i of [4, 3, 0]) {
      await tabs[i].trigger('click');
      await vi.advanceTimersByTimeAsync(500);
      await settle();
    }
    const filters = fake.http.find(LIST).map((r) => Object.keys(r.data).filter((k) => k.startsWith('filter')).map((k) => `${k}=${r.data[k]}`));
    expect(filters).toEqual([[], ['filter[scopeHaveImage]=1'], ['filter[scopeBad]=1'], []]);
    expect(fake.http.find(COUNT)).toHaveLength(1);
  });

  it('draws reviewers with their fallbacks, pictures only when there are some, and previews from the tapped one', async () => {
    const { fake, wrapper } = await openTechnician([
      row(1, { user: { data: { name: '', avatar: '' } }, images: ['/uploads/1.png', '', 'http://cdn.test/3.png'] }),
      row(2),
    ]);
    const rows = wrapper.findAll('[data-test="review-row"]');
    expect(rows[0].text()).toContain('匿名用户');
    expect(rows[0].find('.avatar').attributes('src')).toContain('defalut_avatar');
    expect(rows[1].find('.pics').exists()).toBe(false);
    // The blank second picture is drawn as a placeholder and keeps its place. Dropping it would
    // shift later pictures, so a tap would open the wrong one; here index 1 stays 1 and three URLs
    // are handed over. The relative path is made absolute, while the full URL passes unchanged.
    const pics = rows[0].findAll('.pics img');
    expect(pics[1].attributes('src')).toContain('radius');
    await pics[1].trigger('click');
    const [shown] = fake.media.previews;
    expect(shown.current).toBe(1);
    expect(shown.urls).toHaveLength(3);
    expect(shown.urls[0]).toMatch(/^https?:\/\/.+\/uploads\/1\.png$/);
    expect(shown.urls[2]).toBe('http://cdn.test/3.png');
  });

  it('keeps the rows after a failed page, and the next reach-bottom asks that page again', async () => {
    // Twelve rows fill a page of per_page 12, so there may be another one to ask for.
    const rows = Array.from({ length: 12 }, (_, i) => row(i + 1));
    const { fake, wrapper, hook } = await openTechnician(rows);
    // Replaces the earlier answer for this route, so page 2 fails both times. The expected 1, 2, 2
    // means the page number advances only after a success; advancing it on the request would ask
    // for page 3 and lose twelve reviews.
    fake.http.on(LIST, { status: 500, body: { message: '服务器错误' } });
    await hook('onReachBottom');
    await settle();
    await hook('onReachBottom');
    await settle();
    expect(fake.http.find(LIST).map((r) => r.data.page)).toEqual([1, 2, 2]);
    expect(wrapper.findAll('[data-test="review-row"]')).toHaveLength(12);
  });
});

describe('review list of one product', () => {
  it('still reads the product reviews by its id in the customer edition', async () => {
    const fake = installFakePlatform();
    fake.http.on('GET /api/package/comments/counts', { body: { data: { count: 1 } } });
    fake.http.on('GET /api/package/comments/query', { body: { data: [row(1)], meta: {} } });
    // Without the pagesTech prefix the page takes the product branch. The id then travels in two
    // ways: in the URL for the counts, and as filter[commented_id] for the list.
    const { wrapper } = await mountPage(Reviews, { route: 'pagesMall/pages/evaluate/list/list', query: { id: '9' } });
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    expect(fake.http.find('GET /api/package/comments/counts')[0].url).toContain('id=9');
    expect(fake.http.find('GET /api/package/comments/query')[0].data).toMatchObject({ 'filter[commented_id]': '9', include: 'user,commented' });
    expect(fake.http.find(COUNT)).toEqual([]);
    expect(wrapper.findAll('[data-test="review-row"]')).toHaveLength(1);
  });
});
