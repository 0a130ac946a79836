// Test mode only (mounted only then): the operator's review of an identity verification, which happens outside the app.
import type { FastifyPluginAsync } from 'fastify';
import { one } from '../db/index.ts';
import { invalid } from '../lib/errors.ts';
import { text } from '../lib/query.ts';
import { bodyOf } from '../lib/validate.ts';
import { reviewRealName } from '../records/technicianProfile.ts';

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;

  // { phone, edition: "technician" | "customer", status: 1 passed | 2 failed }
  app.post('/test/real-name/review', async (req) => {
    const body = bodyOf(req);
    const status = Number(body.status);
    if (status !== 1 && status !== 2) throw invalid({ status: '审核结果有误' });
    const technician = text(body.edition) !== 'customer';
    const owner = technician
      ? one<{ id: number }>(db, 'SELECT t.id FROM technicians t JOIN users u ON u.id = t.user_id WHERE u.phone = ?', text(body.phone))
      : one<{ id: number }>(db, 'SELECT id FROM users WHERE phone = ?', text(body.phone));
    if (!owner) throw invalid({ phone: '没有这个账号' });
    reviewRealName(db, technician ? 'technician' : 'user', owner.id, status);
    return { data: { status } };
  });
};

export default routes;
