// The app object: start-up, the two sign-ins in global data, update check, profile refreshes.
import { platform } from '@/platform';
import { parseUrl } from '@/platform/query';
import * as customer from '@/api/customer';
import * as technician from '@/api/technician';
import { BaseUrl } from '@/utils/settings';
import { getPathUrl } from '@/utils/common';
import type { AppObject, ProfileAnswer } from '@/types/app';

export const HOME_PAGE = '/pages/service/service';
// Outside links never open the in-app web view.
const NOT_FROM_LINKS = new Set(['pagesBase/pages/webView/webView']);

/** True when `server` is a newer dotted version than `installed`; components that are missing or not numbers decide nothing. */
export function isNewerVersion(server: string, installed: string): boolean {
  const a = String(server).split('.');
  const b = String(installed).split('.');
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if (!/^\d+$/.test(a[i] ?? '') || !/^\d+$/.test(b[i] ?? '')) continue;
    const diff = Number(a[i]) - Number(b[i]);
    if (diff) return diff > 0;
  }
  return false;
}

export function isIphoneWithSafeArea(model: string): boolean {
  return (
    /iPhone X/i.test(model) ||
    /iPhone 11/i.test(model) ||
    /iphone\sx/i.test(model) ||
    (/iphone/i.test(model) && model.includes('unknown')) ||
    /iphone\s11/.test(model)
  );
}

/** %XX and %uXXXX escapes, as outside links write them. */
export function unescapeLinkValue(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, u: string, x: string) => String.fromCharCode(parseInt(u ?? x, 16)));
}

/** The invitation code and the in-app address of a launch link "scheme://path?query". */
export function parseLaunchLink(link: string): { inviteCode: string; page: string } {
  const q = link.indexOf('?');
  const query = q < 0 ? '' : link.slice(q + 1).split('?')[0];
  const match = q < 0 ? null : /(?:^|&)invite_code=([^&]*)/.exec(query);
  const slash = link.indexOf('//');
  const page = slash < 0 ? '' : link.slice(slash + 2).split('//')[0];
  return { inviteCode: match ? unescapeLinkValue(match[1]) : '', page };
}

function hasOrigin(url: string, base: string): boolean {
  try {
    return new URL(url).origin === new URL(base).origin;
  } catch {
    return false;
  }
}

const emptyRecord = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' ? (v as Record<string, unknown>) : {});
const stored = (key: string) => platform.storage.get(key);

export function makeApp(): AppObject {
  const app: AppObject = {
    globalData: { configs: {}, access_token: '', userInfo: {}, access_token2: '', userInfo2: {}, openid: '', isIphoneX: '' },

    async onLaunch() {
      let res: { data?: unknown };
      try {
        res = await customer.getConfigsApi();
      } catch {
        return; // the request layer has shown its notice; the sign-ins stay in storage
      }
      const configs = emptyRecord(res?.data);
      app.globalData.configs = configs;
      platform.storage.set('configs', configs);

      const { platform: os, appVersion } = platform.system.info();
      const underReview = Boolean(configs.android_check) && configs.android_check_version === appVersion;
      if (os === 'android' && !underReview) app.checkUpdates();

      const g = app.globalData;
      g.access_token = String(stored('access_token') || '');
      g.userInfo = emptyRecord(stored('userInfo'));
      g.access_token2 = String(stored('access_token2') || '');
      g.userInfo2 = emptyRecord(stored('userInfo2'));
      if (g.access_token) app.getUserInfo().catch(() => undefined);
      app.getPhoneInfo();
    },

    onShow() {
      // A launch query's openid is ignored: only the signed-in profile sets the identity requests carry.
      const link = platform.system.takeLaunchLink();
      if (!link) return;
      const { inviteCode, page } = parseLaunchLink(link);
      if (inviteCode) platform.storage.set('invite_code', inviteCode);
      // Checked as the router will read it ("///path" is "path" to the router); it refuses unregistered pages.
      const url = `/${page}`;
      const { route } = parseUrl(url);
      if (!page || NOT_FROM_LINKS.has(route)) return;
      platform.router.navigateTo(url).catch(() => undefined);
    },

    checkUpdates() {
      const apk = emptyRecord(app.globalData.configs.apk);
      const version = String(apk.version ?? '');
      if (!version) return;
      if (!isNewerVersion(version, platform.system.info().appVersion)) return;
      const url = BaseUrl + String(apk.download_url ?? '');
      platform.notices
        .modal({ title: `发现新版本${version}，是否更新`, content: `更新内容：${String(apk.update_msg ?? '')}` })
        .then((r) => r.confirm && app.doUpData(url))
        .catch(() => undefined);
    },

    doUpData(url) {
      if (!hasOrigin(url, BaseUrl)) {
        platform.notices.toast({ title: '更新地址无效，已取消更新', icon: 'none' });
        return;
      }
      platform.notices.showLoading({ title: '更新中……', mask: false });
      platform.http.download({ url, timeout: 30000 }).then(
        (res) => {
          platform.notices.hideLoading();
          if (res.statusCode === 200) platform.system.install(res.tempFilePath).catch(() => false);
        },
        (err: { errMsg?: string }) => {
          platform.notices.hideLoading();
          platform.notices.toast({ title: String(err?.errMsg ?? ''), icon: 'none' });
        },
      );
    },

    getUserInfo() {
      return refresh(customer.getUserInfoApi, 'name', 'userInfo', (p) => app.updateUserNameAvatr(p));
    },

    getUserInfo2() {
      return refresh(technician.getUserInfoApi, 'nickname', 'userInfo2');
    },

    updateUserNameAvatr(profile) {
      customer.updateUserInfoNotTipsApi({ name: profile.name, avatar: profile.avatar }).catch(() => undefined);
    },

    getPhoneInfo() {
      app.globalData.isIphoneX = isIphoneWithSafeArea(platform.system.info().model ?? '') ? 'iphoneX' : '';
    },
  };

  async function refresh(
    load: () => Promise<{ data?: unknown }>,
    nameKey: 'name' | 'nickname',
    key: 'userInfo' | 'userInfo2',
    writeBack?: (profile: Record<string, unknown>) => void,
  ): Promise<ProfileAnswer> {
    const res = await load();
    const profile = emptyRecord(res?.data);
    if (profile.openid) app.globalData.openid = String(profile.openid);
    const lacking = !profile[nameKey] || !profile.avatar;
    profile[nameKey] = profile[nameKey] || profile.phone || '昵称';
    profile.avatar = profile.avatar || '';
    if (lacking) writeBack?.(profile);
    profile.avatar = getPathUrl(profile.avatar);
    app.globalData[key] = profile;
    platform.storage.set(key, profile);
    return { ...res, data: profile };
  }

  return app;
}

const App = makeApp();
export default App;
