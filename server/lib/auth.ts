// Bearer tokens of the two sign-ins: customers ("user") and technicians ("technician").
import type { FastifyRequest } from 'fastify';
import { operations, type OperationRow } from '../../common/operations.ts';
import { insert, now, one, run, type Db } from '../db/index.ts';
import { forbidden, unauthorized } from './errors.ts';
import { digest, randomToken } from './passwords.ts';

export type SignInKind = 'user' | 'technician';

const TOKEN_DAYS = 30;

export interface IssuedToken {
  access_token: string;
  token_type: 'Bearer';
  expires_in: number;
}

export function issueToken(db: Db, kind: SignInKind, subjectId: number): IssuedToken {
  const token = randomToken();
  const expires = new Date(Date.now() + TOKEN_DAYS * 86400_000);
  insert(db, 'tokens', {
    kind,
    subject_id: subjectId,
    token_hash: digest(token),
    created_at: now(),
    expires_at: now(expires),
  });
  return { access_token: token, token_type: 'Bearer', expires_in: TOKEN_DAYS * 86400 };
}

export function bearer(req: FastifyRequest): string {
  const header = req.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : '';
}

/** The account id behind the request's token, or undefined when it is missing, unknown, expired or revoked. */
export function tokenSubject(db: Db, req: FastifyRequest, kind: SignInKind): number | undefined {
  const token = bearer(req);
  if (!token) return undefined;
  const row = one<{ subject_id: number }>(
    db,
    'SELECT subject_id FROM tokens WHERE token_hash = ? AND kind = ? AND revoked_at IS NULL AND expires_at > ?',
    digest(token),
    kind,
    now(),
  );
  return row?.subject_id;
}

// ---- paths both catalogues send ----

/** The request path of every operation both editions send to the same path. */
export function sharedPathPatterns(rows: Record<string, OperationRow>): RegExp[] {
  const paths = new Set<string>();
  for (const row of Object.values(rows)) {
    if ('both' in row) paths.add(row.both.path);
    else if ('customer' in row && row.technician && row.technician.path === row.customer.path) paths.add(row.customer.path);
  }
  return [...paths].map((path) => {
    const pattern = path
      .split('?')[0]
      .replace(/[.*+?^${}()|[\]\\]/g, (c) => (c === '{' || c === '}' ? c : `\\${c}`))
      .replace(/\{[^}]+\}/g, '[^/]+');
    return new RegExp(`^/api${pattern}$`);
  });
}

const SHARED_PATHS = sharedPathPatterns(operations as Record<string, OperationRow>);

export const isSharedPath = (req: FastifyRequest): boolean => {
  const path = req.url.split('?')[0];
  return SHARED_PATHS.some((p) => p.test(path));
};

export const NOT_LINKED = '该技师账号未关联用户账号';

/** The live customer account behind a technician; undefined when the technician has none. */
function linkedCustomer(db: Db, technicianId: number): number | undefined {
  return one<{ id: number }>(db, 'SELECT u.id FROM technicians t JOIN users u ON u.id = t.user_id WHERE t.id = ? AND u.deleted_at IS NULL', technicianId)?.id;
}

/** A technician token on a shared path: the technician's id, 401 for a dead token, 403 without a linked account. */
function sharedTechnician(db: Db, req: FastifyRequest): { technicianId: number; userId: number } | undefined {
  if (!isSharedPath(req)) return undefined;
  const technicianId = tokenSubject(db, req, 'technician');
  if (technicianId === undefined) return undefined;
  if (!one(db, 'SELECT 1 FROM technicians WHERE id = ?', technicianId)) throw unauthorized();
  const userId = linkedCustomer(db, technicianId);
  if (userId === undefined) throw forbidden(NOT_LINKED);
  return { technicianId, userId };
}

const liveUser = (db: Db, id: number | undefined) => id !== undefined && !!one(db, 'SELECT id FROM users WHERE id = ? AND deleted_at IS NULL', id);

/**
 * The signed-in customer's id; 401 otherwise. A deleted account's tokens are dead too. On a path
 * both catalogues send, a technician sign-in acts for the customer account linked to it.
 */
export function requireUser(req: FastifyRequest): number {
  const db = req.server.ctx.db;
  const id = tokenSubject(db, req, 'user');
  if (id !== undefined) {
    if (!liveUser(db, id)) throw unauthorized();
    return id;
  }
  const technician = sharedTechnician(db, req);
  if (!technician) throw unauthorized();
  return technician.userId;
}

/** The customer id when a live token came along, for answers that differ for signed-in callers. */
export function optionalUser(req: FastifyRequest): number | undefined {
  const db = req.server.ctx.db;
  const id = tokenSubject(db, req, 'user');
  if (id !== undefined) return liveUser(db, id) ? id : undefined;
  try {
    return sharedTechnician(db, req)?.userId;
  } catch {
    return undefined;
  }
}

/** The signed-in technician's id; 401 otherwise. */
export function requireTechnician(req: FastifyRequest): number {
  const db = req.server.ctx.db;
  const id = tokenSubject(db, req, 'technician');
  if (id === undefined) throw unauthorized();
  const alive = one(
    db,
    'SELECT t.id FROM technicians t JOIN users u ON u.id = t.user_id WHERE t.id = ? AND u.deleted_at IS NULL',
    id,
  );
  if (!alive) throw unauthorized();
  return id;
}

/** The customer account linked to the signed-in technician, for the technician's own paths to account records. */
export function requireTechnicianUser(req: FastifyRequest): number {
  const db = req.server.ctx.db;
  const userId = linkedCustomer(db, requireTechnician(req));
  if (userId === undefined) throw forbidden(NOT_LINKED);
  return userId;
}

export function revokeTokens(db: Db, kind: SignInKind, subjectId: number): void {
  run(db, 'UPDATE tokens SET revoked_at = ? WHERE kind = ? AND subject_id = ? AND revoked_at IS NULL', now(), kind, subjectId);
}

/**
 * Either sign-in, for the shared paths whose records belong to each sign-in (messages): the
 * technician's own, still only with a linked customer account.
 */
export function requireAccount(req: FastifyRequest): { kind: SignInKind; id: number } {
  const db = req.server.ctx.db;
  if (tokenSubject(db, req, 'user') !== undefined) return { kind: 'user', id: requireUser(req) };
  const technician = sharedTechnician(db, req);
  if (!technician) throw unauthorized();
  return { kind: 'technician', id: technician.technicianId };
}
