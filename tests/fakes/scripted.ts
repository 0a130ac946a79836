// Answers a test lines up for a service, taken one per call.

/** A scripted answer: the value, or an Error-like record to reject with. */
export type Scripted<T> = T | { reject: { errMsg: string } };
export function next<T>(queue: Scripted<T>[], fallback: () => Scripted<T>): Promise<T> {
  const item = queue.length ? queue.shift()! : fallback();
  if (item && typeof item === 'object' && 'reject' in item) return Promise.reject(item.reject);
  return Promise.resolve(item as T);
}
