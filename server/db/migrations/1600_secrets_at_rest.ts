// ID and bank card numbers sealed under the data key. The masked form answers show is kept beside
// each (so answers never open a secret), and a card's keyed digest finds a card bound twice.
// Rows already sealed are left as they are; the file is rebuilt after, without the plain copies.
import { isSealed } from '../../lib/secrets.ts';
import { maskCardNumber, maskId } from '../../lib/masks.ts';
import { secretsOf, type Db } from '../index.ts';
import type { Migration } from './index.ts';

function up(db: Db): void {
  const box = secretsOf(db);
  db.exec(`
ALTER TABLE bank_cards ADD COLUMN number_masked TEXT NOT NULL DEFAULT '';
ALTER TABLE bank_cards ADD COLUMN number_digest TEXT NOT NULL DEFAULT '';
CREATE INDEX bank_cards_owner_number ON bank_cards (owner_kind, owner_id, number_digest);
ALTER TABLE real_names ADD COLUMN no_masked TEXT NOT NULL DEFAULT '';
-- One value sealed under the key: a start with another key is refused before it reads or writes.
CREATE TABLE key_check (id INTEGER PRIMARY KEY CHECK (id = 1), value TEXT NOT NULL);
`);
  db.prepare('INSERT INTO key_check (id, value) VALUES (1, ?)').run(box.seal('key check'));
  const cards = db.prepare('SELECT id, number FROM bank_cards').all() as { id: number; number: string }[];
  const sealCard = db.prepare('UPDATE bank_cards SET number = ?, number_masked = ?, number_digest = ? WHERE id = ?');
  for (const c of cards) if (!isSealed(c.number)) sealCard.run(box.seal(c.number), maskCardNumber(c.number), box.digest(c.number), c.id);
  const names = db.prepare('SELECT id, no FROM real_names').all() as { id: number; no: string }[];
  const sealName = db.prepare('UPDATE real_names SET no = ?, no_masked = ? WHERE id = ?');
  for (const r of names) if (!isSealed(r.no)) sealName.run(box.seal(r.no), maskId(r.no), r.id);
}

const migration: Migration = { name: '1600_secrets_at_rest', up, rewritesFile: true };
export default migration;
