// The database: one SQLite file in the data folder (":memory:" in tests), migrated on open.
import Database from 'better-sqlite3';
import { dirname } from 'node:path';
import { loadKey, passingKey, secretBox, type SecretBox } from '../lib/secrets.ts';
import { migrations, type Migration } from './migrations/index.ts';

export type Db = Database.Database;
export type Param = string | number | bigint | null | Buffer;

export interface OpenOptions {
  /** The data key; by default DATA_KEY or the key file beside the database, a fresh one for ":memory:". */
  key?: Buffer;
}

// The sealing of each open database, under the key that belongs to it: records and migrations reach
// it through the database they already hold.
const boxes = new WeakMap<Db, SecretBox>();

export function openDatabase(file: string, options: OpenOptions = {}): Db {
  const memory = file === ':memory:';
  const key = options.key ?? (memory ? passingKey() : loadKey({ dataDir: dirname(file) }));
  const db = new Database(file);
  boxes.set(db, secretBox(key));
  if (!memory) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  try {
    if (migrate(db).length && !memory) db.pragma('wal_checkpoint(TRUNCATE)');
    checkKey(db);
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}

/** The sealing of this database's secrets. */
export function secretsOf(db: Db): SecretBox {
  const box = boxes.get(db);
  if (!box) throw new Error('this database was not opened with openDatabase: it has no data key');
  return box;
}

/** A wrong key stops the start here, before any number is sealed under it or fails to open. */
function checkKey(db: Db): void {
  const check = one<{ value: string }>(db, 'SELECT value FROM key_check WHERE id = 1');
  if (!check) return;
  try {
    secretsOf(db).open(check.value);
  } catch {
    throw new Error('the data key does not fit this database: DATA_KEY or the key file is not the one its numbers were sealed with');
  }
}

/** Runs every migration not yet recorded, in list order, each in its own transaction. */
export function migrate(db: Db, list: Migration[] = migrations): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const done = new Set(db.prepare('SELECT name FROM migrations').pluck().all() as string[]);
  const applied: string[] = [];
  for (const migration of list) {
    if (done.has(migration.name)) continue;
    db.transaction(() => {
      if (typeof migration.up === 'string') db.exec(migration.up);
      else migration.up(db);
      db.prepare('INSERT INTO migrations (name, applied_at) VALUES (?, ?)').run(migration.name, now());
    })();
    applied.push(migration.name);
  }
  if (list.some((m) => m.rewritesFile && applied.includes(m.name))) db.exec('VACUUM');
  return applied;
}

export function one<T>(db: Db, sql: string, ...params: Param[]): T | undefined {
  return db.prepare(sql).get(...params) as T | undefined;
}

export function all<T>(db: Db, sql: string, ...params: Param[]): T[] {
  return db.prepare(sql).all(...params) as T[];
}

export function run(db: Db, sql: string, ...params: Param[]): Database.RunResult {
  return db.prepare(sql).run(...params);
}

/** Inserts a record (keys are trusted column names from our own code) and returns its id. */
export function insert(db: Db, table: string, record: Record<string, Param | boolean | undefined>): number {
  const keys = Object.keys(record).filter((k) => record[k] !== undefined);
  const values = keys.map((k) => toParam(record[k]));
  const sql = `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
  return Number(db.prepare(sql).run(...values).lastInsertRowid);
}

/** Updates the given columns of one row; column names come from an allowlist in the caller. */
export function update(db: Db, table: string, id: number, record: Record<string, Param | boolean | undefined>): void {
  const keys = Object.keys(record).filter((k) => record[k] !== undefined);
  if (!keys.length) return;
  const sql = `UPDATE ${table} SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE id = ?`;
  db.prepare(sql).run(...keys.map((k) => toParam(record[k])), id);
}

function toParam(value: Param | boolean | undefined): Param {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

/** Local time as "YYYY-MM-DD HH:MM:SS", the form every answer uses. */
export function now(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

/** JSON columns: parse defensively, a broken value reads as the fallback. */
export function parseJson<T>(text: string | null | undefined, fallback: T): T {
  if (!text) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}
