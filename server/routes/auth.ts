// Sign-in of both editions, registration, captcha, SMS codes and password reset.
import type { FastifyRequest } from 'fastify';
import { issueToken, requireUser, type IssuedToken } from '../lib/auth.ts';
import { invalid } from '../lib/errors.ts';
import { hashSecret, verifySecret } from '../lib/passwords.ts';
import { answerOne, related, type Resource } from '../lib/resource.ts';
import { throttled } from '../lib/throttle.ts';
import { Fields, Include, NO_INPUT, Text, Type, type RoutePlugin } from '../lib/schema.ts';
import { Checks, PHONE } from '../lib/validate.ts';
import { issueCaptcha, sendSms, SMS_KIND, smsWait, useCaptcha, useSmsCode } from '../lib/verification.ts';
import {
  accountByPhone,
  createUser,
  findReferrer,
  findUser,
  invitationResource,
  phoneRegistered,
  resetPassword,
  realNameOf,
  realNameResource,
  technicianOfUser,
  technicianResource,
  userResource,
  type TechnicianRow,
  type UserRow,
} from '../records/accounts.ts';

const WRONG_LOGIN = '手机号或密码错误';
const WRONG_SMS_CODE = '短信验证码错误或已过期';

interface SignIn {
  token: IssuedToken;
  user: UserRow;
  technician?: TechnicianRow;
  technicianToken?: IssuedToken;
}

/** The answer of a sign-in: the token, and the relations the login page asks for. */
const signInResource: Resource<SignIn> = {
  fields: (s) => ({
    ...s.token,
    ...(s.technicianToken ? { technician_token: s.technicianToken } : {}),
  }),
  relations: {
    user: (s) => related(userResource, s.user),
    technician: (s) => related(technicianResource, s.technician),
    invitation: (s) => related(invitationResource, s.user),
    real_name: (s, c) => related(realNameResource, realNameOf(c.db, 'user', s.user.id)),
  },
};

// Presence and format are checked by the handlers, every failing field at once; the schema bounds
// what may come (texts, no unknown keys).
const Opt = (max: number) => Type.Optional(Text(max));
const signInBody = Fields({ phone: Opt(20), password: Opt(100), ...Include });
const smsBody = Fields({ phone: Opt(20), type: Type.Optional(Type.Integer({ minimum: 0, maximum: 99 })), captcha_key: Opt(100), captcha_code: Opt(20), imgCode: Opt(20) });
const registerBody = Fields({ name: Opt(30), phone: Opt(20), imgCode: Opt(20), code: Opt(10), password: Opt(100), invite_code: Opt(100) });
const resetBody = Fields({ phone: Opt(20), imgCode: Opt(20), code: Opt(10), password: Opt(100) });

