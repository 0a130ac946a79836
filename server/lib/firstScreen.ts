// The document of the app carries the answers its first screen asks for first (the configuration,
// the home's banners, its notices and the first page of its feed), so that the phone need not wait a
// round trip for them after the scripts have run; the app's request layer takes each over once, for
// the identical request. When the address names the home, it also asks for the home's first banner
// picture before any script runs and shows the home's first screen drawn from those answers
// (drawnHome.ts).
// A page opened by its address is one the backend cannot see (the address is the document's hash):
// for the pages listed below the document's script asks GET /first-answers for that page's first
// answers beside the scripts, and for its first picture once they are in.
import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { ADDRESS_ANSWERS, ANSWERS_ELEMENT, DRAWN_HOME, isRecord } from '../../common/firstAnswers.ts';
import { drawHome, ownPicture, PICTURES_AFTER_BANNER } from './drawnHome.ts';
import { STORAGE_PREFIX } from '../../src/platform/browser/storage.ts';

/** The home's first requests as the app sends them, signed in or not. */
export const FIRST_REQUESTS = [
  '/api/configs',
  '/api/package/sliders/list?position_code=service_index%2Cservice_jg_index%2Cindex_middle%2Cindex_bom%2Cindex_product',
  '/api/announcement/index',
  '/api/package/mall/all/products?page=1&per_page=12&mall_type=all&filter%5Btype%5D=service%2Ctourism&filter%5Bis_recommend%5D=1',
];
const HOME_ROUTE = '/pages/service/service';
const BANNERS = FIRST_REQUESTS[1];
const NOTICES = FIRST_REQUESTS[2];
const FIRST_BANNER_POSITION = 'service_index';

export interface FirstAnswers {
  /** When the answers were taken (ms since the epoch): the app leaves stale ones alone. */
  at: number;
  /** "GET path?query" -> the answer's body. */
  answers: Record<string, unknown>;
}

/**
 * The headers that say by which address the caller reached this backend: answers name full picture
 * addresses from them, so the replayed requests carry them too.
 */
function reachedBy(caller: IncomingHttpHeaders): Record<string, string> {
  return Object.fromEntries(['host', 'x-forwarded-proto', 'x-forwarded-host'].flatMap((k) => (typeof caller[k] === 'string' ? [[k, caller[k]]] : [])));
}

/** The answers, each as this backend gives it to a caller without a sign-in. */
export async function firstAnswers(app: FastifyInstance, caller: IncomingHttpHeaders = {}): Promise<FirstAnswers> {
  const answers: Record<string, unknown> = {};
  for (const url of FIRST_REQUESTS) {
    const res = await app.inject({ method: 'GET', url, headers: reachedBy(caller) });
    if (res.statusCode === 200) answers[`GET ${url}`] = res.json();
  }
  return { at: Date.now(), answers };
}

interface AddressScreen {
  /** The requests the page sends first for its query, as the app writes them. */
  requests(query: URLSearchParams): string[];
  /** The picture its first screen shows largest, from those answers. */
  picture?(answers: Record<string, unknown>): unknown;
  /**
   * The stored sign-in the page sends them with; the document's script sends the same, and the
   * answers go to that sign-in only. Without it they are asked signed out.
   */
  signIn?: 'access_token' | 'access_token2';
}

const dataOf = (body: unknown) => (isRecord(body) ? body.data : undefined);
/** A query in the order the app writes its fields (each value encoded on its own). */
const query = (fields: [string, string][]) => fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');

const PRODUCT_INCLUDE = 'attrs,freight,isFavorited,brand.productsCount,promotion';
const PRODUCT_MODEL = 'KRV\\Mall\\Models\\MallProduct';

/** Route (without its leading slash) -> what the backend answers ahead for it. */
const screens: Record<string, AddressScreen> = {
  'pagesMall/pages/good/good': {
    requests(q) {
      const id = q.get('id') ?? '';
      const type = q.get('type') || 'all';
      const extra = q.get('good_type') === 'qiang' ? 'latest_group_users' : 'promotion_price';
      return [
        `/api/package/mall/${encodeURIComponent(type)}/products/${encodeURIComponent(id)}?${query([['type', type], ['id', id], ['include', PRODUCT_INCLUDE], ['extra_include', extra], ['is_coupon_available_list', '1'], ['client_type', 'mini']])}`,
        `/api/package/comments/query?${query([['filter[commented_type]', PRODUCT_MODEL], ['filter[commented_id]', id], ['include', 'user']])}`,
      ];
    },
    picture: (answers) => {
      const product = dataOf(Object.values(answers)[0]);
      return isRecord(product) ? ((Array.isArray(product.imgs) && product.imgs[0]) || product.cover) : undefined;
    },
  },
};
const ORDER_LIST_INCLUDE = 'items.product,shipment,refundInfo';
const TECH_USER_INCLUDE = 'invitation.parent.user,wallet,apply,seller.indust,userAgent,visa,realName,parent,skills,user';

