/*
 * Mounts one list page against the fake platform and follows it from its first request to a row
 * tap. The answer and the token are in place before mounting, because the page asks for its rows
 * by itself. Moving the clock by 0 ms and settling then lets that request finish and the rows
 * render.
 */
import { expect, it, vi } from 'vitest';
import OrderListPage from './fixtures/OrderListPage.vue';
import { BaseUrl } from '@/utils/config';
import { installFakePlatform, settle } from '../fakes/platform';
import { mountPage } from '../fakes/page';
import { useFakeClock } from '../fakes/clock';

useFakeClock();

it('a single-file list page renders its rows with money and image paths, and gates its row tap', async () => {
  const fake = installFakePlatform({ storage: { access_token: 't' } });
  fake.http.on('GET /api/orders', { body: { data: [{ id: 3, total: '12.5', image: 'o.png' }], meta: {} } });
  const { wrapper } = await mountPage(OrderListPage, { query: { status: '1', title: '待付款' } });
  await vi.advanceTimersByTimeAsync(0);
  await settle();
  expect(fake.router.title).toBe('待付款');
  expect(fake.http.last()!.data).toMatchObject({ page: 1, per_page: 12, status: '1' });
  expect(wrapper.find('.price').text()).toBe('¥12.50');
  expect(wrapper.find('img').attributes('src')).toBe(`${BaseUrl}/uploads/o.png`);
  // One row is fewer than the 12 asked for, so the list ends at once.
  expect(wrapper.find('.footer').text()).toBe('没有更多数据了');
  await wrapper.find('.row').trigger('click');
  await settle();
  expect(fake.router.calls.at(-1)).toEqual({ kind: 'navigateTo', url: '/pagesMall/pages/order/detail/detail?id=3' });
});
