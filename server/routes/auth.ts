// Sign-in of both editions, registration, captcha, SMS codes and password reset.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { one, update } from '../db/index.ts';
import { issueToken, requireUser, revokeTokens, type IssuedToken } from '../lib/auth.ts';
import { invalid } from '../lib/errors.ts';
import { hashSecret, verifySecret } from '../lib/passwords.ts';
import { text } from '../lib/query.ts';
import { answerOne, related, type Resource } from '../lib/resource.ts';
import { throttled } from '../lib/throttle.ts';
import { bodyOf, Checks, PHONE } from '../lib/validate.ts';
import { issueCaptcha, sendSms, SMS_KIND, smsWait, useCaptcha, useSmsCode } from '../lib/verification.ts';
import {
  createUser,
  findReferrer,
  findUser,
  invitationResource,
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
    real_name: (s, c) =>
      related(
        realNameResource,
        one(c.db, "SELECT * FROM real_names WHERE owner_kind = 'user' AND owner_id = ?", s.user.id),
      ),
  },
};

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;

  /**
   * The account behind phone and password, or a 422 that does not tell which of the two was wrong:
   * an unknown phone takes as long as a wrong password, and both count towards the throttle.
   */
  async function checkCredentials(req: FastifyRequest): Promise<UserRow> {
    const body = bodyOf(req);
    const phone = text(body.phone).trim();
    const password = text(body.password);
    new Checks().required('phone', phone, '请输入手机号').required('password', password, '请输入密码').done();
    const user = one<UserRow & { password_hash: string }>(db, 'SELECT * FROM users WHERE phone = ? AND deleted_at IS NULL', phone);
    if (!(await throttled(req, 'password', phone, () => verifySecret(password, user?.password_hash)))) throw invalid({ password: WRONG_LOGIN });
    return user!;
  }

  /** Spends the phone's SMS code; one answer for a wrong code whether or not the phone is registered. */
  async function checkSmsCode(req: FastifyRequest, phone: string, kind: number, code: string): Promise<void> {
    if (!(await throttled(req, 'sms_code', phone, () => useSmsCode(app.ctx, phone, kind, code)))) throw invalid({ code: WRONG_SMS_CODE });
  }

  // Customer sign-in; a customer linked to a technician gets the technician's sign-in too.
  app.post('/base/authorizations', async (req, reply) => {
    const body = bodyOf(req);
    const user = await checkCredentials(req);
    const technician = technicianOfUser(db, user.id);
    const signIn: SignIn = {
      token: issueToken(db, 'user', user.id),
      user,
      technician,
      technicianToken: technician ? issueToken(db, 'technician', technician.id) : undefined,
    };
    reply.code(201);
    return answerOne(req, signInResource, signIn, { include: text(body.include), userId: user.id });
  });

  app.post('/technician/login', async (req, reply) => {
    const body = bodyOf(req);
    const user = await checkCredentials(req);
    const technician = technicianOfUser(db, user.id);
    if (!technician) throw invalid({ phone: '该账号还不是技师' });
    reply.code(201);
    return answerOne(req, signInResource, { token: issueToken(db, 'technician', technician.id), user }, {
      include: text(body.include),
      userId: user.id,
    });
  });

  app.get('/captcha', async () => ({ data: issueCaptcha(app.ctx) }));

  app.post('/base/sms', async (req) => {
    const body = bodyOf(req);
    const phone = text(body.phone).trim();
    const type = Number(text(body.type) || SMS_KIND.register);
    // A card is bound by the signed-in account, to its own phone: the sign-in stands in for the captcha.
    if (type === SMS_KIND.card) {
      const account = findUser(db, requireUser(req));
      if (!account || phone !== account.phone) throw invalid({ phone: '请使用当前账号绑定的手机号' });
      const wait = smsWait(app.ctx, phone);
      if (wait > 0) throw invalid({ phone: `发送过于频繁，请${wait}秒后再试` });
      return { data: sendSms(app.ctx, phone, type) };
    }
    const key = text(body.captcha_key);
    const answer = text(body.captcha_code ?? body.imgCode);
    new Checks()
      .that('phone', PHONE.test(phone), '请输入正确的手机号')
      .required('captcha_code', answer, '请输入图形验证码')
      .done();
    if (!useCaptcha(app.ctx, key, answer)) throw invalid({ captcha_code: '图形验证码错误或已过期' });
    const registered = !!one(db, 'SELECT 1 FROM users WHERE phone = ? AND deleted_at IS NULL', phone);
    if ((type === SMS_KIND.register || type === SMS_KIND.bindPhone) && registered) throw invalid({ phone: '该手机号已注册' });
    if (type === SMS_KIND.password && !registered) throw invalid({ phone: '该手机号未注册' });
    const wait = smsWait(app.ctx, phone);
    if (wait > 0) throw invalid({ phone: `发送过于频繁，请${wait}秒后再试` });
    return { data: sendSms(app.ctx, phone, type) };
  });

  app.post('/base/users', async (req, reply) => {
    const body = bodyOf(req);
    const phone = text(body.phone).trim();
    const password = text(body.password);
    const code = text(body.code).trim();
    const invite = text(body.invite_code).trim();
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
    if (one(db, 'SELECT 1 FROM users WHERE phone = ? AND deleted_at IS NULL', phone)) throw invalid({ phone: '该手机号已注册' });
    const passwordHash = await hashSecret(password);
    const id = createUser(db, { phone, passwordHash, name: text(body.name), parentId: referrer.id });
    reply.code(201);
    return answerOne(req, userResource, one<UserRow>(db, 'SELECT * FROM users WHERE id = ?', id)!, { userId: id });
  });

  // Password reset by SMS code; every open sign-in of the account ends.
  const resetPassword = async (req: FastifyRequest) => {
    const body = bodyOf(req);
    const phone = text(body.phone).trim();
    const code = text(body.code).trim();
    const password = text(body.password);
    new Checks()
      .that('phone', PHONE.test(phone), '请输入正确的手机号')
      .required('code', code, '请输入短信验证码')
      .that('password', password.length >= 6, '密码长度不能低于6位数')
      .done();
    await checkSmsCode(req, phone, SMS_KIND.password, code);
    const user = one<UserRow>(db, 'SELECT * FROM users WHERE phone = ? AND deleted_at IS NULL', phone);
    if (!user) throw invalid({ phone: '该手机号未注册' });
    const passwordHash = await hashSecret(password);
    db.transaction(() => {
      update(db, 'users', user.id, { password_hash: passwordHash });
      revokeTokens(db, 'user', user.id);
      const technician = technicianOfUser(db, user.id);
      if (technician) revokeTokens(db, 'technician', technician.id);
    })();
    return { data: { message: '重置成功' } };
  };
  app.put('/base/user/password', resetPassword);
  app.post('/technician/user/password', resetPassword);
};

export default routes;
