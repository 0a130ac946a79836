// Secrets at rest: ID and bank card numbers are stored sealed with AES-256-GCM under the data key,
// and looked up by a keyed digest. The key belongs to the database it seals, so it is kept with it:
// a key file beside the database (created on first start) or DATA_KEY from the environment.
import { createCipheriv, createDecipheriv, createHmac, hkdfSync, randomBytes } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const PREFIX = 'enc:v1:';
const KEY_BYTES = 32;
export const KEY_FILE = 'secret.key';
export const KEY_VARIABLE = 'DATA_KEY';

export interface SecretBox {
  /** The value sealed as "enc:v1:<iv>:<tag>:<data>" (base64), a fresh IV each time. */
  seal(plain: string): string;
  /** The value back; throws on a wrong key, a damaged value or a value that was never sealed. */
  open(sealed: string): string;
  /** A keyed digest for lookups and uniqueness: equal values give equal digests, nothing else. */
  digest(plain: string): string;
}

export const isSealed = (value: string) => value.startsWith(PREFIX);

export function secretBox(key: Buffer): SecretBox {
  if (key.length !== KEY_BYTES) throw new Error(`the data key must be ${KEY_BYTES} bytes, it has ${key.length}`);
  // One key for sealing, one for digests, both from the data key.
  const derive = (purpose: string) => Buffer.from(hkdfSync('sha256', key, Buffer.alloc(0), purpose, KEY_BYTES));
  const sealKey = derive('muhe seal v1');
  const digestKey = derive('muhe digest v1');
  return {
    seal(plain) {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', sealKey, iv);
      const data = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
      return `${PREFIX}${iv.toString('base64')}:${cipher.getAuthTag().toString('base64')}:${data.toString('base64')}`;
    },
    open(sealed) {
      const parts = isSealed(sealed) ? sealed.slice(PREFIX.length).split(':') : [];
      if (parts.length !== 3) throw new Error('a stored secret is not in the sealed form');
      const [iv, tag, data] = parts.map((p) => Buffer.from(p, 'base64'));
      try {
        const decipher = createDecipheriv('aes-256-gcm', sealKey, iv);
        decipher.setAuthTag(tag);
        return Buffer.concat([decipher.update(data), decipher.final()]).toString('utf8');
      } catch {
        throw new Error('a stored secret cannot be opened: the data key is not the one it was sealed with, or the value is damaged');
      }
    },
    digest: (plain) => createHmac('sha256', digestKey).update(plain, 'utf8').digest('base64'),
  };
}

function parseKey(text: string, where: string): Buffer {
  const key = Buffer.from(text.trim(), 'base64');
  if (key.length !== KEY_BYTES) throw new Error(`${where} must hold ${KEY_BYTES} random bytes in base64 (e.g. \`openssl rand -base64 32\`)`);
  return key;
}

export interface KeySource {
  /** The folder of the database: where the key file lives. */
  dataDir: string;
  env?: NodeJS.ProcessEnv;
}

/**
 * The data key: DATA_KEY when set, else the key file in the data folder. A production start never
 * makes a key of its own (a lost key loses every sealed number); elsewhere the first start writes one.
 */
export function loadKey({ dataDir, env = process.env }: KeySource): Buffer {
  const fromEnv = env[KEY_VARIABLE];
  if (fromEnv) return parseKey(fromEnv, KEY_VARIABLE);
  const file = join(dataDir, KEY_FILE);
  if (existsSync(file)) return parseKey(readFileSync(file, 'utf8'), file);
  if (env.NODE_ENV === 'production') throw new Error(`no data key: set ${KEY_VARIABLE} or place the key file ${file} (NODE_ENV=production makes none)`);
  const key = randomBytes(KEY_BYTES);
  writeFileSync(file, `${key.toString('base64')}\n`, { mode: 0o600, flag: 'wx' });
  chmodSync(file, 0o600);
  return key;
}

/** A key for a database that lives only as long as the process (":memory:" in tests). */
export const passingKey = () => randomBytes(KEY_BYTES);
