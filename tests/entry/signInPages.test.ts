/*
 * Drives the sign-in, registration and password-reset pages from form to server reply, including
 * the technician edition of the reset. Each test installs a fake platform, registers or holds
 * replies, mounts a page, fills its view model and submits the form. The outcome is then read from
 * the notices, the recorded requests, storage, global data and the route stack. The pages share
 * the `loginPhone` key in storage: sign-in and registration write it, while sign-in and both
 * resets start from it.
 */
import { describe, expect, it } from 'vitest';
import { useFakeClock } from '../fakes/clock';
import { installFakePlatform, settle, type FakePlatform } from '../fakes/platform';
import { mountPage } from '../fakes/page';
import Login from '@/pagesBase/pages/login/login.vue';
import Register from '@/pagesBase/pages/register/register.vue';
import Forget from '@/pagesBase/pages/forget/forget.vue';
import TechForget from '@/pagesTech/pages/forget/forget.vue';

useFakeClock();

const profile = { body: { data: { id: 7, name: '安年', phone: '13800000001', avatar: '' } } };

/**
 * Writes straight to the view model instead of typing, then settles so that whatever depends on
 * the fields is up to date before a submit.
 */
async function fill(page: Awaited<ReturnType<typeof mountPage>>, values: Record<string, unknown>) {
  Object.assign(page.vm, values);
  await settle();
}

/**
 * The event goes to the form, not to the button, so the checks run even while the button is
 * dimmed.
 */
async function submit(page: Awaited<ReturnType<typeof mountPage>>) {
  await page.wrapper.find('form').trigger('submit');
  await settle();
}

const toasts = (fake: FakePlatform) => fake.notices.titles();

