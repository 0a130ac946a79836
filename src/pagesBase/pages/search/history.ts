// The search history kept on the phone: newest first, no two equal, at most 20.

export const HISTORY_MAX = 20;
export const HISTORY_KEY = 'searchList';

export function pushHistory(list: readonly string[], keyword: string): string[] {
  const rest = [...list];
  const seen = rest.indexOf(keyword);
  if (seen !== -1) rest.splice(seen, 1);
  return [keyword, ...rest].slice(0, HISTORY_MAX);
}

export function removeAt(list: readonly string[], index: number): string[] {
  return list.filter((_, i) => i !== index);
}

/** A stored history read defensively: anything but a list of texts counts as empty. */
export function readHistory(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((v): v is string => typeof v === 'string') : [];
}

/** Hot searches from the stored configuration: a list of texts, or one text. */
export function hotSearches(configs: unknown): string[] {
  const hot = (configs as { hot_search?: { default?: unknown } } | null)?.hot_search?.default;
  if (Array.isArray(hot)) return hot.map(String).filter(Boolean);
  return typeof hot === 'string' && hot ? [hot] : [];
}
