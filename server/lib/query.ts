// The backend's query language: page/per_page, include (dotted), extra_include, filter[...].
import { all, one, type Db, type Param } from '../db/index.ts';
import { invalid } from './errors.ts';

export type Query = Record<string, unknown>;

export function text(value: unknown): string {
  if (Array.isArray(value)) return text(value[0]);
  return value === undefined || value === null ? '' : String(value);
}

export function int(value: unknown, fallback: number): number {
  const n = Number.parseInt(text(value), 10);
  return Number.isFinite(n) ? n : fallback;
}

/** A latitude (limit 90) or longitude (limit 180) from outside; undefined when missing or out of range. */
export function coordinate(value: unknown, limit: number): number | undefined {
  const s = text(value).trim();
  if (s === '') return undefined;
  const n = Number(s);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

/** The path's mall segment narrows a query unless it is "all". */
export function mallScope(mallType: string, column: string): { sql: string; params: Param[] } {
  return mallType === 'all' ? { sql: '1 = 1', params: [] } : { sql: `${column} = ?`, params: [mallType] };
}

// ---- include --------------------------------------------------------------------

/** "items.product,shop" -> { items: { product: {} }, shop: {} } */
export interface IncludeTree {
  [relation: string]: IncludeTree;
}

// Null-prototype nodes: a name such as "__proto__" is a plain key, never a way into Object.prototype.
export function parseInclude(value: unknown): IncludeTree {
  const tree: IncludeTree = Object.create(null);
  for (const path of text(value).split(',')) {
    let node = tree;
    for (const name of path.trim().split('.').filter(Boolean)) node = node[name] ??= Object.create(null);
  }
  return tree;
}

export function parseList(value: unknown): Set<string> {
  return new Set(
    text(value)
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  );
}

// ---- sort -----------------------------------------------------------------------

/**
 * A list's `sort`: one of its own keys, "-" first for descending; undefined when none is asked.
 * Anything else is refused, never looked up along a prototype chain and never written into SQL.
 */
export function sortKey(sort: string, keys: readonly string[]): { key: string; desc: boolean } | undefined {
  if (sort === '') return undefined;
  const desc = sort.startsWith('-');
  const key = desc ? sort.slice(1) : sort;
  if (!keys.includes(key)) throw invalid({ sort: '不支持的排序' });
  return { key, desc };
}

// ---- filters --------------------------------------------------------------------

/** filter[name]=a,b -> Map { name => ['a', 'b'] } */
export function parseFilters(query: Query): Map<string, string[]> {
  const filters = new Map<string, string[]>();
  for (const [key, value] of Object.entries(query)) {
    const match = /^filter\[(\w+)\]$/.exec(key);
    if (!match) continue;
    const values = text(value)
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '');
    if (values.length) filters.set(match[1], values);
  }
  return filters;
}

/** A filter rule turns the filter's values into one SQL condition with bound parameters. */
export type FilterRule = (values: string[]) => { sql: string; params: Param[] };

/** column IN (...values); the column name is ours, never the caller's. */
export const inColumn =
  (column: string): FilterRule =>
  (values) => ({ sql: `${column} IN (${values.map(() => '?').join(', ')})`, params: values });

/** "2025-3" or "2025-03" as the "2025-03-" prefix of the stored times; anything else filters nothing. */
export function monthPrefix(value: string): string | null {
  const match = /^(\d{4})-(\d{1,2})$/.exec(value.trim());
  if (!match) return null;
  const month = Number(match[2]);
  return month >= 1 && month <= 12 ? `${match[1]}-${String(month).padStart(2, '0')}-` : null;
}

/** `filter[customYm]=2025-3`: rows of that month by a stored time column; a malformed month finds none. */
export const inMonth =
  (column: string): FilterRule =>
  (values) => {
    const prefix = monthPrefix(values[0]);
    return prefix ? { sql: `${column} LIKE ?`, params: [`${prefix}%`] } : { sql: '0 = 1', params: [] };
  };

