// ID and bank card numbers at rest: sealed in the database file, masked in answers, opened only for
// a payout or a review, and sealed by the migration where an older database holds them plain.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app.ts';
import { all, insert, migrate, now, one, openDatabase } from '../../server/db/index.ts';
import { migrations } from '../../server/db/migrations/index.ts';
import { secretBox } from '../../server/lib/secrets.ts';
import { addCard, payoutCardNumber } from '../../server/records/payouts.ts';
import { idNumberForReview, submitRealName } from '../../server/records/technicianProfile.ts';
import { auth, signIn, signInTechnician } from './helpers.ts';

/**
 * Collects each folder made, so that one `afterAll` can remove them even when a test fails
 * halfway.
 */
const dirs: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'muhe-secrets-'));
  dirs.push(dir);
  return dir;
};
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

// Numbers the seed and these tests store.
const SEED_CARD = '6225880212345678';
const NEW_CARD = '6222020200112233445';
const NEW_ID = '110101199003074517';

/** Everything readable in the data folder's database files, and the sqlite3 tool's dump of it. */
function readable(dataDir: string): string {
  // The prefix also catches files SQLite keeps beside the database, such as `app.db-wal`, where a
  // plain number could linger.
  const files = readdirSync(dataDir).filter((f) => f.startsWith('app.db'));
  // Latin-1 turns each byte into one character, so digits can be searched for in binary data. Raw
  // bytes also show leftovers in freed pages, which a dump leaves out.
  const bytes = files.map((f) => readFileSync(join(dataDir, f)).toString('latin1')).join('\n');
  // Needs the `sqlite3` command-line tool on the machine. The buffer is raised to 64 MiB because a
  // dump can outgrow the default.
  const dump = execFileSync('sqlite3', [join(dataDir, 'app.db'), '.dump'], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  return `${bytes}\n${dump}`;
}

describe('numbers in the database file', () => {
  it('are sealed, answered masked as before, and open for the payout and the review', { timeout: 30_000 }, async () => {
    const dataDir = tempDir();
    const app = await buildServer({ dataDir, testMode: true, distDir: '/nonexistent', log: () => {} });
    const { db } = app.ctx;
    const token = (await signIn(app)).access_token;
    const customer = (await app.inject({ url: '/api/base/user', headers: auth(token) })).json().data.id as number;
    const bank = one<{ id: number }>(db, 'SELECT id FROM banks ORDER BY id LIMIT 1')!;
    const card = addCard(db, { kind: 'user', id: customer }, { bankId: bank.id, name: '安年', number: NEW_CARD, branch: '天河支行', isDefault: false });
    // The same number again is still found, by its digest.
    expect(() => addCard(db, { kind: 'user', id: customer }, { bankId: bank.id, name: '', number: NEW_CARD, branch: '', isDefault: false })).toThrow();
    // Makes a new upload row on each call and returns its id; the real-name form needs three.
    const photo = () => insert(db, 'files', { owner_kind: 'user', owner_id: customer, path: '/uploads/x.png', created_at: now() });
    submitRealName(db, 'user', customer, { realName: '张三', no: NEW_ID, people_img: photo(), imgs: [photo(), photo()] });

    const cards = (await app.inject({ url: '/api/package/user/card', headers: auth(token) })).json().data as { id: number; number: string }[];
    // Only the last four digits stay, and the length is kept: 15 stars for the 19-digit card and
    // 12 for the 16-digit one. Stars sort before digits, which puts the longer mask first.
    expect(cards.map((c) => c.number).sort()).toEqual(['***************3445', '************5678']);
    const me = (await app.inject({ url: '/api/base/user?include=real_name', headers: auth(token) })).json().data;
    // An ID number keeps four characters at each end, with ten stars between them for its 18.
    expect(me.real_name.data.no).toBe('1101**********4517');
    const tech = (await app.inject({ url: '/api/technician/user?include=realName', headers: auth(await signInTechnician(app)) })).json().data;
    expect(tech.realName.data.no).toMatch(/^4401\*{10}\d{4}$/);
    const seededIds = all<{ owner_id: number }>(db, "SELECT owner_id FROM real_names WHERE owner_kind = 'technician'").map((r) => idNumberForReview(db, 'technician', r.owner_id)!);
    // `every` is true for an empty list, so the check below would prove nothing without this one.
    expect(seededIds.length).toBeGreaterThan(0);
    expect(seededIds.every((no) => /^44010619900101\d{4}$/.test(no))).toBe(true);

    const withdrawal = one<{ id: number }>(db, 'SELECT id FROM withdrawals WHERE card_id IS NOT NULL ORDER BY id LIMIT 1')!;
    // The payout starts from the withdrawal, not the card, and gets the full number back.
    expect(payoutCardNumber(db, withdrawal.id)).toBe(SEED_CARD);
    expect(idNumberForReview(db, 'user', customer)).toBe(NEW_ID);
    // The column holds a versioned prefix and three base64 parts separated by colons, never the
    // digits themselves.
    expect(one<{ number: string }>(db, 'SELECT number FROM bank_cards WHERE id = ?', card.id)!.number).toMatch(/^enc:v1:[\w+/=]+:[\w+/=]+:[\w+/=]+$/);
    await app.close();

    const stored = readable(dataDir);
    // Proves that the dump really has content. Otherwise the absence checks below would also pass
    // on empty output.
    expect(stored).toContain('CREATE TABLE bank_cards');
    for (const number of [SEED_CARD, NEW_CARD, NEW_ID, ...seededIds]) expect(stored).not.toContain(number);
  });

  it('cannot be opened with another key, and the database refuses to start with it', async () => {
    const dataDir = tempDir();
    const key = randomBytes(32);
    // The first opening ties the new database to this key, which is what the next line runs into.
    openDatabase(join(dataDir, 'app.db'), { key }).close();
    expect(() => openDatabase(join(dataDir, 'app.db'), { key: randomBytes(32) })).toThrow(/data key does not fit this database/);
    const sealed = secretBox(key).seal(NEW_CARD);
    expect(secretBox(key).open(sealed)).toBe(NEW_CARD);
    expect(() => secretBox(randomBytes(32)).open(sealed)).toThrow(/cannot be opened/);
    // Replaces the last four characters, choosing 'BBBB' when they already are 'AAAA', so the text
    // is certain to change. It still looks sealed, which makes the failure come from opening it
    // and not from the check of its form.
    const damaged = sealed.slice(0, -4) + (sealed.endsWith('AAAA') ? 'BBBB' : 'AAAA');
    expect(() => secretBox(key).open(damaged)).toThrow(/cannot be opened/);
    // A plain number is refused, not handed back as it is, so an unsealed value cannot pass
    // unnoticed.
    expect(() => secretBox(key).open(NEW_CARD)).toThrow(/not in the sealed form/);
    // A fresh IV each time: one number never reads the same twice.
    expect(secretBox(key).seal(NEW_CARD)).not.toBe(sealed);
  });
});

describe('the migration', () => {
  it('seals the plain numbers an older database holds, and the file keeps no copy', () => {
    const dataDir = tempDir();
    const file = join(dataDir, 'app.db');
    // Opened with the driver itself, because `openDatabase` would run the sealing migration at
    // once.
    const older = new Database(file);
    older.pragma('journal_mode = WAL');
    // Applies the migrations that come before the sealing one. The name has to match exactly:
    // `findIndex` would otherwise give -1, and `slice(0, -1)` would merely leave off the last
    // migration.
    migrate(older, migrations.slice(0, migrations.findIndex((m) => m.name === '1600_secrets_at_rest')));
    const bank = insert(older, 'banks', { code: 'ICBC', org: '中国工商银行', logo: '', sort: 0 });
    const card = insert(older, 'bank_cards', { owner_kind: 'user', owner_id: 7, bank_id: bank, number: NEW_CARD, created_at: now() });
    // Enough rows that sealing, which lengthens each, moves rows between pages.
    const others = Array.from({ length: 300 }, (_, i) => `62220202${String(i).padStart(8, '0')}`);
    // These cards belong to another owner, so owner 7 keeps a single card for the checks below.
    // Row 5, for instance, has the number 6222020200000005.
    for (const number of others) insert(older, 'bank_cards', { owner_kind: 'user', owner_id: 8, bank_id: bank, number, created_at: now() });
    insert(older, 'real_names', { owner_kind: 'technician', owner_id: 3, real_name: '王某某', no: NEW_ID, status: 1, created_at: now() });
    older.close();
    // Shows that the search does find a plain number before the migration, so its absence
    // afterwards means something.
    expect(readable(dataDir)).toContain(NEW_CARD);

    const key = randomBytes(32);
    // Opening with a key runs the migrations still missing, the sealing one among them.
    const db = openDatabase(file, { key });
    // The row keeps its id, so references to the card still hold, and gains a masked copy beside
    // the sealed number.
    const sealedCard = one<{ number: string; number_masked: string }>(db, 'SELECT number, number_masked FROM bank_cards WHERE id = ?', card)!;
    expect(sealedCard.number_masked).toBe('***************3445');
    expect(secretBox(key).open(sealedCard.number)).toBe(NEW_CARD);
    expect(idNumberForReview(db, 'technician', 3)).toBe(NEW_ID);
    expect(one<{ no_masked: string }>(db, 'SELECT no_masked FROM real_names')!.no_masked).toBe('1101**********4517');
    // The card bound before the migration is found as bound.
    expect(() => addCard(db, { kind: 'user', id: 7 }, { bankId: bank, name: '', number: NEW_CARD, branch: '', isDefault: false })).toThrow();
    db.close();

    const stored = readable(dataDir);
    // Searches for all 300 extra numbers too, since any of them could have been left behind in a
    // page that sealing emptied.
    for (const number of [NEW_CARD, NEW_ID, ...others]) expect(stored).not.toContain(number);
  });
});
