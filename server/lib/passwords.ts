// Passwords and pay passwords at rest: scrypt with a random salt, compared in constant time.
// Hashing runs on the thread pool: a synchronous scrypt would stall every other request meanwhile.
import { randomBytes, scrypt, timingSafeEqual, createHash, randomInt } from 'node:crypto';
import { promisify } from 'node:util';

const KEY_LENGTH = 32;
const scryptAsync = promisify(scrypt) as (secret: string, salt: Buffer, length: number) => Promise<Buffer>;

export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(secret, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

let dummy: Promise<string> | undefined;

/**
 * Checks a secret against its stored hash. Without a stored hash (an unknown phone) it still runs
 * one scrypt against a dummy, so that the answer takes as long as for a real account.
 */
export async function verifySecret(secret: string, stored: string | null | undefined): Promise<boolean> {
  const [scheme, saltText, keyText] = (stored ?? '').split('$');
  const usable = scheme === 'scrypt' && !!saltText && !!keyText;
  if (!usable) {
    dummy ??= hashSecret(randomToken());
    await verifySecret(secret, await dummy);
    return false;
  }
  const expected = Buffer.from(keyText, 'base64');
  const actual = await scryptAsync(secret, Buffer.from(saltText, 'base64'), expected.length);
  return timingSafeEqual(actual, expected);
}

/** For high-entropy values (tokens, keys): a plain digest is enough and lets us look them up. */
export function digest(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export function randomDigits(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += String(randomInt(10));
  return out;
}
