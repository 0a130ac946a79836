// Stored uploads: who uploaded which file.
import { insert, now, one, type Db } from '../db/index.ts';
import type { SignInKind } from '../lib/auth.ts';
import { findTechnician, technicianOfUser } from './accounts.ts';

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

/** The customer account and the technician behind one person (0 where there is none). */
export interface UploadOwners {
  userId: number;
  technicianId: number;
}

/**
 * Whose uploads a sign-in may name: its own and its linked account's, since a picture uploaded
 * under the customer sign-in may be used by the technician edition and the reverse.
 */
export function uploadOwners(db: Db, kind: SignInKind, id: number): UploadOwners {
  if (kind === 'technician') return { userId: findTechnician(db, id)?.user_id ?? 0, technicianId: id };
  return { userId: id, technicianId: technicianOfUser(db, id)?.id ?? 0 };
}

/** Whether the stored path was uploaded by one of these owners. */
export function isOwnUpload(db: Db, owners: UploadOwners, path: string): boolean {
  return !!one(
    db,
    `SELECT 1 FROM files WHERE path = ? AND ((owner_kind = 'user' AND owner_id = ?) OR (owner_kind = 'technician' AND owner_id = ?))`,
    path,
    owners.userId,
    owners.technicianId,
  );
}

/** Whether a picture field may hold this path: a value it already holds, or one of these owners' uploads. */
export const mayHold = (db: Db, owners: UploadOwners, path: string, held: readonly string[]) => held.includes(path) || isOwnUpload(db, owners, path);

/** A shop's stored logo path, or undefined when there is no such shop. */
export const sellerLogo = (db: Db, id: number) => one<{ id: number; logo: string }>(db, 'SELECT id, logo FROM sellers WHERE id = ?', id);

/** The invitation code of a live customer account. */
export const invitationCodeOf = (db: Db, userId: number) =>
  one<{ code: string }>(db, 'SELECT code FROM users WHERE id = ? AND deleted_at IS NULL', userId)?.code;
