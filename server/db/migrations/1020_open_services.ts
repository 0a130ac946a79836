// The paid service orders no technician has taken yet, newest first: the second half of every
// technician's list, read in id order without walking the paid goods orders beside them.
import type { Migration } from './index.ts';

const up = /* sql */ `
CREATE INDEX orders_open_services ON orders (type, status, technician_id, id);
`;

const migration: Migration = { name: '1020_open_services', up };
export default migration;
