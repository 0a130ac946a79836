// Paying orders and recharges (the union payment) and the payment provider's notifications.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireAccount, requireUser } from '../lib/auth.ts';
import { invalid, refused } from '../lib/errors.ts';
import {
  APP_PLATFORMS,
  RECHARGE_BALANCES,
  RECHARGE_MAX_CENTS,
  createRecharge,
  payFromWallet,
  settleNotification,
  startAppPayment,
  verifyNotification,
  type AppPlatform,
  type Notification,
  type RechargeBalance,
} from '../records/payments.ts';
import { yuan } from '../lib/money.ts';
import { amountCents } from '../../common/amount.ts';
import { text } from '../lib/query.ts';
import { bodyOf } from '../lib/validate.ts';

const orderNosOf = (value: unknown): string[] => (Array.isArray(value) ? value.map((v) => text(v)) : text(value).split(','));

/** The technician behind a technician sign-in: its recharges are its own and only it pays them. */
function technicianOf(req: FastifyRequest): number | null {
  const account = requireAccount(req);
  return account.kind === 'technician' ? account.id : null;
}

const routes: FastifyPluginAsync = async (app) => {
  app.post('/package/pay/union', async (req) => {
    const userId = requireUser(req);
    const technicianId = technicianOf(req);
    const body = bodyOf(req);
    const platform = text(body.platform);
    const orderNos = orderNosOf(body.order_no);
    const scene = text(body.scene) || 'app';
    if (platform === 'wallet') {
      const password = text(body.payment_password);
      if (!/^\d{6}$/.test(password)) throw invalid({ payment_password: '请输入6位数支付密码' });
      const payment = await payFromWallet(app.ctx.db, userId, orderNos, password, scene, technicianId);
      return { data: { pay_no: payment.pay_no, status: payment.status, amount: yuan(payment.amount_cents) } };
    }
    if (!(APP_PLATFORMS as readonly string[]).includes(platform)) throw invalid({ platform: '不支持的支付方式' });
    return { data: startAppPayment(app.ctx, userId, orderNos, platform as AppPlatform, scene, technicianId) };
  });

  // A recharge only records the amount; the balance moves when its payment settles.
  app.post('/package/pay/gadget/user/recharge', async (req) => {
    const userId = requireUser(req);
    const technicianId = technicianOf(req);
    const body = bodyOf(req);
    const cents = amountCents(text(body.money));
    if (!(cents > 0)) throw invalid({ money: '充值金额不正确!' });
    if (cents > RECHARGE_MAX_CENTS) throw invalid({ money: '单笔充值金额最大1万!' });
    if (!(APP_PLATFORMS as readonly string[]).includes(text(body.platform))) throw invalid({ platform: '不支持的支付方式' });
    const balance = text(body.money_type) || 'money';
    if (!(RECHARGE_BALANCES as readonly string[]).includes(balance)) throw invalid({ money_type: '不支持的充值类型' });
    return { data: { pay_order_no: createRecharge(app.ctx.db, userId, balance as RechargeBalance, cents, technicianId) } };
  });

  // Called by the payment provider only; its signature is the proof.
  app.post('/package/pay/notify/:platform', async (req, reply) => {
    const { platform } = req.params as { platform: string };
    const body = bodyOf(req);
    const notification: Notification = { pay_no: text(body.pay_no), trade_no: text(body.trade_no), amount: text(body.amount), sign: text(body.sign) };
    if (!verifyNotification(app.ctx.payNotifySecret, notification)) throw refused('签名错误');
    settleNotification(app.ctx.db, platform, notification);
    reply.type('text/plain');
    return 'success';
  });
};

export default routes;
