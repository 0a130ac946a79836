// The document of the app carries the answers its first screen asks for first (the configuration,
// the home's banners and the first page of its feed), so that the phone need not wait a round trip
// for them after the scripts have run; the app's request layer takes each over once, for the
// identical request. It also asks for the home's first banner picture before any script runs.
import type { FastifyInstance } from 'fastify';
import { ANSWERS_ELEMENT } from '../../src/utils/firstAnswers.ts';

/** The home's first requests as the app sends them, signed in or not. */
export const FIRST_REQUESTS = [
  '/api/configs',
  '/api/package/sliders/list?position_code=service_index%2Cservice_jg_index%2Cindex_middle%2Cindex_bom%2Cindex_product',
  '/api/package/mall/all/products?page=1&per_page=12&mall_type=all&filter%5Btype%5D=service%2Ctourism&filter%5Bis_recommend%5D=1',
];
const HOME_ROUTE = '/pages/service/service';
const BANNERS = FIRST_REQUESTS[1];
const FIRST_BANNER_POSITION = 'service_index';

export interface FirstAnswers {
  /** When the answers were taken (ms since the epoch): the app leaves stale ones alone. */
  at: number;
  /** "GET path?query" -> the answer's body. */
  answers: Record<string, unknown>;
}

/** The answers, each as this backend gives it to a caller without a sign-in. */
export async function firstAnswers(app: FastifyInstance): Promise<FirstAnswers> {
  const answers: Record<string, unknown> = {};
  for (const url of FIRST_REQUESTS) {
    const res = await app.inject({ method: 'GET', url });
    if (res.statusCode === 200) answers[`GET ${url}`] = res.json();
  }
  return { at: Date.now(), answers };
}

/** JSON inside a script element: nothing in it may close the element. */
const scriptSafe = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

function firstBannerPicture(first: FirstAnswers): string | undefined {
  const banners = (first.answers[`GET ${BANNERS}`] as { data?: Record<string, { path?: unknown }[]> } | undefined)?.data;
  const path = banners?.[FIRST_BANNER_POSITION]?.[0]?.path;
  // Pictures of this backend only; the app shows them by the same address.
  return typeof path === 'string' && path.startsWith('/uploads/') ? path : undefined;
}

/** The document with the answers and, when the address shows the home, the first banner picture asked for. */
export function withFirstAnswers(html: string, first: FirstAnswers): string {
  const picture = firstBannerPicture(first);
  const preload = picture
    ? `<script>(function(h){if(h===''||h===${scriptSafe(HOME_ROUTE)}){var l=document.createElement('link');l.rel='preload';l.as='image';l.href=${scriptSafe(picture)};document.head.appendChild(l)}})(location.hash.replace(/^#/,'').split('?')[0])</script>`
    : '';
  const data = `<script type="application/json" id="${ANSWERS_ELEMENT}">${scriptSafe(first)}</script>`;
  // First in the head (or before the first script of a document without one), ahead of the scripts.
  return html.replace(/<head[^>]*>|(?=<script)/i, (head) => `${head}${preload}${data}`);
}
