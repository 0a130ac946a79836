// The technician's working records: the orders they may serve counted and listed, check-ins and
// the number of services offered.
import { all, insert, now, one, run, type Db } from '../db/index.ts';
import { pageSql, type Page, type Query } from '../lib/query.ts';
import type { OrderRow } from './orders.ts';
import { listedForTechnician, type Conditions } from './orderStates.ts';

const COUNTED_STATUSES = ['created', 'paid', 'shipped', 'completed', 'cancelled', 'closed'] as const;

const ofMall = (mallType: string | undefined): Conditions => (mallType ? { where: ['type = ?'], params: [mallType] } : { where: [], params: [] });

/** Orders the technician may serve, counted per status, with the ones not reviewed yet. */
export function technicianOrderCounts(db: Db, technicianId: number, mallType: string | undefined): Record<string, number> {
  const listed = listedForTechnician(technicianId, ofMall(mallType), 'status, is_comment');
  const rows = all<{ status: string; is_comment: number; n: number }>(
    db,
    `SELECT status, is_comment, COUNT(*) AS n FROM (${listed.sql}) GROUP BY status, is_comment`,
    ...listed.params,
  );
  const data: Record<string, number> = Object.fromEntries(COUNTED_STATUSES.map((s) => [s, 0]));
  data.complete_no_comment = 0;
  data.no_comment = 0;
  for (const row of rows) {
    data[row.status] = (data[row.status] ?? 0) + row.n;
    if (!row.is_comment) data.no_comment += row.n;
    if (row.status === 'completed' && !row.is_comment) data.complete_no_comment += row.n;
  }
  return data;
}

/** Orders the technician may serve, latest first, by status and whether they are reviewed. */
export function technicianOrderPage(
  db: Db,
  technicianId: number,
  mallType: string | undefined,
  filters: { statuses?: string[]; isComment?: boolean },
  query: Query,
): Page<OrderRow> {
  const also = ofMall(mallType);
  if (filters.statuses) {
    also.where.push(`status IN (${filters.statuses.map(() => '?').join(', ')})`);
    also.params.push(...filters.statuses);
  }
  if (filters.isComment !== undefined) {
    also.where.push('is_comment = ?');
    also.params.push(filters.isComment ? 1 : 0);
  }
  const listed = listedForTechnician(technicianId, also);
  return pageSql<OrderRow>(db, query, `${listed.sql} ORDER BY id DESC`, listed.params);
}

/** A check-in at a place, which becomes the technician's position. */
export function checkIn(db: Db, technicianId: number, spot: { lat: number; lng: number; address: string }): void {
  db.transaction(() => {
    insert(db, 'technician_signs', { technician_id: technicianId, ...spot, created_at: now() });
    run(db, 'UPDATE technicians SET lat = ?, lng = ?, updated_at = ? WHERE id = ?', spot.lat, spot.lng, now(), technicianId);
  })();
}

/** How many services on sale the technician offers. */
export const offeredServiceCount = (db: Db, technicianId: number) =>
  one<{ n: number }>(
    db,
    `SELECT COUNT(*) AS n FROM technician_products tp JOIN products p ON p.id = tp.product_id
     WHERE tp.technician_id = ? AND p.type = 'service' AND p.on_sale = 1`,
    technicianId,
  )?.n ?? 0;
