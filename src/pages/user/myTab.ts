// What the my tab shows and where its entries lead; the page binds these tables.
import type { SystemInfo } from '@/platform';
import type { OpenTarget, QueryValue } from '@/utils/common';
import { recordOf, rel, type Configs, type UserInfo } from '@/api/records';

/** Store-review flag before the configuration answers: iOS starts in the review look. */
export const reviewFlagBefore = (platform: SystemInfo['platform']): 0 | 1 => (platform === 'ios' ? 1 : 0);

/** Store-review flag from a fetched configuration. */
export function reviewFlag(platform: SystemInfo['platform'], configs: unknown, version: string): 0 | 1 {
  const c = recordOf(configs);
  const common = recordOf(c.common);
  if (platform === 'ios') {
    return Number(common.under_reviewing) && version === String(common.under_reviewing_version ?? '') ? 1 : 0;
  }
  if (platform === 'android') return c.android_check && version === c.android_check_version ? 1 : 0;
  return 0;
}

export interface Counter {
  text: string;
  active: number;
  /** Field of the order counts the mark shows. */
  field: 'created' | 'paid' | 'complete_no_comment';
}

export const counters: Counter[] = [
  { text: '待付款', active: 0, field: 'created' },
  { text: '待核销', active: 1, field: 'paid' },
  { text: '已完成', active: 2, field: 'complete_no_comment' },
];

/** The number on a counter, or "" when no mark shows. */
export function counterMark(orderCount: unknown, field: Counter['field']): string {
  const n = Number(recordOf(orderCount)[field]) || 0;
  return n ? String(n) : '';
}

export const SERVICE_ORDERS = '/pagesMall/pages/travel/order/list/list';
export const serviceOrdersQuery = { type: 'service', title: '服务订单' };

export interface Entry {
  text: string;
  url: string;
  query?: Record<string, QueryValue>;
  /** Behind the customer sign-in gate. */
  gated: boolean;
  /** Hidden while the installed version is under store review. */
  review: boolean;
  icon?: string;
}

const page = (text: string, url: string, icon: string, review = false, query?: Entry['query']): Entry => ({
  text,
  url,
  icon,
  query,
  gated: true,
  review,
});

/** The grid "我的服务", in its order; "联系客服" is the chat, not a page. */
export const serviceGrid: Entry[] = [
  page('商城订单', '/pagesMall/pages/order/list/list', 'orders-o', false, { type: 0 }),
  page('文旅订单', SERVICE_ORDERS, 'guide-o', false, { type: 'tourism', title: '文旅订单' }),
  page('服务端', '/pagesTech/pages/login/login', 'manager-o'),
  page('我的钱包', '/pagesUser/pages/wallet/index/index', 'balance-o', true),
  page('分销中心', '/pagesUser/pages/distributionCenter/index/index', 'cluster-o', true),
  page('运营中心', '/pagesUser/pages/operateCenter/operateCenter', 'shop-o', true),
  page('我的评价', '/pagesUser/pages/userChild/evaluate/evaluate', 'comment-o'),
  page('我的收藏', '/pagesUser/pages/userChild/collection/collection', 'star-o'),
  page('我的足迹', '/pagesUser/pages/userChild/footprint/footprint', 'underway-o'),
  page('银行卡', '/pagesUser/pages/bank/list/list', 'credit-pay'),
  page('收货地址', '/pagesUser/pages/address/list/list', 'location-o'),
  page('云账户签约', '/pagesBase/pages/cloudAccount/cloudAccount', 'records-o'),
  page('实名认证', '/pagesUser/pages/userChild/realName/realName', 'idcard'),
  page('帮助中心', '/pagesUser/pages/userChild/help/help', 'question-o'),
];
export const CHAT_TEXT = '联系客服';

/** The four picture entries, all gated and hidden in review. */
export const pictureEntries: Entry[] = [
  { text: '幸运大转盘', url: '/pagesBase/pages/turntable/turntable', gated: true, review: true },
  { text: '限时秒杀', url: '/pagesMall/pages/goodList/seckill/seckill', query: { type: 'service' }, gated: true, review: true },
  { text: '邀请好友', url: '/pagesUser/pages/userChild/qrcode/qrcode', gated: true, review: true },
  { text: '意见反馈', url: '/pagesUser/pages/userChild/feedback/feedback', gated: true, review: true },
].map((e, i) => ({ ...e, icon: `/h5/images/img_w0${i + 1}.png` }));

/** Where an entry leads, as the page mixin takes it. */
export const entryTarget = (e: Entry): OpenTarget => (e.query ? { url: e.url, query: e.query } : e.url);

export const visibleEntries = (entries: Entry[], isUnder: number): Entry[] =>
  isUnder ? entries.filter((e) => !e.review) : entries;

/** Style of the level badge: none, the first level, or any higher one. */
export const levelClass = (level: unknown): string => {
  const n = Number(level) || 0;
  return n === 0 ? 'level-0' : n === 1 ? 'level-1' : 'level-n';
};

export interface WalletFigure {
  label: string;
  value: string;
}

export function walletFigures(userInfo: UserInfo | null | undefined): WalletFigure[] {
  const wallet = rel(userInfo?.wallet) ?? {};
  const figure = (key: 'money' | 'point' | 'coupon') => String(wallet[key] ?? 0);
  return [
    { label: '余额', value: figure('money') },
    { label: '积分', value: figure('point') },
    { label: '优惠券', value: figure('coupon') },
  ];
}

export const CHAT_MISSING = '请设置企业微信客服企业id 和 客服链接!';

/** The chat settings, or null when either is missing. */
export function chatSettings(configs: Configs | null | undefined): { corpId: string; url: string } | null {
  const common = configs?.common ?? {};
  const corpId = String(common.wx_kf_id ?? '');
  const url = String(common.wx_kf_url ?? '');
  return corpId && url ? { corpId, url } : null;
}

export const SCAN_DETAILS = '/pagesMall/pages/travel/order/details/details';
