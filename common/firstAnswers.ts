// Answers the document brought along for the first screen's first requests (the backend puts them
// there, see server/lib/firstScreen.ts), and those its script fetched for a page opened by its
// address. Each is handed over once, to the identical request, while fresh; a different request, a
// later one and everything after go to the network. A document without them (an operator's backend
// on another origin) simply hands over nothing.
export const ANSWERS_ELEMENT = 'mh-first-answers';
/** Where the document's script leaves the answers it fetched for the page its address names. */
export const ADDRESS_ANSWERS = '__mhAddressAnswers';
/** Older answers are left alone: the document may have come from a cache, or the page shows late. */
export const MAX_AGE_MS = 30_000;
/**
 * The home's first screen as the backend draws it into the document (server/lib/drawnHome.ts), and
 * the class the document's script puts on <html> when the address names the home, which shows it.
 */
export const DRAWN_HOME = { element: 'mh-drawn-home', shown: 'mh-drawn-home-shown' } as const;

/** Answers the document itself carries: the home's, the same signed in or not. */
export const ANY_SIGN_IN = Symbol('any sign-in');

export interface Handover {
  /**
   * The body for this request (an address on the document's origin), once; undefined when there is
   * none. `token` is the sign-in the request goes with ('' for none): an answer fetched for the
   * address goes only to a request under the sign-in it was asked with.
   */
  take(method: string, url: string, token?: string): { body: unknown } | undefined;
  /** Answers that came later (parsed JSON as the backend sends them), for `signIn`; none for a request already asked. */
  add(parsed: unknown, signIn: string | typeof ANY_SIGN_IN): void;
}

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Path and query of an address on the document's own origin; undefined for another origin. */
function ownPath(url: string): string | undefined {
  try {
    const address = new URL(url, location.href);
    return address.origin === location.origin ? address.pathname + address.search : undefined;
  } catch {
    return undefined;
  }
}

interface Answer {
  at: number;
  body: unknown;
  signIn: string | typeof ANY_SIGN_IN;
}

export function createHandover(text: string | null | undefined, now: () => number = Date.now): Handover {
  const answers = new Map<string, Answer>();
  // Whatever was asked once goes to the network ever after, even if its answer turns up later.
  const asked = new Set<string>();
  const handover: Handover = {
    take(method, url, token = '') {
      const key = `${method.toUpperCase()} ${ownPath(url)}`;
      asked.add(key);
      const answer = answers.get(key);
      if (!answer) return undefined;
      answers.delete(key);
      if (answer.signIn !== ANY_SIGN_IN && answer.signIn !== token) return undefined;
      return Math.abs(now() - answer.at) <= MAX_AGE_MS ? { body: answer.body } : undefined;
    },
    add(parsed, signIn) {
      if (!isRecord(parsed) || typeof parsed.at !== 'number' || !isRecord(parsed.answers)) return;
      for (const [key, body] of Object.entries(parsed.answers)) {
        if (!asked.has(key)) answers.set(key, { at: parsed.at, body, signIn });
      }
    },
  };
  try {
    handover.add(JSON.parse(text ?? ''), ANY_SIGN_IN);
  } catch {
    // Nothing usable: every request goes to the network.
  }
  return handover;
}

let fromDocument: Handover | undefined;
/** The handover of this document, read on first use; the address's answers join it once they are in. */
export function documentHandover(): Handover {
  fromDocument ??= createHandover(typeof document === 'undefined' ? null : document.getElementById(ANSWERS_ELEMENT)?.textContent);
  const late = globalThis as Record<string, unknown>;
  const answers = late[ADDRESS_ANSWERS];
  if (answers !== undefined) {
    // The script marks them with the sign-in it sent ('' for none).
    fromDocument.add(answers, isRecord(answers) && typeof answers.signIn === 'string' ? answers.signIn : '');
    delete late[ADDRESS_ANSWERS];
  }
  return fromDocument;
}
