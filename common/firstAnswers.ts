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

export interface Handover {
  /**
   * The body for this request (an address on the document's origin), once; undefined when there is
   * none. A request under a sign-in takes no answer fetched for the address (those are signed out).
   */
  take(method: string, url: string, signedIn?: boolean): { body: unknown } | undefined;
  /** Answers that came later (parsed JSON as the backend sends them); none for a request already asked. */
  add(parsed: unknown, signedOutOnly: boolean): void;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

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
  signedOutOnly: boolean;
}

export function createHandover(text: string | null | undefined, now: () => number = Date.now): Handover {
  const answers = new Map<string, Answer>();
  // Whatever was asked once goes to the network ever after, even if its answer turns up later.
  const asked = new Set<string>();
  const handover: Handover = {
    take(method, url, signedIn = false) {
      const key = `${method.toUpperCase()} ${ownPath(url)}`;
      asked.add(key);
      const answer = answers.get(key);
      if (!answer) return undefined;
      answers.delete(key);
      if (signedIn && answer.signedOutOnly) return undefined;
      return Math.abs(now() - answer.at) <= MAX_AGE_MS ? { body: answer.body } : undefined;
    },
    add(parsed, signedOutOnly) {
      if (!isRecord(parsed) || typeof parsed.at !== 'number' || !isRecord(parsed.answers)) return;
      for (const [key, body] of Object.entries(parsed.answers)) {
        if (!asked.has(key)) answers.set(key, { at: parsed.at, body, signedOutOnly });
      }
    },
  };
  try {
    handover.add(JSON.parse(text ?? ''), false);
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
  if (late[ADDRESS_ANSWERS] !== undefined) {
    fromDocument.add(late[ADDRESS_ANSWERS], true);
    delete late[ADDRESS_ANSWERS];
  }
  return fromDocument;
}
