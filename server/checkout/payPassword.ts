// The wallet's six-digit pay password: salted scrypt hash, constant-time check, and a lock-out
// after repeated wrong tries.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export const MAX_TRIES = 5;
export const LOCK_MS = 15 * 60 * 1000;

export const isSixDigits = (value: unknown): value is string => typeof value === 'string' && /^\d{6}$/.test(value);

export function hashPayPassword(digits: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('hex')}$${scryptSync(digits, salt, 32).toString('hex')}`;
}

export function verifyPayPassword(digits: string, stored: string | null | undefined): boolean {
  const [scheme, saltHex, hashHex] = String(stored ?? '').split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(digits, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

export interface TryState {
  failed: number;
  lockedUntil: number;
}

export const lockedFor = (s: TryState, now: number): number => Math.max(0, s.lockedUntil - now);

/** The state after a wrong try: the fifth wrong try in a row locks for a while. */
export function afterWrongTry(s: TryState, now: number): TryState {
  const failed = s.failed + 1;
  return failed >= MAX_TRIES ? { failed: 0, lockedUntil: now + LOCK_MS } : { failed, lockedUntil: 0 };
}

export const lockedMessage = (ms: number): string => `支付密码错误次数过多，请${Math.ceil(ms / 60000)}分钟后再试`;
export const wrongMessage = (s: TryState): string => `支付密码错误，还可尝试${MAX_TRIES - s.failed}次`;
