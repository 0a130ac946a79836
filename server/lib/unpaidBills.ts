// Unpaid store bills hold the wallet parts they took; a bill left unpaid past its time limit is
// closed, which gives those parts back (the close goes through the order's compare-and-set, so a
// payment settling at the same moment wins or loses cleanly).
import { all, now, type Db } from '../db/index.ts';
import type { OrderRow } from '../records/orders.ts';
import { tryMove } from '../records/orderStates.ts';
import { dropPendingPayments } from '../records/payments.ts';
import { BILL_MINUTES } from '../../common/stores.ts';

export { BILL_MINUTES };

/** How often the server looks for bills past their limit. */
export const SWEEP_EVERY_MS = 60_000;

/** Closes every store bill still unpaid at `at` after its limit; answers how many were closed. */
export function closeExpiredBills(db: Db, at: Date): number {
  const cutoff = now(new Date(at.getTime() - BILL_MINUTES * 60_000));
  const due = all<OrderRow>(db, "SELECT * FROM orders WHERE type = 'offline' AND status = 'created' AND created_at <= ? ORDER BY id", cutoff);
  let closed = 0;
  for (const order of due)
    db.transaction(() => {
      if (!tryMove(db, order, { from: ['created'], to: 'closed', actor: 'system', note: 'timeout' })) return;
      dropPendingPayments(db, order.id);
      closed += 1;
    })();
  return closed;
}

/** The server's sweep: started with the server, stopped when it closes. */
export function startBillSweep(db: Db, clock: () => Date, log: (line: string) => void): () => void {
  const timer = setInterval(() => {
    try {
      closeExpiredBills(db, clock());
    } catch (e) {
      log(`error: closing unpaid store bills: ${(e as Error).message}`);
    }
  }, SWEEP_EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
