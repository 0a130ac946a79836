// Guessing brakes for sign-in passwords and SMS codes: a few failures per phone (and more per
// client address, which many customers may share) within a window, then a wait.
import type { FastifyRequest } from 'fastify';
import { all, insert, run } from '../db/index.ts';
import { ApiError } from './errors.ts';

export const THROTTLE_WINDOW_MINUTES = 15;
export const THROTTLE_LIMITS = { phone: 5, address: 20 } as const;

/** What is being guessed: the password of a phone (both editions' sign-ins) or an SMS code. */
export type ThrottleScope = 'password' | 'sms_code';

const WINDOW_MS = THROTTLE_WINDOW_MINUTES * 60_000;

export const tooManyTries = (minutes: number) => new ApiError(429, `尝试次数过多，请${minutes}分钟后再试`);

/**
 * Runs `check` unless the phone or the address has used up its tries, and counts a failure.
 * The try is counted before the check runs and taken back when it passes, so that parallel tries
 * cannot all slip past the limit while their checks are still running.
 */
export async function throttled(req: FastifyRequest, scope: ThrottleScope, phone: string, check: () => Promise<boolean> | boolean): Promise<boolean> {
  const { db } = req.server.ctx;
  const at = Date.now();
  run(db, 'DELETE FROM throttle_failures WHERE at <= ?', at - WINDOW_MS);
  const keys = [
    { key: `phone:${phone}`, limit: THROTTLE_LIMITS.phone },
    { key: `address:${req.ip}`, limit: THROTTLE_LIMITS.address },
  ];
  for (const { key, limit } of keys) {
    const times = all<{ at: number }>(db, 'SELECT at FROM throttle_failures WHERE scope = ? AND key = ? ORDER BY at', scope, key);
    if (times.length >= limit) {
      // Free again once enough of the failures have aged out of the window.
      const freeAt = times[times.length - limit].at + WINDOW_MS;
      throw tooManyTries(Math.max(1, Math.ceil((freeAt - at) / 60_000)));
    }
  }
  const ids = keys.map(({ key }) => insert(db, 'throttle_failures', { scope, key, at }));
  let ok = false;
  try {
    ok = await check();
  } finally {
    if (ok) {
      // A success clears the phone's count; the address keeps its other failures.
      run(db, 'DELETE FROM throttle_failures WHERE scope = ? AND key = ?', scope, keys[0].key);
      run(db, 'DELETE FROM throttle_failures WHERE id = ?', ids[1]);
    }
  }
  return ok;
}
