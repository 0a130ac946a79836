// The phone's key-value storage, in memory.
import type { Storage } from '@/platform';

export interface FakeStorage extends Storage {
  /** Everything stored, as the app would read it back. */
  dump(): Record<string, unknown>;
}

/** Values go through JSON as on the phone: what you read back is a copy, of the same type. */
export function fakeStorage(initial: Record<string, unknown> = {}): FakeStorage {
  const values = new Map<string, string>();
  const storage: FakeStorage = {
    get<T>(key: string) {
      const text = values.get(key);
      return (text === undefined ? '' : JSON.parse(text)) as T | '';
    },
    set(key, value) {
      values.set(key, JSON.stringify(value === undefined ? '' : value));
    },
    remove: (key) => void values.delete(key),
    clear: () => values.clear(),
    keys: () => [...values.keys()],
    dump: () => Object.fromEntries([...values.keys()].map((k) => [k, storage.get(k)])),
  };
  for (const [k, v] of Object.entries(initial)) storage.set(k, v);
  return storage;
}
