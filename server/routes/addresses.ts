// The address book (both editions: a technician's is that of the customer account behind it)
// and the customer's saved travellers.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { all, insert, now, one, run, update, type Db } from '../db/index.ts';
import { requireUser } from '../lib/auth.ts';
import { notFound } from '../lib/errors.ts';
import { int, text } from '../lib/query.ts';
import { bodyOf, Checks, PHONE, type Body } from '../lib/validate.ts';

const ADDRESS_COLUMNS = 'id, name, mobile, area_id, area, detail, lat, lng, is_default, created_at';
const PERSON_COLUMNS = 'id, name, identity_no, mobile, self';

const idOf = (req: FastifyRequest) => int((req.params as { id: string }).id, 0);

function addressRecord(db: Db, body: Body) {
  const record = {
    name: text(body.name).trim().slice(0, 30),
    mobile: text(body.mobile).trim(),
    area: text(body.area).trim().slice(0, 100),
    area_id: int(body.area_id, 0) || null,
    detail: text(body.detail).trim().slice(0, 200),
    is_default: ['1', 'true'].includes(text(body.is_default)) ? 1 : 0,
  };
  if (record.area_id && !one(db, 'SELECT 1 FROM regions WHERE id = ?', record.area_id)) record.area_id = null;
  new Checks()
    .required('name', record.name, '请输入收货人姓名')
    .that('mobile', PHONE.test(record.mobile), '请输入正确的手机号')
    .required('area', record.area, '请选择所在地区')
    .required('detail', record.detail, '请输入详细地址')
    .done();
  return record;
}

function personRecord(body: Body) {
  const record = {
    name: text(body.name).trim().slice(0, 50),
    identity_no: text(body.identity_no).trim().slice(0, 30),
    mobile: text(body.mobile).trim().slice(0, 20),
    self: ['1', 'true'].includes(text(body.self)) ? 1 : 0,
  };
  new Checks()
    .required('name', record.name, '请输入姓名')
    .required('identity_no', record.identity_no, '请输入身份证号码')
    .required('mobile', record.mobile, '请输入手机号码')
    .done();
  return record;
}

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;
  const ownAddress = (req: FastifyRequest) => {
    const row = one<Record<string, unknown>>(db, `SELECT ${ADDRESS_COLUMNS} FROM addresses WHERE id = ? AND user_id = ?`, idOf(req), requireUser(req));
    if (!row) throw notFound('地址不存在');
    return row;
  };
  // One default at most: setting one clears the others.
  const keepOneDefault = (userId: number, id: number, isDefault: number) => {
    if (isDefault) run(db, 'UPDATE addresses SET is_default = 0 WHERE user_id = ? AND id <> ?', userId, id);
  };

  app.get('/package/user/address', async (req) => {
    const userId = requireUser(req);
    const row = one(db, `SELECT ${ADDRESS_COLUMNS} FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC LIMIT 1`, userId);
    return { data: row ?? null };
  });
  app.get('/package/user/addresses', async (req) => ({
    data: all(db, `SELECT ${ADDRESS_COLUMNS} FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC`, requireUser(req)),
  }));
  app.get('/package/user/addresses/:id', async (req) => ({ data: ownAddress(req) }));
  app.post('/package/user/addresses', async (req) => {
    const userId = requireUser(req);
    const record = addressRecord(db, bodyOf(req));
    const first = !one(db, 'SELECT 1 FROM addresses WHERE user_id = ?', userId);
    const id = db.transaction(() => {
      const id = insert(db, 'addresses', { ...record, is_default: first ? 1 : record.is_default, user_id: userId, created_at: now() });
      keepOneDefault(userId, id, first ? 1 : record.is_default);
      return id;
    })();
    return { data: one(db, `SELECT ${ADDRESS_COLUMNS} FROM addresses WHERE id = ?`, id) };
  });
  app.put('/package/user/addresses/:id', async (req) => {
    const row = ownAddress(req);
    const record = addressRecord(db, bodyOf(req));
    db.transaction(() => {
      update(db, 'addresses', Number(row.id), record);
      keepOneDefault(requireUser(req), Number(row.id), record.is_default);
    })();
    return { data: ownAddress(req) };
  });
  app.delete('/package/user/addresses/:id', async (req, reply) => {
    const row = ownAddress(req);
    run(db, 'DELETE FROM addresses WHERE id = ?', Number(row.id));
    return reply.code(204).send();
  });

  // ---- travellers ----
  const ownPerson = (req: FastifyRequest) => {
    const row = one<{ id: number }>(db, `SELECT ${PERSON_COLUMNS} FROM trip_peoples WHERE id = ? AND user_id = ?`, idOf(req), requireUser(req));
    if (!row) throw notFound('出行人不存在');
    return row;
  };
  app.get('/user/trip_peoples', async (req) => ({
    data: all(db, `SELECT ${PERSON_COLUMNS} FROM trip_peoples WHERE user_id = ? ORDER BY self DESC, id`, requireUser(req)),
  }));
  app.post('/user/trip_peoples', async (req) => {
    const userId = requireUser(req);
    const id = insert(db, 'trip_peoples', { ...personRecord(bodyOf(req)), user_id: userId, created_at: now() });
    return { data: one(db, `SELECT ${PERSON_COLUMNS} FROM trip_peoples WHERE id = ?`, id) };
  });
  app.put('/user/trip_peoples/:id', async (req) => {
    const row = ownPerson(req);
    update(db, 'trip_peoples', row.id, personRecord(bodyOf(req)));
    return { data: ownPerson(req) };
  });
  app.delete('/user/trip_peoples/:id', async (req, reply) => {
    run(db, 'DELETE FROM trip_peoples WHERE id = ?', ownPerson(req).id);
    return reply.code(204).send();
  });
};

export default routes;
