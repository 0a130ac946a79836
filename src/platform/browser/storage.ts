// Synchronous key-value storage over localStorage. Values come back as written (JSON round trip);
// keys carry a prefix so other software on the same origin cannot clash with the app's.
import type { Storage } from '../types';

/** Read as well by the document's own script, before the app runs (server/lib/firstScreen.ts). */
export const STORAGE_PREFIX = 'mh:';
const PREFIX = STORAGE_PREFIX;

export function createStorage(backing: globalThis.Storage = localStorage): Storage {
  const own = () => Array.from({ length: backing.length }, (_, i) => backing.key(i)!).filter((k) => k.startsWith(PREFIX));
  return {
    get<T>(key: string): T | '' {
      const raw = backing.getItem(PREFIX + key);
      if (raw === null) return '';
      try {
        return JSON.parse(raw) as T;
      } catch {
        return '';
      }
    },
    set(key, value) {
      if (value === undefined) backing.removeItem(PREFIX + key);
      else backing.setItem(PREFIX + key, JSON.stringify(value));
    },
    remove(key) {
      backing.removeItem(PREFIX + key);
    },
    clear() {
      for (const key of own()) backing.removeItem(key);
    },
    keys: () => own().map((k) => k.slice(PREFIX.length)),
  };
}
