// Invoices of paid orders (one per order), the orders still waiting for one, and the saved headers.
import { requireUser } from '../lib/auth.ts';
import { invalid, notFound } from '../lib/errors.ts';
import { answerOne, answerPage } from '../lib/resource.ts';
import { asUser, Fields, Filters, Id, IdParams, Include, NO_INPUT, Paging, Text, Type, type RoutePlugin, type Static } from '../lib/schema.ts';
import {
  applyFapiao,
  COMPANY_ONLY_TYPES,
  defaultHeader,
  deleteHeader,
  FAPIAO_TYPES,
  fapiaoHeaderResource,
  fapiaoPage,
  fapiaoResource,
  headerPage,
  ordersAwaitingFapiao,
  ownFapiao,
  ownHeader,
  saveHeader,
  type HeaderFields,
} from '../records/fapiaos.ts';
import { orderResource } from '../records/orders.ts';
import { FAPIAO_TITLE_MAX } from '../../common/limits.ts';

/**
 * Manages a signed-in user's invoices and the saved headers they are made out to. A header has to
 * be saved first; an application then names it by rise_id, and header, title type and invoice type
 * are checked against each other before applyFapiao runs. Lookups take the user id with the record
 * id, so a record not found for that user is refused. After a create or update the record is read
 * back and answered through its resource, which gives it the same form as in the lists.
 */
const TAX_NUMBER = /^[0-9A-Z]{15,20}$/;
/**
 * 1 stands for a company title, the one that needs a tax number; 0 is the other kind.
 */
const TitleType = Type.Integer({ minimum: 0, maximum: 1, 'x-message': '请选择抬头类型' });
const Flag = Type.Optional(Type.Union([Type.Boolean(), Type.Integer({ minimum: 0, maximum: 1 })]));
/**
 * Kept as a plain object because the delete route spreads it too and then makes the two required
 * fields optional.
 */
const headerFields = {
  id: Type.Optional(Id),
  title_type: TitleType,
  title: Text(FAPIAO_TITLE_MAX, { message: { default: '请输入抬头名称', maxLength: `抬头名称不能超过${FAPIAO_TITLE_MAX}个字` } }),
  tax: Type.Optional(Text(40, { message: '税号格式不正确' })),
  is_default: Flag,
};
const headerBody = Fields(headerFields);

/** A header as sent: company headers need their tax number. */
function headerOf(body: Static<typeof headerBody>): HeaderFields {
  // Trimmed before the checks, since the length rule counts blanks and a title of spaces could
  // pass it. The tax number is put in capitals because TAX_NUMBER knows no lower case.
  const title = body.title.trim();
  const tax = (body.tax ?? '').trim().toUpperCase();
  if (!title) throw invalid({ title: '请输入抬头名称' });
  // Checked for company headers only. A number of 15 letters and digits passes, even if typed in
  // lower case, and one of 14 fails; an empty one gets its own message.
  if (body.title_type === 1 && !TAX_NUMBER.test(tax)) throw invalid({ tax: tax ? '税号格式不正确' : '请输入税号' });
  // For title type 0 a tax number sent along is dropped and stored as empty text, without an
  // error. The flag, boolean or number, becomes 1 or 0, and a missing one counts as 0.
  return { title_type: body.title_type, title, tax: body.title_type === 1 ? tax : '', is_default: body.is_default ? 1 : 0 };
}

const signedIn = { preValidation: asUser };
const list = { ...signedIn, schema: { querystring: Fields({ ...Paging, ...Include }) } };
const byId = { ...signedIn, schema: { params: IdParams, querystring: Fields({ ...Include, id: Type.Optional(Id) }) } };

