// The technician's income: the service orders that earn them money, whether each is completed and
// whether its income is settled, with the settled and waiting totals of what the filters select.
import type { FastifyPluginAsync } from 'fastify';
import { now, one, type Param } from '../db/index.ts';
import { requireTechnician } from '../lib/auth.ts';
import { invalid } from '../lib/errors.ts';
import { yuan } from '../lib/money.ts';
import { filterWhere, pageSql, type FilterRule, type Query } from '../lib/query.ts';
import { answerPage, type Resource } from '../lib/resource.ts';
import { technicianOrderResource, type OrderRow } from '../records/orders.ts';
import { SETTLE_AFTER_DAYS } from './technicianStats.ts';

type IncomeRow = OrderRow & { settled: number };

const EARNING = ['paid', 'shipped', 'completed'];

const incomeResource: Resource<IncomeRow> = {
  fields: (o) => ({
    id: o.id,
    no: o.no,
    type: o.type,
    status: o.status,
    created_at: o.created_at,
    is_completed: o.status === 'completed' ? 1 : 0,
    technician_settlement: o.settled ? 1 : 0,
    appointment_time: o.appointment_time ?? '',
    total: yuan(o.total_cents),
  }),
  relations: {
    address: technicianOrderResource.relations!.address,
    items: technicianOrderResource.relations!.items,
  },
};

/** "2024-3-1" or "2024-03-01" as "2024-03-01"; a text that is no date is refused. */
export function dayOf(value: string, field: string): string {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value.trim());
  const date = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
  if (!match || !date || date.getMonth() !== Number(match[2]) - 1) throw invalid({ [field]: '日期格式不正确' });
  return `${match[1]}-${match[2].padStart(2, '0')}-${match[3].padStart(2, '0')}`;
}

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;

  app.get('/technician/order_statistics/income', async (req) => {
    const technicianId = requireTechnician(req);
    const query = req.query as Query;
    // Income is settled a fixed time after the service is completed.
    const settledBefore = now(new Date(Date.now() - SETTLE_AFTER_DAYS * 86_400_000));
    const settled = "(status = 'completed' AND completed_at <= ?)";
    // Waiting is completed and not settled yet, for the 待结算 tab and its total alike: an order
    // not completed earns nothing yet.
    const waiting = `(status = 'completed' AND NOT ${settled})`;
    const rules: Record<string, FilterRule> = {
      customStartYmd: ([v]) => ({ sql: 'created_at >= ?', params: [`${dayOf(v, 'customStartYmd')} 00:00:00`] }),
      customEndYmd: ([v]) => ({ sql: 'created_at <= ?', params: [`${dayOf(v, 'customEndYmd')} 23:59:59`] }),
      no: ([v]) => ({ sql: 'instr(no, ?) > 0', params: [v] }),
      status: (values) => {
        const wanted = values.filter((s) => EARNING.includes(s));
        return { sql: `status IN (${wanted.map(() => '?').join(', ') || "''"})`, params: wanted };
      },
      technician_settlement: ([v]) => ({ sql: Number(v) ? settled : waiting, params: [settledBefore] }),
    };
    const where = filterWhere(query, rules);
    const scope = `technician_id = ? AND type = 'service' AND status IN ('paid', 'shipped', 'completed') AND ${where.sql}`;
    const params: Param[] = [technicianId, ...where.params];
    const page = pageSql<IncomeRow>(
      db,
      query,
      `SELECT *, ${settled} AS settled FROM orders WHERE ${scope} ORDER BY created_at DESC, id DESC`,
      [settledBefore, ...params],
    );
    const totals = one<{ settled: number; waiting: number }>(
      db,
      `SELECT COALESCE(SUM(CASE WHEN ${settled} THEN total_cents END), 0) AS settled,
              COALESCE(SUM(CASE WHEN ${waiting} THEN total_cents END), 0) AS waiting
       FROM orders WHERE ${scope}`,
      settledBefore,
      settledBefore,
      ...params,
    )!;
    return answerPage(req, incomeResource, page, {
      meta: { settlement_total: yuan(totals.settled), wait_settlement_total: yuan(totals.waiting) },
    });
  });
};

export default routes;
