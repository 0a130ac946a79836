// Test mode only: what the stand-ins for the SMS gateway and the captcha last sent, for tests to read.
import { notFound } from '../lib/errors.ts';
import { Fields, NO_INPUT, Text, type RoutePlugin } from '../lib/schema.ts';

const routes: RoutePlugin = async (app) => {
  app.get('/test/sms', { schema: { querystring: Fields({ phone: Text(20) }) } }, async (req) => {
    const { phone } = req.query;
    const code = app.ctx.testOutbox.sms.get(phone);
    if (!code) throw notFound('没有发给该手机号的验证码');
    return { data: { phone, code } };
  });
  app.get('/test/captcha', NO_INPUT, async () => ({ data: { answer: app.ctx.testOutbox.captcha } }));
};

export default routes;
