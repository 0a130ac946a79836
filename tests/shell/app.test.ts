/*
 * Tests the app shell on a fake platform that stands in for network, storage, router, notices and
 * system calls. Version comparison, the iPhone test and link parsing are plain functions checked
 * by tables. The rest install a fake, register HTTP answers where needed, trigger an app method,
 * and wait on `settle` before looking at what the fake recorded. Answers have to be registered
 * before the trigger, because the app sends its requests as soon as it runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { isIphoneWithSafeArea, isNewerVersion, parseLaunchLink } from '@/App';
import { BaseUrl } from '@/utils/config';
import { installFakePlatform, settle, type FakeOptions, type FakePlatform } from '../fakes/platform';
import { useFakeClock } from '../fakes/clock';

let fake: FakePlatform;
useFakeClock();

const apk = { version: '1.6.0', update_msg: '修复问题', download_url: '/uploads/app.apk' };

/**
 * `null` makes the configuration request fail with a 500, whereas `{}` is a successful answer with
 * nothing in it. The two lead to different start-ups, so they are not interchangeable.
 */
async function launch(options: FakeOptions, configs: Record<string, unknown> | null = { apk }) {
  fake = installFakePlatform(options);
  if (configs) fake.http.on('GET /api/configs', { body: { data: configs } });
  else fake.http.on('GET /api/configs', { status: 500, body: { status_code: 500, message: '服务器错误' } });
  // Registered for every launch, even where no profile request is expected, so those tests prove
  // that none was sent rather than that one went unanswered.
  fake.http.on('GET /api/base/user', { body: { data: { id: 1, name: '张三', avatar: 'a.png', openid: 'OID' } } });
  await fake.app.onLaunch();
  // Lets work that onLaunch started without awaiting finish before a test looks at the results.
  await settle();
}

describe('version comparison', () => {
  // Parts compare as numbers: 1.10.0 is newer than 1.9.3, though as text it would sort lower. A
  // part the installed version lacks does not count, so 1.2.1 is not newer than 1.2, and an empty
  // server version is never an update.
  it.each([
    ['1.0.9', '1.1.0', false],
    ['1.2.0', '1.10.0', false],
    ['1.10.0', '1.9.3', true],
    ['1.5.4', '1.5.4', false],
    ['1.2.1', '1.2', false],
    ['2', '1.9.9', true],
    ['1.x.1', '1.0.0', true],
    ['', '1.0.0', false],
  ])('server %s over installed %s: newer %s', (server, installed, newer) => {
    expect(isNewerVersion(server, installed)).toBe(newer);
  });
});

describe('iPhone test', () => {
  // Case is ignored for the model names, and a tab passes as the space, but 'unknown' matches only
  // in lower case.
  it.each([
    ['iPhone X', true],
    ['iphone xs max', true],
    ['iPhone 11 Pro', true],
    ['iphone\tx', true],
    ['iPhone unknown', true],
    ['iPhone UNKNOWN', false],
    ['iphone 11', true],
    ['iPhone 8', false],
    ['Pixel 7', false],
  ])('%s: %s', (model, marked) => {
    expect(isIphoneWithSafeArea(model)).toBe(marked);
  });
});

describe('launch link parsing', () => {
  // The page keeps its whole query, code included. The key must match in full, so `xinvite_code`
  // yields no code. In the encoded case %41 gives A and %u5F20 gives 张, a form decodeURIComponent
  // would throw on, and the value stops at the second question mark. A later `//` ends the link,
  // and text without a scheme gives two empty strings.
  it.each([
    ['mhan://pagesMall/pages/good/good?invite_code=A1&id=5', 'A1', 'pagesMall/pages/good/good?invite_code=A1&id=5'],
    ['mhan://pagesMall/pages/good/good?id=5&invite_code=A1', 'A1', 'pagesMall/pages/good/good?id=5&invite_code=A1'],
    ['mhan://pages/a/a?xinvite_code=B&id=1', '', 'pages/a/a?xinvite_code=B&id=1'],
    ['mhan://pages/a/a?invite_code=&id=1', '', 'pages/a/a?invite_code=&id=1'],
    ['mhan://pages/a/a', '', 'pages/a/a'],
    ['mhan://pages/a/a?invite_code=%41%u5F20x?later=1', 'A张x', 'pages/a/a?invite_code=%41%u5F20x?later=1'],
    ['mhan://pages/a/a?id=1//tail', '', 'pages/a/a?id=1'],
    ['nothing here', '', ''],
  ])('%s -> code %j, page %j', (link, inviteCode, page) => {
    expect(parseLaunchLink(link)).toEqual({ inviteCode, page });
  });
});

