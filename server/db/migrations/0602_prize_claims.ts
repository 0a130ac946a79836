// A prize that is a product is claimed through an order: the prize names its product, and the
// customer's prize record remembers the order that claimed it.
import type { Migration } from './index.ts';

const up = /* sql */ `
ALTER TABLE lottery_prizes ADD COLUMN product_id INTEGER REFERENCES products(id);
ALTER TABLE lottery_logs ADD COLUMN product_id INTEGER REFERENCES products(id);
ALTER TABLE lottery_logs ADD COLUMN order_id INTEGER REFERENCES orders(id);
`;

const migration: Migration = { name: '0602_prize_claims', up };
export default migration;
