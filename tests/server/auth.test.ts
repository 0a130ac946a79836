/*
 * Sends injected HTTP requests to a test server and checks who may sign in, which tokens count,
 * and how SMS codes open registration and password reset. The first three groups share one server
 * and database, so what a test writes stays for the next: expired tokens, new accounts, a changed
 * technician password. SMS tests get their code through one helper that walks captcha, SMS and
 * code lookup in order, each with its own phone number. The last group starts a second server,
 * where the demo accounts are still as seeded.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { auth, demo, signIn, signInTechnician, testServer, type TestServer } from './helpers.ts';

/**
 * Filled in beforeAll, so hooks and test bodies can read it but the it.each tables cannot: those
 * are evaluated earlier, while tests are collected.
 */
let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.app.close());

describe('sign-in of both editions', () => {
  it.each([
    ['customer, right password', '/api/base/authorizations', demo.customerPhone, demo.password, 201],
    ['customer, wrong password', '/api/base/authorizations', demo.customerPhone, 'wrong-pass', 422],
    ['customer, unknown phone', '/api/base/authorizations', '13912345678', demo.password, 422],
    ['technician, right password', '/api/technician/login', demo.technicianPhone, demo.password, 201],
    ['technician, wrong password', '/api/technician/login', demo.technicianPhone, 'wrong-pass', 422],
    ['technician login of a plain customer', '/api/technician/login', demo.customerPhone, demo.password, 422],
  ])('%s', async (_name, url, phone, password, status) => {
    const res = await s.app.inject({ method: 'POST', url, payload: { phone, password } });
    expect(res.statusCode).toBe(status);
    const body = res.json();
    // At least 40 characters from letters, digits, underscore and hyphen, so the token can go into
    // a header without encoding.
    if (status === 201) expect(body.data.access_token).toMatch(/^[\w-]{40,}$/);
    else expect(body).toMatchObject({ status_code: 422, errors: expect.any(Object) });
  });

  it('wrong password and unknown phone answer alike', async () => {
    const answers = await Promise.all(
      [demo.customerPhone, '13912345678'].map((phone) =>
        s.app.inject({ method: 'POST', url: '/api/base/authorizations', payload: { phone, password: 'nope-nope' } }),
      ),
    );
    // Compares the whole bodies, so neither the message nor the field names may reveal whether a
    // phone is registered. The 422 status of both cases is checked in the table above.
    expect(answers[0].json()).toEqual(answers[1].json());
  });

  it('a customer linked to a technician gets both sign-ins, each valid only in its own edition', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/base/authorizations',
      payload: { phone: demo.technicianPhone, password: demo.password, include: 'invitation.parent.user,real_name,user.wallet,user,technician' },
    });
    const data = res.json().data;
    expect(data.technician.data.nickname).toBeTruthy();
    expect(data.user.data.wallet.data).toHaveProperty('money');
    const techToken = data.technician_token.access_token;
    const techProfile = await s.app.inject({ url: '/api/technician/user', headers: auth(techToken) });
    expect(techProfile.statusCode).toBe(200);
    // The technician token must lead to the same technician record that the customer sign-in
    // returned, not merely to some valid profile.
    expect(techProfile.json().data.id).toBe(data.technician.data.id);
    // The technician token is not a customer token (off the shared paths), and the reverse.
    expect((await s.app.inject({ url: '/api/package/wallet', headers: auth(techToken) })).statusCode).toBe(401);
    expect((await s.app.inject({ url: '/api/technician/user', headers: auth(data.access_token) })).statusCode).toBe(401);
  });

  it('a plain customer sign-in carries no technician part', async () => {
    const data = await signIn(s.app);
    expect(data.technician_token).toBeUndefined();
  });

  it('tokens are stored only as digests', async () => {
    const { access_token } = await signIn(s.app);
    // pluck makes each row come back as its bare first column, so this is a list of strings rather
    // than of row objects.
    const stored = s.app.ctx.db.prepare('SELECT token_hash FROM tokens').pluck().all() as string[];
    expect(stored).not.toContain(access_token);
    // 64 lowercase hex digits are 256 bits. The check covers the rows left by earlier sign-ins
    // too, not just the one made here.
    expect(stored.every((h) => /^[0-9a-f]{64}$/.test(h))).toBe(true);
  });
});

