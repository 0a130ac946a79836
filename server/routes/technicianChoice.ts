// Technicians as customers see them: who can serve a product, and one technician.
import type { FastifyPluginAsync } from 'fastify';
import { one, parseJson } from '../db/index.ts';
import { requireUser } from '../lib/auth.ts';
import { notFound } from '../lib/errors.ts';
import { int, pageSql, type Query } from '../lib/query.ts';
import { answerOne, answerPage, type Resource } from '../lib/resource.ts';
import { technicianScore, technicianScoreSql, workingTime, type TechnicianRow } from '../records/accounts.ts';

/** Public fields only: no phone, no account data. */
export const publicTechnicianResource: Resource<TechnicianRow> = {
  fields: (t, c) => ({
    id: t.id,
    nickname: t.nickname,
    avatar: t.avatar,
    work_credential: t.work_credential,
    health_credential: t.health_credential,
    photos: parseJson<string[]>(t.photos, []),
    labels: parseJson<string[]>(t.labels, []),
    comment_average_score: technicianScore(c.db, t.id).toFixed(2),
    order_count: t.order_count,
    work_time_desc: t.work_time_desc,
    // The booking offers only these days.
    work_weeks: workingTime(t).work_weeks,
  }),
};

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;

  app.get('/technician/product/:product_id/can_buy_technicians', async (req) => {
    requireUser(req);
    const productId = int((req.params as { product_id: string }).product_id, 0);
    const page = pageSql<TechnicianRow>(
      db,
      req.query as Query,
      `SELECT t.* FROM technicians t JOIN technician_products tp ON tp.technician_id = t.id
       WHERE tp.product_id = ? AND t.status = 1 AND t.order_open_status = 1 ORDER BY ${technicianScoreSql('t.id')} DESC, t.id`,
      [productId],
    );
    return answerPage(req, publicTechnicianResource, page);
  });

  app.get('/technician/detail/:id', async (req) => {
    requireUser(req);
    const row = one<TechnicianRow>(db, 'SELECT * FROM technicians WHERE id = ? AND status = 1', int((req.params as { id: string }).id, 0));
    if (!row) throw notFound('服务人员不存在');
    return answerOne(req, publicTechnicianResource, row);
  });
};

export default routes;
