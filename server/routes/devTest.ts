// Test mode only: what the stand-ins for the SMS gateway and the captcha last sent, for tests to read.
import type { FastifyPluginAsync } from 'fastify';
import { notFound } from '../lib/errors.ts';
import { text } from '../lib/query.ts';

const routes: FastifyPluginAsync = async (app) => {
  app.get('/test/sms', async (req) => {
    const phone = text((req.query as Record<string, unknown>).phone);
    const code = app.ctx.testOutbox.sms.get(phone);
    if (!code) throw notFound('没有发给该手机号的验证码');
    return { data: { phone, code } };
  });
  app.get('/test/captcha', async () => ({ data: { answer: app.ctx.testOutbox.captcha } }));
};

export default routes;
