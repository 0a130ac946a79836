// Indexes the lists walk in their own order, so a page reads its rows from the index and stops,
// rather than sorting every matching row: a customer's and a technician's orders newest first,
// goods on sale in the shop's order, and a product's promotions.
import type { Migration } from './index.ts';

const up = /* sql */ `
CREATE INDEX orders_user_latest ON orders (user_id, id);
CREATE INDEX orders_technician_latest ON orders (technician_id, type, id);
CREATE INDEX products_on_sale ON products (on_sale, sort, id);
CREATE INDEX promotions_product ON promotions (product_id, id);
`;

const migration: Migration = { name: '1010_list_indexes', up };
export default migration;
