// The my tab's order counts and code scan, search suggestions, and the my tab's picture entries.
import type { FastifyPluginAsync } from 'fastify';
import { all, now, one, run, type Db } from '../db/index.ts';
import { requireUser } from '../lib/auth.ts';
import { invalid } from '../lib/errors.ts';
import { yuan } from '../lib/money.ts';
import { pageSql, text, type Query } from '../lib/query.ts';
import { bodyOf } from '../lib/validate.ts';
import { productSvg, type Motif } from '../seed/pictures.ts';

const COUNTED = ['created', 'paid', 'shipped', 'completed', 'closed'] as const;
const MALL_TYPES = new Set(['default', 'service', 'tourism', 'level', 'repeat', 'point', 'flash', 'offline']);

/** Counts a customer's orders of one mall type ("all": every type, or those of `filter[type]`). */
export function orderCounts(db: Db, userId: number, mallType: string, typeFilter: string[] = []): Record<string, number> {
  const types = mallType === 'all' ? typeFilter.filter((t) => MALL_TYPES.has(t)) : [mallType];
  const byType = types.length ? ` AND type IN (${types.map(() => '?').join(', ')})` : '';
  const rows = all<{ status: string; is_comment: number; n: number }>(
    db,
    `SELECT status, is_comment, COUNT(*) AS n FROM orders WHERE user_id = ? AND user_deleted_at IS NULL${byType} GROUP BY status, is_comment`,
    userId,
    ...types,
  );
  const counts: Record<string, number> = Object.fromEntries([...COUNTED, 'complete_no_comment', 'no_comment'].map((k) => [k, 0]));
  for (const { status, is_comment, n } of rows) {
    if (status in counts) counts[status] += n;
    if (!is_comment && (status === 'shipped' || status === 'completed')) counts.no_comment += n;
    if (!is_comment && status === 'completed') counts.complete_no_comment += n;
  }
  return counts;
}

/** Notes a searched keyword for the suggestions; the product search calls this. */
export function recordSearch(db: Db, keyword: string): void {
  const keyward = keyword.trim().slice(0, 50);
  if (!keyward) return;
  run(
    db,
    'INSERT INTO product_search_logs (keyward, updated_at) VALUES (?, ?) ON CONFLICT (keyward) DO UPDATE SET count = count + 1, updated_at = excluded.updated_at',
    keyward,
    now(),
  );
}

const likePattern = (s: string) => `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

const PICTURES: [string, number, Motif][] = [
  ['幸运转盘', 12, 'gift'],
  ['限时秒杀', 350, 'care'],
  ['邀请有礼', 168, 'leaf'],
  ['意见反馈', 200, 'bowl'],
];

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;

  app.get('/api/package/mall/:mall_type/user/orders/count', async (req) => {
    const userId = requireUser(req);
    const mallType = text((req.params as { mall_type: string }).mall_type) || 'default';
    const typeFilter = text((req.query as Query)['filter[type]']).split(',').map((s) => s.trim());
    return { data: orderCounts(db, userId, mallType, typeFilter) };
  });

  // A service or tourism order by its verification code; knowing the code is what lets one see it.
  app.post('/api/user/scan', async (req) => {
    requireUser(req);
    const code = text(bodyOf(req).qr_code).trim();
    const order = code
      ? one<{ id: number; no: string; type: string; status: string; total_cents: number; pay_total_cents: number }>(
          db,
          "SELECT id, no, type, status, total_cents, pay_total_cents FROM orders WHERE verification_code = ? AND type IN ('service', 'tourism')",
          code,
        )
      : undefined;
    if (!order) throw invalid({ qr_code: '核销码无效' });
    const { total_cents, pay_total_cents, ...fields } = order;
    return { data: { ...fields, verification_code: code, total: yuan(total_cents), pay_total: yuan(pay_total_cents) } };
  });

  app.get('/api/user/default/product_search_logs', async (req) => {
    const query = req.query as Query;
    // Read whole: a typed comma is part of the text, not a list of values.
    const typed = text(query['filter[keyward]']).trim();
    const where = typed ? "WHERE keyward LIKE ? ESCAPE '\\'" : '';
    const page = pageSql<{ id: number; keyward: string; count: number }>(
      db,
      query,
      `SELECT id, keyward, count FROM product_search_logs ${where} ORDER BY count DESC, updated_at DESC, id`,
      typed ? [likePattern(typed)] : [],
    );
    return { data: page.rows, meta: { pagination: page.pagination } };
  });

  PICTURES.forEach(([title, hue, motif], i) => {
    const svg = productSvg(title, hue, motif);
    app.get(`/h5/images/img_w0${i + 1}.png`, async (_req, reply) =>
      reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg),
    );
  });
};

export default routes;