/** The technician's home, opened alone or as the first pane of the technician's tabs. */
const techHome: AddressScreen & { signIn: string } = {
  signIn: 'access_token2',
  requests: () => [
    `/api/technician/user?${query([['include', TECH_USER_INCLUDE], ['openid_type', 'weixin'], ['extra_include', 'parent,virtual,area']])}`,
    '/api/technician/mall/service/user/orders/count?mall_type=service',
    '/api/technician/user/area/permanent',
    '/api/technician/product/service/count',
    `/api/package/mall/service/products?${query([['page', '1'], ['per_page', '9999'], ['mall_type', 'service'], ['include', 'isTechnician']])}`,
  ],
};

/** The first row of a list answer (or of a relation's list). */
const firstRow = (body: unknown): Record<string, unknown> | undefined => {
  const rows = dataOf(body);
  return Array.isArray(rows) && isRecord(rows[0]) ? rows[0] : undefined;
};
/** The answer to the request for this path, whatever its query. */
const answerTo = (answers: Record<string, unknown>, path: string) => Object.entries(answers).find(([key]) => key.startsWith(`GET ${path}?`))?.[1];

/**
 * Pages behind a sign-in: their first requests, sent with the stored sign-in. The phone's position
 * is not known before the app runs: where a page sends it (the stores' distances, the technician's
 * nearby orders), only the request it sends without one can be asked ahead.
 */
export const SIGNED_IN_SCREENS: Readonly<Record<string, AddressScreen & { signIn: string }>> = {
  // The offline stores: the categories, and the first page of stores as asked when the phone gives
  // no position (with one, the page asks its own).
  'pagesUser/pages/seller/index/index': {
    signIn: 'access_token',
    requests: () => ['/api/project/default/indust', `/api/sellers?${query([['page', '1'], ['per_page', '12'], ['filter[type]', 'offline']])}`],
    picture: (answers) => firstRow(answerTo(answers, '/api/sellers'))?.logo,
  },
  'pagesUser/pages/wallet/index/index': {
    signIn: 'access_token',
    requests: () => ['/api/package/pages/page/money_desc?type=money_desc', '/api/package/wallet'],
  },
  // The all-orders tab, as the order list opens from the my tab without a tab named.
  'pagesMall/pages/order/list/list': {
    signIn: 'access_token',
    requests: (q) => [
      '/api/package/wallet',
      ...(['', 'all'].includes(q.get('type') ?? '')
        ? [`/api/package/mall/all/user/orders?${query([['page', '1'], ['per_page', '12'], ['filter[type]', 'default,level,repeat,offline'], ['include', ORDER_LIST_INCLUDE], ['type', 'all']])}`]
        : []),
    ],
    // The first order's first line: its cover is the largest thing the first screen shows.
    picture: (answers) => {
      const product = firstRow(firstRow(answerTo(answers, '/api/package/mall/all/user/orders'))?.items)?.product;
      return isRecord(product) && isRecord(product.data) ? product.data.cover : undefined;
    },
  },
  // The technician's orders, all tab: asked at once without a position, again once the phone gives one.
  'pagesTech/pages/order/order': {
    signIn: 'access_token2',
    requests: () => [
      `/api/technician/mall/service/user/orders?${query([['page', '1'], ['per_page', '12'], ['mall_type', 'service'], ['lat', ''], ['lng', ''], ['include', ORDER_LIST_INCLUDE], ['type', 'service']])}`,
    ],
  },
  'pagesTech/pages/index/index': techHome,
  'pagesTech/pages/main/main': techHome,
  // A plain list of one mall; searches, categories and the reductions' tabs are asked by the page.
  'pagesMall/pages/goodList/goodList': {
    signIn: 'access_token',
    requests(q) {
      if (['category_id', 'search', 'isAll', 'mall_type'].some((k) => q.has(k)) || q.get('type') === 'mangjian') return [];
      const type = q.get('type') || 'default';
      return [`/api/package/mall/${encodeURIComponent(type)}/products?${query([['page', '1'], ['per_page', '12'], ['mall_type', type]])}`];
    },
    // The first card's cover, asked for before the list's code draws it.
    picture: (answers) => firstRow(Object.values(answers)[0])?.cover,
  },
};