const routes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.get('/configs/fapiao_types', NO_INPUT, async () => ({ data: FAPIAO_TYPES }));

  // ---- invoices ----

  app.get('/user/user_fapiaos', { ...signedIn, schema: { querystring: Fields({ ...Paging, ...Include, ...Filters(['status']) }) } }, async (req) => {
    const userId = requireUser(req);
    return answerPage(req, fapiaoResource, fapiaoPage(db, userId, req.query), { userId });
  });

  app.get('/user/user_fapiaos/:id', byId, async (req) => {
    const userId = requireUser(req);
    const fapiao = ownFapiao(db, userId, req.params.id);
    if (!fapiao) throw notFound('发票不存在');
    return answerOne(req, fapiaoResource, fapiao, { userId });
  });

  app.post(
    '/user/user_fapiaos',
    {
      ...signedIn,
      schema: {
        body: Fields({
          order_id: Type.Integer({ minimum: 1, 'x-message': '请选择订单' }),
          type: Type.Integer({ minimum: 0, maximum: FAPIAO_TYPES.length - 1, 'x-message': '请选择发票类型' }),
          title_type: TitleType,
          rise_id: Type.Optional(Type.Integer({ minimum: 1, 'x-message': '请选择发票抬头' })),
        }),
      },
    },
    async (req, reply) => {
      const userId = requireUser(req);
      const { order_id, type, title_type } = req.body;
      // rise_id is optional in the schema, so leaving it out and naming a header that is not found
      // for this user lead to the same message.
      const header = req.body.rise_id ? ownHeader(db, userId, req.body.rise_id) : undefined;
      if (!header) throw invalid({ rise_id: '请选择发票抬头' });
      // The title type is sent beside the header and has to match it. From here on title_type also
      // speaks for the saved header, which the next check relies on.
      if (header.title_type !== title_type) throw invalid({ rise_id: '发票抬头与抬头类型不符' });
      // An invoice type listed in COMPANY_ONLY_TYPES needs title type 1; with 0 it is refused
      // before anything is created.
      if (COMPANY_ONLY_TYPES.includes(type) && title_type !== 1) throw invalid({ type: '专用发票仅可开具给企业' });
      const id = applyFapiao(db, userId, order_id, type, header);
      // applyFapiao returns only an id, so the invoice is read back for the answer; the ! rests on
      // it having just been created for this same user.
      return reply.code(201).send(answerOne(req, fapiaoResource, ownFapiao(db, userId, id)!, { userId }));
    },
  );

  app.get(
    '/mall/:mall_type/wait_fapiao_order',
    { ...signedIn, schema: { params: Type.Object({ mall_type: Text(20) }), querystring: Fields({ ...Paging, ...Include, mall_type: Type.Optional(Text(20)) }) } },
    async (req) => {
      const userId = requireUser(req);
      return answerPage(req, orderResource, ordersAwaitingFapiao(db, userId, req.params.mall_type, req.query), { userId });
    },
  );

  // ---- headers ----

  app.get('/user/user_fapiao_rise', list, async (req) => {
    const userId = requireUser(req);
    return answerPage(req, fapiaoHeaderResource, headerPage(db, userId, req.query), { userId });
  });

  app.get('/user/user_fapiao_rise/default', { ...signedIn, ...NO_INPUT }, async (req) => {
    const userId = requireUser(req);
    const header = defaultHeader(db, userId);
    // Having no default header is an ordinary state, so it is answered with null and not as an
    // error.
    return header ? answerOne(req, fapiaoHeaderResource, header, { userId }) : { data: null };
  });

  app.post('/user/user_fapiao_rise', { ...signedIn, schema: { body: headerBody } }, async (req, reply) => {
    const userId = requireUser(req);
    // undefined in place of an id marks a new header; the update route passes the existing id to
    // the same function.
    const id = saveHeader(db, userId, undefined, headerOf(req.body));
    return reply.code(201).send(answerOne(req, fapiaoHeaderResource, ownHeader(db, userId, id)!, { userId }));
  });

  app.put('/user/user_fapiao_rise/:id', { ...signedIn, schema: { params: IdParams, body: headerBody } }, async (req) => {
    const userId = requireUser(req);
    const current = ownHeader(db, userId, req.params.id);
    if (!current) throw notFound('发票抬头不存在');
    // The id comes from the header found through the path. headerOf leaves out any id in the body,
    // so that one cannot redirect the update.
    saveHeader(db, userId, current.id, headerOf(req.body));
    return answerOne(req, fapiaoHeaderResource, ownHeader(db, userId, current.id)!, { userId });
  });

  // The list page sends the whole header it deletes.
  const deleted = Fields({ ...headerFields, title_type: Type.Optional(TitleType), title: Type.Optional(Text(FAPIAO_TITLE_MAX)) });
  app.delete('/user/user_fapiao_rise/:id', { ...signedIn, schema: { params: IdParams, body: deleted } }, async (req, reply) => {
    const userId = requireUser(req);
    // deleteHeader takes the header itself and not its id, so it is loaded first, and an unknown
    // one is refused before anything is removed.
    const header = ownHeader(db, userId, req.params.id);
    if (!header) throw notFound('发票抬头不存在');
    deleteHeader(db, userId, header);
    return reply.code(204).send();
  });
};

export default routes;
