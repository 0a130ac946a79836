// Daily sign-in for points and the platform lottery (prizes, draws, winners, the customer's prizes).
import { optionalUser, requireUser } from '../lib/auth.ts';
import { answerPage } from '../lib/resource.ts';
import { asUser, Fields, Id, Include, NO_INPUT, Paging, type RoutePlugin } from '../lib/schema.ts';
import { chancesOf, draw, myPrizePage, myPrizeResource, prizesOf, receivePrize, signInToday, signState, winnerPage, winnerResource } from '../records/lottery.ts';

/**
 * Handlers resolve the caller from the request, pass the id to the lottery records and wrap the
 * result in data. Signing in, drawing and claiming need a customer, while the prize list and the
 * winners are open to visitors. The option objects are spread together per route, so a list
 * becomes private by adding signedIn to the same query schema.
 */
const signedIn = { preValidation: asUser };
const list = { schema: { querystring: Fields({ ...Paging, ...Include }) } };

const routes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.get('/sign_in/info', { ...signedIn, ...NO_INPUT }, async (req) => ({ data: signState(db, requireUser(req)) }));
  app.post('/sign_in/sign_in', { ...signedIn, schema: { body: Fields({}) } }, async (req) => ({ data: { give_point: signInToday(db, requireUser(req)) } }));

  app.get('/lottery/prize', NO_INPUT, async (req) => {
    const userId = optionalUser(req);
    // Only the four copied fields reach the client, so a new prize column stays private until
    // added here. For a visitor chances is null, which keeps it distinct from a customer's 0.
    return {
      data: prizesOf(db).map((p) => ({ id: p.id, name: p.name, image: p.image, type: p.type })),
      meta: { chances: userId === undefined ? null : chancesOf(db, userId) },
    };
  });
  app.post('/lottery/draw', { ...signedIn, schema: { body: Fields({}) } }, async (req) => ({ data: draw(db, requireUser(req)) }));

  // Winners of every customer, newest first.
  app.get('/lottery/log', list, async (req) => answerPage(req, winnerResource, winnerPage(db, req.query)));
  app.get('/lottery/user_log', { ...signedIn, ...list }, async (req) => answerPage(req, myPrizeResource, myPrizePage(db, requireUser(req), req.query)));

  app.post('/lottery/receive', { ...signedIn, schema: { body: Fields({ id: Id }) } }, async (req) => {
    // The result is not read, so only an exception from receivePrize stops the id from being
    // answered as a success.
    receivePrize(db, requireUser(req), req.body.id);
    return { data: { id: req.body.id } };
  });
};

export default routes;
