/*
 * Adds a sort column to technician_skills; rows that already exist all start at 0.
 */
import type { Migration } from './index.ts';

const up = `
-- Skills keep the order the technician chose them in.
ALTER TABLE technician_skills ADD COLUMN sort INTEGER NOT NULL DEFAULT 0;
`;

const migration: Migration = { name: '0980_skill_order', up };
export default migration;
