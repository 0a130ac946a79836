// Bearer tokens of the two sign-ins: customers ("user") and technicians ("technician").
import type { FastifyRequest } from 'fastify';
import { insert, now, one, run, type Db } from '../db/index.ts';
import { unauthorized } from './errors.ts';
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

/** The signed-in customer's id; 401 otherwise. A deleted account's tokens are dead too. */
export function requireUser(req: FastifyRequest): number {
  const db = req.server.ctx.db;
  const id = tokenSubject(db, req, 'user');
  if (id === undefined || !one(db, 'SELECT id FROM users WHERE id = ? AND deleted_at IS NULL', id)) throw unauthorized();
  return id;
}

/** The customer id when a live token came along, for answers that differ for signed-in callers. */
export function optionalUser(req: FastifyRequest): number | undefined {
  const db = req.server.ctx.db;
  const id = tokenSubject(db, req, 'user');
  return id !== undefined && one(db, 'SELECT id FROM users WHERE id = ? AND deleted_at IS NULL', id) ? id : undefined;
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

export function revokeTokens(db: Db, kind: SignInKind, subjectId: number): void {
  run(db, 'UPDATE tokens SET revoked_at = ? WHERE kind = ? AND subject_id = ? AND revoked_at IS NULL', now(), kind, subjectId);
}

/** Either sign-in, for operations both catalogues send on the same path (messages and the like). */
export function requireAccount(req: FastifyRequest): { kind: SignInKind; id: number } {
  const db = req.server.ctx.db;
  if (tokenSubject(db, req, 'user') !== undefined) return { kind: 'user', id: requireUser(req) };
  return { kind: 'technician', id: requireTechnician(req) };
}
