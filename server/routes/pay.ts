// Paying orders and recharges (the union payment) and the payment provider's notifications.
import type { FastifyRequest } from 'fastify';
import { requireAccount, requireUser } from '../lib/auth.ts';
import { invalid, refused } from '../lib/errors.ts';
import { yuan } from '../lib/money.ts';
import { Amount, asUser, cents, Fields, List, OneOf, Text, Type, type RoutePlugin } from '../lib/schema.ts';
import {
  APP_PLATFORMS,
  RECHARGE_BALANCES,
  RECHARGE_MAX_CENTS,
  createRecharge,
  payFromWallet,
  settleNotification,
  startAppPayment,
  verifyNotification,
  type RechargeBalance,
} from '../records/payments.ts';

/** The numbers paid together: a list, or one text of them separated by commas. */
const OrderNos = Type.Union([List(Text(64), 100), Text(2000)], { 'x-message': '请选择要支付的订单' });
const orderNosOf = (value: string | string[]): string[] => (Array.isArray(value) ? value : value.split(','));

const PAY_PLATFORMS = ['wallet', ...APP_PLATFORMS] as const;
const Scene = Type.Optional(Text(20));

/** The technician behind a technician sign-in: its recharges are its own and only it pays them. */
function technicianOf(req: FastifyRequest): number | null {
  const account = requireAccount(req);
  return account.kind === 'technician' ? account.id : null;
}

const routes: RoutePlugin = async (app) => {
  app.post(
    '/package/pay/union',
    {
      preValidation: asUser,
      schema: {
        body: Fields({
          order_no: OrderNos,
          platform: OneOf(PAY_PLATFORMS, '不支持的支付方式'),
          scene: Scene,
          payment_password: Type.Optional(Text(6, { pattern: '^\\d{6}$', message: '请输入6位数支付密码' })),
        }),
      },
    },
    async (req) => {
      const userId = requireUser(req);
      const technicianId = technicianOf(req);
      const { platform, payment_password: password } = req.body;
      const orderNos = orderNosOf(req.body.order_no);
      const scene = req.body.scene || 'app';
      if (platform === 'wallet') {
        if (password === undefined) throw invalid({ payment_password: '请输入6位数支付密码' });
        const payment = await payFromWallet(app.ctx.db, userId, orderNos, password, scene, technicianId);
        return { data: { pay_no: payment.pay_no, status: payment.status, amount: yuan(payment.amount_cents) } };
      }
      return { data: startAppPayment(app.ctx, userId, orderNos, platform, scene, technicianId) };
    },
  );

  // A recharge only records the amount; the balance moves when its payment settles.
  app.post(
    '/package/pay/gadget/user/recharge',
    {
      preValidation: asUser,
      schema: {
        body: Fields({
          money: Amount(RECHARGE_MAX_CENTS / 100, 0.01, { default: '充值金额不正确!', high: '单笔充值金额最大1万!' }),
          platform: OneOf(APP_PLATFORMS, '不支持的支付方式'),
          // '' reads as the main balance, as before.
          money_type: Type.Optional(OneOf<'' | RechargeBalance>(['', ...RECHARGE_BALANCES], '不支持的充值类型')),
          scene: Scene,
        }),
      },
    },
    async (req) => {
      const userId = requireUser(req);
      const technicianId = technicianOf(req);
      const balance = req.body.money_type || 'money';
      return { data: { pay_order_no: createRecharge(app.ctx.db, userId, balance, cents(req.body.money), technicianId) } };
    },
  );

  // Called by the payment provider only; its signature is the proof (a missing field fails it).
  app.post(
    '/package/pay/notify/:platform',
    {
      schema: {
        params: Type.Object({ platform: Text(20) }),
        body: Fields({
          pay_no: Type.Optional(Text(64)),
          trade_no: Type.Optional(Text(64)),
          amount: Type.Optional(Text(20)),
          sign: Type.Optional(Text(128)),
        }),
      },
    },
    async (req, reply) => {
      const { pay_no = '', trade_no = '', amount = '', sign = '' } = req.body;
      const notification = { pay_no, trade_no, amount, sign };
      if (!verifyNotification(app.ctx.payNotifySecret, notification)) throw refused('签名错误');
      settleNotification(app.ctx.db, req.params.platform, notification);
      reply.type('text/plain');
      return 'success';
    },
  );
};

export default routes;
