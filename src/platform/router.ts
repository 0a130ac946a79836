// The page stack: opening, replacing, switching tabs, relaunching and going back, with the page
// hooks called in the order a phone calls them. Pages below the top stay mounted (the frame hides them).
import { markRaw, nextTick, reactive, shallowReactive, type Component, type ComponentPublicInstance } from 'vue';
import { createEventChannel } from './eventChannel';
import { callPageHook, type PageHook } from './pageHooks';
import { parseUrl } from './query';
import { pageEntries, type PageEntry, type Registry, type WindowSettings } from './registry';
import type { EventChannel, NavigateOptions, PageRecord, Query, Router } from './types';
import { palette } from '@/styles/palette';

type Loader = () => Promise<{ default: object }>;

/** What the frame hands back for a mounted page, so the router can scroll it. */
export interface PageView {
  scrollTo(top: number, duration: number): void;
}

export interface LivePage extends PageRecord {
  /** The address the page was opened with, mirrored in the browser's address. */
  url: string;
  entry: PageEntry;
  /** Null while the page only waits in the stack to be gone back to: it loads and mounts then. */
  component: Component | null;
  /** The bar as shown now: registered settings, changed at run time by the page. */
  bar: WindowSettings & { loading: boolean };
  refreshing: boolean;
  view: PageView | null;
  channel: EventChannel;
}

export interface RouterOptions {
  registry: Registry;
  loader(route: string): Loader | undefined;
  /** Shows a short notice (a page not built yet). */
  notify(text: string): void;
  /** Called after every change of the stack. */
  onChange?(top: LivePage, depth: number): void;
}

export interface StackRouter extends Router {
  /** Everything the frame draws: the stack plus the tab pages kept alive beside it. */
  readonly state: { stack: LivePage[]; alive: LivePage[] };
  top(): LivePage | undefined;
  /** Show `url` as the only page (a tab) or above the entry tab: a launch or a reload. */
  launch(url?: string): Promise<void>;
  /** The frame reports a mounted page. */
  attach(page: LivePage, vm: ComponentPublicInstance, view: PageView): void;
  /** Runs a hook on a page; errors are logged, never thrown into the frame. */
  runHook(page: LivePage, name: PageHook, ...args: unknown[]): void;
  /** A pull past the top, by the user or by `startPullDownRefresh`. */
  pullDown(page: LivePage): void;
}

const failure = (errMsg: string) => ({ errMsg });
const REFRESH_CAP_MS = 10000;

