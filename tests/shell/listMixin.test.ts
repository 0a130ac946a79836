/*
 * Drives the paging mixin through a small list page whose getList sends the mixin's page fields
 * and hands the rows to $getListAfter. That method fills the list, sets the load status and moves
 * the page number on. The cases queue or hold answers on the fake platform, fire page hooks and
 * then compare the requested page numbers with the rows shown. The fake clock makes the waits for
 * the first load, a restart and the refresh indicators exact to the millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { makeHttp } from '@/api/http';
import { relList } from '@/api/records';
import { request } from '@/utils/config';
import { mixin } from '@/utils/mixins/common';
import { listOf } from '@/utils/mixins/list';
import { installFakePlatform, settle, type FakePlatform, type RecordedRequest } from '../fakes/platform';
import { mountPage } from '../fakes/page';
import { useFakeClock } from '../fakes/clock';

const http = makeHttp(request);
/**
 * Ids run on from `from`, so they tell which answer filled the list: rows(2, 500) gives 500 and
 * 501.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

const ListPage = defineComponent({
  mixins: [mixin, listOf<{ id: number }>()],
  data: () => ({ tab: 0, order: [] as string[], afterCalls: 0 }),
  onLoad() {
    // Records whether loading had already begun when the page's own handler ran. It must not have,
    // so that a page can still set up its filters here.
    this.order.push(`page onLoad, list loading: ${this.loading}`);
  },
  methods: {
    getList() {
      // The tab goes out with the page number, so a case can see which state of the page a request
      // was built from.
      return http({ url: '/orders', data: { ...this.page, tab: this.tab } }).then((res) =>
        this.$getListAfter(relList(res), res, () => this.afterCalls++),
      );
    },
  },
  render: () => h('div'),
});

let fake: FakePlatform;
/**
 * A function rather than a value, because `fake` is replaced before each case and its requests
 * grow during one.
 */
const pages = () => fake.http.find('GET /api/orders').map((r: RecordedRequest) => r.data.page);

useFakeClock();
beforeEach(() => {
  fake = installFakePlatform();
});

/** Serves pages of the given sizes in order. */
function serve(...sizes: number[]) {
  let from = 1;
  for (const n of sizes) {
    // With `once` each answer serves a single request, so the sizes are used up in the order
    // given.
    fake.http.on('GET /api/orders', { body: { data: rows(n, from), meta: {} } }, { once: true });
    from += n;
  }
}

async function open() {
  const page = await mountPage(ListPage);
  // The first load waits in a timer of 0 ms. Without this step no request would have gone out yet.
  await vi.advanceTimersByTimeAsync(0);
  await settle();
  return page;
}