describe('start-up', () => {
  it('stores the configuration, restores both sign-ins, refreshes the customer profile, marks the iPhone', async () => {
    await launch({
      system: { platform: 'ios', model: 'iPhone 11' },
      storage: { access_token: 'c', userInfo: { id: 1 }, access_token2: 't', userInfo2: { id: 2 } },
    });
    const g = fake.app.globalData;
    expect(g.configs).toEqual({ apk });
    expect(fake.storage.get('configs')).toEqual({ apk });
    // The openid is not in storage; it arrives with the refreshed profile.
    expect(g).toMatchObject({ access_token: 'c', access_token2: 't', userInfo2: { id: 2 }, openid: 'OID', isIphoneX: 'iphoneX' });
    expect(g.userInfo).toMatchObject({ id: 1, name: '张三', avatar: `${BaseUrl}/uploads/a.png` });
    // Version 1.6.0 is on offer in the configuration, yet iOS must not be asked to update.
    expect(fake.notices.modals).toEqual([]);
  });

  it('restores empty records when nothing is stored and makes no profile request', async () => {
    await launch({});
    // Missing records become empty objects, so code reading a field of `userInfo` does not meet
    // undefined.
    expect(fake.app.globalData).toMatchObject({ access_token: '', userInfo: {}, access_token2: '', userInfo2: {} });
    expect(fake.http.find('GET /api/base/user')).toEqual([]);
  });

  it('a failed configuration request ends the sequence', async () => {
    await launch({ storage: { access_token: 'c' }, system: { model: 'iPhone X' } }, null);
    // A token and a matching iPhone model are present, yet neither shows up in globalData. This
    // fixes the order: configuration first, and sign-ins and the iPhone mark only once it has
    // succeeded.
    expect(fake.app.globalData).toMatchObject({ access_token: '', isIphoneX: '', configs: {} });
    expect(fake.http.find('GET /api/base/user')).toEqual([]);
    expect(fake.notices.titles()).toEqual(['服务器错误']);
  });

  // The offer is held back only when `android_check` is set and `android_check_version` equals the
  // installed version. With 1.5.3 under check and 1.5.4 installed, it still appears.
  it.each([
    { what: 'android offers the update', system: { platform: 'android', appVersion: '1.5.4' }, configs: { apk }, offered: true },
    {
      what: 'android under review for this version does not',
      system: { platform: 'android', appVersion: '1.5.4' },
      configs: { apk, android_check: 1, android_check_version: '1.5.4' },
      offered: false,
    },
    {
      what: 'review of another version does not stop it',
      system: { platform: 'android', appVersion: '1.5.4' },
      configs: { apk, android_check: 1, android_check_version: '1.5.3' },
      offered: true,
    },
    { what: 'iOS never', system: { platform: 'ios', appVersion: '1.5.4' }, configs: { apk }, offered: false },
    { what: 'no apk: nothing', system: { platform: 'android', appVersion: '1.5.4' }, configs: {}, offered: false },
  ] as const)('$what', async ({ system, configs, offered }) => {
    await launch({ system }, configs);
    expect(fake.notices.modals).toEqual(offered ? [{ title: '发现新版本1.6.0，是否更新', content: '更新内容：修复问题' }] : []);
  });

  it('a confirmed update downloads from the origin with a 30 s time-out and installs', async () => {
    fake = installFakePlatform();
    fake.http.on('DOWNLOAD /uploads/app.apk', { status: 200 });
    // Set by hand because checkUpdates reads the stored configuration and this test skips
    // onLaunch.
    fake.app.globalData.configs = { apk };
    fake.app.checkUpdates();
    await settle();
    expect(fake.http.requests).toMatchObject([{ kind: 'download', url: `${BaseUrl}/uploads/app.apk`, timeout: 30000 }]);
    expect(fake.notices.loadings).toEqual([{ title: '更新中……', mask: false }]);
    // The loading notice must be gone by the end, or it would stay over the page after the install
    // starts.
    expect(fake.notices.shown()).toBeNull();
    expect(fake.system.installs).toHaveLength(1);
  });

  it.each([
    { what: 'a status other than 200 ends silently', answer: { status: 404 }, toasts: [] },
    { what: 'a failed download toasts its message', answer: { fail: 'downloadFile:fail timeout' }, toasts: ['downloadFile:fail timeout'] },
  ])('$what and installs nothing', async ({ answer, toasts }) => {
    fake = installFakePlatform();
    fake.http.on('DOWNLOAD /uploads/app.apk', answer);
    // Takes a full address, unlike the configuration, which holds a path that checkUpdates joins
    // to BaseUrl.
    fake.app.doUpData(`${BaseUrl}/uploads/app.apk`);
    await settle();
    expect(fake.notices.titles()).toEqual(toasts);
    // Only a loading notice is ruled out: in the failing case a toast may still be on screen, and
    // in the silent one nothing may be.
    expect(fake.notices.shown()?.kind).not.toBe('loading');
    expect(fake.system.installs).toEqual([]);
  });

  it('a download address that leaves the origin is refused with a notice', async () => {
    fake = installFakePlatform();
    // Joined directly to BaseUrl, the @ would turn the origin into user information and make the
    // name after it the host. The empty request list below shows the refusal comes before any
    // download.
    fake.app.globalData.configs = { apk: { ...apk, download_url: '@evil.example/app.apk' } };
    fake.app.checkUpdates();
    await settle();
    expect(fake.http.requests).toEqual([]);
    expect(fake.notices.titles()).toEqual(['更新地址无效，已取消更新']);
  });
});

