// Writes of the signed-in profiles: the customer account's own fields, its position and closing it,
// and the technician's profile fields.
import { now, one, parseJson, update, type Db, type Param } from '../db/index.ts';
import { revokeTokens } from '../lib/auth.ts';
import { technicianOfUser, type TechnicianRow, type UserRow } from './accounts.ts';

/** Whether a live account already signs in with this phone. */
export const phoneTaken = (db: Db, phone: string) => !!one(db, 'SELECT 1 FROM users WHERE phone = ? AND deleted_at IS NULL', phone);

/** `ext` with only `is_close_user` (the request to close the account) set by the owner. */
export function extWithClose(current: string, close: boolean | number | undefined): string {
  const ext = parseJson<Record<string, unknown>>(current, {});
  if (close !== undefined) ext.is_close_user = Number(close) ? 1 : 0;
  return JSON.stringify(ext);
}

export function saveUser(db: Db, id: number, changes: Record<string, Param | undefined>): void {
  update(db, 'users', id, { ...changes, updated_at: now() });
}

/** Saves the last known position; coordinates only when they are numbers. */
export function savePosition(db: Db, id: number, p: { province?: string; city?: string; area?: string; lat?: number; lng?: number }): void {
  update(db, 'users', id, { province: p.province, city: p.city, area: p.area, lat: p.lat, lng: p.lng });
}

/** Deletes the account outright: its tokens (and its technician's) die and its phone is free to register again. */
export function deleteAccount(db: Db, user: UserRow): void {
  db.transaction(() => {
    update(db, 'users', user.id, { deleted_at: now(), phone: `${user.phone}#deleted#${user.id}` });
    revokeTokens(db, 'user', user.id);
    const technician = technicianOfUser(db, user.id);
    if (technician) revokeTokens(db, 'technician', technician.id);
  })();
}

export function saveTechnician(db: Db, id: number, changes: Record<string, Param | undefined>): void {
  update(db, 'technicians', id, { ...changes, updated_at: now() });
}

/** The album's stored paths. */
export const albumOf = (t: TechnicianRow) => parseJson<unknown[]>(t.photos, []).filter((p): p is string => typeof p === 'string');
