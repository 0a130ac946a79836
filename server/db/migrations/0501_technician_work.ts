// Check-ins of technicians at a place (the home's "签到").
import type { Migration } from './index.ts';

const up = /* sql */ `
CREATE TABLE technician_signs (
  id INTEGER PRIMARY KEY,
  technician_id INTEGER NOT NULL REFERENCES technicians(id),
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX technician_signs_technician ON technician_signs (technician_id, id);
`;

const migration: Migration = { name: '0501_technician_work', up };
export default migration;