const routes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  /**
   * The account behind phone and password, or a 422 that does not tell which of the two was wrong:
   * an unknown phone takes as long as a wrong password, and both count towards the throttle.
   */
  async function checkCredentials(req: FastifyRequest, body: { phone?: string; password?: string }): Promise<UserRow> {
    const phone = (body.phone ?? '').trim();
    const password = body.password ?? '';
    new Checks().required('phone', phone, '请输入手机号').required('password', password, '请输入密码').done();
    const user = accountByPhone(db, phone);
    if (!(await throttled(req, 'password', phone, () => verifySecret(password, user?.password_hash)))) throw invalid({ password: WRONG_LOGIN });
    return user!;
  }

  /** Spends the phone's SMS code; one answer for a wrong code whether or not the phone is registered. */
  async function checkSmsCode(req: FastifyRequest, phone: string, kind: number, code: string): Promise<void> {
    if (!(await throttled(req, 'sms_code', phone, () => useSmsCode(app.ctx, phone, kind, code)))) throw invalid({ code: WRONG_SMS_CODE });
  }

  // Customer sign-in; a customer linked to a technician gets the technician's sign-in too.
  app.post('/base/authorizations', { schema: { body: signInBody } }, async (req, reply) => {
    const user = await checkCredentials(req, req.body);
    const technician = technicianOfUser(db, user.id);
    const signIn: SignIn = {
      token: issueToken(db, 'user', user.id),
      user,
      technician,
      technicianToken: technician ? issueToken(db, 'technician', technician.id) : undefined,
    };
    reply.code(201);
    return answerOne(req, signInResource, signIn, { include: req.body.include ?? '', userId: user.id });
  });

  app.post('/technician/login', { schema: { body: signInBody } }, async (req, reply) => {
    const user = await checkCredentials(req, req.body);
    const technician = technicianOfUser(db, user.id);
    if (!technician) throw invalid({ phone: '该账号还不是技师' });
    reply.code(201);
    return answerOne(req, signInResource, { token: issueToken(db, 'technician', technician.id), user }, {
      include: req.body.include ?? '',
      userId: user.id,
    });
  });

  app.get('/captcha', NO_INPUT, async () => ({ data: issueCaptcha(app.ctx) }));

  app.post('/base/sms', { schema: { body: smsBody } }, async (req) => {
    const { body } = req;
    const phone = (body.phone ?? '').trim();
    const type = body.type || SMS_KIND.register;
    // A card is bound by the signed-in account, to its own phone: the sign-in stands in for the captcha.
    if (type === SMS_KIND.card) {
      const account = findUser(db, requireUser(req));
      if (!account || phone !== account.phone) throw invalid({ phone: '请使用当前账号绑定的手机号' });
      const wait = smsWait(app.ctx, phone);
      if (wait > 0) throw invalid({ phone: `发送过于频繁，请${wait}秒后再试` });
      return { data: sendSms(app.ctx, phone, type) };
    }
    const key = body.captcha_key ?? '';
    const answer = body.captcha_code ?? body.imgCode ?? '';
    new Checks()
      .that('phone', PHONE.test(phone), '请输入正确的手机号')
      .required('captcha_code', answer, '请输入图形验证码')
      .done();
    if (!useCaptcha(app.ctx, key, answer)) throw invalid({ captcha_code: '图形验证码错误或已过期' });
    const registered = phoneRegistered(db, phone);
    if ((type === SMS_KIND.register || type === SMS_KIND.bindPhone) && registered) throw invalid({ phone: '该手机号已注册' });
    if (type === SMS_KIND.password && !registered) throw invalid({ phone: '该手机号未注册' });
    const wait = smsWait(app.ctx, phone);
    if (wait > 0) throw invalid({ phone: `发送过于频繁，请${wait}秒后再试` });
    return { data: sendSms(app.ctx, phone, type) };
  });

  app.post('/base/users', { schema: { body: registerBody } }, async (req, reply) => {
    const { body } = req;
    const phone = (body.phone ?? '').trim();
    const password = body.password ?? '';
    const code = (body.code ?? '').trim();
    const invite = (body.invite_code ?? '').trim();
    new Checks()
      .that('phone', PHONE.test(phone), '请输入正确的手机号')
      .required('code', code, '请输入短信验证码')
      .that('password', password.length >= 6, '密码长度不能低于6位数')
      .required('invite_code', invite, '请输入推荐码')
      .done();
    const referrer = findReferrer(db, invite);
    if (!referrer) throw invalid({ invite_code: '推荐人不存在' });
    // Whether the phone is registered is told only to whoever holds its SMS code.
    await checkSmsCode(req, phone, SMS_KIND.register, code);
    if (phoneRegistered(db, phone)) throw invalid({ phone: '该手机号已注册' });
    const passwordHash = await hashSecret(password);
    const id = createUser(db, { phone, passwordHash, name: body.name ?? '', parentId: referrer.id });
    reply.code(201);
    return answerOne(req, userResource, findUser(db, id)!, { userId: id });
  });

  // Password reset by SMS code; every open sign-in of the account ends.
  const reset = async (req: FastifyRequest, body: { phone?: string; code?: string; password?: string }) => {
    const phone = (body.phone ?? '').trim();
    const code = (body.code ?? '').trim();
    const password = body.password ?? '';
    new Checks()
      .that('phone', PHONE.test(phone), '请输入正确的手机号')
      .required('code', code, '请输入短信验证码')
      .that('password', password.length >= 6, '密码长度不能低于6位数')
      .done();
    await checkSmsCode(req, phone, SMS_KIND.password, code);
    const user = accountByPhone(db, phone);
    if (!user) throw invalid({ phone: '该手机号未注册' });
    const passwordHash = await hashSecret(password);
    resetPassword(db, user.id, passwordHash);
    return { data: { message: '重置成功' } };
  };
  app.put('/base/user/password', { schema: { body: resetBody } }, async (req) => reset(req, req.body));
  app.post('/technician/user/password', { schema: { body: resetBody } }, async (req) => reset(req, req.body));
};

export default routes;
