// The clipboard.
import type { Clipboard } from '@/platform';

export interface FakeClipboard extends Clipboard {
  text: string;
}
export function fakeClipboard(): FakeClipboard {
  // `void` discards the assigned string, so the promise resolves to undefined; `text` holds the
  // latest write.
  const c: FakeClipboard = { text: '', setText: async (t) => void (c.text = t) };
  return c;
}
