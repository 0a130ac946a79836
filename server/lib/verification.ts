// Picture captchas and SMS codes: issued with a lifetime, kept only as digests, usable once.
import { randomInt } from 'node:crypto';
import { insert, now, one, run } from '../db/index.ts';
import type { ServerContext } from './context.ts';
import { digest, randomDigits, randomToken } from './passwords.ts';

const CAPTCHA_MINUTES = 5;
const SMS_MINUTES = 10;
const SMS_INTERVAL_SECONDS = 60;
const SMS_MAX_ATTEMPTS = 5;

/** SMS kinds the app asks for. */
export const SMS_KIND = { register: 1, password: 2, bindPhone: 3, card: 4 } as const;

/**
 * Expiry goes through the same `now` formatter that the lookups use for the current time, because
 * the queries compare the two as stored values.
 */
const minutesFromNow = (minutes: number) => now(new Date(Date.now() + minutes * 60_000));

/**
 * I, O, 0 and 1 are absent, being easy to confuse in a picture. Letters are upper case only, which
 * `useCaptcha` relies on when it upper-cases the reply.
 */
const CAPTCHA_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function captchaSvg(answer: string): string {
  const letters = [...answer]
    .map((ch, i) => {
      // Four characters start at x = 14, 38, 62 and 86, inside the 110-wide picture. `randomInt`
      // excludes its upper bound, so y runs from 26 to 34 and the tilt from -20 to 20 degrees.
      const x = 14 + i * 24;
      const y = 30 + randomInt(-4, 5);
      const rotate = randomInt(-20, 21);
      return `<text x="${x}" y="${y}" transform="rotate(${rotate} ${x} ${y})" font-size="26" font-family="monospace" font-weight="bold" fill="hsl(${randomInt(360)},60%,35%)">${ch}</text>`;
    })
    .join('');
  const lines = Array.from({ length: 5 }, () => {
    const [x1, y1, x2, y2] = [randomInt(110), randomInt(44), randomInt(110), randomInt(44)];
    return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="hsl(${randomInt(360)},50%,60%)" stroke-width="1.5"/>`;
  }).join('');
  // Characters go in unescaped, so the alphabet must stay free of markup characters. The lines
  // come first and are painted beneath the letters.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="110" height="44" viewBox="0 0 110 44"><rect width="110" height="44" fill="#f2f5f4"/>${lines}${letters}</svg>`;
}

export function issueCaptcha(ctx: ServerContext) {
  const answer = Array.from({ length: 4 }, () => CAPTCHA_CHARS[randomInt(CAPTCHA_CHARS.length)]).join('');
  const key = randomToken(16);
  const expiresAt = minutesFromNow(CAPTCHA_MINUTES);
  // Only digests are stored, so the caller's copy of the key is the one way back to this row.
  insert(ctx.db, 'captchas', { key_hash: digest(key), answer_hash: digest(answer), expires_at: expiresAt });
  if (ctx.testMode) ctx.testOutbox.captcha = answer;
  const image = `data:image/svg+xml;base64,${Buffer.from(captchaSvg(answer)).toString('base64')}`;
  return { captcha_key: key, captcha_image_content: image, expired_at: expiresAt };
}

/** True once for the right answer (case does not matter); the captcha is spent either way. */
export function useCaptcha(ctx: ServerContext, key: string, answer: string): boolean {
  const row = one<{ id: number; answer_hash: string }>(
    ctx.db,
    'SELECT id, answer_hash FROM captchas WHERE key_hash = ? AND used_at IS NULL AND expires_at > ?',
    digest(key),
    now(),
  );
  if (!row) return false;
  // Marked used before the comparison, so a wrong answer costs the captcha and the next guess
  // needs a new picture.
  run(ctx.db, 'UPDATE captchas SET used_at = ? WHERE id = ?', now(), row.id);
  return row.answer_hash === digest(answer.trim().toUpperCase());
}

/** Seconds until this phone may ask again, 0 when it may now. */
export function smsWait(ctx: ServerContext, phone: string): number {
  // The kind is not part of the lookup: a code sent for one purpose delays the next for any other.
  const last = one<{ created_at: string }>(ctx.db, 'SELECT created_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1', phone);
  if (!last) return 0;
  const elapsed = (Date.now() - new Date(last.created_at.replace(' ', 'T')).getTime()) / 1000;
  // Rounded up so that a part second still counts: 12.3 seconds after sending, 47.7 remain and the
  // answer is 48.
  return Math.max(0, Math.ceil(SMS_INTERVAL_SECONDS - elapsed));
}

/**
 * Does not consult `smsWait` itself; the interval holds only if the caller asks first.
 */
export function sendSms(ctx: ServerContext, phone: string, type: number): { expired_at: string } {
  const code = randomDigits(6);
  const expiresAt = minutesFromNow(SMS_MINUTES);
  // The phone is hashed with the code, so `useSmsCode` must build the same "phone:code" text.
  insert(ctx.db, 'sms_codes', { phone, type, code_hash: digest(`${phone}:${code}`), created_at: now(), expires_at: expiresAt });
  // The stand-in for the SMS gateway: the code goes to the server log.
  if (process.env.NODE_ENV !== 'production') ctx.log(`SMS to ${phone} (kind ${type}): ${code}`);
  if (ctx.testMode) ctx.testOutbox.sms.set(phone, code);
  return { expired_at: expiresAt };
}

/** Spends the latest live code of this phone and kind when it matches; a few wrong tries kill it. */
export function useSmsCode(ctx: ServerContext, phone: string, type: number, code: string): boolean {
  const row = one<{ id: number; code_hash: string; attempts: number }>(
    ctx.db,
    'SELECT id, code_hash, attempts FROM sms_codes WHERE phone = ? AND type = ? AND used_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1',
    phone,
    type,
    now(),
  );
  // The fifth wrong try brings `attempts` to 5; from then on even the right code is refused for
  // this row.
  if (!row || row.attempts >= SMS_MAX_ATTEMPTS) return false;
  if (row.code_hash !== digest(`${phone}:${code.trim()}`)) {
    run(ctx.db, 'UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?', row.id);
    return false;
  }
  run(ctx.db, 'UPDATE sms_codes SET used_at = ? WHERE id = ?', now(), row.id);
  return true;
}
