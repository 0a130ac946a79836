// Page hooks: registered as option merge strategies so mixin hooks run before the page's own.
import type { App, ComponentPublicInstance } from 'vue';

export const pageHooks = [
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
] as const;
export type PageHook = (typeof pageHooks)[number];

type Hook = (this: unknown, ...args: unknown[]) => unknown;
const asList = (value: unknown): Hook[] => (value == null ? [] : Array.isArray(value) ? value : [value as Hook]);

export function installPageHooks(app: App): void {
  for (const name of pageHooks) {
    // A mixin that brings the page mixin along must not run its hooks twice: each hook once, first place kept.
    app.config.optionMergeStrategies[name] = (parent: unknown, child: unknown) => [
      ...new Set([...asList(parent), ...asList(child)]),
    ];
  }
}

/** Run one hook of a mounted page, mixin hooks first; returns what each hook returned (promises included). */
export function callPageHook(vm: ComponentPublicInstance, name: PageHook, ...args: unknown[]): unknown[] {
  const hooks = asList((vm.$options as Record<string, unknown>)[name]);
  return hooks.map((fn) => fn.call(vm, ...args));
}
