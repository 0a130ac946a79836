/* eslint-disable vue/one-component-per-file -- each case defines the small pages it opens */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, type App } from 'vue';
import { registry } from '@/pages';
import { createRouter, type StackRouter } from '@/platform/router';
import { installPageHooks, pageHooks } from '@/platform/pageHooks';
import AppFrame from '@/platform/ui/AppFrame.vue';

/**
 * Shared by all logging pages. It is emptied through its length and never replaced, so the hooks
 * keep writing to the array that the tests read.
 */
const log: string[] = [];

/** A page that writes each hook it receives into `log` as "name:hook". */
function loggingPage(name: string, extra: object = {}) {
  // Makes one recorder for each name in pageHooks, so a hook added there is logged without a
  // change here. onLoad also writes its query as JSON, which lets the tests check what a page was
  // opened with.
  const hooks = Object.fromEntries(
    pageHooks.map((hook) => [hook, (...args: unknown[]) => void log.push(hook === 'onLoad' ? `${name}:onLoad ${JSON.stringify(args[0])}` : `${name}:${hook}`)]),
  );
  // `extra` is spread last and so wins over a recorder of the same name.
  return defineComponent({ name, ...hooks, ...extra, render: () => h('p', { class: 'content' }, name) });
}

/**
 * These addresses begin with "/", while the keys of `modules` and the routes the router reports do
 * not; `routes` adds the slash and some tests cut it off with slice(1).
 */
const A = '/pagesBase/pages/article/article';
const B = '/pagesBase/pages/search/search';
const C = '/pagesBase/pages/news/news';
const HOME = '/pages/service/service';
const MY = '/pages/user/user';
/**
 * Has no entry in `modules`, so the loader answers undefined for it.
 */
const MISSING = '/pagesUser/pages/wallet/index/index';

/**
 * Some tests swap an entry for a page of their own. They must put a logging page back in a finally
 * block, because this record outlives the test.
 */
const modules: Record<string, object> = {
  'pagesBase/pages/article/article': loggingPage('A'),
  'pagesBase/pages/search/search': loggingPage('B'),
  'pagesBase/pages/news/news': loggingPage('C'),
  'pages/service/service': loggingPage('home'),
  'pages/user/user': loggingPage('my'),
  'pages/business/business': loggingPage('school'),
};

let router: StackRouter;
let app: App;
let notify: ReturnType<typeof vi.fn<(text: string) => void>>;

const routes = () => router.getCurrentPages().map((p) => '/' + p.route);
/**
 * Waits several ticks rather than one, because loading a module, rendering the page and running
 * its hooks need not all finish in the same tick.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await nextTick();
};

beforeEach(async () => {
  // Clears what the previous test left, including hooks that ran while its app was unmounted.
  log.length = 0;
  notify = vi.fn<(text: string) => void>();
  router = createRouter({
    registry,
    // Answers undefined for an unknown route, but a function for a known one. The module is looked
    // up when the route is opened, so an entry swapped during a test takes effect.
    loader: (route) => (modules[route] ? async () => ({ default: modules[route] }) : undefined),
    notify,
  });
  const host = document.createElement('div');
  document.body.append(host);
  app = createApp(AppFrame, { router, tabBar: registry.tabBar });
  installPageHooks(app);
  app.mount(host);
  // Without an address the launch opens the entry tab, so every test starts from the stack [HOME].
  await router.launch();
  await settle();
  // Drops the hooks of that launch, so a test sees only what its own steps cause.
  log.length = 0;
});
// Unmounting takes the pages out of the document. The tests query the whole document, so pages
// left behind would be counted in the next one.
afterEach(() => app.unmount());

/**
 * Accepts operations that return nothing as well as promises, and lets the page hooks finish
 * before the caller looks at the log.
 */
async function go(op: Promise<unknown> | void) {
  await op;
  await settle();
}

