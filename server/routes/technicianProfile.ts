// The technician's service profile: service addresses and the permanent one, identity verification
// of both editions, and the services offered per service category.
import { requireTechnician, requireUser } from '../lib/auth.ts';
import { answerOne, answerPage } from '../lib/resource.ts';
import { asTechnician, asUser, Fields, Id, IdParams, Int, List, Paging, Text, Type, type RoutePlugin } from '../lib/schema.ts';
import {
  addServiceArea,
  makePermanent,
  saveOfferedServices,
  serviceAreaPage,
  serviceAreaResource,
  serviceCategoryResource,
  submitRealName,
  topServiceCategoryPage,
} from '../records/technicianProfile.ts';

// Forms send '' for a field not filled in yet; the record names what is missing.
const Unset = Type.Literal('');
/**
 * Paging fields only; shared by the address list and the category list, so a field added here is
 * accepted by both.
 */
const listQuery = Fields({ ...Paging });
/**
 * area_id may be an id or a short text, and a coordinate may be a number or ''. What passes here
 * can still be incomplete; addServiceArea receives the body as it came.
 */
const areaBody = Fields({
  area_id: Type.Optional(Type.Union([Id, Text(20)])),
  address: Type.Optional(Text(200, { message: { maxLength: '详情地址不能超过200个字' } })),
  lat: Type.Optional(Type.Union([Type.Number(), Unset])),
  lng: Type.Optional(Type.Union([Type.Number(), Unset])),
  is_permanent: Type.Optional(Int(0, 1)),
});
/**
 * Shared by both editions' verification routes, so a change here affects customers and technicians
 * alike. A slot of imgs may be '', which lets a form send the second picture while the first is
 * still empty without shifting its position.
 */
const realNameBody = Fields({
  realName: Type.Optional(Text(30, { message: { maxLength: '真实姓名不能超过30个字' } })),
  no: Type.Optional(Text(30)),
  people_img: Type.Optional(Type.Union([Id, Unset])),
  imgs: Type.Optional(List(Type.Union([Id, Unset]), 2)),
});
/**
 * Both fields may be missing and are then passed on as undefined, so saveOfferedServices has to
 * deal with that.
 */
const servicesBody = Fields({
  category_id: Type.Optional(Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, 'x-message': '服务分类不存在' })),
  ids: Type.Optional(List(Id, 500)),
});

const routes: RoutePlugin = async (app) => {
  const { db } = app.ctx;
  const asTech = { preValidation: asTechnician };

  // The technician's id comes from the session, not from the query.
  app.get('/technician/user/area', { ...asTech, schema: { querystring: listQuery } }, async (req) =>
    answerPage(req, serviceAreaResource, serviceAreaPage(db, requireTechnician(req), req.query)),
  );

  app.post('/technician/user/area', { ...asTech, schema: { body: areaBody } }, async (req) =>
    answerOne(req, serviceAreaResource, addServiceArea(db, requireTechnician(req), req.body)),
  );

  // The address is picked by the path's id together with the signed-in technician's id; nothing
  // from the body is passed on.
  app.put(
    '/technician/user/area/:id',
    { ...asTech, schema: { params: IdParams, body: Fields({ id: Type.Optional(Id), is_permanent: Type.Optional(Int(0, 1)) }) } },
    async (req) => answerOne(req, serviceAreaResource, makePermanent(db, requireTechnician(req), req.params.id)),
  );

  // The answer is fixed and does not reflect the outcome of submitRealName, so a refusal reaches
  // the client only if that call throws.
  app.post('/technician/real_name/verify', { ...asTech, schema: { body: realNameBody } }, async (req) => {
    submitRealName(db, 'technician', requireTechnician(req), req.body);
    return { data: { status: 0 } };
  });

  // The customer's twin of the route above: the 'user' argument tells submitRealName which kind of
  // account the id belongs to, so the argument and the require call must change together.
  app.post('/real_name/verify', { preValidation: asUser, schema: { body: realNameBody } }, async (req) => {
    submitRealName(db, 'user', requireUser(req), req.body);
    return { data: { status: 0 } };
  });

  // The resource is built per request because it is given the technician's id, while the page of
  // categories itself does not depend on who asks.
  app.get('/technician/product/service/category', { ...asTech, schema: { querystring: listQuery } }, async (req) =>
    answerPage(req, serviceCategoryResource(requireTechnician(req)), topServiceCategoryPage(db, req.query)),
  );

  app.post('/technician/product/service/save', { ...asTech, schema: { body: servicesBody } }, async (req) => {
    // Resolved before the save, so the services are written for the signed-in technician; the ids
    // answered are those the save returns, not the ones sent.
    const technicianId = requireTechnician(req);
    return { data: { ids: saveOfferedServices(db, technicianId, req.body.category_id, req.body.ids) } };
  });
};

export default routes;
