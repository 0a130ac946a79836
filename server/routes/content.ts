// Banners, rich-text pages, articles and news, announcements and the signed-in account's messages.
import type { FastifyPluginAsync } from 'fastify';
import { all, insert, now, one, run } from '../db/index.ts';
import { requireAccount, requireUser } from '../lib/auth.ts';
import { notFound } from '../lib/errors.ts';
import { int, pageSql, parseList, text, type Query } from '../lib/query.ts';
import { answerList, answerOne, answerPage, type Resource } from '../lib/resource.ts';
import { bodyOf, Checks } from '../lib/validate.ts';

interface BannerRow {
  id: number;
  position_code: string;
  path: string;
  click_event_type: string;
  click_event_value: string;
  description: string;
  is_recommend: number;
}

interface ArticleRow {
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

interface AnnouncementRow {
  id: number;
  title: string;
  content: string;
  created_at: string;
  is_read?: number;
}

interface NotificationRow {
  id: number;
  title: string;
  content: string;
  read_at: string | null;
  created_at: string;
}

const bannerFields = (b: BannerRow) => ({
  id: b.id,
  path: b.path,
  click_event_type: b.click_event_type,
  click_event_value: b.click_event_value,
  description: b.description,
  is_recommend: b.is_recommend,
});

export const articleResource: Resource<ArticleRow> = {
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
const articleDetailResource: Resource<ArticleRow> = {
  fields: (a, c) => ({ ...articleResource.fields(a, c), content: a.content }),
};

const announcementResource: Resource<AnnouncementRow> = {
  fields: (a) => ({ id: a.id, title: a.title, content: a.content, created_at: a.created_at, is_read: a.is_read ?? 0 }),
};

const notificationResource: Resource<NotificationRow> = {
  fields: (n) => ({ id: n.id, title: n.title, content: n.content, is_read: n.read_at ? 1 : 0, read_at: n.read_at, created_at: n.created_at }),
};

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;

  // data: { position_code: [banner...] } for every code asked, an empty list where none is set.
  app.get('/package/sliders/list', async (req) => {
    const codes = [...parseList((req.query as Query).position_code)];
    const data: Record<string, ReturnType<typeof bannerFields>[]> = Object.fromEntries(codes.map((c) => [c, []]));
    if (codes.length) {
      const rows = all<BannerRow>(
        db,
        `SELECT * FROM banners WHERE enabled = 1 AND position_code IN (${codes.map(() => '?').join(', ')}) ORDER BY sort, id`,
        ...codes,
      );
      for (const row of rows) data[row.position_code].push(bannerFields(row));
    }
    return { data };
  });

  app.get('/package/pages/page/:type', async (req) => {
    const { type } = req.params as { type: string };
    const page = one<{ id: number; type: string; title: string; content: string }>(db, 'SELECT * FROM pages WHERE type = ?', type);
    if (!page) throw notFound('页面不存在');
    return { data: page };
  });

  app.get('/member_info', async () => {
    const page = one<{ title: string; content: string }>(db, "SELECT title, content FROM pages WHERE type = 'member_info'");
    return { data: page ?? { title: '', content: '' } };
  });

  // Articles of a type, news included ("/package/pages/news").
  app.get('/package/pages/:type', async (req) => {
    const { type } = req.params as { type: string };
    const page = pageSql<ArticleRow>(db, req.query as Query, 'SELECT * FROM articles WHERE type = ? ORDER BY sort, id DESC', [type]);
    return answerPage(req, articleResource, page);
  });

  app.get('/package/pages/:type/:id', async (req) => {
    const { type, id } = req.params as { type: string; id: string };
    const article = one<ArticleRow>(db, 'SELECT * FROM articles WHERE type = ? AND id = ?', type, int(id, 0));
    if (!article) throw notFound('文章不存在');
    run(db, 'UPDATE articles SET views = views + 1 WHERE id = ?', article.id);
    return answerOne(req, articleDetailResource, article);
  });

  app.get('/announcement/index', async (req) => {
    const rows = all<AnnouncementRow>(db, 'SELECT * FROM announcements ORDER BY id DESC LIMIT 10');
    return answerList(req, announcementResource, rows);
  });

  app.get('/base/user/announcements', async (req) => {
    const userId = requireUser(req);
    const page = pageSql<AnnouncementRow>(
      db,
      req.query as Query,
      `SELECT a.*, (r.user_id IS NOT NULL) AS is_read FROM announcements a
       LEFT JOIN announcement_reads r ON r.announcement_id = a.id AND r.user_id = ? ORDER BY a.id DESC`,
      [userId],
    );
    return answerPage(req, announcementResource, page);
  });

  app.put('/base/user/announcements', async (req) => {
    const userId = requireUser(req);
    run(db, 'INSERT OR IGNORE INTO announcement_reads (user_id, announcement_id) SELECT ?, id FROM announcements', userId);
    return { data: {} };
  });

  // Messages belong to one account of either sign-in.
  app.get('/base/user/notifications', async (req) => {
    const { kind, id } = requireAccount(req);
    const page = pageSql<NotificationRow>(
      db,
      req.query as Query,
      'SELECT * FROM notifications WHERE owner_kind = ? AND owner_id = ? ORDER BY id DESC',
      [kind, id],
    );
    return answerPage(req, notificationResource, page);
  });

  app.post('/base/user/notifications', async (req, reply) => {
    const { kind, id } = requireAccount(req);
    const body = bodyOf(req);
    new Checks().required('title', body.title, '请输入标题').done();
    const newId = insert(db, 'notifications', {
      owner_kind: kind,
      owner_id: id,
      title: text(body.title).slice(0, 100),
      content: text(body.content).slice(0, 2000),
      created_at: now(),
    });
    reply.code(201);
    return answerOne(req, notificationResource, one<NotificationRow>(db, 'SELECT * FROM notifications WHERE id = ?', newId)!);
  });

  app.get('/base/user/notification_stats', async (req) => {
    const { kind, id } = requireAccount(req);
    const unread = one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM notifications WHERE owner_kind = ? AND owner_id = ? AND read_at IS NULL', kind, id)!.n;
    return { unread_count: unread, data: { unread_count: unread } };
  });

  app.get('/base/user/notifications/:id', async (req) => {
    const { kind, id } = requireAccount(req);
    const messageId = int((req.params as { id: string }).id, 0);
    const message = one<NotificationRow>(db, 'SELECT * FROM notifications WHERE id = ? AND owner_kind = ? AND owner_id = ?', messageId, kind, id);
    if (!message) throw notFound('消息不存在');
    if (!message.read_at) run(db, 'UPDATE notifications SET read_at = ? WHERE id = ?', (message.read_at = now()), messageId);
    return answerOne(req, notificationResource, message);
  });
};

export default routes;