describe('page stack', () => {
  it('opens pages on top, hiding the one below, and goes back with the closed pages unloaded first', async () => {
    await go(router.navigateTo(`${A}?id=5`));
    await go(router.navigateTo(B));
    await go(router.navigateTo(C));
    expect(routes()).toEqual([HOME, A, B, C]);
    // The page below is hidden before the new one loads, and onReady comes last, after onShow.
    expect(log).toEqual([
      'home:onHide', 'A:onLoad {"id":"5"}', 'A:onShow', 'A:onReady',
      'A:onHide', 'B:onLoad {}', 'B:onShow', 'B:onReady',
      'B:onHide', 'C:onLoad {}', 'C:onShow', 'C:onReady',
    ]);
    log.length = 0;
    await go(router.navigateBack(2));
    expect(routes()).toEqual([HOME, A]);
    // Pages are unloaded from the top down. A is only shown again, with no second onLoad, because
    // it stayed mounted beneath.
    expect(log).toEqual(['C:onUnload', 'B:onUnload', 'A:onShow']);
  });

  it.each([
    ['beyond the stack', 9, [HOME]],
    ['by one when no count is given', undefined, [HOME, A]],
    ['by one for a count that is not a number', 'x', [HOME, A]],
  ])('goes back %s', async (_case, delta, expected) => {
    await go(router.navigateTo(A));
    await go(router.navigateTo(B));
    // The stack is [HOME, A, B] here. A count of 9 stops at HOME, while undefined and 'x' both
    // close B only. The cast lets the text row through the type check.
    await go(router.navigateBack(delta as number));
    expect(routes()).toEqual(expected);
  });

  it('never closes the last page', async () => {
    await go(router.navigateBack(3));
    expect(routes()).toEqual([HOME]);
    expect(log).toEqual([]);
  });

  it('redirect replaces the top page', async () => {
    await go(router.navigateTo(A));
    log.length = 0;
    await go(router.redirectTo(`${B}?k=v`));
    expect(routes()).toEqual([HOME, B]);
    // A is unloaded without an onHide first, and the home page beneath gets no hook, since it was
    // covered before and still is.
    expect(log).toEqual(['A:onUnload', 'B:onLoad {"k":"v"}', 'B:onShow', 'B:onReady']);
  });

  it('switching tabs closes every other page, drops the query and keeps visited tabs alive', async () => {
    await go(router.navigateTo(A));
    await go(router.navigateTo(B));
    log.length = 0;
    await go(router.switchTab(`${MY}?x=1`));
    expect(routes()).toEqual([MY]);
    // The home page is absent from this list: it was hidden when A opened and, being a tab, is not
    // unloaded. The empty record after my:onLoad shows that x=1 was dropped.
    expect(log).toEqual(['B:onUnload', 'A:onUnload', 'my:onLoad {}', 'my:onShow', 'my:onReady']);
    log.length = 0;
    await go(router.switchTab(HOME));
    // The visited tab comes back with onShow alone, which shows that it was kept and not built
    // again.
    expect(log).toEqual(['my:onHide', 'home:onShow']);
    // The "my" page is no longer in the stack, but its element stays in the document for the next
    // switch.
    expect(document.querySelectorAll('.mh-page[data-route="/pages/user/user"]').length).toBe(1);
  });

  it('relaunch closes everything, tabs included, and opens the one page', async () => {
    await go(router.switchTab(MY));
    await go(router.navigateTo(A));
    log.length = 0;
    await go(router.reLaunch(`${B}?n=1`));
    expect(routes()).toEqual([B]);
    // The list is sorted because the order of unloading is left open here. The home page is
    // included although it was hidden and outside the stack.
    expect(log.filter((l) => l.endsWith('onUnload')).sort()).toEqual(['A:onUnload', 'home:onUnload', 'my:onUnload']);
    expect(document.querySelectorAll('.mh-page').length).toBe(1);
  });

  it('keeps a covered page mounted with its state', async () => {
    const Counter = defineComponent({ data: () => ({ n: 0 }), render() { return h('p', { class: 'count' }, String(this.n)); } });
    modules['pagesBase/pages/article/article'] = Counter;
    try {
      await go(router.navigateTo(A));
      const first = router.top()!.vm;
      // Writes state straight into the live page instance; a page that was rebuilt on return would
      // start at 0 again.
      first.n = 7;
      await go(router.navigateTo(B));
      const covered = document.querySelector<HTMLElement>(`.mh-page[data-route="${A}"]`)!;
      expect(covered.style.display).toBe('none');
      await go(router.navigateBack());
      // toBe compares identity, so a new instance with equal data would fail.
      expect(router.top()!.vm).toBe(first);
      expect(covered.querySelector('.count')!.textContent).toBe('7');
      expect(covered.style.display).toBe('');
    } finally {
      modules['pagesBase/pages/article/article'] = loggingPage('A');
    }
  });

  it('applies operations in call order while page modules load', async () => {
    // The first two calls are not awaited, so three operations wait at once. Applied in order they
    // give [HOME, A], then [HOME, A, B], then B replaced by C. If a later one ran early, the
    // redirect would replace the wrong page.
    void router.navigateTo(A);
    void router.navigateTo(B);
    await go(router.redirectTo(C));
    expect(routes()).toEqual([HOME, A, C]);
  });
});

