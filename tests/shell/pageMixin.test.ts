/* eslint-disable vue/one-component-per-file -- the hook-merge case defines its own small mixins and page */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mixin } from '@/utils/mixins/common';
import { BaseUrl } from '@/utils/config';
import { installFakePlatform, settle, type FakePlatform } from '../fakes/platform';
import { mountPage } from '../fakes/page';
import { useFakeClock } from '../fakes/clock';

/**
 * A page with nothing but the page mixin and one hook of its own, which notes the profile name it
 * finds. The note shows whether the mixin's onShow had already run.
 */
const Page = defineComponent({
  mixins: [mixin],
  data: () => ({ seen: [] as string[] }),
  onShow() {
    this.seen.push(`page onShow with ${String(this.userInfo.name ?? '')}`);
  },
  render: () => h('div'),
});

let fake: FakePlatform;
useFakeClock();
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * For cases that need just the component; those that fire hooks or choose a route call mountPage
 * themselves.
 */
async function openPage(query: Record<string, string> = {}) {
  return (await mountPage(Page, { query })).vm;
}

describe('page mixin: data and hooks', () => {
  it('keeps the query, copies the iPhone mark at load and both profiles on show, before the page hook', async () => {
    // The global data must be filled before the page opens, because the page takes its copies
    // while loading and showing.
    fake.app.globalData.isIphoneX = 'iphoneX';
    fake.app.globalData.userInfo = { name: '张三' };
    fake.app.globalData.userInfo2 = { nickname: '李四' };
    const vm = await openPage({ id: '5' });
    expect(vm.query).toEqual({ id: '5' });
    expect(vm.isIphoneX).toBe('iphoneX');
    expect(vm.userInfo).toEqual({ name: '张三' });
    expect(vm.userInfo2).toEqual({ nickname: '李四' });
    // The name is already there in the page's own hook, so the mixin's hook ran first. In the
    // other order the entry would end in an empty name.
    expect(vm.seen).toEqual(['page onShow with 张三']);
    expect(vm.BaseUrl).toBe(BaseUrl);
    expect(vm.BasePageUrl).toBe(`${BaseUrl}/mall`);
    expect(vm.originImgUrl).toBe(`${BaseUrl}/h5/images/app`);
    expect(vm.AppName).toBe('沐禾安年');
  });
});

describe('page mixin: addresses', () => {
  // A target is an address or an object with a url and a query. Query values are encoded one by
  // one: a space becomes %20, and a nested object is turned into JSON first. An address that
  // already has a question mark is continued with &. The opened page reads texts, so the number 2
  // arrives as '2'.
  it.each([
    { target: '/pages/a/a?x=1', url: '/pages/a/a?x=1', query: { x: '1' } },
    { target: { url: '/pages/a/a' }, url: '/pages/a/a', query: {} },
    {
      target: { url: '/pagesMall/pages/order/confirm/confirm', query: { qty: 2, type: 'service', extra: { a: 1 } } },
      url: '/pagesMall/pages/order/confirm/confirm?qty=2&type=service&extra=%7B%22a%22%3A1%7D',
      query: { qty: '2', type: 'service', extra: '{"a":1}' },
    },
    { target: { url: '/pages/a/a?a=1', query: { b: 2 } }, url: '/pages/a/a?a=1&b=2', query: { a: '1', b: '2' } },
    {
      target: { url: '/pages/a/a', query: { title: '热门 商品', src: 'https://x.cn/?a=1&b=%' } },
      url: '/pages/a/a?title=%E7%83%AD%E9%97%A8%20%E5%95%86%E5%93%81&src=https%3A%2F%2Fx.cn%2F%3Fa%3D1%26b%3D%25',
      query: { title: '热门 商品', src: 'https://x.cn/?a=1&b=%' },
    },
  ])('opening $target navigates to $url and the page reads $query', async ({ target, url, query }) => {
    const vm = await openPage();
    await vm.$openWin(target);
    expect(fake.router.calls.at(-1)).toEqual({ kind: 'navigateTo', url });
    // Reads the options from the page the router pushed, which checks the whole way from encoding
    // to decoding and not just the address.
    expect(fake.router.stack.at(-1)!.options).toEqual(query);
  });

  it('$closeOpen replaces the page, $openTab switches tab, events reach the opened page channel', async () => {
    const vm = await openPage();
    const got: unknown[] = [];
    await vm.$openWin({ url: '/pages/b/b', events: { picked: (v: unknown) => got.push(v) } });
    // Must come before $closeOpen: the top of the stack is still page b here, and its id finds the
    // channel that carries the `picked` handler.
    fake.router.channels.get(fake.router.stack.at(-1)!.id)!.emit('picked', 7);
    await vm.$closeOpen({ url: '/pages/c/c', query: { id: 1 } });
    await vm.$openTab('/pages/user/user');
    expect(got).toEqual([7]);
    expect(fake.router.calls.map((c) => `${c.kind} ${c.url}`)).toEqual([
      'navigateTo /pages/b/b',
      'redirectTo /pages/c/c?id=1',
      'switchTab /pages/user/user',
    ]);
  });

  it('a refused navigation does not reject', async () => {
    // Only the test page is registered, so the router refuses the address opened below.
    fake = installFakePlatform({ router: { registered: ['test/page'] } });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const vm = await openPage();
    // Callers often do not wait for $openWin, and a rejection would then surface as an unhandled
    // one.
    await expect(vm.$openWin('/pages/nowhere/nowhere')).resolves.toBeUndefined();
  });
});

