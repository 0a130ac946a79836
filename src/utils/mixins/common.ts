// The page mixin: launch query, profile copies, settings, navigation, sign-in gates and notices.
import { defineComponent } from 'vue';
import { getApp, platform } from '@/platform';
import type { EventChannel, ModalOptions, Query, ToastIcon } from '@/platform';
import type { AppObject, ProfileAnswer } from '@/types/app';
import { HOME_PAGE } from '@/App';
import { AppId, AppName, BasePageUrl, BaseUrl } from '../settings';
import { getPathUrl, pageUrl, type OpenTarget } from '../common';
import type { UserInfo, UserInfo2 } from '@/api/records';

export const LOGIN_PAGE = '/pagesBase/pages/login/login';


export interface ToastArg {
  title: string;
  type?: ToastIcon;
  mask?: boolean;
  /** ms, 1500 when absent. */
  time?: number;
}
export type ModalArg = string | ({ title?: string; message?: string } & Omit<ModalOptions, 'title' | 'content'>);

const app = () => getApp<AppObject>();
const stored = (key: string) => platform.storage.get(key);
// Navigation failures (an unregistered page) are logged by the router; nothing for the caller to do.
const quietly = <T>(p: Promise<T>) => p.catch(() => undefined);
const noValue = (): Promise<never> => Promise.reject();

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** Rewrites in place every named field (not itself a record or list) of the record and its nested records and lists. */
export function setImagePath(record: unknown, keys?: string[]): void {
  if (!keys?.length || typeof record !== 'object' || record === null) return;
  for (const [key, value] of Object.entries(record)) {
    if (typeof value === 'object' && value !== null) setImagePath(value, keys);
    else if (keys.includes(key)) (record as Record<string, unknown>)[key] = getPathUrl(value);
  }
}

/** Opens a page on top (components use it where pages have `$openWin`). */
export function openWin(target: OpenTarget): Promise<unknown> {
  if (typeof target === 'string') return quietly(platform.router.navigateTo(target));
  return quietly(
    platform.router.navigateTo(pageUrl(target.url, target.query), { events: target.events }).then((res) => {
      target.success?.(res);
      return res;
    }),
  );
}

export type BackArg = number | string | { delta?: number | string };
/** Goes back by the argument (count or { delta }), else `backNum`, else one; the home tab when alone. */
export function goBack(arg?: BackArg, backNum?: string | number): void {
  if (platform.router.getCurrentPages().length <= 1) {
    console.log('返回首页');
    quietly(platform.router.switchTab(HOME_PAGE));
    return;
  }
  let options: { delta?: number | string } = { delta: backNum || 1 };
  // Bound straight to a tap, the argument is the event: ignore it.
  if (isPlainRecord(arg)) options = arg;
  else if (arg && typeof arg !== 'object') options.delta = arg;
  const delta = Number(options.delta) || 1;
  platform.storage.set('backNum', '');
  console.log('返回上一页');
  platform.router.navigateBack(delta);
}

