// The technician's income: the service orders that earn them money, whether each is completed and
// whether its income is settled, with the settled and waiting totals of what the filters pick.
import { requireTechnician } from '../lib/auth.ts';
import { yuan } from '../lib/money.ts';
import { answerPage } from '../lib/resource.ts';
import { asTechnician, Fields, Filters, Include, Paging, type RoutePlugin } from '../lib/schema.ts';
import { INCOME_FILTERS, incomePage, incomeResource } from '../records/technicianStats.ts';

const incomeQuery = Fields({ ...Paging, ...Include, ...Filters(INCOME_FILTERS) });

const routes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.get('/technician/order_statistics/income', { preValidation: asTechnician, schema: { querystring: incomeQuery } }, async (req) => {
    const { page, settled, waiting } = incomePage(db, requireTechnician(req), req.query);
    return answerPage(req, incomeResource, page, { meta: { settlement_total: yuan(settled), wait_settlement_total: yuan(waiting) } });
  });
};

export default routes;
