// The customer's follows and own reviews, feedback of both editions, and the operator centre.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { insert, now } from '../db/index.ts';
import { requireTechnician, requireUser, type SignInKind } from '../lib/auth.ts';
import { pageSql, text, type Query } from '../lib/query.ts';
import { answerPage } from '../lib/resource.ts';
import { bodyOf, Checks } from '../lib/validate.ts';
import type { UserRow } from '../records/accounts.ts';
import { commentResource, type CommentRow } from '../records/comments.ts';
import { followedHostResource, followedShopResource, type FollowedShopRow } from '../records/follows.ts';
import { operatorCenter } from '../records/operators.ts';

export const FEEDBACK_MAX = 200;

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;

  app.get('/user/following_shops', async (req) => {
    const userId = requireUser(req);
    const page = pageSql<FollowedShopRow>(
      db,
      req.query as Query,
      `SELECT s.* FROM followings f JOIN sellers s ON s.id = f.object_id
       WHERE f.user_id = ? AND f.object_type = 'shop' ORDER BY f.id DESC`,
      [userId],
    );
    return answerPage(req, followedShopResource, page);
  });

  app.get('/user/followings', async (req) => {
    const userId = requireUser(req);
    const page = pageSql<UserRow>(
      db,
      req.query as Query,
      `SELECT u.* FROM followings f JOIN users u ON u.id = f.object_id
       WHERE f.user_id = ? AND f.object_type = 'user' AND u.deleted_at IS NULL ORDER BY f.id DESC`,
      [userId],
    );
    return answerPage(req, followedHostResource, page);
  });

  // The reviews the signed-in customer wrote.
  app.get('/package/user/comments', async (req) => {
    const userId = requireUser(req);
    const page = pageSql<CommentRow>(db, req.query as Query, 'SELECT * FROM comments WHERE user_id = ? ORDER BY created_at DESC, id DESC', [userId]);
    return answerPage(req, commentResource, page);
  });

  const feedback = (kind: SignInKind, ownerId: number, req: FastifyRequest, reply: FastifyReply) => {
    const desc = text(bodyOf(req).desc);
    // A text of blanks only says nothing.
    new Checks()
      .that('desc', desc.trim() !== '', '请输入反馈！')
      .that('desc', desc.length <= FEEDBACK_MAX, `反馈内容不能超过${FEEDBACK_MAX}个字`)
      .done();
    const id = insert(db, 'feedbacks', { owner_kind: kind, owner_id: ownerId, desc, created_at: now() });
    return reply.code(201).send({ data: { id } });
  };
  app.post('/feedback', async (req, reply) => feedback('user', requireUser(req), req, reply));
  app.post('/technician/feedback', async (req, reply) => feedback('technician', requireTechnician(req), req, reply));

  app.get('/user/operator_center2', async (req) => ({ data: operatorCenter(db, requireUser(req)) }));
};

export default routes;