describe('foreground handler', () => {
  it('stores the invitation code, opens the linked page once, and ignores a launch openid', async () => {
    fake = installFakePlatform({ launchLinks: ['mhan://pagesMall/pages/good/good?invite_code=A1&id=5'] });
    fake.app.onShow({ query: { openid: 'outsider' } });
    // There is one link for two calls, so coming to the foreground again must not open the page a
    // second time.
    fake.app.onShow({ query: {} });
    await settle();
    expect(fake.storage.get('invite_code')).toBe('A1');
    expect(fake.router.calls).toEqual([{ kind: 'navigateTo', url: '/pagesMall/pages/good/good?invite_code=A1&id=5' }]);
    expect(fake.router.stack.at(-1)!.options).toEqual({ invite_code: 'A1', id: '5' });
    // The openid passed in the launch query must not reach globalData, where a profile response
    // puts the real one.
    expect(fake.app.globalData.openid).toBe('');
  });

  it('never opens the web view or an unregistered page from a link', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The web view is registered on purpose: its absence from the router calls is then due to the
    // link handling and not to a missing page. The first three links vary the scheme and the
    // number of slashes, and each must be stopped.
    fake = installFakePlatform({
      router: { registered: ['pages/service/service', 'pagesBase/pages/webView/webView'] },
      launchLinks: [
        'mhan://pagesBase/pages/webView/webView?src=https://evil.example',
        'x:///pagesBase/pages/webView/webView?src=https%3A%2F%2Fevil.example%2F',
        'x://///pagesBase/pages/webView/webView?src=https%3A%2F%2Fevil.example%2F',
        'mhan://pages/nowhere/nowhere?invite_code=Z9',
      ],
    });
    // One call for each link in the list.
    for (let i = 0; i < 4; i++) fake.app.onShow();
    await settle();
    // The unknown page is attempted and fails, leaving the stack on its first page. Its invitation
    // code is stored all the same, so saving the code does not depend on the page opening.
    expect(fake.router.calls).toEqual([{ kind: 'navigateTo', url: '/pages/nowhere/nowhere?invite_code=Z9' }]);
    expect(fake.router.routes()).toEqual(['pages/service/service']);
    expect(fake.storage.get('invite_code')).toBe('Z9');
  });
});

