// A technician's service addresses are read per technician, and at most one of them is permanent.
import type { Migration } from './index.ts';

const up = /* sql */ `
UPDATE technician_areas SET is_permanent = 0
WHERE is_permanent = 1 AND id NOT IN (SELECT MAX(id) FROM technician_areas WHERE is_permanent = 1 GROUP BY technician_id);
CREATE INDEX technician_areas_technician ON technician_areas (technician_id, id);
CREATE UNIQUE INDEX technician_areas_one_permanent ON technician_areas (technician_id) WHERE is_permanent = 1;
`;

const migration: Migration = { name: '0800_technician_profile', up };
export default migration;
