// The technician's own figures: work figures of the my centre, order statistics by period and the
// reviews customers wrote about them. Every query is bound to the technician.
import { all, now, one, type Db, type Param } from '../db/index.ts';
import { invalid } from '../lib/errors.ts';
import { yuan } from '../lib/money.ts';
import { filterWhere, pageSql, text, type FilterRule, type Page, type Query } from '../lib/query.ts';
import type { Resource } from '../lib/resource.ts';
import { technicianScore } from './accounts.ts';
import { commentCountsSql, commentFilters, type CommentRow } from './comments.ts';
import { technicianOrderResource, type OrderRow } from './orders.ts';

/** A completed order is settled with the technician this many days after completion. */
export const SETTLE_AFTER_DAYS = 7;
const DAY_MS = 86_400_000;

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** Periods the statistics accept: the last n days, today included. */
const PERIODS = new Set([3, 7, 30]);

/** The first moment of a "last n days" period, or undefined for all time; bad values are refused. */
export function periodStart(recent: unknown, today = new Date()): string | undefined {
  const raw = text(recent).trim();
  if (raw === '') return undefined;
  const days = Number(raw);
  if (!PERIODS.has(days)) throw invalid({ recent: '统计周期不正确' });
  return now(new Date(startOfDay(today).getTime() - (days - 1) * DAY_MS));
}

const percent = (part: number, whole: number) => (whole ? Math.round((part / whole) * 10000) / 100 : 0);

/** The work figures of the my centre. */
export function workFigures(db: Db, technicianId: number, today = new Date()) {
  const settledBefore = now(new Date(today.getTime() - SETTLE_AFTER_DAYS * DAY_MS));
  const monthStart = now(new Date(today.getFullYear(), today.getMonth(), 1));
  const monthSettledFrom = now(new Date(new Date(monthStart.replace(' ', 'T')).getTime() - SETTLE_AFTER_DAYS * DAY_MS));
  const o = one<Record<string, number>>(
    db,
    `SELECT
       COALESCE(SUM(status IN ('shipped', 'completed', 'cancelled', 'closed')), 0) AS taken,
       COALESCE(SUM(status = 'completed'), 0) AS completed,
       COALESCE(SUM(status IN ('cancelled', 'closed')), 0) AS returned,
       COALESCE(SUM(status = 'completed' AND completed_at > ?), 0) AS waiting,
       COALESCE(SUM(status = 'completed' AND completed_at <= ? AND completed_at >= ?), 0) AS settled_this_month
     FROM orders WHERE technician_id = ? AND type = 'service'`,
    settledBefore,
    settledBefore,
    monthSettledFrom,
    technicianId,
  )!;
  // A repeat order is a completed order whose customer had an earlier completed one with this technician.
  const repeat = one<{ n: number }>(
    db,
    `SELECT COUNT(*) AS n FROM orders a WHERE a.technician_id = ? AND a.type = 'service' AND a.status = 'completed'
       AND EXISTS (SELECT 1 FROM orders b WHERE b.technician_id = a.technician_id AND b.user_id = a.user_id
                   AND b.status = 'completed' AND b.type = 'service' AND b.id < a.id)`,
    technicianId,
  )!.n;
  return {
    comment_average_score: technicianScore(db, technicianId),
    complete_order_percent: percent(o.completed, o.taken),
    return_order_percent: percent(o.returned, o.taken),
    repeat_order_percent: percent(repeat, o.completed),
    wait_settlement_order_count: o.waiting,
    month_settlement_order_count: o.settled_this_month,
  };
}

