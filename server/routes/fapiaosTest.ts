// Test mode only: the operator's side of invoicing, so tests can see an invoice issued.
import { notFound } from '../lib/errors.ts';
import { Fields, IdParams, type RoutePlugin } from '../lib/schema.ts';
import { issueFapiao } from '../records/fapiaos.ts';

const routes: RoutePlugin = async (app) => {
  app.post('/test/fapiaos/:id/issue', { schema: { params: IdParams, body: Fields({}) } }, async (req) => {
    if (!issueFapiao(app.ctx.db, app.ctx.uploadsDir, req.params.id)) throw notFound('发票不存在或已开具');
    return { data: { status: 3 } };
  });
};

export default routes;
