// Articles and course videos: the business-school sections and where a row opens.
import type { OpenTarget } from './common';

export interface ArticleRow {
  id?: number;
  title?: string;
  img?: string;
  video?: string;
  author?: string;
  created_at?: string;
  click?: number;
}

export const BUSINESS_SECTIONS = [
  { heading: '新手入门', field: 'xrList', kind: 'new_people', listTitle: '新人教程' },
  { heading: '创富攻略', field: 'rmList', kind: 'zero_basic', listTitle: '0基础入门' },
  { heading: '品牌实力', field: 'bwList', kind: 'one_hundred', listTitle: '百问百答' },
] as const;

/** A course video opens the video page, any other row the article page. */
export function articleRoute(row: ArticleRow, kind: string): OpenTarget {
  return {
    url: row.video ? '/pagesBase/pages/articleList/videoDetail' : '/pagesBase/pages/article/article',
    query: { type: kind, id: row.id, show: 'false', title: row.title ?? '' },
  };
}

/** The date part of "YYYY-MM-DD HH:MM:SS". */
export const datePart = (createdAt: string | undefined): string => (createdAt ?? '').split(' ')[0];
