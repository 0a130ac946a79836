// Ending sign-ins: the keys are overwritten with the empty text, never removed, and global data
// gets empty values, so every reader sees the same signed-out state.
import { getApp, platform } from '@/platform';
import type { AppObject } from '@/types/app';

export type Edition = 'customer' | 'technician';

const SIGN_IN_KEYS = {
  customer: { token: 'access_token', profile: 'userInfo' },
  technician: { token: 'access_token2', profile: 'userInfo2' },
} as const;

export function signOut(editions: Edition[]): void {
  const data = getApp<AppObject>().globalData;
  for (const edition of editions) {
    const { token, profile } = SIGN_IN_KEYS[edition];
    data[token] = '';
    data[profile] = {};
    platform.storage.set(token, '');
    platform.storage.set(profile, '');
  }
  platform.events.emit('logout', { msg: '退出登录' });
}