describe('dead tokens', () => {
  it.each([
    ['no header', {}],
    ['empty bearer', { authorization: 'Bearer ' }],
    ['unknown token', auth('not-a-real-token-at-all')],
  ])('%s answers 401 with an error body', async (_name, headers) => {
    for (const url of ['/api/base/user', '/api/technician/user']) {
      const res = await s.app.inject({ url, headers });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toMatchObject({ status_code: 401, message: expect.any(String), errors: {} });
    }
  });

  it('an expired token is dead', async () => {
    const { access_token } = await signIn(s.app);
    // There is no WHERE, so every token in the shared database expires. Later tests have to sign
    // in anew instead of reusing a token.
    s.app.ctx.db.prepare("UPDATE tokens SET expires_at = '2000-01-01 00:00:00'").run();
    expect((await s.app.inject({ url: '/api/base/user', headers: auth(access_token) })).statusCode).toBe(401);
  });
});

describe('registration and password reset by SMS', () => {
  // Goes the whole way to a code: fetch a captcha, take its answer from the test outbox, ask for
  // the SMS, then read the sent code back by phone. The steps must stay in sequence, since the
  // answer is read from the outbox right after the captcha is made. Type 1 is passed for
  // registration and 2 for a password reset.
  async function smsCode(phone: string, type: number) {
    const captcha = (await s.app.inject({ url: '/api/captcha' })).json().data;
    expect(captcha.captcha_image_content).toMatch(/^data:image\/svg\+xml;base64,/);
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/base/sms',
      payload: { phone, type, captcha_key: captcha.captcha_key, captcha_code: s.app.ctx.testOutbox.captcha.toLowerCase() },
    });
    expect(res.statusCode).toBe(200);
    return (await s.app.inject({ url: `/dev/test/sms?phone=${phone}` })).json().data.code as string;
  }

  async function inviteCode() {
    const { access_token } = await signIn(s.app);
    return (await s.app.inject({ url: '/api/base/user', headers: auth(access_token) })).json().data.code as string;
  }

  it('a bad SMS code answers 422 with field errors and creates nothing', async () => {
    const phone = '13700000011';
    const code = await smsCode(phone, 1);
    // Guarantees a code that differs from the real one: 482913 gives 000000, and 000000 itself
    // gives 111111. A fixed wrong code would now and then be the right one.
    const wrong = code === '000000' ? '111111' : '000000';
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/base/users',
      payload: { name: '', phone, password: 'secret1', imgCode: 'x', code: wrong, invite_code: `from_code_${await inviteCode()}` },
    });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ status_code: 422, errors: { code: [expect.any(String)] } });
    expect(s.app.ctx.db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone)).toBeUndefined();
  });

  it('an empty form lists every failing field', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/api/base/users', payload: {} });
    // The list is exact, so it also shows that name and imgCode may be missing. Sorting keeps the
    // order in which fields are validated out of the test.
    expect(Object.keys(res.json().errors).sort()).toEqual(['code', 'invite_code', 'password', 'phone']);
  });

  it('registers with the right code, under the referrer, and the new account can sign in', async () => {
    const phone = '13700000012';
    const code = await smsCode(phone, 1);
    const referrer = await inviteCode();
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/base/users',
      payload: { name: '', phone, password: 'secret1', imgCode: 'x', code, invite_code: `from_code_${referrer}` },
    });
    expect(res.statusCode).toBe(201);
    const { access_token } = await signIn(s.app, phone, 'secret1');
    const me = (await s.app.inject({ url: '/api/base/user?include=invitation.parent.user', headers: auth(access_token) })).json().data;
    expect(me.invitation.data.parent.data.user.data.code).toBe(referrer);
    // The code is spent.
    const again = await s.app.inject({
      method: 'POST',
      url: '/api/base/users',
      payload: { phone: '13700000012', password: 'secret1', code, invite_code: `from_code_${referrer}` },
    });
    expect(again.statusCode).toBe(422);
  });

  it('an unknown referrer is refused', async () => {
    const phone = '13700000013';
    const code = await smsCode(phone, 1);
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/base/users',
      payload: { phone, password: 'secret1', code, invite_code: 'from_code_ZZZZZZZZ' },
    });
    // The SMS code is fresh and right, which leaves the referrer as the reason for refusal.
    expect(res.json().errors).toHaveProperty('invite_code');
  });

  it('SMS needs the picture captcha, which works once', async () => {
    const captcha = (await s.app.inject({ url: '/api/captcha' })).json().data;
    const answer = s.app.ctx.testOutbox.captcha;
    // Both calls send the same key and answer. The first is awaited before the second starts, so
    // the captcha is already spent when it is replayed.
    const send = () =>
      s.app.inject({ method: 'POST', url: '/api/base/sms', payload: { phone: '13700000014', type: 1, captcha_key: captcha.captcha_key, captcha_code: answer } });
    expect((await send()).statusCode).toBe(200);
    const replay = await send();
    expect(replay.statusCode).toBe(422);
    // The field name shows that the captcha was refused, not the phone or a repeated SMS request.
    expect(replay.json().errors).toHaveProperty('captcha_code');
  });

  it('the SMS code is logged for the stand-in gateway but stored only as a digest', async () => {
    const phone = '13700000015';
    const code = await smsCode(phone, 1);
    expect(s.logs.some((l) => l.includes(phone) && l.includes(code))).toBe(true);
    const stored = s.app.ctx.db.prepare('SELECT code_hash FROM sms_codes WHERE phone = ?').pluck().all(phone) as string[];
    expect(stored.join()).not.toContain(code);
  });

  it('a production start keeps the SMS code out of the log', async () => {
    // The server is already running when the variable changes, so this passes only if NODE_ENV is
    // read when the SMS is sent, not once at startup. The lookup route used by smsCode must still
    // answer under this setting.
    vi.stubEnv('NODE_ENV', 'production');
    try {
      const phone = '13700000016';
      // Marks where this test's log lines begin. Earlier tests log their codes on purpose, and
      // those lines must not count here.
      const from = s.logs.length;
      const code = await smsCode(phone, 1);
      expect(s.logs.slice(from).filter((l) => l.includes(phone) || l.includes(code))).toEqual([]);
    } finally {
      // Runs even when an assertion fails; otherwise the following tests would go on in production
      // mode.
      vi.unstubAllEnvs();
    }
  });

  it('resetting the password ends the open sign-ins and the new password works', async () => {
    const phone = demo.technicianPhone;
    // This phone belongs to a customer linked to a technician, so one sign-in yields both tokens,
    // and the reset has to end both.
    const before = await signIn(s.app, phone);
    const code = await smsCode(phone, 2);
    const res = await s.app.inject({ method: 'PUT', url: '/api/base/user/password', payload: { phone, code, password: 'newpass1' } });
    expect(res.statusCode).toBe(200);
    expect((await s.app.inject({ url: '/api/base/user', headers: auth(before.access_token) })).statusCode).toBe(401);
    expect((await s.app.inject({ url: '/api/technician/user', headers: auth(before.technician_token!.access_token) })).statusCode).toBe(401);
    await signInTechnician(s.app, phone, 'newpass1');
  });
});

describe('a link with an empty segment', () => {
  // A separate server is needed because the reset test above changed the technician's password,
  // and the sign-ins below use the helpers' defaults.
  let fresh: TestServer;
  beforeAll(async () => {
    fresh = await testServer();
  });
  afterAll(() => fresh.app.close());
  // An empty id leaves either a trailing slash or a double one, as in orders//cancel. The third
  // column says who is signed in; the undefined rows would get a 401 if the token check came
  // before the route lookup.
  it.each([
    ['GET', '/api/sellers/', undefined],
    ['GET', '/api/user/user_fapiaos/', 'technician'],
    ['GET', '/api/user/user_fapiaos/', undefined],
    ['PUT', '/api/package/mall/offline/user/orders//cancel', 'customer'],
    ['GET', '/api/package/mall//user/orders', undefined],
  ] as const)('%s %s (%s) is a 404, never a 401', async (method, url, who) => {
    const token = who === 'technician' ? await signInTechnician(fresh.app) : who === 'customer' ? (await signIn(fresh.app)).access_token : undefined;
    const res = await fresh.app.inject({ method, url, headers: token ? auth(token) : {} });
    expect(res.statusCode, res.body).toBe(404);
  });
});