export function createRouter(options: RouterOptions): StackRouter {
  const entries = new Map(pageEntries(options.registry).map((e) => [e.route, e]));
  const components = new Map<string, Component>();
  const state = reactive({ stack: [] as LivePage[], alive: [] as LivePage[] }) as { stack: LivePage[]; alive: LivePage[] };
  let nextId = 1;
  const refreshTimers = new Map<LivePage, ReturnType<typeof setTimeout>>();

  const top = () => state.stack[state.stack.length - 1];

  function runHook(page: LivePage, name: PageHook, ...args: unknown[]) {
    if (!page.vm) return;
    try {
      for (const result of callPageHook(page.vm, name, ...args)) {
        if (result instanceof Promise) result.catch((err: unknown) => console.error(`${name} of /${page.route}:`, err));
      }
    } catch (err) {
      console.error(`${name} of /${page.route}:`, err);
    }
  }

  function changed() {
    const page = top();
    if (page) {
      if (typeof document !== 'undefined') document.title = page.bar.title;
      options.onChange?.(page, state.stack.length);
    }
  }

  /** Resolves a url to its entry and component, or rejects after saying why. */
  async function resolve(url: string, kind: 'tab' | 'page' | 'any') {
    const { route, query } = parseUrl(url);
    const entry = entries.get(route);
    if (!entry) {
      console.error(`no page is registered at "${url}"`);
      throw failure(`page "${route}" is not found`);
    }
    if ((kind === 'tab' && !entry.tab) || (kind === 'page' && entry.tab)) {
      console.error(kind === 'tab' ? `"${url}" is not a tab page` : `"${url}" is a tab page; switch to it instead`);
      throw failure(kind === 'tab' ? 'can not switch to a non-tab page' : 'can not navigate to a tab page');
    }
    let component = components.get(route);
    if (!component) {
      const load = options.loader(route);
      if (!load) {
        options.notify('功能暂未开放');
        throw failure(`page "${route}" is not available yet`);
      }
      try {
        component = markRaw((await load()).default) as Component;
      } catch (err) {
        console.error(`page "${route}" failed to load:`, err);
        throw failure(`page "${route}" failed to load`);
      }
      components.set(route, component);
    }
    return { entry, component, query: entry.tab ? {} : query, url: entry.tab ? `/${route}` : url };
  }

  function create(target: Awaited<ReturnType<typeof resolve>>, channel: EventChannel = createEventChannel()): LivePage {
    const page: LivePage = shallowReactive({
      id: nextId++,
      route: target.entry.route,
      options: target.query as Query,
      vm: null,
      url: target.url,
      entry: target.entry,
      component: target.component,
      bar: reactive({ ...target.entry.window, loading: false }),
      refreshing: false,
      view: null,
      channel,
    });
    state.alive.push(page);
    return page;
  }

  function unload(page: LivePage) {
    runHook(page, 'onUnload');
    clearTimeout(refreshTimers.get(page));
    const at = state.alive.indexOf(page);
    if (at >= 0) state.alive.splice(at, 1);
  }

  /** A tab that stands in the stack without its module: nothing of it loads until it is shown. */
  function waiting(entry: PageEntry): LivePage {
    return shallowReactive({
      id: nextId++,
      route: entry.route,
      options: {},
      vm: null,
      url: `/${entry.route}`,
      entry,
      component: null,
      bar: reactive({ ...entry.window, loading: false }),
      refreshing: false,
      view: null,
      channel: createEventChannel(),
    });
  }

  /** Loads a waiting page and mounts it; the frame's attach then runs its hooks. */
  async function wake(page: LivePage) {
    if (page.component || !state.stack.includes(page)) return;
    const target = await resolve(page.url, 'tab');
    if (page.component || !state.stack.includes(page)) return;
    page.component = target.component;
    state.alive.push(page);
  }

  /** Close stack pages from the top down to `keep` pages; tab pages stay alive beside the stack. */
  function closeTo(keep: number) {
    while (state.stack.length > keep) {
      const page = state.stack.pop()!;
      if (!page.entry.tab) unload(page);
    }
  }

  function show(page: LivePage) {
    if (page.vm) runHook(page, 'onShow');
  }

  function hideTop() {
    const page = top();
    if (page) runHook(page, 'onHide');
  }

  // Operations run one after another, in call order, even while a page module is loading.
  let queue: Promise<unknown> = Promise.resolve();
  function serial<T>(op: () => Promise<T>): Promise<T> {
    const run = queue.then(op);
    queue = run.catch(() => undefined);
    return run;
  }

  function openerOf(vm: unknown): LivePage | undefined {
    for (let node = vm as ComponentPublicInstance | null; node; node = node.$parent) {
      const page = state.alive.find((p) => p.vm === node);
      if (page) return page;
    }
    return undefined;
  }

  function tabPage(route: string) {
    return state.alive.find((p) => p.entry.tab && p.route === route);
  }

  function stopRefresh(page: LivePage) {
    clearTimeout(refreshTimers.get(page));
    refreshTimers.delete(page);
    page.refreshing = false;
  }

  const router: StackRouter = {
    state,
    top,

    navigateTo(url: string, navigateOptions: NavigateOptions = {}) {
      return serial(async () => {
        const target = await resolve(url, 'page');
        // The opener listens on `toOpener`; the opened page listens on `toOpened`.
        const toOpener = createEventChannel();
        const toOpened = createEventChannel();
        for (const [name, fn] of Object.entries(navigateOptions.events ?? {})) toOpener.on(name, fn);
        hideTop();
        state.stack.push(create(target, { ...toOpened, emit: toOpener.emit }));
        changed();
        return { eventChannel: { ...toOpener, emit: toOpened.emit } };
      });
    },

    redirectTo(url: string) {
      return serial(async () => {
        const target = await resolve(url, 'page');
        const current = state.stack.pop();
        if (current) unload(current);
        state.stack.push(create(target));
        changed();
      });
    },

    switchTab(url: string) {
      return serial(async () => {
        const target = await resolve(url, 'tab');
        const current = top();
        const alive = tabPage(target.entry.route);
        if (current && current === alive) return;
        if (current?.entry.tab) runHook(current, 'onHide');
        closeTo(0);
        const page = alive ?? create(target);
        state.stack.push(page);
        show(page);
        changed();
      });
    },

    reLaunch(url: string) {
      return serial(async () => {
        const target = await resolve(url, 'any');
        closeTo(0);
        for (const page of [...state.alive]) unload(page);
        state.stack.push(create(target));
        changed();
      });
    },

    navigateBack(delta = 1) {
      const wanted = Number.isFinite(Number(delta)) && Number(delta) >= 1 ? Math.floor(Number(delta)) : 1;
      const keep = Math.max(1, state.stack.length - wanted);
      if (keep >= state.stack.length) return;
      // Closed pages unload before the page beneath shows again.
      closeTo(keep);
      const page = top();
      if (page.component) show(page);
      else void serial(() => wake(page)).catch(() => undefined);
      changed();
    },

    launch(url?: string) {
      return serial(async () => {
        const entryUrl = `/${options.registry.entryPagePath}`;
        let target = await resolve(url || entryUrl, 'any').catch(() => null);
        target ??= await resolve(entryUrl, 'tab');
        closeTo(0);
        // Beneath an addressed page the entry tab only waits to be gone back to, so that its
        // requests and pictures do not compete with the page's own.
        if (!target.entry.tab) state.stack.push(tabPage(options.registry.entryPagePath) ?? waiting(entries.get(options.registry.entryPagePath)!));
        state.stack.push(create(target));
        changed();
      });
    },

    getCurrentPages: () => [...state.stack],

    openerChannel(vm: unknown) {
      return openerOf(vm)?.channel ?? createEventChannel();
    },

    attach(page, vm, view) {
      page.vm = markRaw(vm);
      page.view = view;
      runHook(page, 'onLoad', page.options);
      if (page === top()) runHook(page, 'onShow');
      void nextTick(() => runHook(page, 'onReady'));
    },

    runHook,

    pullDown(page) {
      if (page.refreshing) return;
      page.refreshing = true;
      const hooks = page.vm ? (page.vm.$options as Record<string, unknown>).onPullDownRefresh : undefined;
      if (!hooks) {
        stopRefresh(page);
        return;
      }
      // A page that never says it is done must not leave the indicator running.
      refreshTimers.set(page, setTimeout(() => stopRefresh(page), REFRESH_CAP_MS));
      runHook(page, 'onPullDownRefresh');
    },

    setNavigationBarTitle(title) {
      const page = top();
      if (!page) return;
      page.bar.title = title;
      changed();
    },
    setNavigationBarColor({ frontColor, backgroundColor }) {
      const page = top();
      if (!page) return;
      if (frontColor) page.bar.whiteText = frontColor.toLowerCase() === palette.white;
      if (backgroundColor) page.bar.barBackground = backgroundColor;
    },
    showNavigationBarLoading() {
      const page = top();
      if (page) page.bar.loading = true;
    },
    hideNavigationBarLoading() {
      const page = top();
      if (page) page.bar.loading = false;
    },
    startPullDownRefresh() {
      const page = top();
      if (page) router.pullDown(page);
    },
    stopPullDownRefresh() {
      for (const page of state.alive) if (page.refreshing) stopRefresh(page);
    },
    pageScrollTo({ scrollTop, duration = 300 }) {
      top()?.view?.scrollTo(scrollTop, duration);
    },
  };
  return router;
}