describe('the sign-in page', () => {
  it('prefills the last phone, dims the button until the form passes, and checks in order', async () => {
    const fake = installFakePlatform({ storage: { loginPhone: '13800000009' }, stack: ['pages/user/user'] });
    const page = await mountPage(Login);
    expect(page.vm.phone).toBe('13800000009');
    expect(page.wrapper.find('.entry__submit').classes()).toContain('dim');

    // Values build up from row to row: the last one sets just the password and relies on the phone
    // given before it. Reordering the rows would change the messages.
    for (const [values, message] of [
      [{ phone: '', password: '' }, '请输入手机号'],
      [{ phone: '138', password: '' }, '请输入正确的手机号'],
      [{ phone: '13800000001', password: '12345' }, '密码长度不能低于6位数'],
      [{ password: '123456' }, '请先阅读并同意协议'],
    ] as const) {
      await fill(page, values);
      await submit(page);
      expect(toasts(fake).at(-1)).toBe(message);
    }
    expect(fake.http.requests.filter((r) => r.path === '/api/base/authorizations')).toHaveLength(0);
  });

  it('a tap on an agreement link opens its page and leaves the tick alone', async () => {
    const fake = installFakePlatform();
    const page = await mountPage(Login);
    const links = page.wrapper.findAll('.agreement__link');
    // The link lies inside `.agreement`, where a tap toggles the tick. The tap on the link must
    // not count as one on its surroundings, hence the check that `checked` is still false.
    await links[1].trigger('click');
    expect(page.vm.checked).toBe(false);
    expect(fake.router.stack.at(-1)).toMatchObject({ route: 'pagesBase/pages/page/page', options: { title: '隐私协议', type: 'privacy_policy' } });
    await page.wrapper.find('.agreement').trigger('click');
    expect(page.vm.checked).toBe(true);
  });

  it('writes both sign-ins from the reply, refreshes the profile, announces it and goes back', async () => {
    const fake = installFakePlatform({ stack: ['pages/user/user'] });
    const technician = { id: 3, nickname: '李师傅' };
    // One reply carries two sign-ins: the user's token at the top level and the technician's in a
    // nested object. The technician's token and profile end up under the keys ending in 2.
    fake.http.on('POST /api/base/authorizations', {
      status: 201,
      body: { data: { access_token: 'c-token', technician_token: { access_token: 't-token' }, technician: { data: technician } } },
    });
    fake.http.on('GET /api/base/user', profile);
    const events: unknown[] = [];
    // Subscribed before the submit, since the event is sent while the sign-in is being handled.
    fake.events.on('login', (e) => events.push(e));
    const page = await mountPage(Login);
    await fill(page, { phone: '13800000001', password: '123456', checked: true });
    await submit(page);

    const sent = fake.http.find('POST /api/base/authorizations')[0];
    expect(sent.data).toMatchObject({ phone: '13800000001', password: '123456', include: 'invitation.parent.user,real_name,user.wallet,user,technician' });
    expect(fake.storage.dump()).toMatchObject({
      loginPhone: '13800000001',
      access_token: 'c-token',
      readDeal: true,
      access_token2: 't-token',
      userInfo2: technician,
      userInfo: { id: 7 },
    });
    // Global data has to agree with storage, for both sign-ins.
    expect(fake.app.globalData).toMatchObject({ access_token: 'c-token', access_token2: 't-token', userInfo2: technician });
    // The technician's profile is taken from the reply, without a request of its own.
    expect(fake.http.find('GET /api/technician/user')).toHaveLength(0);
    expect(events).toEqual([{ msg: '登录成功' }]);
    expect(fake.router.stack.map((p) => p.route)).toEqual(['pages/user/user']);
    // Serialises the whole storage, so the password would be found under any key.
    expect(JSON.stringify(fake.storage.dump())).not.toContain('123456');
  });

  it('keeps an earlier technician sign-in when the reply has none', async () => {
    const fake = installFakePlatform({ storage: { access_token2: 'old-t', userInfo2: { id: 9 } }, globalData: { access_token2: 'old-t' } });
    // Neither `technician_token` nor `technician` is present, and their absence must not overwrite
    // the stored pair.
    fake.http.on('POST /api/base/authorizations', { status: 201, body: { data: { access_token: 'c-token' } } });
    fake.http.on('GET /api/base/user', profile);
    const page = await mountPage(Login);
    await fill(page, { phone: '13800000001', password: '123456', checked: true });
    await submit(page);
    expect(fake.storage.dump()).toMatchObject({ access_token: 'c-token', access_token2: 'old-t', userInfo2: { id: 9 } });
  });

  it('signs out again when the profile refresh fails, restoring the technician sign-in it had', async () => {
    const fake = installFakePlatform({ storage: { access_token2: 'old-t', userInfo2: { id: 9 } }, globalData: { access_token2: 'old-t', userInfo2: { id: 9 } } });
    // This reply brings a new technician token, so the page can't just leave the old one alone:
    // 'old-t' has to be back after the failure.
    fake.http.on('POST /api/base/authorizations', {
      status: 201,
      body: { data: { access_token: 'c-token', technician_token: { access_token: 'new-t' }, technician: { data: { id: 3 } } } },
    });
    // The sign-in itself succeeds and the step after it fails, which is what makes the page undo
    // its writes.
    fake.http.on('GET /api/base/user', { status: 500, body: { status_code: 500, message: '服务器错误' } });
    const events: unknown[] = [];
    fake.events.on('login', (e) => events.push(e));
    const page = await mountPage(Login, { route: 'pagesBase/pages/login/login' });
    await fill(page, { phone: '13800000001', password: '123456', checked: true });
    await submit(page);
    expect(toasts(fake)).toContain('服务器错误');
    // The user's token is blanked, while the technician's token and profile return to their
    // earlier values.
    expect(fake.storage.dump()).toMatchObject({ access_token: '', access_token2: 'old-t', userInfo2: { id: 9 } });
    expect(fake.app.globalData).toMatchObject({ access_token: '', access_token2: 'old-t', userInfo2: { id: 9 } });
    // The login event waits for the profile, so listeners hear nothing of a sign-in that was
    // undone.
    expect(events).toEqual([]);
    expect(fake.router.stack.at(-1)?.route).toBe('pagesBase/pages/login/login');
  });
});

