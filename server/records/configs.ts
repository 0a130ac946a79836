// The server configuration of each edition, one row per key.
import { all, parseJson, type Db } from '../db/index.ts';

export type Edition = 'customer' | 'technician';

export function configsOf(db: Db, edition: Edition): Record<string, unknown> {
  const rows = all<{ key: string; value: string }>(db, 'SELECT key, value FROM configs WHERE edition = ? ORDER BY key', edition);
  return Object.fromEntries(rows.map((r) => [r.key, parseJson<unknown>(r.value, null)]));
}
