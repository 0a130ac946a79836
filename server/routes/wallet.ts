// The wallet record of both editions and setting the six-digit pay password.
import { requireTechnician, requireUser } from '../lib/auth.ts';
import { invalid } from '../lib/errors.ts';
import { hashSecret } from '../lib/passwords.ts';
import { answerOne } from '../lib/resource.ts';
import { asTechnician, asUser, Fields, NO_INPUT, Text, Type, type RoutePlugin } from '../lib/schema.ts';
import { findTechnician, walletOf, walletResource } from '../records/accounts.ts';
import { checkPayPassword, hasPayPassword, setPayPassword } from '../records/payments.ts';

const SIX_DIGITS = '^\\d{6}$';

const payPasswordBody = Fields({
  pay_password: Text(6, { pattern: SIX_DIGITS, message: '请输入6位数字支付密码' }),
  pay_password_confirmation: Text(6, { message: '两次输入的密码不一致' }),
  old_pay_password: Type.Optional(Text(6, { pattern: SIX_DIGITS, message: '请输入原支付密码' })),
});

const routes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.get('/package/wallet', { preValidation: asUser, ...NO_INPUT }, async (req) => {
    const userId = requireUser(req);
    return answerOne(req, walletResource(hasPayPassword(db, userId)), walletOf(db, 'user', userId));
  });

  app.get('/technician/wallet', { preValidation: asTechnician, ...NO_INPUT }, async (req) => {
    const technicianId = requireTechnician(req);
    const userId = findTechnician(db, technicianId)!.user_id;
    return answerOne(req, walletResource(hasPayPassword(db, userId)), walletOf(db, 'technician', technicianId));
  });

  // The pay password belongs to the customer account; a technician sets that of the account behind it.
  app.put('/package/wallet/pay_password', { preValidation: asUser, schema: { body: payPasswordBody } }, async (req) => {
    const userId = requireUser(req);
    const { pay_password: password, pay_password_confirmation: confirmation, old_pay_password: old } = req.body;
    if (confirmation !== password) throw invalid({ pay_password_confirmation: '两次输入的密码不一致' });
    // Changing a set password needs the current one, under the same lock-out as paying.
    if (hasPayPassword(db, userId)) {
      if (old === undefined) throw invalid({ old_pay_password: '请输入原支付密码' });
      await checkPayPassword(db, userId, old);
    }
    setPayPassword(db, userId, await hashSecret(password));
    return { data: { pay_password: true } };
  });
};

export default routes;