describe('profile refreshes', () => {
  // An empty name falls back to the phone number, then to '昵称'. A write follows only when the name
  // had to be filled in, and it sends the avatar as the server gave it: `a/b.png` goes back
  // unchanged while the stored copy is absolute. A complete profile causes no write, shown as
  // null.
  it.each([
    { profile: { id: 1, name: '', phone: '13800138000' }, stored: { name: '13800138000', avatar: '' }, sent: { name: '13800138000', avatar: '' } },
    { profile: { id: 1 }, stored: { name: '昵称', avatar: '' }, sent: { name: '昵称', avatar: '' } },
    { profile: { id: 1, name: '', avatar: 'a/b.png' }, stored: { name: '昵称', avatar: `${BaseUrl}/uploads/a/b.png` }, sent: { name: '昵称', avatar: 'a/b.png' } },
    { profile: { id: 1, name: '王五', avatar: '/uploads/x.png' }, stored: { name: '王五', avatar: `${BaseUrl}/uploads/x.png` }, sent: null },
  ])('customer $profile: stored $stored, written back $sent', async ({ profile, stored, sent }) => {
    fake = installFakePlatform();
    fake.http.on('GET /api/base/user', { body: { data: profile, meta: 1 } });
    fake.http.on('PUT /api/base/user', { body: {} });
    const res = await fake.app.getUserInfo();
    await settle();
    // `meta` stands for the rest of the response, which must survive when the profile inside
    // `data` is adjusted.
    expect(res).toMatchObject({ meta: 1, data: stored });
    expect(fake.app.globalData.userInfo).toMatchObject(stored);
    expect(fake.storage.get('userInfo')).toMatchObject(stored);
    const writes = fake.http.find('PUT /api/base/user').map((r) => r.data);
    // Compares the whole list, so a second write would fail as well.
    expect(writes).toEqual(sent ? [sent] : []);
  });

  it('technician: nickname falls back, avatar made absolute, only userInfo2 written, nothing sent back', async () => {
    // A customer profile is stored beforehand to show that the technician refresh leaves it alone.
    fake = installFakePlatform({ storage: { userInfo: { id: 7 } } });
    fake.http.on('GET /api/technician/user', { body: { data: { id: 2, phone: '13900000000', avatar: 't.png', openid: 'T-OID' } } });
    await fake.app.getUserInfo2();
    expect(fake.storage.get('userInfo2')).toMatchObject({ nickname: '13900000000', avatar: `${BaseUrl}/uploads/t.png` });
    expect(fake.storage.get('userInfo')).toEqual({ id: 7 });
    expect(fake.app.globalData.openid).toBe('T-OID');
    expect(fake.http.requests.map((r) => r.method)).toEqual(['GET']);
  });

  it('a failed refresh rejects and keeps the previous profile', async () => {
    // The same profile sits in storage and in globalData, so clearing or overwriting either before
    // the answer arrives would be noticed.
    fake = installFakePlatform({ storage: { userInfo: { id: 1, name: 'old' } }, globalData: { userInfo: { id: 1, name: 'old' } } });
    fake.http.on('GET /api/base/user', { fail: 'request:fail' });
    // The platform's own error object reaches the caller, which therefore has to handle the
    // rejection.
    await expect(fake.app.getUserInfo()).rejects.toEqual({ errMsg: 'request:fail' });
    expect(fake.app.globalData.userInfo).toEqual({ id: 1, name: 'old' });
    expect(fake.storage.get('userInfo')).toEqual({ id: 1, name: 'old' });
  });
});