// Looked up by a name from the address: own entries only ("constructor" finds nothing).
export const ADDRESS_SCREENS: Readonly<Record<string, AddressScreen>> = Object.assign(Object.create(null) as Record<string, AddressScreen>, screens, SIGNED_IN_SCREENS);

export interface AddressAnswers extends FirstAnswers {
  /** The first picture to ask for, an address of this backend's uploads. */
  picture?: string;
}

/**
 * The first answers of a page opened by its address, asked with the caller's sign-in when the page
 * sends one (the answers are that caller's own); undefined for a page not listed.
 */
export async function addressAnswers(app: FastifyInstance, page: string, q: URLSearchParams, caller: IncomingHttpHeaders): Promise<AddressAnswers | undefined> {
  const screen = ADDRESS_SCREENS[page];
  if (!screen) return undefined;
  const { authorization } = caller;
  const headers = { ...reachedBy(caller), ...(screen.signIn && authorization ? { authorization } : {}) };
  const answers: Record<string, unknown> = {};
  for (const url of screen.requests(q)) {
    const res = await app.inject({ method: 'GET', url, headers });
    if (res.statusCode === 200) answers[`GET ${url}`] = res.json();
  }
  return { at: Date.now(), answers, picture: ownPicture(screen.picture?.(answers)) };
}

/** JSON inside a script element: nothing in it may close the element. */
const scriptSafe = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

function firstBannerPicture(first: FirstAnswers): string | undefined {
  const banners = (first.answers[`GET ${BANNERS}`] as { data?: Record<string, { path?: unknown }[]> } | undefined)?.data;
  return ownPicture(banners?.[FIRST_BANNER_POSITION]?.[0]?.path);
}

/**
 * The document's script for a page opened by its address: it asks for the page's first answers, with
 * the stored sign-in in a header when the page sends one, and leaves them where the request layer
 * looks, marked with that sign-in; then it asks for the picture they name.
 */
function addressScript(): string {
  const pages = scriptSafe(Object.fromEntries(Object.keys(ADDRESS_SCREENS).map((page) => [page, ADDRESS_SCREENS[page].signIn ?? ''])));
  return `<script>(function(p,k,s){var h=location.hash.replace(/^#\\/?/,''),i=h.indexOf('?'),r=i<0?h:h.slice(0,i),t='';if(!Object.prototype.hasOwnProperty.call(p,r)||!window.fetch)return;if(p[r])try{t=JSON.parse(localStorage.getItem(s+p[r])||'""')}catch(e){}if(typeof t!=='string')t='';fetch('/first-answers?page='+encodeURIComponent(r)+(i<0?'':'&'+h.slice(i+1)),t?{headers:{Authorization:'Bearer '+t}}:{}).then(function(s){return s.ok?s.json():null}).then(function(a){if(!a)return;a.signIn=t;window[k]=a;if(a.picture){var l=document.createElement('link');l.rel='preload';l.as='image';l.fetchPriority='high';l.href=a.picture;document.head.appendChild(l)}}).catch(function(){})})(${pages},${scriptSafe(ADDRESS_ANSWERS)},${scriptSafe(STORAGE_PREFIX)})</script>`;
}

/**
 * The document with the answers and, when the address shows the home, the first banner picture
 * asked for and the home's first screen drawn.
 */
export function withFirstAnswers(html: string, first: FirstAnswers): string {
  const picture = firstBannerPicture(first);
  const drawn = /<body[^>]*>/i.test(html) ? drawHome({ banners: first.answers[`GET ${BANNERS}`], notices: first.answers[`GET ${NOTICES}`] }) : '';
  const onHome = [
    picture && `var l=document.createElement('link');l.rel='preload';l.as='image';l.fetchPriority='high';l.href=${scriptSafe(picture)};document.head.appendChild(l);`,
    drawn && `document.documentElement.classList.add(${scriptSafe(DRAWN_HOME.shown)});${PICTURES_AFTER_BANNER}`,
  ].join('');
  // Decided in the head, before the drawn screen is parsed: it never shows over another page.
  const home = onHome ? `<script>(function(h){if(h===''||h===${scriptSafe(HOME_ROUTE)}){${onHome}}})(location.hash.replace(/^#/,'').split('?')[0])</script>` : '';
  const data = `<script type="application/json" id="${ANSWERS_ELEMENT}">${scriptSafe(first)}</script>`;
  // First in the head (or before the first script of a document without one), ahead of the scripts;
  // the drawn screen first in the body.
  return html
    .replace(/<head[^>]*>|(?=<script)/i, (head) => `${head}${home}${addressScript()}${data}`)
    .replace(/<body[^>]*>/i, (body) => `${body}${drawn}`);
}
