// The balance ledger of either edition: one balance's entries, month by month, newest first.
import type { FastifyPluginAsync } from 'fastify';
import { requireTechnician, requireUser } from '../lib/auth.ts';
import { yuan } from '../lib/money.ts';
import { filterWhere, inColumn, pageSql, text, type Query } from '../lib/query.ts';
import { answerPage, type Resource } from '../lib/resource.ts';
import { one, type Param } from '../db/index.ts';
import { walletOf } from '../records/accounts.ts';

interface WalletLogRow {
  id: number;
  balance: string;
  amount: number;
  title: string;
  source_type: string;
  created_at: string;
}

/** Balances counted in units rather than cents. */
const COUNTED = new Set(['point']);

const walletLogResource: Resource<WalletLogRow> = {
  fields: (l) => ({
    id: l.id,
    type_name: l.title,
    value: COUNTED.has(l.balance) ? l.amount : yuan(l.amount),
    note: '',
    balance: l.balance,
    created_at: l.created_at,
  }),
};

/** "2025-3" or "2025-03" as the "2025-03-" prefix of the stored times; anything else filters nothing. */
export function monthPrefix(value: string): string | null {
  const match = /^(\d{4})-(\d{1,2})$/.exec(value.trim());
  if (!match) return null;
  const month = Number(match[2]);
  return month >= 1 && month <= 12 ? `${match[1]}-${String(month).padStart(2, '0')}-` : null;
}

/** Recharges are a kind of entry, not a balance: they are found by what caused them. */
function balanceCondition(moneyType: string): { sql: string; params: Param[] } {
  if (moneyType === 'recharge') return { sql: "source_type = 'recharge'", params: [] };
  return { sql: 'balance = ?', params: [moneyType || 'money'] };
}

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;

  const ledger = (walletId: number, query: Query) => {
    const balance = balanceCondition(text(query.money_type));
    const filters = filterWhere(query, {
      type: inColumn('source_type'),
      customYm: (values) => {
        const prefix = monthPrefix(values[0]);
        return prefix ? { sql: 'created_at LIKE ?', params: [`${prefix}%`] } : { sql: '0 = 1', params: [] };
      },
    });
    return pageSql<WalletLogRow>(
      db,
      query,
      `SELECT * FROM wallet_logs WHERE wallet_id = ? AND ${balance.sql} AND ${filters.sql} ORDER BY created_at DESC, id DESC`,
      [walletId, ...balance.params, ...filters.params],
    );
  };

  app.get('/package/wallet/log', async (req) => {
    const wallet = walletOf(db, 'user', requireUser(req));
    return answerPage(req, walletLogResource, ledger(wallet.id, req.query as Query));
  });

  // The technician's ledger also answers what the balance has earned so far: every credit but
  // recharges and withdrawals handed back.
  app.get('/technician/wallet/log', async (req) => {
    const wallet = walletOf(db, 'technician', requireTechnician(req));
    const query = req.query as Query;
    const earned = one<{ cents: number }>(
      db,
      "SELECT COALESCE(SUM(amount), 0) AS cents FROM wallet_logs WHERE wallet_id = ? AND balance = ? AND amount > 0 AND source_type NOT IN ('recharge', 'withdrawal')",
      wallet.id,
      text(query.money_type) || 'money',
    )!;
    const income = COUNTED.has(text(query.money_type)) ? earned.cents : yuan(earned.cents);
    return answerPage(req, walletLogResource, ledger(wallet.id, query), { meta: { income_total: income } });
  });
};

export default routes;
