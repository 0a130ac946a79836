// Helpers shared by pages: image paths, token sources, form checks, input filters, banner routing.
import { getApp, platform } from '@/platform';
import type { AppObject } from '@/types/app';
import { BaseUrl, UploadUrl } from './settings';

/** Absolute address of a stored image path. */
export function getPathUrl(path: unknown): string {
  if (!path) return '';
  const text = String(path);
  if (text.startsWith('/uploads') || text.startsWith('/vendor')) return BaseUrl + text;
  if (text.startsWith('http')) return text;
  return UploadUrl + text;
}

function tokenOf(key: 'access_token' | 'access_token2'): string {
  // The global copy wins: a 401 clears only the stored one.
  const fromApp = getApp<AppObject | null>()?.globalData?.[key];
  if (fromApp) return fromApp;
  const stored = platform.storage.get<string>(key);
  return stored ? String(stored) : '';
}
export const getToken = (): string => tokenOf('access_token');
export const getToken2 = (): string => tokenOf('access_token2');

export type QueryValue = string | number | boolean | null | undefined | object;

/** A page address: "/path?query" text, or a path with a query record (values are percent-encoded). */
export type OpenTarget =
  | string
  | {
      url: string;
      query?: Record<string, QueryValue>;
      events?: Record<string, (...args: unknown[]) => void>;
      success?: (res: unknown) => void;
    };

/** url + query in key order; records and lists as JSON. The router decodes each value once. */
export function pageUrl(url: string, query?: Record<string, QueryValue>): string {
  const parts = Object.entries(query ?? {}).map(([key, value]) => {
    const text = typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
    return `${key}=${encodeURIComponent(text)}`;
  });
  if (!parts.length) return url;
  return url + (url.includes('?') ? '&' : '?') + parts.join('&');
}

export type FormRules = Record<string, string | { rule?: RegExp; tips?: string }[]>;

const isEmptyValue = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === false;

/** Checks rules in key order and toasts the first failure; true when the form failed. */
export function ruleForm(rules: FormRules, form: Record<string, unknown>): boolean {
  for (const [key, rule] of Object.entries(rules)) {
    const value = form[key];
    if (typeof rule === 'string') {
      if (isEmptyValue(value)) return fail(rule);
      continue;
    }
    for (const entry of rule) {
      if (isEmptyValue(value) || (entry.rule && !entry.rule.test(String(value)))) return fail(entry.tips || `请输入${key}`);
    }
  }
  return false;
}
function fail(title: string): true {
  platform.notices.toast({ title, icon: 'none' });
  return true;
}

