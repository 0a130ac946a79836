// Test mode only (mounted only then): the operator's review of an identity verification, which happens outside the app.
import { invalid } from '../lib/errors.ts';
import { Fields, OneOf, PHONE_TEXT, Type, type RoutePlugin } from '../lib/schema.ts';
import { technicianIdByPhone, userIdByPhone } from '../records/accounts.ts';
import { reviewRealName } from '../records/technicianProfile.ts';

/**
 * Only 1 and 2 are accepted, so a review cannot put a verification back to the 0 that the
 * submitting routes answer with.
 */
const review = Fields({
  phone: PHONE_TEXT,
  edition: Type.Optional(OneOf(['technician', 'customer'])),
  // 1 passed, 2 failed
  status: Type.Union([Type.Literal(1), Type.Literal(2)], { 'x-message': '审核结果有误' }),
});

const routes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.post('/test/real-name/review', { schema: { body: review } }, async (req) => {
    // A missing edition counts as technician; only 'customer' selects the other side.
    const technician = req.body.edition !== 'customer';
    // The phone is looked up among the accounts of the chosen edition only, and the next call must
    // name the same kind of account as this lookup.
    const owner = technician ? technicianIdByPhone(db, req.body.phone) : userIdByPhone(db, req.body.phone);
    if (!owner) throw invalid({ phone: '没有这个账号' });
    reviewRealName(db, technician ? 'technician' : 'user', owner, req.body.status);
    return { data: { status: req.body.status } };
  });
};

export default routes;