describe('paths that open nothing', () => {
  it.each([
    ['an unregistered path', () => router.navigateTo('/pagesBase/pages/nowhere/nowhere'), false],
    ['a registered page without a module', () => router.navigateTo(MISSING), true],
    ['a tab page opened as a page', () => router.navigateTo(MY), false],
    ['a non-tab page as a tab', () => router.switchTab(A), false],
  ])('%s', async (_case, op, toast) => {
    // Keeps the expected error out of the test output and records it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The rows hold functions because `router` is not yet set when the table is built; it is
    // assigned before each test.
    await expect(op()).rejects.toHaveProperty('errMsg');
    await settle();
    // A refused operation must leave no trace: the stack is unchanged, and the current page has
    // not even been hidden.
    expect(routes()).toEqual([HOME]);
    expect(log).toEqual([]);
    // Only the registered page without a module must tell the user; the other refusals must reach
    // the console.
    if (toast) expect(notify).toHaveBeenCalledWith('功能暂未开放');
    else expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('launch from an address', () => {
  it.each([
    ['a page, above the entry tab', `${A}?id=%E5%A5%BD`, [HOME, A], { id: '好' }],
    ['a tab, alone and without query', `${MY}?a=1`, [MY], {}],
    ['an unknown page, as the entry tab', '/nowhere', [HOME], {}],
  ])('%s', async (_case, url, stack, query) => {
    // Puts the router in a known state, since it was already launched once before the test.
    await go(router.reLaunch(HOME));
    await go(router.launch(url));
    expect(routes()).toEqual(stack);
    // The options belong to the top page, so for an unknown address they are those of the entry
    // tab and empty.
    expect(router.top()!.options).toEqual(query);
  });

  it('leaves the entry tab beneath an addressed page unloaded until the user goes back to it', async () => {
    const loaded: string[] = [];
    // Records a route only when its module is really fetched, not when the router merely asks for
    // a loader. The comma expression pushes the route and then returns the module.
    const fresh = createRouter({ registry, loader: (route) => async () => (loaded.push(route), { default: modules[route] }), notify });
    const host = document.createElement('div');
    document.body.append(host);
    // This frame lives beside the one mounted before each test, so the checks below search `host`
    // and not the document.
    const frame = createApp(AppFrame, { router: fresh, tabBar: registry.tabBar });
    installPageHooks(frame);
    frame.mount(host);
    try {
      await go(fresh.launch(`${A}?id=1`));
      expect(fresh.getCurrentPages().map((p) => '/' + p.route)).toEqual([HOME, A]);
      // The stack already lists the home page, yet only A has been fetched: the entry beneath is a
      // place in the stack without module or element.
      expect(loaded).toEqual([A.slice(1)]);
      expect(host.querySelector(`.mh-page[data-route="${HOME}"]`)).toBeNull();
      // The page's back button is there, as for any page above another.
      expect(host.querySelector('.mh-navbar__back')).not.toBeNull();
      log.length = 0;
      fresh.navigateBack();
      // Nothing is left to await here; the call is made for the settling it does afterwards.
      await go(Promise.resolve());
      expect(loaded).toEqual([A.slice(1), HOME.slice(1)]);
      // Going back loads the home page for the first time, so it gets onLoad and onReady too,
      // unlike a page that was merely covered.
      expect(log).toEqual(['A:onUnload', 'home:onLoad {}', 'home:onShow', 'home:onReady']);
      expect(host.querySelector(`.mh-page[data-route="${HOME}"]`)).not.toBeNull();
    } finally {
      frame.unmount();
    }
  });

  it('switching to the entry tab from an addressed page opens it once', async () => {
    // Relaunching to B first unloads the home page opened before the test. Without this step the
    // launch below could find a loaded entry tab, and the case would not be tested.
    await go(router.reLaunch(B));
    await go(router.launch(A));
    log.length = 0;
    await go(router.switchTab(HOME));
    expect(routes()).toEqual([HOME]);
    // A single onLoad shows that the waiting entry was opened in place and not added a second
    // time.
    expect(log).toEqual(['A:onUnload', 'home:onLoad {}', 'home:onShow', 'home:onReady']);
    expect(document.querySelectorAll(`.mh-page[data-route="${HOME}"]`).length).toBe(1);
  });
});

describe('hooks', () => {
  it('runs mixin hooks first, in mixin order, then the page’s own', async () => {
    const order: string[] = [];
    const mixin = (tag: string) => ({ onLoad: () => order.push(`${tag} load`), onShow: () => order.push(`${tag} show`) });
    modules['pagesBase/pages/article/article'] = defineComponent({
      mixins: [mixin('first'), mixin('second')],
      onLoad: () => order.push('page load'),
      onShow: () => order.push('page show'),
      render: () => h('p'),
    });
    try {
      await go(router.navigateTo(A));
      // All load hooks run before the first show hook; the order is by hook first and then by
      // mixin.
      expect(order).toEqual(['first load', 'second load', 'page load', 'first show', 'second show', 'page show']);
    } finally {
      modules['pagesBase/pages/article/article'] = loggingPage('A');
    }
  });

  it('a failing hook is logged and leaves the stack working', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    modules['pagesBase/pages/article/article'] = defineComponent({ onLoad() { throw new Error('boom'); }, render: () => h('p') });
    try {
      await go(router.navigateTo(A));
      // Opening one more page after the failure shows that the queue of operations is not stuck.
      await go(router.navigateTo(B));
      expect(routes()).toEqual([HOME, A, B]);
      expect(error).toHaveBeenCalled();
    } finally {
      modules['pagesBase/pages/article/article'] = loggingPage('A');
      error.mockRestore();
    }
  });
});

describe('opener channel', () => {
  it('carries events both ways between a page and the page that opened it', async () => {
    const heard: unknown[] = [];
    // The opener's listeners are passed with the call, so they are in place before the new page
    // can emit anything.
    const { eventChannel } = await router.navigateTo(A, { events: { picked: (v) => heard.push(['opener', v]) } });
    await settle();
    // The opened page gets its end of the channel through its own instance, which is why the top
    // page's `vm` is handed over.
    const opened = router.openerChannel(router.top()!.vm);
    opened.on('prefill', (v) => heard.push(['opened', v]));
    opened.emit('picked', 3);
    eventChannel.emit('prefill', 'x');
    // Checked with no wait in between, so delivery has to be synchronous. 3 travelled from the
    // opened page to its opener, and 'x' the other way.
    expect(heard).toEqual([['opener', 3], ['opened', 'x']]);
  });
});

describe('navigation bar and pull-down refresh', () => {
  it('takes the title and colours of the registry and changes them at run time', async () => {
    await go(router.navigateTo(A));
    // Looks the bar up anew on each call, so the checks do not depend on the same element
    // surviving a render.
    const bar = () => document.querySelector<HTMLElement>(`.mh-page[data-route="${A}"] .mh-navbar`)!;
    expect(bar().textContent).toContain('文章');
    router.setNavigationBarTitle('新标题');
    router.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: '#00CCAA' });
    await settle();
    expect(bar().textContent).toContain('新标题');
    // The colour was given as #ffffff but is read back as the theme variable for white.
    expect(bar().style.color).toBe('var(--mh-white)');
  });

  it('a custom-bar page gets no platform bar', () => {
    const home = document.querySelector(`.mh-page[data-route="${HOME}"]`)!;
    expect(home.querySelector('.mh-navbar')).toBeNull();
    // The attribute marks the page as drawing its own bar, which lets it be told apart from one
    // whose bar failed to appear.
    expect(home.hasAttribute('data-custom-bar')).toBe(true);
  });

  it('refreshes until the page stops it, and never longer than the cap', async () => {
    // Must come before the refresh starts, or the timer behind the cap would not follow the fake
    // clock.
    vi.useFakeTimers();
    try {
      router.startPullDownRefresh();
      // The hook has run by the time the call returns; nothing is awaited here.
      expect(log).toEqual(['home:onPullDownRefresh']);
      expect(router.top()!.refreshing).toBe(true);
      router.stopPullDownRefresh();
      expect(router.top()!.refreshing).toBe(false);
      router.startPullDownRefresh();
      // This time the page does not stop the refresh, so it must have ended by itself within 10000
      // ms.
      vi.advanceTimersByTime(10000);
      expect(router.top()!.refreshing).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