describe('the registration page', () => {
  // Leaves out the invitation and the agreement, which the tests set for themselves. Merging it
  // into the form therefore keeps a prefilled code.
  const filled = { phone: '13800000005', imgCode: 'ab12', code: '123456', password: '123456' };

  it('checks in order, the invitation and the agreement last', async () => {
    const fake = installFakePlatform();
    const page = await mountPage(Register);
    // Rows build on one another here too. The second gives an SMS code but no captcha text, which
    // shows that the captcha is checked first.
    for (const [values, message] of [
      [{ phone: '1380' }, '请输入正确的手机号'],
      [{ phone: filled.phone, code: '1' }, '请输入图形验证码'],
      [{ imgCode: 'ab12', code: '' }, '请输入短信验证码'],
      [{ code: '1', password: '12' }, '密码长度不能低于6位数'],
      [{ password: '123456' }, '请输入推荐码'],
      [{ invite_code: '123456' }, '请先阅读并同意协议!'],
    ] as const) {
      Object.assign(page.vm.form, values);
      await submit(page);
      expect(toasts(fake).at(-1)).toBe(message);
    }
    expect(fake.http.find('POST /api/base/users')).toHaveLength(0);
  });

  // The columns are the title, the stored invitation, the one in the query and the value expected
  // in the request.
  it.each<[string, string | undefined, string | undefined, string]>([
    ['a stored code from a link keeps its prefix', 'from_id_12345678', undefined, 'from_id_12345678'],
    ['the query wins over storage', 'from_id_1', 'from_phone_13800000001', 'from_phone_13800000001'],
    ['a typed code is read by length', undefined, undefined, 'from_code_AB12CD34'],
  ])('%s', async (_, storedInvite, queryInvite, sent) => {
    // Without a stored invitation the key is left out altogether, not set to undefined.
    const fake = installFakePlatform({ storage: storedInvite ? { invite_code: storedInvite } : {}, stack: ['pagesBase/pages/login/login'] });
    fake.http.on('POST /api/base/users', { status: 201, body: { data: { id: 20 } } });
    const page = await mountPage(Register, { query: queryInvite ? { invite_code: queryInvite } : {} });
    // Typed in when neither source prefilled the field; its eight characters lead to `from_code_`.
    if (!queryInvite && !storedInvite) page.vm.form.invite_code = 'AB12CD34';
    Object.assign(page.vm.form, filled);
    // The tick lives beside the form on the view model, not in it, so merging `filled` can't set
    // it.
    page.vm.checked = true;
    await submit(page);
    expect(fake.http.find('POST /api/base/users')[0].data).toMatchObject({ ...filled, name: '', invite_code: sent });
  });

  it('shows the bare code and sends once while pending; success stores the phone and goes back', async () => {
    const fake = installFakePlatform({ storage: { invite_code: 'from_code_AB12CD34' }, stack: ['pagesBase/pages/login/login'] });
    // The reply is held back, so the second submit below happens while the first request is
    // pending.
    const held = fake.http.hold('POST /api/base/users');
    const page = await mountPage(Register);
    // The field shows the code without `from_code_`; the prefix is kept apart for the request.
    expect(page.wrapper.findAll('input').map((i) => i.element.value)).toContain('AB12CD34');
    Object.assign(page.vm.form, filled);
    page.vm.checked = true;
    await submit(page);
    await submit(page);
    expect(held.requests).toHaveLength(1);
    held.answer({ status: 201, body: { data: { id: 20 } } });
    await settle();
    expect(toasts(fake)).toContain('注册成功！');
    expect(fake.storage.get('loginPhone')).toBe(filled.phone);
    expect(fake.router.stack.map((p) => p.route)).toEqual(['pagesBase/pages/login/login']);
  });

  it('keeps the form after a refusal and may send again', async () => {
    const fake = installFakePlatform({ stack: ['pagesBase/pages/login/login'] });
    // The refusal has no top-level message, so the notice must come from the list under `errors`.
    // It is registered for one request, and the test then checks that a second goes out.
    fake.http.on('POST /api/base/users', { status: 422, body: { status_code: 422, errors: { code: ['短信验证码错误或已过期'] } } }, { once: true });
    const page = await mountPage(Register);
    Object.assign(page.vm.form, filled, { invite_code: '123456' });
    page.vm.checked = true;
    await submit(page);
    expect(toasts(fake)).toContain('短信验证码错误或已过期');
    expect(page.vm.form.code).toBe(filled.code);
    await submit(page);
    expect(fake.http.find('POST /api/base/users')).toHaveLength(2);
  });
});

