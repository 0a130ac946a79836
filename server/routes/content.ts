// Banners, rich-text pages, articles and news, announcements and the signed-in account's messages.
import { requireAccount, requireUser } from '../lib/auth.ts';
import { notFound } from '../lib/errors.ts';
import { parseList } from '../lib/query.ts';
import { answerList, answerOne, answerPage } from '../lib/resource.ts';
import { asAccount, asUser, Fields, IdParams, Id, Include, NO_INPUT, Paging, Text, Type, type RoutePlugin } from '../lib/schema.ts';
import {
  addNotification,
  announcementPage,
  announcementResource,
  articleDetailResource,
  articlePage,
  articleResource,
  bannersOf,
  latestAnnouncements,
  notificationPage,
  notificationResource,
  openNotification,
  pageOfType,
  readAllAnnouncements,
  readArticle,
  unreadNotifications,
} from '../records/content.ts';

/**
 * Connects each route to a function of the content records and wraps its result, either as a bare
 * data object or through a resource. Sliders, pages, articles and the latest announcements can be
 * read without signing in. The paged announcements and marking them read need a user, while
 * messages accept either kind of account and are looked up by kind and id together. A single page,
 * article or message that is not found becomes a not-found error, except for member_info.
 */
const TypeParams = Type.Object({ type: Text(50) });
const list = Fields({ ...Paging, ...Include });

const routes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  // data: { position_code: [banner...] } for every code asked, an empty list where none is set.
  app.get('/package/sliders/list', { schema: { querystring: Fields({ position_code: Type.Optional(Text(500)) }) } }, async (req) => ({
    data: bannersOf(db, [...parseList(req.query.position_code)]),
  }));

  // Fastify prefers a fixed segment to a parameter, so /package/pages/page/x lands here with x as
  // the page type, and not in the article route with "page" as the type.
  app.get('/package/pages/page/:type', { schema: { params: TypeParams, querystring: Fields({ type: Type.Optional(Text(50)) }) } }, async (req) => {
    const page = pageOfType(db, req.params.type);
    if (!page) throw notFound('页面不存在');
    return { data: page };
  });

  app.get('/member_info', NO_INPUT, async () => {
    const page = pageOfType(db, 'member_info');
    // A page that is not set up gives empty texts in place of an error, so the caller gets title
    // and content either way.
    return { data: page ? { title: page.title, content: page.content } : { title: '', content: '' } };
  });

  // Articles of a type, news included ("/package/pages/news").
  app.get('/package/pages/:type', { schema: { params: TypeParams, querystring: Fields({ ...Paging, ...Include, type: Type.Optional(Text(50)) }) } }, async (req) =>
    answerPage(req, articleResource, articlePage(db, req.params.type, req.query)),
  );

  app.get(
    '/package/pages/:type/:id',
    { schema: { params: Type.Object({ type: Text(50), id: Id }), querystring: Fields({ ...Include, type: Type.Optional(Text(50)), id: Type.Optional(Id) }) } },
    async (req) => {
      // Type and id both come from the path. The schema lets the query repeat them, but those
      // copies are not read.
      const article = readArticle(db, req.params.type, req.params.id);
      if (!article) throw notFound('文章不存在');
      return answerOne(req, articleDetailResource, article);
    },
  );

  app.get('/announcement/index', NO_INPUT, async (req) => answerList(req, announcementResource, latestAnnouncements(db)));

  app.get('/base/user/announcements', { preValidation: asUser, schema: { querystring: list } }, async (req) =>
    answerPage(req, announcementResource, announcementPage(db, requireUser(req), req.query)),
  );

  // The request carries no list of announcements: the signed-in user alone decides whose are
  // concerned, and the answer is an empty object.
  app.put('/base/user/announcements', { preValidation: asUser, schema: { body: Fields({}) } }, async (req) => {
    readAllAnnouncements(db, requireUser(req));
    return { data: {} };
  });

  // Messages belong to one account of either sign-in.
  app.get('/base/user/notifications', { preValidation: asAccount, schema: { querystring: list } }, async (req) => {
    // An id alone does not say which kind of account it belongs to, so kind travels with it into
    // every message call.
    const { kind, id } = requireAccount(req);
    return answerPage(req, notificationResource, notificationPage(db, kind, id, req.query));
  });

  // The \S pattern asks for at least one visible character: a title of three blanks meets the
  // minimum length but is still refused.
  app.post(
    '/base/user/notifications',
    {
      preValidation: asAccount,
      schema: { body: Fields({ title: Text(100, { min: 1, pattern: '\\S', message: { default: '请输入标题', maxLength: '标题不能超过100个字' } }), content: Type.Optional(Text(2000)) }) },
    },
    async (req, reply) => {
      const { kind, id } = requireAccount(req);
      // The status is set first because the handler returns its answer, which Fastify then sends
      // with the code already on the reply.
      reply.code(201);
      return answerOne(req, notificationResource, addNotification(db, kind, id, req.body.title, req.body.content ?? ''));
    },
  );

  app.get('/base/user/notification_stats', { preValidation: asAccount, ...NO_INPUT }, async (req) => {
    const { kind, id } = requireAccount(req);
    const unread = unreadNotifications(db, kind, id);
    // The count appears both at the top level and under data. It is read once, so the two agree: 3
    // unread gives 3 in both places.
    return { unread_count: unread, data: { unread_count: unread } };
  });

  app.get('/base/user/notifications/:id', { preValidation: asAccount, schema: { params: IdParams, querystring: Fields({ ...Include }) } }, async (req) => {
    const { kind, id } = requireAccount(req);
    // The owner goes into the lookup with the id, and an empty result is answered as not found
    // without saying whether the id exists elsewhere.
    const message = openNotification(db, kind, id, req.params.id);
    if (!message) throw notFound('消息不存在');
    return answerOne(req, notificationResource, message);
  });
};

export default routes;