describe('page mixin: going back', () => {
  // The mounted page lies on top of `stack`, so two entries make three pages. Storage starts with
  // a backNum of 5, and `left` shows what became of it: 5 means untouched, an empty text means
  // cleared, and 1 is the query's 2 less one. The tap event is in the table because a click
  // handler bound without brackets receives the event as its first argument, which must not be
  // taken for a number of pages.
  it.each([
    { what: 'the only page goes to the home tab', stack: [], query: {}, arg: undefined, routes: ['pages/service/service'], left: 5 },
    { what: 'back 2 of three pages returns to the first', stack: ['pages/a/a', 'pages/b/b'], query: {}, arg: 2, routes: ['pages/a/a'], left: '' },
    // The closed page passes the rest of its backNum on.
    { what: 'the query backNum is the default', stack: ['pages/a/a', 'pages/b/b'], query: { backNum: '2' }, arg: undefined, routes: ['pages/a/a'], left: 1 },
    { what: 'a router record', stack: ['pages/a/a', 'pages/b/b'], query: {}, arg: { delta: 1 }, routes: ['pages/a/a', 'pages/b/b'], left: '' },
    { what: 'a tap event counts as no argument', stack: ['pages/a/a', 'pages/b/b'], query: {}, arg: new Event('click'), routes: ['pages/a/a', 'pages/b/b'], left: '' },
  ])('$what', async ({ stack, query, arg, routes, left }) => {
    fake.router.setStack(stack);
    fake.storage.set('backNum', 5);
    const vm = (await mountPage(Page, { query: query as Record<string, string>, open: false })).vm;
    // $goBack takes its default from `query`, so the value is put on the component directly.
    vm.query = query as Record<string, string>;
    vm.$goBack(arg as number);
    expect(fake.router.routes()).toEqual(routes);
    expect(fake.storage.get('backNum')).toBe(left);
  });

  // With the pages x, a, b and c, the backNum of 2 takes c back to a and leaves 1 in storage. Page
  // a finds that 1 when it shows, goes back one more and clears it, which ends the chain at x.
  // Without the clearing, x would try to go back as well.
  it('a backNum chain: the closed page leaves N-1 and the page beneath goes back that far on show', async () => {
    // The pages beneath are mounted rather than named in setStack, so that they have show hooks
    // that can react.
    fake.router.setStack([]);
    await mountPage(Page, { route: 'pages/x/x' });
    await mountPage(Page, { route: 'pages/a/a' });
    await mountPage(Page, { route: 'pages/b/b' });
    const c = (await mountPage(Page, { route: 'pages/c/c', query: { backNum: '2' } })).vm;
    c.$goBack();
    // The second step back starts in the show hook of page a, after $goBack has returned.
    await settle();
    expect(fake.router.routes()).toEqual(['pages/x/x']);
    expect(fake.storage.get('backNum')).toBe('');
  });
});

