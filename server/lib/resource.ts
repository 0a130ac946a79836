// How a record is answered: its fields, the relations `include` may ask for (each wrapped as { data }),
// and the computed extras `extra_include` may ask for. Route modules answer through answerOne/answerPage.
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/index.ts';
import { optionalUser, tokenSubject } from './auth.ts';
import { parseInclude, parseList, type IncludeTree, type Page, type Pagination, type Query } from './query.ts';

export interface PresentContext {
  db: Db;
  query: Query;
  /** The signed-in customer, when there is one (isFavorited and the like). */
  userId?: number;
  /** Where the request came in, for absolute picture addresses. */
  origin?: string;
  /** The signed-in technician, when the request came with that sign-in (isTechnician). */
  technicianId?: number;
}

export interface Related {
  render(include: IncludeTree, c: PresentContext): unknown;
}

export interface Resource<Row> {
  fields(row: Row, c: PresentContext): Record<string, unknown>;
  /** Missing to-one relations answer undefined and are left out; to-many answer a (maybe empty) list. */
  relations?: Record<string, (row: Row, c: PresentContext) => Related | undefined>;
  extras?: Record<string, (row: Row, c: PresentContext) => Record<string, unknown>>;
}

/** A name from the query looked up in one of our tables: never "constructor", "__proto__" and the like. */
function ownEntry<T>(table: Record<string, T> | undefined, name: string): T | undefined {
  return table && Object.hasOwn(table, name) ? table[name] : undefined;
}

/** A presenter of a record kept as JSON or read from a few columns: the named fields and no others. */
export function picked<Row extends object>(names: readonly string[]): Resource<Row> {
  return { fields: (row) => Object.fromEntries(names.filter((n) => Object.hasOwn(row, n)).map((n) => [n, (row as Record<string, unknown>)[n]])) };
}

/** A relation's value, presented with the resource it belongs to. */
export function related<R>(resource: Resource<R>, value: R | R[] | null | undefined): Related | undefined {
  if (value === null || value === undefined) return undefined;
  return {
    render: (include, c) =>
      Array.isArray(value) ? value.map((row) => present(resource, row, include, c)) : present(resource, value, include, c),
  };
}

export function present<Row>(
  resource: Resource<Row>,
  row: Row,
  include: IncludeTree,
  c: PresentContext,
  extras: Set<string> = new Set(),
): Record<string, unknown> {
  const out = resource.fields(row, c);
  for (const name of extras) Object.assign(out, ownEntry(resource.extras, name)?.(row, c));
  for (const [name, nested] of Object.entries(include)) {
    const relation = ownEntry(resource.relations, name);
    if (!relation) continue;
    const value = relation(row, c);
    if (value) out[name] = { data: value.render(nested, c) };
  }
  return out;
}

export interface AnswerOptions {
  /** Relations asked for whatever the query says (merged with the query's include). */
  include?: string;
  userId?: number;
}

export const originOf = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;

/** A stored picture path as an absolute address. */
export function fullUrl(c: PresentContext, path: string): string {
  if (!path || /^https?:/.test(path)) return path;
  return `${c.origin ?? ''}${path.startsWith('/') ? path : `/uploads/${path}`}`;
}

function contextOf(req: FastifyRequest, options: AnswerOptions): PresentContext {
  const db = req.server.ctx.db;
  return {
    db,
    query: req.query as Query,
    userId: options.userId ?? optionalUser(req),
    technicianId: tokenSubject(db, req, 'technician'),
    origin: originOf(req),
  };
}

function includeOf(req: FastifyRequest, options: AnswerOptions) {
  const query = req.query as Query;
  return {
    include: parseInclude([query.include, options.include].filter(Boolean).join(',')),
    extras: parseList(query.extra_include),
  };
}

/** { data: record } */
export function answerOne<Row>(req: FastifyRequest, resource: Resource<Row>, row: Row, options: AnswerOptions = {}) {
  const { include, extras } = includeOf(req, options);
  return { data: present(resource, row, include, contextOf(req, options), extras) };
}

export interface PagedList {
  data: Record<string, unknown>[];
  meta: { pagination: Pagination } & Record<string, unknown>;
}

/** { data: rows, meta: { pagination } }, the answer of every list. */
export function answerPage<Row>(
  req: FastifyRequest,
  resource: Resource<Row>,
  page: Page<Row>,
  options: AnswerOptions & { meta?: Record<string, unknown> } = {},
): PagedList {
  const { include, extras } = includeOf(req, options);
  const c = contextOf(req, options);
  return {
    data: page.rows.map((row) => present(resource, row, include, c, extras)),
    meta: { ...options.meta, pagination: page.pagination },
  };
}

/** { data: rows } for short lists that are not paged. */
export function answerList<Row>(req: FastifyRequest, resource: Resource<Row>, rows: Row[], options: AnswerOptions = {}) {
  const { include, extras } = includeOf(req, options);
  const c = contextOf(req, options);
  return { data: rows.map((row) => present(resource, row, include, c, extras)) };
}
