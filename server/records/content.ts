// Banners, rich-text pages, articles and news, announcements and the accounts' messages.
import { all, insert, now, one, run, type Db } from '../db/index.ts';
import type { SignInKind } from '../lib/auth.ts';
import { pageSql, type Page, type Query } from '../lib/query.ts';
import type { Resource } from '../lib/resource.ts';

/**
 * position_code decides the list a banner lands in; bannerFields leaves it out because bannersOf
 * uses it as the key.
 */
export interface BannerRow {
  id: number;
  position_code: string;
  path: string;
  click_event_type: string;
  click_event_value: string;
  description: string;
  is_recommend: number;
}

/**
 * author is optional, and articleResource answers an empty string in its place.
 */
export interface ArticleRow {
  id: number;
  type: string;
  title: string;
  img: string;
  video: string;
  description: string;
  content: string;
  views: number;
  author?: string;
  created_at: string;
}

/**
 * is_read is worked out per customer by the join in announcementPage, so rows read elsewhere may
 * lack it.
 */
export interface AnnouncementRow {
  id: number;
  title: string;
  content: string;
  created_at: string;
  is_read?: number;
}

/**
 * read_at doubles as the read flag: null until the message is opened, then the time of the first
 * opening.
 */
export interface NotificationRow {
  id: number;
  title: string;
  content: string;
  read_at: string | null;
  created_at: string;
}

export const bannerFields = (b: BannerRow) => ({
  id: b.id,
  path: b.path,
  click_event_type: b.click_event_type,
  click_event_value: b.click_event_value,
  description: b.description,
  is_recommend: b.is_recommend,
});

export const articleResource: Resource<ArticleRow> = {
  // The view count goes out under two names, `views` and `click`. content is left to
  // articleDetailResource.
  fields: (a) => ({
    id: a.id,
    type: a.type,
    title: a.title,
    img: a.img,
    video: a.video,
    description: a.description,
    views: a.views,
    // The news list shows the author and the view count.
    author: a.author ?? '',
    click: a.views,
    created_at: a.created_at,
  }),
};

/** One article carries its text; lists stay light. */
export const articleDetailResource: Resource<ArticleRow> = {
  // Builds on the list fields, so a field added there appears in the detail answer as well.
  fields: (a, c) => ({ ...articleResource.fields(a, c), content: a.content }),
};

export const announcementResource: Resource<AnnouncementRow> = {
  // A row that carries no is_read is answered as unread.
  fields: (a) => ({ id: a.id, title: a.title, content: a.content, created_at: a.created_at, is_read: a.is_read ?? 0 }),
};

export const notificationResource: Resource<NotificationRow> = {
  fields: (n) => ({ id: n.id, title: n.title, content: n.content, is_read: n.read_at ? 1 : 0, read_at: n.read_at, created_at: n.created_at }),
};

/** The enabled banners of each code asked, in order; an empty list where none is set. */
export function bannersOf(db: Db, codes: string[]): Record<string, ReturnType<typeof bannerFields>[]> {
  // Each asked code gets its empty list before the query, so a code without banners still has a
  // key. A code asked twice shares one list.
  const data: Record<string, ReturnType<typeof bannerFields>[]> = Object.fromEntries(codes.map((c) => [c, []]));
  // With no codes there is nothing to look up, and the IN list below would be empty.
  if (!codes.length) return data;
  const rows = all<BannerRow>(
    db,
    `SELECT * FROM banners WHERE enabled = 1 AND position_code IN (${codes.map(() => '?').join(', ')}) ORDER BY sort, id`,
    ...codes,
  );
  // Appending in query order keeps each list sorted by sort, then id. The own-key test means a row
  // is pushed only onto a list created above, never onto something inherited from Object.
  for (const row of rows) if (Object.hasOwn(data, row.position_code)) data[row.position_code].push(bannerFields(row));
  return data;
}

/**
 * Undefined when no page has this type, which the caller has to handle.
 */
export const pageOfType = (db: Db, type: string) => one<{ id: number; type: string; title: string; content: string }>(db, 'SELECT * FROM pages WHERE type = ?', type);

