// The wallet record of both editions and setting the six-digit pay password.
import type { FastifyPluginAsync } from 'fastify';
import { one, run } from '../db/index.ts';
import { requireTechnician, requireUser } from '../lib/auth.ts';
import { invalid } from '../lib/errors.ts';
import { checkPayPassword } from '../lib/payments.ts';
import { hashSecret } from '../lib/passwords.ts';
import { text } from '../lib/query.ts';
import { answerOne } from '../lib/resource.ts';
import { bodyOf } from '../lib/validate.ts';
import { walletOf, walletResource } from '../records/accounts.ts';

const SIX_DIGITS = /^\d{6}$/;

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;
  const hasPayPassword = (userId: number) => !!one<{ h: string | null }>(db, 'SELECT pay_password_hash AS h FROM users WHERE id = ?', userId)?.h;

  app.get('/package/wallet', async (req) => {
    const userId = requireUser(req);
    return answerOne(req, walletResource(hasPayPassword(userId)), walletOf(db, 'user', userId));
  });

  app.get('/technician/wallet', async (req) => {
    const technicianId = requireTechnician(req);
    const userId = one<{ user_id: number }>(db, 'SELECT user_id FROM technicians WHERE id = ?', technicianId)!.user_id;
    return answerOne(req, walletResource(hasPayPassword(userId)), walletOf(db, 'technician', technicianId));
  });

  // The pay password belongs to the customer account; a technician sets that of the account behind it.
  app.put('/package/wallet/pay_password', async (req) => {
    const userId = requireUser(req);
    const body = bodyOf(req);
    const password = text(body.pay_password);
    if (!SIX_DIGITS.test(password)) throw invalid({ pay_password: '请输入6位数字支付密码' });
    if (text(body.pay_password_confirmation) !== password) throw invalid({ pay_password_confirmation: '两次输入的密码不一致' });
    // Changing a set password needs the current one, under the same lock-out as paying.
    if (hasPayPassword(userId)) {
      const old = text(body.old_pay_password);
      if (!SIX_DIGITS.test(old)) throw invalid({ old_pay_password: '请输入原支付密码' });
      await checkPayPassword(db, userId, old);
    }
    run(db, 'UPDATE users SET pay_password_hash = ?, pay_password_fails = 0, pay_password_locked_until = NULL WHERE id = ?', await hashSecret(password), userId);
    return { data: { pay_password: true } };
  });
};

export default routes;