describe('paging mixin', () => {
  it('loads page 1 after the page load handler, then pages on reach-bottom until a short page', async () => {
    serve(12, 5);
    const { vm, hook } = await open();
    expect(vm.order).toEqual(['page onLoad, list loading: false']);
    expect(vm.list).toHaveLength(12);
    expect(vm.loadStatus).toBe('more');
    // A full page of 12 may have a successor, so the number moves on to 2. The next 5 rows are
    // fewer than 12 and end the list.
    expect(vm.page.page).toBe(2);
    await hook('onReachBottom');
    expect(vm.list.map((r) => r.id)).toEqual(rows(17).map((r) => r.id));
    expect(vm.loadStatus).toBe('no-more');
    await hook('onReachBottom');
    expect(pages()).toEqual([1, 2]);
    expect(vm.afterCalls).toBe(2);
  });

  // A full page cannot show that it was the last: after exactly 12 rows one more request is
  // needed, and its empty answer ends the list.
  it.each([
    { sizes: [0], requests: [1], status: 'no-more', count: 0 },
    { sizes: [12, 0], requests: [1, 2], status: 'no-more', count: 12 },
  ])('pages of $sizes rows end as $status with $count rows', async ({ sizes, requests, status, count }) => {
    serve(...sizes);
    const { vm, hook } = await open();
    await hook('onReachBottom');
    await hook('onReachBottom');
    expect(pages()).toEqual(requests);
    expect(vm.loadStatus).toBe(status);
    expect(vm.list).toHaveLength(count);
  });

  it('a reach-bottom while a page loads starts nothing', async () => {
    const held = fake.http.hold('GET /api/orders');
    const { vm, hook } = await mountPage(ListPage);
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.loadStatus).toBe('loading');
    await hook('onReachBottom');
    expect(held.requests).toHaveLength(1);
  });

  it('a failure ends loading, keeps the page number, and the next reach-bottom retries the same page', async () => {
    serve(12);
    const { vm, hook } = await open();
    fake.http.on('GET /api/orders', { status: 500, body: { status_code: 500, message: '服务器错误' } }, { once: true });
    await hook('onReachBottom');
    expect(vm.error).toBe(true);
    expect(vm.loadStatus).toBe('more');
    serve(3);
    await hook('onReachBottom');
    // The page number moves on only after a success, so page 2 is asked for twice and no rows are
    // skipped: 12 + 3 = 15.
    expect(pages()).toEqual([1, 2, 2]);
    expect(vm.list).toHaveLength(15);
    expect(vm.error).toBe(false);
  });

  it('three restarts within 500 ms give one request for page 1, 500 ms after the last', async () => {
    serve(12, 12, 4);
    const { vm, hook } = await open();
    await hook('onReachBottom');
    // The restarts fall at 0, 200 and 400 ms, and the loop ends at 600. The last one is due at 900
    // ms, so 299 ms more gives nothing and the next one fires the request.
    for (const tab of [1, 2, 3]) {
      vm.tab = tab;
      vm.$initList();
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(pages()).toEqual([1, 2]);
    await vi.advanceTimersByTimeAsync(299);
    expect(pages()).toEqual([1, 2]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(fake.http.requests.at(-1)!.data).toMatchObject({ page: 1, tab: 3 });
    expect(vm.list).toHaveLength(4);
    expect(vm.loadStatus).toBe('no-more');
  });

  it('an answer to a request started before a restart is dropped', async () => {
    serve(12);
    const { vm, hook } = await open();
    // From here on answers are given by hand, in the order of the requests, so the old page 2 can
    // arrive after the restart.
    const held = fake.http.hold('GET /api/orders');
    await hook('onReachBottom'); // page 2 of tab 0, unanswered
    vm.tab = 1;
    vm.$initList();
    await vi.advanceTimersByTimeAsync(500);
    expect(vm.list).toEqual([]);
    expect(vm.loadStatus).toBe('loading');
    held.answer({ body: { data: rows(12, 100) } }); // the stale page 2
    await settle();
    // The 12 stale rows must neither show up nor end the loading state of the new request.
    expect(vm.list).toEqual([]);
    held.answer({ body: { data: rows(2, 500) } }); // page 1 of tab 1
    await settle();
    expect(held.requests.map((r) => r.data)).toMatchObject([
      { page: 2, tab: 0 },
      { page: 1, tab: 1 },
    ]);
    expect(vm.list.map((r) => r.id)).toEqual([500, 501]);
    expect(vm.loadStatus).toBe('no-more');
  });

  it('pull-down: loading mark on, indicators stop 500 ms after page 1 arrives, also after a failure', async () => {
    serve(12, 12);
    const { vm, hook } = await open();
    await hook('onPullDownRefresh');
    expect(fake.router.navLoading).toBe(true);
    // A refresh uses the same 500 ms wait as a restart, so page 1 is requested only now.
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(vm.list).toHaveLength(12);
    // The rows are in, but the indicators stay for another 500 ms.
    expect(vm.isRefresh).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(fake.router.pullDownStops).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.router).toMatchObject({ navLoading: false, pullDownStops: 1 });
    expect(vm.isRefresh).toBe(false);

    fake.http.on('GET /api/orders', { fail: 'request:fail' }, { once: true });
    await hook('onPullDownRefresh');
    // Covers both waits in one step: 500 ms until the request and 500 ms from its failure until
    // the indicators stop.
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(fake.router).toMatchObject({ navLoading: false, pullDownStops: 2 });
    expect(vm.loadStatus).toBe('more');
  });
});
