// What customers searched for, the source of the search page's suggestions.
import type { Migration } from './index.ts';

const up = `
CREATE TABLE product_search_logs (
  id INTEGER PRIMARY KEY,
  keyward TEXT NOT NULL UNIQUE,
  count INTEGER NOT NULL DEFAULT 1,
  updated_at TEXT NOT NULL
);
CREATE INDEX product_search_logs_count ON product_search_logs (count DESC);
`;

const migration: Migration = { name: '0101_search_logs', up };
export default migration;
