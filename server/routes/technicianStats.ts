// The technician's own figures: work figures of the my centre, order statistics by period and the
// reviews customers wrote about them. Every query is bound to the signed-in technician.
import { requireTechnician } from '../lib/auth.ts';
import { answerPage } from '../lib/resource.ts';
import { asTechnician, Fields, Filters, Include, Int, NO_INPUT, Paging, Type, type RoutePlugin } from '../lib/schema.ts';
import { commentScopes, commentResource } from '../records/comments.ts';
import {
  dailyCompleted,
  orderStatistics,
  periodStart,
  technicianCommentCounts,
  technicianCommentPage,
  workFigures,
} from '../records/technicianStats.ts';

// The period's own message comes from periodStart, which names the days it knows.
const periodQuery = Fields({ recent: Type.Optional(Int(0, 1000)) });
const commentQuery = Fields({ ...Paging, ...Include, ...Filters(Object.keys(commentScopes)) });

const routes: RoutePlugin = async (app) => {
  const { db } = app.ctx;
  const asTech = { preValidation: asTechnician };

  app.get('/technician/data/me', { ...asTech, ...NO_INPUT }, async (req) => ({ data: workFigures(db, requireTechnician(req)) }));

  app.get('/technician/order_statistics/index', { ...asTech, schema: { querystring: periodQuery } }, async (req) => {
    const technicianId = requireTechnician(req);
    return { data: orderStatistics(db, technicianId, periodStart(req.query.recent)) };
  });

  app.get('/technician/order_statistics/daily_completed', { ...asTech, schema: { querystring: periodQuery } }, async (req) => {
    const technicianId = requireTechnician(req);
    return { data: dailyCompleted(db, technicianId, periodStart(req.query.recent)) };
  });

  app.get('/technician/user/comments/count', { ...asTech, ...NO_INPUT }, async (req) => ({ data: technicianCommentCounts(db, requireTechnician(req)) }));

  app.get('/technician/user/comments/index', { ...asTech, schema: { querystring: commentQuery } }, async (req) =>
    answerPage(req, commentResource, technicianCommentPage(db, requireTechnician(req), req.query)),
  );
};

export default routes;
