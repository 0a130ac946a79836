// The mall's category tree.
import { all, type Db, type Param } from '../db/index.ts';

export interface CategoryRow {
  id: number;
  mall_type: string;
  parent_id: number;
  title: string;
  icon: string;
  is_recommend: number;
  sort: number;
}

export const childCategories = (db: Db, id: number) =>
  all<CategoryRow>(db, 'SELECT * FROM categories WHERE parent_id = ? ORDER BY sort, id', id);

/** One level of categories under `parent`, narrowed by a condition of ours (mall scope, type filter). */
export function categoriesUnder(db: Db, parent: number, where: { sql: string; params: Param[] }): CategoryRow[] {
  return all<CategoryRow>(
    db,
    `SELECT * FROM categories WHERE parent_id = ? AND ${where.sql} ORDER BY mall_type, sort, id`,
    parent,
    ...where.params,
  );
}

/** A category and every category below it. */
export function categoryAndBelow(db: Db, id: number): number[] {
  return all<{ id: number }>(
    db,
    `WITH RECURSIVE below(id) AS (SELECT ? UNION SELECT c.id FROM categories c JOIN below b ON c.parent_id = b.id)
     SELECT id FROM below`,
    id,
  ).map((r) => r.id);
}
