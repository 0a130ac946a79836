// Reviews as the app reads them, with the score scopes the review tabs filter by.
import { one, parseJson, type Db } from '../db/index.ts';
import { yuan } from '../lib/money.ts';
import { filterWhere, pageSql, type FilterRule, type Page, type Query } from '../lib/query.ts';
import { related, type Resource } from '../lib/resource.ts';
import { findUser, publicUserResource } from './accounts.ts';
import { findProduct } from './products.ts';

export interface CommentRow {
  id: number;
  user_id: number;
  commented_type: string;
  commented_id: number;
  order_item_id: number | null;
  technician_id: number | null;
  comment: string;
  score: number;
  images: string;
  rates: string;
  created_at: string;
}

/** SQL conditions of the review scopes: good 4-5 stars, medium 3, bad 1-2, with pictures. */
export const commentScopes = {
  scopeGood: 'score >= 4',
  scopeMedium: 'score = 3',
  scopeBad: 'score <= 2',
  scopeHaveImage: "images NOT IN ('', '[]')",
} as const;

export const COMMENT_FILTERS = ['commented_type', 'commented_id', ...(Object.keys(commentScopes) as (keyof typeof commentScopes)[])] as const;

export const commentFilters: Record<string, FilterRule> = {
  commented_type: (values) => ({ sql: `commented_type IN (${values.map(() => '?').join(', ')})`, params: values }),
  commented_id: (values) => ({ sql: `commented_id IN (${values.map(() => '?').join(', ')})`, params: values }),
  ...Object.fromEntries(
    Object.entries(commentScopes).map(([name, sql]): [string, FilterRule] => [name, (values) => ({ sql: values[0] === '0' ? '1 = 1' : sql, params: [] })]),
  ),
};

/** Counts of the review tabs over the rows a WHERE clause selects. */
export function commentCountsSql(where: string): string {
  return `SELECT COUNT(*) AS count,
    COALESCE(SUM(${commentScopes.scopeGood}), 0) AS good_count,
    COALESCE(SUM(${commentScopes.scopeMedium}), 0) AS medium_count,
    COALESCE(SUM(${commentScopes.scopeBad}), 0) AS bad_count,
    COALESCE(SUM(${commentScopes.scopeHaveImage}), 0) AS have_image_count
    FROM comments WHERE ${where}`;
}

interface LineRow {
  title: string;
  price_cents: number;
  score: number;
  options: string;
  qty: number;
}

const lineResource: Resource<LineRow> = {
  fields: (i) => ({
    title: i.title,
    price: yuan(i.price_cents),
    score: i.score,
    options: parseJson<Record<string, string>>(i.options, {}),
    qty: i.qty,
  }),
};

export const commentResource: Resource<CommentRow> = {
  fields: (r) => ({
    id: r.id,
    comment: r.comment,
    score: r.score,
    images: parseJson<string[]>(r.images, []),
    created_at: r.created_at,
    commented_id: r.commented_id,
  }),
  relations: {
    user: (r, c) => related(publicUserResource, findUser(c.db, r.user_id)),
    commented: (r, c) => {
      const p = findProduct(c.db, r.commented_id);
      return related({ fields: () => ({ id: p!.id, title: p!.title, cover: p!.cover, type: p!.type }) }, p);
    },
    // A review written without an order line (imported ones) shows its product as one unit.
    orderItem: (r, c) => {
      const line = r.order_item_id ? one<LineRow>(c.db, 'SELECT * FROM order_items WHERE id = ?', r.order_item_id) : undefined;
      const product = line ? undefined : findProduct(c.db, r.commented_id);
      return related(lineResource, line ?? (product && { ...product, options: '{}', qty: 1 }));
    },
  },
};

/** One page of reviews, newest first, by the review filters. */
export function commentPage(db: Db, query: Query): Page<CommentRow> {
  const where = filterWhere(query, commentFilters);
  return pageSql<CommentRow>(db, query, `SELECT * FROM comments WHERE ${where.sql} ORDER BY created_at DESC, id DESC`, where.params);
}

/** The review tab counts of one reviewed object. */
export function commentCounts(db: Db, type: string, id: number): Record<string, number> | undefined {
  return one<Record<string, number>>(db, commentCountsSql('commented_type = ? AND commented_id = ?'), type, id);
}
