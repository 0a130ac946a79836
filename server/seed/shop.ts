// Demo footprints: goods the demo customer opened today, yesterday and earlier in the week.
import { all, type Db } from '../db/index.ts';
import { recordFootprint } from '../records/shops.ts';

const HOUR = 3_600_000;

export function seedFootprints(db: Db, customer: number): void {
  const goods = all<{ id: number }>(db, "SELECT id FROM products WHERE type = 'default' AND on_sale = 1 ORDER BY id DESC LIMIT 5");
  // Hours before now at which each was opened.
  const ago = [1, 2, 26, 30, 74];
  goods.forEach((p, i) => recordFootprint(db, customer, p.id, new Date(Date.now() - ago[i] * HOUR)));
}
