// The address book (both editions: a technician's is that of the customer account behind it)
// and the customer's saved travellers.
import type { FastifyRequest } from 'fastify';
import { requireUser } from '../lib/auth.ts';
import { notFound } from '../lib/errors.ts';
import { asUser, Fields, Id, IdParams, NO_INPUT, Text, Type, type RoutePlugin, type Static } from '../lib/schema.ts';
import { Checks, PHONE } from '../lib/validate.ts';
import {
  addAddress,
  addPerson,
  addressesOf,
  defaultAddress,
  deleteAddress,
  deletePerson,
  ownAddress,
  ownPerson,
  regionExists,
  travellersOf,
  updateAddress,
  updatePerson,
  type AddressFields,
  type PersonFields,
} from '../records/addresses.ts';

// A flag as the forms send it: 1/0, true/false.
const Flag = Type.Optional(Type.Union([Type.Boolean(), Type.Integer({ minimum: 0, maximum: 1 })]));
/**
 * True and 1 become 1; false, 0 and a flag left out all become 0. A PUT that omits the flag
 * therefore passes 0 to the update, not "unchanged".
 */
const flag = (v: boolean | number | undefined) => (v === true || v === 1 ? 1 : 0);

/**
 * Shared by POST and PUT, so an update carries the whole address rather than just the changed
 * fields. The `id` is accepted but not read: on a PUT the id in the path decides which row
 * changes.
 */
const addressBody = Fields({
  id: Type.Optional(Id),
  name: Text(30, { message: { default: '请输入收货人姓名', maxLength: '收货人姓名不能超过30个字' } }),
  mobile: Text(20, { message: '请输入正确的手机号' }),
  area: Text(100, { message: { default: '请选择所在地区', maxLength: '所在地区不能超过100个字' } }),
  // '' while no district is picked
  area_id: Type.Optional(Type.Union([Id, Type.Literal(''), Type.Literal(0)])),
  detail: Text(200, { message: { default: '请输入详细地址', maxLength: '详细地址不能超过200个字' } }),
  is_default: Flag,
});
const personBody = Fields({
  id: Type.Optional(Id),
  name: Text(50, { message: { default: '请输入姓名', maxLength: '姓名不能超过50个字' } }),
  identity_no: Text(30, { message: { default: '请输入身份证号码', maxLength: '身份证号码不能超过30个字' } }),
  mobile: Text(20, { message: { default: '请输入手机号码', maxLength: '手机号码不能超过20个字' } }),
  self: Flag,
});

/**
 * Trimming comes before the checks, so they judge the same text that is handed on to be stored.
 */
function addressRecord(body: Static<typeof addressBody>, knownRegion: (id: number) => boolean): AddressFields {
  // An area id that is absent, '', 0 or not a known region becomes null instead of failing the
  // request; the `area` text stays required either way. For example, 0 fails the `> 0` test and
  // gives null without a region look-up.
  const areaId = typeof body.area_id === 'number' && body.area_id > 0 && knownRegion(body.area_id) ? body.area_id : null;
  const record = { name: body.name.trim(), mobile: body.mobile.trim(), area: body.area.trim(), area_id: areaId, detail: body.detail.trim(), is_default: flag(body.is_default) };
  new Checks()
    .required('name', record.name, '请输入收货人姓名')
    .that('mobile', PHONE.test(record.mobile), '请输入正确的手机号')
    .required('area', record.area, '请选择所在地区')
    .required('detail', record.detail, '请输入详细地址')
    .done();
  return record;
}

/**
 * Here the mobile only has to be present; unlike an address's mobile it is not matched against
 * `PHONE`.
 */
function personRecord(body: Static<typeof personBody>): PersonFields {
  const record = { name: body.name.trim(), identity_no: body.identity_no.trim(), mobile: body.mobile.trim(), self: flag(body.self) };
  new Checks()
    .required('name', record.name, '请输入姓名')
    .required('identity_no', record.identity_no, '请输入身份证号码')
    .required('mobile', record.mobile, '请输入手机号码')
    .done();
  return record;
}

