// The invitation QR picture the backend draws for a customer account.
import { BaseUrl } from './settings';

/** The picture's address for the account id, or "" while the id is unknown. */
export function invitationImage(userId: unknown): string {
  const id = typeof userId === 'number' || typeof userId === 'string' ? String(userId).trim() : '';
  return id ? `${BaseUrl}/api/package/user/invitation_img?from_type=h5&user_id=${encodeURIComponent(id)}` : '';
}