/** Conditions for the filters a list allows; filters it does not know are ignored. */
export function filterWhere(query: Query, rules: Record<string, FilterRule>): { sql: string; params: Param[] } {
  const parts: string[] = [];
  const params: Param[] = [];
  for (const [name, values] of parseFilters(query)) {
    const rule = Object.hasOwn(rules, name) ? rules[name] : undefined;
    if (!rule) continue;
    const condition = rule(values);
    parts.push(`(${condition.sql})`);
    params.push(...condition.params);
  }
  return { sql: parts.length ? parts.join(' AND ') : '1 = 1', params };
}

// ---- paging ---------------------------------------------------------------------

export const DEFAULT_PER_PAGE = 12;
const MAX_PER_PAGE = 10000;

export interface Pagination {
  total: number;
  count: number;
  per_page: number;
  current_page: number;
  total_pages: number;
}

export interface Page<T> {
  rows: T[];
  pagination: Pagination;
}

export function pageParams(query: Query): { page: number; perPage: number } {
  const page = Math.max(1, int(query.page, 1));
  const perPage = Math.min(MAX_PER_PAGE, Math.max(1, int(query.per_page, DEFAULT_PER_PAGE)));
  return { page, perPage };
}

function pagination(total: number, count: number, page: number, perPage: number): Pagination {
  return { total, count, per_page: perPage, current_page: page, total_pages: Math.ceil(total / perPage) };
}

/**
 * The SELECT without its closing ORDER BY, for counting: sorting every row only to count them is the
 * cost that grows with the table. An ORDER BY with parentheses or parameters stays (the count is then still right).
 */
export function withoutOrder(sql: string): string {
  const at = sql.search(/\sORDER\s+BY\s[^()?]*$/i);
  return at < 0 ? sql : sql.slice(0, at);
}

/** Counts of statements kept while what they count is unchanged. */
export interface CountCache {
  get(key: string): number | undefined;
  set(key: string, n: number): void;
}

const MAX_COUNTS = 1000;

/**
 * Counts over one table alone (its trigger numbers its changes in table_versions): kept until the
 * table changes. Only for statements whose result depends on nothing but that table's rows and the
 * statement's parameters.
 */
export function tableCounts(db: Db, table: string): CountCache {
  const version = db.prepare<[string], { version: number }>('SELECT version FROM table_versions WHERE name = ?');
  const counts = new Map<string, number>();
  let seen: number | undefined;
  return {
    get(key) {
      const now = version.get(table)?.version;
      if (now === undefined) return undefined;
      if (now !== seen) {
        counts.clear();
        seen = now;
      }
      return counts.get(key);
    },
    set(key, n) {
      if (seen === undefined) return;
      if (counts.size >= MAX_COUNTS) counts.clear();
      counts.set(key, n);
    },
  };
}

/** One page of a SELECT (without LIMIT), counted and cut in SQL; `counts` may keep the count. */
export function pageSql<T>(db: Db, query: Query, sql: string, params: Param[] = [], counts?: CountCache): Page<T> {
  const { page, perPage } = pageParams(query);
  const countSql = `SELECT COUNT(*) AS n FROM (${withoutOrder(sql)})`;
  const key = counts && JSON.stringify([countSql, params]);
  let total = key === undefined ? undefined : counts!.get(key);
  if (total === undefined) {
    total = one<{ n: number }>(db, countSql, ...params)?.n ?? 0;
    if (key !== undefined) counts!.set(key, total);
  }
  const rows = all<T>(db, `${sql} LIMIT ? OFFSET ?`, ...params, perPage, (page - 1) * perPage);
  return { rows, pagination: pagination(total, rows.length, page, perPage) };
}

/** One page of rows already in memory. */
export function pageRows<T>(query: Query, rows: T[]): Page<T> {
  const { page, perPage } = pageParams(query);
  const slice = rows.slice((page - 1) * perPage, page * perPage);
  return { rows: slice, pagination: pagination(rows.length, slice.length, page, perPage) };
}
