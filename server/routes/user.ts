// The signed-in profiles: read and save, for both editions; position; closing the account.
import { requireTechnician, requireUser } from '../lib/auth.ts';
import { invalid, notFound } from '../lib/errors.ts';
import { answerOne } from '../lib/resource.ts';
import { asTechnician, asUser, Fields, Include, Int, List, NO_INPUT, Text, Type, type RoutePlugin } from '../lib/schema.ts';
import { Checks, PHONE } from '../lib/validate.ts';
import { SMS_KIND, useSmsCode } from '../lib/verification.ts';
import { findTechnician, findUser, technicianResource, userResource, type UserRow } from '../records/accounts.ts';
import { mayHold, uploadOwners, type UploadOwners } from '../records/files.ts';
import { albumOf, deleteAccount, extWithClose, phoneTaken, saveTechnician, savePosition, saveUser } from '../records/profiles.ts';
import type { ServerContext } from '../lib/context.ts';
import { ALBUM_MAX, DESC_MAX, NICKNAME_MAX } from '../../common/limits.ts';

/**
 * Reads and changes the profile behind the current sign-in, with one set of routes for customers
 * and one for technicians. An edit takes the id from the sign-in, loads the stored row, checks the
 * pictures sent against that row and the owner's uploads, saves, and reads the row again for the
 * answer. Checks throw before the first write, so a refused picture or phone leaves the profile as
 * it was. Both editions write the request to close the account into the customer account's ext.
 */
const FOREIGN_PICTURE = '图片无效，请重新上传';

/**
 * Accepts true and false as well as 1 and 0; a handler that stores a flag as a number has to
 * convert it first.
 */
const Flag = Type.Union([Type.Boolean(), Int(0, 1)]);
/** Only `is_close_user` (the request to close the account) may be written into `ext` by the owner. */
const Ext = Type.Optional(Type.Object({ is_close_user: Type.Optional(Flag) }, { additionalProperties: false }));
/**
 * The schema limits only the length. Whether the caller may use the path is decided by
 * checkPictures.
 */
const Picture = Type.Optional(Text(300));
// Pickers send numbers or texts.
const Fact = Type.Optional(Type.Union([Text(20), Type.Number()]));

const profileQuery = Fields({ ...Include, openid_type: Type.Optional(Text(20)) });

/**
 * A phone sent without a code passes the schema but is not saved. A code sent without a phone goes
 * to checkedNewPhone, which then tests an empty number.
 */
const userBody = Fields({
  name: Type.Optional(Text(NICKNAME_MAX, { message: { maxLength: `昵称不能超过${NICKNAME_MAX}个字` } })),
  avatar: Picture,
  wechat_number: Type.Optional(Text(50)),
  sex: Type.Optional(Int(0, 2)),
  ext: Ext,
  phone: Type.Optional(Text(20)),
  code: Type.Optional(Text(10)),
});

const technicianBody = Fields({
  nickname: Type.Optional(Text(NICKNAME_MAX, { message: { maxLength: `昵称不能超过${NICKNAME_MAX}个字` } })),
  name: Type.Optional(Text(30)),
  avatar: Picture,
  height: Fact,
  weight: Fact,
  nation: Fact,
  education: Fact,
  desc: Type.Optional(Text(DESC_MAX, { message: { maxLength: `个人简介不能超过${DESC_MAX}个字` } })),
  work_credential: Picture,
  health_credential: Picture,
  other_credential: Picture,
  order_open_status: Type.Optional(Flag),
  photos: Type.Optional(List(Text(300), ALBUM_MAX, 0)),
  ext: Ext,
});

const positionBody = Fields({
  province: Type.Optional(Text(50)),
  city: Type.Optional(Text(50)),
  area: Type.Optional(Text(50)),
  lat: Type.Optional(Type.Number({ minimum: -90, maximum: 90 })),
  lng: Type.Optional(Type.Number({ minimum: -180, maximum: 180 })),
});

/** A new phone number for the account, proven by the SMS code sent to it. */
function checkedNewPhone(ctx: ServerContext, user: UserRow, body: { phone?: string; code?: string }): string {
  // The order of the tests matters: a number that is malformed, unchanged or already taken is
  // refused before useSmsCode is given the code, so such a mistake does not use it up.
  const phone = (body.phone ?? '').trim();
  const code = (body.code ?? '').trim();
  new Checks().that('phone', PHONE.test(phone), '请输入正确的手机号').required('code', code, '请输入短信验证码').done();
  if (phone === user.phone) throw invalid({ phone: '新手机号与当前手机号相同' });
  if (phoneTaken(ctx.db, phone)) throw invalid({ phone: '该手机号已注册' });
  // The code is matched with the new number, not with user.phone, and under the kind for binding a
  // phone.
  if (!useSmsCode(ctx, phone, SMS_KIND.bindPhone, code)) throw invalid({ code: '短信验证码错误或已过期' });
  return phone;
}

/**
 * Picture fields as sent, each either the value the field already holds or an upload of the
 * caller (or its linked account): never an outside address or someone else's file.
 */
