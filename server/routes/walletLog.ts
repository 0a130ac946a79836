// The balance ledger of either edition: one balance's entries, month by month, newest first.
import { requireTechnician, requireUser } from '../lib/auth.ts';
import { answerPage } from '../lib/resource.ts';
import { asTechnician, asUser, Fields, Filters, Int, Paging, Text, Type, type RoutePlugin } from '../lib/schema.ts';
import { walletOf } from '../records/accounts.ts';
import { earnedOf, LEDGER_FILTERS, ledgerFigure, ledgerPage, walletLogResource } from '../records/wallet.ts';

// What the ledger pages send: the balance (or "recharge"), the month and the kind of entry.
const ledgerQuery = {
  querystring: Fields({ ...Paging, money_type: Type.Optional(Text(30)), is_get_order: Type.Optional(Int(0, 1)), ...Filters(LEDGER_FILTERS) }),
};

const routes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.get('/package/wallet/log', { preValidation: asUser, schema: ledgerQuery }, async (req) => {
    const wallet = walletOf(db, 'user', requireUser(req));
    return answerPage(req, walletLogResource, ledgerPage(db, wallet.id, req.query.money_type ?? '', req.query));
  });

  // The technician's ledger also answers what the balance has earned so far.
  app.get('/technician/wallet/log', { preValidation: asTechnician, schema: ledgerQuery }, async (req) => {
    const wallet = walletOf(db, 'technician', requireTechnician(req));
    const moneyType = req.query.money_type ?? '';
    const balance = moneyType || 'money';
    const income = ledgerFigure(moneyType, earnedOf(db, wallet.id, balance));
    return answerPage(req, walletLogResource, ledgerPage(db, wallet.id, moneyType, req.query), { meta: { income_total: income } });
  });
};

export default routes;
