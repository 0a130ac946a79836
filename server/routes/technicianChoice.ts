// Technicians as customers see them: who can serve a product, and one technician.
import { requireUser } from '../lib/auth.ts';
import { notFound } from '../lib/errors.ts';
import { answerOne, answerPage } from '../lib/resource.ts';
import { asUser, Fields, Id, IdParams, Include, Paging, Type, type RoutePlugin } from '../lib/schema.ts';
import { activeTechnician, publicTechnicianResource, servingTechnicianPage } from '../records/technicians.ts';

const routes: RoutePlugin = async (app) => {
  // Taken from the app's context once, when the routes are registered, and shared by both
  // handlers.
  const { db } = app.ctx;
  const signedIn = { preValidation: asUser };

  // The page sends its whole record, the path's product_id included.
  app.get(
    '/technician/product/:product_id/can_buy_technicians',
    { ...signedIn, schema: { params: Type.Object({ product_id: Id }), querystring: Fields({ ...Paging, ...Include, product_id: Type.Optional(Id) }) } },
    async (req) => {
      // The returned id is not needed: any signed-in customer gets the same kind of list, and the
      // call only insists on the sign-in.
      requireUser(req);
      return answerPage(req, publicTechnicianResource, servingTechnicianPage(db, req.params.product_id, req.query));
    },
  );

  app.get('/technician/detail/:id', { ...signedIn, schema: { params: IdParams, querystring: Fields({ ...Include, id: Type.Optional(Id) }) } }, async (req) => {
    requireUser(req);
    // The lookup may find nothing, and the check below turns that into a 404 before the resource
    // is asked to render a missing row.
    const row = activeTechnician(db, req.params.id);
    if (!row) throw notFound('服务人员不存在');
    return answerOne(req, publicTechnicianResource, row);
  });
};

export default routes;
