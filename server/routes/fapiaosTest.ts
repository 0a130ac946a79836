// Test mode only: the operator's side of invoicing, so tests can see an invoice issued.
import type { FastifyPluginAsync } from 'fastify';
import { notFound } from '../lib/errors.ts';
import { int } from '../lib/query.ts';
import { issueFapiao } from '../records/fapiaos.ts';

const routes: FastifyPluginAsync = async (app) => {
  app.post('/test/fapiaos/:id/issue', async (req) => {
    if (!issueFapiao(app.ctx.db, app.ctx.uploadsDir, int((req.params as { id: string }).id, 0))) throw notFound('发票不存在或已开具');
    return { data: { status: 3 } };
  });
};

export default routes;
