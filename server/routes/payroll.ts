// Signing with the payroll service: the app sends name and ID number once and is answered the
// address of the service's signing page; later calls without fields answer the page of the signing.
import type { FastifyRequest } from 'fastify';
import { requireUser } from '../lib/auth.ts';
import { invalid } from '../lib/errors.ts';
import { asUser, Fields, Text, Type, type RoutePlugin } from '../lib/schema.ts';
import { Checks } from '../lib/validate.ts';
import { maskId } from '../records/accounts.ts';
import { issuePageToken, signingOf, startSigning } from '../records/payroll.ts';

export const ID_CARD = /^[1-9]\d{5}(?:18|19|[23]\d)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/;

/** Where the service's signing pages live: a setting, else this server's own simulation. */
function signingPageBase(req: FastifyRequest): string {
  return (process.env.PAYROLL_URL ?? `${req.protocol}://${req.host}/dev/payroll`).replace(/\/+$/, '');
}

// Both empty: the page of the signing begun before.
const signing = Fields({ real_name: Type.Optional(Text(100)), id_card: Type.Optional(Text(30, { message: '请输入正确的身份证号码！' })) });

const routes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.post('/yunzhanghu/sign_h5', { preValidation: asUser, schema: { body: signing } }, async (req) => {
    const userId = requireUser(req);
    const realName = (req.body.real_name ?? '').trim();
    const idCard = (req.body.id_card ?? '').trim();
    const existing = signingOf(db, userId);
    let signingId: number;
    if (!realName && !idCard) {
      if (!existing) throw invalid({ real_name: '请输入姓名！' });
      signingId = existing.id;
    } else {
      if (existing?.signed_at) throw invalid({ real_name: '您已签约，无需重复签约' });
      new Checks()
        .required('real_name', realName, '请输入姓名！')
        .that('real_name', realName.length <= 30, '姓名不能超过30个字')
        .that('id_card', ID_CARD.test(idCard), '请输入正确的身份证号码！')
        .done();
      // The number goes to the service; only its ends stay here.
      signingId = startSigning(db, userId, realName, maskId(idCard.toUpperCase()));
    }
    return { data: { url: `${signingPageBase(req)}/sign/${issuePageToken(db, signingId)}` } };
  });
};

export default routes;
