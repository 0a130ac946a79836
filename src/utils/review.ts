// The tabs of a review list: label, the count field shown above it, and the filter sent.

export interface CommentCount {
  count?: number;
  good_count?: number;
  medium_count?: number;
  bad_count?: number;
  have_image_count?: number;
}

export interface ReviewTab {
  label: string;
  /**
   * Not the array position: 有图 stands last but carries 1, so a tab must be found by this value,
   * not by index.
   */
  active: number;
  count: keyof CommentCount;
  filter: string | null;
}

export const reviewTabs: ReviewTab[] = [
  { label: '全部', active: 0, count: 'count', filter: null },
  { label: '好评', active: 2, count: 'good_count', filter: 'filter[scopeGood]' },
  { label: '中评', active: 3, count: 'medium_count', filter: 'filter[scopeMedium]' },
  { label: '差评', active: 4, count: 'bad_count', filter: 'filter[scopeBad]' },
  { label: '有图', active: 1, count: 'have_image_count', filter: 'filter[scopeHaveImage]' },
];

export function reviewFilter(active: number): Record<string, number> {
  const filter = reviewTabs.find((t) => t.active === active)?.filter;
  // An unknown `active` and the null filter of 全部 both give {}; 2 gives { 'filter[scopeGood]': 1
  // }.
  return filter ? { [filter]: 1 } : {};
}

/**
 * A missing count becomes 0 through `??`; `|| 0` also turns NaN from non-numeric text into 0.
 */
export const tabCount = (counts: CommentCount, tab: ReviewTab): number => Number(counts[tab.count] ?? 0) || 0;
