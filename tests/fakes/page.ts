// Mount a page component as the router would: on top of the fake stack, then onLoad(query), onShow, onReady.
//
//   const fake = installFakePlatform({ storage: { access_token: 't' } });
//   fake.http.on('GET /api/package/user/addresses', { body: { data: [], meta: {} } });
//   const page = await mountPage(AddressList, { query: { type: '1' } });
//   await page.hook('onReachBottom');
//   expect(page.wrapper.text()).toContain('暂无地址');
import { mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils';
import type { Component, ComponentPublicInstance } from 'vue';
import { callPageHook, installPageHooks, type PageHook } from '@/platform/pageHooks';
import { installFilters } from '@/utils/filters';
import { currentFake, settle, type FakePlatform } from './platform';

export interface MountPageOptions {
  /** The page's route query (values as the router hands them: decoded texts). */
  query?: Record<string, string>;
  /** The route recorded on the fake stack; "test/page" by default. */
  route?: string;
  /** Run onLoad, onShow and onReady after mounting (default true). */
  open?: boolean;
  /** Passed on to @vue/test-utils' mount (props, stubs, attachTo...). */
  mount?: ComponentMountingOptions<Component>;
}

/** Plugins a page needs in tests: hook merging and the filters. */
export const pagePlugins = [{ install: installPageHooks }, { install: installFilters }];

/** The mounted instance of a page component: its data, computed values and methods, mixins' included. */
export type PageVm<C> = C extends new (...args: never[]) => infer V
  ? V extends ComponentPublicInstance
    ? V
    : ComponentPublicInstance
  : ComponentPublicInstance;

export interface MountedPage<V extends ComponentPublicInstance> {
  wrapper: VueWrapper<V>;
  vm: V;
  /** Run a page hook (mixin hooks first) and let promise chains settle. */
  hook(name: PageHook, ...args: unknown[]): Promise<unknown[]>;
  fake: FakePlatform;
  settle: typeof settle;
}

let count = 0;

export async function mountPage<C extends Component>(component: C, options: MountPageOptions = {}): Promise<MountedPage<PageVm<C>>> {
  const fake = currentFake();
  const { mount: mountOptions = {} } = options;
  // test-utils types mount() per component shape; the page's own type comes back through PageVm.
  const mounted = mount(component as Component, {
    ...mountOptions,
    global: { ...mountOptions.global, plugins: [...pagePlugins, ...(mountOptions.global?.plugins ?? [])] },
  });
  const instance: ComponentPublicInstance = mounted.vm;
  const wrapper = mounted as unknown as VueWrapper<PageVm<C>>;
  const vm = wrapper.vm;
  const query = options.query ?? {};
  fake.router.stack.push({ id: 10_000 + ++count, route: options.route ?? 'test/page', options: query, vm: instance });

  async function hook(name: PageHook, ...args: unknown[]) {
    const results = callPageHook(instance, name, ...args);
    await settle();
    return results;
  }
  if (options.open !== false) {
    await hook('onLoad', query);
    await hook('onShow');
    await hook('onReady');
  }
  return { wrapper, vm, hook, fake, settle };
}
