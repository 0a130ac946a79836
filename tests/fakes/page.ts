// Mount a page component as the router would: on top of the fake stack, then onLoad(query), onShow, onReady.
//
//   const fake = installFakePlatform({ storage: { access_token: 't' } });
//   fake.http.on('GET /api/package/user/addresses', { body: { data: [], meta: {} } });
//   const page = await mountPage(AddressList, { query: { type: '1' } });
//   await page.hook('onReachBottom');
//   expect(page.wrapper.text()).toContain('暂无地址');
import { mount, type ComponentMountingOptions } from '@vue/test-utils';
import type { Component, ComponentPublicInstance } from 'vue';
import { callPageHook, installPageHooks, type PageHook } from '@/platform/pageHooks';
import { installFilters } from '@/utils/filters';
import { currentFake, settle } from './platform';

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

let mounted = 0;

export async function mountPage<C extends Component>(component: C, options: MountPageOptions = {}) {
  const fake = currentFake();
  const { mount: mountOptions = {} } = options;
  const wrapper = mount(component as Component, {
    ...mountOptions,
    global: { ...mountOptions.global, plugins: [...pagePlugins, ...(mountOptions.global?.plugins ?? [])] },
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the page's own members are what tests read
  const vm = wrapper.vm as ComponentPublicInstance & Record<string, any>;
  const query = options.query ?? {};
  fake.router.stack.push({ id: 10_000 + ++mounted, route: options.route ?? 'test/page', options: query, vm });

  /** Run a page hook (mixin hooks first) and let promise chains settle. */
  async function hook(name: PageHook, ...args: unknown[]) {
    const results = callPageHook(vm, name, ...args);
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
