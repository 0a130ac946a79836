// Stored uploads: who uploaded which file.
import { insert, now, one, type Db } from '../db/index.ts';
import type { SignInKind } from '../lib/auth.ts';

export interface NewUpload {
  ownerKind: SignInKind;
  ownerId: number;
  path: string;
  type: string;
  mime: string;
  size: number;
}

export function recordUpload(db: Db, f: NewUpload): number {
  return insert(db, 'files', { owner_kind: f.ownerKind, owner_id: f.ownerId, path: f.path, type: f.type, mime: f.mime, size: f.size, created_at: now() });
}

/** A shop's stored logo path, or undefined when there is no such shop. */
export const sellerLogo = (db: Db, id: number) => one<{ id: number; logo: string }>(db, 'SELECT id, logo FROM sellers WHERE id = ?', id);

/** The invitation code of a live customer account. */
export const invitationCodeOf = (db: Db, userId: number) =>
  one<{ code: string }>(db, 'SELECT code FROM users WHERE id = ? AND deleted_at IS NULL', userId)?.code;
