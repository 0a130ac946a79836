// The referrer travels as one text whose prefix says how the backend should read the code.

export const INVITE_PREFIXES = ['from_code_', 'from_phone_', 'from_id_'] as const;
export type InvitePrefix = (typeof INVITE_PREFIXES)[number];

/** The prefix a typed code gets, by its length. */
export function prefixByLength(code: string): InvitePrefix {
  if (code.length === 11) return 'from_phone_';
  if (code.length === 8) return 'from_code_';
  return 'from_id_';
}

export interface PrefilledInvite {
  /** What the field shows. */
  code: string;
  /** The prefix the invitation came with, when it had one. */
  prefix: InvitePrefix | '';
}

/** Splits an invitation from a link or storage into the bare code and the prefix it carried. */
export function readInvite(text: string): PrefilledInvite {
  const prefix = INVITE_PREFIXES.find((p) => text.includes(p));
  return prefix ? { code: text.replace(prefix, ''), prefix } : { code: text, prefix: '' };
}

/**
 * The invitation as sent: an untouched prefilled code keeps the prefix it came with, so an
 * 8-character user id is not mistaken for an invitation code; a typed or edited code is read by length.
 */
export function inviteOnWire(code: string, prefilled: PrefilledInvite | null): string {
  const untouched = prefilled && prefilled.prefix && prefilled.code === code;
  return (untouched ? prefilled.prefix : prefixByLength(code)) + code;
}
