// Searched keywords, counted for the search suggestions.
import { now, run, type Db } from '../db/index.ts';
import { pageSql, type Page, type Query } from '../lib/query.ts';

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

/** The most searched keywords, those containing `typed` when given. */
export function searchLogPage(db: Db, typed: string, query: Query): Page<{ id: number; keyward: string; count: number }> {
  const where = typed ? "WHERE keyward LIKE ? ESCAPE '\\'" : '';
  return pageSql(db, query, `SELECT id, keyward, count FROM product_search_logs ${where} ORDER BY count DESC, updated_at DESC, id`, typed ? [likePattern(typed)] : []);
}
