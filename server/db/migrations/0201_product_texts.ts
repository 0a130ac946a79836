/*
 * Adds two text columns to products; the empty-string default lets rows that already exist satisfy
 * NOT NULL.
 */
import type { Migration } from './index.ts';

// The tourism detail's further texts.
const migration: Migration = {
  name: '0201_product_texts',
  up: `
ALTER TABLE products ADD COLUMN featured_content TEXT NOT NULL DEFAULT '';
ALTER TABLE products ADD COLUMN cost_content TEXT NOT NULL DEFAULT '';
`,
};

export default migration;