export const mixin = defineComponent({
  data() {
    return {
      BaseUrl,
      BasePageUrl,
      AppId,
      AppName,
      isOnePage: true,
      /** "iphoneX" on phones that need room at the bottom edge (set at load). */
      isIphoneX: false as boolean | string,
      /** The page's route query, fixed at load. */
      query: {} as Query,
      userInfo: {} as UserInfo,
      userInfo2: {} as UserInfo2,
      originImgUrl: `${BaseUrl}/h5/images/app`,
      menuButtonInfo: {} as Record<string, unknown>,
      /** True while a $locked request runs; the page's action buttons wait on it. */
      busy: false,
    };
  },
  onLoad(options?: Query) {
    this.query = options ?? {};
    console.log('公共方法执行query:', this.query);
    this.isIphoneX = app()?.globalData.isIphoneX ?? '';
  },
  onShow() {
    this.$isBack();
    this.userInfo = { ...app()?.globalData.userInfo };
    this.userInfo2 = { ...app()?.globalData.userInfo2 };
  },
  onUnload() {
    const n = Number(this.query.backNum);
    if (n > 1) platform.storage.set('backNum', n - 1);
  },
  methods: {
    /** Opens a page on top; with needLogin only when the customer is signed in. */
    $openWin(target: OpenTarget, needLogin?: boolean): Promise<unknown> {
      if (needLogin) {
        this.$loginOpenWin(target);
        return Promise.resolve();
      }
      return openWin(target);
    },
    /** Replaces the current page. */
    $closeOpen(target: OpenTarget): Promise<unknown> {
      const url = typeof target === 'string' ? target : pageUrl(target.url, target.query);
      return quietly(platform.router.redirectTo(url));
    },
    /** Switches to a tab page; a tab takes no query. */
    $openTab(url: string): Promise<unknown> {
      return quietly(platform.router.switchTab(url));
    },
    /** Goes back by the argument (count or { delta }), else the query's backNum, else one; the home tab when alone. */
    $goBack(arg?: BackArg): void {
      goBack(arg, this.query.backNum);
    },
    /** Carries out a pending multi-level return. */
    $isBack(): void {
      const n = stored('backNum');
      if (n === '' || n === null || n === undefined) return;
      platform.storage.set('backNum', '');
      this.$goBack(n as number);
    },

    /** Resolves with the customer profile copy when a customer token is stored; rejects without value otherwise. */
    $loginAfter(): Promise<UserInfo> {
      return stored('access_token') ? Promise.resolve(this.userInfo) : Promise.reject();
    },
    /** The same for the technician sign-in. */
    $loginAfter2(): Promise<UserInfo2> {
      return stored('access_token2') ? Promise.resolve(this.userInfo2) : Promise.reject();
    },
    /** Resolves when signed in; otherwise rejects at once and opens the sign-in page after a 1500 ms notice. */
    $openLoginAfterWin(): Promise<void> {
      if (stored('access_token')) return Promise.resolve();
      this.$toast({ title: '请先登录', mask: true })
        .then(() => quietly(platform.router.navigateTo(LOGIN_PAGE)))
        .catch(() => undefined);
      return Promise.reject();
    },
    /** Opens the target only for a signed-in customer (also on technician pages). */
    $loginOpenWin(target: OpenTarget): void {
      this.$openLoginAfterWin().then(
        () => this.$openWin(target),
        () => undefined,
      );
    },

    /** Refreshes the customer profile into global data, storage and this page; rejects without value. */
    $getUserInfo(): Promise<ProfileAnswer> {
      return app()
        .getUserInfo()
        .then((res) => ((this.userInfo = res.data), res), noValue);
    },
    /** The same for the technician profile. */
    $getUserInfo2(): Promise<ProfileAnswer> {
      return app()
        .getUserInfo2()
        .then((res) => ((this.userInfo2 = res.data), res), noValue);
    },

    /**
     * Sends one request at a time: does nothing while another runs, resolves undefined on failure
     * (the request layer has already shown its notice). Every action that moves money or creates records uses it.
     */
    async $locked<T>(send: () => Promise<T>): Promise<T | undefined> {
      if (this.busy) return undefined;
      this.busy = true;
      try {
        return await send();
      } catch {
        return undefined;
      } finally {
        this.busy = false;
      }
    },
    /** A toast (no icon unless `type`); resolves once its time has passed. */
    $toast(arg: string | ToastArg): Promise<void> {
      const o = typeof arg === 'string' ? { title: arg } : arg;
      const duration = o.time ?? 1500;
      return new Promise((resolve, reject) => {
        try {
          platform.notices.toast({ title: o.title, icon: o.type ?? 'none', mask: Boolean(o.mask), duration });
        } catch (err) {
          reject(err);
          return;
        }
        setTimeout(resolve, duration);
      });
    },
    /** A dialog titled "提示" unless told; resolves on confirm, rejects on cancel. */
    $showModal(arg: ModalArg): Promise<{ confirm: boolean; content?: string }> {
      const { title, message, ...rest } = typeof arg === 'string' ? { message: arg } : arg;
      return platform.notices
        .modal({ ...rest, title: title ?? '提示', content: message })
        .then((res) => (res.confirm ? res : Promise.reject(res)));
    },
    /** A list to pick from; resolves with the index picked, rejects when dismissed. */
    $actionSheet(items: string[], title?: string): Promise<number> {
      return platform.notices.actionSheet({ itemList: items, ...(title ? { title } : {}) }).then((res) => res.tapIndex);
    },
    /** Shows the loading indicator; hides it after `ms` (5000 when absent, never when 0). */
    $loading(title = '', mask = false, ms?: number): void {
      platform.notices.showLoading({ title, mask });
      if (ms !== 0) setTimeout(() => platform.notices.hideLoading(), ms ?? 5000);
    },
    $hideLoading(): void {
      platform.notices.hideLoading();
    },
    $stopPullDownRefresh(): void {
      platform.router.stopPullDownRefresh();
    },
    /** The channel to the page that opened this one (its `events`). */
    $opener(): EventChannel {
      return platform.router.openerChannel(this);
    },
    $setTitle(title: string): void {
      platform.router.setNavigationBarTitle(title);
    },
    $toTop(duration = 300, scrollTop = 0): void {
      platform.router.pageScrollTo({ scrollTop, duration });
    },
    $getPathUrl(path: unknown): string {
      return getPathUrl(path);
    },
    $setImagePath(record: unknown, keys?: string[]): void {
      setImagePath(record, keys);
    },
    /** Bound where a tap must not reach the element beneath. */
    $catchtap(_event?: unknown): void {},
    /** Share data for the WeChat in-app browser; the app never runs there. */
    $setWxH5Share(_options?: { title?: string; desc?: string; link?: string; imgUrl?: string }): void {},
  },
});
