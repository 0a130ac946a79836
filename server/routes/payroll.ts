// Signing with the payroll service: the app sends name and ID number once and is answered the
// address of the service's signing page; later calls without fields answer the page of the signing.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireUser } from '../lib/auth.ts';
import { invalid } from '../lib/errors.ts';
import { text } from '../lib/query.ts';
import { bodyOf, Checks } from '../lib/validate.ts';
import { maskId } from '../records/accounts.ts';
import { issuePageToken, signingOf, startSigning } from '../records/payroll.ts';

export const ID_CARD = /^[1-9]\d{5}(?:18|19|[23]\d)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/;

/** Where the service's signing pages live: a setting, else this server's own simulation. */
function signingPageBase(req: FastifyRequest): string {
  return (process.env.PAYROLL_URL ?? `${req.protocol}://${req.host}/dev/payroll`).replace(/\/+$/, '');
}

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;

  app.post('/yunzhanghu/sign_h5', async (req) => {
    const userId = requireUser(req);
    const body = bodyOf(req);
    const realName = text(body.real_name).trim();
    const idCard = text(body.id_card).trim();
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
