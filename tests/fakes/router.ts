// The page stack: navigations are recorded and run the page hooks of the pages they close or show.
import type { EventChannel, NavigateOptions, PageRecord, Query, Router } from '@/platform';
import { createEventChannel } from '@/platform/eventChannel';
import { callPageHook } from '@/platform/pageHooks';

/**
 * An in-memory page stack that logs navigations and runs lifecycle hooks on the records it hides,
 * closes or uncovers. A navigation to an address is logged first, then checked against the
 * registered routes, and only then changes the stack, so a refused one leaves a log entry and an
 * untouched stack. Hooks run only for records that carry a vm; records the router makes start
 * without one, so opening an address mounts nothing and leaves onLoad to whoever mounts the page.
 */
export interface RouterCall {
  kind: 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack';
  url?: string;
  delta?: number;
}

export interface FakeRouter extends Router {
  /** Every navigation in order. */
  calls: RouterCall[];
  /** The stack, bottom first. */
  stack: PageRecord[];
  /** Routes of the stack, bottom first, with their queries: "pages/a/a?x=1". */
  routes(): string[];
  /** Start from these pages (bottom first), e.g. ['pages/service/service', 'pagesMall/pages/good/good?id=5']. */
  setStack(urls: string[]): void;
  title: string;
  navLoading: boolean;
  pullDownStops: number;
  scrolls: { scrollTop: number; duration?: number }[];
  /** Opener channels of pages opened with `events` (key: the page record id). */
  channels: Map<number, EventChannel>;
}

export const CUSTOMER_TABS = ['pages/service/service', 'pages/serviceClass/serviceClass', 'pages/business/business', 'pages/user/user'];

/** A page address "/path?a=1" as the router reads it: route without "/" and each value decoded once. */
export function parsePageUrl(url: string): { route: string; options: Query } {
  // The captured rest keeps later question marks: "/a?x=1?2" gives path "/a" and query "x=1?2",
  // where a plain split on "?" would lose the final "2".
  const [path, query = ''] = url.split(/\?(.*)/s, 2);
  const options: Query = {};
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    // Only the value is decoded, and a repeated key keeps its last value.
    options[key] = safeDecode(value);
  }
  return { route: path.replace(/^\//, ''), options };
}
/**
 * decodeURIComponent throws on a malformed escape such as "50%"; the raw text is returned instead,
 * so parsing goes on.
 */
const safeDecode = (v: string) => {
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
};

export interface FakeRouterOptions {
  /** When given, other routes are refused as the real router refuses unregistered pages. */
  registered?: string[];
  tabs?: string[];
}

export function fakeRouter(options: FakeRouterOptions = {}): FakeRouter {
  let nextId = 1;
  const tabs = new Set(options.tabs ?? CUSTOMER_TABS);

  const page = (url: string): PageRecord => {
    const { route, options: query } = parsePageUrl(url);
    return { id: nextId++, route, options: query, vm: null };
  };
  const check = (url: string) => {
    const { route } = parsePageUrl(url);
    if (options.registered && !options.registered.includes(route)) {
      console.error(`unregistered page: ${url}`);
      return Promise.reject({ errMsg: `page not found: ${url}` });
    }
    return null;
  };
  // Closed pages unload before the page beneath shows, as on the phone.
  const close = (records: PageRecord[]) => {
    // Unloads from the top down. reverse() works in place, so the array passed in is reordered:
    // reLaunch passes the live stack and has to replace it right after.
    for (const r of records.reverse()) if (r.vm) callPageHook(r.vm, 'onUnload');
  };
  const showTop = () => {
    const top = router.stack.at(-1);
    if (top?.vm) callPageHook(top.vm, 'onShow');
  };
  const hideTop = () => {
    const top = router.stack.at(-1);
    if (top?.vm) callPageHook(top.vm, 'onHide');
  };

  const router: FakeRouter = {
    calls: [],
    stack: [],
    title: '',
    navLoading: false,
    pullDownStops: 0,
    scrolls: [],
    channels: new Map(),
    routes: () =>
      router.stack.map((p) => {
        const q = new URLSearchParams(p.options).toString();
        return q ? `${p.route}?${q}` : p.route;
      }),
    setStack(urls) {
      router.stack = urls.map(page);
    },
    navigateTo(url, nav?: NavigateOptions) {
      router.calls.push({ kind: 'navigateTo', url });
      const refused = check(url);
      if (refused) return refused as Promise<never>;
      // Runs before the push, while the page being left is still the top record.
      hideTop();
      const record = page(url);
      router.stack.push(record);
      const toOpener = createEventChannel();
      for (const [name, fn] of Object.entries(nav?.events ?? {})) toOpener.on(name, fn);
      // Keyed by the new record's id, so openerChannel can find it once a vm is set on that
      // record.
      router.channels.set(record.id, toOpener);
      return Promise.resolve({ eventChannel: createEventChannel() });
    },
    redirectTo(url) {
      router.calls.push({ kind: 'redirectTo', url });
      const refused = check(url);
      if (refused) return refused as Promise<never>;
      close(router.stack.splice(-1, 1));
      router.stack.push(page(url));
      return Promise.resolve();
    },
    switchTab(url) {
      router.calls.push({ kind: 'switchTab', url });
      const refused = check(url);
      if (refused) return refused as Promise<never>;
      const { route } = parsePageUrl(url);
      close(router.stack.filter((p) => !tabs.has(p.route)));
      // A page of this route already on the stack keeps its record, and so its vm and query;
      // otherwise a new record is made from the route alone, dropping any query in url.
      router.stack = [router.stack.find((p) => p.route === route) ?? page(`/${route}`)];
      showTop();
      return Promise.resolve();
    },
    reLaunch(url) {
      router.calls.push({ kind: 'reLaunch', url });
      const refused = check(url);
      if (refused) return refused as Promise<never>;
      close(router.stack);
      router.stack = [page(url)];
      return Promise.resolve();
    },
    navigateBack(delta = 1) {
      router.calls.push({ kind: 'navigateBack', delta });
      // The bottom page stays: with 3 pages, delta 5 gives 2 and delta 0 gives 1. A single page
      // gives 0, and the early return then skips onShow too.
      const n = Math.min(Math.max(1, delta), router.stack.length - 1);
      if (n <= 0) return;
      close(router.stack.splice(-n, n));
      showTop();
    },
    getCurrentPages: () => [...router.stack],
    openerChannel(vm) {
      const record = router.stack.find((p) => p.vm === vm);
      // A page without a recorded channel gets a new one with no listeners, so callers need no
      // null check.
      return (record && router.channels.get(record.id)) || createEventChannel();
    },
    setNavigationBarTitle: (title) => void (router.title = title),
    setNavigationBarColor: () => undefined,
    showNavigationBarLoading: () => void (router.navLoading = true),
    hideNavigationBarLoading: () => void (router.navLoading = false),
    startPullDownRefresh: () => undefined,
    stopPullDownRefresh: () => void router.pullDownStops++,
    pageScrollTo: (o) => void router.scrolls.push(o),
  };
  return router;
}
