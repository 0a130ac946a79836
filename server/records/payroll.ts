// Signing with the payroll service: one record per customer, signed once the service's signing page
// was confirmed. The signing page is reached by a short-lived token kept only as a digest.
import { insert, now, one, run, type Db } from '../db/index.ts';
import { digest, randomToken } from '../lib/passwords.ts';
import type { Resource } from '../lib/resource.ts';

const PAGE_MINUTES = 30;

export interface SigningRow {
  id: number;
  user_id: number;
  real_name: string;
  id_card_masked: string;
  created_at: string;
  signed_at: string | null;
}

export const signingOf = (db: Db, userId: number) => one<SigningRow>(db, 'SELECT * FROM payroll_signings WHERE user_id = ?', userId);

/** The profile's `yunzhanghu`: present once signed. */
export const signedSigningOf = (db: Db, userId: number) =>
  one<SigningRow>(db, 'SELECT * FROM payroll_signings WHERE user_id = ? AND signed_at IS NOT NULL', userId);

export const signingResource: Resource<SigningRow> = {
  fields: (s) => ({ id: s.id, real_name: s.real_name, id_card: s.id_card_masked, signed_at: s.signed_at }),
};

/** Starts (or restarts, while unsigned) the customer's signing with the masked ID number. */
export function startSigning(db: Db, userId: number, realName: string, idCardMasked: string): number {
  const existing = signingOf(db, userId);
  if (existing) {
    run(db, 'UPDATE payroll_signings SET real_name = ?, id_card_masked = ? WHERE id = ?', realName, idCardMasked, existing.id);
    return existing.id;
  }
  return insert(db, 'payroll_signings', { user_id: userId, real_name: realName, id_card_masked: idCardMasked, created_at: now() });
}

/** A fresh page token for the signing; any earlier one stops working. */
export function issuePageToken(db: Db, signingId: number): string {
  const token = randomToken(24);
  const expires = now(new Date(Date.now() + PAGE_MINUTES * 60_000));
  run(db, 'UPDATE payroll_signings SET page_token_hash = ?, page_expires_at = ? WHERE id = ?', digest(token), expires, signingId);
  return token;
}

export const signingByToken = (db: Db, token: string) =>
  one<SigningRow>(db, 'SELECT * FROM payroll_signings WHERE page_token_hash = ? AND page_expires_at > ?', digest(token), now());

/** Marks the signing signed once; answers the row as it now is. */
export function confirmSigning(db: Db, signing: SigningRow): SigningRow {
  run(db, 'UPDATE payroll_signings SET signed_at = ? WHERE id = ? AND signed_at IS NULL', now(), signing.id);
  return one<SigningRow>(db, 'SELECT * FROM payroll_signings WHERE id = ?', signing.id)!;
}