/**
 * Lower sort values come first; articles with equal sort run from newest id to oldest.
 */
export const articlePage = (db: Db, type: string, query: Query): Page<ArticleRow> =>
  pageSql<ArticleRow>(db, query, 'SELECT * FROM articles WHERE type = ? ORDER BY sort, id DESC', [type]);

/** One article, its view counted. */
export function readArticle(db: Db, type: string, id: number): ArticleRow | undefined {
  // The type must match too, so the id of a news item is not found when articles of another type
  // are asked for. The row is read before the count goes up: with 10 stored, the caller gets 10
  // and the table then holds 11.
  const article = one<ArticleRow>(db, 'SELECT * FROM articles WHERE type = ? AND id = ?', type, id);
  // The addition happens in SQL, so two readers at once both count; writing back a number computed
  // here could lose one.
  if (article) run(db, 'UPDATE articles SET views = views + 1 WHERE id = ?', article.id);
  return article;
}

/**
 * Knows no customer, so the rows come without a read state from announcement_reads.
 */
export const latestAnnouncements = (db: Db) => all<AnnouncementRow>(db, 'SELECT * FROM announcements ORDER BY id DESC LIMIT 10');

/**
 * The customer condition sits in the join and not in a WHERE clause, which would drop the
 * announcements they have not read. A missing read row gives is_read 0, a present one 1.
 */
export const announcementPage = (db: Db, userId: number, query: Query): Page<AnnouncementRow> =>
  pageSql<AnnouncementRow>(
    db,
    query,
    `SELECT a.*, (r.user_id IS NOT NULL) AS is_read FROM announcements a
     LEFT JOIN announcement_reads r ON r.announcement_id = a.id AND r.user_id = ? ORDER BY a.id DESC`,
    [userId],
  );

/**
 * Writes one read row per existing announcement; those published later start unread. OR IGNORE
 * skips pairs already recorded, which relies on a unique key over user and announcement.
 */
export const readAllAnnouncements = (db: Db, userId: number) =>
  run(db, 'INSERT OR IGNORE INTO announcement_reads (user_id, announcement_id) SELECT ?, id FROM announcements', userId);

/**
 * An owner is the pair of kind and id, so both are needed wherever messages are looked up.
 */
export const notificationPage = (db: Db, kind: SignInKind, ownerId: number, query: Query): Page<NotificationRow> =>
  pageSql<NotificationRow>(db, query, 'SELECT * FROM notifications WHERE owner_kind = ? AND owner_id = ? ORDER BY id DESC', [kind, ownerId]);

/**
 * Sets no read_at, then reads the row back so the caller also gets the columns the database filled
 * in.
 */
export function addNotification(db: Db, kind: SignInKind, ownerId: number, title: string, content: string): NotificationRow {
  const id = insert(db, 'notifications', { owner_kind: kind, owner_id: ownerId, title, content, created_at: now() });
  return one<NotificationRow>(db, 'SELECT * FROM notifications WHERE id = ?', id)!;
}

/**
 * COUNT without grouping yields a row even when nothing matches, hence the `!` and a plain 0 for
 * an empty inbox.
 */
export const unreadNotifications = (db: Db, kind: SignInKind, ownerId: number) =>
  one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM notifications WHERE owner_kind = ? AND owner_id = ? AND read_at IS NULL', kind, ownerId)!.n;

/** One message of the account, marked read when first opened. */
export function openNotification(db: Db, kind: SignInKind, ownerId: number, id: number): NotificationRow | undefined {
  // The owner is checked here, which is why the update below can go by id alone.
  const message = one<NotificationRow>(db, 'SELECT * FROM notifications WHERE id = ? AND owner_kind = ? AND owner_id = ?', id, kind, ownerId);
  // The inner assignment puts the same time into the returned object and the table, so the answer
  // already shows the message as read. Later openings skip the update and keep the first time.
  if (message && !message.read_at) run(db, 'UPDATE notifications SET read_at = ? WHERE id = ?', (message.read_at = now()), id);
  return message;
}