/** Orders of the technician summed by state, over the orders created in the period. */
export function orderStatistics(db: Db, technicianId: number, from: string | undefined) {
  const s = one<Record<string, number>>(
    db,
    `SELECT
       COALESCE(SUM(status = 'completed'), 0) AS completed_n, COALESCE(SUM(CASE WHEN status = 'completed' THEN total_cents END), 0) AS completed_c,
       COALESCE(SUM(status = 'shipped'), 0) AS shipped_n, COALESCE(SUM(CASE WHEN status = 'shipped' THEN total_cents END), 0) AS shipped_c,
       COALESCE(SUM(status IN ('cancelled', 'closed')), 0) AS cancelled_n,
       COALESCE(SUM(CASE WHEN status IN ('cancelled', 'closed') THEN total_cents END), 0) AS cancelled_c
     FROM orders WHERE technician_id = ? AND type = 'service' AND created_at >= ?`,
    technicianId,
    from ?? '',
  )!;
  return {
    completed_order_count: s.completed_n,
    completed_order_total: yuan(s.completed_c),
    shipped_order_count: s.shipped_n,
    shipped_order_total: yuan(s.shipped_c),
    cancelled_order_count: s.cancelled_n,
    cancelled_order_total: yuan(s.cancelled_c),
  };
}

/** Completed orders per day of completion, latest day first. */
export function dailyCompleted(db: Db, technicianId: number, from: string | undefined) {
  return all<{ date: string; order_count: number; cents: number }>(
    db,
    `SELECT substr(completed_at, 1, 10) AS date, COUNT(*) AS order_count, SUM(total_cents) AS cents
     FROM orders WHERE technician_id = ? AND type = 'service' AND status = 'completed' AND completed_at >= ?
     GROUP BY date ORDER BY date DESC`,
    technicianId,
    from ?? '',
  ).map((r) => ({ date: r.date, order_count: r.order_count, order_total: yuan(r.cents) }));
}

/** The review tab counts of the technician. */
export const technicianCommentCounts = (db: Db, technicianId: number) => one<Record<string, number>>(db, commentCountsSql('technician_id = ?'), technicianId);

/** Reviews of the technician, latest first, by the score and picture scopes only. */
export function technicianCommentPage(db: Db, technicianId: number, query: Query): Page<CommentRow> {
  // The technician filter is ours, never the caller's.
  const { commented_type: _type, commented_id: _id, ...scopes } = commentFilters;
  const where = filterWhere(query, scopes);
  return pageSql<CommentRow>(
    db,
    query,
    `SELECT * FROM comments WHERE technician_id = ? AND ${where.sql} ORDER BY created_at DESC, id DESC`,
    [technicianId, ...where.params],
  );
}

// ---- income -----------------------------------------------------------------------

type IncomeRow = OrderRow & { settled: number };

const EARNING = ['paid', 'shipped', 'completed'];

export const incomeResource: Resource<IncomeRow> = {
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
function dayOf(value: string, field: string): string {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value.trim());
  const date = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
  if (!match || !date || date.getMonth() !== Number(match[2]) - 1) throw invalid({ [field]: '日期格式不正确' });
  return `${match[1]}-${match[2].padStart(2, '0')}-${match[3].padStart(2, '0')}`;
}

export const INCOME_FILTERS = ['customStartYmd', 'customEndYmd', 'no', 'status', 'technician_settlement'];

/**
 * The technician's earning service orders the filters select, latest first, with the settled and
 * waiting totals over all of them.
 */
export function incomePage(db: Db, technicianId: number, query: Query): { page: Page<IncomeRow>; settled: number; waiting: number } {
  // Income is settled a fixed time after the service is completed.
  const settledBefore = now(new Date(Date.now() - SETTLE_AFTER_DAYS * DAY_MS));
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
  const page = pageSql<IncomeRow>(db, query, `SELECT *, ${settled} AS settled FROM orders WHERE ${scope} ORDER BY created_at DESC, id DESC`, [
    settledBefore,
    ...params,
  ]);
  const totals = one<{ settled: number; waiting: number }>(
    db,
    `SELECT COALESCE(SUM(CASE WHEN ${settled} THEN total_cents END), 0) AS settled,
            COALESCE(SUM(CASE WHEN ${waiting} THEN total_cents END), 0) AS waiting
     FROM orders WHERE ${scope}`,
    settledBefore,
    settledBefore,
    ...params,
  )!;
  return { page, ...totals };
}