/**
 * Fastify runs `preValidation` before it checks params and body against the schema, so a request
 * refused by `asUser` gets that answer and no field messages.
 */
const signedIn = { preValidation: asUser };
const byId = { ...signedIn, schema: { params: IdParams, querystring: Fields({}) } };

const routes: RoutePlugin = async (app) => {
  const { db } = app.ctx;
  // Binds the database, so `addressRecord` can test a region without taking `db` itself.
  const known = (id: number) => regionExists(db, id);
  // Looks the row up by signed-in user and id together and ends in a 404 when there is none.
  // Handlers that change an address go through it first: `deleteAddress` is given only a row id,
  // so ownership has to be settled here.
  const addressOf = (req: FastifyRequest, id: number) => {
    const row = ownAddress(db, requireUser(req), id);
    if (!row) throw notFound('地址不存在');
    return row;
  };
  // The same guard for travellers. Both `updatePerson` and `deletePerson` get a row id without the
  // user, so call this before either.
  const personOf = (req: FastifyRequest, id: number) => {
    const row = ownPerson(db, requireUser(req), id);
    if (!row) throw notFound('出行人不存在');
    return row;
  };

  // JSON leaves out undefined values; null keeps the `data` key in the answer when no address is
  // found.
  app.get('/package/user/address', { ...signedIn, ...NO_INPUT }, async (req) => ({ data: defaultAddress(db, requireUser(req)) ?? null }));
  app.get('/package/user/addresses', { ...signedIn, ...NO_INPUT }, async (req) => ({ data: addressesOf(db, requireUser(req)) }));
  app.get('/package/user/addresses/:id', byId, async (req) => ({ data: addressOf(req, req.params.id) }));
  app.post('/package/user/addresses', { ...signedIn, schema: { body: addressBody } }, async (req) => {
    const id = addAddress(db, requireUser(req), addressRecord(req.body, known));
    return { data: addressOf(req, id) };
  });
  // The look-up comes first, so a missing address answers 404 before `addressRecord` checks the
  // fields. The row is read again at the end because `row` was fetched before the update.
  app.put('/package/user/addresses/:id', { ...signedIn, schema: { params: IdParams, body: addressBody } }, async (req) => {
    const row = addressOf(req, req.params.id);
    updateAddress(db, requireUser(req), row.id, addressRecord(req.body, known));
    return { data: addressOf(req, row.id) };
  });
  app.delete('/package/user/addresses/:id', { ...signedIn, schema: { params: IdParams, body: Fields({ id: Type.Optional(Id) }) } }, async (req, reply) => {
    deleteAddress(db, addressOf(req, req.params.id).id);
    return reply.code(204).send();
  });

  // ---- travellers ----
  app.get('/user/trip_peoples', { ...signedIn, ...NO_INPUT }, async (req) => ({ data: travellersOf(db, requireUser(req)) }));
  app.post('/user/trip_peoples', { ...signedIn, schema: { body: personBody } }, async (req) => {
    const id = addPerson(db, requireUser(req), personRecord(req.body));
    return { data: personOf(req, id) };
  });
  // As with addresses: find the traveller, check the fields, write, then read the row afresh for
  // the answer.
  app.put('/user/trip_peoples/:id', { ...signedIn, schema: { params: IdParams, body: personBody } }, async (req) => {
    const row = personOf(req, req.params.id);
    updatePerson(db, row.id, personRecord(req.body));
    return { data: personOf(req, row.id) };
  });
  app.delete('/user/trip_peoples/:id', { ...signedIn, schema: { params: IdParams, body: Fields({ id: Type.Optional(Id) }) } }, async (req, reply) => {
    deletePerson(db, personOf(req, req.params.id).id);
    return reply.code(204).send();
  });
};

export default routes;
