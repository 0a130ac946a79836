// Writing a customer sign-in, with the linked technician sign-in it may carry.
import { getApp, platform } from '@/platform';
import type { AppObject } from '@/types/app';
import { recordOf } from '@/api/records';


/**
 * Signs in with `login`, then refreshes the profile with `refresh`. A refresh that fails undoes the
 * sign-in (the request layer has shown why), so the app is never half signed in. Resolves true
 * once both succeeded.
 */
export async function signIn(login: () => Promise<unknown>, refresh: () => Promise<unknown>): Promise<boolean> {
  let reply: Record<string, unknown>;
  try {
    reply = recordOf(recordOf(await login()).data);
  } catch {
    return false;
  }
  const { storage } = platform;
  const globalData = getApp<AppObject>().globalData;
  const technicianBefore = {
    global: { access_token2: globalData.access_token2, userInfo2: globalData.userInfo2 },
    stored: { access_token2: storage.get('access_token2'), userInfo2: storage.get('userInfo2') },
  };
  const token = String(reply.access_token ?? '');
  const technicianToken = String(recordOf(reply.technician_token).access_token ?? '');
  if (token) {
    globalData.access_token = token;
    storage.set('access_token', token);
    storage.set('readDeal', true);
  }
  if (technicianToken) {
    const technician = recordOf(recordOf(reply.technician).data);
    Object.assign(globalData, { access_token2: technicianToken, userInfo2: technician });
    storage.set('access_token2', technicianToken);
    storage.set('userInfo2', technician);
  }
  try {
    await refresh();
    return true;
  } catch {
    globalData.access_token = '';
    storage.set('access_token', '');
    if (technicianToken) {
      Object.assign(globalData, technicianBefore.global);
      storage.set('access_token2', technicianBefore.stored.access_token2);
      storage.set('userInfo2', technicianBefore.stored.userInfo2);
    }
    return false;
  }
}
