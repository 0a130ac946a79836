// A second demo technician who has just signed up, so that a new technician's road through the
// profile pages can be walked from the start.
import { insert, now, type Db } from '../db/index.ts';
import { createUser, newInvitationCode, walletOf } from '../records/accounts.ts';
import { demo } from './demo.ts';

export function seedNewTechnician(db: Db, passwordHash: string, avatar: string, parentId: number): number {
  const stamp = now();
  const userId = createUser(db, { phone: demo.newTechnicianPhone, passwordHash, name: '新技师', avatar, parentId });
  const id = insert(db, 'technicians', {
    user_id: userId,
    nickname: '新技师',
    name: '',
    avatar,
    code: newInvitationCode(db),
    order_open_status: 1,
    created_at: stamp,
    updated_at: stamp,
  });
  walletOf(db, 'technician', id);
  return id;
}
