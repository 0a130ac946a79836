// The customer's follows and own reviews, feedback of both editions, and the operator centre.
import { requireTechnician, requireUser } from '../lib/auth.ts';
import { answerPage } from '../lib/resource.ts';
import { asTechnician, asUser, Fields, Include, NO_INPUT, Paging, Text, type RoutePlugin } from '../lib/schema.ts';
import { commentResource } from '../records/comments.ts';
import { addFeedback, followedHostPage, followedHostResource, followedShopPage, followedShopResource, ownCommentPage } from '../records/follows.ts';
import { operatorCenter } from '../records/operators.ts';
import { FEEDBACK_MAX } from '../../common/limits.ts';

/**
 * Each route signs the caller in through a preValidation hook, which Fastify runs before the
 * schema check, and then takes the account id from the request with requireUser or
 * requireTechnician. That id goes to a records function, so no query or body here names the
 * account to act for. The three lists share this query schema and turn their page of rows into an
 * answer through answerPage with the matching resource. Both feedback routes share one body schema
 * and differ in the sign-in and in the owner kind they pass on.
 */
const list = { preValidation: asUser, schema: { querystring: Fields({ ...Paging, ...Include }) } };
// A text of blanks only says nothing.
const feedback = { schema: { body: Fields({ desc: Text(FEEDBACK_MAX, { min: 1, pattern: '\\S', message: { default: '请输入反馈！', maxLength: `反馈内容不能超过${FEEDBACK_MAX}个字` } }) }) } };

const routes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.get('/user/following_shops', list, async (req) => answerPage(req, followedShopResource, followedShopPage(db, requireUser(req), req.query)));
  app.get('/user/followings', list, async (req) => answerPage(req, followedHostResource, followedHostPage(db, requireUser(req), req.query)));
  // The reviews the signed-in customer wrote.
  app.get('/package/user/comments', list, async (req) => answerPage(req, commentResource, ownCommentPage(db, requireUser(req), req.query)));

  // The text goes to addFeedback as validated, with no trimming here: ' ok ' passes the pattern
  // and keeps its blanks.
  app.post('/feedback', { preValidation: asUser, ...feedback }, async (req, reply) =>
    reply.code(201).send({ data: { id: addFeedback(db, 'user', requireUser(req), req.body.desc) } }),
  );
  // The kind goes along with the id because a technician's id and a user's id may be the same
  // number.
  app.post('/technician/feedback', { preValidation: asTechnician, ...feedback }, async (req, reply) =>
    reply.code(201).send({ data: { id: addFeedback(db, 'technician', requireTechnician(req), req.body.desc) } }),
  );

  app.get('/user/operator_center2', { preValidation: asUser, ...NO_INPUT }, async (req) => ({ data: operatorCenter(db, requireUser(req)) }));
};

export default routes;