function checkPictures(ctx: ServerContext, owners: UploadOwners, sent: Record<string, string | undefined>, held: Record<string, string>): void {
  // Errors are gathered per field and thrown together after the loop, so one answer names every
  // refused picture.
  const errors: Record<string, string> = {};
  for (const [field, path] of Object.entries(sent)) {
    // Undefined means the field was not sent, and it is skipped. The held value is passed along
    // because a page sends back its whole form: an unchanged avatar must pass even if it is not
    // among the owner's uploads.
    if (path !== undefined && !mayHold(ctx.db, owners, path, [held[field] ?? ''])) errors[field] = FOREIGN_PICTURE;
  }
  if (Object.keys(errors).length) throw invalid(errors);
}

const routes: RoutePlugin = async (app) => {
  const { db } = app.ctx;
  const asCustomer = { preValidation: asUser };
  const asTech = { preValidation: asTechnician };

  app.get('/base/user', { ...asCustomer, schema: { querystring: profileQuery } }, async (req) => {
    const id = requireUser(req);
    return answerOne(req, userResource, findUser(db, id)!, { userId: id });
  });

  app.put('/base/user', { ...asCustomer, schema: { body: userBody } }, async (req) => {
    const id = requireUser(req);
    const body = req.body;
    const user = findUser(db, id)!;
    checkPictures(app.ctx, uploadOwners(db, 'user', id), { avatar: body.avatar }, { avatar: user.avatar });
    // The argument is built before saveUser runs, so a number or code refused by checkedNewPhone
    // throws with nothing saved. Without ext in the body the field is undefined.
    saveUser(db, id, {
      name: body.name,
      avatar: body.avatar,
      wechat_number: body.wechat_number,
      sex: body.sex,
      ext: body.ext && extWithClose(user.ext, body.ext.is_close_user),
      // The phone changes only together with the SMS code sent to the new one.
      phone: body.code !== undefined ? checkedNewPhone(app.ctx, user, body) : undefined,
    });
    return answerOne(req, userResource, findUser(db, id)!, { userId: id });
  });

  app.delete('/base/user', { ...asCustomer, ...NO_INPUT }, async (req) => {
    deleteAccount(db, findUser(db, requireUser(req))!);
    return { data: {} };
  });

  app.post('/base/user/save_position', { ...asCustomer, schema: { body: positionBody } }, async (req) => {
    savePosition(db, requireUser(req), req.body);
    return { data: {} };
  });

  app.get('/technician/user', { ...asTech, schema: { querystring: profileQuery } }, async (req) => {
    const technician = findTechnician(db, requireTechnician(req));
    if (!technician) throw notFound();
    return answerOne(req, technicianResource, technician);
  });

  app.post('/technician/user/edit', { ...asTech, schema: { body: technicianBody } }, async (req) => {
    const id = requireTechnician(req);
    // Fields that need converting are taken out by name, and the rest travel in texts straight to
    // saveTechnician. A field added to technicianBody is therefore saved as sent unless it is also
    // picked out here.
    const { photos: sentPhotos, ext, order_open_status: open, height, weight, nation, education, ...texts } = req.body;
    const technician = findTechnician(db, id)!;
    const owners = uploadOwners(db, 'technician', id);
    const { avatar, work_credential, health_credential, other_credential } = texts;
    checkPictures(app.ctx, owners, { avatar, work_credential, health_credential, other_credential }, {
      avatar: technician.avatar,
      work_credential: technician.work_credential,
      health_credential: technician.health_credential,
      other_credential: technician.other_credential,
    });
    // The whole album counts as held, so a photo already in it may move to another position.
    const held = albumOf(technician);
    // Empty entries are dropped: a list of one empty text and one path keeps the path. An empty
    // list is still a value and is saved as [], which clears the album, while a list not sent
    // stays undefined.
    const photos = sentPhotos?.filter(Boolean);
    if (photos?.some((p) => !mayHold(db, owners, p, held))) throw invalid({ photos: FOREIGN_PICTURE });
    // Turns numbers into text, 165 into "165", and keeps undefined apart so that a field not sent
    // does not become the text "undefined".
    const fact = (v: string | number | undefined) => (v === undefined ? undefined : String(v));
    // Closing the account is a request on the linked customer account.
    if (ext) {
      // This write comes after the picture checks above, so a refused picture leaves the customer
      // account unchanged too.
      const user = findUser(db, technician.user_id)!;
      saveUser(db, user.id, { ext: extWithClose(user.ext, ext.is_close_user) });
    }
    // The converted fields follow the spread of texts. The open status becomes 1 for true or 1, 0
    // for false or 0, and stays undefined when it was not sent.
    saveTechnician(db, id, {
      ...texts,
      height: fact(height),
      weight: fact(weight),
      nation: fact(nation),
      education: fact(education),
      order_open_status: open === undefined ? undefined : Number(open) ? 1 : 0,
      photos: photos && JSON.stringify(photos),
    });
    return answerOne(req, technicianResource, findTechnician(db, id)!);
  });
};

export default routes;