export const commonReg = {
  userName: /^[\u4E00-\u9FA5]{2,10}(?:\u00B7[\u4E00-\u9FA5]{2,10}){0,2}$/,
  nickName: /^[A-Za-z0-9_-]{4,16}$/,
  phone: /^1[3456789]\d{9}$/,
  pwd: /^(?=.*\d)(?=.*[A-Z])(?=.*[a-z])(?=.*[!@#$%^&*? ]).{6,}$/,
  uId: /^[1-9]\d{5}(?:18|19|[23]\d)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/,
  email: /^[A-Za-z0-9_.-]+@[A-Za-z0-9_.-]+\.[A-Za-z]{2,4}$/,
  qq: /^[1-9]\d{4,10}$/,
  wechat: /^[A-Za-z][A-Za-z0-9_-]{5,}$/,
  bankNo: /^([1-9]{1})(\d{14,18})$/,
  cart: /^[京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼使领A-Z][A-Z][A-Z0-9]{4}[A-Z0-9挂学警港澳]$/,
  url: /^(?:(?:https?|ftp|file):\/\/)?[a-z0-9.-]+\.[a-z.]{2,6}[/\w .-]*\/?$/,
  color: /^#?(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{3})$/,
} as const;

/** Cleans a typed amount: digits and one "." with at most `decimals` places (none when 0). */
export function bindInputNum(input: unknown, decimals = 0): string {
  let text = String(input ?? '')
    .replace(/[^\d.]/g, '')
    .trim();
  if (Number.isNaN(Number(text)) && Number(text) !== 0) text = text.slice(0, -1);
  const dot = text.indexOf('.');
  if (dot >= 0 && decimals > 0) {
    return dot === text.length - 1 ? text : text.slice(0, dot + 1 + decimals);
  }
  return text.replace(/\D/g, '');
}

/** "active" when the value (text or list) contains the item. */
export function getActive(value: string | unknown[] | null | undefined, item: unknown): 'active' | '' {
  if (Array.isArray(value)) return value.includes(item) ? 'active' : '';
  return typeof value === 'string' && value.includes(String(item)) ? 'active' : '';
}

/** Opens the customer-service chat; callers check both settings first. */
export function qywx(corpId: string, url: string): void {
  platform.share
    .openCustomerService({ corpId, url })
    .then((res) => console.log('success:', JSON.stringify(res ?? null)))
    .catch((err: unknown) => console.log('fail:', JSON.stringify(err ?? null)));
}

/** The app never runs inside WeChat's own browser. */
export const isWeiXin = (): boolean => false;

/** Runs the handler once calls have stopped for `wait` ms, with the page as receiver and the last arguments. */
export function debounce<A extends unknown[], T>(handler: (this: T, ...args: A) => unknown, wait = 300) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return function (this: T, ...args: A): void {
    clearTimeout(timer);
    timer = setTimeout(() => handler.apply(this, args), wait);
  };
}

export interface Banner {
  id?: number | string;
  path?: string;
  click_event_type?: string;
  click_event_value?: string | number;
  description?: string;
  is_recommend?: unknown;
}

/** What `onBanner` needs of the page it runs on. */
export interface BannerHost {
  $openWin(target: OpenTarget): unknown;
  $openTab(url: string): unknown;
}

type Route = (host: BannerHost, value: string, b: Banner) => void;
const open = (url: string, query?: (value: string, b: Banner) => Record<string, QueryValue>): Route =>
  (host, value, b) => host.$openWin(query ? { url, query: query(value, b) } : url);
const tab = (url: string): Route => (host) => host.$openTab(url);
const title = (b: Banner) => b.description ?? '';

const byType: Record<string, Route> = {
  product_default: open('/pagesMall/pages/good/good', (id) => ({ id })),
  http: (host, value) =>
    value.startsWith('http') ? host.$openWin({ url: '/pagesBase/pages/webView/webView', query: { src: value } }) : host.$openWin(value),
  product_default_category: open('/pagesMall/pages/goodList/goodList', (v, b) => ({ title: title(b), category_id: v, type: 'default' })),
  product_service_category: open('/pagesMall/pages/reserve/goodList/goodList', (v, b) => ({ title: title(b), category_id: v, type: 'service' })),
  product_tourism_category: open('/pagesMall/pages/reserve/goodList/goodList', (v, b) => ({ title: title(b), category_id: v, type: 'tourism' })),
  product_offline_category: (host, value) => {
    platform.storage.set('gygId', value);
    host.$openTab('/pages/gyg/gyg');
  },
};

const byView: Record<string, Route> = {
  mall_service_flash_sale: open('/pagesMall/pages/goodList/seckill/seckill', () => ({ type: 'service' })),
  lottery: open('/pagesBase/pages/turntable/turntable'),
  mall_new: open('/pagesMall/pages/goodList/new/new'),
  mall_default: open('/pagesMall/pages/goodList/goodList', (_v, b) => ({ isAll: 'true', title: title(b) })),
  mall_level: open('/pagesMall/pages/goodList/gift/gift'),
  mall_new_welfare: open('/pagesMall/pages/goodList/bonus/bonus'),
  health_course: open('/pagesBase/pages/articleList/articleList', (v, b) => ({ type: v, title: title(b) })),
  business: tab('/pages/business/business'),
  mall_repeat: open('/pagesMall/pages/goodList/fugou/fugou'),
  mall_service: tab('/pages/serviceClass/serviceClass'),
};

const pick = (table: Record<string, Route>, key: string) => (Object.hasOwn(table, key) ? table[key] : undefined);

/** Routes a tapped banner or shortcut tile; installed as a page method. */
export function onBanner(this: BannerHost, entry: Banner): void {
  const type = entry.click_event_type ?? '';
  const value = String(entry.click_event_value ?? '');
  const route =
    pick(byType, type) ??
    (entry.is_recommend ? open('/pagesMall/pages/goodList/goodList', () => ({ category_id: entry.id })) : undefined) ??
    (type === 'view' ? pick(byView, value) : undefined);
  route?.(this, value, entry);
}
