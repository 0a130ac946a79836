// Paying orders (the union payment) and the payment provider's notifications.
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../lib/auth.ts';
import { invalid, refused } from '../lib/errors.ts';
import { APP_PLATFORMS, payFromWallet, settleNotification, startAppPayment, verifyNotification, type AppPlatform, type Notification } from '../lib/payments.ts';
import { yuan } from '../lib/money.ts';
import { text } from '../lib/query.ts';
import { bodyOf } from '../lib/validate.ts';

const orderNosOf = (value: unknown): string[] => (Array.isArray(value) ? value.map((v) => text(v)) : text(value).split(','));

const routes: FastifyPluginAsync = async (app) => {
  app.post('/package/pay/union', async (req) => {
    const userId = requireUser(req);
    const body = bodyOf(req);
    const platform = text(body.platform);
    const orderNos = orderNosOf(body.order_no);
    const scene = text(body.scene) || 'app';
    if (platform === 'wallet') {
      const password = text(body.payment_password);
      if (!/^\d{6}$/.test(password)) throw invalid({ payment_password: '请输入6位数支付密码' });
      const payment = payFromWallet(app.ctx.db, userId, orderNos, password, scene);
      return { data: { pay_no: payment.pay_no, status: payment.status, amount: yuan(payment.amount_cents) } };
    }
    if (!(APP_PLATFORMS as readonly string[]).includes(platform)) throw invalid({ platform: '不支持的支付方式' });
    return { data: startAppPayment(app.ctx, userId, orderNos, platform as AppPlatform, scene) };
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
