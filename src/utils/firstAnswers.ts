// Answers the document brought along for the first screen's first requests (the backend puts them
// there, see server/lib/firstScreen.ts). Each is handed over once, to the identical request, while
// fresh; a different request, a later one and everything after go to the network. A document
// without them (an operator's backend on another origin) simply hands over nothing.
export const ANSWERS_ELEMENT = 'mh-first-answers';
/** Older answers are left alone: the document may have come from a cache, or the page shows late. */
export const MAX_AGE_MS = 30_000;

export interface Handover {
  /** The body for this request (an address on the document's origin), once; undefined when there is none. */
  take(method: string, url: string): { body: unknown } | undefined;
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

export function createHandover(text: string | null | undefined, now: () => number = Date.now): Handover {
  let at = 0;
  const answers = new Map<string, unknown>();
  try {
    const parsed: unknown = JSON.parse(text ?? '');
    if (isRecord(parsed) && typeof parsed.at === 'number' && isRecord(parsed.answers)) {
      at = parsed.at;
      for (const [key, body] of Object.entries(parsed.answers)) answers.set(key, body);
    }
  } catch {
    // Nothing usable: every request goes to the network.
  }
  return {
    take(method, url) {
      const key = `${method.toUpperCase()} ${ownPath(url)}`;
      if (!answers.has(key)) return undefined;
      const body = answers.get(key);
      answers.delete(key);
      return Math.abs(now() - at) <= MAX_AGE_MS ? { body } : undefined;
    },
  };
}

let fromDocument: Handover | undefined;
/** The handover of this document, read on first use. */
export function documentHandover(): Handover {
  fromDocument ??= createHandover(typeof document === 'undefined' ? null : document.getElementById(ANSWERS_ELEMENT)?.textContent);
  return fromDocument;
}
