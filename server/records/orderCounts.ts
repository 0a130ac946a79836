// The my tab's order counts of a customer.
import { all, type Db } from '../db/index.ts';

const COUNTED = ['created', 'paid', 'shipped', 'completed', 'closed'] as const;
export const MALL_TYPES = ['default', 'service', 'tourism', 'level', 'repeat', 'point', 'flash', 'offline'] as const;

/** Counts a customer's orders of one mall type ("all": every type, or those of `filter[type]`). */
export function orderCounts(db: Db, userId: number, mallType: string, typeFilter: string[] = []): Record<string, number> {
  const known = new Set<string>(MALL_TYPES);
  // An empty list stands for no condition on the type. A single mall type is passed on without a
  // check against MALL_TYPES.
  const types = mallType === 'all' ? typeFilter.filter((t) => known.has(t)) : [mallType];
  const byType = types.length ? ` AND type IN (${types.map(() => '?').join(', ')})` : '';
  const rows = all<{ status: string; is_comment: number; n: number }>(
    db,
    `SELECT status, is_comment, COUNT(*) AS n FROM orders WHERE user_id = ? AND user_deleted_at IS NULL${byType} GROUP BY status, is_comment`,
    userId,
    ...types,
  );
  // Every key starts at zero, so the answer has the same keys even for a customer without orders.
  const counts: Record<string, number> = Object.fromEntries([...COUNTED, 'complete_no_comment', 'no_comment'].map((k) => [k, 0]));
  for (const { status, is_comment, n } of rows) {
    // Statuses outside COUNTED have no key and are skipped; without the check, adding to a missing
    // key would give NaN.
    if (Object.hasOwn(counts, status)) counts[status] += n;
    // One row can feed several counts: three completed orders without a comment add 3 to
    // completed, no_comment and complete_no_comment.
    if (!is_comment && (status === 'shipped' || status === 'completed')) counts.no_comment += n;
    if (!is_comment && status === 'completed') counts.complete_no_comment += n;
  }
  return counts;
}
