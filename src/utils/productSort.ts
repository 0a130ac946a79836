// The sort controls of the goods list: "all", or a key ascending ("price") or descending ("-price").

export type SortKey = 'sales_count' | 'price';

/** The value a control hands on: a descending sort turns ascending, anything else turns descending. */
export function nextSort(current: string, key: SortKey | 'all'): string {
  if (key === 'all') return 'all';
  return current === `-${key}` ? key : `-${key}`;
}

/** The direction mark a control shows. */
export function sortMark(current: string, key: SortKey): 'asc' | 'desc' | '' {
  if (current === key) return 'asc';
  if (current === `-${key}`) return 'desc';
  return '';
}

/** The backend's sort parameter; "all" leaves the backend's own order. */
export const sortParam = (sort: string): Record<string, string> => (sort && sort !== 'all' ? { sort } : {});