describe('page mixin: sign-in gates', () => {
  it('without a stored token: rejects at once, toast with mask, sign-in page after 1500 ms, target never opens', async () => {
    // A token in the global data must not open the gate; the stored one decides.
    fake.app.globalData.access_token = 'still-global';
    const vm = await openPage();
    const order: string[] = [];
    // The handler is attached at once and the promise awaited later, so the rejection is never
    // left unhandled.
    const gate = vm.$openLoginAfterWin().catch((v: unknown) => order.push(`rejected ${String(v)}`));
    // The second argument true puts $openWin behind the same sign-in check.
    vm.$openWin('/pagesUser/pages/wallet/wallet', true);
    // The clock has not moved yet, so this wait would hang if the rejection came only after the
    // toast had ended.
    await gate;
    expect(order).toEqual(['rejected undefined']);
    expect(fake.notices.toasts[0]).toMatchObject({ title: '请先登录', mask: true, duration: 1500 });
    vi.advanceTimersByTime(1499);
    expect(fake.router.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    await settle();
    // Two gated calls give two visits to the sign-in page, and the wallet address is not among
    // them.
    expect(fake.router.calls.map((c) => c.url)).toEqual(['/pagesBase/pages/login/login', '/pagesBase/pages/login/login']);
  });

  it('with a stored token the target opens; $loginAfter resolves with the profile copy', async () => {
    // Only the first of the two tokens is stored, so the gates of the two sign-ins can be told
    // apart.
    fake = installFakePlatform({ storage: { access_token: 't' }, globalData: { userInfo: { id: 3 } } });
    const vm = await openPage();
    vm.$loginOpenWin({ url: '/pagesUser/pages/wallet/wallet', query: { a: 1 } });
    await settle();
    expect(fake.router.calls).toEqual([{ kind: 'navigateTo', url: '/pagesUser/pages/wallet/wallet?a=1' }]);
    await expect(vm.$loginAfter()).resolves.toEqual({ id: 3 });
    // $loginAfter2 checks the other sign-in and rejects. It shows no toast, as the last line of
    // this case confirms.
    await expect(vm.$loginAfter2()).rejects.toBeUndefined();
    expect(fake.notices.toasts).toEqual([]);
  });
});

describe('page mixin: profiles', () => {
  it('$getUserInfo sets the page copy and resolves with the answer; a failure rejects without value and keeps the copy', async () => {
    // Used once, so the failure registered further down answers the second request.
    fake.http.on('GET /api/base/user', { body: { data: { id: 1, name: 'A', avatar: '/uploads/a.png' } } }, { once: true });
    const vm = await openPage();
    const res = await vm.$getUserInfo();
    expect(res.data).toMatchObject({ id: 1, avatar: `${BaseUrl}/uploads/a.png` });
    expect(vm.userInfo).toMatchObject({ id: 1 });
    fake.http.on('GET /api/base/user', { status: 500, body: { status_code: 500, message: '服务器错误' } });
    // The rejection carries no value, so a caller cannot read the cause from it. The profile from
    // the first answer stays on the page.
    await expect(vm.$getUserInfo()).rejects.toBeUndefined();
    expect(vm.userInfo).toMatchObject({ id: 1 });
  });
});

describe('page mixin: notices', () => {
  it('$toast shows without icon for 1500 ms by default and resolves after its own time', async () => {
    const vm = await openPage();
    let done = '';
    // Neither call is awaited: both toasts start at the same moment, and the letters show which
    // promise has resolved.
    vm.$toast('已复制').then(() => (done += 'a'));
    vm.$toast({ title: '稍等', time: 3000, type: 'success' }).then(() => (done += 'b'));
    expect(fake.notices.toasts).toEqual([
      { title: '已复制', icon: 'none', mask: false, duration: 1500 },
      { title: '稍等', icon: 'success', mask: false, duration: 3000 },
    ]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(done).toBe('a');
    // This makes 2999 ms in all, one short of the second toast's own 3000. The default of 1500 ms
    // must not apply to it.
    await vi.advanceTimersByTimeAsync(1499);
    expect(done).toBe('a');
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe('ab');
  });

  it('$loading hides after 5000 ms by default and never with 0', async () => {
    const vm = await openPage();
    vm.$loading('加载中');
    vi.advanceTimersByTime(4999);
    expect(fake.notices.shown()?.kind).toBe('loading');
    // The 5000th millisecond hides the mark, so a request that never answers cannot block the page
    // for good.
    vi.advanceTimersByTime(1);
    expect(fake.notices.shown()).toBeNull();
    // With a time of 0 no timer is set, and the caller has to hide the mark itself.
    vm.$loading('提交中', true, 0);
    vi.advanceTimersByTime(60_000);
    expect(fake.notices.shown()).toEqual({ kind: 'loading', title: '提交中', mask: true });
  });

  it('$showModal: a text is the message under "提示"; fields pass through; cancel rejects', async () => {
    const vm = await openPage();
    // Answers are used in call order: the first dialog is confirmed, the second cancelled.
    fake.notices.answerModals(true, false);
    await expect(vm.$showModal('确定删除吗？')).resolves.toMatchObject({ confirm: true });
    await expect(vm.$showModal({ title: '退出', message: '确定退出吗？', confirmText: '退出' })).rejects.toMatchObject({ cancel: true });
    // The platform calls the text `content`, so `message` is renamed on the way, while title and
    // confirmText keep their names.
    expect(fake.notices.modals).toEqual([
      { title: '提示', content: '确定删除吗？' },
      { title: '退出', content: '确定退出吗？', confirmText: '退出' },
    ]);
  });

  it('$setImagePath rewrites named plain fields depth first, in nested records and lists', async () => {
    const vm = await openPage();
    // The field `name` holds the same text as `avatar` but is not on the list, so it must stay.
    // The inner avatar is an object and not a path, so it is left whole. The listed item already
    // begins with /uploads/ and must not get that part twice.
    const record = { avatar: 'a.png', name: 'a.png', shop: { logo: 'l.png', avatar: { x: 1 } }, items: [{ avatar: '/uploads/i.png' }] };
    // The record is changed in place, and the check below reads the same object.
    vm.$setImagePath(record, ['avatar', 'logo']);
    expect(record).toEqual({
      avatar: `${BaseUrl}/uploads/a.png`,
      name: 'a.png',
      shop: { logo: `${BaseUrl}/uploads/l.png`, avatar: { x: 1 } },
      items: [{ avatar: `${BaseUrl}/uploads/i.png` }],
    });
  });
});

describe('page mixin: the one lock', () => {
  it('$locked sends one request at a time, frees itself after a failure and resolves undefined for it', async () => {
    const vm = await openPage();
    let finish: (v: string) => void = () => {};
    // A Promise runs its function at once, so `finish` holds the real resolver as soon as $locked
    // has called the task.
    const first = vm.$locked(() => new Promise<string>((resolve) => (finish = resolve)));
    expect(vm.busy).toBe(true);
    const second = vi.fn(() => Promise.resolve('twice'));
    // A call made while busy is dropped, not queued: its function never runs, even after the first
    // one has finished.
    await expect(vm.$locked(second)).resolves.toBeUndefined();
    expect(second).not.toHaveBeenCalled();
    finish('sent');
    await expect(first).resolves.toBe('sent');
    expect(vm.busy).toBe(false);
    // A failed task also resolves with undefined, so the caller cannot tell it from a refused call
    // by the result. The lock must open all the same, or the page would accept no further request.
    await expect(vm.$locked(() => Promise.reject(new Error('422')))).resolves.toBeUndefined();
    expect(vm.busy).toBe(false);
    // Proves the lock free by use, not just by its flag.
    await expect(vm.$locked(() => Promise.resolve(2))).resolves.toBe(2);
  });

  it('runs the hooks of a mixin once when another mixin brings it along', async () => {
    const loads: string[] = [];
    const base = defineComponent({ onLoad() { loads.push('base'); } });
    const bringsBase = defineComponent({ mixins: [base], onLoad() { loads.push('other'); } });
    // `base` is reached twice, directly and through bringsBase, yet its handler may run once per
    // opening. Mixins come before the page, so the expected order is base, other, page; a plain
    // merge would log base twice.
    const Twice = defineComponent({ mixins: [base, bringsBase], onLoad() { loads.push('page'); }, render: () => h('div') });
    await mountPage(Twice);
    expect(loads).toEqual(['base', 'other', 'page']);
  });
});
