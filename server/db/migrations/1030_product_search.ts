// A search matches anywhere in a title, which no index can seek, so counting its matches reads
// every product on sale. Product lists keep their counts until a product changes: the trigger
// below numbers the changes (server/lib/query.ts `tableCounts`). The titles join the index of the
// goods on sale, so that a count that does run reads that index alone; in the shop's order it
// serves the plain lists as well and takes the place of products_on_sale.
import type { Migration } from './index.ts';

const up = /* sql */ `
CREATE TABLE table_versions (name TEXT PRIMARY KEY, version INTEGER NOT NULL) WITHOUT ROWID;
INSERT INTO table_versions (name, version) VALUES ('products', 0);
CREATE TRIGGER products_inserted AFTER INSERT ON products BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'products'; END;
CREATE TRIGGER products_updated AFTER UPDATE ON products BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'products'; END;
CREATE TRIGGER products_deleted AFTER DELETE ON products BEGIN UPDATE table_versions SET version = version + 1 WHERE name = 'products'; END;
CREATE INDEX products_on_sale_titles ON products (on_sale, sort, id, title, sub_title);
DROP INDEX products_on_sale;
`;

const migration: Migration = { name: '1030_product_search', up };
export default migration;
