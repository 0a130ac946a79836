// The my tab's order counts, search suggestions, and the my tab's picture entries.
import type { FastifyPluginAsync } from 'fastify';
import { all, now, run, type Db } from '../db/index.ts';
import { requireUser } from '../lib/auth.ts';
import { pageSql, text, type Query } from '../lib/query.ts';
import { iconSvg, type Glyph } from '../seed/pictures.ts';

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

// Icons of the my tab's entries, addressed as img_w01.png...
const PICTURES: Glyph[] = ['wheel', 'bolt', 'gift', 'chat'];

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;

  app.get('/api/package/mall/:mall_type/user/orders/count', async (req) => {
    const userId = requireUser(req);
    const mallType = text((req.params as { mall_type: string }).mall_type) || 'default';
    const typeFilter = text((req.query as Query)['filter[type]']).split(',').map((s) => s.trim());
    return { data: orderCounts(db, userId, mallType, typeFilter) };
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

  PICTURES.forEach((glyph, i) => {
    const svg = iconSvg(glyph, i);
    app.get(`/h5/images/img_w0${i + 1}.png`, async (_req, reply) =>
      reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg),
    );
  });
};

export default routes;