describe('the password-reset page', () => {
  it('asks for an SMS code of the reset kind, checks the form and resets through the catalogue', async () => {
    const fake = installFakePlatform({ storage: { loginPhone: '13800000001' }, stack: ['pagesBase/pages/login/login'] });
    // The key k1 has to come back in the SMS request together with the typed captcha text, as the
    // server needs both to match the picture.
    fake.http.on('GET /api/captcha', { body: { data: { captcha_key: 'k1', captcha_image_content: 'data:image/png;base64,AA' } } });
    fake.http.on('POST /api/base/sms', { status: 201, body: { data: {} } });
    fake.http.on('PUT /api/base/user/password', { body: { data: { message: '重置成功' } } });
    const page = await mountPage(Forget, { query: { title: '找回密码' } });
    expect(page.vm.form.phone).toBe('13800000001');
    Object.assign(page.vm.form, { imgCode: 'ab12' });
    await page.wrapper.find('.entry__sms').trigger('click');
    await settle();
    expect(fake.http.find('POST /api/base/sms')[0].data).toMatchObject({ phone: '13800000001', type: 2, captcha_key: 'k1', captcha_code: 'ab12' });

    // Submitted without the SMS code first, to show that asking for a code doesn't bypass the
    // form's checks.
    await submit(page);
    expect(toasts(fake).at(-1)).toBe('请输入短信验证码');
    Object.assign(page.vm.form, { code: '1234', password: 'newpass1' });
    await submit(page);
    expect(fake.http.find('PUT /api/base/user/password')[0].data).toMatchObject({ phone: '13800000001', code: '1234', password: 'newpass1' });
    // The new password is wiped from the form once the reset has succeeded.
    expect(page.vm.form.password).toBe('');
    expect(fake.router.stack.map((p) => p.route)).toEqual(['pagesBase/pages/login/login']);
  });

  it('resets the technician password in the technician edition', async () => {
    const fake = installFakePlatform({ storage: { loginPhone: '13800000002' }, stack: ['pagesTech/pages/login/login'] });
    fake.http.on('GET /api/captcha', { body: { data: { captcha_key: 'k1', captcha_image_content: 'data:image/png;base64,AA' } } });
    fake.http.on('POST /api/technician/user/password', { body: { data: { message: '重置成功' } } });
    const page = await mountPage(TechForget, { route: 'pagesTech/pages/forget/forget', query: { title: '修改登录密码' } });
    Object.assign(page.vm.form, { imgCode: 'ab12', code: '1234', password: 'newpass1' });
    await submit(page);
    // The test doesn't set the phone: 13800000002 was prefilled from `loginPhone`.
    expect(fake.http.find('POST /api/technician/user/password')[0].data).toMatchObject({ phone: '13800000002', code: '1234', password: 'newpass1' });
    // The user's own password endpoint must stay untouched, since the two accounts have separate
    // passwords.
    expect(fake.http.find('PUT /api/base/user/password')).toEqual([]);
    expect(fake.notices.titles()).toContain('重置成功');
    expect(fake.router.stack.map((p) => p.route)).toEqual(['pagesTech/pages/login/login']);
  });
});
