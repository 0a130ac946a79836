// The signed-in profiles: read and save, for both editions; position; closing the account.
import type { FastifyPluginAsync } from 'fastify';
import { now, one, parseJson, update, type Param } from '../db/index.ts';
import { requireTechnician, requireUser, revokeTokens } from '../lib/auth.ts';
import { invalid, notFound } from '../lib/errors.ts';
import { SMS_KIND, useSmsCode } from '../lib/verification.ts';
import { text } from '../lib/query.ts';
import { answerOne } from '../lib/resource.ts';
import { bodyOf, Checks, PHONE, type Body } from '../lib/validate.ts';
import { findTechnician, findUser, technicianOfUser, technicianResource, userResource, type UserRow } from '../records/accounts.ts';
import type { ServerContext } from '../lib/context.ts';
import { NICKNAME_MAX, charCount } from '../../src/utils/limits.ts';

/** Only `is_close_user` (the request to close the account) may be written into `ext` by the owner. */
function mergedExt(current: string, incoming: unknown): string | undefined {
  if (!incoming || typeof incoming !== 'object') return undefined;
  const ext = parseJson<Record<string, unknown>>(current, {});
  const close = (incoming as Body).is_close_user;
  if (close !== undefined) ext.is_close_user = Number(close) ? 1 : 0;
  return JSON.stringify(ext);
}

/** Picks the allowed text fields that the body carries. */
function pickText(body: Body, fields: string[], max = 500): Record<string, Param> {
  const out: Record<string, Param> = {};
  for (const field of fields) if (body[field] !== undefined) out[field] = text(body[field]).slice(0, max);
  return out;
}

/** A new phone number for the account, proven by the SMS code sent to it. */
function checkedNewPhone(ctx: ServerContext, user: UserRow, body: Body): string {
  const phone = text(body.phone).trim();
  const code = text(body.code).trim();
  new Checks().that('phone', PHONE.test(phone), '请输入正确的手机号').required('code', code, '请输入短信验证码').done();
  if (phone === user.phone) throw invalid({ phone: '新手机号与当前手机号相同' });
  if (one(ctx.db, 'SELECT 1 FROM users WHERE phone = ? AND deleted_at IS NULL', phone)) throw invalid({ phone: '该手机号已注册' });
  if (!useSmsCode(ctx, phone, SMS_KIND.bindPhone, code)) throw invalid({ code: '短信验证码错误或已过期' });
  return phone;
}

const stringList = (value: unknown) => (Array.isArray(value) ? value.map((v) => text(v)).filter(Boolean) : []);

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;

  app.get('/base/user', async (req) => {
    const id = requireUser(req);
    return answerOne(req, userResource, findUser(db, id)!, { userId: id });
  });

  app.put('/base/user', async (req) => {
    const id = requireUser(req);
    const body = bodyOf(req);
    const user = findUser(db, id)!;
    const changes: Record<string, Param | undefined> = pickText(body, ['name', 'avatar', 'wechat_number']);
    if (body.sex !== undefined) changes.sex = [0, 1, 2].includes(Number(body.sex)) ? Number(body.sex) : 0;
    changes.ext = mergedExt(user.ext, body.ext);
    // The phone changes only together with the SMS code sent to the new one.
    if (body.code !== undefined) changes.phone = checkedNewPhone(app.ctx, user, body);
    new Checks().that('name', charCount(text(changes.name ?? 'x')) <= NICKNAME_MAX, `昵称不能超过${NICKNAME_MAX}个字`).done();
    update(db, 'users', id, { ...changes, updated_at: now() });
    return answerOne(req, userResource, findUser(db, id)!, { userId: id });
  });

  // Deletes the account outright: its tokens die and its phone is free to register again.
  app.delete('/base/user', async (req) => {
    const id = requireUser(req);
    const user = findUser(db, id)!;
    db.transaction(() => {
      update(db, 'users', id, { deleted_at: now(), phone: `${user.phone}#deleted#${id}` });
      revokeTokens(db, 'user', id);
      const technician = technicianOfUser(db, id);
      if (technician) revokeTokens(db, 'technician', technician.id);
    })();
    return { data: {} };
  });

  app.post('/base/user/save_position', async (req) => {
    const id = requireUser(req);
    const body = bodyOf(req);
    const lat = Number(body.lat);
    const lng = Number(body.lng);
    update(db, 'users', id, {
      ...pickText(body, ['province', 'city', 'area'], 50),
      lat: Number.isFinite(lat) ? lat : undefined,
      lng: Number.isFinite(lng) ? lng : undefined,
    });
    return { data: {} };
  });

  app.get('/technician/user', async (req) => {
    const id = requireTechnician(req);
    const technician = findTechnician(db, id);
    if (!technician) throw notFound();
    return answerOne(req, technicianResource, technician);
  });

  app.post('/technician/user/edit', async (req) => {
    const id = requireTechnician(req);
    const body = bodyOf(req);
    const technician = findTechnician(db, id)!;
    const changes: Record<string, Param | undefined> = pickText(body, [
      'nickname',
      'name',
      'avatar',
      'height',
      'weight',
      'nation',
      'education',
      'desc',
      'work_credential',
      'health_credential',
      'other_credential',
    ], 2000);
    if (body.order_open_status !== undefined) changes.order_open_status = Number(body.order_open_status) ? 1 : 0;
    if (body.photos !== undefined) changes.photos = JSON.stringify(stringList(body.photos));
    // Closing the account is a request on the linked customer account.
    if (body.ext !== undefined) {
      const user = findUser(db, technician.user_id)!;
      update(db, 'users', user.id, { ext: mergedExt(user.ext, body.ext), updated_at: now() });
    }
    update(db, 'technicians', id, { ...changes, updated_at: now() });
    return answerOne(req, technicianResource, findTechnician(db, id)!);
  });
};

export default routes;
